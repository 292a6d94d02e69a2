/**
 * The consent panel: the user agreement and the privacy policy (each opened from its link), an accept
 * button that stores the consent and runs the caller's next step, and a refuse and a close button
 * that leave the panel up with a short explanation, since the game cannot start without consent.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { Tip } from '../../frame/popup/TipManager';
import { hasConsent, storeConsent } from './entryFlags';
import { PrivacyText } from './loadingConst';

/** The consent panel component. */
export class PrivacyPolicy extends Component {
  /** The panel with the texts and buttons. */
  panel: Node | null = null;
  /** The panel that shows the agreement or the policy. */
  textPanel: Node | null = null;

  private onAccept: (() => void) | null = null;

  /** Shows the panel; `callback` runs once, when the player accepts. */
  open(callback: () => void): void {
    this.onAccept = callback;
    this.node.active = true;
    if (this.panel) this.panel.active = true;
    if (this.textPanel) this.textPanel.active = false;
  }

  /** Accept: consent stored, panel gone, next step. */
  clickAccept(): void {
    storeConsent();
    const next = this.onAccept;
    this.onAccept = null;
    this.node.active = false;
    next?.();
  }

  /** Opens the user agreement alone (a link of the home screen); its back button closes everything. */
  openUserPanelHandle(): void {
    this.onAccept = null;
    this.node.active = true;
    if (this.panel) this.panel.active = false;
    this.showText(PrivacyText.agreementText);
  }

  /**
   * Refuse or close: before consent the panel stays, and says why; once consent is stored (the panel
   * opened again from a link) it only closes.
   */
  clickRefuse(): void {
    if (hasConsent()) {
      this.node.active = false;
      return;
    }
    Tip.show(LanguageManager.formatStr(PrivacyText.refused));
  }

  /** Opens the user agreement. */
  clickAgreement(): void {
    this.showText(PrivacyText.agreementText);
  }

  /** Opens the privacy policy. */
  clickPolicy(): void {
    this.showText(PrivacyText.policyText);
  }

  /** Closes the agreement or policy text. */
  clickCloseText(): void {
    if (this.textPanel) this.textPanel.active = false;
    if (this.panel && !this.panel.active) this.node.active = false;
  }

  private showText(text: string): void {
    if (!this.textPanel) return;
    const l = this.textPanel.getChildByName('text')?.getComponent(Label);
    if (l) l.string = LanguageManager.formatStr(text);
    this.textPanel.active = true;
  }
}

registerComponent('PrivacyPolicy', PrivacyPolicy);

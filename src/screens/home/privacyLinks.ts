/**
 * The home screen's privacy links: the privacy policy by the edition's kind (the game's own consent
 * panel on the mini-game editions, the host's on the native ones, none elsewhere) and the user
 * agreement, which every edition shows in the game's panel. The panel is loaded once per visit and
 * shown again on later taps; a load that fails is logged and the link works again.
 */
import { error } from '../../engine/log';
import type { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Prefab, instantiate } from '../../engine/Prefab';
import { AssetManager } from '../../frame/scene/AssetManager';
import { PrivacyPolicyType } from '../../platform/editions/editionEnums';
import { Platform } from '../../platform/Platform';

/** The consent panel's prefab in "resources". */
export const PRIVACY_PANEL_PREFAB = 'prefab/popup/PrivacyPolicy';

/** What the links call on the consent panel. */
interface PrivacyPanel {
  open(callback: () => void): void;
  openUserPanelHandle(): void;
}

function isPrivacyPanel(c: Component | null): c is Component & PrivacyPanel {
  const p = c as Partial<PrivacyPanel> | null;
  return typeof p?.open === 'function' && typeof p.openUserPanelHandle === 'function';
}

/** Whether the edition has a privacy policy the link can show. */
export function hasPrivacyLink(): boolean {
  return Platform.getConfig().privacyPolicyType !== PrivacyPolicyType.NO;
}

/** The two privacy links of one home visit. */
export class PrivacyLinks {
  /** The panel is being loaded. */
  isLoadPrivacy = false;
  private panel: (Component & PrivacyPanel) | null = null;

  constructor(private readonly home: Node) {}

  /** The privacy policy by the edition's kind. */
  clickPrivacy(): Promise<void> {
    const kind = Platform.getConfig().privacyPolicyType;
    if (kind === PrivacyPolicyType.NATIVE) {
      Platform.showPrivacyPolicy();
      return Promise.resolve();
    }
    if (kind === PrivacyPolicyType.NO) return Promise.resolve();
    return this.withPanel((panel) => panel.open(() => {}));
  }

  /** The user agreement, on every edition. */
  clickAppoint(): Promise<void> {
    return this.withPanel((panel) => panel.openUserPanelHandle());
  }

  private async withPanel(act: (panel: PrivacyPanel) => void): Promise<void> {
    if (this.panel?.node.isValid) {
      act(this.panel);
      return;
    }
    if (this.isLoadPrivacy) return;
    this.isLoadPrivacy = true;
    try {
      const prefab = await AssetManager.getRes('resources', PRIVACY_PANEL_PREFAB, Prefab);
      if (!prefab) throw new Error(PRIVACY_PANEL_PREFAB);
      if (!this.home.isValid) return;
      const node = instantiate(prefab);
      const panel = node.getComponent('PrivacyPolicy');
      if (!isPrivacyPanel(panel)) throw new Error('PrivacyPolicy component missing');
      this.home.addChild(node);
      this.panel = panel;
      act(panel);
    } catch (e) {
      error('[Home] 隐私面板加载失败：', e);
    } finally {
      this.isLoadPrivacy = false;
    }
  }
}

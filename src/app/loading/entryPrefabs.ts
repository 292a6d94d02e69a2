/**
 * The prefabs of the entry gates and the age notice, registered with their bundles: the login prompt
 * and the consent panel in "resources" (loaded by the loading screen itself), the age notice popup in
 * "gameBundle" (opened through the popup stack).
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Button } from '../../engine/components/Button';
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { BundleName } from '../../frame/scene/AssetConst';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { AgeTip } from './AgeTip';
import { AgeTipText, LOGIN_PREFAB, LoginText, PRIVACY_PREFAB, PrivacyText } from './loadingConst';
import { Login2 } from './Login2';
import { PrivacyPolicy } from './PrivacyPolicy';
import { box, button, label, sprite, wireButton } from '../../frame/view/uiNodes';

/** A player text in the player's language. */
function t(text: string): string {
  // The text is looked up while a prefab is being built, so the language must already be set when
  // a builder runs.
  return LanguageManager.formatStr(text);
}

/**
 * Each builder adds this as the root's first child, so the panels added later are drawn over it,
 * while the input blocker keeps touches from the screen behind.
 */
function fullMask(): Node {
  const mask = sprite('mask', 'mask', DESIGN_WIDTH, DESIGN_HEIGHT);
  mask.opacity = 160;
  mask.addComponent(BlockInputEvents);
  return mask;
}

/** Builds the login prompt. */
export function buildLoginPrompt(): Node {
  const root = box('Login', DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = fullMask();
  // Only the login prompt's mask can be tapped. `Login2` turns this button off in `onLoad` and on
  // again once the panel has been hidden by a cancel or a refused login.
  mask.addComponent(Button);
  root.addChild(mask);
  const content = sprite('content', 'bg_panel', 600, 460);
  content.addChild(label('welcome', t(LoginText.welcome), 36, 540, 50, 0, 150, '#333333'));
  content.addChild(label('text', t(LoginText.body), 28, 520, 140, 0, 40, '#333333'));
  // The two buttons sit at x 130 and -130, 260 apart; at 220 wide each, that leaves a gap of 40
  // between them.
  const login = button('loginBtn', 'btn_yellow', t(LoginText.login), 220, 84, 130, -140);
  const cancel = button('cancelBtn', 'btn_blue', t(LoginText.cancel), 220, 84, -130, -140);
  content.addChild(login);
  content.addChild(cancel);
  root.addChild(content);
  const prompt = root.addComponent(Login2);
  // Both fields are filled before the root joins a scene, because `onLoad` needs `mask` to switch
  // its button off.
  prompt.mask = mask;
  prompt.content = content;
  wireButton(login, () => prompt.clickLogin(), prompt);
  wireButton(cancel, () => prompt.clickCancel(), prompt);
  wireButton(mask, () => prompt.clickShowContent(), prompt);
  return root;
}

/** Builds the consent panel. */
export function buildPrivacyPolicy(): Node {
  const root = box('PrivacyPolicy', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(fullMask());
  const panel = sprite('panel', 'bg_panel', 620, 640);
  panel.addChild(label('title', t(PrivacyText.title), 36, 560, 50, 0, 250, '#333333'));
  panel.addChild(label('text', t(PrivacyText.body), 28, 540, 160, 0, 120, '#333333'));
  const agreement = button('agreementLink', 'white', t(PrivacyText.agreement), 220, 50, -120, 10);
  const policy = button('policyLink', 'white', t(PrivacyText.policy), 220, 50, 120, 10);
  const accept = button('acceptBtn', 'btn_yellow', t(PrivacyText.accept), 220, 84, 130, -200);
  const refuse = button('refuseBtn', 'btn_blue', t(PrivacyText.refuse), 220, 84, -130, -200);
  const close = button('closeBtn', 'btn_close', '', 64, 64, 270, 280);
  for (const n of [agreement, policy, accept, refuse, close]) panel.addChild(n);
  root.addChild(panel);
  const textPanel = sprite('textPanel', 'bg_panel', 620, 640);
  // `showText` finds this label by the name `text` and fills it with the agreement or the policy,
  // so one panel serves both and the name must not change.
  textPanel.addChild(label('text', '', 28, 540, 480, 0, 40, '#333333'));
  const back = button('backBtn', 'btn_blue', t('返回'), 220, 84, 0, -240);
  textPanel.addChild(back);
  // Hidden until a link is tapped. Being added after `panel`, it covers that panel when shown.
  textPanel.active = false;
  root.addChild(textPanel);
  const consent = root.addComponent(PrivacyPolicy);
  consent.panel = panel;
  consent.textPanel = textPanel;
  wireButton(accept, () => consent.clickAccept(), consent);
  wireButton(refuse, () => consent.clickRefuse(), consent);
  // Close and refuse share one handler: without stored consent the panel stays up with a tip, and
  // with it the panel just closes.
  wireButton(close, () => consent.clickRefuse(), consent);
  wireButton(agreement, () => consent.clickAgreement(), consent);
  wireButton(policy, () => consent.clickPolicy(), consent);
  // Going back returns to the consent panel, or closes everything when the agreement was opened
  // alone and `panel` is inactive.
  wireButton(back, () => consent.clickCloseText(), consent);
  return root;
}

/** Builds the age notice popup. */
export function buildAgeTip(): Node {
  const root = box('AgeTip', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(fullMask());
  const view = sprite('view', 'bg_panel', 600, 520);
  view.addChild(label('title', t(AgeTipText.title), 36, 540, 50, 0, 200, '#333333'));
  view.addChild(label('body', t(AgeTipText.body), 28, 520, 240, 0, 20, '#333333'));
  // At y -190 and 84 high the button spans -232 to -148, which keeps it below the body text,
  // ending at -100, and inside the panel's lower edge at -260.
  view.addChild(button('closeBtn', 'btn_yellow', t(AgeTipText.close), 220, 84, 0, -190));
  root.addChild(view);
  root.addComponent(AgeTip);
  return root;
}

/** The age notice, the one entry prefab opened through the popup stack. */
export const entryPopups: readonly PopupRegistration[] = [popup(PopupConst.AGE_TIP, buildAgeTip, AgeTip)];

/** Registers the three prefabs (called once by the start scene). */
export function registerEntryPrefabs(): void {
  // These two paths are the same constants that the loading screen and `Login2` pass to `getRes`,
  // so both sides must change together. The age notice is registered as a popup instead, since it
  // is opened through `PopupManager.show`.
  registerPrefab(BundleName.RESOURCES, LOGIN_PREFAB, buildLoginPrompt);
  registerPrefab(BundleName.RESOURCES, PRIVACY_PREFAB, buildPrivacyPolicy);
  registerPopups(entryPopups);
}

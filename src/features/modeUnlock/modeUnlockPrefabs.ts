/**
 * The four unlock popups built in code: a panel over a dimmed back with a title, what the video
 * unlocks, a give-up button and a video button. "ModeUnlock" and "UnlockNewMode" also show the mode's
 * banner (`img`) and the share of players who unlocked it (`rate`); "UnlockAllMode" shows the video
 * count on its video button (`amount`).
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { box, button, fitted, fittedLabel, label, sprite } from '../../frame/view/uiNodes';
import { ModeUnlcok } from './ModeUnlcok';
import { UnlockAllMode } from './UnlockAllMode';
import { UnlockNewMode } from './UnlockNewMode';
import { UnlockUgc } from './UnlockUgc';

const t = (text: string): string => LanguageManager.formatStr(text);

const BROWN = '#5a3a1a';
const PANEL_W = 600;
const BUTTON_Y = -190;

/** The popup's root: the dimmed back that takes every touch and the panel with its title. */
function panelRoot(name: string, title: string, height: number): { root: Node; panel: Node } {
  const root = box(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = sprite('mask', 'mask', 3000, 3000);
  mask.opacity = 180;
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const panel = sprite('panel', 'bg_panel', PANEL_W, height);
  panel.addChild(fittedLabel('title', t(title), 40, PANEL_W - 80, 0, height / 2 - 50, BROWN));
  root.addChild(panel);
  return { root, panel };
}

/** The give-up and video buttons; the video button carries the video mark and its caption node. */
function buttons(panel: Node, videoCaption: Node, y = BUTTON_Y): void {
  panel.addChild(button('giveUpBtn', 'btn_blue', t('放弃'), 220, 84, -140, y));
  const video = button('videoBtn', 'btn_yellow', '', 240, 84, 140, y);
  video.addChild(sprite('videoIcon', 'icon_video', 48, 40, -78, 0));
  video.addChild(videoCaption);
  panel.addChild(video);
}

function videoCaption(name: string, text: string): Node {
  return fitted(label(name, text, 30, 150, 42, 26, 0));
}

/** The single-mode popups: the banner, the share line and the buttons. */
function buildModePopup(name: string): Node {
  const { root, panel } = panelRoot(name, '解锁新主题', 560);
  panel.addChild(sprite('img', 'bg_popup', 500, 200, 0, 90));
  panel.addChild(fittedLabel('rate', '', 30, PANEL_W - 80, 0, -60, BROWN));
  buttons(panel, videoCaption('videoText', t('看视频解锁')));
  return root;
}

/** Builds "ModeUnlock". */
export function buildModeUnlock(): Node {
  return buildModePopup(PopupConst.MODE_UNLOCK);
}

/** Builds "UnlockNewMode". */
export function buildUnlockNewMode(): Node {
  return buildModePopup(PopupConst.UnlockNewMode);
}

/** Builds "UnlockAllMode". */
export function buildUnlockAllMode(): Node {
  const { root, panel } = panelRoot(PopupConst.UNLOCK_ALL_MODE, '解锁全部主题', 460);
  panel.addChild(label('desc', t('观看2次视频解锁全部主题'), 30, PANEL_W - 100, 120, 0, 40, BROWN));
  buttons(panel, videoCaption('amount', ''), -140);
  return root;
}

/** Builds "UnlockUgc". */
export function buildUnlockUgc(): Node {
  const { root, panel } = panelRoot(PopupConst.UNLOCK_UGC, '解锁关卡编辑器', 460);
  panel.addChild(label('desc', t('观看1次视频解锁关卡编辑器'), 30, PANEL_W - 100, 120, 0, 40, BROWN));
  buttons(panel, videoCaption('videoText', t('看视频解锁')), -140);
  return root;
}

/** The unlock popups. */
export const modeUnlockPopups: readonly PopupRegistration[] = [
  popup(PopupConst.MODE_UNLOCK, buildModeUnlock, ModeUnlcok),
  popup(PopupConst.UnlockNewMode, buildUnlockNewMode, UnlockNewMode),
  popup(PopupConst.UNLOCK_ALL_MODE, buildUnlockAllMode, UnlockAllMode),
  popup(PopupConst.UNLOCK_UGC, buildUnlockUgc, UnlockUgc),
];

/** Registers the unlock popups. */
export function registerModeUnlockPopups(): void {
  registerPopups(modeUnlockPopups);
}

/**
 * The pause and settings popup "Set", built in code: title, the three switches, the role-level
 * badges and the limited-box button, the extra-slot time line, the level's three choices (continue,
 * restart, back home; continue and back home hidden as laid out), the feedback button and the
 * version and filing lines.
 */
import { getComponentClass } from '../../../engine/Component';
import { HorizontalAlign, LabelOutline } from '../../../engine/components/Label';
import { Node } from '../../../engine/Node';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../../frame/popup/popupRegistry';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { box, fitted, label, sprite } from '../../../frame/view/uiNodes';
import { buildHeroLevelBadge, buildHeroLevelPlusBadge } from '../../../shop/role/rolePrefabs';
import { AudioSwitch, AudioSwitchType, type AudioSwitchTypeValue } from '../../../frame/widgets/AudioSwitch';
import { PausePopup } from './PausePopup';

const f = (text: string): string => LanguageManager.formatStr(text);

/** The operator's filing line (fixed layout text). */
export const OPERATOR_FILING = 'ICP备案号：浙ICP备2024000000号-1';

const TEXT = '#5a3a1a';

/** Gives a label its outline (titles on the ribbon). */
function outlined(node: Node): Node {
  node.addComponent(LabelOutline).width = 3;
  return node;
}

/** One switch row: its caption and the switch with its handle and its two labels. */
function switchRow(name: string, caption: string, type: AudioSwitchTypeValue, y: number): Node[] {
  const captionNode = fitted(label(name + 'Label', f(caption), 36, 260, 50, -120, y, TEXT));
  const sw = sprite(name, 'btn_green', 130, 60, 150, y);
  sw.addChild(label('on', f('开'), 26, 70, 40, -24, 0));
  sw.addChild(label('off', f('关'), 26, 70, 40, 24, 0));
  sw.addChild(sprite('switchHandle', 'yuan', 50, 50));
  sw.addComponent(AudioSwitch).type = type;
  return [captionNode, sw];
}

/** A choice button with its caption. */
function choice(name: string, frame: string, caption: string, y: number): Node {
  const btn = sprite(name, frame, 380, 96, 0, y);
  btn.addChild(fitted(label(name + 'Text', f(caption), 38, 340, 60)));
  return btn;
}

/** The node placed at a position. */
function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

/** The limited-box button: the store's own when registered, else its face with the countdown label. */
function limitBoxButton(): Node {
  const btn = sprite('limitBoxBtn', 'gift', 100, 100, 210, 40);
  btn.addChild(sprite('limitBoxLight', 'light', 140, 140));
  btn.addChild(label('gameTime', '', 24, 120, 34, 0, -62));
  btn.active = false;
  if (getComponentClass('limitBoxBtn')) btn.addComponent('limitBoxBtn');
  return btn;
}

/** A fresh "Set" popup. */
export function buildPausePopup(): Node {
  const children: Node[] = [
    sprite('titleRibbon', 'title_ribbon', 460, 96, 0, 452),
    outlined(label('title', f('设置'), 46, 400, 70, 0, 456)),
    sprite('noBtn', 'btn_close', 76, 76, 262, 460),
    ...switchRow('effectBtn', '音效', AudioSwitchType.Effect, 330),
    ...switchRow('musicBtn', '音乐', AudioSwitchType.Music, 240),
    ...switchRow('zhendongBtn', '震动', AudioSwitchType.Vibration, 150),
    at(buildHeroLevelBadge(), -175, 40),
    at(buildHeroLevelPlusBadge(), 35, 40),
    limitBoxButton(),
  ];
  const daily = box('dailyTimeRoot', 560, 50, 0, -60);
  // The caption ends where the time begins, whatever the language's length.
  daily.addChild(fitted(label('dailyTimeText', '', 28, 340, 44, -95, 0, TEXT), HorizontalAlign.RIGHT));
  daily.addChild(fitted(label('dailyTime', '', 28, 190, 44, 175, 0, '#2f8a2f'), HorizontalAlign.LEFT));
  children.push(daily);
  const cont = choice('continueBtn', 'btn_green', '继续游戏', -150);
  cont.active = false;
  const home = choice('backHomeBtn', 'btn_blue', '返回首页', -370);
  home.active = false;
  children.push(cont, choice('restartBtn', 'btn_yellow', '重新开始', -260), home);
  const feedback = sprite('feedbackBtn', 'btn_blue', 200, 60, -170, -455);
  feedback.addChild(fitted(label('feedbackText', f('用户反馈'), 26, 180, 40)));
  children.push(feedback);
  children.push(fitted(label('version', '', 22, 200, 30, 170, -448, TEXT)));
  children.push(fitted(label('recordNumber', '', 20, 300, 28, 120, -474, TEXT)));
  children.push(fitted(label('number', f(OPERATOR_FILING), 18, 540, 26, 0, -502, '#8a7a60')));
  const root = popupFrame(PopupConst.SET, 620, 1110, children);
  root.addComponent(PausePopup);
  return root;
}

/** The pause and settings popup "Set". */
export const pausePopups: readonly PopupRegistration[] = [popup(PopupConst.SET, buildPausePopup, PausePopup)];

/** Registers "Set" in "gameBundle". */
export function registerPausePrefab(): void {
  registerPopups(pausePopups);
}

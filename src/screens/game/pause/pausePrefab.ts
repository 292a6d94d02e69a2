/**
 * The pause and settings popup "Set", built in code: title, the three switches, the role-level
 * badges and the limited-box button, the extra-slot time line, the level's three choices (continue,
 * restart, back home; continue and back home hidden as laid out), the feedback button and the
 * version and filing lines.
 */
import { registerPrefab } from '../../../engine/assets/AssetManager';
import { getComponentClass } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst, POPUP_BUNDLE, POPUP_PREFAB_FOLDER } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { box, label, sprite, wireButton } from '../../../frame/view/uiNodes';
import { AudioSwitch, AudioSwitchType, type AudioSwitchTypeValue } from '../../../frame/widgets/AudioSwitch';
import { PausePopup } from './PausePopup';

const f = (text: string): string => LanguageManager.formatStr(text);

/** The operator's filing line (fixed layout text). */
export const OPERATOR_FILING = '网络文化经营许可证：浙网文〔2024〕0000-000号';

const TEXT = '#5a3a1a';

/** One switch row: its caption and the switch with its handle and its two labels. */
function switchRow(name: string, caption: string, type: AudioSwitchTypeValue, y: number): Node[] {
  const captionNode = label(name + 'Label', f(caption), 36, 260, 50, -120, y, TEXT);
  const sw = sprite(name, 'switch_bg', 130, 60, 150, y);
  sw.addChild(label('on', f('开'), 26, 60, 40, -26, 0));
  sw.addChild(label('off', f('关'), 26, 60, 40, 26, 0));
  sw.addChild(sprite('switchHandle', 'yuan', 50, 50));
  sw.addComponent(AudioSwitch).type = type;
  return [captionNode, sw];
}

/** A choice button with its caption. */
function choice(name: string, frame: string, caption: string, y: number): Node {
  const btn = sprite(name, frame, 380, 96, 0, y);
  btn.addChild(label(name + 'Text', f(caption), 38, 340, 60));
  return btn;
}

/** The role-level badge: the store's own when it is registered, else its level and a tap to the role page. */
function roleBadge(
  name: string,
  component: string,
  popup: string,
  x: number,
  y: number,
  caption: string,
): Node {
  const badge = sprite(name, 'btn_role', 120, 70, x, y);
  badge.addChild(label('level', caption, 28, 110, 40));
  badge.addChild(Object.assign(sprite('upgrade', 'arrow_up', 30, 30, 50, 26), { active: false }));
  if (getComponentClass(component)) badge.addComponent(component);
  else wireButton(badge, () => void PopupManager.show(popup), badge);
  return badge;
}

/** The limited-box button: the store's own when registered, else its face with the countdown label. */
function limitBoxButton(): Node {
  const btn = sprite('limitBoxBtn', 'gift', 100, 100, 200, 30);
  btn.addChild(sprite('limitBoxLight', 'light', 140, 140));
  btn.addChild(label('gameTime', '', 24, 120, 34, 0, -62));
  btn.active = false;
  if (getComponentClass('limitBoxBtn')) btn.addComponent('limitBoxBtn');
  return btn;
}

/** A fresh "Set" popup. */
export function buildPausePopup(): Node {
  const heroLevel = Math.max(1, Math.floor(LocalStorageManager.getNumber('heroLevel', 1)));
  const children: Node[] = [
    label('title', f('设置'), 50, 400, 70, 0, 455),
    sprite('noBtn', 'btn_close', 76, 76, 262, 460),
    ...switchRow('effectBtn', '音效', AudioSwitchType.Effect, 330),
    ...switchRow('musicBtn', '音乐', AudioSwitchType.Music, 240),
    ...switchRow('zhendongBtn', '震动', AudioSwitchType.Vibration, 150),
    roleBadge('heroLevelBtn', 'HeroLevel', 'RoleAttr', -190, 40, 'Lv' + heroLevel),
    roleBadge('heroLevelBtnPlus', 'HeroLevelPlus', 'RolePlus', -60, 40, '+'),
    limitBoxButton(),
  ];
  const daily = box('dailyTimeRoot', 560, 50, 0, -60);
  daily.addChild(label('dailyTimeText', '', 28, 360, 44, -90, 0, TEXT));
  daily.addChild(label('dailyTime', '', 28, 200, 44, 190, 0, '#2f8a2f'));
  children.push(daily);
  const cont = choice('continueBtn', 'btn_green', '继续游戏', -160);
  cont.active = false;
  const home = choice('backHomeBtn', 'btn_blue', '返回首页', -380);
  home.active = false;
  children.push(cont, choice('restartBtn', 'btn_yellow', '重新开始', -270), home);
  const feedback = sprite('feedbackBtn', 'btn_blue', 200, 60, -170, -465);
  feedback.addChild(label('feedbackText', f('用户反馈'), 26, 190, 40));
  children.push(feedback);
  children.push(label('version', '', 22, 200, 30, 170, -455, TEXT));
  children.push(label('recordNumber', '', 20, 300, 30, 120, -485, TEXT));
  const root = popupFrame(PopupConst.SET, 620, 1040, children);
  const content = root.getChildByName('content') as Node;
  content.addChild(label('number', f(OPERATOR_FILING), 18, 600, 28, 0, -545, '#e8e0d0'));
  root.addComponent(PausePopup);
  return root;
}

/** Registers "Set" in "gameBundle". */
export function registerPausePrefab(): void {
  registerPrefab(POPUP_BUNDLE, POPUP_PREFAB_FOLDER + PopupConst.SET, buildPausePopup);
}

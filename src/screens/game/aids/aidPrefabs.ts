/**
 * The in-level aid popups, the aid offers and the level hint, built in code: "Revive", "BreakTip",
 * "Skip", "TimeEnd", "Bore", "CryHelp", "MainVideoTip", "ShareTip", "Rule" and "Tip".
 */
import { LabelOutline } from '../../../engine/components/Label';
import type { Node } from '../../../engine/Node';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../../frame/popup/popupRegistry';
import { add, box, fitted, hidden, label, sprite } from '../../../frame/view/uiNodes';
import { Bore } from './Bore';
import { BREAK_EXIT_TEXT, BreakTip } from './BreakTip';
import { CryHelp } from './CryHelp';
import { MainVideoTip } from './MainVideoTip';
import { Revive } from './Revive';
import { Rule } from './Rule';
import { ShareTip } from './ShareTip';
import { Skip } from './Skip';
import { Tip } from './Tip';
import { TimeEnd } from './TimeEnd';

/**
 * Called while a builder runs, not when the module loads, so a popup built later takes its texts
 * from the language manager as it stands then.
 */
const f = (text: string): string => LanguageManager.formatStr(text);

/** Text colour on the popup plate. */
const TEXT = '#5a3a1a';
/** Plate width of the aid popups. */
const W = 600;

/** The title ribbon with its title at the plate's top. */
function titleNodes(text: string, top: number): Node[] {
  const title = fitted(label('title', text, 46, 400, 70, 0, top + 4));
  title.addComponent(LabelOutline).width = 3;
  // The ribbon is listed ahead of the title so that the text lies over it.
  return [sprite('titleRibbon', 'title_ribbon', 460, 96, 0, top), title];
}

/** The close cross at the plate's top right. */
function closeCross(name: string, top: number): Node {
  // The centre is at 300 - 38 = 262, half the cross's width inside the plate's edge, so its right
  // side ends level with the plate.
  return sprite(name, 'btn_close', 76, 76, W / 2 - 38, top + 8);
}

/** A caption button; `captionName` names its label. */
function captionButton(
  name: string,
  frame: string,
  caption: string,
  w: number,
  x: number,
  y: number,
  captionName = name + 'Text',
): Node {
  const btn = sprite(name, frame, w, 96, x, y);
  // The caption has to stay the button's first child: the builders that add an icon fetch it as
  // `children[0]` to move it aside. Its width leaves 20 on both sides, so a 240 button gives the
  // text 200.
  btn.addChild(fitted(label(captionName, caption, 34, w - 40, 60)));
  return btn;
}

/** A button with a caption and an icon at its left. */
function iconButton(name: string, frame: string, caption: string, x: number, y: number, icons: Node[]): Node {
  const btn = sprite(name, frame, 250, 96, x, y);
  for (const icon of icons) {
    // All icons of a button land on the same spot, so a caller that passes two must hide one; the
    // popup then swaps them. The caption is added after them, so unlike in `captionButton` it is
    // not the first child when there are icons.
    icon.setPosition(-88, 0);
    btn.addChild(icon);
  }
  btn.addChild(fitted(label(name + 'Text', caption, 30, 160, 60, 22, 0)));
  return btn;
}

/** A wrapped line of text on the plate. */
function line(name: string, text: string, y: number, h = 120, size = 32): Node {
  return fitted(label(name, text, size, W - 100, h, 0, y, TEXT));
}

/** A fresh "Revive". */
export function buildRevive(): Node {
  const icon = add(box('iconRoot', 200, 200, 0, 60), sprite('aixin', 'aixin', 160, 150));
  const video = captionButton('videoBtn', 'btn_green', f('确定'), 300, 0, -160);
  const caption = video.children[0] as Node;
  // Moves the caption right to make room for the video icon at the button's left.
  caption.setPosition(24, 0);
  video.addChild(sprite('videoIcon', 'video', 56, 48, -100, 0));
  const root = popupFrame(PopupConst.Revive, W, 560, [
    ...titleNodes(f('复活'), 250),
    closeCross('noBtn', 250),
    icon,
    line('text', f('是否复活？'), -50, 60),
    video,
  ]);
  // The component goes on once the whole tree is in place, an order the other builders here keep
  // too, so the nodes it works with already exist.
  root.addComponent(Revive);
  return root;
}

/** A fresh "BreakTip". */
export function buildBreakTip(): Node {
  // Builds a caption and its number. The number's label carries the bare name, which is how it is
  // found and filled; the '0' is a placeholder until then.
  const streakRow = (name: string, caption: string, y: number): Node[] => [
    fitted(label(name + 'Label', f(caption), 32, 300, 50, -60, y, TEXT)),
    label(name, '0', 36, 120, 50, 150, y, '#d9480f'),
  ];
  // The plate starts with the leaving wording. When the restart mark is set, the text and the
  // label 'noBtnText' are changed to the restart wording, so that label keeps its own name instead
  // of one derived from 'noBtn2'.
  const root = popupFrame(PopupConst.BreakTip, W, 640, [
    ...titleNodes(f('提 示'), 290),
    closeCross('noBtn', 290),
    line('text', f(BREAK_EXIT_TEXT), 140, 130),
    ...streakRow('streakAmount', '当前连胜：', 20),
    ...streakRow('maxStreakAmount', '最高连胜：', -50),
    captionButton('noBtn2', 'btn_yellow', f('残忍退出'), 240, -135, -200, 'noBtnText'),
    captionButton('yesBtn', 'btn_green', f('继续游戏'), 240, 135, -200),
  ]);
  root.addComponent(BreakTip);
  return root;
}

/** A fresh "Skip". */
export function buildSkip(): Node {
  // The 2 in the text is fixed, so it has to agree with the number of keys that `Skip` takes. The
  // 'keyAmount' label starts empty.
  const root = popupFrame(PopupConst.SKIP, W, 560, [
    ...titleNodes(f('跳过本关'), 250),
    sprite('keyIcon', 'key', 120, 120, 0, 110),
    line('text', f('消耗2把钥匙跳过本关？'), 0, 80),
    fitted(label('keyAmount', '', 30, 400, 50, 0, -70, TEXT)),
    captionButton('giveUpBtn', 'btn_yellow', f('放弃'), 240, -135, -180),
    captionButton('defineBtn', 'btn_green', f('确定'), 240, 135, -180),
  ]);
  root.addComponent(Skip);
  return root;
}

/** A fresh "TimeEnd". */
export function buildTimeEnd(): Node {
  // Both icons sit on one spot with the video showing. While restart shares remain and sharing is
  // on, the share icon is shown.
  const yes = iconButton('yesBtn', 'btn_green', f('重新开始'), -140, -40, [
    sprite('addTimeVideoIcon', 'video', 50, 44),
    hidden(sprite('addTimeShareIcon', 'share', 50, 44)),
  ]);
  // The hint's icons sit on the button the player sees; the other hint button is never shown.
  const answer = hidden(iconButton('answerBtn', 'btn_blue', f('提示'), 140, -40, []));
  const answer2 = iconButton('answerBtn2', 'btn_blue', f('提示'), 140, -40, [
    sprite('tipVideoIcon', 'video', 50, 44),
    hidden(sprite('tipShareIcon', 'share', 50, 44)),
  ]);
  // The skip, card and share buttons start hidden because they depend on the mode, the switches
  // and the platform. What is visible without them is the restart button, the hint button and the
  // cross.
  const root = popupFrame(PopupConst.TimeEnd, W, 760, [
    ...titleNodes(f('时间到'), 350),
    sprite('clock', 'hourglass', 120, 120, 0, 220),
    line('text', f('时间用完了！'), 110, 60),
    yes,
    answer,
    answer2,
    hidden(
      iconButton('jumpBtn', 'btn_yellow', f('跳过本关'), -140, -160, [
        sprite('jumpVideoIcon', 'video', 50, 44),
      ]),
    ),
    hidden(
      iconButton('yesCardBtn', 'btn_yellow', f('万能卡跳关'), 140, -160, [
        sprite('cardIcon', 'card', 50, 44),
      ]),
    ),
    hidden(captionButton('resortBtn', 'btn_blue', f('分享'), 240, 0, -280)),
    // Closing the time-up popup gives the level up.
    closeCross('noBtn', 350),
  ]);
  root.addComponent(TimeEnd);
  return root;
}

/** A fresh "Bore". */
export function buildBore(): Node {
  const yes = iconButton('yesBtn', 'btn_green', f('使用'), -140, -90, [
    sprite('boreVideoIcon', 'video', 50, 44),
  ]);
  // Added after `iconButton` has placed its own icons, so the position is given by hand; it
  // repeats the -88, 0 used there to cover the same spot as the video icon.
  yes.addChild(hidden(sprite('boreShareIcon', 'share', 50, 44, -88, 0)));
  // Hiding the badge hides the count inside it, so the two are switched together. It sits at the
  // button's upper right corner.
  const timesBg = hidden(sprite('boreTimesBg', 'yuan', 56, 56, 110, 36));
  timesBg.addChild(label('boreTimes', '0', 28, 50, 40, 0, 0, '#d9480f'));
  yes.addChild(timesBg);
  const buy = sprite('btn1', 'btn_yellow', 250, 96, 140, -90);
  const face = box('face', 250, 96);
  face.addChild(fitted(label('price', '$2.99', 34, 200, 60)));
  buy.addChild(face);
  const root = popupFrame(PopupConst.Bore, W, 640, [
    ...titleNodes(f('打孔'), 290),
    closeCross('noBtn', 290),
    sprite('boreIcon', 'hammer', 120, 120, 0, 160),
    line('text', f('打开一个新孔位'), 50, 60),
    yes,
    buy,
    fitted(label('1', f('打孔x9 提示x2'), 26, 250, 40, 140, -165, TEXT)),
    captionButton('shopBtn', 'btn_blue', f('商店'), 240, 0, -240),
  ]);
  root.addComponent(Bore);
  return root;
}

/** A fresh "CryHelp". */
export function buildCryHelp(): Node {
  const root = popupFrame(PopupConst.CRY_HELP, W, 560, [
    ...titleNodes(f('救命！'), 250),
    closeCross('noBtn', 250),
    sprite('helpIcon', 'light', 140, 140, 0, 110),
    line('text', f('分享给好友，请他们帮你解锁本关的提示'), -20, 100),
    captionButton('shareBtn', 'btn_green', f('喊人'), 300, 0, -170),
  ]);
  root.addComponent(CryHelp);
  return root;
}

/** The four aid icons of the offers, in the kinds' icon order (restart, hint, bore, undo). */
function aidIcons(name: string): Node {
  // The order is a contract with `showAidFace`, which shows the child whose index equals the aid's
  // `icon`: 0 is restart, 1 the hint, 2 the bore and 3 the undo. Moving a child would put the
  // wrong picture on an offer.
  return add(
    box(name, 160, 160, 0, 110),
    sprite('restart', 'icon_restart', 140, 140),
    hidden(sprite('tip', 'light', 140, 140)),
    hidden(sprite('bore', 'hammer', 140, 140)),
    hidden(sprite('chehui', 'arrow_up', 140, 140)),
  );
}

/** An offer for a video or a share: the aid's face and the paying button. */
function buildAidOffer(name: string, caption: string, icon: string): Node {
  // The paying button is 'shareBtn' in both offers, even where it plays a video; the caption and
  // the icon tell them apart.
  const pay = captionButton('shareBtn', 'btn_green', caption, 300, 0, -170);
  (pay.children[0] as Node).setPosition(24, 0);
  pay.addChild(sprite('payIcon', icon, 56, 48, -100, 0));
  // The names 'title', 'line' and 'iconSp' are the ones `showAidFace` fills. For an aid with a
  // negative icon it returns early, so the restart face built here is what stays visible.
  return popupFrame(name, W, 560, [
    ...titleNodes(f('重置'), 250),
    closeCross('noBtn', 250),
    aidIcons('iconSp'),
    line('line', f('重置本小关'), -20, 60),
    pay,
  ]);
}

/** A fresh "MainVideoTip". */
export function buildMainVideoTip(): Node {
  const root = buildAidOffer(PopupConst.MainVideoTip, f('免费'), 'video');
  root.addComponent(MainVideoTip);
  return root;
}

/** A fresh "ShareTip". */
export function buildShareTip(): Node {
  const root = buildAidOffer(PopupConst.ShareTip, f('分享'), 'share');
  root.addComponent(ShareTip);
  return root;
}

/** A fresh "Rule". */
export function buildRule(): Node {
  // This list has its own order and one more picture than the offers' list: the undo is at 2 here
  // but at 3 there, and the bore comes last. An index meant for one list must not be used on the
  // other.
  const icons = add(
    box('iconRoot', 160, 160, 0, 130),
    sprite('restart', 'icon_restart', 140, 140),
    hidden(sprite('tip', 'light', 140, 140)),
    hidden(sprite('chehui', 'arrow_up', 140, 140)),
    hidden(sprite('screw', 'clear', 140, 140)),
    hidden(sprite('bore', 'hammer', 140, 140)),
  );
  // The card picture and its count share a parent, so one switch hides both on an edition without
  // purchases.
  const card = box('universalCard', 200, 60, 0, -60);
  card.addChild(sprite('cardIcon', 'card', 50, 60, -40, 0));
  card.addChild(label('cardAmount', '0', 32, 100, 50, 30, 0, TEXT));
  const cardBtn = captionButton('cardBtn', 'btn_yellow', f('使用'), 240, -135, -190);
  const videoBtn = captionButton('videoBtn', 'btn_green', f('免费'), 240, 135, -190);
  (videoBtn.children[0] as Node).setPosition(24, 0);
  videoBtn.addChild(sprite('videoIcon', 'video', 50, 44, -80, 0));
  const root = popupFrame(PopupConst.Rule, W, 620, [
    ...titleNodes(f('重置'), 280),
    closeCross('noBtn', 280),
    icons,
    line('line', f('重置本小关'), 20, 90),
    card,
    cardBtn,
    videoBtn,
  ]);
  root.addComponent(Rule);
  return root;
}

/** A fresh "Tip". */
export function buildTip(): Node {
  // The text and the picture box both start hidden, since a level has one, the other or neither.
  // With no row for the level the text stays hidden and empty.
  const root = popupFrame(PopupConst.TIP, W, 700, [
    ...titleNodes(f('提示'), 320),
    hidden(line('text', '', 60, 360, 34)),
    hidden(box('img', 500, 400, 60)),
    captionButton('defineBtn', 'btn_green', f('确定'), 280, 0, -260),
  ]);
  root.addComponent(Tip);
  return root;
}

/** The aid popups, the aid offers and the level hint. */
export const aidPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Revive, buildRevive, Revive),
  popup(PopupConst.BreakTip, buildBreakTip, BreakTip),
  popup(PopupConst.SKIP, buildSkip, Skip),
  popup(PopupConst.TimeEnd, buildTimeEnd, TimeEnd),
  popup(PopupConst.Bore, buildBore, Bore),
  popup(PopupConst.CRY_HELP, buildCryHelp, CryHelp),
  popup(PopupConst.MainVideoTip, buildMainVideoTip, MainVideoTip),
  popup(PopupConst.ShareTip, buildShareTip, ShareTip),
  popup(PopupConst.Rule, buildRule, Rule),
  popup(PopupConst.TIP, buildTip, Tip),
];

/** Registers the aid popups in "gameBundle". */
export function registerAidPopups(): void {
  // Has to run before one of these popups is shown by name, since it ties the names to their
  // builders and classes.
  registerPopups(aidPopups);
}

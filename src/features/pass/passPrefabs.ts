/**
 * The pass screens' prefabs, built in code and registered as "prefab/popup/<name>" of "gameBundle":
 * the list "Pass" with its entry "PassItem", the purchase popup "Pass2" and the rules "PassTip".
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { HorizontalAlign, Label, LabelOutline } from '../../engine/components/Label';
import { Mask } from '../../engine/components/Mask';
import { ScrollView } from '../../engine/components/ScrollView';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { add, box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../frame/view/uiNodes';
import { DynamicScrollPlus } from '../../frame/widgets/DynamicScrollPlus';
import { CardPiece } from '../../shop/counters/ResourceCounters';
import { ShopItem } from '../../shop/shopItem/ShopItem';
import { Pass } from './Pass';
import { Pass2 } from './Pass2';
import { PassItem } from './PassItem';
import { PassTip } from './PassTip';
import { GOLD_PASS_GOODS, ULTIMATE_PASS_GOODS } from './PassSystem';

/**
 * Called inside the builders, so a text is formatted each time a popup is built and not once at
 * module load. `passOffer` and `ruleLine` take the raw text and call this themselves, while
 * `passText` and `passCaption` expect the finished text.
 */
const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of texts on the pale plates. */
export const PASS_BROWN = '#5a3a1a';
/** Width of one list entry. */
export const PASS_ITEM_WIDTH = 640;
/** Height of one list entry. */
export const PASS_ITEM_HEIGHT = 136;

/** A label that shrinks into its box. */
export function passText(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = PASS_BROWN,
  lines = 1,
): Node {
  // The box allows 1.4 times the font size per line: size 26 on two lines gives 72.8, rounded to
  // 73.
  const height = Math.round(size * 1.4 * lines);
  return fitted(label(name, value, size, width, height, x, y, color), HorizontalAlign.CENTER);
}

/** An outlined white caption for coloured plates. */
export function passCaption(name: string, value: string, size: number, width: number, x = 0, y = 0): Node {
  const node = passText(name, value, size, width, x, y, '#ffffff');
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(60, 40, 20, 255);
  outline.width = 2;
  return node;
}

/** A coloured button with an outlined caption. */
export function passButton(
  name: string,
  frame: string,
  caption: string,
  w: number,
  h: number,
  x: number,
  y: number,
): Node {
  // The caption scales with the button: a height of 100 gives size 42, a height of 58 gives 24,
  // and its box stays 10 inside the left and right edges. Its node takes the button's name plus
  // "Text", so renaming a button renames its caption too.
  return add(
    sprite(name, frame, w, h, x, y),
    passCaption(name + 'Text', caption, Math.round(h * 0.42), w - 20),
  );
}

/** One side of an entry: icon, amount, claim button, tick, lock and claim effect. */
function side(k: 0 | 1, iconX: number, buttonX: number): Node[] {
  // The side number is part of the node names, so both halves can sit in one entry and still be
  // found apart. It is the same 0 (free) and 1 (paid) that a claim stores.
  const icon = sprite(
    `icon${k}`,
    k === 0 ? 'texture/collectGem/fullScreenAttack' : 'texture/signIn/card',
    76,
    76,
    iconX,
    12,
  );
  // Button, tick and lock share one spot, so they cover each other if more than one is shown. They
  // start hidden, as does the effect, so a new entry has just an icon and an amount on each side
  // until its state is applied.
  return [
    icon,
    passText(`amount${k}`, 'x1', 26, 110, iconX, -42),
    hidden(passButton(`receiveBtn${k}`, 'btn_green', f('领取'), 128, 58, buttonX, 0)),
    hidden(sprite(`gou${k}`, 'gou3', 56, 56, buttonX, 0)),
    hidden(sprite(`lock${k}`, 'img_suo', 46, 54, buttonX, 0)),
    hidden(skeletonNode(`longling_texiao${k}`, 'spine/f29086/texiao_home', 130, 130, iconX, 12)),
  ];
}

/** One entry of the pass list. */
export function buildPassItem(): Node {
  const root = box('PassItem', PASS_ITEM_WIDTH, PASS_ITEM_HEIGHT);
  // The two plates span x -315 to -45 and 45 to 315, which leaves a 90-wide gap for the track and
  // the 66-wide level badge. The sides are not mirrored: on both, the icon is left of the button,
  // and a 128-wide button at -110 or 250 ends 1 short of its plate's right edge.
  add(
    root,
    sprite('bg0', 'bg_item', 270, 124, -180, 0),
    sprite('bg1', 'bg_item', 270, 124, 180, 0),
    sprite('track', 'bg_jindu', 22, PASS_ITEM_HEIGHT, 0, 0),
    hidden(sprite('fill', 'progress_fill', 22, PASS_ITEM_HEIGHT, 0, 0)),
    add(sprite('levelBg', 'yuan', 66, 66), passCaption('level', '1', 30, 60)),
    ...side(0, -250, -110),
    ...side(1, 110, 250),
    hidden(skeletonNode('emoji', 'spine/f29086/role0', 90, 90, 0, 48)),
  );
  root.addComponent(PassItem);
  return root;
}

/** The prefab of the list entries. */
export const passItemPrefab = new Prefab('PassItem', buildPassItem);

/** The pass list popup. */
export function buildPass(): Node {
  // Shared by the scroll, its viewport and the initial content. Centred at y -54, the list reaches
  // from -434 to 326, between the column titles at 362 and the top of the buy button at -465; a
  // taller list has to move one of them.
  const listHeight = 760;
  const scroll = box('scroll', PASS_ITEM_WIDTH + 20, listHeight, 0, -54);
  const viewport = add(
    box('view', PASS_ITEM_WIDTH + 20, listHeight),
    box('content', PASS_ITEM_WIDTH, listHeight),
  );
  // The mask belongs on the viewport, not on the content: the viewport stays in place and clips
  // while the content slides beneath it.
  viewport.addComponent(Mask);
  scroll.addChild(viewport);
  const sv = scroll.addComponent(ScrollView);
  // `viewport` is the outer node, since `add` returns its first argument, so the content has to be
  // fetched back by name.
  sv.content = viewport.getChildByName('content');
  const list = scroll.addComponent(DynamicScrollPlus);
  list.itemPrefab = passItemPrefab;
  // With entries 136 high this makes a step of 144, so a little over five entries fit into the
  // 760-high window.
  list.spacingY = 8;
  list.borderTop = 6;
  list.borderBot = 6;
  const counter = hidden(
    add(
      sprite('cardPieceBtn', 'bg_tishi2', 170, 56, 200, 560),
      sprite('icon', 'cardPiece', 50, 50, -55, 0),
      passCaption('amount', '0', 28, 100, 25, 0),
    ),
  );
  counter.addComponent(CardPiece);
  // The node names are what the view looks up, so they can't be changed here alone. "level" also
  // occurs in every list entry, but that one belongs to the entry's own prefab. The "0/30" matches
  // a fresh season: `passNeed` gives 30 at level 0 without the ultimate pass.
  const header = [
    add(sprite('title', 'bg_title', 420, 90, 0, 575), passCaption('titleText', f('通行证'), 44, 380)),
    sprite('noBtn', 'btn_close', 76, 76, 300, 580),
    add(sprite('levelPlate', 'icon_pass', 110, 110, -250, 455), passCaption('level', '1', 40, 90, 0, -4)),
    sprite('progressBg', 'bg_tishi2', 392, 40, 10, 470),
    add(filledBar('progress', 'progressBar', 380, 30, 10, 470), passCaption('progressText', '0/30', 24, 360)),
    add(
      box('timeRoot', 380, 40, 10, 418),
      sprite('shizhong', 'slowDown', 34, 34, -120, 0),
      passText('time', '', 26, 230, 20, 0),
    ),
    passButton('ruleBtn', 'btn_blue', '?', 72, 72, 270, 455),
    passText('freeTitle', f('免费'), 28, 200, -180, 362),
    passText('paidTitle', f('黄金通行证'), 28, 240, 180, 362),
  ];
  // Built visible, unlike the claim buttons: the popup has to hide it once either pass is owned.
  const yes = passButton('yesBtn', 'btn_yellow', f('激活黄金通行证'), 420, 100, 0, -515);
  const root = popupFrame(PopupConst.Pass, 700, 1240, [...header, scroll, yes, counter]);
  root.addComponent(Pass);
  return root;
}

/** One pass on sale: its name, its line and its buy button. */
function passOffer(name: string, goods: string, title: string, line: string, y: number, frame: string): Node {
  const item = add(
    box(goods, 180, 80, 170, -40),
    add(sprite('yesBtn', 'btn_green', 180, 80), passCaption('price', '', 32, 160)),
  );
  // The goods id ties the button to its effect: `takePurchaseGrant` compares against the same
  // `ULTIMATE_PASS_GOODS` constant before it adds levels. The id also names the item's node.
  item.addComponent(ShopItem).goodsID = goods;
  return add(
    box(name, 560, 250, 0, y),
    sprite('plate', frame, 560, 250),
    sprite('passIcon', 'icon_pass', 110, 110, -200, 20),
    passText('name', f(title), 36, 330, 50, 60),
    passText('line', f(line), 26, 330, 50, 0, PASS_BROWN, 2),
    item,
  );
}

/** The pass purchase popup. */
export function buildPass2(): Node {
  // The offers are 250 high and 280 apart, which leaves a gap of 30 between them and room for the
  // time row below. The ultimate offer's text spells out its two levels, so it must be edited
  // together with `ULTIMATE_EXTRA_LEVELS`.
  const root = popupFrame(PopupConst.Pass2, 640, 860, [
    add(sprite('title', 'bg_title', 420, 90, 0, 380), passCaption('titleText', f('通行证'), 44, 380)),
    sprite('noBtn', 'btn_close', 76, 76, 275, 385),
    passOffer('day0', GOLD_PASS_GOODS, '黄金通行证', '黄金通行证解锁额外奖励', 170, 'bg_item'),
    passOffer('day1', ULTIMATE_PASS_GOODS, '终极通行证', '直接提升2级', -110, 'bg_item_purple'),
    add(
      box('timeRoot', 400, 40, 0, -320),
      sprite('shizhong', 'slowDown', 34, 34, -130, 0),
      passText('passTime', '', 28, 260, 20, 0),
    ),
  ]);
  root.addComponent(Pass2);
  return root;
}

/** One rule line of a rules popup: picture and text. */
export function ruleLine(index: number, picture: string, text: string, y: number): Node {
  // The name must be the bare index, because `revealLines` finds the lines as "0", "1" and so on,
  // and silently skips a number it doesn't find.
  const line = box(String(index), 560, 130, 0, y);
  return add(line, sprite('pic', picture, 100, 100, -210, 0), passCaption('text', f(text), 34, 380, 60, 0));
}

/** A rules popup: the stack's dimming "mask", and the whole screen as `noBtn`; `lines` go into its `content`. */
export function rulesFrame(name: string, lines: Node[]): Node {
  const root = box(name, 750, 1334);
  const mask = sprite('mask', 'mask', 3000, 3000);
  // Swallows touches, so a tap on the rules can't reach the popup or screen beneath.
  mask.addComponent(BlockInputEvents);
  // An invisible box as large as the mask. At 3000 by 3000 both extend well past the 750 by 1334
  // root, so a tap beside the design area still counts.
  const no = box('noBtn', 3000, 3000);
  const content = add(box('content', 640, 900), ...lines);
  return add(root, mask, no, content);
}

/** The pass rules popup. */
export function buildPassTip(): Node {
  // The children must run from "0" to "5" without a gap, since `PassTip` reveals exactly six. The
  // last one is treated as the hint: on the first showing it waits 1.33 seconds, whereas the arrow
  // "4" starts after 4 × 0.25 = 1 second. Another line means renumbering the hint and raising that
  // count.
  const root = rulesFrame(PopupConst.PassTip, [
    ruleLine(0, 'icon_start', '通过关卡', 330),
    ruleLine(1, 'icon_pass', '收集积分提升等级', 170),
    ruleLine(2, 'icon_gift1', '获得奖励', 10),
    ruleLine(3, 'icon_pass', '黄金通行证解锁额外奖励', -150),
    add(box('4', 560, 60, 0, -250), sprite('arrow', 'arrow', 60, 40)),
    add(box('5', 560, 60, 0, -380), passCaption('hint', f('任意点击关闭'), 30, 500)),
  ]);
  root.addComponent(PassTip);
  return root;
}

/** The pass popups. */
export const passPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Pass, buildPass, Pass),
  popup(PopupConst.Pass2, buildPass2, Pass2),
  popup(PopupConst.PassTip, buildPassTip, PassTip),
];

/** Registers the pass popups. */
export function registerPassPopups(): void {
  registerPopups(passPopups);
}

/** The label of a node, for the views' tests. */
export function labelOf(node: Node | null | undefined): string {
  // A missing node, a node without a label and an empty label all give "", so a test that expects
  // "" can't tell them apart.
  return node?.getComponent(Label)?.string ?? '';
}

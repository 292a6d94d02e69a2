/**
 * The jigsaw popups built in code: the album "Jigsaw" (twelve cards over the picture, the gift area,
 * the bars, the chests and their tips), the rules "JigsawTip", the finished picture "JigsawCard", and
 * the piece counter `JigsawPieceBtn`.
 */
import { Node } from '../../engine/Node';
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../frame/view/uiNodes';
import { VIPSystem } from '../../shop/vip/VIPSystem';
import { Jigsaw, jigsawTextures } from './Jigsaw';
import { JIGSAW_CHESTS, JIGSAW_CARDS, PIECES_PER_DRAW, REPEAT_BAR_FULL, VIDEO_PIECES } from './JigsawAlbum';
import { JigsawCard } from './JigsawCard';
import { JigsawPieceBtn } from './JigsawPieceBtn';
import { JigsawTip } from './JigsawTip';

/**
 * Called inside the builders, so a text is fetched from LanguageManager each time a popup is
 * built, not once when the module loads.
 */
const f = (text: string, ...values: (string | number)[]): string =>
  LanguageManager.formatStr(text, ...values);

const BROWN = '#5a3a1a';
/**
 * Side of one square grid cell. With 3 columns, twelve cards make 4 rows and a picture of 450 by
 * 600.
 */
const CARD = 150;
const COLS = 3;
const PICTURE_Y = 160;

/** A full-screen root: the dimmed back that takes every touch, and the popup's own nodes. */
function screenRoot(name: string, children: Node[]): Node {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  // Added first so it lies beneath the popup's own nodes, and far larger than the 750 by 1334 root
  // so the dimming reaches past its edges.
  const mask = sprite('mask', 'mask', 3000, 3000);
  mask.opacity = 220;
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  root.addChild(sprite('screenBg', 'bg_popup', 750, 1800));
  for (const child of children) root.addChild(child);
  return root;
}

/**
 * Stacks four layers of the same centre. The order of the returned list matters: the card backs
 * must come after the picture to cover it, and the grid lines after the backs.
 */
function pictureArea(): Node[] {
  const art = jigsawTextures(4);
  const width = CARD * COLS;
  const height = CARD * (JIGSAW_CARDS / COLS);
  const frame = sprite('frame', 'bg_popup', width + 40, height + 40, 0, PICTURE_Y);
  const skin = sprite('skin', art.picture, width, height, 0, PICTURE_Y);
  const layout = box('layout', width, height, 0, PICTURE_Y);
  for (let i = 0; i < JIGSAW_CARDS; i++) {
    // Positions are cell centres measured from the middle of the layout, row by row from the top
    // left. Card 7 is column 1, row 2: x = -225 + 75 + 150 = 0, y = 300 - 75 - 300 = -75. The node
    // name is the card index, 0 to 11.
    const x = -width / 2 + CARD / 2 + (i % COLS) * CARD;
    const y = height / 2 - CARD / 2 - Math.floor(i / COLS) * CARD;
    // Four units less than the cell leave a gap between neighbours as wide as a grid line.
    layout.addChild(sprite(String(i), art.back, CARD - 4, CARD - 4, x, y));
  }
  const line = box('line', width, height, 0, PICTURE_Y);
  for (let c = 1; c < COLS; c++) line.addChild(sprite(`v${c}`, 'white', 4, height, -width / 2 + c * CARD, 0));
  for (let r = 1; r < JIGSAW_CARDS / COLS; r++)
    line.addChild(sprite(`h${r}`, 'white', width, 4, 0, height / 2 - r * CARD));
  return [frame, skin, layout, line];
}

/**
 * Builds the hidden bubble listing what chest i pays, read from JIGSAW_CHESTS so that text and
 * payment agree. An index without a chest gives an empty bubble.
 */
function chestTip(i: number): Node {
  const chest = JIGSAW_CHESTS[i];
  const tip = hidden(sprite(`tip${i}`, 'bg_bubble', 250, 150, 0, 140));
  if (!chest) return tip;
  // Two lines, or three when the chest pays attacks; chest 0 pays none and gets two. They sit at y
  // 40, 2 and -36.
  const lines = [
    f('万能卡碎片') + ' x' + chest.cardPiece,
    VIPSystem.getVipLabel(chest.vip),
    ...(chest.fullScreenAttack > 0 ? [f('全屏攻击') + ' x' + chest.fullScreenAttack] : []),
  ];
  lines.forEach((text, k) =>
    tip.addChild(fitted(label(`line${k}`, text, 24, 230, 34, 0, 40 - k * 38, BROWN))),
  );
  return tip;
}

function cardBar(): Node[] {
  const y = -300;
  const root = box('cardRoot', 560, 200, 0, y);
  root.addChild(sprite('cardProBg', 'progress_bg', 520, 30, 0, 0));
  root.addChild(filledBar('progressImg', 'progress_fill', 508, 20, 0, 0));
  root.addChild(fitted(label('cardPro', `0/${JIGSAW_CARDS}`, 24, 120, 30, 0, 0)));
  JIGSAW_CHESTS.forEach((chest, i) => {
    // A chest stands at its share of the 520-wide bar: 3 cards give -130, 6 give 0 and 12 give
    // 260. The last one is then drawn in by 20 to 240.
    const x = -260 + (chest.cards / JIGSAW_CARDS) * 520;
    const at = i === JIGSAW_CHESTS.length - 1 ? x - 20 : x;
    const mark = box(`progress${i}Root`, 100, 100, at, 0);
    mark.addChild(sprite('boxBg', 'bg_item', 96, 96, 0, 58));
    mark.addChild(hidden(sprite('boxBgFull', 'light', 110, 110, 0, 58)));
    mark.addChild(label('need', String(chest.cards), 26, 60, 30, 0, -36, BROWN));
    root.addChild(mark);
    // The button is a sibling of the mark, not its child, so it repeats the mark's x and the 58
    // height of boxBg to lie on top of it.
    const btn = skeletonNode(`box${i}Btn`, 'spine/effect/baoxiang', 90, 90, at, 58, false);
    btn.addChild(sprite('icon', 'icon_chest', 80, 80));
    root.addChild(btn);
    const tip = chestTip(i);
    // Replaces the x of 0 from chestTip. The last chest's 240 becomes 150, so the 250-wide bubble
    // ends at 275, inside the screen's half width of 375.
    tip.x = Math.max(-150, Math.min(150, at));
    root.addChild(tip);
  });
  return [root];
}

/**
 * Holds two faces in one place: the plain caption, visible at first, and the hidden panel with the
 * bar and its attack icon. Showing the panel without hiding the caption would overlap them.
 */
function repeatBox(): Node {
  const repeat = sprite('repeatBtn', 'bg_item', 200, 120, 250, -440);
  const panel = hidden(box('repeatProgressBg', 190, 110));
  panel.addChild(fitted(label('repeatTitle', f('收集稀有碎片'), 20, 180, 30, 0, 34, BROWN)));
  panel.addChild(sprite('repeatBg', 'progress_bg', 170, 26, 0, -4));
  panel.addChild(filledBar('repeatProgressSf', 'progress_fill', 160, 18, 0, -4));
  panel.addChild(label('repeatProgress', `0/${REPEAT_BAR_FULL}`, 20, 100, 26, 0, -4));
  panel.addChild(sprite('attack', 'fullScreenAttack', 40, 40, 0, -38));
  repeat.addChild(panel);
  repeat.addChild(fitted(label('text', f('收集稀有碎片'), 24, 180, 90, 0, 0, BROWN)));
  // Shifted left by 60 because the box itself sits at x 250: the bubble's right edge lands at 250
  // - 60 + 150 = 340, where a centred one would reach 400, past the screen edge at 375.
  const tip = hidden(sprite('tip4', 'bg_bubble', 300, 100, -60, 110));
  tip.addChild(fitted(label('text4', f('有重复的吗?他们会填满一个奖励箱'), 22, 280, 80, 0, 0, BROWN)));
  repeat.addChild(tip);
  return repeat;
}

/**
 * The glow comes first in the list so that it lies behind the gift. The strip with the video
 * button mirrors the repeat box on the other side, at x -250 and the same height.
 */
function giftArea(): Node[] {
  const light = sprite('light', 'light', 300, 300, 0, -450);
  const root = box('giftBtnRoot', 260, 240, 0, -450);
  const gift = sprite('giftBtn', 'icon_gift', 170, 170);
  gift.addChild(hidden(sprite('hand', 'hand', 80, 80, 60, -60)));
  root.addChild(gift);
  const counter = sprite('progressBg', 'bg_counter', 150, 44, 0, -110);
  counter.addChild(sprite('pieceIcon', 'img_pintu_piece', 40, 40, -56, 0));
  // Starting text only; the price comes from the album's rules, so a changed draw cost shows here
  // too.
  counter.addChild(fitted(label('progress', `0/${PIECES_PER_DRAW}`, 26, 100, 40, 14, 0, BROWN)));
  root.addChild(counter);
  const strip = box('btnLayout', 200, 100, -250, -440);
  const video = sprite('pieceBtn', 'btn_yellow', 180, 84);
  video.addChild(sprite('video', 'icon_video', 44, 36, -56, 0));
  video.addChild(fitted(label('pieceText', `x${VIDEO_PIECES}`, 30, 90, 50, 24, 0)));
  strip.addChild(video);
  return [light, root, strip];
}

/**
 * Both nodes start hidden and come last in the album's child list, above the rest. The piece
 * sprite is a child of followSpine, so it moves along with it.
 */
function effects(): Node[] {
  const follow = hidden(skeletonNode('followSpine', 'spine/effect/tuowei', 40, 40, 0, 0, true));
  follow.addChild(sprite('piece', 'img_pintu_piece', 40, 40));
  const burst = hidden(skeletonNode('xiaochuSpine', 'spine/effect/xiaochu', 160, 160, 0, 0, false));
  return [follow, burst];
}

function tipButton(): Node {
  const btn = sprite('tipBtn', 'btn_blue', 72, 72, -320, 605);
  btn.addChild(label('mark', '?', 44, 60, 60));
  return btn;
}

/** A fresh album popup. */
export function buildJigsaw(): Node {
  const title = sprite('titleRibbon', 'title_ribbon', 420, 96, 0, 605);
  title.addChild(fitted(label('title', f('拼图'), 46, 320, 70, 0, 4)));
  const time = sprite('timeBg', 'bg_counter', 260, 50, 0, 510);
  time.addChild(fitted(label('time', '', 26, 240, 40, 0, 0, BROWN)));
  const root = screenRoot(PopupConst.Jigsaw, [
    title,
    time,
    tipButton(),
    sprite('noBtn', 'btn_close', 72, 72, 320, 605),
    ...pictureArea(),
    ...cardBar(),
    repeatBox(),
    ...giftArea(),
    ...effects(),
  ]);
  // Attached once the tree is complete; the popup's nodes are found by name, so renaming one here
  // needs the same change in the controller.
  root.addComponent(Jigsaw);
  return root;
}

/**
 * The middle four of the six rule steps; the heading panel is step 0 and the closing hint step 5.
 * Kept untranslated here and passed through f when the popup is built.
 */
const TIP_STEPS = [
  '通过关卡',
  '通过完成关卡收集拼图碎片',
  '有重复的吗?他们会填满一个奖励箱',
  '在时间用完之前完成拼图可以获得一个新的拼图',
] as const;

/** A fresh rules popup: a tap anywhere closes it. */
export function buildJigsawTip(): Node {
  // Named after the noBtn method of JigsawTip and large enough to catch a tap anywhere.
  const close = box('noBtn', 3000, 3000);
  const panel = box('0', 640, 860, 0, 40);
  panel.addChild(fitted(label('heading', f('拼图'), 44, 400, 60, 0, 370, BROWN)));
  const children: Node[] = [close, panel];
  // Matched to TIP_STEPS by position, so a text added or moved there needs its icon moved as well;
  // a text without one gets the gift icon.
  const icons = ['icon_level_star', 'img_pintu_piece', 'icon_chest', 'img_pintu4'];
  TIP_STEPS.forEach((text, k) => {
    // Names run from 1 to 4 and heights from 250 down to -290 in steps of 180. JigsawTip fades the
    // steps in by these names and silently skips a missing one.
    const step = box(String(k + 1), 580, 160, 0, 250 - k * 180);
    step.addChild(sprite('icon', icons[k] ?? 'icon_gift', 110, 110, -220, 0));
    step.addChild(fitted(label('text', f(text), 28, 400, 130, 60, 0, BROWN)));
    children.push(step);
  });
  // As step 5 this is the last of JIGSAW_TIP_STEPS, so on the first showing it waits 1.33 s, while
  // steps 0 to 4 start 0.2 s apart.
  children.push(fitted(label('5', f('任意点击关闭'), 30, 500, 50, 0, -480, BROWN)));
  const root = screenRoot(PopupConst.JigsawTip, children);
  root.addComponent(JigsawTip);
  return root;
}

/** A fresh finished-picture popup. */
export function buildJigsawCard(): Node {
  const close = box('noBtn', 3000, 3000);
  const light = sprite('light', 'light', 700, 700, 0, 80);
  // Set 4 is only the starting picture: JigsawCard puts in the current cycle's when it loads. The
  // size equals the album's 450 by 600.
  const skin = sprite('skin', jigsawTextures(4).picture, CARD * COLS, CARD * 4, 0, 80);
  const hint = fitted(label('hint', f('任意点击关闭'), 30, 500, 50, 0, -460, BROWN));
  const root = screenRoot(PopupConst.JigsawCard, [close, light, skin, hint]);
  root.addComponent(JigsawCard);
  return root;
}

/** A fresh piece counter (no screen carries one yet). */
export function buildJigsawPieceBtn(): Node {
  const node = sprite('JigsawPieceBtn', 'bg_counter', 160, 56);
  node.addChild(sprite('icon', 'img_pintu_piece', 44, 44, -56, 0));
  // JigsawPieceBtn looks this label up as "amount" and overwrites the 0 with the stored count.
  node.addChild(fitted(label('amount', '0', 28, 100, 40, 18, 0)));
  node.addComponent(JigsawPieceBtn);
  return node;
}

/** The jigsaw popups. */
export const jigsawPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Jigsaw, buildJigsaw, Jigsaw),
  popup(PopupConst.JigsawTip, buildJigsawTip, JigsawTip),
  popup(PopupConst.JigsawCard, buildJigsawCard, JigsawCard),
];

/** Registers the jigsaw popups. */
export function registerJigsawPopups(): void {
  registerPopups(jigsawPopups);
}

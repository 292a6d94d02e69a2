/**
 * The sign-in popup's prefab "prefab/popup/SignIn", built in code: the seven day cells of "content2"
 * (six small ones and the wide seventh), the milestone bar with its gifts, tap areas and tips, and the
 * claim, video, card and close buttons.
 */
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { StorageKey } from '../../frame/view/StorageKey';
import { box, filledBar, fitted, hidden, label, sprite } from '../../frame/view/uiNodes';
import { SignIn, SIGN_IN_ICON_FOLDER } from './SignIn';
import { REWARD_CONDITION, SIGN_IN_GIFTS } from './SignInSystem';

/**
 * Passes a caption pattern through LanguageManager; the values fill its %d places.
 */
const f = (text: string, ...values: (string | number)[]): string =>
  LanguageManager.formatStr(text, ...values);

const TEXT_BROWN = '#5a3a1a';
const PANEL_WIDTH = 660;
const PANEL_HEIGHT = 1120;
/**
 * The fill, both gift roots and giftX all use this length, so a change moves the gifts together
 * with the bar.
 */
const BAR_LENGTH = 520;
/** Fill of the bar at each milestone. */
const MILESTONE_FILL = [0.26, 0.5, 0.74, 1] as const;

function dot(name: string, x: number, y: number): Node {
  const node = sprite(name, 'dot', 24, 24, x, y);
  node.color = '#ff3b30';
  return node;
}

/** The parts every cell has: the day caption, the done mask and tick, and today's frame. */
function cellFrame(i: number, width: number, height: number, x: number, y: number): Node {
  // The node name is the 0-based index, "0" to "6", while the caption counts from 1.
  const cell = sprite(String(i), 'bg_item', width, height, x, y);
  // 16 larger than the cell each way, so 8 units of the light stand out on every side.
  const today = hidden(sprite('today', 'light', width + 16, height + 16));
  today.opacity = 150;
  cell.addChild(today);
  cell.addChild(fitted(label('day', f('第%d天', i + 1), 26, width - 16, 36, 0, height / 2 - 24, TEXT_BROWN)));
  return cell;
}

/**
 * Called after a cell's pictures and amounts are added, so the mask and tick are its last
 * children. Both start hidden.
 */
function doneMarks(cell: Node, width: number, height: number): void {
  const mask = hidden(sprite('mask', 'mask', width, height));
  mask.opacity = 140;
  cell.addChild(mask);
  cell.addChild(hidden(sprite('gou', 'tick', 64, 64)));
}

/** A small day cell: the picture and its amount. */
function smallCell(i: number, x: number, y: number): Node {
  const cell = cellFrame(i, 180, 200, x, y);
  // Every small cell is built with the same card picture and "x1"; nothing in this builder reads
  // the day tables.
  cell.addChild(sprite('icon', SIGN_IN_ICON_FOLDER + 'card', 92, 92, 0, -4));
  cell.addChild(label('amount', 'x1', 28, 150, 36, 0, -70, TEXT_BROWN));
  doneMarks(cell, 180, 200);
  return cell;
}

/** The wide seventh cell: cards (or card pieces) and the extra slot. */
function bigCell(): Node {
  // 580 is the width of the three small columns, 2 * 200 + 180, and y -220 puts the cell under
  // their second row at -20.
  const cell = cellFrame(6, 580, 170, 0, -220);
  cell.addChild(sprite('cardIcon', 'icon_card', 70, 90, -180, -10));
  // The card piece and its amount share the exact places of the card and its amount, so only one
  // of the two pairs should be visible at a time.
  cell.addChild(hidden(sprite('cardPieceIcon', 'cardPiece', 80, 80, -180, -10)));
  cell.addChild(label('card', 'x1', 30, 90, 40, -100, -30, TEXT_BROWN));
  cell.addChild(hidden(label('cardPiece', 'x1', 30, 90, 40, -100, -30, TEXT_BROWN)));
  cell.addChild(sprite('unlockPosIcon', 'unlockPos', 84, 84, 90, -10));
  cell.addChild(label('unlockPos', 'x1', 30, 90, 40, 170, -30, TEXT_BROWN));
  doneMarks(cell, 580, 170);
  return cell;
}

function dayLine(): Node {
  const line = box('content2', 600, 620, 0, 120);
  // Three columns at x -200, 0 and 200, two rows at y 200 and -20: index 4 lands at x 0, y -20.
  for (let i = 0; i < 6; i++)
    line.addChild(smallCell(i, -200 + (i % 3) * 200, 200 - Math.floor(i / 3) * 220));
  line.addChild(bigCell());
  return line;
}

/**
 * The x of a gift on a bar centred on 0, with g 0 for the start mark. Gift 1 stands at -260 + 0.26
 * * 520 = -124.8, gift 2 at 0 and gift 4 at the right end, 260. The fractions must equal what
 * signInBarFill returns at 8, 15, 22 and 28 days, or the fill would miss the gifts.
 */
function giftX(g: number): number {
  return -BAR_LENGTH / 2 + (g === 0 ? 0 : (MILESTONE_FILL[g - 1] ?? 1)) * BAR_LENGTH;
}

function giftText(g: number): string {
  const pays = SIGN_IN_GIFTS[g - 1];
  if (!pays) return '';
  // The amount is joined on outside the pattern for the clear prop, but is part of the pattern for
  // cards.
  return pays.key === 'clear' ? f('指定消除') + 'x' + pays.amount : f('万能卡x%d', pays.amount);
}

/** The milestone bar: start mark and four gifts, their tap areas and tips. */
function milestones(): Node[] {
  // One height for the bar and both roots; marks and areas then use y relative to their root,
  // while the tips are placed beside the roots and have to add y themselves.
  const y = -310;
  const back = sprite('giftRangeBg', 'progress_bg', BAR_LENGTH + 16, 30, 0, y);
  const range = filledBar('giftRange', 'progress_fill', BAR_LENGTH, 22, 0, y);
  const gifts = box('giftRoot', BAR_LENGTH, 120, 0, y);
  gifts.addChild(box('start', 20, 20, giftX(0), 0));
  // The tap areas form their own row, named "1" to "4" by gift number and set at the same x as the
  // marks.
  const areas = box('receiveRoot', BAR_LENGTH, 120, 0, y);
  const tips: Node[] = [];
  for (let g = 1; g <= 4; g++) {
    const x = giftX(g);
    const mark = box(`gift${g}`, 90, 120, x, 0);
    mark.addChild(sprite('bg', 'bg_gift_off', 76, 76, 0, 6));
    const icon = sprite('icon', 'icon_gift', 62, 62, 0, 8);
    icon.addChild(hidden(dot('red', 26, 26)));
    mark.addChild(icon);
    mark.addChild(label('need', f('%d天', REWARD_CONDITION[g - 1] ?? 0), 22, 90, 30, 0, -52, TEXT_BROWN));
    gifts.addChild(mark);
    areas.addChild(box(String(g), 90, 100, x, 6));
    // Named by days and not by gift number: tip8, tip15, tip22 and tip28. The x is held within 200
    // of the centre, so the 220 wide bubble of gift 4 moves from 260 to 200 and ends at 310,
    // inside the panel's half width of 330.
    const tip = hidden(
      sprite(
        `tip${REWARD_CONDITION[g - 1]}`,
        'bg_bubble',
        220,
        80,
        Math.max(-200, Math.min(200, x)),
        y + 100,
      ),
    );
    tip.addChild(fitted(label('text', giftText(g), 24, 200, 60, 0, 0, TEXT_BROWN)));
    tips.push(tip);
  }
  // The tips come last, after the bar and the gifts in child order.
  return [back, range, gifts, areas, ...tips];
}

function buttons(): Node[] {
  const receive = sprite('receiveBtn', 'btn_green', 240, 96, -140, -450);
  receive.addChild(fitted(label('text', f('领取'), 36, 200, 60)));
  const video = sprite('videoBtn', 'btn_yellow', 260, 96, 140, -450);
  video.addChild(sprite('video', 'icon_video', 48, 40, -84, 0));
  // Shifted 24 to the right and limited to 170 wide, so the caption begins about where the video
  // icon ends.
  video.addChild(fitted(label('videoBtnText', f('双倍领取'), 32, 170, 60, 24, 0)));
  // Built hidden, below the other two buttons.
  const card = hidden(sprite('cardBtn', 'btn_blue', 200, 80, 0, -540));
  card.addChild(fitted(label('text', f('万能卡'), 28, 180, 50)));
  return [receive, video, card];
}

/** A fresh sign-in popup. */
export function buildSignIn(): Node {
  const ribbon = sprite('titleRibbon', 'title_ribbon', 460, 96, 0, 540);
  const title = fitted(label('title', f('签到'), 46, 360, 70, 0, 544));
  const close = sprite('noBtn', 'btn_close', 72, 72, PANEL_WIDTH / 2 - 30, 520);
  const counter = sprite('cardCounter', 'bg_counter', 170, 56, -210, 450);
  counter.addChild(sprite('icon', 'icon_card', 40, 52, -62, 0));
  counter.addChild(fitted(label('amount', '0', 28, 100, 40, 18, 0, TEXT_BROWN)));
  // The same "card" key that day rewards and milestone gifts add to.
  counter.addComponent(StorageKey).key = 'card';
  const root = popupFrame(PopupConst.SignIn, PANEL_WIDTH, PANEL_HEIGHT, [
    ribbon,
    title,
    close,
    counter,
    dayLine(),
    ...milestones(),
    ...buttons(),
  ]);
  // Attached once the whole tree is built, so the nodes it looks up by name already exist.
  root.addComponent(SignIn);
  return root;
}

/** The sign-in popups. */
export const signInPopups: readonly PopupRegistration[] = [popup(PopupConst.SignIn, buildSignIn, SignIn)];

/** Registers the sign-in popup. */
export function registerSignInPopups(): void {
  // The list holds buildSignIn itself, not a built node, so registering creates no popup.
  registerPopups(signInPopups);
}

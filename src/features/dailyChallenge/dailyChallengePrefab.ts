/**
 * The calendar popup's prefab "prefab/popup/DailyChallenge", built in code: the month title, the
 * weekday header over the grid `monthRoot`, the gift bar with its five marks, claim areas and
 * bubbles, the help panel, the universal card counter and the start buttons.
 */
import { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { StorageKey } from '../../frame/view/StorageKey';
import { box, filledBar, fitted, hidden, label, sprite } from '../../frame/view/uiNodes';
import { DailyChallenge, DailyChallengeMonth } from './DailyChallenge';
import { BAR_LENGTH, CELL, GRID_ORIGIN, PANEL_HEIGHT, PANEL_WIDTH, TEXT_BROWN, dot } from './dayCellPrefab';
import { PROGRESS_ARR, REWARD_CONDITION, WEEKDAYS } from './dailyCalendar';

/**
 * Each string is resolved while the nodes are being built, and the labels receive the finished
 * text.
 */
const f = (text: string, ...values: (string | number)[]): string =>
  LanguageManager.formatStr(text, ...values);

/** The weekday header, Sunday first. */
function weekHeader(): Node {
  const header = box('week', PANEL_WIDTH - 40, 40, 0, 370);
  WEEKDAYS.forEach((day, i) => {
    // Column i is centred at -276 + i * 92: Sunday at -276, Wednesday at 0, Saturday at 276. The
    // origin and pitch are the day cells' own measures, so a change to CELL moves header and grid
    // together. The label width of 88 stays under the pitch of 92, which keeps neighbours from
    // overlapping.
    header.addChild(
      fitted(
        label(`week${i}`, f(day), 22, CELL.width + 4, 34, GRID_ORIGIN.x + i * CELL.pitchX, 0, TEXT_BROWN),
      ),
    );
  });
  return header;
}

/** The x of gift mark g (0 the bar's start) along the bar. */
export function giftMarkX(g: number): number {
  // Uses the same fills that giftBarFill returns at exactly 3, 7, 15 and 25 wins, so the bar's
  // edge meets a mark when its gift is reached. On a bar of 540, gift 1 gives -270 + 0.26 * 540 =
  // -129.6, gift 2 gives 0 and gift 4 gives 270. A g above 4 falls back to the bar's end.
  const fill = g === 0 ? 0 : (PROGRESS_ARR[g - 1] ?? 1);
  return -BAR_LENGTH / 2 + fill * BAR_LENGTH;
}

/** The gift bar: the bar, five marks (0 the start, 1-4 the gifts), claim areas and bubbles. */
function giftPart(): Node[] {
  const y = -250;
  const back = sprite('giftRangeBg', 'progress_bg', BAR_LENGTH + 16, 30, 0, y);
  const range = filledBar('giftRange', 'progress_fill', BAR_LENGTH, 22, 0, y);
  // The three containers share the bar's centre and width, so one x from giftMarkX fits a mark,
  // its claim area and its bubble alike.
  const marks = box('giftRoot', BAR_LENGTH, 120, 0, y);
  const areas = box('receiveRoot', BAR_LENGTH, 120, 0, y);
  const bubbles = box('bubbleRoot', BAR_LENGTH, 120, 0, y);
  const start = box('mark0', 20, 20, giftMarkX(0), 0);
  marks.addChild(start);
  for (let g = 1; g <= 4; g++) {
    const x = giftMarkX(g);
    const mark = box(`mark${g}`, 90, 120, x, 0);
    mark.addChild(sprite('bg', 'bg_gift_off', 76, 76, 0, 6));
    const icon = sprite('icon', 'icon_gift', 62, 62, 0, 8);
    // A child of the icon, so the dot moves and scales with it; it starts hidden.
    icon.addChild(hidden(dot('red', 26, 26)));
    mark.addChild(icon);
    mark.addChild(label('need', String(REWARD_CONDITION[g - 1]), 24, 80, 30, 0, -52, TEXT_BROWN));
    // The amount is written from g itself and has to agree with giftCards, which pays g cards; the
    // bubble's text below depends on the same rule.
    mark.addChild(label('amount', `x${g}`, 22, 60, 28, 22, -16, '#ffffff'));
    marks.addChild(mark);
    areas.addChild(box(String(g), 90, 100, x, 6));
    // The bubble's centre is held within -200 to 200. Gift 4 stands at 270, where a bubble 200
    // wide would reach 370, past the plate's edge at 345; clamped, it ends at 300.
    const bubble = hidden(sprite(`bubble${g}`, 'bg_bubble', 200, 86, Math.max(-200, Math.min(200, x)), 100));
    bubble.addChild(sprite('cardIcon', 'icon_card', 44, 56, -64, 0));
    bubble.addChild(fitted(label('text', f('万能卡x%d', g), 22, 120, 60, 24, 0, TEXT_BROWN)));
    bubbles.addChild(bubble);
  }
  return [back, range, marks, areas, bubbles];
}

/** The help panel over the popup's middle. */
function helpPanel(): Node {
  const panel = hidden(sprite('tip4', 'bg_tip', 600, 420, 0, 60));
  panel.addChild(fitted(label('tipTitle', f('每日挑战'), 36, 520, 50, 0, 160, TEXT_BROWN)));
  // The thresholds and card amounts are spelled out in this sentence, so a change to
  // REWARD_CONDITION or giftCards must be repeated here.
  panel.addChild(
    fitted(
      label(
        'tipText',
        f(
          '每天可免费挑战一次，再次挑战需要观看视频或使用1张万能卡。本月通关3、7、15、25天可分别领取1、2、3、4张万能卡。',
        ),
        26,
        540,
        280,
        0,
        -20,
        TEXT_BROWN,
      ),
    ),
  );
  return panel;
}

/** The start buttons: the start (free or video) and the card try. */
function startButtons(): Node[] {
  const yes = sprite('yesBtn', 'btn_green', 260, 100, 0, -440);
  yes.addChild(fitted(label('text', f('挑战'), 36, 220, 60, 0, 0)));
  yes.addChild(hidden(sprite('video', 'icon_video', 52, 42, -80, 0)));
  // At these positions the two buttons overlap: the start spans -130 to 130 and the card try 20 to
  // 280. Showing both calls for moving the start aside.
  const card = hidden(sprite('cardBtn', 'btn_yellow', 260, 100, 150, -440));
  card.addChild(sprite('cardIcon', 'icon_card', 40, 52, -84, 0));
  card.addChild(fitted(label('text', f('万能卡') + ' x1', 30, 170, 60, 20, 0)));
  return [yes, card];
}

/** A fresh calendar popup. */
export function buildDailyChallenge(): Node {
  const ribbon = sprite('titleRibbon', 'title_ribbon', 500, 96, 0, 560);
  const title = fitted(label('title', f('每日挑战'), 46, 400, 70, 0, 564));
  const close = sprite('noBtn', 'btn_close', 72, 72, PANEL_WIDTH / 2 - 30, 540);
  const counter = sprite('cardCounter', 'bg_counter', 170, 56, -220, 440);
  counter.addChild(sprite('icon', 'icon_card', 40, 52, -62, 0));
  counter.addChild(fitted(label('amount', '0', 28, 100, 40, 18, 0, TEXT_BROWN)));
  counter.addComponent(StorageKey).key = 'card';
  const yearMonth = fitted(label('yearMonth', '', 38, 260, 50, 0, 440, TEXT_BROWN));
  const help = sprite('helpBtn', 'btn_help', 60, 60, PANEL_WIDTH / 2 - 60, 440);
  help.addChild(label('q', '?', 36, 60, 60, 0, 0));
  // Six rows are the most a month can take: 31 days starting on a Saturday need 6 + 31 = 37 cells.
  // With the first row at y 300 and a pitch of 82, the sixth stands at -110, above the gift bar at
  // -250. The content is built without any day cells.
  const monthRoot = box('monthRoot', PANEL_WIDTH - 40, 6 * CELL.pitchY, 0, 0);
  const content = box('content', PANEL_WIDTH - 40, 6 * CELL.pitchY, 0, 0);
  monthRoot.addChild(content);
  monthRoot.addComponent(DailyChallengeMonth);
  const root = popupFrame(PopupConst.DailyChallenge, PANEL_WIDTH, PANEL_HEIGHT, [
    ribbon,
    title,
    close,
    counter,
    yearMonth,
    help,
    weekHeader(),
    monthRoot,
    ...giftPart(),
    ...startButtons(),
    helpPanel(),
  ]);
  // Attached after the tree is assembled, so the named children already exist when the component
  // arrives.
  root.addComponent(DailyChallenge);
  return root;
}

/** The calendar's popups. */
export const dailyChallengePopups: readonly PopupRegistration[] = [
  popup(PopupConst.DailyChallenge, buildDailyChallenge, DailyChallenge),
];

/** Registers the calendar popup. */
export function registerDailyChallengePopups(): void {
  registerPopups(dailyChallengePopups);
}

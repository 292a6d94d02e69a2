/**
 * The daily goal's node trees, built in code: the widget `dailyGoalRoot` (three goals, the chest, the
 * time left today) and the popup "WeeklyGoals" (the 7-day track above an embedded widget). Node names
 * are the ones the views look up.
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Button } from '../../engine/components/Button';
import { HorizontalAlign, LabelOutline } from '../../engine/components/Label';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { wrapInPanel } from '../weeklyTask/fitPanel';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import {
  box,
  filledBar,
  fitted,
  fittedLabel,
  hidden,
  label,
  skeletonNode,
  sprite,
} from '../../frame/view/uiNodes';
import { Card } from '../../shop/counters/ResourceCounters';
import { DailyGoalRoot } from './DailyGoalRoot';
import { DAILY_GOALS } from './TaskSystem';
import { TRACK_DAYS, WeeklyGoals } from './WeeklyGoals';
import { UnlockTarget } from './UnlockTarget';

/**
 * Runs while a tree is being built, not at import, so the texts are looked up at that moment.
 */
const f = (text: string): string => LanguageManager.formatStr(text);
const BROWN = '#5a3a1a';
/** The chest-opening skeleton of the widget. */
export const DAILY_CHEST_SPINE = 'spine/f29086/baoxiang';
/** Width of the widget. */
export const DAILY_GOAL_WIDTH = 640;
/** Height of the widget. */
export const DAILY_GOAL_HEIGHT = 330;

/**
 * The numbers go in the order size, width, x, y. Left alignment is for texts that must start at a
 * fixed edge, such as a target right after its count.
 */
function text(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = BROWN,
  left = false,
): Node {
  return fittedLabel(
    name,
    value,
    size,
    width,
    x,
    y,
    color,
    left ? HorizontalAlign.LEFT : HorizontalAlign.CENTER,
  );
}

/**
 * The dark outline is set here, while the text colour is left to fittedLabel's default.
 */
function caption(name: string, value: string, size: number, width: number, x = 0, y = 0): Node {
  const node = fittedLabel(name, value, size, width, x, y);
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(60, 40, 20, 255);
  outline.width = 2;
  return node;
}

/** One goal row: caption, count over target (the group hides once met) and the tick. */
function goalRow(i: number, caption0: string, target: number, icon: string, y: number): Node {
  // DailyGoalRoot finds the count, its group and the tick by name plus goal number, so i must be
  // the goal's position in its GOALS list.
  const row = box(`goal${i}`, 420, 70, -100, y);
  row.addChild(sprite(`goalIcon${i}`, icon, 56, 56, -180, 0));
  row.addChild(text(`goalText${i}`, f(caption0), 28, 210, -35, 0, BROWN, true));
  // Count and target share one group so that a single switch hides both; the tick has the same x
  // of 150 and takes their place when the goal is met.
  const group = box(`progressRoot${i}`, 150, 50, 150, 0);
  group.addChild(text(`progress${i}`, '0', 30, 80, -30, 0, '#2a7a2a'));
  group.addChild(text(`target${i}`, '/' + target, 30, 80, 40, 0, BROWN, true));
  row.addChild(group);
  row.addChild(hidden(sprite(`gou${i}`, 'gou', 50, 50, 150, 0)));
  return row;
}

/** A fresh daily-goal widget node `dailyGoalRoot` with its component. */
export function buildDailyGoalRoot(withTouchBtn = true): Node {
  const root = box('dailyGoalRoot', DAILY_GOAL_WIDTH, DAILY_GOAL_HEIGHT);
  root.addChild(sprite('dailyGoalBg', 'bg_item', DAILY_GOAL_WIDTH, DAILY_GOAL_HEIGHT));
  root.addChild(text('dailyGoalTitle', f('今日目标'), 34, 300, -140, 130));
  // Empty until the widget loads and writes the time left today.
  root.addChild(text('time', '', 24, 220, 190, 130, '#d04a2a'));
  // The targets come from the constants the reward rule checks, so the number shown can't drift
  // from the number required.
  root.addChild(goalRow(0, '移出盒子', DAILY_GOALS.boxes, 'gift', 60));
  root.addChild(goalRow(1, '击破龙鳞', DAILY_GOALS.segments, 'gem', -20));
  root.addChild(goalRow(2, '完成关卡', DAILY_GOALS.levels, 'star', -100));
  // The node's name matches the widget method that answers the tap.
  const reward = box('rewardBtn', 170, 190, 215, -30);
  reward.addComponent(Button);
  reward.addChild(hidden(sprite('light', 'glow_light', 190, 190)));
  // The grey chest has the same size and place as the filled one, so it stays visible where the
  // fill hasn't reached: with one goal met, a third is coloured.
  reward.addChild(sprite('chestBg', 'gift_grey', 130, 130));
  reward.addChild(filledBar('progressGou3', 'gift', 130, 130));
  // This icon and the padlock stay on until the third goal is met; checkIsFinish then hides them.
  reward.addChild(sprite('icon_gift1', 'gift_small', 80, 80));
  reward.addChild(sprite('lock3', 'padlock', 50, 50, 40, -40));
  // Hidden until the full chest is tapped, when it replaces the filled chest.
  reward.addChild(hidden(skeletonNode('boxSpine', DAILY_CHEST_SPINE, 150, 150, 0, 0, false)));
  reward.addChild(hidden(sprite('gou3', 'gou', 60, 60, 45, -45)));
  root.addChild(reward);
  // Both popups pass false. Inside WeeklyGoals a tap here would ask for the popup that is already
  // open.
  if (withTouchBtn) {
    // Spans x from -310 to 110, clear of the chest button, which starts at 130.
    const touch = box('touchBtn', 420, 260, -100, -20);
    touch.addComponent(Button);
    // Slot 1 places it right after the background and before the title, time, rows and chest.
    root.insertChild(touch, 1);
  }
  // Added after the children, so the nodes it looks up by name are already in the tree.
  root.addComponent(DailyGoalRoot);
  return root;
}

/** One day of the track: its plate, number, tick, gift mark and dot. */
function dayNode(i: number, x: number): Node {
  // i counts from 0, so 2 and 6 are the third and seventh days, the same values as DAY3_MARK and
  // DAY7_MARK. These two names must match WeeklyGoals' handlers and its list of own buttons.
  const name = i === 2 ? 'day3Btn' : i === 6 ? 'day7Btn' : `day${i + 1}`;
  const day = sprite(name, 'bg_item', 84, 104, x, 0);
  if (i === 2 || i === 6) day.addComponent(Button);
  day.addChild(text('dayNumber', f(`第${i + 1}天`), 20, 80, 0, 34));
  // Starts visible; the track's redraw hides it once the gift is claimed.
  if (i === 2 || i === 6) day.addChild(sprite('reward', 'gift', 54, 54, 0, -8));
  // With a gift mark on the day the tick sits in its corner.
  day.addChild(
    hidden(
      sprite(
        'gou',
        'gou',
        i === 2 || i === 6 ? 34 : 44,
        i === 2 || i === 6 ? 34 : 44,
        i === 2 || i === 6 ? 24 : 0,
        i === 2 || i === 6 ? -30 : -10,
      ),
    ),
  );
  if (i === 2 || i === 6) {
    // Must start hidden, because the gift handlers take an active dot as leave to pay.
    const dot = hidden(sprite('red', 'dot', 22, 22, 34, 44));
    dot.color = new Color(230, 50, 40, 255);
    day.addChild(dot);
  }
  return day;
}

/** A fresh 7-day goal track popup. */
export function buildWeeklyGoals(): Node {
  // The node bears the popup's registered name, by which it can be found under popupRoot.
  const root = box(PopupConst.WeeklyGoals, DESIGN_WIDTH, DESIGN_HEIGHT);
  // Larger than the design area, and it blocks input so that taps don't reach what lies behind the
  // popup.
  const mask = sprite('mask', 'mask', 3000, 3000);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const content = box('content', 700, 900, 0, 0);
  content.addChild(sprite('bg', 'bg_popup', 700, 900));
  content.addChild(sprite('titleRibbon', 'title_ribbon', 520, 96, 0, 440));
  const title = fitted(label('title', f('每周目标'), 46, 420, 70, 0, 444));
  title.addComponent(LabelOutline).width = 3;
  content.addChild(title);
  content.addChild(sprite('noBtn', 'btn_close', 76, 76, 310, 440));
  content.addChild(text('time', '', 28, 300, 0, 370, '#d04a2a'));

  const track = box('track', 640, 170, 0, 240);
  track.addChild(sprite('giftRangeBg', 'bar_bg', 600, 20, 0, -74));
  // Filled by paid days over seven: three days colour 3/7 of the 600 width, about 257.
  track.addChild(filledBar('giftRange', 'bar_green', 600, 20, 0, -74));
  const days = box('giftRoot', 640, 110, 0, 0);
  // WeeklyGoals reads days by child index, so giftRoot must hold the seven days in order and
  // nothing else. The 90 step centres them: day 1 at -270, day 4 at 0, day 7 at 270.
  for (let i = 0; i < TRACK_DAYS; i++) days.addChild(dayNode(i, -270 + i * 90));
  track.addChild(days);
  // x is that of the third day, -270 + 2 * 90; the other tip button uses the seventh day's 270.
  const tip3Btn = sprite('tip3Btn', 'btn_blue', 40, 40, -90, 80);
  tip3Btn.addChild(caption('tip3Text', '?', 24, 30));
  track.addChild(tip3Btn);
  const tip7Btn = sprite('tip7Btn', 'btn_blue', 40, 40, 270, 80);
  tip7Btn.addChild(caption('tip7Text', '?', 24, 30));
  track.addChild(tip7Btn);
  const tip3 = hidden(sprite('tip3', 'bg_tishi2', 170, 100, -90, 140));
  tip3.addChild(sprite('tip3Card', 'card', 50, 50, -30, 0));
  // A fixed text, so it has to be changed together with TRACK_CARDS; the day-7 amount is rewritten
  // at each tap on its tip button.
  tip3.addChild(text('tip3Amount', 'x1', 26, 60, 30, 0));
  track.addChild(tip3);
  // Sits left of its day: at x 270 half its width would reach 355, past the content's edge at 350.
  const tip7 = hidden(sprite('tip7', 'bg_tishi2', 170, 100, 220, 140));
  // The bubble holds all three possible gifts, and tip7Btn picks which one shows before toggling
  // it.
  tip7.addChild(sprite('csIcon', 'dragon_hamster', 64, 64));
  tip7.addChild(hidden(sprite('eylIcon', 'dragon_crocodile', 64, 64)));
  tip7.addChild(hidden(sprite('cardIcon', 'card', 50, 50, -30, 0)));
  tip7.addChild(hidden(text('cardAmount', 'x1', 26, 60, 30, 0)));
  track.addChild(tip7);
  content.addChild(track);

  const widget = buildDailyGoalRoot(false);
  widget.setPosition(0, -20);
  content.addChild(widget);

  const counter = sprite('cardCounter', 'bg_counter', 200, 60, 0, -260);
  counter.addChild(sprite('icon', 'card', 50, 50, -64, 0));
  counter.addChild(text('amount', '0', 28, 110, 22, 0));
  counter.addComponent(Card);
  content.addChild(counter);
  // Called once the content is complete; on load the view passes its panel node to fitPanel.
  wrapInPanel(content);
  root.addChild(content);
  root.addComponent(WeeklyGoals);
  return root;
}

/** A fresh unlock-target notice: the title, the daily goals with the widget, "继续" and a close cross. */
export function buildUnlockTarget(): Node {
  const root = box(PopupConst.UnlockTarget, DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = sprite('mask', 'mask', 3000, 3000);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const content = box('content', 700, 640, 0, 0);
  content.addChild(sprite('bg', 'bg_popup', 700, 640));
  content.addChild(sprite('titleRibbon', 'title_ribbon', 520, 96, 0, 300));
  const title = fitted(label('title', f('解锁目标'), 46, 420, 70, 0, 304));
  title.addComponent(LabelOutline).width = 3;
  content.addChild(title);
  content.addChild(sprite('noBtn', 'btn_close', 76, 76, 310, 300));
  content.addChild(text('caption', f('每日目标'), 32, 400, 0, 220));
  // Built without the touch area, so tapping the goals here doesn't open the weekly track on top
  // of the notice.
  const widget = buildDailyGoalRoot(false);
  widget.setPosition(0, 20);
  content.addChild(widget);
  // Does the same as the close cross; the view's closed flag makes a second tap on either
  // harmless.
  const yes = sprite('yesBtn', 'btn_green', 260, 90, 0, -240);
  yes.addChild(caption('yesText', f('继续'), 36, 230));
  content.addChild(yes);
  wrapInPanel(content);
  root.addChild(content);
  root.addComponent(UnlockTarget);
  return root;
}

/** The daily goal's popups. */
export const dailyGoalPopups: readonly PopupRegistration[] = [
  popup(PopupConst.WeeklyGoals, buildWeeklyGoals, WeeklyGoals),
  popup(PopupConst.UnlockTarget, buildUnlockTarget, UnlockTarget),
];

/** Registers the daily goal's popups. */
export function registerDailyGoalPopups(): void {
  // Has to run before either popup is shown by name.
  registerPopups(dailyGoalPopups);
}

/**
 * The weekly tasks popup "WeeklyGoalsPlus", built in code: the title, the week's time left, the star
 * bar with its three chests and their tips, the video star button and the list of task items (the
 * first item is the template of the others). Node names are the ones the view looks up.
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Button } from '../../engine/components/Button';
import { HorizontalAlign, LabelOutline } from '../../engine/components/Label';
import { Layout, LayoutResizeMode, LayoutType } from '../../engine/components/Layout';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { wrapInPanel } from './fitPanel';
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
import { CHEST_THRESHOLDS, WEEKLY_CHESTS, WeeklyGoalsPlus } from './WeeklyGoalsPlus';

const f = (text: string): string => LanguageManager.formatStr(text);

/** The chests' skeleton. */
export const WEEKLY_CHEST_SPINE = 'spine/f29086/baoxiang';
/** Width of the star bar. */
const BAR_W = 500;
/** Height of one task item. */
const ITEM_H = 118;
/** Width of one task item. */
const ITEM_W = 640;
const BROWN = '#5a3a1a';

/** A label that shrinks to its box. */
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

/** An outlined white caption. */
function caption(name: string, value: string, size: number, width: number, x = 0, y = 0): Node {
  const node = fittedLabel(name, value, size, width, x, y);
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(60, 40, 20, 255);
  outline.width = 2;
  return node;
}

/** The first task item: background, icon, description, progress bar, stars, tick and mask. */
function taskItem(): Node {
  const item = sprite('item0', 'bg_item', ITEM_W, ITEM_H);
  item.addChild(hidden(sprite('light', 'glow_light', ITEM_W + 16, ITEM_H + 16)));
  item.addChild(sprite('icon', 'icon_task_level', 84, 84, -262, 0));
  item.addChild(text('descLabel', '', 28, 330, -50, 24, BROWN, true));
  const bar = sprite('progressBg', 'bar_bg', 300, 26, -55, -24);
  item.addChild(bar);
  item.addChild(filledBar('progress', 'bar_green', 300, 26, -55, -24));
  item.addChild(caption('progressLabel', '0/0', 22, 200, -55, -24));
  item.addChild(hidden(sprite('light2', 'glow_star', 110, 110, 190, 8)));
  item.addChild(sprite('starRoot', 'star', 60, 60, 190, 12));
  item.addChild(text('scoreLabel', 'x0', 28, 90, 190, -32));
  item.addChild(hidden(sprite('mask', 'mask', ITEM_W, ITEM_H)));
  item.addChild(hidden(sprite('gou', 'gou', 64, 64, 262, 0)));
  return item;
}

/** What a chest's tip shows: the icons and amounts of its record. */
function chestTip(k: number, x: number): Node {
  const threshold = CHEST_THRESHOLDS[k] ?? 0;
  const entries = Object.entries(WEEKLY_CHESTS[k]?.record ?? {});
  const width = 40 + entries.length * 92;
  const tip = hidden(sprite('tip' + threshold, 'bg_tishi2', width, 118, Math.min(x, 300 - width / 2), -100));
  entries.forEach(([key, amount], i) => {
    const cx = -width / 2 + 66 + i * 92;
    tip.addChild(sprite(key + 'Icon', key === 'vip' ? 'vip' : key.toLowerCase(), 54, 54, cx, 12));
    tip.addChild(text(key + 'Amount', key === 'vip' ? '' : 'x' + amount, 22, 88, cx, -34));
  });
  return tip;
}

/** A chest on the bar: its skeleton, threshold, glow and claimed tick (the view uses the children by order). */
function chest(k: number, x: number): Node {
  const btn = box(`box${k}Btn`, 96, 96, x, 16);
  btn.addComponent(Button);
  btn.addChild(skeletonNode(`box${k}Spine`, WEEKLY_CHEST_SPINE, 96, 96, 0, 0, true));
  btn.addChild(caption(`box${k}Stars`, String(CHEST_THRESHOLDS[k]), 26, 80, 0, -58));
  btn.addChild(hidden(sprite(`box${k}Glow`, 'glow_light', 120, 120)));
  btn.addChild(hidden(sprite(`box${k}Gou`, 'gou', 44, 44, 28, -24)));
  return btn;
}

/** A fresh weekly tasks popup. */
export function buildWeeklyGoalsPlus(): Node {
  const root = box(PopupConst.WeeklyGoalsPlus, DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = sprite('bgMask', 'mask', 3000, 3000);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const content = box('content', 700, 1180, 0, -10);
  content.addChild(sprite('bg', 'bg_popup', 700, 1180));
  content.addChild(sprite('titleRibbon', 'title_ribbon', 520, 96, 0, 560));
  const title = fitted(label('title', f('每周任务'), 46, 420, 70, 0, 564));
  title.addComponent(LabelOutline).width = 3;
  content.addChild(title);
  content.addChild(sprite('closeBtn', 'btn_close', 76, 76, 310, 560));
  content.addChild(text('time', '', 28, 300, 0, 486, '#d04a2a'));

  const bar = box('starBar', BAR_W, 150, 20, 380);
  bar.addChild(sprite('scoreBg', 'bar_bg', BAR_W, 30));
  bar.addChild(filledBar('score', 'bar_yellow', BAR_W, 30));
  bar.addChild(sprite('starPos', 'star', 56, 56, -BAR_W / 2 - 24, 0));
  CHEST_THRESHOLDS.forEach((t, k) => {
    const x = -BAR_W / 2 + (BAR_W * t) / 100 - (k === 2 ? 20 : 0);
    bar.addChild(chest(k, x));
  });
  CHEST_THRESHOLDS.forEach((t, k) => bar.addChild(chestTip(k, -BAR_W / 2 + (BAR_W * t) / 100)));
  content.addChild(bar);

  const starBtn = sprite('addStarBtn', 'btn_green', 180, 70, 230, 270);
  starBtn.addChild(sprite('addStarIcon', 'star', 40, 40, -52, 0));
  starBtn.addChild(caption('addStarText', '+5', 30, 70, 2, 0));
  starBtn.addChild(sprite('videoMark', 'icon_video', 40, 40, 60, 0));
  content.addChild(starBtn);

  const list = box('taskList', ITEM_W, 6 * (ITEM_H + 10), 0, 240);
  list.anchorY = 1;
  const container = box('taskContainer', ITEM_W, 6 * (ITEM_H + 10));
  container.anchorY = 1;
  const layout = container.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 10;
  container.addChild(taskItem());
  list.addChild(container);
  content.addChild(list);
  wrapInPanel(content);
  root.addChild(content);

  const view = root.addComponent(WeeklyGoalsPlus);
  view.bgList = [spriteFrame('bg_item_grey'), spriteFrame('bg_item_light')];
  view.iconList = [
    'icon_task_level',
    'icon_task_streak',
    'icon_task_heart',
    'icon_task_sort',
    'icon_task_wheel',
    'icon_task_gem',
    'icon_task_calendar',
  ].map((n) => spriteFrame(n));
  return root;
}

/** The weekly tasks' popups. */
export const weeklyTaskPopups: readonly PopupRegistration[] = [
  popup(PopupConst.WeeklyGoalsPlus, buildWeeklyGoalsPlus, WeeklyGoalsPlus),
];

/** Registers the weekly tasks' popups. */
export function registerWeeklyTaskPopups(): void {
  registerPopups(weeklyTaskPopups);
}

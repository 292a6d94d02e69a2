/**
 * The gem journey's node trees, built in code: the home widget "prefab/item/home/collectRoot" and the
 * popups "CollectGem" (with its level cell) and "CollectGemTip", all of "gameBundle".
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { HorizontalAlign } from '../../engine/components/Label';
import { ScrollView } from '../../engine/components/ScrollView';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { add, box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../frame/view/uiNodes';
import { CollectGem, CollectGemItem, CollectGemTip } from './CollectGem';
import { CollectRoot } from './CollectRoot';

/** The widget's prefab path in "gameBundle" (the home top bar loads it). */
export const COLLECT_ROOT_PREFAB = 'prefab/item/home/collectRoot';
/** Where the widget sits in the home top bar. */
export const COLLECT_ROOT_POSITION = { x: -40, y: -62 } as const;

const f = (text: string): string => LanguageManager.formatStr(text);

/** The rules' line on gems beyond the last level (the widget drops them). */
export const LEFTOVER_RULE = '完成全部20级后，多余的宝石不再保留';
const BROWN = '#5a3a1a';

/** The home gem-journey widget's node tree with its component. */
export function buildCollectRoot(): Node {
  const root = box('collectRoot', 330, 92, COLLECT_ROOT_POSITION.x, COLLECT_ROOT_POSITION.y);
  root.addChild(sprite('bg', 'bg_counter', 330, 92));
  const gem = sprite('gemIcon', 'icon_hbs0', 70, 70, -130, 4);
  gem.addChild(hidden(label('amount', '0', 30, 90, 40, 0, -36)));
  root.addChild(gem);
  const bar = sprite('bg_shouye_jindu2', 'bg_jindu_bg', 180, 30, -8, 14);
  bar.addChild(filledBar('collectProgressSf', 'jindu_fill', 174, 24));
  root.addChild(bar);
  root.addChild(fitted(label('collectProgressLabel', '0/3', 22, 176, 28, -8, 14)));
  const reward = sprite('reward', 'cardPiece', 60, 60, 122, 6);
  reward.addChild(fitted(label('rewardAmount', 'x0', 22, 80, 28, 0, -32, BROWN)));
  root.addChild(reward);
  root.addChild(fitted(label('collectTime', '', 20, 180, 26, -8, -22, BROWN)));
  const mask = hidden(sprite('collectMask', 'bg_mask_plate', 250, 44, 30, 14));
  mask.addChild(fitted(label('collectMaskText', '', 24, 230, 32, 0, 0, BROWN)));
  root.addChild(mask);
  root.addChild(hidden(sprite('hand', 'hand', 70, 70, 40, -50)));
  root.addChild(hidden(skeletonNode('xiaochu', 'spine/effect/xiaochu', 120, 120, -130, 4, false)));
  root.addChild(hidden(skeletonNode('xiaochu2', 'spine/effect/xiaochu', 120, 120, 122, 6, false)));
  root.addComponent(CollectRoot);
  return root;
}

/** One level of the journey list. */
export function buildCollectGemItem(): Node {
  const cell = sprite('CollectGemItem', 'bg_level_grey', 520, 116);
  cell.addChild(hidden(sprite('light', 'light', 560, 150)));
  const badge = sprite('levelBadge', 'icon_level_star', 84, 84, -190, 0);
  badge.addChild(label('level', '1', 34, 80, 40, 0, 0));
  cell.addChild(badge);
  const icon = sprite('icon', 'cardPiece', 72, 72, -30, 0);
  cell.addChild(icon);
  cell.addChild(fitted(label('amount', 'x0', 30, 130, 40, 110, 0, BROWN), HorizontalAlign.LEFT));
  cell.addChild(hidden(sprite('lock', 'img_suo', 44, 50, 190, 0)));
  const finish = hidden(sprite('finish', 'gou3', 56, 56, 190, 0));
  finish.addChild(hidden(label('level2', '1', 20, 40, 24)));
  cell.addChild(finish);
  cell.addComponent(CollectGemItem);
  return cell;
}

/** The journey popup. */
export function buildCollectGem(): Node {
  const title = fitted(label('title', f('红宝石之旅'), 46, 420, 60, 0, 520, BROWN));
  const gem = sprite('gemIcon', 'icon_hbs0', 80, 80, -230, 420);
  const time = fitted(label('collectTime', '', 26, 300, 32, 60, 450, BROWN));
  const bar = sprite('bg_collect_bar', 'bg_jindu_bg', 320, 36, 20, 400);
  bar.addChild(filledBar('collectProgressSf', 'jindu_fill', 312, 28));
  const progress = fitted(label('collectProgressLabel', '0/3', 26, 300, 32, 20, 400));
  const reward = sprite('reward', 'cardPiece', 70, 70, 240, 410);
  reward.addChild(fitted(label('rewardAmount', 'x0', 24, 100, 30, 0, -44, BROWN)));
  const list = box('list', 560, 820, 0, -70);
  const viewport = box('view', 560, 820);
  const content = box('content', 560, 820);
  content.anchorY = 1;
  content.y = 410;
  viewport.addChild(content);
  list.addChild(viewport);
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  const tip = sprite('tipBtn', 'btn_question', 64, 64, -250, 520);
  tip.addChild(label('mark', '?', 44, 60, 60));
  const no = sprite('noBtn', 'btn_close', 70, 70, 270, 530);
  const root = popupFrame(PopupConst.CollectGem, 640, 1160, [
    title,
    gem,
    time,
    bar,
    progress,
    reward,
    list,
    tip,
    no,
  ]);
  const view = root.addComponent(CollectGem);
  view.buildCell = buildCollectGemItem;
  return root;
}

/** One step of the rules: a picture and its caption. */
function tipStep(name: string, frame: string, caption: string, x: number, y: number): Node {
  const step = box(name, 200, 220, x, y);
  step.addChild(sprite('pic', frame, 120, 120, 0, 30));
  if (caption) step.addChild(fitted(label('text', caption, 26, 200, 70, 0, -70, BROWN)));
  return step;
}

/** The journey's rules: three steps joined by two arrows, closed by a tap anywhere. */
export function buildCollectGemTip(): Node {
  const title = fitted(label('title', f('活动规则'), 46, 460, 60, 0, 270, BROWN));
  const steps = box('steps', 640, 240, 0, 40);
  add(
    steps,
    tipStep('0', 'icon_hbs0', f('击破闪光龙鳞'), -220, 0),
    tipStep('1', 'arrow_right', '', -110, 30),
    tipStep('2', 'icon_level_star', f('收集宝石推进等级'), 0, 0),
    tipStep('3', 'arrow_right', '', 110, 30),
    tipStep('4', 'icon_gift1', f('获得奖励'), 220, 0),
  );
  const rule = fitted(label('ruleText', f(LEFTOVER_RULE), 26, 560, 80, 0, -130, BROWN));
  const close = fitted(label('closeText', f('任意点击关闭'), 28, 400, 40, 0, -250, BROWN));
  const content = popupFrame(PopupConst.CollectGemTip, 680, 660, [title, steps, rule, close]);
  // A tap anywhere closes: the button covers the whole screen, above the mask.
  const no = box('noBtn', 3000, 3000);
  content.addChild(no);
  content.addComponent(CollectGemTip);
  return content;
}

/** The journey's popups. */
export const collectGemPopups: readonly PopupRegistration[] = [
  popup(PopupConst.CollectGem, buildCollectGem, CollectGem),
  popup(PopupConst.CollectGemTip, buildCollectGemTip, CollectGemTip),
];

/** Registers the journey's popups and the home widget's prefab. */
export function registerCollectGemPopups(): void {
  registerPopups(collectGemPopups);
  registerPrefab('gameBundle', COLLECT_ROOT_PREFAB, buildCollectRoot);
}

/**
 * The ladder popup's prefabs, built in code: "StreakReward" (the recycled list of 100 steps, tips,
 * best streak, time left, board and continue buttons) and its step.
 */
import { Mask } from '../../engine/components/Mask';
import { ScrollView } from '../../engine/components/ScrollView';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { fitted, hidden } from '../../frame/view/uiNodes';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { StreakReward } from './StreakReward';
import { END_OFFSET_Y, StreakRewardItem } from './StreakRewardItem';

const f = (text: string): string => LanguageManager.formatStr(text);
const BROWN = '#5a3a1a';
/** Size of one ladder step. */
export const STEP = { width: 640, height: 197 } as const;
/**
 * Child positions are measured from the panel's centre, so its edges lie at x ±350 and y ±590.
 */
const PANEL = { width: 700, height: 1180 } as const;

function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

function text(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = BROWN,
): Node {
  const node = fitted(labelNode(name, value, size, width));
  node.color = color;
  return at(node, x, y);
}

/** One reward slot: icon and amount. */
function slot(k: number, x: number): Node {
  const node = hidden(at(new Node('item' + k), x, 0));
  node.setContentSize(66, 66);
  node.addChild(spriteNode('rewardIcon', 'cardPiece', 58, 58));
  node.addChild(text('rewardAmount', '', 22, 80, 0, -38));
  return node;
}

/** A ladder step with its component. */
export function buildStreakRewardItem(): Node {
  const root = new Node('StreakRewardItem');
  root.setContentSize(STEP.width, STEP.height);
  const bg = spriteNode('bg', 'white', STEP.width, STEP.height);
  bg.opacity = 0;
  root.addChild(bg);
  // Hangs END_OFFSET_Y below the step's centre and starts hidden; step 1, the foot of the ladder,
  // shows it.
  const end = hidden(at(spriteNode('bg2', 'bg_title', 320, 80), 0, -END_OFFSET_Y));
  root.addChild(end);
  // Both connectors start hidden at their left-hand places, which even steps use. On odd steps the
  // same x turns positive: step 3 has piece at 157.405, step 5 has pieceReward at 220.128.
  root.addChild(hidden(at(spriteNode('piece', 'bg_tishi2', 150, 26), -157.405, 40)));
  root.addChild(hidden(at(spriteNode('pieceReward', 'bg_tishi2', 150, 26), -220.128, 50)));
  const badge = spriteNode('levelRoot', 'bg_level0', 112, 112);
  badge.addChild(text('level', '', 44, 100, 0, 0, '#ffffff'));
  const rewards = new Node('rewardRoot');
  rewards.setContentSize(220, 90);
  // Slots of 66 set 68.5 apart leave gaps of 2.5 and span 203, inside the row's 220.
  rewards.addChild(slot(0, -68.5));
  rewards.addChild(slot(1, 0));
  rewards.addChild(slot(2, 68.5));
  // The reward row is a child of the badge, so it follows when the badge moves to the left or
  // right side.
  badge.addChild(rewards);
  root.addChild(badge);
  root.addComponent(StreakRewardItem);
  return root;
}

function ladderList(height: number, y: number): Node {
  const node = new Node('scroll');
  node.setContentSize(STEP.width, height);
  node.y = y;
  // The list starts fully transparent while scrollMask covers the same rectangle; left at 0 it
  // would be laid out but not seen.
  node.opacity = 0;
  const viewNode = new Node('view');
  viewNode.setContentSize(STEP.width, height);
  viewNode.addComponent(Mask);
  node.addChild(viewNode);
  const content = new Node('content');
  content.setContentSize(STEP.width, height);
  viewNode.addChild(content);
  const scroll = node.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  const list = node.addComponent(RecycleScroll);
  // The list gets the builder rather than a finished node, so it can make as many step nodes as it
  // needs.
  list.itemPrefab = new Prefab('StreakRewardItem', buildStreakRewardItem);
  return node;
}

/** The ladder popup. */
export function buildStreakReward(): Node {
  const top = PANEL.height / 2;
  const title = fitted(labelNode('title', f('连胜奖励'), 50, 460, true));
  title.y = top - 60;
  const tips = at(new Node('tipTextRoot'), 0, top - 130);
  tips.setContentSize(600, 80);
  tips.addChild(text('tipText', f('连胜次数越高，奖励越丰富！'), 28, 500, 0, 18, '#c0392b'));
  tips.addChild(text('tipText2', f('挑战失败，连胜中断，将回到起点！'), 24, 500, 0, -20));
  const best = at(new Node('maxRoot'), -150, top - 200);
  best.setContentSize(300, 50);
  best.addChild(text('maxCaption', f('最高连胜：'), 28, 180, -40, 0));
  best.addChild(text('maxStreak', '0', 32, 90, 80, 0, '#c0392b'));
  const clock = at(spriteNode('shizhong', 'icon_time', 40, 40), 95, top - 200);
  const time = text('time', '', 28, 220, 220, top - 200);
  const listHeight = 800;
  // Centre of a list whose upper edge is 240 below the panel's top: 590 - 240 - 400 = -50, so it
  // spans 350 down to -450. The bottom buttons reach up to -520 + 46 = -474, which leaves 24
  // units; a taller list eats into that gap first.
  const listY = top - 240 - listHeight / 2;
  const list = ladderList(listHeight, listY);
  // Has the list's size and centre and comes later in the child order, so it covers the steps
  // until it is switched off.
  const mask = at(spriteNode('scrollMask', 'bg_popup', STEP.width, listHeight), 0, listY);
  const rank = at(spriteNode('rankBtn', 'btn_blue', 260, 92), -150, -top + 70);
  rank.addChild(text('rankBtnText', f('连胜排行'), 32, 230, 0, 0, '#ffffff'));
  // Stays hidden when the popup is opened from the hub. With rankBtn mirrored at -150, the two
  // buttons of 260 leave a gap of 40.
  const yes = hidden(at(spriteNode('yesBtn', 'btn_green', 260, 92), 150, -top + 70));
  yes.addChild(text('nextBtnText', f('继续游戏'), 32, 230, 0, 0, '#ffffff'));
  const no = at(spriteNode('noBtn', 'btn_close', 80, 80), PANEL.width / 2 - 40, top - 40);
  const root = popupFrame(PopupConst.StreakReward, PANEL.width, PANEL.height, [
    title,
    tips,
    best,
    clock,
    time,
    list,
    mask,
    rank,
    yes,
    no,
  ]);
  root.addComponent(StreakReward);
  return root;
}

/** The ladder popups. */
export const streakPopups: readonly PopupRegistration[] = [
  popup(PopupConst.StreakReward, buildStreakReward, StreakReward),
];

/** Registers the ladder popup. */
export function registerStreakPopups(): void {
  // Has to run before the popup is first shown, and again after the popup manager is reset.
  registerPopups(streakPopups);
}

/**
 * The board popups' prefabs, built in code: the region board "Rank" and the player boards
 * "TitleRank" and "StreakRewardRank", each a recycled list, an empty-list message and the player's
 * own line under the list.
 */
import { ScrollView } from '../../engine/components/ScrollView';
import { Mask } from '../../engine/components/Mask';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { fitted, hidden } from '../../frame/view/uiNodes';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { StreakRewardRank, TitleRank } from './PlayerBoard';
import { Rank } from './Rank';
import { RankItem } from './RankItem';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Size of a board popup's panel. */
const PANEL = { width: 660, height: 1040 } as const;
/** Size of one line. */
export const LINE = { width: 580, height: 84 } as const;
const TEXT_BROWN = '#5a3a1a';

function text(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y = 0,
  color = TEXT_BROWN,
): Node {
  const node = fitted(labelNode(name, value, size, width));
  node.color = color;
  node.setPosition(x, y);
  return node;
}

/** A line: background, place badge and number, then two texts (region or name, and score). */
function lineNode(name: string, middle: string): Node {
  const root = spriteNode(name, 'bg_item', LINE.width, LINE.height);
  const medal = hidden(spriteNode('rankingBg', 'rank1', 58, 58));
  medal.x = -235;
  root.addChild(medal);
  root.addChild(text('ranking', '', 34, 90, -235));
  root.addChild(text(middle, '', 32, 300, -20));
  root.addChild(text('score', '', 32, 150, 200));
  return root;
}

/** A vertical recycled list of lines. */
function listNode(item: () => Node, height: number, y: number): Node {
  const node = new Node('scroll');
  node.setContentSize(LINE.width + 20, height);
  node.y = y;
  const view = new Node('view');
  view.setContentSize(LINE.width + 20, height);
  view.addComponent(Mask);
  node.addChild(view);
  const content = new Node('content');
  content.setContentSize(LINE.width + 20, height);
  view.addChild(content);
  const scroll = node.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  const list = node.addComponent(RecycleScroll);
  list.itemPrefab = new Prefab('line', item);
  list.spacingY = 8;
  return node;
}

function closeButton(): Node {
  const no = spriteNode('noBtn', 'btn_close', 80, 80);
  no.setPosition(PANEL.width / 2 - 40, PANEL.height / 2 - 40);
  return no;
}

function boardFrame(name: string, heading: string, ownHeading: string, line: () => Node, mine: Node): Node {
  const title = fitted(labelNode('title', f(heading), 48, 460, true));
  title.y = PANEL.height / 2 - 70;
  const list = listNode(line, 640, 60);
  const empty = text('emptyText', '', 32, 520, 0, 60);
  const own = text('ownTitle', f(ownHeading), 32, 520, 0, -320);
  mine.y = -390;
  return popupFrame(name, PANEL.width, PANEL.height, [title, list, empty, own, mine, closeButton()]);
}

/** A region line with its component. */
export function buildRankItem(): Node {
  const node = lineNode('RankItem', 'province');
  node.addComponent(RankItem);
  return node;
}

/** The region board popup. */
export function buildRank(): Node {
  const mine = lineNode('myLine', 'province');
  mine.addComponent(RankItem);
  const root = boardFrame(PopupConst.Rank, '省份排行', '我的地区排名', buildRankItem, mine);
  root.addComponent(Rank);
  return root;
}

function playerLine(): Node {
  return lineNode('line', 'name');
}

/** The title board popup. */
export function buildTitleRank(): Node {
  const root = boardFrame(
    PopupConst.TitleRank,
    '称号排行',
    '我的排名',
    playerLine,
    lineNode('myLine', 'name'),
  );
  root.addComponent(TitleRank);
  return root;
}

/** The weekly win-streak board popup. */
export function buildStreakRewardRank(): Node {
  const mine = lineNode('myLine', 'name');
  const root = boardFrame(PopupConst.StreakRewardRank, '连胜排行', '我的排名', playerLine, mine);
  root.addComponent(StreakRewardRank);
  return root;
}

/** The board popups. */
export const rankPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Rank, buildRank, Rank),
  popup(PopupConst.TitleRank, buildTitleRank, TitleRank),
  popup(PopupConst.StreakRewardRank, buildStreakRewardRank, StreakRewardRank),
];

/** Registers the board popups. */
export function registerRankPopups(): void {
  registerPopups(rankPopups);
}

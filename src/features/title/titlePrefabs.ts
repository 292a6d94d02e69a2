/**
 * The title page's prefabs, built in code: the home tab's page "prefab/home/Title" and the popup
 * "Title" carry the same content (header, the ladder of ten titles, the video and board buttons and
 * the reward overlay); the popup adds its close button.
 */
import { Layout, LayoutResizeMode, LayoutType } from '../../engine/components/Layout';
import { registerPrefab } from '../../engine/assets/AssetManager';
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { filledBar, fitted, hidden, skeletonNode } from '../../frame/view/uiNodes';
import { Title } from './Title';

/** The home tab's page prefab of the titles. */
export const TITLE_PAGE_PREFAB = 'prefab/home/Title';
/** The page node's name: the home screen's slot of the titles tab. */
export const TITLE_PAGE_SLOT = 'DailyChallenge_home';

const f = (text: string): string => LanguageManager.formatStr(text);
const BROWN = '#5a3a1a';
/** Size of the content panel. */
export const TITLE_PANEL = { width: 690, height: 1060 } as const;
/** Height of one ladder line. */
const LINE_H = 58;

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
  node.setPosition(x, y);
  return node;
}

function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

/** One ladder line: badge and name plate, points needed, reward (or the paid mark). */
function nameItem(): Node {
  const line = spriteNode('nameItem', 'bg_item', 620, LINE_H - 4);
  const plate = at(spriteNode('rankRoot', 'img_chenghao2', 230, 50), -100, 0);
  plate.addChild(at(spriteNode('rankIcon', 'img_chenghao1', 46, 46), -165, 0));
  plate.addChild(text('name', '', 26, 200, 0, 0, '#ffffff'));
  line.addChild(plate);
  line.addChild(text('score', '', 28, 120, 110, 0));
  const reward = at(new Node('rewardRoot'), 235, 0);
  reward.setContentSize(140, 50);
  reward.addChild(at(spriteNode('cardPiece', 'cardPiece', 40, 40), -40, 0));
  reward.addChild(text('reward', '', 28, 80, 20, 0));
  line.addChild(reward);
  line.addChild(hidden(at(spriteNode('getIcon', 'gou3', 44, 44), 235, 0)));
  return line;
}

/** The ladder: its heading row, then the template line (the view adds nine copies). */
function configRoot(y: number): Node {
  const root = new Node('configRoot');
  root.setContentSize(620, 11 * LINE_H);
  root.setAnchorPoint(0.5, 1);
  root.y = y;
  const layout = root.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 4;
  const head = new Node('head');
  head.setContentSize(620, LINE_H - 8);
  head.addChild(text('levelHead', f('称号等级'), 24, 120, -265, 0));
  head.addChild(text('nameHead', f('称号'), 24, 140, -90, 0));
  head.addChild(text('scoreHead', f('所需积分'), 24, 120, 110, 0));
  head.addChild(text('rewardHead', f('奖励'), 24, 120, 235, 0));
  root.addChild(head);
  root.addChild(nameItem());
  return root;
}

/** Current title, points and the bar toward the next title. */
function header(top: number): Node[] {
  const plate = at(spriteNode('myRankRoot', 'img_chenghao2', 160, 80), -195, top - 60);
  plate.addChild(at(spriteNode('myRankIcon', 'img_chenghao1', 64, 64), -90, 0));
  const bar = at(spriteNode('barBg', 'progressBar', 300, 30), 110, top - 140);
  bar.opacity = 110;
  return [
    plate,
    text('levelCaption', f('我的等级：'), 28, 160, -20, top - 40),
    text('myName', '', 30, 200, 160, top - 40),
    text('scoreCaption', f('当前获得积分：'), 28, 200, 0, top - 85),
    text('myScore', '0', 30, 120, 160, top - 85),
    text('rateCaption', f('等级积分：'), 24, 150, -145, top - 140),
    bar,
    filledBar('progressBar', 'progressBar', 300, 30, 110, top - 140),
    text('myRateText', '0/2', 24, 280, 110, top - 140, '#ffffff'),
    at(spriteNode('nextRankIcon', 'img_chenghao1', 56, 56), 290, top - 140),
    text('tip', f('1关=1积分'), 22, 300, 110, top - 178),
  ];
}

/** The video and board buttons. */
function buttons(y: number): Node[] {
  const yes = at(spriteNode('yesBtn', 'btn_green', 330, 96), -150, y);
  yes.addChild(at(spriteNode('videoIcon', 'video', 46, 40), -130, 0));
  yes.addChild(text('yesText', f('观看视频，获得2个积分'), 26, 250, 20, 0, '#ffffff'));
  const rank = at(spriteNode('rankBtn', 'btn_blue', 250, 96), 170, y);
  rank.addChild(text('rankText', f('称号排行'), 32, 220, 0, 0, '#ffffff'));
  return [yes, rank];
}

/** The reward overlay: a dimmed screen with the paid card pieces. */
function rewardOverlay(): Node {
  const anim = hidden(new Node('anim'));
  anim.setContentSize(3000, 3000);
  anim.addChild(spriteNode('shade', 'mask', 3000, 3000));
  anim.addComponent(BlockInputEvents);
  anim.addChild(spriteNode('plate', 'bg_popup', 480, 440));
  const heading = fitted(labelNode('animTitle', f('等级提升'), 44, 400, true));
  heading.y = 160;
  anim.addChild(heading);
  anim.addChild(text('animLevelCaption', f('称号等级'), 26, 200, -40, 95));
  anim.addChild(text('animLevel', '', 30, 80, 70, 95));
  anim.addChild(at(skeletonNode('animSpine', 'spine/f29086/baoxiang', 160, 160, 0, 0, false), 0, 10));
  const item = at(spriteNode('item0', 'bg_item', 130, 130), 0, -60);
  item.addChild(spriteNode('icon', 'cardPiece', 90, 90));
  anim.addChild(item);
  anim.addChild(text('animAmount', '', 36, 200, 0, -150));
  return anim;
}

/** The content both hosts carry, on a panel of `TITLE_PANEL` size. */
export function buildTitleContent(): Node[] {
  const top = TITLE_PANEL.height / 2;
  const heading = fitted(labelNode('title', f('称号'), 46, 400, true));
  heading.y = top - 50;
  return [heading, ...header(top - 70), configRoot(top - 300), ...buttons(-top + 70)];
}

/** The popup "Title": the content, its close button and the overlay. */
export function buildTitlePopup(): Node {
  const no = at(
    spriteNode('noBtn', 'btn_close', 80, 80),
    TITLE_PANEL.width / 2 - 40,
    TITLE_PANEL.height / 2 - 40,
  );
  const root = popupFrame(PopupConst.Title, TITLE_PANEL.width, TITLE_PANEL.height, [
    ...buildTitleContent(),
    no,
  ]);
  root.addChild(rewardOverlay());
  root.addComponent(Title);
  return root;
}

/** The titles tab's page: the content on a panel between the top bar and the tab bar. */
export function buildTitlePage(height = view.getVisibleSize().height): Node {
  const root = new Node(TITLE_PAGE_SLOT);
  root.setContentSize(750, height);
  const content = new Node('content');
  content.setContentSize(TITLE_PANEL.width, TITLE_PANEL.height);
  // Between the top bar (about 170) and the tab bar (150), shrunk on short screens.
  const room = height - 170 - 150 - 20;
  content.scale = Math.min(1, room / TITLE_PANEL.height);
  content.y = (150 - 170) / 2;
  content.addChild(spriteNode('bg', 'bg_popup', TITLE_PANEL.width, TITLE_PANEL.height));
  for (const child of buildTitleContent()) content.addChild(child);
  root.addChild(content);
  root.addChild(rewardOverlay());
  root.addComponent(Title);
  return root;
}

/** The title popup. */
export const titlePopups: readonly PopupRegistration[] = [popup(PopupConst.Title, buildTitlePopup, Title)];

/** Registers the title popup and the titles tab's page (in place of the home screen's empty frame). */
export function registerTitlePopups(): void {
  registerPopups(titlePopups);
  registerPrefab('gameBundle', TITLE_PAGE_PREFAB, () => buildTitlePage());
}

/**
 * The role screens' prefabs, built in code: the popups "RoleAttr", "RolePlus", "Role" and
 * "RoleUpgrade" ("prefab/popup/<name>" of "gameBundle"), the upgrade page "prefab/home/RoleNew", and
 * the two level badges that other screens (the settings popup) place.
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Layout, LayoutResizeMode, LayoutType, VerticalDirection } from '../../engine/components/Layout';
import { HorizontalAlign, Label } from '../../engine/components/Label';
import { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { POPUP_BUNDLE, PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { fitted, hidden } from '../../frame/view/uiNodes';
import { DragonBall } from '../counters/ResourceCounters';
import { HeroLevel, HeroLevelPlus } from './HeroLevel';
import { RoleAttr, RoleAttrItem } from './RoleAttr';
import { RolePlus } from './RolePlus';
import { MILESTONE_LEVELS, ROLE_NEW_PREFAB, Role, RoleNew, RoleUpgrade } from './RoleUpgradeView';

/**
 * Runs inside the builders rather than at module load, so each build asks LanguageManager again
 * for its fixed captions.
 */
const f = (text: string): string => LanguageManager.formatStr(text);
const BROWN = '#5a3a1a';

function text(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  colour = BROWN,
): Node {
  const node = labelNode(name, value, size, width);
  node.color = colour;
  node.setPosition(x, y);
  return node;
}

function leftText(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  colour = BROWN,
): Node {
  const node = text(name, value, size, width, x, y, colour);
  // The box keeps its width and its x, and just the text inside it moves to the left edge. A node
  // without a Label is returned unchanged.
  const label = node.getComponent(Label);
  if (label) label.horizontalAlign = HorizontalAlign.LEFT;
  return node;
}

/** A text that shrinks to stay inside its box. */
function boxText(
  name: string,
  value: string,
  size: number,
  box: [number, number],
  at: [number, number],
  left = false,
): Node {
  const node = left
    ? leftText(name, value, size, box[0], at[0], at[1])
    : text(name, value, size, box[0], at[0], at[1]);
  // The label was created with a width alone, so the box gets its height here, before `fitted`
  // takes the node.
  node.setContentSize(box[0], box[1]);
  return fitted(node);
}

function titleNode(y: number): Node {
  const title = labelNode('title', f('角色属性'), 50, 520, true);
  title.y = y;
  return title;
}

function closeButton(x: number, y: number): Node {
  const no = spriteNode('noBtn', 'btn_close', 80, 80);
  no.setPosition(x, y);
  return no;
}

/** A column that stacks its shown lines from the top. */
function column(name: string, width: number, spacing: number): Node {
  // The height of 10 is a starting value: with the CONTAINER resize mode the layout sets the
  // height from the children. With `anchorY` 1 the node's y is its top edge, so the column grows
  // downwards and its first line stays put when lines are added.
  const node = new Node(name);
  node.setContentSize(width, 10);
  node.anchorY = 1;
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  layout.spacingY = spacing;
  return node;
}

/** A level line of the level lists: "Lv<n>" and the level's text on its background. */
function levelLine(width: number, height = 76): Node {
  const line = spriteNode('line', 'bg_item', width, height);
  // Positions follow from the width. For 560 the level sits at -220 and covers -265 to -175, while
  // the text box is 410 wide around 45 and covers -160 to 250. That leaves a gap of 15 between
  // them and 30 free at the right edge; a width of 540 keeps the same gaps.
  line.addChild(text('level', 'Lv1', 30, 90, -width / 2 + 60, 0, '#a0522d'));
  line.addChild(boxText('text', '', 24, [width - 150, 64], [45, 0], true));
  return line;
}

/** The dragon-ball counter: icon and amount. */
function dragonBallCounter(name: string): Node {
  const node = spriteNode(name, 'bg_dark', 180, 64);
  const icon = spriteNode('icon', 'dragonBall', 56, 56);
  icon.x = -60;
  node.addChild(icon);
  node.addChild(text('amount', '0', 30, 110, 20, 0, '#ffffff'));
  // Attached last, when the icon and the amount label are already children of the node.
  node.addComponent(DragonBall);
  return node;
}

/** The price group of the upgrade screens: a dragon ball and "B/price". */
function priceGroup(y: number): Node {
  const group = new Node('priceGroup');
  // Sets y only; `buildRole` moves the group sideways afterwards. The icon and the label share
  // this parent so that the price can be hidden as one, as the popup does at role level 9 while
  // the button, a separate node, stays.
  group.y = y;
  group.setContentSize(220, 60);
  const icon = spriteNode('ballIcon', 'dragonBall', 52, 52);
  icon.x = -70;
  group.addChild(icon);
  group.addChild(text('dragonBall', '0/0', 32, 150, 20, 0));
  return group;
}

function upgradeButton(y: number): Node {
  const yes = spriteNode('yesBtn', 'btn_green', 280, 100);
  yes.y = y;
  yes.addChild(labelNode('yesText', f('升级'), 38, 260, true));
  return yes;
}

function upgradeSpine(y: number): Node {
  const spine = spriteNode('upgradeSpine', 'light', 320, 320);
  spine.y = y;
  // Starts hidden and is shown for a moment after a purchase; the popup test expects it active
  // right after the tap and inactive again 1.3 seconds later.
  return hidden(spine);
}

/** The skills popup. */
export function buildRoleAttr(): Node {
  const item = spriteNode('Item', 'bg_item', 560, 150);
  const picture = spriteNode('picture', 'texture/attr/icon_jineng1', 96, 96);
  picture.x = -210;
  item.addChild(picture);
  item.addChild(leftText('cname', '', 32, 150, -70, 42));
  item.addChild(text('slv', '', 28, 80, 60, 42, '#a0522d'));
  item.addChild(boxText('des', '', 22, [280, 56], [-15, -8], true));
  // This box is 84 high because the state can take two lines, such as a level number above the
  // word for activation.
  item.addChild(boxText('state', '', 22, [110, 84], [215, 0]));
  const bar = spriteNode('jssx_jdt1', 'progressBar', 200, 20);
  bar.setPosition(40, -50);
  item.addChild(bar);
  const fill = spriteNode('jssx_jdt2', 'progressBar_fill', 126, 16);
  // Anchored at its left end, the fill keeps its start when its width changes. It begins at -60,
  // the left edge of the bar, which is 200 wide around x 40 and so runs from -60 to 140.
  fill.anchorX = 0;
  fill.setPosition(-60, -50);
  item.addChild(fill);
  item.addComponent(RoleAttrItem);
  // The built line is a hidden pattern. Code that looks for skill lines by the name "Item" has to
  // skip inactive ones, as the popup test does.
  item.active = false;
  const list = column('List', 560, 14);
  list.y = 290;
  list.addChild(item);
  const heroLevel = text('HeroLevel', 'Lv1', 36, 200, 0, 320, '#a0522d');
  const root = popupFrame(PopupConst.RoleAttr, 620, 900, [
    titleNode(372),
    heroLevel,
    list,
    closeButton(270, 410),
  ]);
  root.addComponent(RoleAttr);
  return root;
}

/** The level list popup. */
export function buildRolePlus(): Node {
  const content = column('scrollViewContent', 560, 8);
  content.y = 322;
  // One line is built as the pattern; the open popup holds one line per table row. Nine lines of
  // 72 with gaps of 8 take 712, so the list runs from 322 down to -390 and stays inside the 900
  // high frame, whose lower edge is at -450. More rows or taller lines need this sum done again.
  content.addChild(levelLine(560, 72));
  const root = popupFrame(PopupConst.RolePlus, 620, 900, [titleNode(372), content, closeButton(270, 410)]);
  root.addComponent(RolePlus);
  return root;
}

/** The older upgrade popup. */
export function buildRole(): Node {
  const heroLevel = text('heroLevel', 'Lv1', 40, 200, 120, 400, '#a0522d');
  const roleIcon = spriteNode('roleIcon', 'texture/skin/role0', 180, 220);
  roleIcon.setPosition(-150, 330);
  const content = column('scrollViewContent', 540, 4);
  content.y = 140;
  // Lines are lower here than in the level list because the upgrade controls take the upper part.
  // Nine lines of 62 with gaps of 4 take 590, from 140 down to -450, within a frame that ends at
  // -600.
  content.addChild(levelLine(540, 62));
  const balls = dragonBallCounter('dragonBallBtn');
  balls.setPosition(-170, 462);
  const price = priceGroup(330);
  price.x = 120;
  const yes = upgradeButton(240);
  yes.x = 120;
  // Placed on the same point as `roleIcon` and listed after it below, so the glow belongs to the
  // picture. Moving one means moving the other.
  const spine = upgradeSpine(330);
  spine.x = -150;
  const root = popupFrame(PopupConst.Role, 620, 1200, [
    titleNode(532),
    balls,
    roleIcon,
    spine,
    heroLevel,
    price,
    yes,
    content,
    closeButton(270, 560),
  ]);
  root.addComponent(Role);
  return root;
}

/** One milestone of the upgrade page. */
function milestone(level: number, x: number): Node {
  const node = spriteNode(`milestone${level}`, 'bg_item', 96, 110);
  node.x = x;
  node.addChild(boxText('level', `Lv${level}`, 26, [88, 36], [0, 20]));
  // `boxText` takes no colour, so it is changed afterwards. The cast holds because the child named
  // "level" was added on the line before.
  (node.getChildByName('level') as Node).color = '#a0522d';
  node.addChild(boxText('des', '', 22, [88, 34], [0, -28]));
  const mask = spriteNode('mask', 'mask', 96, 110);
  mask.opacity = 70;
  // Mask and tick both start hidden, so a fresh milestone shows neither state until the page sets
  // it. The tick is added after the mask to lie above it.
  hidden(mask);
  node.addChild(mask);
  const gou = spriteNode('gou', 'tick', 44, 44);
  gou.setPosition(0, 20);
  hidden(gou);
  node.addChild(gou);
  return node;
}

/** The upgrade page shown inside "RoleUpgrade". */
export function buildRoleNew(): Node {
  const root = new Node('RoleNew');
  root.setContentSize(620, 980);
  // The page draws its own background because it is a plain node, not a popup frame.
  root.addChild(spriteNode('bg', 'bg_popup', 620, 980));
  const title = labelNode('title', f('角色属性'), 50, 520, true);
  title.y = 428;
  root.addChild(title);
  const roleIcon = spriteNode('roleIcon', 'texture/role/juese1', 260, 320);
  roleIcon.setPosition(-18.033, 220);
  root.addChild(roleIcon);
  root.addChild(upgradeSpine(220));
  const plus = buildHeroLevelPlusBadge();
  plus.setPosition(145, 330);
  root.addChild(plus);
  root.addChild(text('heroLevel', 'Lv1', 44, 200, 0, 30, '#a0522d'));
  root.addChild(boxText('nextLevelText', '', 28, [540, 44], [0, -20]));
  root.addChild(priceGroup(-80));
  root.addChild(upgradeButton(-170));
  const levelRoot = new Node('levelRoot');
  levelRoot.y = -330;
  // The row is centred for five milestones: steps of 112 from -224 give -224, -112, 0, 112 and
  // 224, with 16 between boxes of 96. Another number of milestones needs another start value.
  MILESTONE_LEVELS.forEach((level, i) => levelRoot.addChild(milestone(level, -224 + i * 112)));
  root.addChild(levelRoot);
  const balls = dragonBallCounter('dragonBallBtn');
  balls.setPosition(-200, 450);
  root.addChild(balls);
  root.addComponent(RoleNew);
  return root;
}

/** The host popup of the upgrade page. */
export function buildRoleUpgrade(): Node {
  const page = new Node('root');
  // The frame is just a carrier, hence the size of 10 by 10. The node "root" is the empty holder
  // for the page, and the close button comes after it so that it stays above the page.
  const root = popupFrame(PopupConst.RoleUpgrade, 10, 10, [page, closeButton(270, 450)]);
  const content = root.getChildByName('content');
  // The page brings its own background, so the frame's one is removed.
  content?.getChildByName('bg')?.destroy();
  root.addComponent(RoleUpgrade);
  return root;
}

/** The badge that shows the role level and opens the skills popup ("heroLevelBtn" of the settings popup). */
export function buildHeroLevelBadge(name = 'heroLevelBtn'): Node {
  const badge = spriteNode(name, 'bg_title_badge', 140, 56);
  badge.addChild(labelNode('heroLevel', 'Lv1', 30, 130, true));
  const upgrade = spriteNode('upgrade', 'btn_add2', 30, 30);
  upgrade.setPosition(62, 22);
  // The marker starts hidden, so a new badge shows the level alone.
  upgrade.active = false;
  badge.addChild(upgrade);
  badge.addComponent(HeroLevel);
  return badge;
}

/** The badge that opens the level list ("heroLevelBtnPlus" of the settings popup). */
export function buildHeroLevelPlusBadge(name = 'heroLevelBtnPlus'): Node {
  const badge = spriteNode(name, 'bg_title_badge', 200, 56);
  badge.addChild(boxText('text', f('角色属性'), 24, [170, 44], [0, 0]));
  (badge.getChildByName('text') as Node).color = '#ffffff';
  badge.addComponent(HeroLevelPlus);
  return badge;
}

/** The role screens' popups. */
export const rolePopups: readonly PopupRegistration[] = [
  popup(PopupConst.RoleAttr, buildRoleAttr, RoleAttr),
  popup(PopupConst.RolePlus, buildRolePlus, RolePlus),
  popup(PopupConst.Role, buildRole, Role),
  popup(PopupConst.RoleUpgrade, buildRoleUpgrade, RoleUpgrade),
];

/** Registers the role screens' popups and the upgrade page. */
export function registerRolePopups(): void {
  registerPopups(rolePopups);
  // The page is not in `rolePopups` because it is placed inside a popup instead of being shown by
  // name. It is registered under its bundle and path, and must be there before "RoleUpgrade"
  // opens.
  registerPrefab(POPUP_BUNDLE, ROLE_NEW_PREFAB, buildRoleNew);
}

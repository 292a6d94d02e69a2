/**
 * The reward popups' prefabs, built in code and registered as "prefab/popup/<name>" of "gameBundle":
 * "GetReward" (five item slots in two rows), "GetCardFirst" (the first free universal card) and
 * "CoinCorrection" (the version notice).
 */
import { Layout, LayoutResizeMode, LayoutType } from '../../engine/components/Layout';
import { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { hidden } from '../../frame/view/uiNodes';
import { CoinConvert } from './CoinConvert';
import { GetCardFirst } from './GetCardFirst';
import { GetReward, REWARD_ICON_FOLDER } from './GetReward';
import { REWARD_SLOTS } from './rewardRecord';

/**
 * Looks a text up in the current language. It is called inside the builders, so the lookup happens
 * when a popup is built and not when the module loads.
 */
const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of the popups' body texts. */
const TEXT_BROWN = '#5a3a1a';

/**
 * Sets only y, so a label that belongs off centre needs its x set by the caller, as the two coin
 * amounts do.
 */
function text(name: string, value: string, size: number, width: number, y: number, color = TEXT_BROWN): Node {
  const node = labelNode(name, value, size, width);
  node.color = color;
  node.y = y;
  return node;
}

function title(value: string, y: number): Node {
  const node = labelNode('title', value, 50, 520, true);
  node.y = y;
  return node;
}

/** One reward slot: a plate with the icon, and the amount under the icon. */
function rewardItem(k: number): Node {
  // Slots are numbered from 0, so five slots are named item0 to item4.
  const item = spriteNode(`item${k}`, 'bg_item', 150, 170);
  const icon = spriteNode('icon', REWARD_ICON_FOLDER + 'card', 104, 104);
  icon.y = 14;
  const amount = labelNode('amount', 'x1', 34, 150, true);
  amount.y = -78;
  // The amount hangs on the icon, so its y counts from the icon's centre: 14 - 78 puts it at -64
  // within the slot.
  icon.addChild(amount);
  item.addChild(icon);
  return item;
}

/** A centred row of slots that shrinks to its shown items. */
function row(name: string, y: number, items: Node[]): Node {
  const node = new Node(name);
  node.y = y;
  node.setContentSize(520, 180);
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // CONTAINER fits the row's own size to its slots, so the 520 set above is only a starting width.
  // Three slots take 3 × 150 + 2 × 22 = 494, two take 322.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 22;
  for (const item of items) node.addChild(item);
  return node;
}

/** The common reward popup. */
export function buildGetReward(): Node {
  const items = Array.from({ length: REWARD_SLOTS }, (_, k) => rewardItem(k));
  // Shares y -105 with the second row and is added before both rows, so it lies behind the slots.
  const two = spriteNode('two', 'bg_light_row', 560, 210);
  two.y = -105;
  two.opacity = 90;
  const layout = new Node('layout');
  layout.setContentSize(560, 420);
  layout.y = 10;
  layout.addChild(two);
  layout.addChild(row('row1', 0, items.slice(0, 3)));
  // Takes whatever is left after the first three slots, here items 3 and 4. With seven slots this
  // row would hold four, and 4 × 150 + 3 × 22 = 666 is wider than the 560 plate.
  layout.addChild(row('row2', -105, items.slice(3)));
  const title2 = hidden(text('title2', f('送你一点礼物，希望你玩的开心！'), 30, 520, 250));
  const tap = text('tapText', f('点击继续'), 30, 400, -300, '#ffffff');
  const no = spriteNode('noBtn', 'btn_green', 300, 96);
  no.y = -300;
  no.addChild(tap);
  // As a child of the button the label is placed relative to it. Keeping the -300 it was created
  // with would put it at -600, far below the button.
  tap.y = 0;
  const root = popupFrame(PopupConst.GetReward, 620, 780, [title(f('获得奖励'), 312), title2, layout, no]);
  // The component goes on last, when the root already holds its complete node tree.
  root.addComponent(GetReward);
  return root;
}

/** The first free universal card. */
export function buildGetCardFirst(): Node {
  const card = spriteNode('card', 'bg_card', 150, 200);
  card.y = 60;
  const message = text('message', f('获得1张免费的万能卡'), 34, 500, -110);
  const yes = spriteNode('yesBtn', 'btn_green', 280, 100);
  yes.y = -240;
  // No y is set, because the caption's position is relative to the button and not to the popup.
  yes.addChild(labelNode('yesText', f('领取'), 38, 260, true));
  const root = popupFrame(PopupConst.GetCardFirst, 580, 680, [title(f('万能卡'), 245), card, message, yes]);
  root.addComponent(GetCardFirst);
  return root;
}

/** The version notice: card pieces became coins. */
export function buildCoinCorrection(): Node {
  const message = text('message', f('万能卡碎片修改为金币'), 34, 500, 170);
  const oldIcon = spriteNode('oldIcon', 'cardPiece', 100, 100);
  oldIcon.setPosition(-150, 40);
  const arrow = spriteNode('arrow', 'arrow_right', 70, 50);
  arrow.y = 40;
  const newIcon = spriteNode('newIcon', 'icon_coin', 100, 100);
  newIcon.setPosition(150, 40);
  const oldAmount = text('oldAmount', 'x0', 34, 200, -40);
  // Old and new values form two columns at x -150 and 150, with icons at y 40, amounts at -40 and
  // the arrow between them. Move an icon and its amount together.
  oldAmount.x = -150;
  const newAmount = text('newAmount', 'x0', 34, 200, -40);
  newAmount.x = 150;
  const no = spriteNode('noBtn', 'btn_green', 300, 96);
  no.y = -220;
  no.addChild(labelNode('tapText', f('点击继续'), 30, 280, true));
  const root = popupFrame(PopupConst.CoinCorrection, 580, 640, [
    title(f('版本更新'), 250),
    message,
    oldIcon,
    arrow,
    newIcon,
    oldAmount,
    newAmount,
    no,
  ]);
  root.addComponent(CoinConvert);
  return root;
}

/** The reward popups. */
export const rewardPopups: readonly PopupRegistration[] = [
  popup(PopupConst.GetReward, buildGetReward, GetReward),
  popup(PopupConst.GetCardFirst, buildGetCardFirst, GetCardFirst),
  popup(PopupConst.CoinCorrection, buildCoinCorrection, CoinConvert),
];

/** Registers the reward popups. */
export function registerRewardPopups(): void {
  // The list holds the builder functions uncalled, so creating it builds no nodes. Each entry
  // names the same component class that its builder adds to the root, and the two have to change
  // together.
  registerPopups(rewardPopups);
}

/**
 * The collection album built in code: the goods entry `CollectItem`, the home tab's page
 * "prefab/home/Collect" (pages, goods and the chest area) and the level's popup "Collect" (pages and
 * goods only).
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Button } from '../../engine/components/Button';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { POPUP_BUNDLE, PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { pageTabs } from '../../frame/view/pageTabs';
import { box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../frame/view/uiNodes';
import { dynamicScrollList } from '../../frame/widgets/dynamicScrollList';
import { Collect, TAB_COLOURS } from './Collect';
import { CollectItem, COLLECT_TEXTURES } from './CollectItem';

/** The home tab's page of the album. */
export const COLLECT_PAGE_PREFAB = 'prefab/home/Collect';

const f = (text: string, ...values: (string | number)[]): string =>
  LanguageManager.formatStr(text, ...values);
const BROWN = '#5a3a1a';
const ITEM_W = 180;
const ITEM_H = 230;
const PANEL_HEIGHT = 1220;
/** Height of Home's top bar and of its tab bar. */
const HOME_BANDS = 150;

/** A fresh goods entry. */
export function buildCollectItem(): Node {
  const item = box('CollectItem', ITEM_W, ITEM_H);
  item.addChild(sprite('bg', 'bg_item', ITEM_W - 10, ITEM_H - 10));
  const icon = sprite('icon', COLLECT_TEXTURES + '101', 130, 130, 0, 24);
  icon.addComponent(Button);
  item.addChild(icon);
  const icon1 = hidden(sprite('icon1', COLLECT_TEXTURES + '101', 60, 60, 0, 24));
  icon1.addComponent(Button);
  item.addChild(icon1);
  item.addChild(hidden(label('id0', '', 18, 60, 24, -60, 90, BROWN)));
  item.addChild(hidden(label('id1', '', 18, 60, 24, 60, 90, BROWN)));
  item.addChild(fitted(label('name', '', 24, ITEM_W - 24, 34, 0, -70, BROWN)));
  item.addChild(hidden(sprite('state1', 'tick', 36, 36, 60, 80)));
  item.addChild(hidden(sprite('state0', 'icon_lock', 40, 40, 60, 80)));
  item.addComponent(CollectItem);
  return item;
}

function tabs(y: number): Node {
  return pageTabs(
    ['恐龙', '建筑', '猫'].map((text) => f(text)),
    y,
    {
      width: 600,
      tabWidth: 180,
      tabHeight: 70,
      firstX: -200,
      step: 200,
      labelWidth: 160,
      offColour: TAB_COLOURS.off,
    },
  );
}

function goodsList(height: number, y: number): Node {
  return dynamicScrollList('scrollView', 580, height, y, { x: 10, y: 10 });
}

function chestArea(y: number): Node[] {
  const bar = sprite('rangeBg', 'progress_bg', 380, 34, -80, y);
  const range = filledBar('range', 'progress_fill', 370, 24, -80, y);
  const progress = fitted(label('progress', '0 / 15', 24, 200, 30, -80, y));
  const box_ = skeletonNode('box', 'spine/effect/baoxiang', 110, 110, 250, y + 6, true);
  box_.addChild(sprite('icon', 'icon_chest', 100, 100));
  const attack = hidden(sprite('fullScreenAttack', 'fullScreenAttack', 50, 50, 150, y));
  attack.addChild(label('fullScreenAttackAmount', 'x1', 22, 60, 26, 30, -20, BROWN));
  const pieces = hidden(sprite('cardPiece', 'cardPiece', 50, 50, 150, y));
  pieces.addChild(label('cardPieceAmount', 'x100', 22, 70, 26, 34, -20, BROWN));
  const tip = hidden(sprite('tip3', 'bg_bubble', 320, 90, 110, y - 80));
  tip.addChild(fitted(label('text', f('集齐更多收集品可开启宝箱'), 22, 300, 70, 0, 0, BROWN)));
  return [bar, range, progress, box_, attack, pieces, tip];
}

function album(name: string, withChest: boolean): Node {
  const title = sprite('titleRibbon', 'title_ribbon', 420, 96, 0, 560);
  title.addChild(fitted(label('title', f('收集品'), 44, 320, 70, 0, 4)));
  const parts: Node[] = [title, tabs(450)];
  // The chest area comes after the list so its tip is drawn over the goods.
  if (withChest) parts.push(goodsList(760, -60), ...chestArea(360));
  else parts.push(goodsList(860, -20), sprite('noBtn', 'btn_close', 72, 72, 290, 560));
  const root = popupFrame(name, 660, PANEL_HEIGHT, parts);
  const view = root.addComponent(Collect);
  view.buildItem = buildCollectItem;
  return root;
}

/** A fresh home-tab page of the album (with its chests). */
export function buildCollectPage(): Node {
  const root = album('Collect', true);
  root.getChildByName('mask')?.destroy();
  // The page sits between Home's top bar and its tab bar, 150 each.
  const height = Math.max(DESIGN_HEIGHT, view.getVisibleSize().height);
  const content = root.getChildByName('content');
  if (content) content.scale = Math.min(1, (height - 2 * HOME_BANDS - 10) / PANEL_HEIGHT);
  return root;
}

/** A fresh level popup of the album (without the chests). */
export function buildCollectPopup(): Node {
  return album(PopupConst.Collect, false);
}

/** The album's popup. */
export const collectPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Collect, buildCollectPopup, Collect),
];

/** Registers the album's popup and the home tab's page. */
export function registerCollectPopups(): void {
  registerPopups(collectPopups);
  registerPrefab(POPUP_BUNDLE, COLLECT_PAGE_PREFAB, buildCollectPage);
}

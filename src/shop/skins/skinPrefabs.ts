/**
 * The skin page built in code: the skin cell `SkinItem` and the home tab's page "prefab/home/SkinPlus"
 * (its plate, title, four tabs and four lists under "listRoot", which the home screen grows in).
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Button } from '../../engine/components/Button';
import { LabelOutline } from '../../engine/components/Label';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { BundleName } from '../../frame/scene/AssetConst';
import { pageTabs } from '../../frame/view/pageTabs';
import { box, fitted, hidden, label, sprite } from '../../frame/view/uiNodes';
import { dynamicScrollList } from '../../frame/widgets/dynamicScrollList';
import { Coin } from '../counters/ResourceCounters';
import { registerSkinArt } from './skinArt';
import { POPUP_TAB_COLOURS, Skin } from './Skin';
import { SkinItem } from './SkinItem';
import { SKIN_LISTS, SkinPlus, SKIN_TAB_COLOURS } from './SkinPlus';

/** The home tab's skin page. */
export const SKIN_PAGE_PREFAB = 'prefab/home/SkinPlus';
/** The page node's name (the home screen's slot for it). */
export const SKIN_PAGE_NAME = 'SkinPlus';

const f = (text: string, ...values: (string | number)[]): string =>
  LanguageManager.formatStr(text, ...values);
const BROWN = '#5a3a1a';
const ITEM_W = 200;
const ITEM_H = 280;
const LIST_W = 660;
/** Height of Home's top bar and of its tab bar, which the page leaves free. */
const HOME_BANDS = 156;
/** The tab labels, by category. */
const TAB_LABELS = ['角色', '巨龙', '炮台', '盒子'];

/** A state plate of the cell: a plate with a caption and, for prices and videos, an icon. */
function statePlate(name: string, frame: string, caption: Node, icon?: string): Node {
  const plate = hidden(sprite(name, frame, 180, 58, 0, -104));
  if (icon) plate.addChild(sprite('icon', icon, 40, 40, -58, 0));
  plate.addChild(caption);
  return plate;
}

function caption(name: string, text: string, withIcon: boolean, colour = '#ffffff'): Node {
  return fitted(label(name, text, 26, withIcon ? 110 : 166, 46, withIcon ? 22 : 0, 0, colour));
}

/** A fresh skin cell. */
export function buildSkinItem(): Node {
  const item = box('SkinItem', ITEM_W, ITEM_H);
  item.addComponent(Button);
  item.addChild(sprite('bg', 'bg_item', ITEM_W - 10, ITEM_H - 10));
  item.addChild(sprite('icon', 'pifu', 150, 150, 0, 46));
  item.addChild(fitted(label('name', '', 26, ITEM_W - 24, 36, 0, -50, BROWN)));
  item.addChild(statePlate('lockByRole', 'btn_grey', caption('roleLevel', '', false)));
  item.addChild(statePlate('lockByCoin', 'btn_yellow', caption('coinText', '', true), 'icon_coin'));
  item.addChild(statePlate('lockByVideo', 'btn_green', caption('videoText', '', true), 'icon_shipin'));
  item.addChild(statePlate('unlockNoUse', 'btn_blue', caption('text', f('使用'), false)));
  item.addChild(statePlate('unlockUse', 'btn_grey', caption('text', f('使用中'), true), 'tick'));
  item.addChild(statePlate('lockByTask', 'btn_grey', caption('text', f('目标解锁'), false)));
  item.addChild(statePlate('lockByStreak', 'btn_grey', caption('streakLevel', '', false)));
  item.addChild(statePlate('lockByCardPiece', 'btn_yellow', caption('cardPieceText', '', true), 'cardPiece'));
  item.addComponent(SkinItem);
  return item;
}

function tabs(y: number): Node {
  return pageTabs(
    TAB_LABELS.map((text) => f(text)),
    y,
    {
      width: LIST_W,
      tabWidth: 150,
      tabHeight: 68,
      firstX: -246,
      step: 164,
      labelWidth: 136,
      offColour: SKIN_TAB_COLOURS.off,
    },
  );
}

function skinList(name: string, height: number, y: number): Node {
  return dynamicScrollList(name, LIST_W, height, y, { x: 16, y: 14, top: 6, bottom: 6 });
}

/** A fresh skin page for a screen `height` design units tall. */
export function buildSkinPage(height = Math.max(DESIGN_HEIGHT, view.getVisibleSize().height)): Node {
  const root = box(SKIN_PAGE_NAME, DESIGN_WIDTH, height);
  const areaH = height - 2 * HOME_BANDS;
  const half = areaH / 2;
  const listRoot = box('listRoot', DESIGN_WIDTH - 24, areaH);
  listRoot.addChild(sprite('pageBg', 'popup_plate', DESIGN_WIDTH - 24, areaH));
  const title = label('pageTitle', f('皮肤'), 44, 420, 60, 0, half - 70);
  const outline = title.addComponent(LabelOutline);
  outline.color = Color.fromHex('#2d3a66');
  outline.width = 4;
  listRoot.addChild(fitted(title));
  listRoot.addChild(tabs(half - 150));
  const listTop = half - 198;
  const listBottom = -half + 30;
  for (const name of SKIN_LISTS) {
    listRoot.addChild(skinList(name, listTop - listBottom, (listTop + listBottom) / 2));
  }
  root.addChild(listRoot);
  const page = root.addComponent(SkinPlus);
  page.buildItem = buildSkinItem;
  return root;
}

/** The older popup's tabs: each with a grey "mask" plate that dims it while another tab is open. */
function popupTabs(y: number): Node {
  const list = box('list', 600, 80, 0, y);
  ['角色', '巨龙', '螺丝'].forEach((text, i) => {
    const tab = sprite(String(i), 'btn_orange', 180, 70, -200 + i * 200, 0);
    tab.color = '#a0522d';
    tab.addChild(sprite('mask', 'btn_grey', 180, 70));
    tab.addChild(fitted(label('text', f(text), 30, 160, 50, 0, 0, POPUP_TAB_COLOURS.off)));
    list.addChild(tab);
  });
  return list;
}

/** A fresh older skin popup: title, coin counter, close button, three tabs over three lists. */
export function buildSkinPopup(): Node {
  const title = sprite('titleRibbon', 'title_ribbon', 420, 96, 0, 520);
  title.addChild(fitted(label('title', f('皮肤'), 44, 320, 70, 0, 4)));
  const coins = sprite('coinCounter', 'bg_counter', 190, 60, -210, 420);
  coins.addChild(sprite('icon', 'icon_coin', 52, 52, -62, 0));
  coins.addChild(fitted(label('amount', '0', 30, 110, 40, 22, 0, BROWN)));
  coins.addComponent(Coin);
  const lists = ['scroll', 'scroll1', 'scroll2'].map((name) => skinList(name, 800, -110));
  const root = popupFrame(PopupConst.Skin, 700, 1180, [
    title,
    coins,
    popupTabs(330),
    ...lists,
    sprite('noBtn', 'btn_close', 72, 72, 300, 520),
  ]);
  const view = root.addComponent(Skin);
  view.buildItem = buildSkinItem;
  return root;
}

/** The older skin popup. */
export const skinPopups: readonly PopupRegistration[] = [popup(PopupConst.Skin, buildSkinPopup, Skin)];

/** Registers the home tab's skin page, the older skin popup and the skin pictures. */
export function registerSkinPages(): void {
  registerSkinArt();
  registerPopups(skinPopups);
  registerPrefab(BundleName.GAME, SKIN_PAGE_PREFAB, () => buildSkinPage());
}

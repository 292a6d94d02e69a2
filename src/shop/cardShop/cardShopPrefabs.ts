/**
 * The store's prefabs, built in code and registered as popups of "gameBundle": "CardShop" (which the
 * home screen's store tab also loads, as "prefab/popup/CardShop", for its page) and "UniversalCard".
 * Every offer is a buy button on a plate; the names of the nodes are the ones the views and the buy
 * button look up.
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { HorizontalAlign, LabelOutline } from '../../engine/components/Label';
import { Layout, LayoutResizeMode, LayoutType } from '../../engine/components/Layout';
import { Mask } from '../../engine/components/Mask';
import { ScrollView } from '../../engine/components/ScrollView';
import { Widget } from '../../engine/components/Widget';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { POPUP_PREFAB_FOLDER, PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { StorageKey } from '../../frame/view/StorageKey';
import { box, fitted, fittedLabel, hidden, label, sprite } from '../../frame/view/uiNodes';
import { Card, CardPiece, Coin } from '../counters/ResourceCounters';
import { Discount } from '../shopItem/Discount';
import { ShopItem } from '../shopItem/ShopItem';
import { CARD_PIECES_PER_CARD } from './cardExchange';
import { CardShop } from './CardShop';
import { UniversalCard } from './UniversalCard';

const f = (text: string): string => LanguageManager.formatStr(text);

/** The prefab the home screen's store tab loads for its page (bundle "gameBundle"). */
export const CARD_SHOP_PREFAB = POPUP_PREFAB_FOLDER + PopupConst.CardShop;
/** The six universal-card packs, smallest first. */
export const CARD_PACKS = ['small_st', 'medium_st', 'big_st', 'huge_st', 'mega_st', 'brilliant_st'] as const;
/** The tags over some card packs. */
const CARD_PACK_TAGS: Readonly<Record<string, string>> = {
  medium_st: '热门',
  huge_st: '超值',
  brilliant_st: '最具性价比',
};

/** Brown of texts on the pale plates. */
const BROWN = '#5a3a1a';
/** Softer brown of the plates' small print. */
const LIGHT_BROWN = '#9a5a2a';
/** Red of times and warnings. */
const RED = '#d04a2a';
/** Width of an offer plate in the list. */
const OFFER_WIDTH = 690;
/** Height of the store's top band (title, counter, close). */
const TOP_BAND = 160;
/** Bottom margin of the list: room for the back button, or the home tabs on the page. */
const LIST_BOTTOM = 140;

/** A label that shrinks to its box, left-aligned unless told otherwise. */
function text(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = BROWN,
  align: (typeof HorizontalAlign)[keyof typeof HorizontalAlign] = HorizontalAlign.LEFT,
): Node {
  return fittedLabel(name, value, size, width, x, y, color, align);
}

/** A centred label that shrinks to its box. */
function centred(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = BROWN,
): Node {
  return text(name, value, size, width, x, y, color, HorizontalAlign.CENTER);
}

/** An outlined white caption for coloured plates. */
function caption(name: string, value: string, size: number, width: number, x = 0, y = 0): Node {
  const node = fitted(label(name, value, size, width, Math.round(size * 1.4), x, y));
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(60, 40, 20, 255);
  outline.width = 2;
  return node;
}

/** The buy button's "yesBtn" with its "price" label. */
function priceButton(width: number, height: number, x: number, y: number): Node {
  const yes = sprite('yesBtn', 'btn_green', width, height, x, y);
  yes.addChild(caption('price', '', 32, width - 24));
  return yes;
}

/** A bobbing discount badge ("5折"). */
function discount(rate: string, x: number, y: number): Node {
  const badge = sprite('discount', 'btn_red_tag', 120, 52, x, y);
  badge.addChild(caption('discountText', f(rate), 26, 110));
  badge.addComponent(Discount);
  return badge;
}

/** An icon with an amount label under it, named after its reward key. */
function reward(key: string, icon: string, x: number, y: number, size = 64): Node[] {
  return [
    sprite(key + 'Icon', icon, size, size, x, y + 14),
    centred(key, '', 26, 90, x, y - size / 2 - 4, LIGHT_BROWN),
  ];
}

/** A plate of the list holding one buy button. */
function offer(goods: string, height: number, children: Node[], holder?: string): Node {
  const item = box(goods, OFFER_WIDTH, height);
  item.addChild(sprite('bg', 'bg_popup', OFFER_WIDTH, height));
  for (const child of children) item.addChild(child);
  item.addComponent(ShopItem).goodsID = goods;
  if (!holder) return item;
  const outer = box(holder, OFFER_WIDTH, height);
  outer.addChild(item);
  return outer;
}

/** One universal-card pack under its "<goods>_jamRoot": its tag, the card, the amount and the price. */
export function cardPack(goods: string, x: number, y: number, width = 214): Node {
  const root = box(goods + '_jamRoot', width, 270, x, y);
  root.addChild(sprite('plate', 'bg_item', width, 270));
  const item = box(goods, width, 270);
  item.addChild(sprite('cardIcon', 'card', 104, 104, 0, 40));
  item.addChild(centred('card', '', 34, width - 20, 0, -32));
  item.addChild(priceButton(width - 30, 70, 0, -96));
  item.addComponent(ShopItem).goodsID = goods;
  root.addChild(item);
  const tag = CARD_PACK_TAGS[goods];
  if (tag) {
    const ribbon = sprite('tag', 'btn_red_tag', width - 40, 44, 0, 124);
    ribbon.addChild(caption('tagText', f(tag), 24, width - 56));
    root.addChild(ribbon);
  }
  return root;
}

/** Three card packs side by side. */
function cardRow(name: string, goods: readonly string[], spacing = 232): Node {
  const row = box(name, OFFER_WIDTH, 280);
  goods.forEach((id, i) => row.addChild(cardPack(id, (i - 1) * spacing, 0)));
  return row;
}

/** The exchange: 1000 card pieces, with the pieces owned, for one universal card. */
function exchangeRow(width: number): Node {
  const row = box('exchange', width, 170);
  row.addChild(sprite('bg', 'bg_popup', width, 170));
  const left = -width / 2;
  row.addChild(text('exchangeTitle', f('碎片兑换'), 34, 300, left + 180, 50));
  const owned = sprite('pieceCounter', 'bg_counter', 170, 52, width / 2 - 115, 52);
  owned.addChild(sprite('icon', 'cardpiece', 44, 44, -56, 0));
  owned.addChild(centred('amount', '0', 26, 100, 20, 0));
  owned.addComponent(StorageKey).key = 'cardPiece';
  row.addChild(owned);
  row.addChild(sprite('pieceIcon', 'cardpiece', 64, 64, left + 60, -28));
  row.addChild(text('pieceAmount', String(CARD_PIECES_PER_CARD), 32, 100, left + 150, -28));
  row.addChild(sprite('exchangeArrow', 'arrow', 50, 40, left + 235, -28));
  row.addChild(sprite('cardIcon', 'card', 64, 64, left + 300, -28));
  row.addChild(text('cardAmount', 'x1', 32, 80, left + 375, -28));
  const btn = sprite('coinBtn2', 'btn_green', 190, 76, width / 2 - 115, -28);
  btn.addChild(caption('coinBtn2Text', f('兑换'), 32, 170));
  row.addChild(btn);
  return row;
}

/** The welcome pack: three days of cards and props, with the day captions. */
function welcomeOffer(): Node {
  const days = box('dayRoot', 570, 200, 0, 10);
  const dayProps: readonly (readonly [string, string] | null)[] = [
    null,
    ['fullScreenAttack', 'fullscreenattack'],
    ['clear', 'clear'],
  ];
  dayProps.forEach((prop, i) => {
    const day = box('day' + i, 180, 200, (i - 1) * 192, 0);
    day.addChild(sprite('dayBg', 'bg_item', 180, 200));
    day.addChild(centred('dayLabel' + i, f(`第${i + 1}天`), 28, 160, 0, 74));
    if (!prop) {
      for (const n of reward('card' + i, 'card', 0, 0, 72)) day.addChild(n);
    } else {
      for (const n of reward('card' + i, 'card', -42, 0, 60)) day.addChild(n);
      for (const n of reward(prop[0], prop[1], 42, 0, 60)) day.addChild(n);
    }
    days.addChild(day);
  });
  return offer('welcome_pack', 390, [
    text('title', '', 38, 420, -110, 158),
    discount('5折', 270, 158),
    days,
    priceButton(240, 76, 0, -146),
  ]);
}

/** The no-ads pack inside its "noAD" node. */
function noAdOffer(): Node {
  return offer(
    'remove_ads_pack_2',
    260,
    [
      sprite('noADIcon', 'icon_noad', 120, 120, -260, 22),
      ...reward('card', 'card', -260, -70, 44),
      text('noADTitle', f('免广告'), 38, 400, 25, 90),
      text('noADLine0', f('移除强制插屏广告'), 26, 400, 25, 44, LIGHT_BROWN),
      text('noADLine1', f('移除底部横幅广告'), 26, 400, 25, 12, LIGHT_BROWN),
      text('noADLine2', f('仅保留激励奖励广告'), 26, 400, 25, -20, LIGHT_BROWN),
      priceButton(190, 72, 230, -82),
    ],
    'noAD',
  );
}

/** A VIP pack: its tip button opens the reward details. */
function vipOffer(goods: string, rate?: string): Node {
  const details = hidden(sprite('rewardRoot', 'bg_tishi2', 360, 112, -75, -58));
  const keys: readonly [string, string][] = [
    ['card', 'card'],
    ['sortAmount', 'sort'],
    ['clear', 'clear'],
    ['fullScreenAttack', 'fullscreenattack'],
  ];
  keys.forEach(([key, icon], i) => {
    for (const n of reward(key, icon, -129 + i * 86, 6, 48)) details.addChild(n);
  });
  const tip = sprite('tipBtn', 'btn_blue', 56, 56, 150, 72);
  tip.addChild(caption('tipText', '?', 32, 40));
  const children = [
    sprite('vipIcon', 'vip', 120, 120, -260, 10),
    text('title', '', 38, 280, -30, 72),
    tip,
    text('vipLine', f('解锁炮台+1'), 26, 300, -30, 22, LIGHT_BROWN),
    priceButton(190, 72, 230, -58),
    details,
  ];
  if (rate) children.splice(3, 0, discount(rate, 270, 86));
  return offer(goods, 230, children);
}

/** The daily pack: one a day, an extra cannon slot for 60 minutes; its window's time left. */
function dailyOffer(): Node {
  return offer('daily_pack', 240, [
    sprite('dailyIcon', 'unlockpos', 120, 120, -260, 10),
    text('title', '', 38, 320, -20, 80),
    text('dailyLimit', f('每天限购1次'), 26, 320, -20, 36, LIGHT_BROWN),
    text('dailyValid', f('有效时间：') + f('60分钟'), 26, 320, -20, 2, LIGHT_BROWN),
    text('time', '', 26, 320, -20, -34, RED),
    priceButton(190, 72, 230, -66),
  ]);
}

/** The permanent cannon slot. */
function cannonOffer(): Node {
  return offer('cannon_position_pack', 230, [
    sprite('cannonIcon', 'unlockpos', 120, 120, -260, 10),
    text('title', '', 38, 320, -20, 72),
    text('cannonForever', f('永久'), 26, 320, -20, 28, LIGHT_BROWN),
    text('cannonSlot', f('解锁炮台+1'), 26, 320, -20, -6, LIGHT_BROWN),
    discount('8折', 270, 86),
    priceButton(190, 72, 230, -58),
  ]);
}

/** A widget holding a node to edges of its parent. */
function pin(node: Node, edges: { top?: number; bottom?: number }): Widget {
  const w = node.addComponent(Widget);
  if (edges.top !== undefined) {
    w.isAlignTop = true;
    w.top = edges.top;
  }
  if (edges.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = edges.bottom;
  }
  return w;
}

/** The store's top band: the title, the universal-card counter and the close cross. */
function topBand(): Node {
  const band = box('top', DESIGN_WIDTH, TOP_BAND);
  pin(band, { top: 0 });
  const title = fitted(label('title', f('商店'), 56, 340, 80, 0, -8));
  title.addComponent(LabelOutline).width = 4;
  band.addChild(title);
  const counter = sprite('card', 'bg_counter', 190, 60, -250, -8);
  counter.addChild(sprite('icon', 'card', 52, 52, -62, 0));
  counter.addChild(centred('amount', '0', 30, 110, 22, 0));
  counter.addComponent(Card);
  band.addChild(counter);
  band.addChild(sprite('backBtn', 'btn_close', 76, 76, 318, -8));
  return band;
}

/** A fresh store: backdrop, top band, the scrolled list of offers and the back button. */
export function buildCardShop(): Node {
  const root = box(PopupConst.CardShop, DESIGN_WIDTH, DESIGN_HEIGHT);
  const backdrop = sprite('bg', 'bj0', DESIGN_WIDTH, DESIGN_HEIGHT);
  pin(backdrop, { top: 0, bottom: 0 });
  backdrop.addComponent(BlockInputEvents);
  root.addChild(backdrop);
  root.addChild(topBand());

  const list = box('scrollView', DESIGN_WIDTH, DESIGN_HEIGHT - TOP_BAND - LIST_BOTTOM);
  pin(list, { top: TOP_BAND, bottom: LIST_BOTTOM });
  const viewport = box('view', DESIGN_WIDTH, list.height);
  pin(viewport, { top: 0, bottom: 0 });
  viewport.addComponent(Mask);
  const content = box('content2', DESIGN_WIDTH, list.height);
  content.anchorY = 1;
  pin(content, { top: 0 });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 18;
  layout.paddingTop = 10;
  layout.paddingBottom = 30;
  for (const offerNode of [
    exchangeRow(OFFER_WIDTH),
    cardRow('cardRow0', CARD_PACKS.slice(0, 3)),
    cardRow('cardRow1', CARD_PACKS.slice(3)),
    welcomeOffer(),
    noAdOffer(),
    vipOffer('vip_pack_7d'),
    vipOffer('vip_pack_15d', '6折'),
    dailyOffer(),
    cannonOffer(),
  ])
    content.addChild(offerNode);
  viewport.addChild(content);
  list.addChild(viewport);
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  root.addChild(list);

  const back = sprite('backBtn2', 'btn_yellow', 260, 90, 0, 0);
  back.addChild(caption('backBtn2Text', f('返回'), 36, 230));
  pin(back, { bottom: 26 });
  root.addChild(back);
  root.addComponent(CardShop);
  return root;
}

/** A counter bound to a stored amount: icon and its "amount" label. */
function counter(
  name: string,
  icon: string,
  x: number,
  kind: typeof Card | typeof CardPiece | typeof Coin,
): Node {
  const node = sprite(name, 'bg_counter', 190, 60, x, 0);
  node.addChild(sprite('icon', icon, 52, 52, -62, 0));
  node.addChild(centred('amount', '0', 30, 110, 22, 0));
  node.addComponent(kind);
  return node;
}

/** A fresh universal-card popup: the counters, the six card packs and the exchange. */
export function buildUniversalCard(): Node {
  const root = box(PopupConst.UniversalCard, DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = sprite('mask', 'mask', 3000, 3000);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const counters = box('counters', 620, 60, 0, 560);
  counters.addChild(counter('cardCounter', 'card', -210, Card));
  counters.addChild(counter('coinCounter', 'coin', 0, Coin));
  counters.addChild(counter('cardPieceCounter', 'cardpiece', 210, CardPiece));
  root.addChild(counters);
  const content = box('content', 700, 930, 0, -20);
  content.addChild(sprite('bg', 'bg_popup', 700, 930));
  content.addChild(sprite('titleRibbon', 'title_ribbon', 520, 96, 0, 435));
  const title = fitted(label('title', f('万能卡'), 46, 440, 70, 0, 439));
  title.addComponent(LabelOutline).width = 3;
  content.addChild(title);
  content.addChild(sprite('noBtn', 'btn_close', 76, 76, 310, 435));
  const first = cardRow('cardRow0', CARD_PACKS.slice(0, 3), 218);
  first.y = 225;
  const second = cardRow('cardRow1', CARD_PACKS.slice(3), 218);
  second.y = -70;
  content.addChild(first);
  content.addChild(second);
  const exchange = exchangeRow(640);
  exchange.y = -335;
  content.addChild(exchange);
  root.addChild(content);
  root.addComponent(UniversalCard);
  return root;
}

/** The store popups. */
export const cardShopPopups: readonly PopupRegistration[] = [
  popup(PopupConst.CardShop, buildCardShop, CardShop),
  popup(PopupConst.UniversalCard, buildUniversalCard, UniversalCard),
];

/** Registers "CardShop" (also the home store tab's page) and "UniversalCard" in "gameBundle". */
export function registerCardShopPopups(): void {
  registerPopups(cardShopPopups);
}

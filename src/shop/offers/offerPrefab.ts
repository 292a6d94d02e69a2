/**
 * The shared frame of the offer popups, built in code: a dimming mask that takes every touch, a plate
 * with a title ribbon and a close cross ("noBtn"), and the parts the offers are made of: buy plates
 * (a `ShopItem` bound to one goods), reward icons whose amount labels are named after their reward
 * keys (the buy button fills them from the goods table), price buttons and discount badges.
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { HorizontalAlign, LabelOutline, type HorizontalAlignValue } from '../../engine/components/Label';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { box, fitted, fittedLabel, label, sprite } from '../../frame/view/uiNodes';
import { Discount } from '../shopItem/Discount';
import { ShopItem } from '../shopItem/ShopItem';

/** A player text in the current language. */
export const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of texts on the pale plates. */
export const BROWN = '#5a3a1a';
/** Softer brown of small print. */
export const LIGHT_BROWN = '#9a5a2a';
/** Red of times and limits. */
export const RED = '#d04a2a';
/** Width of an offer popup's plate. */
export const OFFER_PANEL_WIDTH = 680;

/** The sprite frame of each reward key's icon. */
export const REWARD_ICONS: Readonly<Record<string, string>> = {
  card: 'card',
  clear: 'clear',
  fullScreenAttack: 'fullscreenattack',
  unlockPos: 'unlockpos',
  sortAmount: 'sort',
};

/** A one-line label shrinking to its box (centred unless told otherwise). */
export function text(
  name: string,
  value: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = BROWN,
  align: HorizontalAlignValue = HorizontalAlign.CENTER,
): Node {
  return fittedLabel(name, value, size, width, x, y, color, align);
}

/** An outlined white caption for coloured plates. */
export function caption(name: string, value: string, size: number, width: number, x = 0, y = 0): Node {
  const node = fitted(label(name, value, size, width, Math.round(size * 1.4), x, y));
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(60, 40, 20, 255);
  outline.width = 2;
  return node;
}

/** The buy button's "yesBtn" with its "price" label (filled by the buy button). */
export function priceButton(width: number, height: number, x: number, y: number): Node {
  const yes = sprite('yesBtn', 'btn_green', width, height, x, y);
  yes.addChild(caption('price', '', Math.min(34, Math.round(height * 0.45)), width - 24));
  return yes;
}

/** A bobbing discount badge ("5折"). */
export function discount(rate: string, x: number, y: number, name = 'discount'): Node {
  const badge = sprite(name, 'btn_red_tag', 110, 50, x, y);
  badge.addChild(caption(name + 'Text', f(rate), 26, 100));
  badge.addComponent(Discount);
  return badge;
}

/** Reward icons in a row centred on x, each with its "x<amount>" label named after its reward key. */
export function rewardRow(keys: readonly string[], x: number, y: number, step: number, size = 64): Node[] {
  const nodes: Node[] = [];
  const left = x - ((keys.length - 1) * step) / 2;
  keys.forEach((key, i) => {
    const at = left + i * step;
    nodes.push(sprite(key + 'Icon', REWARD_ICONS[key] ?? 'gift', size, size, at, y + 14));
    nodes.push(text(key, '', 26, step - 6, at, y - size / 2 - 6, LIGHT_BROWN));
  });
  return nodes;
}

/** A buy plate: a `ShopItem` of the goods, drawn on a plate, holding the given parts. */
export function buyPlate(
  goods: string,
  width: number,
  height: number,
  x: number,
  y: number,
  parts: Node[],
): Node {
  const item = box(goods, width, height, x, y);
  item.addChild(sprite('plate', 'bg_item', width, height));
  for (const part of parts) item.addChild(part);
  item.addComponent(ShopItem).goodsID = goods;
  return item;
}

/**
 * A fresh offer popup filling the window: the mask, and a "content" plate of the given height with its
 * ribbon title and close cross, holding the given parts. The view goes on the returned root.
 */
export function offerFrame(name: string, title: string, height: number, parts: Node[]): Node {
  const root = box(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  const mask = sprite('mask', 'mask', 3000, 3000);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const content = box('content', OFFER_PANEL_WIDTH, height);
  content.addChild(sprite('bg', 'bg_popup', OFFER_PANEL_WIDTH, height));
  const top = height / 2;
  content.addChild(sprite('titleRibbon', 'title_ribbon', 520, 96, 0, top));
  const heading = fitted(label('title', f(title), 46, 420, 70, 0, top + 4));
  heading.addComponent(LabelOutline).width = 3;
  content.addChild(heading);
  content.addChild(sprite('noBtn', 'btn_close', 76, 76, OFFER_PANEL_WIDTH / 2 - 30, top));
  for (const part of parts) content.addChild(part);
  root.addChild(content);
  return root;
}

/** The time left in an offer's window: a clock icon and the "time" label. */
export function timeRow(y: number): Node {
  const row = box('timeRow', 360, 50, 0, y);
  row.addChild(sprite('clockIcon', 'hourglass', 40, 40, -150, 0));
  row.addChild(text('time', '', 30, 290, 20, 0, RED));
  return row;
}

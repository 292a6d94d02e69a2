/**
 * The piggy bank's prefabs, built in code: the popup "prefab/popup/Pig" (the piggy, the points bar,
 * the two break offers with their buy buttons, the close cross) and the piggy button. Loading it also
 * registers the older piggy widget's component "PigItem" for layouts that name it.
 */
import { Color } from '../../engine/math';
import { LabelOutline } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import {
  box,
  filledBar,
  fitted,
  fittedLabel,
  hidden,
  label,
  skeletonNode,
  sprite,
} from '../../frame/view/uiNodes';
import { Discount } from '../shopItem/Discount';
import { ShopItem } from '../shopItem/ShopItem';
import { Pig } from './Pig';
import './PigItem';
import { PIG_HIDDEN_X, PigBtn } from './PigBtn';
import { PIGGY_BANK, PIGGY_BANK_DOUBLE } from './piggyBank';

const f = (text: string): string => LanguageManager.formatStr(text);
const TEXT_BROWN = '#5a3a1a';
const PANEL_WIDTH = 640;
const PANEL_HEIGHT = 1000;
const BAR_WIDTH = 460;
/** The piggy's skeleton. */
export const PIG_SPINE = 'spine/f29086/pig';

function outlined(node: Node, colour = '#7a3d12'): Node {
  const outline = node.addComponent(LabelOutline);
  outline.color = Color.fromHex(colour);
  outline.width = 3;
  return node;
}

/** One break offer: its panel (the buy button that fills cards and price) and its break button. */
function offer(goodsId: string, button: string, caption: string, x: number, double: boolean): Node[] {
  const y = -270;
  const panel = sprite(`${double ? 'double' : 'single'}Offer`, 'bg_item', 260, 250, x, y + 40);
  panel.addChild(sprite('cardIcon', 'icon_card', 80, 104, 0, 40));
  panel.addChild(fittedLabel('card', 'x0', 36, 200, 0, -38, TEXT_BROWN));
  panel.addChild(fittedLabel('price', '', 28, 200, 0, -86, TEXT_BROWN));
  panel.addComponent(ShopItem).goodsID = goodsId;
  const parts = [panel];
  if (double) {
    const badge = sprite('x2Badge', 'bg_title_libao', 90, 64, x + 100, y + 145);
    badge.color = '#e53935';
    badge.addChild(outlined(fittedLabel('x2', 'x2', 30, 80), '#7a1010'));
    badge.addComponent(Discount);
    parts.push(badge);
  }
  const btn = sprite(button, double ? 'btn_yellow' : 'btn_green', 240, 96, x, y - 140);
  btn.addChild(outlined(fitted(label('text', f(caption), 38, 220, 80)), double ? '#7a4a00' : '#1f5a12'));
  parts.push(btn);
  return parts;
}

/** A fresh "Pig" popup. */
export function buildPig(): Node {
  const title = sprite('titleRibbon', 'title_ribbon', 460, 110, 0, PANEL_HEIGHT / 2 - 30);
  title.addChild(outlined(fittedLabel('title', f('小猪钱罐'), 46, 360, 0, 6)));
  // The piggy's picture, and the skeleton of its drop-in, idle and breaking effects over it.
  const picture = sprite('pigPicture', 'pig', 240, 200, 0, 230);
  const spine = hidden(skeletonNode('spine', PIG_SPINE, 300, 300, 0, 230, false));
  const barY = 40;
  const barBack = sprite('progressBg', 'progress_bg', BAR_WIDTH + 16, 44, 0, barY);
  const bar = filledBar('progress', 'progress_yellow', BAR_WIDTH, 32, 0, barY);
  const points = outlined(fittedLabel('progressLabel', '0/50', 30, 200, 0, barY), '#3b2a14');
  const rule1 = fittedLabel('rule1', f('游戏闯关获得进度'), 28, PANEL_WIDTH - 80, 0, barY - 60, TEXT_BROWN);
  const rule2 = fittedLabel(
    'rule2',
    f('每使用一次万能卡即可获得2点进度'),
    28,
    PANEL_WIDTH - 80,
    0,
    barY - 100,
    TEXT_BROWN,
  );
  const no = sprite('noBtn', 'btn_close', 76, 76, PANEL_WIDTH / 2 - 20, PANEL_HEIGHT / 2 + 10);
  const root = popupFrame(PopupConst.Pig, PANEL_WIDTH, PANEL_HEIGHT, [
    picture,
    spine,
    barBack,
    bar,
    points,
    rule1,
    rule2,
    ...offer(PIGGY_BANK, 'singleBtn', '打碎！', -150, false),
    ...offer(PIGGY_BANK_DOUBLE, 'doubleBtn', '双倍！', 150, true),
    title,
    no,
  ]);
  root.addComponent(Pig);
  return root;
}

/**
 * A fresh piggy button: its fill, points, full mark, hint and piggy. `inLevel` places it off the
 * game scene's left edge, transparent, to slide in when a card is spent; otherwise it stands where
 * its parent puts it.
 */
export function buildPigBtn(inLevel: boolean): Node {
  const node = box('pigBtn', 150, 170);
  node.addChild(sprite('pigPicture', 'pig', 100, 86, 0, 22));
  node.addChild(skeletonNode('pigSpine', PIG_SPINE, 120, 120, 0, 22));
  node.addChild(sprite('pigProgressBg', 'progress_bg', 130, 26, 0, -50));
  node.addChild(filledBar('pigProgressImg', 'progress_green', 120, 18, 0, -50));
  node.addChild(outlined(fittedLabel('pigProgress', '0/50', 20, 120, 0, -50), '#3b2a14'));
  node.addChild(hidden(outlined(fittedLabel('full', f('满！'), 24, 84, -24, 70), '#7a1010')));
  node.addChild(outlined(fittedLabel('pigTitle', f('小猪钱罐'), 22, 150, 0, -78), '#4a2a10'));
  const hint = sprite('pigHint', 'dot', 28, 28, 56, 70);
  hint.color = '#ff3b30';
  node.addChild(hint);
  if (inLevel) {
    node.x = PIG_HIDDEN_X;
    node.opacity = 0;
  }
  node.addComponent(PigBtn);
  return node;
}

/** The piggy bank popups. */
export const piggyPopups: readonly PopupRegistration[] = [popup(PopupConst.Pig, buildPig, Pig)];

/** Registers the piggy bank popup. */
export function registerPiggyPopups(): void {
  registerPopups(piggyPopups);
}

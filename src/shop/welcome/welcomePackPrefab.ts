/**
 * The welcome pack popups' prefabs "prefab/popup/Welcome" and "prefab/popup/Welcome_2", built in code:
 * the title ribbon with its discount badge, the three day cells on "welcomeHome" (the buy button that
 * fills their amounts), the yes button with its price text and waiting overlay, and the close cross.
 */
import { Color } from '../../engine/math';
import { LabelOutline } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { box, fitted, fittedLabel, hidden, label, sprite } from '../../frame/view/uiNodes';
import { Discount } from '../shopItem/Discount';
import { ShopItem } from '../shopItem/ShopItem';
import { Welcome, Welcome_2 } from './WelcomePackView';
import { WELCOME_PACK, WELCOME_PACK_2 } from './WelcomeSystem';

const f = (text: string): string => LanguageManager.formatStr(text);
const TEXT_BROWN = '#5a3a1a';
const PANEL_WIDTH = 660;
const PANEL_HEIGHT = 860;
const CELL_WIDTH = 196;
const CELL_HEIGHT = 360;

/** What one pack's popup shows beside its day amounts. */
interface PackLayout {
  name: typeof PopupConst.Welcome | typeof PopupConst.Welcome_2;
  goodsId: string;
  title: string;
  subtitle: string | null;
  discount: string;
  /** The prop each day shows under its cards (null: cards only). */
  dayProps: readonly (string | null)[];
}

const FIRST: PackLayout = {
  name: PopupConst.Welcome,
  goodsId: WELCOME_PACK,
  title: '欢迎礼包',
  subtitle: null,
  discount: '5折',
  dayProps: [null, null, 'clear'],
};

const SECOND: PackLayout = {
  name: PopupConst.Welcome_2,
  goodsId: WELCOME_PACK_2,
  title: '欢迎礼包2',
  subtitle: '恭喜解锁了连续胜利额外福利！',
  discount: '4折',
  dayProps: [null, 'fullScreenAttack', 'clear'],
};

function outlined(node: Node, colour = '#7a3d12'): Node {
  const outline = node.addComponent(LabelOutline);
  outline.color = Color.fromHex(colour);
  outline.width = 3;
  return node;
}

/** One day cell: its caption, the cards and the day's prop, and the tick of a paid day. */
function dayCell(day: number, prop: string | null, x: number): Node {
  const cell = sprite(`day${day}`, 'bg_item', CELL_WIDTH, CELL_HEIGHT, x, 0);
  cell.addChild(fittedLabel(`dayLabel${day}`, f(`第${day + 1}天`), 32, CELL_WIDTH - 20, 0, 140, TEXT_BROWN));
  const cardY = prop ? 72 : 20;
  cell.addChild(sprite(`cardIcon${day}`, 'icon_card', 76, 98, 0, cardY));
  cell.addChild(fittedLabel(`card${day}`, 'x0', 34, CELL_WIDTH - 30, 0, cardY - 74, TEXT_BROWN));
  if (prop) {
    cell.addChild(sprite(`${prop}Icon`, prop, 72, 72, 0, -62));
    cell.addChild(fittedLabel(prop, 'x0', 34, CELL_WIDTH - 30, 0, -128, TEXT_BROWN));
  }
  // The tick of a paid day sits on the cell's lower right corner, clear of its caption and amounts.
  const tick = hidden(sprite('gou', 'tick', 80, 80, CELL_WIDTH / 2 - 30, -CELL_HEIGHT / 2 + 30));
  cell.addChild(tick);
  return cell;
}

function buildPack(layout: PackLayout): Node {
  const title = sprite('title', 'title_ribbon', 520, 120, 0, PANEL_HEIGHT / 2 - 30);
  title.addChild(outlined(fittedLabel('titleText', f(layout.title), 46, 400, 0, layout.subtitle ? 16 : 6)));
  if (layout.subtitle)
    title.addChild(
      outlined(fittedLabel('title2', f(layout.subtitle), 24, 420, 0, -36, '#fff6d8'), '#8a1c1c'),
    );
  const badge = sprite('discount', 'bg_title_libao', 120, 80, PANEL_WIDTH / 2 - 70, PANEL_HEIGHT / 2 - 120);
  badge.color = '#e53935';
  badge.addChild(outlined(fittedLabel('rate', f(layout.discount), 30, 110, 0, 0), '#7a1010'));
  badge.addComponent(Discount);

  const home = box('welcomeHome', PANEL_WIDTH, 520, 0, 40);
  const days = box('dayRoot', PANEL_WIDTH, CELL_HEIGHT, 0, 40);
  layout.dayProps.forEach((prop, day) => days.addChild(dayCell(day, prop, (day - 1) * (CELL_WIDTH + 14))));
  home.addChild(days);
  home.addChild(
    fitted(
      label(
        'tip',
        f('购买立得第1天奖励，之后每24小时可领一天'),
        26,
        PANEL_WIDTH - 80,
        40,
        0,
        -190,
        TEXT_BROWN,
      ),
    ),
  );
  home.addComponent(ShopItem).goodsID = layout.goodsId;

  const yes = sprite('yesBtn', 'btn_green', 400, 110, 0, -PANEL_HEIGHT / 2 + 110);
  yes.addChild(outlined(fitted(label('price', '', 45, 370, 96)), '#1f5a12'));
  const mask = hidden(sprite('yesBtnMask', 'btn_grey', 400, 110));
  mask.opacity = 70;
  yes.addChild(mask);
  const no = sprite('noBtn', 'btn_close', 76, 76, PANEL_WIDTH / 2 - 20, PANEL_HEIGHT / 2 + 10);
  return popupFrame(layout.name, PANEL_WIDTH, PANEL_HEIGHT, [home, yes, no, title, badge]);
}

/** A fresh "Welcome" popup. */
export function buildWelcome(): Node {
  const root = buildPack(FIRST);
  root.addComponent(Welcome);
  return root;
}

/** A fresh "Welcome_2" popup. */
export function buildWelcome2(): Node {
  const root = buildPack(SECOND);
  root.addComponent(Welcome_2);
  return root;
}

/** The welcome pack popups. */
export const welcomePackPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Welcome, buildWelcome, Welcome),
  popup(PopupConst.Welcome_2, buildWelcome2, Welcome_2),
];

/** Registers the welcome pack popups. */
export function registerWelcomePackPopups(): void {
  registerPopups(welcomePackPopups);
}

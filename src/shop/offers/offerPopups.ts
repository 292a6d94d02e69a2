/**
 * The offer popups' prefabs, built in code and registered as popups of "gameBundle": "Daily",
 * "Festival", the holiday packs ("Halloween", "Thanksgiving", "Christmas", "World"), "NoAD", "VIP",
 * "Support" and "Welcome2". Each is the shared offer frame holding its buy plates; the reward labels
 * carry the reward keys of their goods, which the buy button fills from the goods table.
 */
import { HorizontalAlign } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { box, sprite } from '../../frame/view/uiNodes';
import { Daily } from '../dailyPack/Daily';
import { Support, SUPPORT_PACKS } from '../support/Support';
import { VIP, VIP_PACK_7D } from '../vip/VIP';
import { WELCOME_PACK, WELCOME_PACK_2 } from '../welcome/WelcomeSystem';
import { FESTIVAL_PACK, Festival } from './Festival';
import { Halloween } from './Halloween';
import { NO_AD_PACKS, NoAD } from './NoAD';
import {
  BROWN,
  LIGHT_BROWN,
  RED,
  buyPlate,
  caption,
  discount,
  f,
  offerFrame,
  priceButton,
  rewardRow,
  text,
  timeRow,
} from './offerPrefab';
import { Welcome2 } from './Welcome2';

/** The reward keys each offer's plate shows, in the goods table's order. */
export const OFFER_REWARD_KEYS: Readonly<Record<string, readonly string[]>> = {
  easter_surprise_pack: ['card', 'clear', 'fullScreenAttack', 'unlockPos'],
  halloween_surprise_pack_1: ['card', 'clear', 'fullScreenAttack', 'unlockPos'],
  thanksgiving_surprise_pack: ['card', 'clear', 'fullScreenAttack', 'unlockPos'],
  christmas_surprise_pack: ['card', 'clear', 'fullScreenAttack', 'unlockPos'],
  world_cup_pack: ['card', 'clear', 'fullScreenAttack', 'unlockPos'],
  remove_ads: [],
  remove_ads_pack_2: ['card'],
  remove_ads_pack: ['card', 'clear', 'fullScreenAttack', 'unlockPos', 'sortAmount'],
  vip_pack_7d: ['card', 'sortAmount', 'clear', 'fullScreenAttack'],
  surprise_pass_1: ['card', 'sortAmount', 'clear', 'fullScreenAttack'],
  surprise_pass_2: ['card', 'sortAmount', 'clear', 'fullScreenAttack', 'unlockPos'],
  surprise_pass_3: ['card', 'sortAmount', 'clear', 'fullScreenAttack', 'unlockPos'],
  surprise_pass_4: ['card', 'sortAmount', 'clear', 'fullScreenAttack', 'unlockPos'],
};

/** The holiday layouts: popup, goods, title and the picture of the pack. */
export const HOLIDAY_LAYOUTS = [
  {
    popup: PopupConst.Halloween,
    goods: 'halloween_surprise_pack_1',
    title: '万圣节礼包',
    icon: 'gift_halloween',
  },
  {
    popup: PopupConst.Thanksgiving,
    goods: 'thanksgiving_surprise_pack',
    title: '感恩节礼包',
    icon: 'gift_thanksgiving',
  },
  {
    popup: PopupConst.Christmas,
    goods: 'christmas_surprise_pack',
    title: '圣诞节礼包',
    icon: 'gift_christmas',
  },
  { popup: PopupConst.World, goods: 'world_cup_pack', title: '世界杯礼包', icon: 'trophy' },
] as const;

/** The daily pack: the extra cannon slot for an hour, and the time left in today's window. */
export function buildDaily(): Node {
  const plate = buyPlate('daily_pack', 560, 250, 0, -200, [
    text('time', '', 30, 500, 0, 70, RED),
    priceButton(260, 90, 0, -40),
  ]);
  const root = offerFrame(PopupConst.Daily, '每日礼包', 820, [
    sprite('light', 'light', 340, 340, 0, 170),
    sprite('dailyIcon', 'unlockpos', 200, 200, 0, 170),
    text('dailyLine', f('多开启一个炮台位置'), 36, 560, 0, 20),
    text('dailyValid', f('1小时内有效！'), 30, 560, 0, -30, RED),
    plate,
  ]);
  root.addComponent(Daily);
  return root;
}

/** A holiday pack's plate: the picture, the "限时" tag, the "优惠" badge, four rewards and the price. */
function holidayPlate(goods: string, icon: string): Node {
  const tag = sprite('limitTag', 'btn_red_tag', 120, 50, -220, 300);
  tag.addChild(caption('limitText', f('限时'), 26, 110));
  return buyPlate(goods, 600, 700, 0, -40, [
    sprite('light', 'light', 380, 380, 0, 170),
    sprite('packIcon', icon, 240, 240, 0, 170),
    tag,
    discount('优惠', 220, 300),
    ...rewardRow(OFFER_REWARD_KEYS[goods] ?? [], 0, -70, 130, 80),
    priceButton(280, 96, 0, -260),
  ]);
}

/** The holiday pack of the store. */
export function buildFestival(): Node {
  const root = offerFrame(PopupConst.Festival, '节日礼包', 860, [
    holidayPlate(FESTIVAL_PACK, 'gift_festival'),
  ]);
  root.addComponent(Festival);
  return root;
}

/** One holiday's layout, its view bound to its goods. */
function buildHoliday(layout: (typeof HOLIDAY_LAYOUTS)[number]): Node {
  const root = offerFrame(layout.popup, layout.title, 860, [holidayPlate(layout.goods, layout.icon)]);
  root.addComponent(Halloween).goodsID = layout.goods;
  return root;
}

/** The no-ads packs: what no-ads removes, then the three packs, of which one can be bought. */
export function buildNoAD(): Node {
  const [plain, small, full] = NO_AD_PACKS;
  const plates = [
    buyPlate(plain, 600, 170, 0, 130, [
      sprite('noADIcon', 'icon_noad', 100, 100, -220, 0),
      text('title', '', 32, 260, -20, 30, BROWN, HorizontalAlign.LEFT),
      priceButton(170, 70, 190, -30),
    ]),
    buyPlate(small, 600, 170, 0, -55, [
      sprite('noADIcon', 'icon_noad', 100, 100, -220, 10),
      text('title', '', 32, 260, -20, 30, BROWN, HorizontalAlign.LEFT),
      ...rewardRow(OFFER_REWARD_KEYS[small] ?? [], 20, -36, 90, 48),
      discount('7折', 230, 62),
      priceButton(170, 70, 190, -30),
    ]),
    buyPlate(full, 600, 220, 0, -265, [
      sprite('noADIcon', 'icon_noad', 100, 100, -220, 30),
      text('title', '', 32, 260, -20, 60, BROWN, HorizontalAlign.LEFT),
      ...rewardRow(OFFER_REWARD_KEYS[full] ?? [], -70, -60, 88, 48),
      discount('6折', 230, 86),
      priceButton(170, 70, 190, 16),
    ]),
  ];
  const root = offerFrame(PopupConst.NoAD, '免广告', 1040, [
    text('noADLine0', f('移除强制插屏广告'), 32, 560, 0, 400),
    text('noADLine1', f('移除底部横幅广告'), 32, 560, 0, 350),
    text('noADLine2', f('仅保留激励奖励广告'), 32, 560, 0, 300),
    ...plates,
    text('noADNote', f('免广告礼包只可以购买其中一个'), 28, 600, 0, -430, RED),
  ]);
  root.addComponent(NoAD);
  return root;
}

/** The 7-day VIP pack: what it gives at once and every day, and its price. */
export function buildVIP(): Node {
  const days = sprite('daysTag', 'btn_red_tag', 120, 50, 90, 330);
  days.addChild(caption('daysText', f('7天'), 28, 110));
  const plate = buyPlate(VIP_PACK_7D, 600, 640, 0, -50, [
    text('nowTitle', f('立即获得'), 32, 520, 0, 240),
    ...rewardRow(OFFER_REWARD_KEYS[VIP_PACK_7D] ?? [], 0, 150, 130, 80),
    text('dailyTitle', f('每日奖励'), 32, 520, 0, 40),
    sprite('dailyCardIcon', 'card', 80, 80, -90, -40),
    text('dailyCard', 'x1', 26, 120, -90, -90, LIGHT_BROWN),
    sprite('dailySlotIcon', 'unlockpos', 80, 80, 90, -40),
    text('dailySlot', f('解锁炮台+1'), 26, 200, 90, -90, LIGHT_BROWN),
    text('vipNote', f('购买后立即生效，持续7天'), 28, 560, 0, -150, RED),
    priceButton(280, 96, 0, -245),
  ]);
  const root = offerFrame(PopupConst.VIP, '7天SVIP', 900, [
    sprite('vipIcon', 'vip', 120, 120, -40, 330),
    days,
    plate,
  ]);
  root.addComponent(VIP);
  return root;
}

/** An encouragement pack's plate: its name, its rewards and its price. */
function supportPlate(goods: string, y: number): Node {
  return buyPlate(goods, 620, 190, 0, y, [
    text('title', '', 30, 300, -120, 60, BROWN, HorizontalAlign.LEFT),
    ...rewardRow(OFFER_REWARD_KEYS[goods] ?? [], -80, -30, 84, 52),
    priceButton(170, 70, 215, -20),
  ]);
}

/** The encouragement packs: three packs and the all-in-one, of which one can be bought. */
export function buildSupport(): Node {
  const [first, second, third, all] = SUPPORT_PACKS;
  const allPlate = buyPlate(all, 620, 220, 0, -300, [
    text('allTitle', f('全都要'), 36, 300, -120, 70, RED, HorizontalAlign.LEFT),
    ...rewardRow(OFFER_REWARD_KEYS[all] ?? [], -80, -30, 84, 52),
    discount('5折', 240, 80),
    priceButton(170, 70, 215, -20),
  ]);
  const root = offerFrame(PopupConst.Support, '选择您的礼包', 1160, [
    timeRow(470),
    supportPlate(first, 330),
    supportPlate(second, 130),
    supportPlate(third, -70),
    allPlate,
    text('supportNote', f('只可以选择其中一个礼包哦！'), 28, 600, 0, -500, RED),
  ]);
  root.addComponent(Support);
  return root;
}

/** A welcome pack's three days: each day's cards, and the props of the days that have them. */
function welcomeDays(props: readonly (string | null)[]): Node {
  const root = box('dayRoot', 560, 160, 0, 5);
  props.forEach((prop, day) => {
    const cell = box('day' + day, 170, 160, (day - 1) * 186, 0);
    cell.addChild(sprite('dayBg', 'bg_tishi2', 170, 160));
    cell.addChild(text('dayLabel' + day, '', 24, 160, 0, 60, LIGHT_BROWN));
    const x = prop ? -38 : 0;
    cell.addChild(sprite('card' + day + 'Icon', 'card', 56, 56, x, 4));
    cell.addChild(text('card' + day, '', 24, 76, x, -48, BROWN));
    if (prop) {
      cell.addChild(sprite(prop + 'Icon', prop === 'clear' ? 'clear' : 'fullscreenattack', 56, 56, 38, 4));
      cell.addChild(text(prop, '', 24, 76, 38, -48, BROWN));
    }
    root.addChild(cell);
  });
  return root;
}

/** The second welcome offer: the two welcome packs and the time left in its window. */
export function buildWelcome2(): Node {
  const plates = [
    buyPlate(WELCOME_PACK, 620, 340, 0, 145, [
      text('packName', f('欢迎礼包'), 34, 360, 0, 130, BROWN),
      welcomeDays([null, null, 'clear']),
      discount('5折', 240, 130),
      priceButton(220, 76, 0, -128),
    ]),
    buyPlate(WELCOME_PACK_2, 620, 340, 0, -210, [
      text('packName', f('欢迎礼包2'), 34, 360, 0, 130, BROWN),
      welcomeDays([null, 'fullScreenAttack', 'clear']),
      discount('4折', 240, 130),
      priceButton(220, 76, 0, -128),
    ]),
  ];
  const root = offerFrame(PopupConst.Welcome2, '选择您的礼包', 920, [
    text('welcomeLine', f('恭喜解锁了连续胜利额外福利！'), 30, 600, 0, 385, BROWN),
    timeRow(340),
    ...plates,
  ]);
  root.addComponent(Welcome2);
  return root;
}

/** The offer popups. */
export const offerPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Daily, buildDaily, Daily),
  popup(PopupConst.Festival, buildFestival, Festival),
  ...HOLIDAY_LAYOUTS.map((layout) => popup(layout.popup, () => buildHoliday(layout), Halloween)),
  popup(PopupConst.NoAD, buildNoAD, NoAD),
  popup(PopupConst.VIP, buildVIP, VIP),
  popup(PopupConst.Support, buildSupport, Support),
  popup(PopupConst.Welcome2, buildWelcome2, Welcome2),
];

/** Registers the offer popups in "gameBundle". */
export function registerOfferPopups(): void {
  registerPopups(offerPopups);
}

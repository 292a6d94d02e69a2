/**
 * What the prop offer shows and reports for each prop index (0 refresh … 9 unlock slot): its texts,
 * its prices, the placement of its rewarded video, its prop pack, and the ids and scenes of its
 * analytics reports.
 */

/** One row of the prop offer. */
export interface PropOfferRow {
  /** Title, written into its label as it is. */
  title: string;
  /** Description, a language-table text. */
  description: string;
  /** Coin price; 0 when the index has no coin offer. */
  coinPrice: number;
  /** Card pieces the piece button asks. */
  cardPieces: number;
  /** Placement tag of the rewarded video. */
  adPlacement: string;
  /** Id sent with the page report. */
  boosterPageId: number;
  /** Goods of the index's own pack page, or null. */
  pack: string | null;
  /** Id sent with the card and use reports; null sends none. */
  useId: number | null;
}

/** The revive index's description when no locked slot remains. */
export const REVIVE_NO_SLOT_DESCRIPTION = '复活并将巨龙击退';
/** The decline's description with only gems at stake. */
export const STAKE_GEMS_TEXT = '损失本关宝石';
/** The decline's description with only the streak at stake. */
export const STAKE_STREAK_TEXT = '连胜清零';
/** Caption of the video button at the revive index. */
export const REVIVE_CAPTION = '确定';
/** Caption of the video button elsewhere. */
export const USE_CAPTION = '使用';
/** Toast when the coins do not reach the price. */
export const NOT_ENOUGH_COINS = '金币不足！';
/** Toast of the streak badge. */
export const STREAK_TOAST = '当前的连胜是：%d';

/** The coin prices by index; 0 means no coin offer. */
export const COIN_PRICES: readonly number[] = [0, 200, 300, 0, 0, 0, 0, 500, 400, 0];

/** The prop offer's rows by prop index. */
export const PROP_OFFERS: readonly PropOfferRow[] = [
  {
    title: '刷新',
    description: '将场地中的汽车颜色刷新变化',
    coinPrice: 0,
    cardPieces: 1000,
    adPlacement: 'refresh',
    boosterPageId: 2,
    pack: null,
    useId: null,
  },
  {
    title: '减速',
    description: '巨龙的移动速度减慢，持续一定时间',
    coinPrice: 200,
    cardPieces: 1000,
    adPlacement: 'slowDown',
    boosterPageId: 1,
    pack: null,
    useId: 4,
  },
  {
    title: '排序',
    description: '将巨龙的身体按照颜色进行排序',
    coinPrice: 300,
    cardPieces: 1000,
    adPlacement: 'sortAmount',
    boosterPageId: 4,
    pack: 'sort_pack',
    useId: 2,
  },
  {
    title: '继续挑战？',
    description: '复活并解锁一个新炮台',
    coinPrice: 0,
    cardPieces: 1000,
    adPlacement: 'revive',
    boosterPageId: 5,
    pack: 'second_chance_pack',
    useId: null,
  },
  {
    title: '',
    description: '',
    coinPrice: 0,
    cardPieces: 1000,
    adPlacement: 'prop',
    boosterPageId: 3,
    pack: null,
    useId: null,
  },
  {
    title: '冰封',
    description: '将巨龙冻住若干秒',
    coinPrice: 0,
    cardPieces: 1000,
    adPlacement: 'freeze',
    boosterPageId: 6,
    pack: null,
    useId: null,
  },
  {
    title: '射程增加',
    description: '炮台的射程增加持续若干秒',
    coinPrice: 0,
    cardPieces: 500,
    adPlacement: 'rangeBoost',
    boosterPageId: 7,
    pack: null,
    useId: null,
  },
  {
    title: '指定消除',
    description: '选择任意箱子对巨龙进行攻击',
    coinPrice: 500,
    cardPieces: 1000,
    adPlacement: 'clear',
    boosterPageId: 8,
    pack: 'remove_pack',
    useId: 1,
  },
  {
    title: '全屏攻击',
    description: '炮台进行全屏攻击，持续一定时间',
    coinPrice: 400,
    cardPieces: 1000,
    adPlacement: 'fullScreenAttack',
    boosterPageId: 9,
    pack: 'boost_pack',
    useId: 3,
  },
  {
    title: '解锁炮台',
    description: '解锁一个新的炮台位置',
    coinPrice: 0,
    cardPieces: 1000,
    adPlacement: 'unlockPos',
    boosterPageId: 10,
    pack: 'unlock_pack',
    useId: null,
  },
];

/** The row of an index; an index outside the table falls back to the generic row 4. */
export function propOfferRow(index: number): PropOfferRow {
  return PROP_OFFERS[index] ?? (PROP_OFFERS[4] as PropOfferRow);
}

/** Where a use is reported from, by index and level state. */
export interface UseContext {
  /** The level still has a locked parking slot. */
  hasLockedSlot: boolean;
  /** The unlock-slot offer came from the prop bar (not a tapped slot). */
  fromBar: boolean;
}

/** The scene sent with a use report; null sends none. */
export function useScene(index: number, ctx: UseContext): string | null {
  switch (index) {
    case 2:
      return 'SORT';
    case 7:
      return 'REMOVE';
    case 8:
      return 'BOOST';
    case 3:
      return ctx.hasLockedSlot ? 'REVIVE_unlock' : 'REVIVE_no';
    case 9:
      return ctx.fromBar ? 'UNLOCK_bottom' : 'UNLOCK_middle';
    default:
      return null;
  }
}

/** The reward-button report of a watched video: its id and scene; null for indices that send none. */
export function videoRewardReport(index: number, ctx: UseContext): { id: number; scenes: string } | null {
  switch (index) {
    case 1:
      return { id: 2, scenes: 'SLOW' };
    case 2:
      return { id: 3, scenes: 'SORT' };
    case 3:
      return ctx.hasLockedSlot ? { id: 6, scenes: 'REVIVE_unlock' } : { id: 7, scenes: 'REVIVE_no' };
    case 5:
      return { id: 8, scenes: 'DROP_Freeze' };
    case 6:
      return { id: 9, scenes: 'DROP_boost' };
    case 7:
      return { id: 10, scenes: 'REMOVE' };
    case 8:
      return { id: 11, scenes: 'BOOST' };
    case 9:
      return ctx.fromBar ? { id: 4, scenes: 'UNLOCK_bottom' } : { id: 1, scenes: 'UNLOCK_middle' };
    default:
      return null;
  }
}

/** How a payment was made, as the use report numbers it. */
export const UseType = {
  CardPieces: 1,
  Video: 2,
  CardButton: 3,
  SecondCardButton: 4,
  Free: 4,
} as const;

/** Kinds of goods; only `Once` changes behaviour (it gets an ownership flag). */
export const GoodsType = {
  Once: 0,
  ManyTimes: 1,
  TimeLimited: 2,
  DayLimited: 3,
} as const;

/** One goods kind. */
export type GoodsTypeValue = (typeof GoodsType)[keyof typeof GoodsType];

/** Purchase-place codes written to the in-memory "giftBuyScene" when a grant lands. */
export const GrantScene = {
  Other: 0,
  Home: 1,
  Game: 2,
  CardShop: 3,
  PropOffer: 4,
  ReviveOffer: 5,
  WinFailed: 6,
  Win: 7,
  UniversalCard: 8,
} as const;

/** Purchase-place codes of the "Gift_tap" event, counted differently from the grant codes. */
export const TapScene = {
  Game: 1,
  Home: 2,
  DailyChallenge: 3,
} as const;

/** Player texts of the purchase flow. */
export const PaymentText = {
  success: '购买成功！',
  fail: '购买失败！',
  alreadyGranted: '该token已经发放过奖励了',
  reissue: '补充奖励',
  alreadyOwned: '一次性商品已拥有，不再出售也不再发放',
} as const;

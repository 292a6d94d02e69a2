/**
 * The five buttons of the prop bar, by prop name: the kind, the report fields, the controller
 * operation and availability check, the label and the hint bubble, and the countdown and block
 * settings of each button.
 */
import { PropKind, type PropKindValue } from './PropKind';

/** One bar button's settings. */
export interface BarProp {
  /** The stock key, the ad placement and the button's `propName`. */
  propName: string;
  /** The button node in the bar's `content`. */
  node: string;
  kind: PropKindValue;
  /** Report id of a use paid with a video. */
  videoReportId: number;
  /** Report scene of a use paid with a video. */
  videoScene: string;
  /** The controller operation that applies the prop. */
  operation: string;
  /** The controller's availability check; null when the prop has none. */
  check: string | null;
  /** The button's label. */
  label: string;
  /** The hint bubble's text. */
  bubble: string;
  /** Countdown seconds after a use; 0 for none. */
  propTime: number;
  /** A use blocks every prop until the level ends the block. */
  needLimitNoHandle: boolean;
}

/**
 * The bar's buttons in their order on the bar. The sort's check mirrors the level's own refusal
 * (a sort, a clear pick or a revive running, or a stopped level), so a sort the level would ignore
 * spends nothing; the unlock-slot check refuses once no locked slot is left. Only the clear prop
 * blocks the others: the level ends that block itself when the picked box's missile arrives.
 */
export const BAR_PROPS: readonly BarProp[] = [
  {
    propName: 'unlockPos',
    node: 'unlockPosBtn',
    kind: PropKind.UnlockPos,
    videoReportId: 4,
    videoScene: 'UNLOCK_bottom',
    operation: 'fun_unlockNewPos',
    check: 'func_hasLockParking',
    label: '解锁炮台',
    bubble: '解锁新炮台',
    propTime: 0,
    needLimitNoHandle: false,
  },
  {
    propName: 'clear',
    node: 'clearBtn',
    kind: PropKind.Clear,
    videoReportId: 10,
    videoScene: 'REMOVE',
    operation: 'func_remove',
    check: 'func_checkRemove',
    label: '指定消除',
    bubble: '消除任意箱子',
    propTime: 0,
    needLimitNoHandle: true,
  },
  {
    propName: 'slowDown',
    node: 'slowDownBtn',
    kind: PropKind.SlowDown,
    videoReportId: 2,
    videoScene: 'SLOW',
    operation: 'func_slowDown',
    check: 'func_checkSlowDown',
    label: '减速',
    bubble: '让巨龙减速',
    propTime: 12,
    needLimitNoHandle: false,
  },
  {
    propName: 'sortAmount',
    node: 'sortBtn',
    kind: PropKind.Sort,
    videoReportId: 3,
    videoScene: 'SORT',
    operation: 'func_sort',
    check: 'func_checkSort',
    label: '排序',
    bubble: '巨龙颜色排列',
    propTime: 0,
    needLimitNoHandle: false,
  },
  {
    propName: 'fullScreenAttack',
    node: 'fullScreenAttackBtn',
    kind: PropKind.FullScreenAttack,
    videoReportId: 11,
    videoScene: 'BOOST',
    operation: 'func_item5CB',
    check: null,
    label: '全屏攻击',
    bubble: '炮台全屏攻击',
    propTime: 12,
    needLimitNoHandle: false,
  },
];

/** The bar button of a prop name; null for a name that is not on the bar. */
export function barProp(propName: string): BarProp | null {
  return BAR_PROPS.find((p) => p.propName === propName) ?? null;
}

/** Report scene of a use from stock, by kind; the slow-down has none. */
export const STOCK_USE_SCENES: Readonly<Partial<Record<PropKindValue, string>>> = {
  [PropKind.Sort]: 'SORT',
  [PropKind.Clear]: 'REMOVE',
  [PropKind.FullScreenAttack]: 'BOOST',
  [PropKind.UnlockPos]: 'UNLOCK_bottom',
};

/** Use type of "Item_use" for a prop paid from stock. */
export const STOCK_USE_TYPE = 5;

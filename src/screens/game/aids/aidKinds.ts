/** The aids the offer popups sell: their texts, icons, ad placements, triggers and stock keys. */
import { globalBus } from '../../../engine/EventBus';
import { EventConst } from '../../../frame/const/EventConst';
import type { UserKey } from '../../../frame/data/userKey';
import { UserKeys } from '../../../frame/data/userKeys';
import { Event } from '../../../frame/event/Event';
import { callLevel, levelOffers } from '../props/propLevel';

/** One aid of "MainVideoTip" and "ShareTip", by the kind the opener stores. */
export interface AidKind {
  readonly title: string;
  readonly line: string;
  /** Child index of `iconSp`. */
  readonly icon: number;
  /** Rewarded-video placement tag. */
  readonly tag: string;
  /** Index into the "itemNum" switch. */
  readonly extraIndex: number;
  /** The stock key a video tops up, with the view event that follows the write. */
  readonly stock?: { key: UserKey<number>; event: StockEvent };
  /** Triggers the aid. */
  readonly trigger: () => void;
}

/** The views' refresh events after a stock write. */
export type StockEvent = 'updateRestartView' | 'updateBackView' | 'updateTipTimesView' | 'updateBoreView';

/** The aid kinds by name. */
export const AID_KINDS: Readonly<Record<string, AidKind>> = {
  restart: {
    title: '重置',
    line: '重置本小关',
    icon: 0,
    tag: 'restart',
    extraIndex: 0,
    stock: { key: UserKeys.restartTimes, event: 'updateRestartView' },
    trigger: () => globalBus.emit('onRestartBtn'),
  },
  tip: {
    title: '提示',
    line: '获得通关的提示',
    icon: 1,
    tag: 'hint',
    extraIndex: 2,
    stock: { key: UserKeys.tipTimes, event: 'updateTipTimesView' },
    trigger: () => globalBus.emit('tipSuc'),
  },
  bore: {
    title: '打孔',
    line: '打开一个新孔位',
    icon: 2,
    tag: 'bore',
    extraIndex: 3,
    stock: { key: UserKeys.boreTimes, event: 'updateBoreView' },
    trigger: () => Event.emit(EventConst.boreBtn),
  },
  chehui: {
    title: '撤回',
    line: '撤回到上一步',
    icon: 3,
    tag: 'undo',
    extraIndex: 1,
    stock: { key: UserKeys.backTimes, event: 'updateBackView' },
    trigger: () => {
      if (levelOffers('func_reBackOne')) callLevel('func_reBackOne');
    },
  },
};

/** A kind no table row names: the "prop" placement, nothing triggered, no stock. */
export const OTHER_AID: AidKind = {
  title: '',
  line: '',
  icon: -1,
  tag: 'prop',
  extraIndex: 0,
  trigger: () => undefined,
};

/** The aid of a stored kind. */
export function aidKind(kind: unknown): AidKind {
  return (
    (typeof kind === 'string' && Object.hasOwn(AID_KINDS, kind) ? AID_KINDS[kind] : undefined) ?? OTHER_AID
  );
}

/** One aid of "Rule", by its index. */
export interface RuleAid {
  readonly title: string;
  readonly line: string;
  readonly tag: string;
  readonly videoId: string;
  readonly id: number;
  readonly event: 'sucReset' | 'sucTip' | 'sucWithdraw' | 'sucRemoveScrew' | 'sucBore';
}

/** The aids of "Rule" by index. */
export const RULE_AIDS: readonly RuleAid[] = [
  { title: '重置', line: '重置本小关', tag: 'restart', videoId: '074', id: 2, event: 'sucReset' },
  { title: '提示', line: '获得通关的提示', tag: 'hint', videoId: '073', id: 1, event: 'sucTip' },
  { title: '撤回', line: '撤回到上一步', tag: 'undo', videoId: '076', id: 4, event: 'sucWithdraw' },
  {
    title: '消螺丝',
    line: '可消除任意一根螺丝',
    tag: 'removeScrew',
    videoId: '077',
    id: 5,
    event: 'sucRemoveScrew',
  },
  { title: '打孔', line: '打开一个新孔位', tag: 'bore', videoId: '075', id: 3, event: 'sucBore' },
];

/** The placement tag of an index outside the table. */
export const RULE_OTHER_TAG = 'rule';

/** Adds one to the day's shares and videos and tells the views. */
export function countShareOrVideo(): void {
  UserKeys.todayShareOrVideoTimes.write(UserKeys.todayShareOrVideoTimes.read() + 1);
  globalBus.emit('updateTodayShareOrVideoTimes');
}

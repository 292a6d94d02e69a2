/**
 * The prop kinds the prop bar, the prop buttons, the prop offer popup and the level share. An opener
 * writes the kind to in-memory "propIndex" before it opens the offer popup "Prop"; the popup emits
 * the kind with "sucProp" once it has been paid, and the bar button of that kind (or the bar) applies it.
 *
 * @example
 *   HandOverKeys.propIndex.write(PropKind.Revive);
 *   void PopupManager.show(PopupConst.Prop);
 */

/** The prop kinds by index. */
export const PropKind = {
  Refresh: 0,
  SlowDown: 1,
  Sort: 2,
  Revive: 3,
  Bore: 4,
  Freeze: 5,
  RangeBoost: 6,
  Clear: 7,
  FullScreenAttack: 8,
  UnlockPos: 9,
} as const;

/** One prop kind. */
export type PropKindValue = (typeof PropKind)[keyof typeof PropKind];

/** Placement tag of the offer's rewarded video per kind; a kind without a name uses "prop". */
export const PROP_KIND_NAMES: Readonly<Record<PropKindValue, string | null>> = {
  0: 'refresh',
  1: 'slowDown',
  2: 'sortAmount',
  3: 'revive',
  4: null,
  5: 'freeze',
  6: 'rangeBoost',
  7: 'clear',
  8: 'fullScreenAttack',
  9: 'unlockPos',
};

/** The placement tag of a kind ("prop" for a kind without a name or an unknown index). */
export function propPlacement(kind: number): string {
  return (isPropKind(kind) ? PROP_KIND_NAMES[kind] : null) ?? 'prop';
}

/** Whether a value is one of the ten prop kinds. */
export function isPropKind(value: unknown): value is PropKindValue {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9;
}

/** In-memory key: the kind the offer popup shows. */
export const PROP_INDEX_KEY = 'propIndex';
/** In-memory key: 1 after a tap on a bar button, 0 once a button is gone (the offer words its kind-9 report by it). */
export const REPORT_UNLOCK_POS_BOTTOM_KEY = 'isReportUnlockPosBottom';

/** The offer popup took the payment for a kind. */
export const SUC_PROP_EVENT = 'sucProp';
/** A level starts (the game scene emits it at every start). */
export const GAME_RESTART_EVENT = 'gameRestart';
/** Asks every prop button to repaint from its stock. */
export const IS_CLICK_PROP_EVENT = 'IsClickProp';
/** True dims the prop bar and blocks every prop; false ends the block. */
export const NEED_LIMIT_EVENT = 'needLimitNoHandle';

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** The offer popup was paid for a prop kind. */
    [SUC_PROP_EVENT]: [kind: number];
    /** A level starts. */
    [GAME_RESTART_EVENT]: [];
    /** Prop buttons repaint from their stock. */
    [IS_CLICK_PROP_EVENT]: [];
  }
}

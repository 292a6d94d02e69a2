/**
 * The global-bus events of the prop offer and the loss flow: a prop paid, the offer closed, a card
 * spent, a revive done, and the goods events the offer's pack pages answer.
 */

/** The prop kind of the revive offer that follows a lost level. */
export const REVIVE_PROP_INDEX = 3;

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** A prop of this kind was paid in the prop offer; the bar, a button or the loss flow applies it. */
    sucProp: [kind: number];
    /** A prop offer closed, whatever it offered. */
    isShowRevive: [];
    /** A universal card was spent in the prop offer. */
    useCard: [];
    /** A lost level was revived (counted by the weekly tasks). */
    revive: [];
    /** A buy row reports its goods as owned. */
    ShopItem_remove: [goodsId: string];
    /** The limited box was claimed. */
    TodayLimitBox: [];
    /** The level restarts from the pause popup. */
    onRestartBtn: [];
  }
}

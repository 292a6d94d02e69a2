/** Global-bus events the home screen hears and sends. */
export {};

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The gem widget has finished counting a won level's gems. */
    gem_fly_end: [];
    /** The gem copy has reached the gem widget: count "gemNumForWin". */
    gemAdd: [];
    /** Home opened with uncounted gems and no level to replay: credit them without animation. */
    compensate: [];
    /** The pass button refreshes after the pass icons' flight. */
    passUpdate: [];
    /** Start the next main-line level, as a tap on the start button would. */
    clickStart: [];
    /** A new gem-journey cycle started. */
    initNewCycle: [];
    /** The profile asks for the skin tab. */
    changeRoleIcon: [];
    /** The player renamed the role. */
    roleNameChange: [];
    /** The coin-conversion notice was dismissed. */
    coin_convert: [];
    /** The sign-in hint is to be hidden. */
    signInHint: [];
    /** The skin red dot is to be refreshed. */
    skinHint: [];
    /** A purchase went through. */
    hasPurchase: [];
    /** The coin button is to be shown. */
    showHomeCoin: [];
    /** The special pack was bought. */
    special_pack: [];
    /** The no-ads goods was bought. */
    remove_ads: [];
    /** The lucky wheel's spins changed. */
    canTurntableTimes: [];
    /** The boat race's time ticked. */
    updateShipTime: [];
    /** The boat race ended. */
    shipExpire: [];
    /** The piggy bank changed. */
    piggy_bank: [];
    /** The limited challenge changed. */
    ChallengeSys: [];
    /** The starter pack was bought. */
    starter_pack: [];
    /** The jigsaw button is to be redrawn. */
    updateJigsawBtn: [];
  }
}

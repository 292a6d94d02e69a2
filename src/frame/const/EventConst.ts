/**
 * Ids of the numeric event bus `Event`. The numbers are part of the hosts' protocol (the mini-game
 * adapters emit 31, 32 and 36), so they never move; `REFRESH_MAIN_ROLE` is a text and travels on the
 * engine's global bus instead.
 */

/** The event ids of the bus `Event`, and the one global-bus text. */
export const EventConst = Object.freeze({
  START_RECORD: 0,
  STOP_RECORD: 1,
  UPDATE_RECORD_TIME: 2,
  SET_MUSIC_MUTE: 3,
  SET_EFFECT_MUTE: 4,
  /** Heard by the loading screen: run the login and consent gates and open the first scene. */
  ENTER_MAIN: 5,
  /** Heard by the mode and level choice screens: back to the main menu. */
  CLICK_BACK: 6,
  /** An energy reward icon landed; the game scene took energy for a level. */
  POWER_UPDATE: 7,
  POWER_EFFECT: 8,
  /** A key reward icon landed, or the skip popup spent a key; the prop bar redraws. */
  KEY_UPDATE: 9,
  KEY_EFFECT: 10,
  /** A coin reward icon landed; the home screen redraws its counter. */
  COIN_UPDATE: 11,
  Metal_UPDATE: 12,
  GEM_UPDATE: 13,
  COIN_EFFECT: 14,
  Metal_EFFECT: 15,
  /** Go on to the next level: the game scene raises the level number and reloads. */
  CLICK_NEXT: 16,
  /** Argument true: the home screen hides its infinite-energy button. */
  UPDATE_INFINITE_POWER: 17,
  /** The prop bar marks the level tip as locked again. */
  UPDATE_IS_UNLOCK_TIP: 18,
  /** Argument: the mode to enter after its unlock video. */
  ENTER_ID: 19,
  /** Arguments: a flag and a text. */
  TIP_BTN_ANIM: 20,
  /** The result popup closed: the game scene destroys its interstitial. */
  destroyInsert: 21,
  enterNewMode: 22,
  /** Argument true: the unlock-all button hides. */
  updateUnlockAllMode: 23,
  extendTime: 24,
  move5: 25,
  upset: 26,
  /** Argument: whether the prop bar shows its move-five button. */
  switchMove5State: 27,
  boreBtn: 28,
  /** The prop bar restarts the level 0.3 s later, unlocks the tip and opens the tip popup. */
  restartAnswer: 29,
  /** The prop bar unlocks the tip and opens the tip popup 0.3 s later, without a restart. */
  restartAnswer2: 30,
  /** A popup opened or a rewarded video started: level timers stop. */
  StopTimer: 31,
  /** The last popup closed or a rewarded video ended: level timers go on. */
  restoreTime: 32,
  update_use_skin: 33,
  hideWelfareBtn: 34,
  hideLimitWelfareBtn: 35,
  /** The day's first launch came from the host's sidebar. */
  EnterSidebar: 36,
  extendTime2: 37,
  /** The home screen asks for an interstitial on a return from a level. */
  checkFullAd: 38,
  /** The game scene or the result popup asks for an interstitial after a win. */
  checkFullAd_result: 39,
  /** A skin was chosen; sent on the engine's global bus, not on `Event`. */
  REFRESH_MAIN_ROLE: 'refreshMainRole',
} as const);

/** A name of `EventConst`. */
export type EventConstName = keyof typeof EventConst;

/** A numeric id of the bus `Event`. */
export type EventId = Exclude<(typeof EventConst)[EventConstName], string>;

/**
 * The arguments each id of the bus `Event` carries. The ids whose senders live above the frame send
 * nothing or plain values, so the whole map sits here; a new id with a higher layer's payload is added
 * from that layer by merging into this interface.
 */
export interface GameEvents {
  [EventConst.START_RECORD]: [];
  [EventConst.STOP_RECORD]: [];
  [EventConst.UPDATE_RECORD_TIME]: [];
  [EventConst.SET_MUSIC_MUTE]: [];
  [EventConst.SET_EFFECT_MUTE]: [];
  [EventConst.ENTER_MAIN]: [];
  [EventConst.CLICK_BACK]: [];
  [EventConst.POWER_UPDATE]: [];
  [EventConst.POWER_EFFECT]: [];
  [EventConst.KEY_UPDATE]: [];
  [EventConst.KEY_EFFECT]: [];
  [EventConst.COIN_UPDATE]: [];
  [EventConst.Metal_UPDATE]: [];
  [EventConst.GEM_UPDATE]: [];
  [EventConst.COIN_EFFECT]: [];
  [EventConst.Metal_EFFECT]: [];
  [EventConst.CLICK_NEXT]: [];
  [EventConst.UPDATE_INFINITE_POWER]: [hidden: boolean];
  [EventConst.UPDATE_IS_UNLOCK_TIP]: [];
  [EventConst.ENTER_ID]: [mode: number];
  [EventConst.TIP_BTN_ANIM]: [timedOut: boolean, text: string];
  [EventConst.destroyInsert]: [];
  [EventConst.enterNewMode]: [];
  [EventConst.updateUnlockAllMode]: [hidden: boolean];
  [EventConst.extendTime]: [];
  [EventConst.move5]: [];
  [EventConst.upset]: [];
  [EventConst.switchMove5State]: [shown: boolean];
  [EventConst.boreBtn]: [];
  [EventConst.restartAnswer]: [];
  [EventConst.restartAnswer2]: [];
  [EventConst.StopTimer]: [];
  [EventConst.restoreTime]: [];
  [EventConst.update_use_skin]: [];
  [EventConst.hideWelfareBtn]: [];
  [EventConst.hideLimitWelfareBtn]: [];
  [EventConst.EnterSidebar]: [];
  [EventConst.extendTime2]: [];
  [EventConst.checkFullAd]: [];
  [EventConst.checkFullAd_result]: [];
}

/** An id of the bus `Event` whose listeners get no arguments. */
export type SignalEventId = { [K in EventId]: GameEvents[K] extends [] ? K : never }[EventId];

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A skin was chosen: the role views redraw. */
    [EventConst.REFRESH_MAIN_ROLE]: [];
  }
}

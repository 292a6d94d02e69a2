/**
 * Analytics event names. Senders emit "gamelog_Thinking" on the global bus with one of these and a
 * map of properties; the analytics router forwards it to the host.
 */

/** The analytics event names; each value equals its name. */
export const ShuShuConst = Object.freeze({
  Level_Page: 'Level_Page',
  Level_Tips: 'Level_Tips',
  Level_Reset: 'Level_Reset',
  Level_Win: 'Level_Win',
  Level_Lose: 'Level_Lose',
  reward_btn: 'reward_btn',
  btn: 'btn',
  page: 'page',
  Level_End: 'Level_End',
  Level_Course: 'Level_Course',
  Level_Pause: 'Level_Pause',
  Level_Return: 'Level_Return',
  Skin_unlock: 'Skin_unlock',
  Skin_get: 'Skin_get',
  Level_queue: 'Level_queue',
  Sign: 'Sign',
  Play: 'Play',
  Level_Unscrew: 'Level_Unscrew',
  Store: 'Store',
  Store_page: 'Store_page',
  share: 'share',
  shareSuc: 'shareSuc',
  Booster_page: 'Booster_page',
  Booster_use: 'Booster_use',
  Gift_page: 'Gift_page',
  Gift_tap: 'Gift_tap',
  Activity_page: 'Activity_page',
  Activity_get: 'Activity_get',
  Level_Progress: 'Level_Progress',
  First_Progress: 'First_Progress',
  Unit: 'Unit',
  Level_Home: 'Level_Home',
  Level_Exit: 'Level_Exit',
  Level_Restart: 'Level_Restart',
  Level_Replay: 'Level_Replay',
} as const);

/** One analytics event name. */
export type ShuShuEvent = (typeof ShuShuConst)[keyof typeof ShuShuConst];

/** The global-bus event that carries an analytics event to the router. */
export const ANALYTICS_EVENT = 'gamelog_Thinking';

/** Properties of an analytics event, sent as JSON. */
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** An analytics event: its name and its properties (none: an empty object). */
    [ANALYTICS_EVENT]: [name: string, properties?: AnalyticsProperties];
    /** An attribution milestone by its token. */
    gamelog_adjustEvent: [token: string];
    /** An older analytics mark by its text; nothing reports it. */
    gamelog: [mark: string];
    /** A level log line. */
    'gameLevel-log': [text: string];
    /** A play-time log line; nothing reports it. */
    'gameTime-log': [text: string];
  }
}

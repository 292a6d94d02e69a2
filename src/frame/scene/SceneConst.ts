/** The scene names; each but "Loading" is also the prefab "prefab/scene/<name>" of "gameBundle". */
export const SceneConst = {
  /** The loading screen: the switcher's first scene, built from the prefab given to `init`. */
  LOADING: 'Loading',
  /** The old main menu. */
  MAIN: 'Main',
  /** The level screen that hosts one level. */
  GAME: 'Game',
  MODE_SELECT: 'ModeSelect',
  LEVEL_SELECT: 'LevelSelect',
  UGC: 'Ugc',
  /** The home hub. */
  Home: 'Home',
  CardShop: 'CardShop',
  ShipRace2: 'ShipRace2',
  Challenge: 'Challenge',
  ZodiacSelect: 'ZodiacSelect',
} as const;

/** A scene name of `SceneConst`. */
export type SceneName = (typeof SceneConst)[keyof typeof SceneConst];

/** How a scene switch covers the screen. */
export const TransitionEffect = {
  None: 0,
  Fade: 1,
  Circle: 2,
} as const;

/** A transition kind. */
export type TransitionKind = (typeof TransitionEffect)[keyof typeof TransitionEffect];

/** The bundle of scene prefabs. */
export const SCENE_BUNDLE = 'gameBundle';
/** The folder of scene prefabs in that bundle. */
export const SCENE_PREFAB_FOLDER = 'prefab/scene/';
/** Seconds of each half of a transition. */
export const TRANSITION_TIME = 0.6;
/** Width and height of the circle cover when it is fully open. */
export const CIRCLE_OPEN_SIZE = 2000;
/** Milliseconds between checks for the level package before switching to "Game". */
export const LEVEL_PACKAGE_POLL_MS = 200;

/**
 * Constants of the level frame: the asset bases, the local bundle of the level's art and sounds,
 * sound and font paths, and the level event names.
 */
import { readSetting } from '../../frame/settings/readSetting';

/** Setting that names the remote asset base (a secure address of a folder, ending in "/"). */
export const LEVEL_ASSET_DOMAIN_SETTING = 'LEVEL_ASSET_DOMAIN';
/** Setting that names the asset base on a local development host. */
export const LEVEL_ASSET_DOMAIN_LOCAL_SETTING = 'LEVEL_ASSET_DOMAIN_LOCAL';

// A reserved name that never resolves: a build that wants remote level sounds sets its own host.
const DEFAULT_DOMAIN = 'https://static.level-assets.example/level/';
const DEFAULT_DOMAIN_LOCAL = 'http://127.0.0.1:8080/level/';

/** Makes sure a base ends in one "/" so that base + path never runs two words together. */
function asFolder(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** Level event names on the engine's global bus. */
export const LEVEL_EVENT = {
  GAME_HIDEBG: 'game_hidebg',
  GAME_SHOWBG: 'game_showbg',
  GAME_CHANGEBG: 'game_changebg',
  GAME_ASSET_DOWNDOWN_FAIL: 'game_asset_download_fail',
  REWARDVIDEO: 'rewardVideo',
  QMVT_OPEN_INPUTBOX: 'qmvt_open_inputbox',
  QMVT_PAUSE_GAME: 'qmvt_pause_game',
  QMVT_RESUME_GAME: 'qmvt_resume_game',
  GAME_SHOWTIPBTN: 'game_showTipBtn',
  GAME_HIDETIPBTN: 'game_hideTipBtn',
  GAME_RESHOWTIPBTNVIDEOICON: 'game_reShowTipBtnVideoIcon',
} as const;

/** One of the level event names. */
export type LevelEventName = (typeof LEVEL_EVENT)[keyof typeof LEVEL_EVENT];

declare module '../../engine/EventBus' {
  /** The level's events on the global bus, and those it hears from the layers above. */
  interface GlobalEvents {
    /** A level's assets could not be loaded. */
    [LEVEL_EVENT.GAME_ASSET_DOWNDOWN_FAIL]: [];
    /** The won level shows its success animation: the game scene plays its own. */
    suc_spine: [];
    /** A won level hands its picture to the game scene. */
    game_success1: [];
    /** A won level books its win with the game scene. */
    game_success2: [];
    /** The level has more than one car root. */
    isPlexLevel: [];
    /** A feed subscription was granted: the level opens a slot and starts the range boost. */
    requestFeedSubscribe: [];
    /** The daily pack's extra-slot effect started or ended. */
    hasEffect: [];
    /** Segments left and segments in all of the stage (the progress widgets redraw). */
    allPersonAmount: [left: number, total: number];
    /** A slot opened: whether a locked slot remains (the prop bar hides its unlock button on false). */
    unlockVideoLock: [hasLock: boolean];
    /** The role was tapped: the game scene opens the role attribute popup. */
    RolePlus: [];
    /** A chained box was tapped while the thunder switch asks for the dialog (nobody answers). */
    thunderDialog: [];
    /** A gem-carrying segment was destroyed: the gems so far and the world point it burst at. */
    gemAmount: [gems: number, world: { x: number; y: number }];
  }
}

/** Sound paths of the level frame. */
export const AUDIO_URL = {
  /** The win sound. */
  RIGHT: 'audio/common/level_right',
} as const;

/** Font paths of the level frame. */
export const FONT_URL = {
  TX: 'font/ttzhuncuyuanja.ttf',
} as const;

/** The level frame's constants; the two asset bases are settings, read when asked. */
export const LevelConstant = {
  /** The remote asset base; remote sounds are `domain` + "audio/<folder>/<name>.mp3". */
  get domain(): string {
    return asFolder(readSetting(LEVEL_ASSET_DOMAIN_SETTING, DEFAULT_DOMAIN));
  },
  /** The asset base on a local development host (nothing reads it in play). */
  get domain_local(): string {
    return asFolder(readSetting(LEVEL_ASSET_DOMAIN_LOCAL_SETTING, DEFAULT_DOMAIN_LOCAL));
  },
  /** The local bundle holding "texture/<folder>/...", "spine/<folder>/..." and "audio/<folder>/...". */
  ASSET_LOCAL_BUNDLE: 'resources',
  AUDIO_URL,
  FONT_URL,
  LEVEL_EVENT,
} as const;

/** Sound paths in the "resources" bundle, played through the audio manager. */
export const AudioConst = Object.freeze({
  CLICK: 'audio/click',
  BGM_MAIN: 'audio/bgmMain',
  BGM_GAME: 'audio/bgmGame',
  BGM_HOME: 'audio/bgmHome',
  DOWN: 'audio/down',
  timeEnd: 'audio/timeEnd',
  woodCollision: 'audio/woodCollision',
  woodRemove: 'audio/woodRemove',
  star: 'audio/star',
  pull: 'audio/pull',
  getProp: 'audio/getProp',
  difficulty: 'audio/difficulty',
  win: 'audio/win',
  lose: 'audio/lose',
  getCoin: 'audio/getCoin',
  coinClick: 'audio/coinClick',
  Coin: 'audio/coin',
  Full: 'audio/full',
  gold: 'audio/gold',
  box_open: 'audio/box_open',
  level_up: 'audio/level_up',
  reward_get: 'audio/reward_get',
} as const);

/** One sound path. */
export type AudioPath = (typeof AudioConst)[keyof typeof AudioConst];

/** The bundle that holds the sounds. */
export const AUDIO_BUNDLE = 'resources';

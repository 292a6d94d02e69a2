/** Paths of the JSON tables in the "resources" bundle; each is read with `get` of `Config`. */
export const ConfigConst = {
  THEME: 'config/theme',
  Subject: 'config/subject',
  TIP: 'config/tips',
  RESULT: 'config/result',
  LANGUAGE: 'config/language',
  Rank: 'config/rank',
  RankHW: 'config/rankHW',
  Skin0: 'config/skin0',
  Task: 'config/task',
  DailyReward: 'config/DailyReward',
  Master: 'config/Master',
  Fighting: 'config/Fighting',
  Collect: 'config/Collect',
  Purchase: 'config/Purchase',
  Unit: 'config/Unit',
  Daily: 'config/Daily',
  Feature: 'config/Feature',
  SignIn: 'config/signIn',
  SignIn2: 'config/signIn2',
  City: 'config/city',
  Role: 'config/role',
  Skin: 'config/skin',
  Dragon: 'config/dragon',
  Paotai: 'config/paotai',
  Payment: 'config/payment',
  shengxiao: 'config/shengxiao',
  liansheng: 'config/liansheng',
  CollectGem: 'config/collectGem',
  Pass: 'config/pass',
  Box: 'config/box',
  collectGoods: 'config/collectGoods',
} as const;

/** A name of `ConfigConst`. */
export type ConfigName = keyof typeof ConfigConst;
/** A table path of `ConfigConst`. */
export type ConfigPath = (typeof ConfigConst)[ConfigName];

/** The simplified-to-traditional character table read by the language manager. */
export const TRADITIONAL_TABLE = 'config/traditional';

/** The level-order table of a play mode: the theme path, the mode number and, for the main line, the suffix. */
export function levelOrderPath(mode: number, configSuffix = ''): string {
  return `${ConfigConst.THEME}${mode}${mode === 0 ? configSuffix : ''}`;
}

/** The level-order table of a mode: this name, then the mode, then (main line) the level-order suffix. */
export const LEVEL_ORDER_TABLE = ConfigConst.THEME;

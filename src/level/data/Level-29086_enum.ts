/** Event names of the dragon level on the global bus, dragon skin animation names and the global switch names. */

/** Events the level raises on the engine's global bus. */
export const EventName = {
  itemDialog1: 'itemDialog1',
  itemDialog2: 'itemDialog2',
  itemDialog3: 'itemDialog3',
  thunderDialog: 'thunderDialog',
  IsPlexLevel: 'isPlexLevel',
  PlexLevelDragon: 'plexLevelDragon',
} as const;

/** Head animation of each dragon skin 2 to 15; the tail's replaces the first "tou" by "wei". */
export const DragonSkinName: Readonly<Record<string, string>> = {
  skin2: 'longtou_sd',
  skin3: 'longtou_s',
  skin4: 'longtou_gt',
  skin5: 'longtou_sb',
  skin6: 'longtou_qw',
  skin7: 'longtou_sy',
  skin8: 'longtou_mgr',
  skin9: 'longtou_nn',
  skin10: 'longtou_xjh',
  skin11: 'longtou_eyu',
  skin12: 'longtou_gtl',
  skin13: 'longtou_cs',
  skin14: 'longtou_xixuegui',
  skin15: 'longtou_lu',
};

/** Global switch: 0 keeps every dragon in one part. */
export const Loong = 'loong';
/** Global switch: the thunder chain's [on, kind]. */
export const FiveThunder = 'fiveThunder';
/** Global switch: thunder windows that replace the level's own. */
export const Thunder = 'thunder';
/** Global switch: a factor on every dragon step. */
export const SpeedAddMultiple = 'speedAddMultiple';

/** Persistent keys of the sound settings: each mute is a 0/1 switch. */
import { flagKey } from '../data/storeKey';

/** The kept mutes of music, effects and vibration. */
export const AudioKeys = {
  /** 1 while the music is muted. */
  musicMute: flagKey('musicMute'),
  /** 1 while the sound effects are muted. */
  effectMute: flagKey('effectMute'),
  /** 1 while vibration is off. */
  vibrationMute: flagKey('zhenDongMute'),
} as const;

/**
 * The pinyin words of the views' sound paths, so that background music, win and fail jingles, coin
 * and gem pick-ups and button clicks get their kind's tone and length.
 */
import type { SoundKind } from '../../engine/audio/AudioClip';

/** Words of the frame's sound paths by kind. */
export const FRAME_SOUND_WORDS: readonly (readonly [Exclude<SoundKind, 'other'>, RegExp])[] = [
  ['music', /beijing/i],
  ['win', /shengli/i],
  ['fail', /shibai/i],
  ['coin', /jinbi|baoshi/i],
  ['click', /dianji|anniu/i],
];

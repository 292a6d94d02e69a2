/** The pinyin words of the level's sound paths: cannon shots and missiles, hits, bursts, ice and lightning. */
import type { SoundKind } from '../../engine/audio/AudioClip';

/** Words of the level's sound paths by kind. */
export const LEVEL_SOUND_WORDS: readonly (readonly [Exclude<SoundKind, 'other'>, RegExp])[] = [
  ['shot', /paotai|feidan/i],
  ['hit', /bao|zha|xiaochu|bing|shandian/i],
];

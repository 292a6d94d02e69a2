/**
 * Puts the level's art into the engine: the piece and scenery families into the art book, the
 * posed drawings of its skeletons, its rows of the skeleton duration table and the words of its
 * sound paths. Registering again changes nothing. The start-up registers the level before the
 * frame, so the level's families match first.
 *
 * @example
 *   registerLevelArt(artBook, skeletonTable, soundKinds);
 *   registerFrameArt(artBook, soundKinds);
 */
import type { ArtBook } from '../../engine/art/ArtBook';
import type { SoundKinds } from '../../engine/audio/AudioClip';
import type { SkeletonTable } from '../../engine/skeleton/SkeletonData';
import { LEVEL_SKELETONS } from './levelSkeletons';
import { LEVEL_SOUND_WORDS } from './levelSoundWords';
import { PIECE_FAMILIES } from './pieceArt';
import { SCENERY_FAMILIES } from './sceneryArt';
import { SKELETON_POSES } from './skeletonPoses';

/** Registers the level's art families, skeleton poses and durations, and sound words. */
export function registerLevelArt(book: ArtBook, skeletons: SkeletonTable, sounds: SoundKinds): void {
  book.addFamilies(PIECE_FAMILIES);
  book.addFamilies(SCENERY_FAMILIES);
  for (const [pose, drawing] of Object.entries(SKELETON_POSES)) book.addPose(pose, drawing);
  skeletons.addRows(LEVEL_SKELETONS);
  for (const [kind, words] of LEVEL_SOUND_WORDS) sounds.addWords(kind, words);
}

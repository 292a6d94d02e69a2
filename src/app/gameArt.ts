/**
 * The game's art in the engine: the level's and the frame's families, poses, skeleton durations and
 * sound words, registered once at start-up (by `startGame`, and by the dev pages and test fixtures
 * that draw without the start scene).
 */
import { artBook } from '../engine/art/ArtBook';
import { soundKinds } from '../engine/audio/AudioClip';
import { skeletonTable } from '../engine/skeleton/SkeletonData';
import { registerLevelArt } from '../level/art/registerLevelArt';
import { registerFrameArt } from '../frame/art/registerFrameArt';
import { registerScreenArt } from '../screens/game/art/screenArt';
import { registerHomeArt } from '../screens/home/homeArt';
import { registerProfileArt } from '../features/profile/profileArt';
import { registerSkinArt } from '../shop/skins/skinArt';

/** Registers the game's art into the engine's registries (the level's families match first). */
export function registerGameArt(): void {
  registerLevelArt(artBook, skeletonTable, soundKinds);
  registerHomeArt(artBook);
  registerProfileArt(artBook);
  // Before the frame's generic skin brush, so every dragon, cannon and box skin gets its own picture.
  registerSkinArt(artBook);
  registerFrameArt(artBook, soundKinds);
  registerScreenArt(artBook, skeletonTable);
}

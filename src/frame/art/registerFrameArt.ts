/**
 * Puts the views' art into the engine: the families of buttons, plates, ribbons, bars, currencies,
 * icons, heads, logos, digits and backdrops into the art book with the words of its round frames, and
 * the words of the frame's sound paths. Registering again changes nothing.
 */
import type { ArtBook } from '../../engine/art/ArtBook';
import type { SoundKinds } from '../../engine/audio/AudioClip';
import { FRAME_SOUND_WORDS } from '../audio/frameSoundWords';
import { UI_FAMILIES } from './uiArt';

/** Registers the frame's art families and sound words. */
export function registerFrameArt(book: ArtBook, sounds: SoundKinds): void {
  book.addFamilies(UI_FAMILIES);
  // Round frames and heads by their pinyin names: image-stencil masks clip them as an ellipse.
  book.addRoundWords(/yuan|touxiang/);
  for (const [kind, words] of FRAME_SOUND_WORDS) sounds.addWords(kind, words);
}

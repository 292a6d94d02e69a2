/*
 * Checks the art registries after one registration at load: example names can be drawn and have a
 * size, level and frame art match names alike in either order, registering again adds nothing, and
 * sound paths map to their kinds. The order check builds its own books, while the other cases read
 * the engine-wide registries and so share their state.
 */
import { describe, expect, it } from 'vitest';
import { ArtBook, artBook } from '../engine/art/ArtBook';
import { Pen } from '../engine/art/Pen';
import { SoundKinds, soundKind } from '../engine/audio/AudioClip';
import { RecordingContext } from '../engine/render/RecordingContext';
import { SkeletonTable, skeletonData } from '../engine/skeleton/SkeletonData';
import { registerLevelArt } from '../level/art/registerLevelArt';
import { registerFrameArt } from '../frame/art/registerFrameArt';
import { registerGameArt } from './gameArt';

registerGameArt();

describe('the game art', () => {
  it('draws every family example as a known picture with a nominal size', () => {
    // The book is shared and remembers names it could not match, so old entries are dropped before
    // the list is expected to be empty.
    artBook.clearUnknown();
    expect(artBook.examples().length).toBeGreaterThan(100);
    for (const name of artBook.examples()) {
      const rec = new RecordingContext();
      artBook.draw(new Pen(rec.asContext()), name, { x: 0, y: 0, w: 100, h: 100 });
      expect(rec.draws().length, name).toBeGreaterThan(0);
      const size = artBook.nominalSize(name);
      expect(size.width > 0 && size.height > 0, name).toBe(true);
    }
    expect(artBook.unknown()).toEqual([]);
  });

  it('matches every example to the same family whichever layer registers first', () => {
    const levelFirst = new ArtBook();
    const frameFirst = new ArtBook();
    // Both books get fresh skeleton and sound tables, so the order of the two calls is all that
    // differs.
    registerLevelArt(levelFirst, new SkeletonTable(), new SoundKinds());
    registerFrameArt(levelFirst, new SoundKinds());
    registerFrameArt(frameFirst, new SoundKinds());
    registerLevelArt(frameFirst, new SkeletonTable(), new SoundKinds());
    for (const name of levelFirst.examples())
      expect(frameFirst.lookup(name)?.family.id, name).toBe(levelFirst.lookup(name)?.family.id);
  });

  it('keeps the engine registries as they are when registered again', () => {
    // Counted after the registration at load, so any growth comes from the second call alone.
    const families = artBook.getFamilies().length;
    const poses = artBook.getPoses().length;
    registerGameArt();
    expect([artBook.getFamilies().length, artBook.getPoses().length]).toEqual([families, poses]);
    expect(skeletonData('spine/f29086/paotai').duration('enter')).toBe(0.5);
  });

  it.each([
    ['audio/f29086/f29086_Shoot.mp3', 'shot'],
    ['audio/click', 'click'],
    ['audio/f29086/f29086_help', 'other'],
    ['audio/bgm', 'music'],
    ['audio/win', 'win'],
    ['audio/fail', 'fail'],
    ['audio/f29086/f29086_Bing', 'hit'],
  ])('guesses the kind of the game sound %s', (path, kind) => {
    expect(soundKind(path)).toBe(kind);
  });
});

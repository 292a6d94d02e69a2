/*
 * Registers the frame's art families and sound words once into fresh registries, then checks by
 * name which family, roundness or sound kind a lookup gives. The tests share both registries and
 * only read from them.
 */
import { describe, expect, it } from 'vitest';
import { ArtBook } from '../../engine/art/ArtBook';
import { SoundKinds } from '../../engine/audio/AudioClip';
import { registerFrameArt } from './registerFrameArt';

describe('frame art', () => {
  const book = new ArtBook();
  const sounds = new SoundKinds();
  registerFrameArt(book, sounds);

  it.each([
    ['texture/common/yuan', 'circle'],
    ['texture/signIn/vip', 'vip'],
    ['texture/skin/role3', 'role-figure'],
    ['btn_close', 'close-button'],
    ['icon_coin', 'coin'],
    ['bg_tishi2', 'popup-plate'],
    ['icon_noad', 'no-ads'],
  ])('resolves %s to the %s family', (name, family) => {
    expect(book.lookup(name)?.family.id).toBe(family);
  });

  it("knows none of the level's pieces and scenery", () => {
    // The frame does claim a few names of this shape, such as f29086_50 and f29086_99, so its
    // patterns have to stay exact. Passing the name as the message tells which one failed inside
    // the loop.
    for (const name of ['f40747_101', 'f40747_4003', 'f29086_mapFront1', 'f29086_60', 'f29086_53'])
      expect(book.has(name), name).toBe(false);
  });

  it('calls its round frames and heads round, for image-stencil masks', () => {
    expect(
      ['texture/common/yuan', 'img_touxiang2', 'img_head', 'bg_tishi2'].map((n) => book.isRound(n)),
    ).toEqual([true, true, true, false]);
  });

  it.each([
    ['audio/beijing', 'music'],
    ['audio/shengli', 'win'],
    ['audio/shibai', 'fail'],
    ['audio/jinbi', 'coin'],
    ['audio/dianji', 'click'],
    // Win words come before click words, as they did before the frame added its own.
    ['audio/anniu_shengli', 'win'],
  ])('tells the kind of the frame sound %s', (path, kind) => {
    expect(sounds.kindOf(path)).toBe(kind);
  });
});

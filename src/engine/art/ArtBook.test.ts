/*
 * Checks the art book on two sides: turning names into families, sizes and placeholders, and
 * drawing skeleton poses or the plate that replaces them. Pictures are drawn through a Pen over a
 * RecordingContext, so the expectations read logged canvas calls and fill styles instead of
 * pixels. The shared artBook is filled once while the module loads, and tests that need an empty
 * or hand-picked set of families build their own book. Unknown names stay in the shared book from
 * test to test, so a test that asserts on that list clears it first.
 */
import { describe, expect, it } from 'vitest';
import { registerTestArt, TEST_FAMILIES } from '../../../test/fixtures/testArt';
import { RecordingContext } from '../render/RecordingContext';
import { ArtBook, artBook, POSE_PLATE_SIZE, shortName, type ArtFamily, type SkeletonPose } from './ArtBook';
import { Pen } from './Pen';

/**
 * Both sides must be above zero, because draw returns early on an empty rect and nothing would be
 * recorded.
 */
const rect = { x: 0, y: 0, w: 100, h: 100 };

// Runs before any test body; without it the shared book would answer with placeholders and plates.
registerTestArt();

/**
 * Gives each picture a fresh recorder, so a test sees the calls of that picture alone. The pen
 * comes from a factory because the context it needs is created in here.
 */
function drawn(name: string, pen?: (ctx: CanvasRenderingContext2D) => Pen, book = artBook): RecordingContext {
  const rec = new RecordingContext();
  const p = pen ? pen(rec.asContext()) : new Pen(rec.asContext());
  book.draw(p, name, rect);
  return rec;
}

function family(id: string, pattern: RegExp): ArtFamily {
  return { id, pattern, examples: [id], size: () => ({ width: 10, height: 10 }), draw: () => {} };
}

describe('artBook', () => {
  it('draws every family example as a known picture with a nominal size', () => {
    artBook.clearUnknown();
    for (const name of artBook.examples()) {
      const rec = drawn(name);
      expect(rec.draws().length, name).toBeGreaterThan(0);
      const size = artBook.nominalSize(name);
      expect(size.width > 0 && size.height > 0, name).toBe(true);
    }
    // A placeholder records draws too, so the empty list is what proves that each example matched
    // a family.
    expect(artBook.unknown()).toEqual([]);
  });

  it('matches the short, lower-cased name, sizes by the match, and lets the first family win', () => {
    const book = new ArtBook();
    const first = family('first', /^tile_/);
    // Both patterns match tile_1, the second more narrowly, yet the order of registration decides.
    book.addFamilies([first, family('second', /^tile_1$/)]);
    expect(book.lookup('texture/Sheet/Tile_1.png')?.family.id).toBe('first');
    expect(artBook.nominalSize('texture/sheet/tile_70x147')).toEqual({ width: 70, height: 147 });
  });

  it('adds a family once however often it is registered, and forgets cached misses on a new family', () => {
    const book = new ArtBook();
    expect(book.has('tile_1')).toBe(false);
    book.addFamilies(TEST_FAMILIES);
    // addFamily compares object identity, so passing the same objects again leaves the list as it
    // was.
    book.addFamilies(TEST_FAMILIES);
    book.addFamily(TEST_FAMILIES[0] as ArtFamily);
    expect(book.getFamilies()).toHaveLength(TEST_FAMILIES.length);
    expect(book.has('tile_1x1')).toBe(true);
  });

  it('draws a readable placeholder for an unknown name and lists it', () => {
    artBook.clearUnknown();
    const rec = drawn('texture/zz/qqq_unknown_thing');
    const texts = rec.calls('fillText').map((c) => c.args[0]);
    // The label is the short name, while the unknown list keeps the name as asked for, path
    // included.
    expect(texts).toEqual(['qqq_unknown_thing']);
    expect(rec.calls('fill').length).toBeGreaterThan(0);
    expect(artBook.unknown()).toEqual(['texture/zz/qqq_unknown_thing']);
    expect(artBook.nominalSize('zzz')).toEqual({ width: 100, height: 100 });
  });

  it('draws every name as a placeholder while no layer has registered its families', () => {
    const book = new ArtBook();
    expect(
      drawn('button_green', undefined, book)
        .calls('fillText')
        .map((c) => c.args[0]),
    ).toEqual(['button_green']);
    expect(book.unknown()).toEqual(['button_green']);
  });

  it('applies tint and grey through the pen', () => {
    const tinted = drawn('button_green', (ctx) => new Pen(ctx, { r: 255, g: 0, b: 0, a: 255 }));
    const grey = drawn('button_green', (ctx) => new Pen(ctx, { r: 255, g: 255, b: 255, a: 255 }, true));
    // A fill style may also be a gradient object, which has no text to compare.
    const fills = (r: RecordingContext): string[] =>
      r.log.map((l) => l.fillStyle).filter((s): s is string => typeof s === 'string');
    // The red tint multiplies green and blue by 0, so opaque colours end as rgb(n,0,0).
    expect(fills(tinted).some((s) => /^rgb\(\d+,0,0\)$/.test(s))).toBe(true);
    for (const s of fills(grey)) {
      const m = /^rgba?\((\d+),(\d+),(\d+)/.exec(s);
      if (m) expect(m[1] === m[2] && m[2] === m[3]).toBe(true);
    }
  });

  it('calls frames round by the words of their names, with the words a layer adds', () => {
    const book = new ArtBook();
    expect(['texture/ui/Avatar_frame', 'circle_mask', 'panel'].map((n) => book.isRound(n))).toEqual([
      true,
      true,
      false,
    ]);
    expect(book.isRound('disc_3')).toBe(false);
    book.addRoundWords(/disc/);
    // This literal is a new RegExp object; the book compares source and flags, so it counts as a
    // repeat.
    book.addRoundWords(/disc/);
    expect(book.isRound('texture/ui/DISC_3')).toBe(true);
  });

  it('takes the last path segment without ending as the short name', () => {
    expect(shortName('texture/sheet/sheet_72.png')).toBe('sheet_72');
    expect(shortName('spine/people/hero.skel')).toBe('hero');
  });
});

describe('skeleton poses', () => {
  const pose = (p: Partial<SkeletonPose>): SkeletonPose => ({
    pose: 'jaw',
    name: 'head',
    animation: 'animation',
    time: 0,
    progress: 0,
    skin: 'default',
    ...p,
  });

  function snap(p: SkeletonPose): RecordingContext {
    const rec = new RecordingContext();
    artBook.drawPose(new Pen(rec.asContext()), rect, p);
    return rec;
  }

  it('draws a registered pose with its drawing and size', () => {
    // The plate draws no ellipse, so this call shows that the registered drawing ran.
    expect(snap(pose({})).calls('ellipse')).toHaveLength(1);
    expect(artBook.poseSize('jaw')).toEqual({ width: 110, height: 100 });
    expect(artBook.getPoses()).toContain('jaw');
  });

  it('draws a pose nobody registered as a plate naming the skeleton and animation, its ring by progress', () => {
    const plate = snap(pose({ pose: 'nobody', name: 'spark', animation: 'animation2', progress: 0.5 }));
    expect(plate.calls('fillText').map((c) => c.args[0])).toEqual(['spark', 'animation2']);
    // The first arc is the plate's disc and the second its progress ring, whose argument 4 is the
    // end angle.
    const ring = (progress: number): unknown[] =>
      snap(pose({ pose: 'nobody', progress })).calls('arc')[1]?.args ?? [];
    // The ring starts at the top: -π/2 + 2π × 0.5 = π/2, the bottom.
    expect(ring(0.5)[4]).toBeCloseTo(Math.PI / 2);
    expect(ring(0)[4]).not.toEqual(ring(1)[4]);
    expect(
      snap(pose({ pose: 'nobody', name: '', animation: '' }))
        .calls('fillText')
        .map((c) => c.args[0]),
    ).toEqual(['?', '-']);
    expect(artBook.poseSize('nobody')).toEqual(POSE_PLATE_SIZE);
  });
});

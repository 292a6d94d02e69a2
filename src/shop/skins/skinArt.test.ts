import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ArtBook, artBook } from '../../engine/art/ArtBook';
import { Pen } from '../../engine/art/Pen';
import { RecordingContext } from '../../engine/render/RecordingContext';
import { registerFrameArt } from '../../frame/art/registerFrameArt';
import { SoundKinds } from '../../engine/audio/AudioClip';
import { registerGameArt } from '../../../test/fixtures/gameArt';
import { SkinCategory, skinPicturePath, type SkinCategoryValue } from './SkinConst';
import { dragonSkinOfPicture, registerSkinArt } from './skinArt';

registerGameArt();

/** The skin ids of a category's shipped table (its rows' first value is the row id). */
function shippedIds(category: SkinCategoryValue): number[] {
  const file = { 1: 'dragon', 2: 'paotai', 3: 'box' }[category as 1 | 2 | 3];
  const table = JSON.parse(readFileSync(`assets/config/${file}.json`, 'utf8')) as { values: number[][] };
  return table.values.map((row) => (row[0] as number) - 1);
}

/** Every call the picture of a name makes, with the colours and transforms it was made with. */
function drawing(name: string, book = artBook): string {
  const rec = new RecordingContext();
  book.draw(new Pen(rec.asContext()), name, { x: 0, y: 0, w: 120, h: 120 });
  return JSON.stringify(rec.log);
}

const CATEGORY_FAMILY: ReadonlyArray<[string, SkinCategoryValue, readonly string[]]> = [
  ['dragon', SkinCategory.Dragon, ['skin-dragon', 'skin-hamster']],
  ['cannon', SkinCategory.Cannon, ['skin-cannon']],
  ['box', SkinCategory.Box, ['skin-box']],
];

describe('the skin pictures', () => {
  it.each(CATEGORY_FAMILY)(
    'draws every %s skin of the shipped table with its category picture, no two alike',
    (_, category, families) => {
      const ids = shippedIds(category);
      expect(ids.length).toBeGreaterThan(1);
      artBook.clearUnknown();
      const seen = new Map<string, number>();
      for (const id of ids) {
        const path = skinPicturePath(category, id);
        const found = artBook.lookup(path.split('/').pop() as string);
        expect(families, path).toContain(found?.family.id);
        const picture = drawing(path);
        expect(JSON.parse(picture).length, path).toBeGreaterThan(5);
        expect(seen.get(picture), `${path} draws like skin ${seen.get(picture)}`).toBeUndefined();
        seen.set(picture, id);
      }
      expect(artBook.unknown()).toEqual([]);
    },
  );

  it('wins over the frame brush whichever of the two registers first', () => {
    const frameFirst = new ArtBook();
    registerFrameArt(frameFirst, new SoundKinds());
    expect(frameFirst.lookup('img_paotai1')?.family.id).toBe('skin');
    // Registered after the frame, the brush would keep every skin; the game registers skins first.
    const skinsFirst = new ArtBook();
    registerSkinArt(skinsFirst);
    registerFrameArt(skinsFirst, new SoundKinds());
    for (const name of ['img_dragon3', 'img_paotai1', 'img_hezi2'])
      expect(skinsFirst.lookup(name)?.family.id, name).toMatch(/^skin-/);
    expect(drawing('img_paotai1', skinsFirst)).not.toBe(drawing('img_paotai2', skinsFirst));
  });

  it.each([
    // A substituted picture name shows the skin that uses it on the skin page.
    [10, 6],
    [6, 11],
    [18, 14],
    [13, 9],
    // Names nobody substitutes show their own skin.
    [0, 0],
    [5, 5],
    [15, 15],
  ])('reads picture img_dragon%i as dragon skin %i', (picture, skin) => {
    expect(dragonSkinOfPicture(picture)).toBe(skin);
  });

  it('draws skins past the tables too, each differently and without the name plate', () => {
    for (const prefix of ['img_dragon', 'img_paotai', 'img_hezi']) {
      const a = drawing(`${prefix}40`);
      const b = drawing(`${prefix}41`);
      expect(a, prefix).not.toBe(b);
      expect(a, prefix).not.toContain('fillText');
    }
  });

  it('dresses the box skin cells as the level dresses the boxes of that skin', () => {
    // The dressing's colours (wheels, windscreen, ribbon) a picture fills.
    const dressing = ['#343a40', '#d0ebff', '#ffd43b'];
    const fills = (name: string): string[] => {
      const used = new Set(
        (JSON.parse(drawing(name)) as { fillStyle: unknown }[]).map((c) => String(c.fillStyle)),
      );
      return dressing.filter((c) => used.has(c));
    };
    expect(fills('img_hezi0')).toEqual([]);
    expect(fills('img_hezi0')).toEqual(fills('f40747_101'));
    expect(fills('img_hezi1')).toEqual(['#343a40', '#d0ebff']);
    expect(fills('img_hezi1')).toEqual(fills('f30250_101'));
    // The gift box has no frame of its own in a level (see the level's box art): its cell shows the ribbon.
    expect(fills('img_hezi2')).toEqual(['#ffd43b']);
  });
});

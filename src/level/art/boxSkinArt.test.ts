import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ArtBook } from '../../engine/art/ArtBook';
import { darken, Pen } from '../../engine/art/Pen';
import { RecordingContext, type RecordedCall } from '../../engine/render/RecordingContext';
import { carColorHex } from '../../frame/art/palette';
import { boxSkinTrait, ribbonColour, type BoxTrait } from './boxSkinArt';
import { square } from '../../engine/art/shapes';
import { PIECE_FAMILIES, boxSkinOfFrame, drawBox } from './pieceArt';

const book = new ArtBook();
book.addFamilies(PIECE_FAMILIES);

/** Every call the level's picture of a frame makes, drawn at the frame's own size. */
function record(name: string): RecordedCall[] {
  const found = book.lookup(name);
  if (!found) throw new Error(`no art for ${name}`);
  const size = found.family.size(found.match);
  const rec = new RecordingContext();
  book.draw(new Pen(rec.asContext()), name, { x: 0, y: 0, w: size.width, h: size.height });
  return rec.log;
}

/**
 * A box number drawn as a trait dresses it, with the parameters its frame gives the crate (colour,
 * seats, facing, the diagonal box's smaller square): the gift box has no frame of its own in play.
 */
function recordDressed(n: string, trait: BoxTrait): RecordedCall[] {
  const found = book.lookup(`f40747_${n}`);
  if (!found) throw new Error(`no art for ${n}`);
  const size = found.family.size(found.match);
  const r = { x: 0, y: 0, w: size.width, h: size.height };
  const colour = Number(n.slice(-1)) - 1;
  const rec = new RecordingContext();
  const pen = new Pen(rec.asContext());
  if (n.length === 4) {
    const k = Number(n[1]);
    drawBox(
      pen,
      square(r, 0.8),
      colour,
      Math.floor(k / 2) + 1,
      k % 2 === 0 ? -Math.PI / 4 : Math.PI / 4,
      trait,
    );
  } else {
    const g = Number(n[0]);
    drawBox(pen, r, colour, Math.ceil(g / 3), [0, -Math.PI / 2, Math.PI / 2][g % 3] as number, trait);
  }
  return rec.log;
}

/** The dressed skins as a level draws them: the car from its frames, the gift from its trait. */
const DRESSED: ReadonlyArray<[string, (n: string) => RecordedCall[]]> = [
  ['car', (n) => record(`f30250_${n}`)],
  ['gift', (n) => recordDressed(n, 'ribbon')],
];

/** The box frame numbers: 9 groups (size × facing) and 6 diagonal kinds, each in 8 colours. */
function boxNumbers(): string[] {
  const out: string[] = [];
  for (let g = 1; g <= 9; g++) for (let c = 1; c <= 8; c++) out.push(`${g}0${c}`);
  for (let k = 0; k <= 5; k++) for (let c = 1; c <= 8; c++) out.push(`6${k}0${c}`);
  return out;
}

const WHEEL = '#343a40';
const WINDSCREEN = '#d0ebff';
const RIBBON = '#ffd43b';
const RED_RIBBON = '#e03131';
const DRESSING = new Set([
  RED_RIBBON,
  darken(RED_RIBBON, 0.15),
  darken(RED_RIBBON, 0.45),
  WHEEL,
  '#1b1b1b',
  WINDSCREEN,
  '#495057',
  RIBBON,
  darken(RIBBON, 0.15),
  darken(RIBBON, 0.45),
]);

const STATE_OPS = new Set(['save', 'restore', 'translate', 'rotate', 'scale', 'setTransform', 'transform']);

/** Whether a call draws or lays a path, as opposed to only moving the transform. */
function drawn(c: RecordedCall): boolean {
  return !STATE_OPS.has(c.op);
}

/** What a call paints: its op, points and transform, and the style a fill or stroke uses. */
function painted(c: RecordedCall): unknown[] {
  const style =
    c.op === 'stroke' ? [c.strokeStyle, c.lineWidth] : c.op.startsWith('fill') ? [c.fillStyle] : [];
  return [c.op, c.args, c.transform, ...style];
}

/** Where on the canvas the last shape filled in a colour sits: the mean of its path points. */
function fillCentre(log: RecordedCall[], colour: string): { x: number; y: number } {
  let at = -1;
  log.forEach((c, i) => {
    if ((c.op === 'fill' || c.op === 'fillRect') && c.fillStyle === colour) at = i;
  });
  expect(at, `a fill in ${colour}`).toBeGreaterThanOrEqual(0);
  let start = at;
  while (start > 0 && log[start - 1]?.op !== 'beginPath') start--;
  const points: [number, number][] = [];
  for (const c of log.slice(start - 1, at + 1)) {
    if (!['moveTo', 'lineTo', 'arcTo', 'fillRect', 'ellipse'].includes(c.op)) continue;
    const [x, y] = c.args as [number, number];
    const [a, b, cc, d, e, f] = c.transform;
    points.push([a * x + cc * y + e, b * x + d * y + f]);
  }
  return {
    x: points.reduce((s, p) => s + p[0], 0) / points.length,
    y: points.reduce((s, p) => s + p[1], 0) / points.length,
  };
}

describe('box skins in the level', () => {
  it('draws the default box exactly as it always did', () => {
    // The digest of every default box frame's drawing calls, recorded before the box skins were dressed.
    const h = createHash('sha256');
    for (const n of boxNumbers()) h.update(`f40747_${n}` + JSON.stringify(record(`f40747_${n}`)));
    expect(h.digest('hex')).toBe('65a7314095d4ff7d4b3c9c3c751d42b593e3eb114db856be314613ffc128d16d');
  });

  it.each([
    ['f40747', 0, 'plain'],
    ['f30250', 1, 'wheels'],
    ['f29086', 2, 'ribbon'],
  ] as const)('reads %s box frames as box skin %i, dressed %s', (prefix, skin, trait) => {
    expect(boxSkinOfFrame(prefix)).toBe(skin);
    expect(boxSkinTrait(skin)).toBe(trait);
    for (const n of boxNumbers()) {
      const colours: Record<BoxTrait, string[]> = {
        plain: [],
        wheels: [WHEEL, WINDSCREEN],
        ribbon: [ribbonColour(Number(n.slice(-1)) - 1)],
      };
      const name = `${prefix}_${n}`;
      expect(book.lookup(name)?.family.id, name).toBe(
        n.startsWith('6') && n.length === 4 ? 'box-diagonal' : 'box',
      );
      const fills = new Set(record(name).map((c) => c.fillStyle));
      for (const c of colours[trait]) expect(fills.has(c), `${name} fills ${c}`).toBe(true);
      if (trait === 'plain') for (const c of DRESSING) expect(fills.has(c), `${name} fills ${c}`).toBe(false);
    }
  });

  it.each(DRESSED)('keeps the arrow and colour mark of the %s box on top, unchanged', (_, dressedBox) => {
    for (const n of boxNumbers()) {
      const plain = record(`f40747_${n}`);
      const dressed = dressedBox(n);
      // Everything after the last dressing call is the box's marks: the same as the plain box's.
      let last = -1;
      dressed.forEach((c, i) => {
        const style = c.op === 'stroke' ? c.strokeStyle : c.op.startsWith('fill') ? c.fillStyle : null;
        if (DRESSING.has(String(style))) last = i;
      });
      // Transform calls are left out: each call carries the transform it was made under.
      const marks = dressed.slice(last + 1).filter(drawn);
      expect(
        marks.some((c) => c.op === 'fill' && c.fillStyle === '#ffffff'),
        `${n} arrow`,
      ).toBe(true);
      const plainDrawn = plain.filter(drawn);
      expect(marks.map(painted), n).toEqual(plainDrawn.slice(plainDrawn.length - marks.length).map(painted));
    }
  });

  it.each([
    ['up', '101', 0, -1],
    ['down', '202', 0, 1],
    ['right', '303', 1, 0],
    ['long up', '707', 0, -1],
    ['long right', '908', 1, 0],
    ['diagonal up-right', '6001', 0, -1],
    ['diagonal down-right', '6101', 0, 1],
  ] as const)(
    "puts the car's windscreen and the gift's bow at the front of a box facing %s",
    (_, n, fx, fy) => {
      const found = book.lookup(`f40747_${n}`);
      const size = found ? found.family.size(found.match) : { width: 0, height: 0 };
      const name = (p: string): string => `${p} ${n}`;
      for (const [prefix, colour, drawn] of [
        ['car', WINDSCREEN, record(`f30250_${n}`)],
        ['gift', ribbonColour(Number(n.slice(-1)) - 1), recordDressed(n, 'ribbon')],
      ] as const) {
        const c = fillCentre(drawn, colour);
        const ahead = (c.x - size.width / 2) * fx + (c.y - size.height / 2) * fy;
        const across = (c.x - size.width / 2) * fy - (c.y - size.height / 2) * fx;
        expect(ahead, `${name(prefix)} ahead`).toBeGreaterThan(Math.min(size.width, size.height) * 0.2);
        // The windscreen and the bow sit on the crate's middle line, square to the facing.
        if (colour === WINDSCREEN)
          expect(Math.abs(across), `${name(prefix)} across`).toBeLessThan(
            Math.min(size.width, size.height) * 0.1,
          );
      }
    },
  );

  it('dresses skins past the three in turn and never fails on a bad skin number', () => {
    expect([3, 4, 5].map(boxSkinTrait)).toEqual(['plain', 'wheels', 'ribbon']);
    expect([-2, Number.NaN, 1.7].map(boxSkinTrait)).toEqual(['plain', 'plain', 'wheels']);
    expect(boxSkinOfFrame('f99999')).toBe(0);
  });

  it('ties every crate colour with a ribbon that stands out from it', () => {
    const rgb = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    for (let c = 0; c < 8; c++) {
      const crate = rgb(carColorHex(c));
      const ribbon = rgb(ribbonColour(c));
      const distance = Math.hypot(...crate.map((v, i) => v - (ribbon[i] as number)));
      expect(distance, `colour ${c}: ${carColorHex(c)} under ${ribbonColour(c)}`).toBeGreaterThan(120);
    }
    expect([RIBBON, RED_RIBBON]).toContain(ribbonColour(0));
  });
});

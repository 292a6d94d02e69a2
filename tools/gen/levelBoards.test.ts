/*
 * Checks the level records on disk first, then the generator behind them. The record tests read
 * each JSON file afresh and hold it to the catalogue, the prefab and fairness rules, and the board
 * that `planBoard` makes again from the recorded seed. The generator tests call the planner and
 * layout functions directly, or look at chosen levels whose boards must fit a tutorial or a
 * garage. The file list and the map of main-line numbers are built once at load and only read
 * afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/random';
import { catalogueLevelIds } from '../../src/level/data/levelRows';
import { checkLevelPrefab, levelPrefabFromRecord } from '../../src/level/play/levelPrefab';
import { recordFaults, type LevelRecord } from '../../src/level/prefab/levelRecord';
import { layOutBoard, thinBoard, type LaidBox } from './boardLayout';
import { INTRODUCTION_FIELDS, INTRODUCTIONS } from './boardCurve';
import { boxRect, overlaps } from './boardChecks';
import { levelBrief, mainLineNumbers } from './levelBoards';
import { planBoard } from './boardPlan';
import { levelFaults } from './boardRules';

const DIR = resolve(import.meta.dirname, '../../assets/vlorp_tak/level');
const files = readdirSync(DIR).filter((f) => f.endsWith('.json'));
const record = (id: number): LevelRecord =>
  JSON.parse(readFileSync(resolve(DIR, `${id}.json`), 'utf8')) as LevelRecord;
const numbers = mainLineNumbers();

describe('the committed level records', () => {
  it('cover every catalogued level id, one file each', () => {
    // Both sides use the default sort, which compares numbers as text. The order is not numeric,
    // but it is the same on both sides, so only a missing or extra id makes them differ.
    expect(files.map((f) => Number(f.replace('.json', ''))).sort()).toEqual(catalogueLevelIds().sort());
  });

  it('each build into a prefab the level reads whole and that keeps every rule of a fair level', () => {
    const faults: string[] = [];
    for (const id of catalogueLevelIds()) {
      const r = record(id);
      const brief = levelBrief(id, numbers);
      const form = recordFaults(r);
      // A malformed record is reported and skipped, so the prefab is built only from records whose
      // form holds. Faults gather across all levels, and one run lists every broken one.
      if (form.length) {
        faults.push(`${id}: ${form.join(', ')}`);
        continue;
      }
      const prefab = levelPrefabFromRecord(r);
      // The prefab has to serve both rows of a level, so the `carRoot` entries of the second row
      // are joined to the first before the check, as `boardFaults` does.
      const waves = [...(brief.row.carRoot ?? []), ...(brief.row2?.carRoot ?? [])];
      for (const m of checkLevelPrefab(prefab.data, { ...brief.row, carRoot: waves }))
        faults.push(`${id}: lacks ${m}`);
      for (const f of levelFaults(prefab, { row: brief.row, row2: brief.row2 ?? null, levelId: id }))
        faults.push(`${id}: ${f}`);
    }
    expect(faults).toEqual([]);
  });

  it('are what the generator makes from the seeds it recorded', () => {
    const seeds = JSON.parse(
      readFileSync(resolve(import.meta.dirname, 'levelBoards.json'), 'utf8'),
    ) as Record<string, { seed: number }>;
    // Comparing JSON text makes key order count as well as values. A planner change that alters
    // any seeded board therefore fails here until the generator has rewritten the records and
    // seeds.
    const stale = Object.entries(seeds).filter(
      ([id, { seed }]) =>
        JSON.stringify(planBoard(levelBrief(Number(id), numbers), seed)) !==
        JSON.stringify(record(Number(id))),
    );
    expect(stale.map(([id]) => id)).toEqual([]);
  });

  it('stay small: no repeated node trees in the data', () => {
    // Without an encoding `readFileSync` returns a buffer, so this adds up bytes, not characters.
    const bytes = files.reduce((sum, f) => sum + readFileSync(resolve(DIR, f)).length, 0);
    expect(bytes).toBeLessThan(2_000_000);
  });
});

describe('the board generator', () => {
  it('makes the same board from the same seed, and another from the next', () => {
    const brief = levelBrief(-40800, numbers);
    expect(planBoard(brief, 0)).toEqual(planBoard(brief, 0));
    expect(planBoard(brief, 1)).not.toEqual(planBoard(brief, 0));
  });

  it('grows the boards along the main line: few free boxes first, more and deeper later', () => {
    const at = (n: number): LevelRecord => {
      // Several ids can share a number, because each variant order also counts from 1. The map is
      // filled from "config/theme0" first, so `find` meets that order's id before a variant's.
      const id = [...numbers].find(([, m]) => m === n)?.[0] as number;
      return record(id);
    };
    const first = at(1);
    expect(first.boxes.length).toBeLessThanOrEqual(8);
    expect(first.open).toBe(7);
    // Its tutorial hand names box 0 a box of 6 seats and box 2 one of 10.
    expect([first.boxes[0]?.[0].charAt(2), first.boxes[2]?.[0].charAt(2)]).toEqual(['2', '3']);
    const late = [300, 301, 302, 303, 304].map(at);
    const boxes = (r: LevelRecord): number =>
      r.boxes.length + (r.waves ?? []).reduce((a, w) => a + w.length, 0);
    // The smallest late board is measured against the first level, and below it the largest
    // `open`, so both bounds hold for all five late levels.
    expect(Math.min(...late.map(boxes))).toBeGreaterThan(boxes(first) * 2);
    expect(Math.max(...late.map((r) => r.open))).toBeLessThan(7);
  });

  it.each(Object.entries(INTRODUCTIONS))(
    'introduces %s on its level, with the hand and the guide boxes',
    (family, { id }) => {
      const r = record(id);
      expect(r.hand).toBe(1);
      // `boardFaults` uses the same map to turn down a board that lacks its introduction.
      const field = INTRODUCTION_FIELDS[family as keyof typeof INTRODUCTION_FIELDS];
      expect(r[field], family).toBeDefined();
    },
  );

  it('places the tutorial boxes the fixed colourings count', () => {
    // The order matters as well as the types: by the third character these are boxes of 10, 6 and
    // 4 seats.
    expect(record(-29095).boxes.map(([t]) => t)).toEqual(['023', '022', '021']);
    expect(record(-34895).guideBg).toBe(1);
    // Each colour of the arrow tutorial's fixed colouring holds one box of 10, 6 and 4 seats.
    const colouring = [1, 4, 3, 1, 0, 4, 3, 4, 0, 0, 3, 1];
    // The third character of a box type gives its seats, so '023' counts 10. The index in `seats`
    // is the box's index in the record, which lines it up with `colouring`.
    const seats = record(-40881).boxes.map(([t]) => ({ '1': 4, '2': 6, '3': 10 })[t.charAt(2)] as number);
    // Colour 2 is absent from the colouring. Colour 0, for one, holds boxes 4, 8 and 9. The sort
    // needs its comparator, since by default 10 would come before 4.
    for (const c of [0, 1, 3, 4])
      expect(seats.filter((_, i) => colouring[i] === c).sort((a, b) => a - b)).toEqual([4, 6, 10]);
    // Its hand points at boxes 7, 6, 0 and 1, naming the seats of the last three: 6, 10 and 4.
    expect([6, 0, 1].map((i) => seats[i])).toEqual([6, 10, 4]);
  });

  it('gives the special-garage levels a left and a right garage whose boxes turn at the middle line', () => {
    for (const id of [-29913, -30093, -30094, -30095]) {
      const r = record(id);
      expect(
        r.garages?.map((g) => g[3]),
        String(id),
      ).toEqual([1, 1]);
      // The third entry of a garage is an index into the record's own boxes, so reordering those
      // boxes would point the garage at another exit.
      const exits = (r.garages ?? []).map(([, , exit]) => r.boxes[exit]);
      // The "left" garage's exit box stands right of the middle and faces left; the "right" one mirrors it.
      expect(exits.map((b) => [b?.[0].slice(-2), Math.sign(b?.[1] ?? 0)])).toEqual([
        ['-0', 1],
        ['-1', -1],
      ]);
    }
  });

  it('lays bands whose boxes never overlap and never hold one another in a circle', () => {
    // One random source feeds all four cases in turn, so adding or reordering cases can change the
    // boards of the later ones.
    const rng = new Random(7);
    const area = { xMin: -356, xMax: 356, yMin: -616, yMax: -146 };
    for (const [sideRows, downBand] of [
      [0, 0],
      [2, 0],
      [1, 130],
      [3, 100],
    ]) {
      const boxes = layOutBoard(rng, {
        area,
        sizes: [1, 1, 1],
        sideRows,
        downBand,
        columns: [-320, -240, -160, -80, 0, 80, 160, 240, 320],
        gap: 10,
      });
      expect(overlaps(boxes.map((b) => [b.t, b.x, b.y]))).toEqual([]);
      for (const b of boxes) {
        const r = boxRect([b.t, b.x, b.y]);
        // Half a unit of slack on each side lets a box touch the edge of the area despite
        // rounding.
        expect(
          r.x0 >= area.xMin - 0.5 &&
            r.x1 <= area.xMax + 0.5 &&
            r.y0 >= area.yMin - 0.5 &&
            r.y1 <= area.yMax + 0.5,
        ).toBe(true);
      }
      // Within a sideways row every left-facing box stands left of every right-facing one.
      for (let row = 0; row < sideRows; row++) {
        // Compares the right edges of the left-facing boxes with the left edges of the
        // right-facing ones. In this order no two boxes of a row face each other, each standing in
        // the other's way.
        const left = boxes.filter((b) => b.lane === `l${row}`).map((b) => boxRect([b.t, b.x, b.y]).x1);
        const right = boxes.filter((b) => b.lane === `r${row}`).map((b) => boxRect([b.t, b.x, b.y]).x0);
        if (left.length && right.length) expect(Math.max(...left)).toBeLessThanOrEqual(Math.min(...right));
      }
    }
  });

  it('thins a board from the backs of its lanes and keeps what it is told to', () => {
    const rng = new Random(3);
    // Three lanes of three boxes, where box `c * 3 + depth` is lane `c` at that depth. Box 2 is
    // thus the back of lane u0, at y -150 - 2 * 98 = -346.
    const boxes: LaidBox[] = [0, 1, 2].flatMap((c) =>
      [0, 1, 2].map((depth) => ({ t: '021', x: c * 80, y: -150 - depth * 98, lane: `u${c}`, depth })),
    );
    const keep = new Set([boxes[2] as LaidBox]);
    const thin = thinBoard(rng, boxes, 4, keep);
    // Keeping box 2 holds the whole of lane u0, which leaves room for just one box from the other
    // two lanes. `toContain` compares by identity, so the thinned board must hand back the same
    // box objects, not copies.
    expect(thin).toHaveLength(4);
    expect(thin).toContain(boxes[2]);
    // A lane that keeps a box keeps the boxes in front of it.
    expect(thin).toContain(boxes[0]);
    expect(thin).toContain(boxes[1]);
  });
});

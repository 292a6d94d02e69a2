/*
 * Checks the dealing code with vitest, first on a seeded line of 220 levels and then on the
 * committed main line. The fixture supplies an order and a measure, dealCurve turns them into a
 * new order, and the tests read a level's number as its index plus one. The last test deals the
 * committed order again and expects it unchanged, so a table edited by hand or a refreshed measure
 * with no new deal makes it fail.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/engine/random';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LEVEL_DATA } from '../../src/level/data/generated/levelData';
import { PLEX_LEVEL_IDS } from '../../src/level/data/generated/levelCatalogue';
import { bandQuotas, CURVE_FROM, dealCurve, readCurveMeasure, type LevelMeasure } from './mainLineCurve';
import { INTRODUCTIONS } from './boardCurve';

/** A line of 220 levels (ids -1 ... -220) with a seeded measure: about a quarter lost without revives. */
function fixture(): { order: number[]; measure: Record<string, LevelMeasure> } {
  const rng = new Random('curve-fixture');
  const order = Array.from({ length: 220 }, (_, i) => -(i + 1));
  const measure: Record<string, LevelMeasure> = {};
  // Zero revives means won. The seeded draws run in line order, so another draw added here would
  // shift the levels after it.
  for (const id of order) measure[String(id)] = [rng.next() < 0.27 ? rng.int(1, 3) : 0, rng.int(20, 200)];
  return { order, measure };
}

/**
 * Repeats the weighting that the module keeps to itself, so the two must change together. One
 * revive and 20 seconds give 10020, above a won level of 200 seconds at 200.
 */
const score = (m: LevelMeasure): number => m[0] * 10000 + m[1];

describe('the main line curve', () => {
  it('spends every lost level and rises to the last band share', () => {
    expect(bandQuotas([50, 50, 50, 20], 40).reduce((a, b) => a + b, 0)).toBe(40);
    // The last band's share is 0.4 whatever the start, so 20 levels lose 8. The quotas come out as
    // 4, 7, 10, 14, 17 and 8, which add up to 60.
    const q = bandQuotas([50, 50, 50, 50, 50, 20], 60);
    expect(q[q.length - 1]).toBe(8);
    // The slice shifts the index by one: n belongs to band k + 1 and q[k] to the band before it,
    // which has 50 levels. The last step compares 8/20 with 17/50.
    q.slice(1).forEach((n, k) =>
      expect(n / [50, 50, 50, 50, 20][k]!).toBeGreaterThanOrEqual((q[k] as number) / 50),
    );
  });

  it('keeps the first band and the fixed numbers, and deals the rest harder band by band with rising lengths', () => {
    const { order, measure } = fixture();
    const fixed = new Set([61, 71]);
    // 120 and 121 are neighbours, 150 closes its band, and the short last band has no hard number.
    const hard = new Set([55, 58, 120, 121, 150, 199]);
    const plex = -100;
    const earliest = (id: number): number => (id === plex ? 91 : 1);
    const dealt = dealCurve(order, measure, { fixed, hard, earliest });
    expect(dealt.slice(0, CURVE_FROM - 1)).toEqual(order.slice(0, CURVE_FROM - 1));
    for (const n of fixed) expect(dealt[n - 1]).toBe(order[n - 1]);
    // Sorted copies show that the deal only moves levels, with none dropped or doubled.
    expect([...dealt].sort((a, b) => a - b)).toEqual([...order].sort((a, b) => a - b));
    expect(dealt.indexOf(plex) + 1).toBeGreaterThanOrEqual(91);

    // Index 50 is number 51. The fixed numbers 61 and 71 count here although the deal skips them.
    const bands = [dealt.slice(50, 100), dealt.slice(100, 150), dealt.slice(150, 200), dealt.slice(200)];
    const lostShare = bands.map((b) => b.filter((id) => measure[String(id)]![0] > 0).length / b.length);
    lostShare.slice(1).forEach((s, k) => expect(s).toBeGreaterThanOrEqual(lostShare[k] as number));
    const wonSeconds = bands.map((b) => {
      const won = b.filter((id) => measure[String(id)]![0] === 0).map((id) => measure[String(id)]![1]);
      return won.reduce((a, x) => a + x, 0) / won.length;
    });
    wonSeconds.slice(1).forEach((s, k) => expect(s).toBeGreaterThan(wonSeconds[k] as number));

    // A hard number holds the hardest level of its band, its neighbours included.
    for (const n of hard) {
      const here = score(measure[String(dealt[n - 1])]!);
      // Other hard numbers are left out because the hard numbers are filled in ascending order:
      // 120 takes the hardest level and 121 the next, so 121 may score lower than 120.
      for (const m of [n - 1, n + 1].filter((x) => !hard.has(x) && !fixed.has(x)))
        expect(here, `number ${n} against ${m}`).toBeGreaterThanOrEqual(
          score(measure[String(dealt[m - 1])]!),
        );
    }
  });

  it('deals the same order from the same measure, and counts a level without a measure as won', () => {
    const { order, measure } = fixture();
    const rules = { fixed: new Set<number>(), hard: new Set<number>(), earliest: () => 1 };
    expect(dealCurve(order, measure, rules)).toEqual(dealCurve(order, measure, rules));
    // Without an entry the level is dealt as zero revives in the median time, so it must still
    // appear in the result.
    delete measure['-120'];
    const dealt = dealCurve(order, measure, rules);
    expect(dealt).toContain(-120);
    expect(dealt).toHaveLength(220);
  });

  it('the committed main line is the deal of its own levels by the kept measure', () => {
    const table = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../../assets/config/theme0.json'), 'utf8'),
    ) as {
      values: [number, number, string, number, number][];
    };
    // The deal counts numbers by position, while the hard set below uses the first column, so the
    // rows must stand in number order.
    const order = table.values.map((r) => r[1]);
    const measure = readCurveMeasure();
    if (!measure) throw new Error('no kept measure');
    const earliest = (id: number): number =>
      PLEX_LEVEL_IDS.includes(id) ? 91 : (LEVEL_DATA[String(id)]?.loong ?? 1) > 1 ? 101 : 1;
    const rules = {
      fixed: new Set(Object.values(INTRODUCTIONS).map((f) => f.number)),
      hard: new Set(table.values.filter((r) => r[4] === 1).map((r) => r[0])),
      earliest,
    };
    // Equal scores are ordered by id and not by position, which lets a line that is already dealt
    // come back the same.
    expect(dealCurve(order, measure, rules)).toEqual(order);
  });
});

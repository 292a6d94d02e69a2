/**
 * The main line's difficulty curve: past its first band the line is dealt out again by how hard
 * each level played for autoplay, so that each band of 50 loses a few more levels without revives
 * than the one before (to about 40 % in the last band), the won levels grow longer band by band,
 * and the numbers marked hard take the hardest levels of their band. Levels whose features come
 * later (plex levels, dragons in several parts) and the fixed numbers (the obstacle
 * introductions) keep to their rules.
 *
 * The measure is kept in tools/gen/mainLineCurve.json (level id → [revives the bot needed, game
 * seconds]), so the level rows generator deals the same order from it every time. Refresh it from
 * the last level sweep with: npx tsx tools/gen/mainLineCurve.ts
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
/** Where the kept measure lives. */
export const CURVE_FILE = resolve(ROOT, 'tools/gen/mainLineCurve.json');
/** Main-line levels per band of the curve. */
export const CURVE_BAND = 50;
/** Numbers up to this one keep their levels: the tutorials and the first band. */
export const CURVE_FROM = 51;
/** The share of the last band that autoplay loses without revives. */
export const LAST_BAND_LOSSES = 0.4;

/** How hard a level played: revives the bot needed before its win, and the game seconds it took. */
export type LevelMeasure = readonly [revives: number, seconds: number];

/** What the deal must respect. */
export interface CurveRules {
  /** Numbers whose level stays where it is. */
  fixed: ReadonlySet<number>;
  /** Numbers marked hard. */
  hard: ReadonlySet<number>;
  /** The first number a level may stand at (1 when it has no later feature). */
  earliest: (id: number) => number;
}

/** The kept measure, or null when there is none yet. */
export function readCurveMeasure(): Record<string, LevelMeasure> | null {
  return existsSync(CURVE_FILE)
    ? (JSON.parse(readFileSync(CURVE_FILE, 'utf8')) as Record<string, LevelMeasure>)
    : null;
}

/** Revives weigh far more than seconds: a level lost without revives is harder than any level won. */
const score = (m: LevelMeasure): number => m[0] * 10000 + m[1];

/**
 * How many of each band's levels are lost without revives: a straight rise to `LAST_BAND_LOSSES`
 * in the last band, its start chosen so that the bands use up `losing` levels.
 */
export function bandQuotas(sizes: readonly number[], losing: number): number[] {
  const at = (first: number): number[] =>
    sizes.map((size, k) => {
      const share =
        sizes.length === 1 ? LAST_BAND_LOSSES : first + ((LAST_BAND_LOSSES - first) * k) / (sizes.length - 1);
      return Math.min(size, Math.max(0, Math.round(size * share)));
    });
  let lo = 0;
  let hi = LAST_BAND_LOSSES;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid).reduce((a, b) => a + b, 0) < losing) lo = mid;
    else hi = mid;
  }
  return at(hi);
}

/**
 * Deals the levels of `order` from `CURVE_FROM` on into bands by their measure: the lost ones by
 * the band quotas, hardest last, the won ones from the shortest up (short and long ones mixed); inside a band the
 * hard numbers take its hardest levels and the other numbers the rest in rising length. A level
 * without a measure counts as won in the median time. Returns a new order.
 */
export function dealCurve(
  order: readonly number[],
  measure: Readonly<Record<string, LevelMeasure>>,
  rules: CurveRules,
): number[] {
  const out = [...order];
  const numbers = order.map((_, i) => i + 1).filter((n) => n >= CURVE_FROM && !rules.fixed.has(n));
  const ids = numbers.map((n) => order[n - 1] as number);
  const times = ids
    .map((id) => measure[String(id)]?.[1])
    .filter((s): s is number => s !== undefined)
    .sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const of = (id: number): LevelMeasure => measure[String(id)] ?? [0, median];
  const byScore = (a: number, b: number): number => score(of(a)) - score(of(b)) || b - a;
  const lost = ids.filter((id) => of(id)[0] > 0).sort(byScore);
  // The won levels in two halves, short and long, each dealt from its shortest: every band mixes
  // both, so the lengths rise band by band from the first dealt band on without a dip below the
  // levels before it.
  const wonSorted = ids.filter((id) => of(id)[0] === 0).sort(byScore);
  const half = Math.ceil(wonSorted.length / 2);
  const won: number[] = [];
  for (let i = 0; i < half; i++) {
    won.push(wonSorted[i] as number);
    if (half + i < wonSorted.length) won.push(wonSorted[half + i] as number);
  }
  const bands: number[][] = [];
  for (const n of numbers) {
    const k = Math.floor((n - CURVE_FROM) / CURVE_BAND);
    (bands[k] ??= []).push(n);
  }
  const quotas = bandQuotas(
    bands.map((b) => b.length),
    lost.length,
  );
  // A level may only go to a band that has a number it may stand at; one held back waits for a later band.
  const take = (pool: number[], count: number, band: number[]): number[] => {
    const got: number[] = [];
    for (let i = 0; i < pool.length && got.length < count; i++) {
      const id = pool[i] as number;
      if (rules.earliest(id) <= (band[band.length - 1] as number)) {
        got.push(id);
        pool.splice(i--, 1);
      }
    }
    return got;
  };
  bands.forEach((band, k) => {
    const last = k === bands.length - 1;
    const chosen = take(lost, last ? lost.length : (quotas[k] as number), band);
    chosen.push(...take(won, band.length - chosen.length, band));
    if (chosen.length < band.length) chosen.push(...take(lost, band.length - chosen.length, band));
    if (chosen.length !== band.length)
      throw new Error(`band ${k + 1} of the curve holds ${chosen.length} of ${band.length} levels`);
    chosen.sort(byScore);
    // The hardest go to the hard numbers, the rest in rising length; a later feature keeps its floor.
    const hardNumbers = band.filter((n) => rules.hard.has(n));
    const place = (n: number, pool: number[], fromEnd: boolean): void => {
      const list = fromEnd ? [...pool].reverse() : pool;
      const id = list.find((x) => rules.earliest(x) <= n) ?? (list[0] as number);
      pool.splice(pool.indexOf(id), 1);
      out[n - 1] = id;
    };
    for (const n of hardNumbers) place(n, chosen, true);
    for (const n of band.filter((x) => !rules.hard.has(x))) place(n, chosen, false);
  });
  return out;
}

/** Refreshes the kept measure from the last sweep's report (every main-line and variant run). */
function main(): void {
  const report = JSON.parse(readFileSync(resolve(ROOT, 'tools/level/report.json'), 'utf8')) as {
    mainLine: { levelId: number; result: string; revivesNeeded: number; gameSeconds: number }[];
    variants: { levelId: number; result: string; revivesNeeded: number; gameSeconds: number }[];
  };
  const out: Record<string, LevelMeasure> = {};
  for (const r of [...report.mainLine, ...report.variants])
    out[String(r.levelId)] = [r.result === 'win' ? r.revivesNeeded : 4, Math.round(r.gameSeconds)];
  const sorted = Object.entries(out).sort(([a], [b]) => Number(b) - Number(a));
  writeFileSync(CURVE_FILE, `{\n${sorted.map(([k, v]) => `"${k}":${JSON.stringify(v)}`).join(',\n')}\n}\n`);
  console.log(`kept the measure of ${sorted.length} levels`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();

/**
 * The difficulty curve of the main line's boards, by level number: the first levels short, with few
 * boxes, small ones, all free and every slot open; then more boxes, bigger ones, deeper lanes,
 * sideways and downward bands and locked slots; each obstacle family first on its introduction
 * level, with its tutorial, and mixed into later boards a little more often as the line goes on.
 */
import type { Random } from '../../src/engine/random';

/** The obstacle families a board can carry. */
export const FAMILIES = ['frozen', 'chains', 'mystery', 'iceArea', 'gate', 'lava', 'spider'] as const;

/** An obstacle family. */
export type Family = (typeof FAMILIES)[number];

/** The introduction level of each family: its id and its number on the main line. */
export const INTRODUCTIONS: Readonly<Record<Family, { id: number; number: number }>> = {
  frozen: { id: -30079, number: 21 },
  chains: { id: -30084, number: 31 },
  mystery: { id: -30471, number: 41 },
  iceArea: { id: -30567, number: 51 },
  gate: { id: -30562, number: 61 },
  lava: { id: -30934, number: 71 },
  spider: { id: -30939, number: 81 },
};

/** The field of a level record that holds each family's obstacles. */
export const INTRODUCTION_FIELDS = {
  frozen: 'frozen',
  chains: 'chains',
  mystery: 'mystery',
  iceArea: 'ice',
  gate: 'gates',
  lava: 'lava',
  spider: 'spider',
} as const satisfies Record<Family, string>;

/** The family a level id introduces, if any. */
export function introducedFamily(id: number): Family | null {
  return FAMILIES.find((f) => INTRODUCTIONS[f].id === id) ?? null;
}

/** What the curve asks of one board. */
export interface BoardTargets {
  /** Boxes on the board. */
  count: number;
  /** Weights of box sizes 1, 2, 3. */
  sizes: [number, number, number];
  /** Sideways rows (before the board's height caps them). */
  sideRows: number;
  /** Height of the downward band (0: none). */
  downBand: number;
  /** Unlocked slots of the seven. */
  open: number;
  /** Obstacle families mixed in. */
  families: Family[];
}

const clamp = (v: number, a: number, b: number): number => Math.max(a, Math.min(b, v));

/**
 * The targets of the board at main-line number `n` (1-based). `ease` (0 or more) makes a board a
 * little easier, for a seed retried after the bot lost it.
 */
export function boardTargets(rng: Random, n: number, ease = 0): BoardTargets {
  const base =
    n <= 3
      ? 5 + n
      : n <= 10
        ? 8 + (n - 3) * 0.6
        : n <= 30
          ? 12 + (n - 10) * 0.4
          : n <= 100
            ? 20 + (n - 30) * 0.12
            : 28 + Math.min(10, (n - 100) * 0.03);
  const count = Math.max(4, Math.round(base + rng.range(-1.5, 1.5) - ease * 3));
  const sizes: [number, number, number] =
    // The first two levels' tutorial shows a small, a middle and a big box.
    n <= 2 ? [2, 3, 2] : n <= 10 ? [4, 2, 0] : n <= 30 ? [4, 3, 1] : n <= 100 ? [3, 3, 2] : [2, 3, 3];
  const sideRows = n <= 6 ? 0 : n <= 20 ? rng.int(0, 1) : rng.int(1, 2);
  const downBand = n < 20 || rng.next() < 0.7 ? 0 : rng.pick([100, 130]);
  const open = clamp(n <= 10 ? 7 : n <= 30 ? 6 : n <= 80 ? 5 : 4, 4, 7) + ease;
  const families: Family[] = [];
  for (const f of FAMILIES) {
    const since = n - INTRODUCTIONS[f].number;
    if (since <= 0) continue;
    if (rng.next() < clamp(0.08 + since / 2000, 0.08, 0.25) && families.length < 2) families.push(f);
  }
  return { count, sizes, sideRows, downBand, open: Math.min(open, 7), families: ease > 1 ? [] : families };
}

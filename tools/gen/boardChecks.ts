/**
 * The fair-level checks a board must pass before the generator writes it: boxes inside the board
 * and apart, the tutorial's guide boxes and fixed colourings, and the fair-level rules over the
 * built prefab.
 */
import type { Prefab } from '../../src/engine/Prefab';
import { footprintOf, seatsOf } from '../../src/level/prefab/boxNodes';
import type { BoxRecord } from '../../src/level/prefab/levelRecord';
import { GUIDE_TARGETS, guideTargetIndexes } from '../../src/level/play/LevelLoad';
import type { LevelBrief } from './boardPlan';
import { levelFaults } from './boardRules';

interface Rect {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The body of a box record as a rectangle in the board's space. */
export function boxRect([t, x, y]: BoxRecord): Rect {
  const [w, h] = footprintOf(t);
  if (t.charAt(1) === '2') return { x0: x - w / 2, x1: x + w / 2, y0: y - h, y1: y };
  if (t.charAt(1) === '3') return { x0: x - w / 2, x1: x + w / 2, y0: y, y1: y + h };
  if (t.endsWith('-0')) return { x0: x, x1: x + h, y0: y - w / 2, y1: y + w / 2 };
  return { x0: x - h, x1: x, y0: y - w / 2, y1: y + w / 2 };
}

/** Boxes of one wave that overlap. */
export function overlaps(boxes: readonly BoxRecord[]): string[] {
  const rects = boxes.map(boxRect);
  const out: string[] = [];
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i] as Rect;
      const b = rects[j] as Rect;
      if (
        Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > 0.5 &&
        Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > 0.5
      )
        out.push(`boxes ${i} and ${j} overlap`);
    }
  return out;
}

/** Seats of the boxes (by place) whose seat count the tutorial hand's texts name, on the levels with their own guides. */
const SEATS_THE_HAND_NAMES: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  [-40881]: { 6: 6, 0: 10, 1: 4 },
  [-29095]: { 1: 6, 0: 10, 2: 4 },
  [-34895]: { 1: 6, 0: 10, 2: 4 },
};
/** The same on the other tutorial levels: the hand's second and third texts name boxes 0 and 2. */
const DEFAULT_HAND_SEATS: Readonly<Record<number, number>> = { 0: 6, 2: 10 };

/** Boxes the fixed colourings of the tutorial levels cover. */
const FIXED_COLOURING_COUNTS: Readonly<Record<number, number>> = { [-29095]: 3, [-34895]: 3, [-40881]: 12 };

/** Every fair-level rule a built board breaks. */
export function fairLevelFaults(prefab: Prefab, brief: LevelBrief): string[] {
  const root = prefab.data;
  const out: string[] = [];
  for (const name of ['carRoot', 'carRoot2', 'carRoot3', 'carRoot4']) {
    const wave = root.getChildByPath(`game/element/${name}`);
    if (!wave) continue;
    const boxes = wave.children.map((b) => [b.name, b.x, b.y] as BoxRecord);
    out.push(...overlaps(boxes).map((f) => `${name}: ${f}`));
    for (const [i, r] of boxes.map(boxRect).entries())
      if (r.x0 < -360 || r.x1 > 360 || r.y0 < -620 || r.y1 > -120)
        out.push(`${name}: box ${i} outside the board`);
  }
  const board = root.getChildByPath('game/element/carRoot')?.childrenCount ?? 0;
  const hand = root.getChildByPath('game/element/hand')?.active === true;
  if (hand) {
    const last = Math.max(...guideTargetIndexes(brief.id));
    if (last >= board) out.push(`the tutorial hand points at box ${last} of ${board}`);
  }
  const named =
    SEATS_THE_HAND_NAMES[brief.id] ?? (hand && !(brief.id in GUIDE_TARGETS) ? DEFAULT_HAND_SEATS : null);
  for (const [place, seats] of Object.entries(named ?? {})) {
    const box = root.getChildByPath('game/element/carRoot')?.children[Number(place)];
    if (box && seatsOf(box.name) !== seats)
      out.push(`the hand names box ${place} a box of ${seats} seats; it holds ${seatsOf(box.name)}`);
  }
  const fixed = FIXED_COLOURING_COUNTS[brief.id];
  if (fixed !== undefined && fixed !== board)
    out.push(`the fixed colouring covers ${fixed} boxes, the board holds ${board}`);
  out.push(...levelFaults(prefab, { row: brief.row, row2: brief.row2 ?? null, levelId: brief.id }));
  return out;
}

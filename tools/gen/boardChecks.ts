/**
 * The fair-level checks a board must pass before the generator writes it: boxes inside the board
 * and apart, the tutorial's guide boxes and fixed colourings, and the fair-level rules over the
 * built prefab.
 */
import type { Prefab } from '../../src/engine/Prefab';
import { footprintOf } from '../../src/level/prefab/boxNodes';
import type { BoxRecord } from '../../src/level/prefab/levelRecord';
import { guideTargetIndexes } from '../../src/level/play/LevelLoad';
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
  if (root.getChildByPath('game/element/hand')?.active) {
    const last = Math.max(...guideTargetIndexes(brief.id));
    if (last >= board) out.push(`the tutorial hand points at box ${last} of ${board}`);
  }
  const fixed = FIXED_COLOURING_COUNTS[brief.id];
  if (fixed !== undefined && fixed !== board)
    out.push(`the fixed colouring covers ${fixed} boxes, the board holds ${board}`);
  out.push(...levelFaults(prefab, { row: brief.row, row2: brief.row2 ?? null, levelId: brief.id }));
  return out;
}

/**
 * Draw checks for developer builds and tests: the renderer reports each picture and skeleton it
 * draws and each label it writes, and this counts the placeholders drawn for names the art book does
 * not know (and the plates of skeletons whose pose family has no drawing) and
 * the labels whose text runs outside their node's box (a text wider than a box that does not squeeze
 * it, or more lines than the box is tall). A shipped build skips both checks at the cost of one flag
 * test. Browser tests read the counts through `window.__drawChecks`.
 *
 * @example
 *   drawChecks.reset();
 *   renderer.render(scene, ctx, 750, 1334);
 *   drawChecks.report().placeholders;   // { 'cardPiece animation2': 3 }
 */
import { artBook } from '../art/ArtBook';
import type { Label } from '../components/Label';
import type { TextBlock } from '../components/textLayout';
import type { Node } from '../Node';

/** Pixels a text may pass its box by before it counts as running outside (antialiasing, rounding). */
export const OVERFLOW_SLACK_PX = 2;
/** Share of the box a text may pass it by (rounding of line heights, the last line's descent). */
export const OVERFLOW_SLACK_SHARE = 0.12;
/**
 * Share a label sized to its own text may pass its width by: the node takes the fixed text metric's
 * width, and the browser's bold Latin glyphs run up to a fifth wider than it.
 */
export const AUTO_SIZE_SLACK_SHARE = 0.25;

/** One label seen running outside its box. */
export interface LabelOverflow {
  /** The label node's path in the scene tree. */
  path: string;
  /** The text. */
  text: string;
  /** Text width and height as drawn (design pixels). */
  textWidth: number;
  textHeight: number;
  /** The node's box. */
  boxWidth: number;
  boxHeight: number;
  /** Frames it was seen in. */
  frames: number;
}

/** What the checks counted since the last reset. */
export interface DrawCheckReport {
  /** Placeholder draws per unknown frame name. */
  placeholders: Record<string, number>;
  /** Labels running outside their box, keyed by node path and text. */
  overflows: LabelOverflow[];
}

/** The subset of a 2D context the label check measures with. */
interface Measurer {
  measureText(text: string): { width: number };
}

declare global {
  interface Window {
    /** The draw checks' counts (developer builds and test builds only). */
    __drawChecks?: { report: () => DrawCheckReport; reset: () => void };
  }
}

function checksWanted(): boolean {
  try {
    const env = (import.meta as { env?: { DEV?: boolean; VITE_DRAW_CHECKS?: string } }).env;
    if (env?.VITE_DRAW_CHECKS === '0') return false;
    return env?.DEV === true || env?.VITE_DRAW_CHECKS === '1';
  } catch {
    return false;
  }
}

/** Counts placeholders and overflowing labels as the renderer draws them. */
export class DrawChecks {
  /** Whether the renderer's reports are looked at. */
  enabled: boolean;
  private placeholders = new Map<string, number>();
  private overflows = new Map<string, LabelOverflow>();

  constructor(enabled = false) {
    this.enabled = enabled;
  }

  /** The renderer is about to draw a picture by name: a name the art book does not know is a placeholder. */
  picture(name: string): void {
    if (!this.enabled || artBook.has(name)) return;
    this.placeholders.set(name, (this.placeholders.get(name) ?? 0) + 1);
  }

  /** The renderer is about to draw a skeleton: one of a pose family nobody drew is drawn as a plate. */
  pose(pose: string, skeleton: string): void {
    if (!this.enabled || artBook.hasPose(pose)) return;
    const key = `skeleton ${skeleton}`;
    this.placeholders.set(key, (this.placeholders.get(key) ?? 0) + 1);
  }

  /**
   * The renderer wrote a label's lines (the context's font set to the block's size): counts it when
   * its text runs outside the node's box. A label that does not overflow squeezes each line into the
   * width as it draws, so only its height can run over.
   */
  label(l: Label, node: Node, b: TextBlock, ctx: Measurer): void {
    if (!this.enabled) return;
    const w = node.width;
    const h = node.height;
    let textW = 0;
    if (l.overflow === 0) for (const line of b.lines) textW = Math.max(textW, ctx.measureText(line).width);
    const textH = l.overflow === 0 || l.overflow === 3 ? 0 : b.lines.length * b.lineHeight;
    const over = (text: number, box: number, share: number): boolean =>
      text > box * (1 + share) + OVERFLOW_SLACK_PX;
    if (!over(textW, w, AUTO_SIZE_SLACK_SHARE) && !over(textH, h, OVERFLOW_SLACK_SHARE)) return;
    const path = node.getPathInHierarchy();
    const key = `${path}|${l.string}`;
    const seen = this.overflows.get(key);
    if (seen) {
      seen.frames += 1;
      return;
    }
    this.overflows.set(key, {
      path,
      text: l.string,
      textWidth: Math.round(textW || w),
      textHeight: Math.round(textH || h),
      boxWidth: Math.round(w),
      boxHeight: Math.round(h),
      frames: 1,
    });
  }

  /** The counts since the last reset. */
  report(): DrawCheckReport {
    return {
      placeholders: Object.fromEntries(this.placeholders),
      overflows: [...this.overflows.values()].map((o) => ({ ...o })),
    };
  }

  /** Forgets the counts (a new screen under test). */
  reset(): void {
    this.placeholders.clear();
    this.overflows.clear();
  }
}

/** The checks the renderer reports to; on in developer builds, test builds and unit tests. */
export const drawChecks = new DrawChecks(checksWanted());

if (drawChecks.enabled && typeof window !== 'undefined') {
  window.__drawChecks = { report: () => drawChecks.report(), reset: () => drawChecks.reset() };
}

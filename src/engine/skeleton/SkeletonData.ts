/**
 * Skeleton data assets of the skeletal-animation stand-in: one per path "spine/<folder>/<name>"
 * (the path is its identity), with named animations and their durations from the duration table,
 * the skin names every skeleton offers and a pose family the renderer draws by.
 *
 * There are no animation files: `skeletonData(path)` builds the data from the rows of the duration
 * table, matched in order by the short name. The layers that own skeletons add their rows at
 * start-up; a skeleton no row knows gets the generic animations "animation", "animation2",
 * "animation3" and "idle" (logged once).
 *
 * @example
 *   skeletonTable.addRows([{ pattern: /^hero/, pose: 'figure', animations: [['idle1', 1.2], ['angry', 0.8]] }]);
 *   const data = skeletonData('spine/people/hero');
 *   data.duration('angry');          // 0.8
 *   data.firstAnimation;             // 'idle1'
 */
import { director } from '../Director';
import { log, warn } from '../log';

/** How the renderer draws a skeleton: a pose family the art book has a drawing for, or any other name. */
export type PoseFamily = string;

/** One animation of a skeleton. */
export interface SkeletonAnimation {
  name: string;
  /** Seconds at time scale 1. */
  duration: number;
}

/** Duration used for animation names nobody gave a duration (seconds). */
export const DEFAULT_ANIMATION_DURATION = 1;

/** Skins every skeleton offers: "default", "skin1".."skin8" and "skin_1".."skin_8". */
export const SKIN_NAMES: readonly string[] = [
  'default',
  ...Array.from({ length: 8 }, (_, i) => `skin${i + 1}`),
  ...Array.from({ length: 8 }, (_, i) => `skin_${i + 1}`),
];

/** Pose family of skeletons no row knows (the art book draws them as a plate naming the animation). */
export const GENERIC_POSE = 'generic';

/** A row of the duration table: the skeletons it matches, their pose family and animations in order. */
export interface SkeletonTableRow {
  pattern: RegExp;
  pose: PoseFamily;
  animations: readonly (readonly [string, number])[];
}

/** The short name of a skeleton path ("spine/f29086/longtou" → "longtou"). */
export function skeletonShortName(path: string): string {
  return (path.split('/').pop() ?? path).replace(/\.(json|skel|atlas)$/i, '');
}

/** Animation names, durations, skins and pose of one skeleton asset. */
export class SkeletonData {
  /** The asset path, also its identity. */
  readonly path: string;
  /** Short name (last path segment). */
  readonly name: string;
  /** Pose family the renderer draws. */
  readonly pose: PoseFamily;
  /** Skin names. */
  readonly skins: readonly string[];
  private readonly anims: SkeletonAnimation[];
  private readonly byName = new Map<string, SkeletonAnimation>();
  private readonly warned = new Set<string>();

  constructor(
    path: string,
    pose: PoseFamily,
    animations: readonly (readonly [string, number])[],
    skins: readonly string[] = SKIN_NAMES,
  ) {
    this.path = path;
    this.name = skeletonShortName(path);
    this.pose = pose;
    this.skins = skins;
    this.anims = animations.map(([name, duration]) => ({ name, duration }));
    for (const a of this.anims) this.byName.set(a.name, a);
  }

  /** The identity of the asset (its path). */
  get uuid(): string {
    return this.path;
  }

  /** Animations in data order. */
  get animations(): readonly SkeletonAnimation[] {
    return this.anims;
  }

  /** Animation names in data order. */
  get animationNames(): string[] {
    return this.anims.map((a) => a.name);
  }

  /** The data's first animation name ("" for none). */
  get firstAnimation(): string {
    return this.anims[0]?.name ?? '';
  }

  /** Whether the data has an animation of that name. */
  hasAnimation(name: string): boolean {
    return this.byName.has(name);
  }

  /** Whether the data has a skin of that name. */
  hasSkin(name: string): boolean {
    return this.skins.includes(name);
  }

  /**
   * Seconds of an animation at time scale 1: a test override, else the table, else the logged
   * default of 1 s (so a name the table lacks still ends and fires its completion).
   */
  duration(name: string): number {
    const o = durationOverrides.get(`${this.path}|${name}`) ?? durationOverrides.get(`*|${name}`);
    if (o !== undefined) return o;
    const a = this.byName.get(name);
    if (a) return a.duration;
    if (!this.warned.has(name)) {
      this.warned.add(name);
      warn(
        `skeleton ${this.path}: no duration for animation "${name}", using ${DEFAULT_ANIMATION_DURATION} s`,
      );
    }
    return DEFAULT_ANIMATION_DURATION;
  }
}

const durationOverrides = new Map<string, number>();
const suppressed = new Set<string>();

/** Row of the skeletons no row knows: the generic animations. */
export const GENERIC_SKELETON_ROW: SkeletonTableRow = {
  pattern: /./,
  pose: GENERIC_POSE,
  animations: [
    ['animation', 1],
    ['animation2', 1],
    ['animation3', 1],
    ['idle', 1],
  ],
};

/** The duration table: rows added by the layers that own skeletons, and the data built from them. */
export class SkeletonTable {
  private rows: SkeletonTableRow[] = [];
  private cache = new Map<string, SkeletonData>();

  /** Adds rows after the existing ones (earlier rows win); a row added again changes nothing. */
  addRows(rows: readonly SkeletonTableRow[]): void {
    const fresh = rows.filter((r) => !this.rows.includes(r));
    if (fresh.length === 0) return;
    this.rows.push(...fresh);
    // Data built before would miss the new rows.
    this.cache.clear();
  }

  /** The rows, in matching order. */
  getRows(): readonly SkeletonTableRow[] {
    return this.rows;
  }

  /** The row of a short name, or null when no row matches it. */
  rowFor(name: string): SkeletonTableRow | null {
    return this.rows.find((r) => r.pattern.test(name)) ?? null;
  }

  /** The skeleton data of a path, built from its row and cached by path. */
  data(path: string): SkeletonData {
    let data = this.cache.get(path);
    if (data) return data;
    let row = this.rowFor(skeletonShortName(path));
    if (!row) {
      log(`skeleton ${path}: not in the duration table, generic animations`);
      row = GENERIC_SKELETON_ROW;
    }
    data = new SkeletonData(path, row.pose, row.animations);
    this.cache.set(path, data);
    return data;
  }
}

/** The engine's duration table, filled by the layers that own skeletons at start-up. */
export const skeletonTable = new SkeletonTable();

/** The skeleton data of a path, from the engine's duration table (cached by path). */
export function skeletonData(path: string): SkeletonData {
  return skeletonTable.data(path);
}

/** Test controls: duration overrides and suppressed completions (cleared by the engine reset). */
export const skeletonTesting = {
  /** Sets the duration of an animation of one skeleton path ("*" for every skeleton). */
  setDuration(path: string, animation: string, seconds: number): void {
    durationOverrides.set(`${path}|${animation}`, Math.max(0, seconds));
  },
  /** Suppresses completions of a skeleton path, of an animation ("*" path), or of one pair. */
  suppress(path: string, animation = '*'): void {
    suppressed.add(`${path}|${animation}`);
  },
  /** Lets the completions through again. */
  unsuppress(path: string, animation = '*'): void {
    suppressed.delete(`${path}|${animation}`);
  },
  /** Whether completions of this animation of this skeleton are suppressed. */
  isSuppressed(path: string, animation: string): boolean {
    return (
      suppressed.has(`${path}|*`) ||
      suppressed.has(`*|${animation}`) ||
      suppressed.has(`${path}|${animation}`) ||
      suppressed.has('*|*')
    );
  },
  /** Clears every override and suppression. */
  reset(): void {
    durationOverrides.clear();
    suppressed.clear();
  },
};

director.onReset(() => skeletonTesting.reset());

/**
 * Skeleton data assets of the skeletal-animation stand-in: one per path "spine/<folder>/<name>"
 * (the path is its identity), with named animations and their durations from the duration table,
 * the skin names every skeleton offers and a pose family the renderer draws by.
 *
 * There are no animation files: `skeletonData(path)` builds the data from the table below, matched
 * by the short name. A skeleton the table does not know gets the generic animations "animation",
 * "animation2", "animation3" and "idle" (logged once).
 *
 * @example
 *   const data = skeletonData('spine/f29086/longtou');
 *   data.duration('angry');          // 0.8
 *   data.firstAnimation;             // 'idle1'
 */
import { director } from '../Director';
import { log, warn } from '../log';

/** How the renderer draws a skeleton. */
export type PoseFamily =
  | 'dragonHead'
  | 'dragonTail'
  | 'cannon'
  | 'figure'
  | 'lid'
  | 'lock'
  | 'creature'
  | 'burst'
  | 'frost'
  | 'spark'
  | 'gem'
  | 'effect';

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

/** A row of the duration table: the skeletons it matches, their pose family and animations in order. */
export interface SkeletonTableRow {
  pattern: RegExp;
  pose: PoseFamily;
  animations: readonly (readonly [string, number])[];
}

/** The duration table, matched in order against the skeleton's short name. */
export const SKELETON_TABLE: readonly SkeletonTableRow[] = [
  {
    pattern: /^longtou/,
    pose: 'dragonHead',
    animations: [
      ['idle1', 1.2],
      ['angry', 0.8],
      ['attack', 0.6],
      ['die', 0.8],
      ['idle', 1.2],
    ],
  },
  {
    pattern: /^longwei/,
    pose: 'dragonTail',
    animations: [
      ['idle1', 1.2],
      ['die', 0.8],
      ['idle', 1.2],
    ],
  },
  {
    pattern: /^paotai/,
    pose: 'cannon',
    animations: [
      ['idle', 1],
      ['enter', 0.5],
      ['attack', 0.25],
      ['exit', 0.4],
    ],
  },
  {
    pattern: /^(?:gongzhu\d*|nvwang|guowang|wangzi|huakucha|mofashi|nvhai\w*|role\w*|juese\w*)$/,
    pose: 'figure',
    animations: [
      ['zou', 1],
      ['haipa', 0.8],
      ['haipa2', 0.6],
      ['shibai', 1.2],
      ['shengli', 1.2],
      ['idle', 1],
    ],
  },
  {
    pattern: /^xiangzi/,
    pose: 'lid',
    animations: [
      ['open1', 0.6],
      ['open2', 0.6],
      ['open3', 0.6],
      ['idle', 1],
    ],
  },
  {
    pattern: /^(?:suo|tielian)/,
    pose: 'lock',
    animations: [
      ['animation', 1],
      ['animation2', 0.8],
      ['open', 0.6],
    ],
  },
  {
    pattern: /^zhizhu/,
    pose: 'creature',
    animations: [
      ['idle', 1],
      ['jump1', 0.3],
      ['jump2', 0.3],
      ['jump3', 0.4],
      ['die', 0.8],
    ],
  },
  {
    pattern: /^yanjiang/,
    pose: 'creature',
    animations: [
      ['walk', 1],
      ['idle', 1],
      ['die', 0.8],
    ],
  },
  {
    pattern: /^(?:zhaji|gate|zhamen)/,
    pose: 'lid',
    animations: [
      ['rise', 0.4],
      ['fall', 0.4],
      ['idle', 1],
    ],
  },
  {
    pattern: /^(?:speed|jiasu)/,
    pose: 'effect',
    animations: [
      ['x1_a', 1],
      ['x1_b', 0.4],
      ['x2_a', 1],
      ['x2_b', 0.4],
    ],
  },
  {
    pattern: /^feidan|^baozha/,
    pose: 'effect',
    animations: [
      ['animation', 0.6],
      ['zha_da', 0.6],
      ['fly', 1],
    ],
  },
  {
    pattern: /^(?:pig|zhuzhu|chuxu)/,
    pose: 'effect',
    animations: [
      ['in', 0.5],
      ['animation', 1],
      ['animation5', 1],
    ],
  },
  {
    pattern: /^(?:bing|ice)/,
    pose: 'frost',
    animations: [
      ['animation', 1],
      ['animation2', 0.6],
    ],
  },
  {
    pattern: /^(?:dianquan|shandian|thunder|lei)/,
    pose: 'spark',
    animations: [
      ['animation', 0.6],
      ['animation2', 0.6],
    ],
  },
  {
    pattern: /^(?:baoshi|gem)/,
    pose: 'gem',
    animations: [
      ['animation', 1],
      ['animation2', 0.8],
    ],
  },
  {
    pattern:
      /^(?:xiaochu|zhuangji|yanwu|keng|texiao|longling|jn_texiao|pt_texiao|chongci|daoju|xiaoshi|dazhao)/,
    pose: 'burst',
    animations: [
      ['animation', 0.6],
      ['animation2', 0.6],
      ['animation3', 0.6],
    ],
  },
  {
    pattern: /./,
    pose: 'effect',
    animations: [
      ['animation', 1],
      ['animation2', 1],
      ['animation3', 1],
      ['idle', 1],
      ['dunpai', 0.8],
    ],
  },
];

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

const cache = new Map<string, SkeletonData>();
const durationOverrides = new Map<string, number>();
const suppressed = new Set<string>();

/** The skeleton data of a path, built from the duration table and cached by path. */
export function skeletonData(path: string): SkeletonData {
  let data = cache.get(path);
  if (data) return data;
  const name = skeletonShortName(path);
  const row = SKELETON_TABLE.find((r) => r.pattern.test(name)) as SkeletonTableRow;
  if (row === SKELETON_TABLE[SKELETON_TABLE.length - 1])
    log(`skeleton ${path}: not in the duration table, generic animations`);
  data = new SkeletonData(path, row.pose, row.animations);
  cache.set(path, data);
  return data;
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

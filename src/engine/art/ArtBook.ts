/**
 * The art book: there are no image files, so every sprite frame, texture and skeleton name resolves
 * here to a procedural picture. Entries are families matched by name pattern (the first family
 * whose pattern matches wins, in registration order), each with a nominal size and a drawing that
 * fits any rect. Unknown names draw a readable placeholder and are remembered, so each run can list
 * the names the book did not know. Skeletons draw by pose family: each family registers a posed
 * drawing; a pose nobody registered draws a plate naming the skeleton and its animation.
 *
 * The book starts empty: the layers that own pictures register their families and poses at start-up.
 *
 * @example
 *   artBook.addFamily({ id: 'tile', pattern: /^tile_(\d+)$/, examples: ['tile_1'], size: () => ({ width: 64, height: 64 }), draw });
 *   artBook.draw(pen, 'texture/common/tile_1', { x: 0, y: 0, w: 80, h: 100 });
 *   artBook.nominalSize('tile_1');                                      // { width: 64, height: 64 }
 */
import type { Pen } from './Pen';
import { circle, roundBox, square, text, type ArtRect } from './shapes';

/** A nominal size of a picture. */
export interface ArtSize {
  width: number;
  height: number;
}

/** A family of pictures sharing a name pattern. */
export interface ArtFamily {
  /** Short id for the gallery and logs. */
  id: string;
  /** Matched against the short, lower-cased name. */
  pattern: RegExp;
  /** Names that show the family in the gallery. */
  examples: readonly string[];
  /** Nominal size of a matched name. */
  size(m: RegExpMatchArray): ArtSize;
  /** Draws the matched name into the rect (canvas space, y down). */
  draw(pen: Pen, r: ArtRect, m: RegExpMatchArray): void;
  /** Round pictures that look alike at any turn (the renderer may draw them upright). */
  roundish?: boolean;
}

/** What the renderer knows of a skeleton when it draws it. */
export interface SkeletonPose {
  /** Pose family of the data. */
  pose: string;
  /** Short name of the data (its last path segment). */
  name: string;
  /** Animation playing ("" when none). */
  animation: string;
  /** Seconds the animation has played (time-scaled). */
  time: number;
  /** 0..1 inside the current play. */
  progress: number;
  /** Skin name ("default", "skin3", "skin_3"). */
  skin: string;
}

/** A round mark of a pose (a spark), in the pose rect's space (y down); alpha 0..1 over the node's. */
export interface PoseMark {
  x: number;
  y: number;
  radius: number;
  /** Hex colour (the pen's tint and grey apply). */
  color: string;
  alpha: number;
}

/**
 * A pose drawing split for turned nodes: `plain` draws all of it but the round marks and must itself
 * look alike at any turn; `marks` lists the marks. The renderer keeps `plain` as a picture blitted
 * upright and draws the marks as dots at their turned places, so the pose keeps its turn without a
 * turned blit (which costs the software rasteriser more than drawing the shapes afresh).
 */
export interface PoseSplit {
  plain(pen: Pen, r: ArtRect, p: SkeletonPose): void;
  marks(r: ArtRect, p: SkeletonPose): readonly PoseMark[];
}

/** The posed drawing of a pose family. */
export interface PoseDrawing {
  /** Nominal size (a skeleton node without a size draws at this size). */
  size: ArtSize;
  /** Draws the pose into the rect (canvas space, y down). */
  draw(pen: Pen, r: ArtRect, p: SkeletonPose): void;
  /**
   * A key for everything the drawing shows of a pose state (its motion rounded to steps finer than a
   * frame), so the renderer may keep the picture and draw it again; null or absent: draw afresh.
   */
  look?(p: SkeletonPose): string | null;
  /** How far the drawing reaches past its rect, as fractions of the rect's width and height (none by default). */
  reach?: { left: number; top: number; right: number; bottom: number };
  /** The drawing split into a turn-free part and round marks (see `PoseSplit`). */
  split?: PoseSplit;
}

/** A resolved name: its family and the pattern's match. */
export interface ArtMatch {
  family: ArtFamily;
  match: RegExpMatchArray;
}

/** Size of the placeholder drawn for unknown names. */
export const PLACEHOLDER_SIZE: ArtSize = { width: 100, height: 100 };

/** Size of the plate drawn for skeletons of a pose family without a drawing. */
export const POSE_PLATE_SIZE: ArtSize = { width: 120, height: 120 };

const PLACEHOLDER_FILL = '#f2f2f2';
const PLACEHOLDER_EDGE = '#8c8c8c';

/** The last path segment of a frame, texture or skeleton name, without file ending. */
export function shortName(name: string): string {
  const last = name.split('/').pop() ?? name;
  return last.replace(/\.(png|jpg|jpeg|webp|json|atlas|skel)$/i, '');
}

/** Resolves names to pictures and draws them. */
export class ArtBook {
  private families: ArtFamily[] = [];
  private cache = new Map<string, ArtMatch | null>();
  private unknownNames = new Set<string>();
  private poses = new Map<string, PoseDrawing>();
  private roundWords: RegExp[] = [/circle|round|head|avatar/];

  /** Adds a family after the existing ones (earlier families win); adding one again changes nothing. */
  addFamily(family: ArtFamily): void {
    if (this.families.includes(family)) return;
    this.families.push(family);
    this.cache.clear();
  }

  /** Adds families in order after the existing ones (see `addFamily`). */
  addFamilies(families: readonly ArtFamily[]): void {
    for (const f of families) this.addFamily(f);
  }

  /** Adds words of frame names whose pictures are round (a word added again changes nothing). */
  addRoundWords(words: RegExp): void {
    if (!this.roundWords.some((w) => w.source === words.source && w.flags === words.flags))
      this.roundWords.push(words);
  }

  /** Whether a frame's picture is round by the words of its name (image stencils clip it as an ellipse). */
  isRound(name: string): boolean {
    const n = name.toLowerCase();
    return this.roundWords.some((w) => w.test(n));
  }

  /** Sets the posed drawing of a pose family (a later drawing for the same family replaces it). */
  addPose(pose: string, drawing: PoseDrawing): void {
    this.poses.set(pose, drawing);
  }

  /** Whether a pose family has a drawing (skeletons of any other draw the plate). */
  hasPose(pose: string): boolean {
    return this.poses.has(pose);
  }

  /** Pose families with a registered drawing, in registration order. */
  getPoses(): string[] {
    return [...this.poses.keys()];
  }

  /** Nominal size of a skeleton of a pose family (the plate's for a pose nobody drew). */
  poseSize(pose: string): ArtSize {
    return { ...(this.poses.get(pose)?.size ?? POSE_PLATE_SIZE) };
  }

  /** Draws a skeleton's pose into the rect (canvas space, y down); unknown poses draw the plate. */
  drawPose(pen: Pen, r: ArtRect, p: SkeletonPose): void {
    const drawing = this.poses.get(p.pose);
    if (drawing) drawing.draw(pen, r, p);
    else drawPosePlate(pen, r, p);
  }

  /** The rect a skeleton's pose drawing may cover when drawn into a rect (the rect and its reach). */
  poseArea(pose: string, r: ArtRect): ArtRect {
    const reach = this.poses.get(pose)?.reach;
    if (!reach) return r;
    return {
      x: r.x - reach.left * r.w,
      y: r.y - reach.top * r.h,
      w: r.w * (1 + reach.left + reach.right),
      h: r.h * (1 + reach.top + reach.bottom),
    };
  }

  /** A pose family's split drawing, if it has one (see `PoseSplit`). */
  poseSplit(pose: string): PoseSplit | undefined {
    return this.poses.get(pose)?.split;
  }

  /** The look key of a skeleton's pose state (null: it must be drawn afresh; see `PoseDrawing.look`). */
  poseLook(p: SkeletonPose): string | null {
    const look = this.poses.get(p.pose)?.look?.(p);
    return look == null ? null : `${p.pose}|${p.skin}|${look}`;
  }

  /** Every family, in matching order. */
  getFamilies(): readonly ArtFamily[] {
    return this.families;
  }

  /** The family and match for a name, or null when no family knows it. */
  lookup(name: string): ArtMatch | null {
    const hit = this.cache.get(name);
    if (hit !== undefined) return hit;
    const key = shortName(name).toLowerCase();
    let found: ArtMatch | null = null;
    for (const family of this.families) {
      const m = key.match(family.pattern);
      if (m) {
        found = { family, match: m };
        break;
      }
    }
    this.cache.set(name, found);
    return found;
  }

  /** Whether some family draws the name. */
  has(name: string): boolean {
    return this.lookup(name) !== null;
  }

  /** Nominal size of a name (the placeholder's for unknown names). */
  nominalSize(name: string): ArtSize {
    const m = this.lookup(name);
    return m ? m.family.size(m.match) : { ...PLACEHOLDER_SIZE };
  }

  /** Draws a name into a rect; returns false (after drawing the placeholder) when it is unknown. */
  draw(pen: Pen, name: string, r: ArtRect): boolean {
    if (r.w <= 0 || r.h <= 0) return true;
    const m = this.lookup(name);
    if (!m) {
      this.unknownNames.add(name);
      drawPlaceholder(pen, name, r);
      return false;
    }
    m.family.draw(pen, r, m.match);
    return true;
  }

  /** Records a name something asked for and went without (an atlas lookup the book could not serve). */
  noteUnknown(name: string): void {
    if (!this.has(name)) this.unknownNames.add(name);
  }

  /** Names asked for that no family knew, in first-seen order. */
  unknown(): string[] {
    return [...this.unknownNames];
  }

  /** Forgets the unknown names (a new run). */
  clearUnknown(): void {
    this.unknownNames.clear();
  }

  /** One example name per family entry, for the gallery. */
  examples(): string[] {
    return this.families.flatMap((f) => f.examples);
  }
}

/** The placeholder for an unknown name: a light bordered plate with its short name. */
export function drawPlaceholder(pen: Pen, name: string, r: ArtRect): void {
  const rad = Math.min(r.w, r.h) * 0.12;
  const lw = Math.max(1, Math.min(r.w, r.h) * 0.04);
  roundBox(
    pen,
    { x: r.x + lw / 2, y: r.y + lw / 2, w: r.w - lw, h: r.h - lw },
    rad,
    PLACEHOLDER_FILL,
    PLACEHOLDER_EDGE,
    lw,
  );
  const ctx = pen.ctx;
  ctx.save();
  ctx.setLineDash([lw * 3, lw * 2]);
  ctx.lineWidth = lw;
  ctx.strokeStyle = pen.c(PLACEHOLDER_EDGE, 0.6);
  ctx.beginPath();
  ctx.moveTo(r.x + rad, r.y + rad);
  ctx.lineTo(r.x + r.w - rad, r.y + r.h - rad);
  ctx.stroke();
  ctx.restore();
  const label = shortName(name) || '?';
  const band = { x: r.x, y: r.y + r.h * 0.3, w: r.w, h: Math.min(r.h * 0.4, 36) };
  band.y = r.y + (r.h - band.h) / 2;
  text(pen, label, band, '#333333', '#ffffff');
}

/** A plate naming the skeleton and its animation, with a ring showing the animation's progress. */
export function drawPosePlate(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.96);
  const ctx = pen.ctx;
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  circle(pen, cx, cy, s.w * 0.46, '#fff9db', '#f59f00', Math.max(1, s.w * 0.02));
  ctx.beginPath();
  ctx.arc(cx, cy, s.w * 0.4, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * Math.max(0.02, p.progress));
  ctx.lineWidth = Math.max(2, s.w * 0.06);
  ctx.lineCap = 'round';
  ctx.strokeStyle = pen.c('#fa5252');
  ctx.stroke();
  text(
    pen,
    p.name || '?',
    { x: s.x + s.w * 0.12, y: cy - s.h * 0.2, w: s.w * 0.76, h: s.h * 0.2 },
    '#5c3d00',
  );
  text(
    pen,
    p.animation || '-',
    { x: s.x + s.w * 0.16, y: cy + s.h * 0.02, w: s.w * 0.68, h: s.h * 0.16 },
    '#c92a2a',
  );
}

/** The engine's art book, filled by the layers that own the pictures at start-up. */
export const artBook = new ArtBook();

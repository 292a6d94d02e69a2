/**
 * The art book: there are no image files, so every sprite frame, texture and skeleton name resolves
 * here to a procedural picture. Entries are families matched by name pattern (the first family
 * whose pattern matches wins, in registration order), each with a nominal size and a drawing that
 * fits any rect. Unknown names draw a readable placeholder and are remembered, so each run can list
 * the names the book did not know.
 *
 * @example
 *   artBook.draw(pen, 'f40747_101', { x: 0, y: 0, w: 80, h: 100 });   // a small red box facing up
 *   artBook.nominalSize('texture/common/yuan');                          // { width: 64, height: 64 }
 */
import { UI } from './palette';
import { PIECE_FAMILIES } from './pieceArt';
import { UI_FAMILIES } from './uiArt';
import type { Pen } from './Pen';
import { roundBox, text, type ArtRect } from './shapes';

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

/** A resolved name: its family and the pattern's match. */
export interface ArtMatch {
  family: ArtFamily;
  match: RegExpMatchArray;
}

/** Size of the placeholder drawn for unknown names. */
export const PLACEHOLDER_SIZE: ArtSize = { width: 100, height: 100 };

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

  /** Adds a family after the existing ones (earlier families win). */
  addFamily(family: ArtFamily): void {
    this.families.push(family);
    this.cache.clear();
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
    UI.placeholder,
    UI.placeholderEdge,
    lw,
  );
  const ctx = pen.ctx;
  ctx.save();
  ctx.setLineDash([lw * 3, lw * 2]);
  ctx.lineWidth = lw;
  ctx.strokeStyle = pen.c(UI.placeholderEdge, 0.6);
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

/** The engine's art book: the level's pieces first, then the views' families. */
export const artBook = new ArtBook();
for (const f of PIECE_FAMILIES) artBook.addFamily(f);
for (const f of UI_FAMILIES) artBook.addFamily(f);

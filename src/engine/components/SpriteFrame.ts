/**
 * Textures and sprite frames as names: there are no images, a texture is a name the art book draws
 * and a size (the art book's nominal size), and a sprite frame is a named picture of a texture with
 * optional slice insets. A frame can also stand for a captured subtree (the renderer draws that
 * node's subtree live into the frame's rect).
 *
 * @example
 *   const frame = spriteFrame('f40747_101');
 *   frame.getOriginalSize();                  // 71 × 88
 *   sliced.spriteFrame = spriteFrame('texture/f35099/f35099_bg_tishi2', { left: 45, right: 45, top: 45, bottom: 45 });
 */
import { artBook } from '../art/ArtBook';
import { shortName } from '../art/ArtBook';
import { Rect, Size } from '../math';
import type { Node } from '../Node';

/** Slice insets of a sliced frame, in texture pixels. */
export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A texture: an art-book name with its nominal size. */
export class Texture2D {
  /** The texture path or name ("texture/f29086/f29086_72"). */
  readonly name: string;
  /** Width in pixels. */
  width: number;
  /** Height in pixels. */
  height: number;
  /** Whether drawing treats it as premultiplied (data only). */
  premultiplyAlpha = false;

  constructor(name: string, width?: number, height?: number) {
    this.name = name;
    const size = artBook.nominalSize(name);
    this.width = width ?? size.width;
    this.height = height ?? size.height;
  }

  /** The identity of the asset (its name). */
  get uuid(): string {
    return this.name;
  }

  /** Texture size. */
  getContentSize(): Size {
    return new Size(this.width, this.height);
  }
}

/** A named picture, drawn by the art book (or a captured subtree). */
export class SpriteFrame {
  /** Frame name, the art-book key ("f40747_101", or a texture path). */
  readonly name: string;
  /** Its texture. */
  texture: Texture2D;
  /** Slice insets. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  /** A subtree the frame shows (capture), drawn live while the node is valid. */
  source: Node | null = null;
  /** A real picture (a file the player picked), drawn instead of the art book. */
  image: CanvasImageSource | null = null;

  constructor(name: string, texture?: Texture2D, insets?: Partial<Insets>) {
    this.name = name;
    this.texture = texture ?? new Texture2D(name);
    if (insets) this.setInsets(insets);
  }

  /** The identity of the asset (its name). */
  get uuid(): string {
    return this.name;
  }

  /** The short name (last path segment). */
  get shortName(): string {
    return shortName(this.name);
  }

  /** Sets slice insets (missing sides keep their value). */
  setInsets(insets: Partial<Insets>): void {
    if (insets.left !== undefined) this.insetLeft = Math.max(0, insets.left);
    if (insets.right !== undefined) this.insetRight = Math.max(0, insets.right);
    if (insets.top !== undefined) this.insetTop = Math.max(0, insets.top);
    if (insets.bottom !== undefined) this.insetBottom = Math.max(0, insets.bottom);
  }

  /** The slice insets. */
  getInsets(): Insets {
    return { left: this.insetLeft, right: this.insetRight, top: this.insetTop, bottom: this.insetBottom };
  }

  /** The untrimmed size (the texture's). */
  getOriginalSize(): Size {
    return new Size(this.texture.width, this.texture.height);
  }

  /** The frame's rect inside its texture (the whole texture). */
  getRect(): Rect {
    return new Rect(0, 0, this.texture.width, this.texture.height);
  }

  /** The texture. */
  getTexture(): Texture2D {
    return this.texture;
  }

  /** A copy with the same name, texture and insets. */
  clone(): SpriteFrame {
    const f = new SpriteFrame(this.name, this.texture, this.getInsets());
    f.source = this.source;
    f.image = this.image;
    return f;
  }
}

/** A new sprite frame for an art-book name, with optional slice insets. */
export function spriteFrame(name: string, insets?: Partial<Insets>): SpriteFrame {
  return new SpriteFrame(name, undefined, insets);
}

/** A new sprite frame of a texture (the frame takes the texture's name). */
export function spriteFrameOfTexture(texture: Texture2D, insets?: Partial<Insets>): SpriteFrame {
  return new SpriteFrame(texture.name, texture, insets);
}

/**
 * Captures a subtree into a sprite frame (the result screen's level picture). The frame draws the
 * node's subtree live, fitted into the sprite's rect; once the node is gone it draws a placeholder.
 */
export function captureToSpriteFrame(node: Node, width?: number, height?: number): SpriteFrame {
  const f = new SpriteFrame(
    `capture:${node.name}`,
    new Texture2D(`capture:${node.name}`, width ?? (node.width || 750), height ?? (node.height || 1334)),
  );
  f.source = node;
  return f;
}

/**
 * A named set of frames. Without an explicit frame list, the atlas holds every frame of the art
 * book whose name starts with one of its prefixes (or any name the book knows when it has none);
 * a missing frame gives null.
 */
export class SpriteAtlas {
  /** The atlas path ("texture/f40747/f40747_box"). */
  readonly name: string;
  private readonly names: Set<string> | null;
  private readonly prefixes: readonly string[];
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(name: string, frameNames?: readonly string[], prefixes: readonly string[] = []) {
    this.name = name;
    this.names = frameNames ? new Set(frameNames) : null;
    this.prefixes = prefixes;
  }

  /** The identity of the asset (its path). */
  get uuid(): string {
    return this.name;
  }

  /** The frame of that name, or null when the atlas has none. */
  getSpriteFrame(name: string): SpriteFrame | null {
    const hit = this.frames.get(name);
    if (hit) return hit;
    const inAtlas = this.names
      ? this.names.has(name)
      : (this.prefixes.length === 0 || this.prefixes.some((p) => name.startsWith(p))) && artBook.has(name);
    if (!inAtlas) {
      // Listed with the unknown names, so a run shows which frames the art book lacks.
      if (!this.names) artBook.noteUnknown(name);
      return null;
    }
    const f = spriteFrame(name);
    this.frames.set(name, f);
    return f;
  }

  /** The frames made so far (all named frames when the atlas has a list). */
  getSpriteFrames(): SpriteFrame[] {
    if (this.names) return [...this.names].map((n) => this.getSpriteFrame(n) as SpriteFrame);
    return [...this.frames.values()];
  }
}

/** Accepted no-ops: there is no texture packing, so the dynamic atlas has nothing to do. */
export const dynamicAtlasManager = {
  /** Whether runtime atlas packing is on (kept only as a flag). */
  enabled: false,
  /** Clears the packed atlases (nothing to clear). */
  reset(): void {},
  /** Shows the packed atlases (nothing to show). */
  showDebug(_show: boolean): void {},
};

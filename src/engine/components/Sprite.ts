/**
 * Sprite: draws a sprite frame at its node's size, tinted by the node colour.
 *
 * Types: simple (stretched into the node rect), sliced (the frame's insets L, R, T, B keep the corners
 * at their nominal size while edges and middle stretch; without insets it draws as simple), filled (horizontal,
 * vertical or radial; `fillStart` and `fillRange` in 0..1 of the way or of a turn, negative ranges
 * fill backwards; drawn clamped to one turn). Size mode trimmed or raw gives the node the frame's
 * nominal size when the frame changes, unless the node was given a size of its own (pictures here
 * have only nominal sizes, so authored sizes win). No frame, nothing drawn.
 *
 * @example
 *   const s = node.addComponent(Sprite);
 *   s.spriteFrame = spriteFrame('f40747_4003');
 *   s.type = SpriteType.FILLED; s.fillType = FillType.RADIAL; s.fillRange = -0.25;
 */
import { Component, registerComponent } from '../Component';
import type { SpriteFrame } from './SpriteFrame';

/** How a sprite draws its frame. */
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3, MESH: 4 } as const;
/** One of the sprite types. */
export type SpriteTypeValue = (typeof SpriteType)[keyof typeof SpriteType];

/** Direction a filled sprite fills in. */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
/** One of the fill types. */
export type FillTypeValue = (typeof FillType)[keyof typeof FillType];

/** Whether setting a frame resizes the node. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
/** One of the size modes. */
export type SizeModeValue = (typeof SizeMode)[keyof typeof SizeMode];

/** Blend factors (data only; the renderer draws source-over). */
export const BlendFactor = { ZERO: 0, ONE: 1, SRC_ALPHA: 770, ONE_MINUS_SRC_ALPHA: 771 } as const;

/** A sprite frame drawn on the node. */
export class Sprite extends Component {
  /** Simple, sliced, tiled (drawn as simple) or filled. */
  type: SpriteTypeValue = SpriteType.SIMPLE;
  /** Fill direction of a filled sprite. */
  fillType: FillTypeValue = FillType.HORIZONTAL;
  /** Where the fill starts, 0..1 of the width, height or turn (radial: 0 = right, counter-clockwise). */
  fillStart = 0;
  /** How much is filled, −1..1 (negative fills backwards). */
  fillRange = 1;
  /** Centre of a radial fill, 0..1 of the rect. */
  fillCenter = { x: 0.5, y: 0.5 };
  /** Whether trimmed frames keep their trimmed size (data only: frames have no transparent margins). */
  trim = true;
  /** Draws the frame in grey. */
  grayscale = false;
  /** Blend source factor (data only). */
  srcBlendFactor: number = BlendFactor.SRC_ALPHA;
  /** Blend destination factor (data only). */
  dstBlendFactor: number = BlendFactor.ONE_MINUS_SRC_ALPHA;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeModeValue = SizeMode.TRIMMED;
  private _appliedSize: { width: number; height: number } | null = null;

  /** The frame drawn (null: nothing drawn). */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame ?? null;
    this.applySize();
  }

  /** Custom keeps the node size; trimmed and raw take the frame's size on every frame change. */
  get sizeMode(): SizeModeValue {
    return this._sizeMode;
  }
  set sizeMode(mode: SizeModeValue) {
    this._sizeMode = mode;
    this.applySize();
  }

  /** Whether the frame is drawn premultiplied (data only). */
  get premultipliedAlpha(): boolean {
    return this.srcBlendFactor === BlendFactor.ONE;
  }
  set premultipliedAlpha(on: boolean) {
    this.srcBlendFactor = on ? BlendFactor.ONE : BlendFactor.SRC_ALPHA;
  }

  /** Switches grey drawing (the automatic grey of buttons uses the same flag path). */
  setGray(on: boolean): void {
    this.grayscale = !!on;
  }

  /** The fill range drawn: clamped to one turn either way. */
  get drawnFillRange(): number {
    const r = Number(this.fillRange) || 0;
    return Math.max(-1, Math.min(1, r));
  }

  private applySize(): void {
    const f = this._spriteFrame;
    const n = this.node;
    if (!f || this._sizeMode === SizeMode.CUSTOM || !n) return;
    // Frames have only nominal sizes, so a size the node got from elsewhere (prefab data, code) wins;
    // a node without a size, or sized by the previous frame, takes the frame's.
    const last = this._appliedSize;
    const unsized = n.width === 0 && n.height === 0;
    const fromFrame = !!last && n.width === last.width && n.height === last.height;
    if (!unsized && !fromFrame) return;
    const s = f.getOriginalSize();
    n.setContentSize(s.width, s.height);
    this._appliedSize = { width: s.width, height: s.height };
  }

  protected override onLoad(): void {
    this.applySize();
  }
}

registerComponent('Sprite', Sprite);
registerComponent('cc.Sprite', Sprite);

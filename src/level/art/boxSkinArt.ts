/**
 * How a box skin dresses the crate: the default box is the plain crate, the car stands on four
 * wheels with a windscreen at its front, the gift box is tied with a ribbon and a bow. The level's
 * boxes and the skin page's cells both draw through here, so a skin looks the same in the shop and
 * in play. The dressing is laid out in the crate's own frame with its front (the side its arrow
 * points to) at the top, and sits between the crate and its marks so the arrow and the colour mark
 * stay on top and readable.
 */
import { darken, type Pen } from '../../engine/art/Pen';
import { circle, roundBox, type ArtRect } from '../../engine/art/shapes';
import { carColorHex } from '../../frame/art/palette';

/** What dresses a box skin's crate. */
export type BoxTrait = 'plain' | 'wheels' | 'ribbon';

/** The dressing of the box skins by skin id: the plain box, the car, the gift box. */
export const BOX_SKIN_TRAITS: readonly BoxTrait[] = ['plain', 'wheels', 'ribbon'];

/** A box skin's dressing; ids past the table take the table's traits in turn. */
export function boxSkinTrait(skinId: number): BoxTrait {
  const id = Math.max(0, Math.floor(Number.isFinite(skinId) ? skinId : 0));
  return BOX_SKIN_TRAITS[id % BOX_SKIN_TRAITS.length] as BoxTrait;
}

const UP = -Math.PI / 2;
const QUARTER = Math.PI / 2;

/**
 * The quarter turn that brings a crate's front to the top: its facing snapped to the nearest of
 * up, right, down, left (a diagonal box keeps its up or down front, the crate itself stays square).
 */
function frontTurns(facing: number): number {
  const t = Math.round((facing - UP) / QUARTER);
  if (Math.abs((facing - UP) / QUARTER - t) === 0.5) {
    // A diagonal facing: keep the vertical front (up-right faces up, down-right faces down).
    return Math.sin(facing) < 0 ? 0 : 2;
  }
  return ((t % 4) + 4) % 4;
}

/** Runs a drawing in the crate's frame: local rect with the front at the top. */
function inFrontFrame(pen: Pen, r: ArtRect, facing: number, draw: (box: ArtRect) => void): void {
  const turns = frontTurns(facing);
  if (turns === 0) {
    draw(r);
    return;
  }
  const ctx = pen.ctx;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const side = turns % 2 === 1;
  const w = side ? r.h : r.w;
  const h = side ? r.w : r.h;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(turns * QUARTER);
  draw({ x: -w / 2, y: -h / 2, w, h });
  ctx.restore();
}

/**
 * The car's wheels: four tyres on the crate's long sides. A frame's picture ends at its rect, so
 * they sit on the crate's rim rather than beside it.
 */
function drawWheels(pen: Pen, box: ArtRect): void {
  const line = Math.max(1, box.w * 0.02);
  for (const x of [0, 0.89])
    for (const y of [0.14, 0.64])
      roundBox(
        pen,
        { x: box.x + box.w * x, y: box.y + box.h * y, w: box.w * 0.11, h: box.h * 0.18 },
        box.w * 0.04,
        '#343a40',
        '#1b1b1b',
        line,
      );
}

/** The car's windscreen across the crate's front. */
function drawWindscreen(pen: Pen, box: ArtRect): void {
  roundBox(
    pen,
    { x: box.x + box.w * 0.16, y: box.y + box.h * 0.04, w: box.w * 0.68, h: box.h * 0.12 },
    box.w * 0.05,
    '#d0ebff',
    '#495057',
    Math.max(1, box.w * 0.023),
  );
}

const RIBBON = '#ffd43b';
/** The ribbon a yellow crate is tied with, where the gold one would vanish. */
const RED_RIBBON = '#e03131';

/** The gift's ribbon colour on a crate: gold, or red on a crate of a yellow colour. */
export function ribbonColour(color: number): string {
  const hex = carColorHex(color);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  return r > 150 && g > 120 && b < 100 ? RED_RIBBON : RIBBON;
}

/** The gift's ribbon bands, along and across the crate. */
function drawRibbon(pen: Pen, box: ArtRect, ribbon: string): void {
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c(ribbon);
  ctx.fillRect(box.x + box.w * 0.44, box.y, box.w * 0.12, box.h * 0.88);
  ctx.fillRect(box.x, box.y + box.h * 0.2, box.w, box.h * 0.1);
}

/** The gift's bow at the crate's front. */
function drawBow(pen: Pen, box: ArtRect, ribbon: string): void {
  const ctx = pen.ctx;
  const line = Math.max(1, box.w * 0.023);
  const bx = box.x + box.w / 2;
  const by = box.y + box.h * 0.1;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(bx + side * box.w * 0.14, by, box.w * 0.14, box.h * 0.07, side * 0.4, 0, Math.PI * 2);
    ctx.fillStyle = pen.c(ribbon);
    ctx.fill();
    ctx.lineWidth = line;
    ctx.strokeStyle = pen.c(darken(ribbon, 0.45));
    ctx.stroke();
  }
  circle(pen, bx, by, box.w * 0.06, darken(ribbon, 0.15), darken(ribbon, 0.45), line);
}

/** The part of a skin's dressing drawn on the crate, under its arrow and colour mark. */
export function dressBox(pen: Pen, r: ArtRect, color: number, facing: number, trait: BoxTrait): void {
  if (trait === 'wheels')
    inFrontFrame(pen, r, facing, (box) => {
      drawWheels(pen, box);
      drawWindscreen(pen, box);
    });
  if (trait === 'ribbon')
    inFrontFrame(pen, r, facing, (box) => {
      drawRibbon(pen, box, ribbonColour(color));
      drawBow(pen, box, ribbonColour(color));
    });
}

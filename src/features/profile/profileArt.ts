/**
 * Pictures of the player profile: the ten avatars ("img_head0" … "img_head9"), the ten frames' base
 * rings ("img_kuang_0" … "img_kuang_9"), the nine frames' second layers ("img_kuang_1-2" …) drawn over
 * the ring, and the profile's own small pictures (the edit pencil, the empty avatar slot). Registered
 * ahead of the frame's families, whose generic head and ring would draw several avatars alike.
 */
import type { ArtBook, ArtFamily, ArtSize } from '../../engine/art/ArtBook';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import {
  circle,
  crown,
  face,
  gem,
  heart,
  plate,
  roundBox,
  square,
  star,
  type ArtRect,
} from '../../engine/art/shapes';

/** Frame names of the profile's own pictures. */
export const ProfileFrame = {
  /** The round badge with a pencil on the edit buttons. */
  edit: 'profilepic_edit',
  /** The disc an avatar sits on (shown where a picture failed to load). */
  slot: 'profilepic_slot',
  /** The golden border of the picker cell in use. */
  check: 'profilepic_check',
  /** The lit plate of the selected picker tab. */
  tab: 'profilepic_tab',
} as const;

/**
 * Wraps a fixed width and height in the function form the families' `size` field uses. Nothing
 * about the matched name reaches it, so each picture of a family gets the same size.
 */
const size =
  (width: number, height: number): (() => ArtSize) =>
  () => ({ width, height });

/** Avatar looks by number: backdrop, skin, hair, accessory. */
const AVATARS: readonly [string, string, string, Accessory][] = [
  ['#ffd6e7', '#ffd9b3', '#8b4a1e', 'none'],
  ['#d0ebff', '#f1c27d', '#2b2b2b', 'bow'],
  ['#d3f9d8', '#ffe0bd', '#f0b429', 'glasses'],
  ['#fff3bf', '#c68642', '#3b2314', 'crown'],
  ['#e5dbff', '#ffd9b3', '#c2255c', 'bow'],
  ['#ffe8cc', '#ffe0bd', '#495057', 'cap'],
  ['#c5f6fa', '#e0ac69', '#7048e8', 'none'],
  ['#ffc9c9', '#ffd9b3', '#e8590c', 'glasses'],
  ['#e9fac8', '#8d5524', '#1b1b1b', 'cap'],
  ['#f3d9fa', '#ffe0bd', '#adb5bd', 'crown'],
];

/**
 * 'none' has no branch in `drawAvatar` and adds nothing to the face. A new value needs its own
 * branch there, or it draws like 'none'.
 */
type Accessory = 'none' | 'bow' | 'glasses' | 'crown' | 'cap';

/** Frame ring colours by number; frame 0 is the plain one. */
const RINGS: readonly string[] = [
  '#e3c9a0',
  '#cd7f32',
  '#c0c6cc',
  '#ffc928',
  '#4dabf7',
  '#9b4ce6',
  '#e8453c',
  '#51cf66',
  '#f783ac',
  '#20c997',
];

/**
 * Paints from back to front: disc, shoulders, face, accessory. Each step covers part of the one
 * before, so the order matters. Lengths are fractions of the square's side, so the avatar scales
 * with `r`.
 */
function drawAvatar(pen: Pen, r: ArtRect, n: number): void {
  const [back, skin, hair, extra] = AVATARS[n % AVATARS.length] as (typeof AVATARS)[number];
  const s = square(r, 0.96);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  circle(pen, cx, cy, s.w / 2, back, darken(back, 0.3), Math.max(1, s.w * 0.03));
  // Shoulders under the face.
  const ctx = pen.ctx;
  // The clip keeps the shoulders inside the disc and must end before the head is drawn. The crown
  // starts at 0.12 − 0.165 = −0.045 of the side, above the square's top, and would be cut off by a
  // clip still in force.
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, s.w / 2 - 1, 0, Math.PI * 2);
  ctx.clip();
  ctx.beginPath();
  // Going from π to 0 clockwise traces just the upper half of the ellipse. On a side of 100 the
  // centre is at 102 and the top at 102 − 30 = 72, exactly where the head's box ends (12 + 60).
  ctx.ellipse(cx, s.y + s.h * 1.02, s.w * 0.4, s.h * 0.3, 0, Math.PI, 0);
  ctx.fillStyle = pen.c(darken(back, 0.35));
  ctx.fill();
  ctx.restore();
  const head = { x: s.x + s.w * 0.2, y: s.y + s.h * 0.12, w: s.w * 0.6, h: s.h * 0.6 };
  face(pen, head, skin, hair);
  const hx = head.x + head.w / 2;
  const hy = head.y + head.h / 2;
  const hr = head.w / 2;
  if (extra === 'bow') {
    heart(pen, { x: hx + hr * 0.35, y: head.y - hr * 0.2, w: hr * 0.7, h: hr * 0.7 }, '#ff4d8d', '#a61e4d');
  } else if (extra === 'glasses') {
    for (const dx of [-0.35, 0.35]) {
      // A new path for each lens; in a shared path the second arc would be joined to the first by
      // a straight line.
      ctx.beginPath();
      ctx.arc(hx + hr * dx, hy + hr * 0.05, hr * 0.22, 0, Math.PI * 2);
      ctx.lineWidth = Math.max(1, hr * 0.08);
      ctx.strokeStyle = pen.c('#343a40');
      ctx.stroke();
    }
  } else if (extra === 'crown') {
    crown(pen, { x: hx - hr * 0.45, y: head.y - hr * 0.55, w: hr * 0.9, h: hr * 0.6 });
  } else if (extra === 'cap') {
    ctx.beginPath();
    ctx.arc(hx, hy - hr * 0.2, hr * 0.95, Math.PI, 0);
    ctx.closePath();
    ctx.fillStyle = pen.c('#1c7ed6');
    ctx.fill();
    // The brim runs from the middle of the head to 1.2 `hr` on the right, 0.25 `hr` past the dome,
    // so the cap looks sideways.
    ctx.fillRect(hx, hy - hr * 0.28, hr * 1.2, hr * 0.16);
  }
}

/**
 * Strokes one circle twice, wide and dark and then narrower in the ring's colour, so the dark
 * stroke shows as a rim on both sides. A short light arc goes on last as the shine.
 */
function drawRing(pen: Pen, r: ArtRect, n: number): void {
  const col = RINGS[n % RINGS.length] as string;
  const s = square(r, 0.98);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const ctx = pen.ctx;
  const width = n === 0 ? s.w * 0.06 : s.w * 0.1;
  // A stroke spreads evenly about its radius, so half the width comes off. On a side of 100, frame
  // 3 has width 10 and radius 44: the band covers 39 to 49, and the 13 wide dark stroke shows 1.5
  // on either side.
  const radius = s.w / 2 - width / 2 - 1;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.lineWidth = width + Math.max(1, s.w * 0.03);
  ctx.strokeStyle = pen.c(darken(col, 0.4));
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.lineWidth = width;
  ctx.strokeStyle = pen.c(col);
  ctx.stroke();
  ctx.beginPath();
  // Canvas angles grow clockwise from the right, so this arc runs from just above the left to just
  // past the top.
  ctx.arc(cx, cy, radius, Math.PI * 1.1, Math.PI * 1.6);
  ctx.lineWidth = width * 0.35;
  ctx.strokeStyle = pen.c(lighten(col, 0.5));
  ctx.stroke();
}

/** The second layer of frame n: an ornament over the ring, a different one for each frame. */
function drawOrnament(pen: Pen, r: ArtRect, n: number): void {
  const col = RINGS[n % RINGS.length] as string;
  const s = square(r, 0.98);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const w = s.w;
  const ctx = pen.ctx;
  // Calls `draw` with `count` evenly spaced centres, the first at angle `from`. The distance 0.44
  // `w` lies on the coloured band of `drawRing`, so ornaments sit on the ring.
  const around = (count: number, from: number, draw: (x: number, y: number) => void): void => {
    for (let i = 0; i < count; i++) {
      const a = from + (i * Math.PI * 2) / count;
      draw(cx + Math.cos(a) * w * 0.44, cy + Math.sin(a) * w * 0.44);
    }
  };
  // Number 0 also matches the family's pattern and ends in the default branch, which leaves the
  // layer blank.
  switch (n % 10) {
    case 1:
      star(pen, cx, s.y + w * 0.08, w * 0.17, '#ffd43b', darken(col, 0.3));
      break;
    case 2:
      for (const side of [-1, 1]) {
        ctx.beginPath();
        // `side` flips both the offset and the tilt, making the leaves mirror images.
        ctx.ellipse(cx + side * w * 0.2, s.y + w * 0.92, w * 0.16, w * 0.06, side * 0.5, 0, Math.PI * 2);
        ctx.fillStyle = pen.c('#69db7c');
        ctx.fill();
        ctx.strokeStyle = pen.c('#2b8a3e');
        ctx.lineWidth = Math.max(1, w * 0.015);
        ctx.stroke();
      }
      break;
    case 3:
      crown(pen, { x: cx - w * 0.18, y: s.y - w * 0.08, w: w * 0.36, h: w * 0.26 });
      break;
    case 4:
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(cx + side * w * 0.42, cy - w * 0.05);
        // The curve bulges to about 0.545 `w` from the centre, a little outside the square's edge
        // at 0.5 `w`.
        ctx.quadraticCurveTo(cx + side * w * 0.62, cy - w * 0.3, cx + side * w * 0.5, cy + w * 0.12);
        ctx.closePath();
        ctx.fillStyle = pen.c('#e7f5ff');
        ctx.fill();
        ctx.strokeStyle = pen.c('#1c7ed6');
        ctx.lineWidth = Math.max(1, w * 0.02);
        ctx.stroke();
      }
      break;
    case 5:
      // Starting at −π/2 puts the gems at the top, lower right and lower left. `around` gives
      // centres while `gem` takes a box, hence the shift by half of 0.22 `w`.
      around(3, -Math.PI / 2, (x, y) =>
        gem(pen, { x: x - w * 0.11, y: y - w * 0.11, w: w * 0.22, h: w * 0.22 }, '#cc5de8'),
      );
      break;
    case 6:
      for (const dx of [-0.14, 0, 0.14]) {
        ctx.beginPath();
        const x = cx + dx * w;
        // The middle flame rises 0.06 `w` higher than its neighbours; all three share the same
        // base line.
        const top = s.y - (dx === 0 ? w * 0.06 : 0);
        ctx.moveTo(x - w * 0.06, s.y + w * 0.1);
        ctx.quadraticCurveTo(x - w * 0.05, top + w * 0.02, x, top);
        ctx.quadraticCurveTo(x + w * 0.05, top + w * 0.02, x + w * 0.06, s.y + w * 0.1);
        ctx.closePath();
        ctx.fillStyle = pen.c('#ff922b');
        ctx.fill();
        ctx.strokeStyle = pen.c('#c92a2a');
        ctx.lineWidth = Math.max(1, w * 0.015);
        ctx.stroke();
      }
      break;
    case 7:
      around(4, -Math.PI / 4, (x, y) => {
        for (let k = 0; k < 5; k++) {
          const a = (k * Math.PI * 2) / 5;
          circle(pen, x + Math.cos(a) * w * 0.055, y + Math.sin(a) * w * 0.055, w * 0.05, '#fff3bf');
        }
        // Drawn after the five petals to cover the spot where they meet.
        circle(pen, x, y, w * 0.045, '#fab005');
      });
      break;
    case 8:
      // Starting at π/2 puts one heart at the bottom and two in the upper half, the gems' layout
      // upside down.
      around(3, Math.PI / 2, (x, y) =>
        heart(pen, { x: x - w * 0.11, y: y - w * 0.11, w: w * 0.22, h: w * 0.22 }, '#f06595', '#a61e4d'),
      );
      break;
    case 9:
      crown(pen, { x: cx - w * 0.22, y: s.y - w * 0.12, w: w * 0.44, h: w * 0.32 }, '#ffd43b');
      around(2, Math.PI * 0.25, (x, y) => star(pen, x, y, w * 0.11, '#ffffff', '#fab005'));
      break;
    default:
      break;
  }
}

function drawEdit(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.94);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  circle(pen, cx, cy, s.w / 2, '#ffc928', '#b87800', Math.max(1, s.w * 0.06));
  const ctx = pen.ctx;
  ctx.save();
  ctx.translate(cx, cy);
  // The pencil is laid out upright around the origin with its tip down; the quarter-π turn swings
  // the tip to the lower left.
  ctx.rotate(Math.PI / 4);
  const l = s.w * 0.5;
  const t = s.w * 0.16;
  ctx.fillStyle = pen.c('#ffffff');
  ctx.fillRect(-t / 2, -l / 2, t, l * 0.8);
  ctx.beginPath();
  ctx.moveTo(-t / 2, l * 0.3);
  ctx.lineTo(t / 2, l * 0.3);
  ctx.lineTo(0, l * 0.55);
  ctx.closePath();
  ctx.fill();
  // Painted over the top of the white body, so it has to follow it.
  ctx.fillStyle = pen.c('#e8590c');
  ctx.fillRect(-t / 2, -l / 2, t, l * 0.16);
  ctx.restore();
}

function drawSlot(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.96);
  circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, '#f1e3c8', '#c9a46a', Math.max(1, s.w * 0.03));
}

function drawCheck(pen: Pen, r: ArtRect): void {
  // The box is inset by half the line on each side to keep the border within `r`. A 130 cell gives
  // a line of 6.5 and a box 123.5 wide.
  const line = Math.max(2, Math.min(r.w, r.h) * 0.05);
  roundBox(
    pen,
    { x: r.x + line / 2, y: r.y + line / 2, w: r.w - line, h: r.h - line },
    Math.min(r.w, r.h) * 0.14,
    '#fff3bf',
    '#f59f00',
    line,
  );
}

function drawTab(pen: Pen, r: ArtRect): void {
  plate(pen, r, '#ff9f1c', '#b35c00', Math.min(r.h * 0.3, r.w * 0.2));
}

/** The profile's families, matched before the frame's. */
export const PROFILE_ART_FAMILIES: readonly ArtFamily[] = [
  {
    id: 'profile-avatar',
    pattern: /^img_head(\d)$/,
    examples: ['img_head0', 'img_head3'],
    size: size(100, 100),
    draw: (pen, r, m) => drawAvatar(pen, r, Number(m[1])),
    roundish: true,
  },
  {
    id: 'profile-frame',
    pattern: /^img_kuang_(\d)$/,
    examples: ['img_kuang_0', 'img_kuang_5'],
    size: size(120, 120),
    // The pattern's closing anchor keeps names such as "img_kuang_3-2" out of this family, leaving
    // them to the second layer's.
    draw: (pen, r, m) => drawRing(pen, r, Number(m[1])),
    roundish: true,
  },
  {
    id: 'profile-frame-top',
    pattern: /^img_kuang_(\d)-2$/,
    examples: ['img_kuang_3-2', 'img_kuang_9-2'],
    size: size(120, 120),
    draw: (pen, r, m) => drawOrnament(pen, r, Number(m[1])),
  },
  {
    id: 'profile-edit',
    pattern: /^profilepic_edit$/,
    examples: [ProfileFrame.edit],
    size: size(48, 48),
    draw: (pen, r) => drawEdit(pen, r),
  },
  {
    id: 'profile-check',
    pattern: /^profilepic_check$/,
    examples: [ProfileFrame.check],
    size: size(130, 130),
    draw: (pen, r) => drawCheck(pen, r),
  },
  {
    id: 'profile-tab',
    pattern: /^profilepic_tab$/,
    examples: [ProfileFrame.tab],
    size: size(200, 70),
    draw: (pen, r) => drawTab(pen, r),
  },
  {
    id: 'profile-slot',
    pattern: /^profilepic_slot$/,
    examples: [ProfileFrame.slot],
    size: size(100, 100),
    draw: (pen, r) => drawSlot(pen, r),
    roundish: true,
  },
];

/** Registers the profile's pictures into an art book. */
export function registerProfileArt(book: ArtBook): void {
  // The patterns are anchored and no name fits two of them, so the order within the list is free.
  book.addFamilies(PROFILE_ART_FAMILIES);
}

/**
 * Art-book families of the views: buttons, popup plates, title ribbons, progress bars, currencies,
 * stars, hearts, locks, gifts, tab and feature icons, prop icons, heads, logos, digits and backdrops.
 * Families match words of the short frame or texture name (English or pinyin), so the views'
 * many frame names get a fitting picture without a table of every name.
 */
import type { ArtFamily, ArtSize } from '../../engine/art/ArtBook';
import { BUTTON_COLORS, UI, carColorHex } from './palette';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import {
  arrow,
  bag,
  ball,
  bar,
  bolt,
  calendar,
  circle,
  coin,
  cross,
  crown,
  face,
  gear,
  gem,
  gift,
  glow,
  heart,
  hourglass,
  house,
  inset,
  padlock,
  pauseMark,
  playMark,
  plate,
  plus,
  polyPath,
  roundBox,
  roundRectPath,
  snowflake,
  speaker,
  square,
  star,
  target,
  text,
  tick,
  trophy,
  videoMark,
  type ArtRect,
} from '../../engine/art/shapes';

/**
 * Sizes are functions because a family may pick its size from the match, as the gift family does;
 * this helper covers the fixed ones and hands out a new object on each call.
 */
const sz =
  (width: number, height: number): (() => ArtSize) =>
  () => ({ width, height });

/** Button face colour from the words in a name (green unless it says otherwise). */
function buttonColors(name: string): readonly [string, string] {
  // Words are searched anywhere in the name and the first hit wins, so the order of these tests
  // decides names that hold several of them. A word also beats a number: "btn_red_2" is red and
  // its 2 is not read.
  if (/green|lv|lvse|yes|ok|confirm|start|begin|kaishi|next/.test(name))
    return BUTTON_COLORS.green as readonly [string, string];
  if (/yellow|huang|gold|jin|coin/.test(name)) return BUTTON_COLORS.yellow as readonly [string, string];
  if (/red|hong|no|cancel|giveup/.test(name)) return BUTTON_COLORS.red as readonly [string, string];
  if (/purple|zi/.test(name)) return BUTTON_COLORS.purple as readonly [string, string];
  if (/orange|cheng|video|shipin|ad/.test(name)) return BUTTON_COLORS.orange as readonly [string, string];
  if (/grey|gray|hui|disable|lock/.test(name)) return BUTTON_COLORS.grey as readonly [string, string];
  if (/blue|lan|restart|back|home/.test(name)) return BUTTON_COLORS.blue as readonly [string, string];
  // With no colour word the first number in the name picks the pair, and no number counts as 0,
  // which is green, the first key. The last key, grey, is left out of the rotation, so six colours
  // remain: "btn_3" gives index 3, red, and "btn_7" gives 7 % 6 = 1, yellow. A colour added to
  // BUTTON_COLORS must therefore stand before grey.
  const n = Number(name.match(/(\d+)/)?.[1] ?? 0);
  const keys = Object.keys(BUTTON_COLORS);
  return BUTTON_COLORS[keys[n % (keys.length - 1)] as string] as readonly [string, string];
}

/** A game button: rim, raised gradient face, gloss and a drop edge. */
export function drawButton(
  pen: Pen,
  r: ArtRect,
  face: string,
  rim: string,
  icon?: 'video' | 'add' | 'play',
): void {
  // Height normally sets the corner radius: a 240 by 96 button gets min(40.3, 72) = 40.3. The
  // width term takes over on narrow buttons, so 60 by 96 gets 18.
  const rad = Math.min(r.h * 0.42, r.w * 0.3);
  // The dark box reaches the bottom of the rectangle while the face above it ends at 92% of the
  // height. The strip of 8% left uncovered is the drop edge, so this box has to be painted first.
  roundBox(pen, { x: r.x, y: r.y + r.h * 0.06, w: r.w, h: r.h * 0.94 }, rad, darken(rim, 0.25));
  plate(pen, { x: r.x, y: r.y, w: r.w, h: r.h * 0.92 }, face, rim, rad);
  if (icon) {
    // The mark sits in a box of 60% of the height near the left end, which leaves the rest of the
    // face free for a caption. On a 240 by 96 button that box is 57.6 wide and starts at 11.5,
    // 15.4.
    const s = square({ x: r.x + r.h * 0.12, y: r.y + r.h * 0.16, w: r.h * 0.6, h: r.h * 0.6 });
    if (icon === 'video') videoMark(pen, s, '#ffffff');
    else if (icon === 'add') plus(pen, s, '#ffffff');
    else playMark(pen, s, '#ffffff');
  }
}

/** A round close button with a cross. */
export function drawCloseButton(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.94);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  // A darker disc, 3% lower, is painted first; the red disc then covers all but a thin crescent of
  // it at the bottom, which reads as a shadow.
  circle(pen, cx, cy + s.w * 0.03, s.w / 2, darken(UI.redDark, 0.2));
  // The rim is 6% of the diameter but at least 1, so it does not vanish on small icons. The same
  // lower bound guards the line widths in many of the drawings below.
  circle(pen, cx, cy, s.w / 2, UI.red, UI.redDark, Math.max(1, s.w * 0.06));
  cross(pen, inset(s, 0.22), '#ffffff', 0.2);
}

/** A popup plate: light face, brown rim, inner line. */
export function drawPopupPlate(
  pen: Pen,
  r: ArtRect,
  face: string = UI.plate,
  rim: string = UI.plateEdge,
): void {
  // The radius grows with the shorter side up to a cap of 36: a 600 by 700 plate would get 72 and
  // is held at 36, while an item 118 high gets about 14.
  const rad = Math.min(36, Math.min(r.w, r.h) * 0.12);
  roundBox(pen, r, rad, rim);
  const f = inset(r, Math.max(3, Math.min(r.w, r.h) * 0.025));
  // The inner shapes use smaller radii so their corners run inside the outer one: 36, then 32,
  // then 28 for the line. The bound of 0 matters on tiny plates, where the subtraction would give
  // a negative radius.
  roundBox(pen, f, Math.max(0, rad - 4), face);
  const i = inset(f, Math.max(4, Math.min(r.w, r.h) * 0.03));
  const ctx = pen.ctx;
  roundRectPath(ctx, i.x, i.y, i.w, i.h, Math.max(0, rad - 8));
  ctx.lineWidth = Math.max(1, Math.min(r.w, r.h) * 0.008);
  ctx.strokeStyle = pen.c(lighten(rim, 0.4));
  ctx.stroke();
}

/** A title ribbon with folded ends. */
export function drawRibbon(pen: Pen, r: ArtRect, color = '#e8453c'): void {
  const ctx = pen.ctx;
  // Each tail is 1.6 folds wide, but the front plate starts one fold in, so the inner 0.6 fold of
  // the tail is hidden behind it. For a ribbon 520 wide the fold is 41.6, the tail ends at 66.6
  // and the plate begins at 41.6, which leaves no gap between them.
  const fold = r.w * 0.08;
  ctx.beginPath();
  ctx.moveTo(r.x, r.y + r.h * 0.3);
  ctx.lineTo(r.x + fold * 1.6, r.y + r.h * 0.3);
  ctx.lineTo(r.x + fold * 1.6, r.y + r.h);
  ctx.lineTo(r.x, r.y + r.h);
  // The notch of the swallowtail lies at 0.65 of the height, halfway between the tail's top at 0.3
  // and its bottom at 1. The right tail below mirrors these points.
  ctx.lineTo(r.x + fold * 0.6, r.y + r.h * 0.65);
  ctx.closePath();
  ctx.moveTo(r.x + r.w, r.y + r.h * 0.3);
  ctx.lineTo(r.x + r.w - fold * 1.6, r.y + r.h * 0.3);
  ctx.lineTo(r.x + r.w - fold * 1.6, r.y + r.h);
  ctx.lineTo(r.x + r.w, r.y + r.h);
  ctx.lineTo(r.x + r.w - fold * 0.6, r.y + r.h * 0.65);
  ctx.closePath();
  // Both tails are closed subpaths of one path, so a single fill paints them. It must come before
  // the plate, which overlaps them; the plate is only 82% high, so the tails hang out below it.
  ctx.fillStyle = pen.c(darken(color, 0.3));
  ctx.fill();
  plate(
    pen,
    { x: r.x + fold, y: r.y, w: r.w - 2 * fold, h: r.h * 0.82 },
    color,
    darken(color, 0.35),
    r.h * 0.2,
  );
}

/** A backdrop: a sky-to-grass gradient with soft clouds. */
export function drawBackdrop(pen: Pen, r: ArtRect, top: string = UI.sky, bottom: string = UI.grass): void {
  const ctx = pen.ctx;
  // Both ends of the gradient share the same x, so the colour changes with height alone.
  const g = ctx.createLinearGradient(0, r.y, 0, r.y + r.h);
  g.addColorStop(0, pen.c(top));
  // The stops at 0.62 and 0.64 sit close together to make a horizon: pale sky turns to grass
  // within 2% of the height, about 27 units on a backdrop 1334 high. Moving them apart would blur
  // the horizon into a haze.
  g.addColorStop(0.62, pen.c(lighten(top, 0.45)));
  g.addColorStop(0.64, pen.c(bottom));
  g.addColorStop(1, pen.c(darken(bottom, 0.2)));
  ctx.fillStyle = g;
  ctx.fillRect(r.x, r.y, r.w, r.h);
  for (let i = 0; i < 4; i++) {
    // The four clouds stand at 0.15, 0.4, 0.65 and 0.9 of the width, and their height alternates
    // between 0.12 and 0.22 so they do not form a row.
    const cx = r.x + r.w * (0.15 + 0.25 * i);
    const cy = r.y + r.h * (0.12 + 0.1 * (i % 2));
    const rad = Math.min(r.w, r.h) * 0.05;
    ctx.fillStyle = pen.c('#ffffff', 0.8);
    // The three puffs share one path and one fill. Filled one by one at 80% opacity, their
    // overlaps would show up as brighter patches.
    ctx.beginPath();
    ctx.arc(cx, cy, rad, 0, Math.PI * 2);
    ctx.arc(cx + rad, cy - rad * 0.4, rad * 1.2, 0, Math.PI * 2);
    ctx.arc(cx + rad * 2.1, cy, rad * 0.9, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A digit or short number drawn bold with an outline. */
export function drawDigits(pen: Pen, r: ArtRect, value: string): void {
  text(pen, value, r, '#ffffff', '#7a3b00', r.h * 0.9);
}

/** A card (album, jigsaw) with a picture mark. */
function drawCard(pen: Pen, r: ArtRect, color: string, piece: boolean): void {
  const s = inset(r, 0.04);
  roundBox(
    pen,
    s,
    Math.min(s.w, s.h) * 0.1,
    '#ffffff',
    darken(color, 0.3),
    Math.max(1, Math.min(s.w, s.h) * 0.04),
  );
  const i = inset(s, 0.1);
  roundBox(pen, i, Math.min(i.w, i.h) * 0.08, lighten(color, 0.3));
  // The piece flag swaps the star for a plain disc in the card's own colour. The card-piece family
  // sets it, and so does a revealed jigsaw card.
  if (piece) {
    const c = square(i, 0.5);
    circle(pen, c.x + c.w / 2, c.y + c.h / 2, c.w / 2, color);
  } else star(pen, i.x + i.w / 2, i.y + i.h / 2, Math.min(i.w, i.h) * 0.3, '#ffd23a', '#c88400');
}

/** A jigsaw picture: sky, sun, two hills and a winding road; the set picks the colours. */
function drawJigsawPicture(pen: Pen, r: ArtRect, set: number): void {
  const ctx = pen.ctx;
  // A set outside 0 to 2 finds no row and falls back to the first colours. The jigsaw family
  // already passes its number modulo 3, so the fallback covers other callers.
  const [sky, hill, far] = [
    ['#a5d8ff', '#69db7c', '#38d9a9'],
    ['#ffc9c9', '#ffa94d', '#e8590c'],
    ['#d0bfff', '#4dabf7', '#1971c2'],
  ][set] ?? ['#a5d8ff', '#69db7c', '#38d9a9'];
  ctx.fillStyle = pen.c(sky);
  ctx.fillRect(r.x, r.y, r.w, r.h);
  circle(pen, r.x + r.w * 0.75, r.y + r.h * 0.2, r.w * 0.1, '#ffe066');
  // The far hill comes first because the near one is painted over its foot. The heights are
  // fractions measured from the top, so a smaller number is higher up.
  for (const [c, base, top] of [
    [far, 0.62, 0.38],
    [hill, 0.78, 0.52],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(r.x, r.y + r.h);
    ctx.lineTo(r.x, r.y + r.h * base);
    // The curve only goes halfway towards its control point, so the far hill, with base 0.62 and
    // control 0.38, peaks at 0.5 of the height, and the near one at 0.65. The second curve starts
    // where this one ends, at 0.7 of the width, and adds a lower bump.
    ctx.quadraticCurveTo(r.x + r.w * 0.35, r.y + r.h * top, r.x + r.w * 0.7, r.y + r.h * base);
    ctx.quadraticCurveTo(r.x + r.w * 0.85, r.y + r.h * (base - 0.08), r.x + r.w, r.y + r.h * base);
    ctx.lineTo(r.x + r.w, r.y + r.h);
    ctx.closePath();
    ctx.fillStyle = pen.c(c);
    ctx.fill();
  }
  // The road is stroked after the hills and ends at 0.55 of the width and 0.7 of the height. The
  // near hill's outline passes there at about 0.69, so the road stops just below the crest and
  // does not run into the sky.
  ctx.beginPath();
  ctx.moveTo(r.x + r.w * 0.45, r.y + r.h);
  ctx.quadraticCurveTo(r.x + r.w * 0.2, r.y + r.h * 0.85, r.x + r.w * 0.55, r.y + r.h * 0.7);
  ctx.lineWidth = r.w * 0.06;
  ctx.strokeStyle = pen.c('#f8f0e3');
  ctx.stroke();
}

/** A piggy bank. */
function drawPig(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.92);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h * 0.55;
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.ellipse(cx, cy, s.w * 0.42, s.h * 0.32, 0, 0, Math.PI * 2);
  ctx.fillStyle = pen.c('#ff9ec4');
  ctx.fill();
  ctx.lineWidth = Math.max(1, s.w * 0.03);
  ctx.strokeStyle = pen.c('#c2507e');
  ctx.stroke();
  circle(pen, cx + s.w * 0.36, cy, s.w * 0.1, '#ff7fb0', '#c2507e');
  circle(pen, cx + s.w * 0.16, cy - s.h * 0.1, s.w * 0.035, '#3b1d2a');
  // The slot and the legs take the outline's colour and are painted after the body. The slot spans
  // 0.34 to 0.3 above the centre and so straddles the body's top edge at 0.32; the legs end at
  // 0.95 of the square.
  ctx.fillStyle = pen.c('#c2507e');
  ctx.fillRect(cx - s.w * 0.1, cy - s.h * 0.34, s.w * 0.2, s.h * 0.04);
  ctx.fillRect(cx - s.w * 0.25, cy + s.h * 0.26, s.w * 0.08, s.h * 0.14);
  ctx.fillRect(cx + s.w * 0.15, cy + s.h * 0.26, s.w * 0.08, s.h * 0.14);
}

/** A lucky wheel. */
function drawWheel(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.94);
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const rad = s.w / 2;
  const ctx = pen.ctx;
  const colors = ['#ff6b6b', '#ffd23a', '#4dabf7', '#69db7c', '#da77f2', '#ffa94d', '#63e6be', '#f783ac'];
  // This disc has the full radius and the sectors on top reach 0.9 of it, so the outer tenth stays
  // visible as the wheel's rim.
  circle(pen, cx, cy, rad, '#b8860b');
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    // Starting at the centre makes each piece a wedge of 45 degrees; without this move the closed
    // arc would fill only the sliver between arc and chord. The loop count has to match the eight
    // colours above.
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, rad * 0.9, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4);
    ctx.closePath();
    ctx.fillStyle = pen.c(colors[i] as string);
    ctx.fill();
  }
  // The hub goes on last to cover the point where the eight wedges meet.
  circle(pen, cx, cy, rad * 0.15, '#ffd23a', '#8a5a00');
}

/** A ticket (pass). */
function drawTicket(pen: Pen, r: ArtRect): void {
  const s = inset(r, 0.06);
  roundBox(pen, s, Math.min(s.w, s.h) * 0.15, '#ffb938', '#b86e00', Math.max(1, s.h * 0.05));
  star(pen, s.x + s.w / 2, s.y + s.h / 2, Math.min(s.w, s.h) * 0.3, '#ffffff');
}

/** A clipboard with ticks (tasks). */
function drawTasks(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.9);
  roundBox(
    pen,
    { x: s.x + s.w * 0.12, y: s.y + s.h * 0.06, w: s.w * 0.76, h: s.h * 0.9 },
    s.w * 0.08,
    '#ffffff',
    '#8a5a22',
    Math.max(1, s.w * 0.04),
  );
  for (let i = 0; i < 3; i++) {
    // The rows are centred at 0.25, 0.47 and 0.69 of the height. Tick and line are both placed
    // around this y, so they stay level when the spacing is changed.
    const y = s.y + s.h * (0.25 + i * 0.22);
    tick(pen, { x: s.x + s.w * 0.2, y: y - s.h * 0.08, w: s.w * 0.16, h: s.h * 0.16 }, '#43c43a');
    pen.ctx.fillStyle = pen.c('#c9b08a');
    pen.ctx.fillRect(s.x + s.w * 0.42, y - s.h * 0.02, s.w * 0.36, s.h * 0.05);
  }
}

/** A podium (rank). */
function drawPodium(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.9);
  const w = s.w / 3;
  // The columns run from left to right, so the tallest, first place, stands in the middle and the
  // numbers below read 2, 1, 3. The three lists share one index and must be reordered together.
  const hs = [0.55, 0.85, 0.4];
  const cols = ['#c0c0c0', '#ffc928', '#cd7f32'];
  for (let i = 0; i < 3; i++) {
    const h = s.h * (hs[i] as number);
    roundBox(
      pen,
      { x: s.x + i * w, y: s.y + s.h - h, w: w * 0.96, h },
      w * 0.1,
      cols[i] as string,
      darken(cols[i] as string, 0.4),
    );
    text(
      pen,
      String([2, 1, 3][i]),
      { x: s.x + i * w, y: s.y + s.h - h, w, h: Math.min(h, w) },
      '#ffffff',
      darken(cols[i] as string, 0.5),
    );
  }
}

/** A brush (skins). */
function drawBrush(pen: Pen, r: ArtRect): void {
  const s = square(r, 0.9);
  const ctx = pen.ctx;
  // The brush is drawn upright around the origin, then turned by 45 degrees through the translated
  // context. The restore at the end is needed, as later drawing on this context would otherwise be
  // shifted and tilted too.
  ctx.save();
  ctx.translate(s.x + s.w / 2, s.y + s.h / 2);
  ctx.rotate(Math.PI / 4);
  ctx.fillStyle = pen.c('#8a5a22');
  ctx.fillRect(-s.w * 0.06, -s.h * 0.5, s.w * 0.12, s.h * 0.55);
  ctx.fillStyle = pen.c('#c0c0c0');
  ctx.fillRect(-s.w * 0.1, 0, s.w * 0.2, s.h * 0.1);
  ctx.beginPath();
  ctx.moveTo(-s.w * 0.12, s.h * 0.1);
  // The bristles' curve goes halfway to its control point, so the tip lies at 0.35 of the height
  // below the centre, not at 0.6.
  ctx.quadraticCurveTo(0, s.h * 0.6, s.w * 0.12, s.h * 0.1);
  ctx.fillStyle = pen.c('#e64980');
  ctx.fill();
  ctx.restore();
}

/** A figure icon: head and shoulders (role, profile). */
function drawFigureIcon(pen: Pen, r: ArtRect, dress: string): void {
  const s = square(r, 0.92);
  const ctx = pen.ctx;
  ctx.beginPath();
  // Going clockwise from π to 0 traces the upper half of the ellipse, which gives the shoulders.
  // Their top is at 0.95 - 0.32 = 0.63 of the square, just under the face's box, which ends at
  // 0.62. Face and crown follow in that order so the crown sits on the head.
  ctx.ellipse(s.x + s.w / 2, s.y + s.h * 0.95, s.w * 0.42, s.h * 0.32, 0, Math.PI, 0);
  ctx.fillStyle = pen.c(dress);
  ctx.fill();
  face(pen, { x: s.x + s.w * 0.22, y: s.y + s.h * 0.06, w: s.w * 0.56, h: s.h * 0.56 }, '#ffd9b3', '#f0b429');
  crown(pen, { x: s.x + s.w * 0.36, y: s.y - s.h * 0.04, w: s.w * 0.28, h: s.h * 0.2 });
}

/** The game's logo plate. */
function drawLogo(pen: Pen, r: ArtRect): void {
  const s = inset(r, 0.04);
  plate(pen, s, '#ff8a1f', '#a04a00', s.h * 0.3);
  text(pen, 'DRAGON', { x: s.x, y: s.y + s.h * 0.08, w: s.w, h: s.h * 0.6 }, '#fff6d8', '#7a2e00');
  text(
    pen,
    'DEFENSE',
    { x: s.x + s.w * 0.2, y: s.y + s.h * 0.6, w: s.w * 0.6, h: s.h * 0.3 },
    '#ffffff',
    '#7a2e00',
  );
}

/** Prop icons by prop word or number: sort, full-screen attack, clear, extra slot, slow-down. */
function drawPropIcon(pen: Pen, r: ArtRect, kind: string): void {
  const s = square(r, 0.94);
  circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, '#fff1c7', '#c98a3c', Math.max(1, s.w * 0.05));
  const i = inset(s, 0.2);
  const ctx = pen.ctx;
  // The kind is one of the lower-case words below. An unknown or blank word is not an error: it
  // falls to the default and shows a target.
  switch (kind) {
    case 'sort': {
      const cols = [0, 1, 2, 3].map((c) => carColorHex(c));
      for (let k = 0; k < 4; k++) {
        ctx.fillStyle = pen.c(cols[k] as string);
        // The bars grow by 0.15 per step, with heights 0.4, 0.55, 0.7 and 0.85, and since the top
        // moves up by the same amount they share a bottom line. Each is i.w / 4.6 wide in a slot
        // of i.w / 4, which leaves the gaps.
        ctx.fillRect(i.x + (k * i.w) / 4, i.y + i.h * (0.6 - k * 0.15), i.w / 4.6, i.h * (0.4 + k * 0.15));
      }
      break;
    }
    case 'fullscreenattack':
      bolt(pen, i, '#ffb000');
      break;
    case 'clear':
      polyPath(ctx, i.x + i.w / 2, i.y + i.h / 2, i.w / 2, 8, 0.5);
      ctx.fillStyle = pen.c('#ff6b00');
      ctx.fill();
      circle(pen, i.x + i.w / 2, i.y + i.h / 2, i.w * 0.2, '#ffe066');
      break;
    case 'unlockpos':
      roundBox(pen, i, i.w * 0.15, '#9fb4c8', '#6a8299', Math.max(1, i.w * 0.06));
      plus(pen, inset(i, 0.2), '#ffffff');
      break;
    case 'slowdown':
      hourglass(pen, i, '#8b5cf6');
      break;
    case 'freeze':
      snowflake(pen, i, '#1e78c8');
      break;
    case 'hammer':
      ctx.fillStyle = pen.c('#8a5a22');
      // The handle starts at 0.3 of the height and the head covers 0.1 to 0.4, so painting the
      // head second hides the joint.
      ctx.fillRect(i.x + i.w * 0.45, i.y + i.h * 0.3, i.w * 0.12, i.h * 0.7);
      roundBox(
        pen,
        { x: i.x + i.w * 0.15, y: i.y + i.h * 0.1, w: i.w * 0.7, h: i.h * 0.3 },
        i.w * 0.05,
        '#868e96',
        '#495057',
      );
      break;
    default:
      target(pen, i, '#e03131');
  }
}

/** A red rounded outline that marks a place needing attention (a warning, the last free slot). */
export function drawWarningFrame(pen: Pen, r: ArtRect): void {
  const ctx = pen.ctx;
  const lw = Math.max(4, Math.min(r.w, r.h) * 0.06);
  // A canvas stroke is centred on its path, so the path is moved in by half the line width to keep
  // the whole line inside the rectangle. At 200 by 200 the line is 12 wide and the path lies 6 in;
  // small frames keep a width of 4.
  roundRectPath(ctx, r.x + lw / 2, r.y + lw / 2, r.w - lw, r.h - lw, Math.min(r.w, r.h) * 0.1);
  ctx.lineWidth = lw;
  ctx.strokeStyle = pen.c('#ff1e1e', 0.85);
  ctx.stroke();
}

/**
 * The index is the number in names such as "prop1"; numbering starts at 1, so index 0 is a blank
 * that leads to the default picture. Hammer and freeze have no number and are reached by word.
 */
const PROP_BY_NUMBER = ['', 'sort', 'fullscreenattack', 'clear', 'unlockpos', 'slowdown'] as const;

/** A collection goods picture by its kind (the id's hundreds): a dinosaur, a landmark or a cat. */
function drawCollectGoods(pen: Pen, r: ArtRect, kind: number): void {
  const ctx = pen.ctx;
  // Kinds count from 1, hence the index kind - 1; a kind outside 1 to 3 gets the grey pair and,
  // further down, the cat shape. The local name hides the imported plate function within this
  // method.
  const plate = ['#d3f9d8', '#fff3bf', '#ffe8cc'][kind - 1] ?? '#e9ecef';
  const ink = ['#2f9e44', '#c27c0e', '#e8590c'][kind - 1] ?? '#495057';
  roundRectPath(ctx, r.x, r.y, r.w, r.h, Math.min(r.w, r.h) * 0.18);
  ctx.fillStyle = pen.c(plate);
  ctx.fill();
  ctx.lineWidth = Math.max(1, r.w * 0.04);
  ctx.strokeStyle = pen.c(darken(plate, 0.2));
  ctx.stroke();
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  // The figure is measured in units of the shorter side from the centre, so it keeps its
  // proportions when the rectangle is not square.
  const u = Math.min(r.w, r.h);
  ctx.fillStyle = pen.c(ink);
  // One path collects the parts of the chosen figure and is filled once after the branches. Each
  // part starts with a move or is a rectangle of its own, which keeps stray lines from joining it
  // to the part before.
  ctx.beginPath();
  if (kind === 1) {
    // A long-necked dinosaur: body, neck and head, tail and two legs.
    ctx.ellipse(cx, cy + u * 0.08, u * 0.24, u * 0.14, 0, 0, Math.PI * 2);
    ctx.moveTo(cx + u * 0.12, cy);
    ctx.lineTo(cx + u * 0.26, cy - u * 0.26);
    ctx.lineTo(cx + u * 0.34, cy - u * 0.26);
    ctx.lineTo(cx + u * 0.22, cy + u * 0.02);
    ctx.moveTo(cx - u * 0.2, cy + u * 0.02);
    ctx.lineTo(cx - u * 0.4, cy + u * 0.16);
    ctx.lineTo(cx - u * 0.18, cy + u * 0.16);
    // The legs begin at 0.16 below the centre while the body reaches down to 0.22, so they overlap
    // the body and do not hang loose beneath it.
    ctx.rect(cx - u * 0.14, cy + u * 0.16, u * 0.07, u * 0.14);
    ctx.rect(cx + u * 0.06, cy + u * 0.16, u * 0.07, u * 0.14);
  } else if (kind === 2) {
    // A tower on its base.
    ctx.moveTo(cx, cy - u * 0.36);
    ctx.lineTo(cx + u * 0.16, cy + u * 0.22);
    ctx.lineTo(cx - u * 0.16, cy + u * 0.22);
    ctx.closePath();
    ctx.rect(cx - u * 0.3, cy + u * 0.22, u * 0.6, u * 0.1);
  } else {
    // A cat's face with its ears.
    ctx.arc(cx, cy + u * 0.06, u * 0.24, 0, Math.PI * 2);
    ctx.moveTo(cx - u * 0.24, cy - u * 0.02);
    ctx.lineTo(cx - u * 0.2, cy - u * 0.34);
    ctx.lineTo(cx - u * 0.04, cy - u * 0.16);
    ctx.moveTo(cx + u * 0.24, cy - u * 0.02);
    ctx.lineTo(cx + u * 0.2, cy - u * 0.34);
    ctx.lineTo(cx + u * 0.04, cy - u * 0.16);
  }
  ctx.fill();
  if (kind === 3) {
    // The eyes come after the ink fill so they lie on top of the face. Each opens a path of its
    // own; without that, the white fill would repaint the whole cat.
    ctx.fillStyle = pen.c('#ffffff');
    for (const dx of [-0.09, 0.09]) {
      ctx.beginPath();
      ctx.arc(cx + u * dx, cy + u * 0.02, u * 0.04, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** The view families, in matching order (specific words before general ones). */
export const UI_FAMILIES: readonly ArtFamily[] = [
  {
    // The key of the level screens' skip: a golden bow with its hole, a shaft and two teeth.
    id: 'key',
    pattern: /^(?:icon_)?key$/,
    examples: ['key'],
    size: sz(80, 80),
    draw: (pen, r) => {
      const s = square(r, 0.9);
      const ctx = pen.ctx;
      ctx.fillStyle = pen.c('#f0b400');
      ctx.strokeStyle = pen.c('#9a6a00');
      ctx.lineWidth = Math.max(1, s.w * 0.05);
      ctx.fillRect(s.x + s.w * 0.42, s.y + s.h * 0.46, s.w * 0.5, s.h * 0.12);
      ctx.strokeRect(s.x + s.w * 0.42, s.y + s.h * 0.46, s.w * 0.5, s.h * 0.12);
      ctx.fillRect(s.x + s.w * 0.74, s.y + s.h * 0.58, s.w * 0.08, s.h * 0.16);
      ctx.fillRect(s.x + s.w * 0.86, s.y + s.h * 0.58, s.w * 0.08, s.h * 0.12);
      // The bow spans 0.04 to 0.48 of the width and the shaft starts at 0.42, so painting the bow
      // afterwards hides the shaft's end. The hole is a pale disc on top, not a real opening.
      circle(
        pen,
        s.x + s.w * 0.26,
        s.y + s.h * 0.52,
        s.w * 0.22,
        '#ffc928',
        '#9a6a00',
        Math.max(1, s.w * 0.05),
      );
      circle(
        pen,
        s.x + s.w * 0.26,
        s.y + s.h * 0.52,
        s.w * 0.08,
        '#fff6d8',
        '#9a6a00',
        Math.max(1, s.w * 0.03),
      );
    },
  },
  {
    // The time-up popup's hourglass.
    id: 'hourglass',
    pattern: /^(?:icon_)?(?:hourglass|shalou)$/,
    examples: ['hourglass'],
    size: sz(80, 80),
    draw: (pen, r) => hourglass(pen, r, '#8b5cf6'),
  },
  {
    // A share mark: three linked dots on a blue plate.
    id: 'share',
    pattern: /^(?:icon_)?(?:share|fenxiang)$/,
    examples: ['share'],
    size: sz(64, 64),
    draw: (pen, r) => {
      const s = square(r, 0.96);
      roundBox(pen, s, s.w * 0.22, '#339af0', '#1864ab', Math.max(1, s.w * 0.05));
      const ctx = pen.ctx;
      // Turns fractions of the square into canvas points, so the dots and the lines between them
      // come from the same numbers.
      const p = (fx: number, fy: number): [number, number] => [s.x + s.w * fx, s.y + s.h * fy];
      const dots = [p(0.3, 0.5), p(0.7, 0.28), p(0.7, 0.72)];
      ctx.strokeStyle = pen.c('#ffffff');
      ctx.lineWidth = Math.max(1, s.w * 0.07);
      ctx.beginPath();
      // The line runs from the upper dot through the left one to the lower one, which draws both
      // links in one stroke. The dots follow to cover the line's ends and its bend.
      ctx.moveTo(...dots[1]);
      ctx.lineTo(...dots[0]);
      ctx.lineTo(...dots[2]);
      ctx.stroke();
      for (const [x, y] of dots) circle(pen, x, y, s.w * 0.11, '#ffffff');
    },
  },
  {
    // The age-rating badge of the loading screen: the age on a coloured plate, the notice's name below.
    id: 'age-badge',
    pattern: /^age(\d+)$/,
    examples: ['age12', 'age16'],
    size: sz(90, 110),
    draw: (pen, r, m) => {
      // The age decides the colours by thresholds: 16 and over is orange, 12 to 15 blue, younger
      // green. "age12" therefore gives a blue badge reading "12+".
      const age = Number(m[1]);
      const [face, rim] =
        age >= 16 ? ['#f59f00', '#d9480f'] : age >= 12 ? ['#339af0', '#1864ab'] : ['#51cf66', '#2b8a3e'];
      roundBox(pen, inset(r, 0.04), r.w * 0.16, face, rim, Math.max(2, r.w * 0.05));
      text(pen, `${age}+`, { x: r.x, y: r.y + r.h * 0.12, w: r.w, h: r.h * 0.5 }, '#ffffff', rim);
      text(
        pen,
        '适龄提示',
        { x: r.x + r.w * 0.1, y: r.y + r.h * 0.64, w: r.w * 0.8, h: r.h * 0.22 },
        '#ffffff',
      );
    },
  },
  {
    // The game scene's restart button: a white arrow bending round a circle on a blue plate (before
    // the star family, which would take "re-star-t").
    id: 'restart',
    pattern: /^(?:icon_)?(?:restart|chongwan)$/,
    examples: ['icon_restart'],
    size: sz(72, 72),
    draw: (pen, r) => {
      const plate = square(r, 0.96);
      circle(
        pen,
        plate.x + plate.w / 2,
        plate.y + plate.h / 2,
        plate.w / 2,
        '#4dabf7',
        '#1864ab',
        plate.w * 0.06,
      );
      const s = square(r, 0.6);
      const ctx = pen.ctx;
      const cx = s.x + s.w / 2;
      const cy = s.y + s.h / 2;
      const radius = s.w * 0.38;
      ctx.beginPath();
      // The arc sweeps from -0.35π to 1.45π, which is 1.8π or 324 degrees, and leaves a gap of 36
      // degrees for the arrow.
      ctx.arc(cx, cy, radius, -Math.PI * 0.35, Math.PI * 1.45);
      ctx.strokeStyle = pen.c('#ffffff');
      ctx.lineWidth = s.w * 0.14;
      ctx.lineCap = 'round';
      ctx.stroke();
      // The arrowhead belongs to the arc's starting end, so this angle must equal the first angle
      // passed to arc. The three corners are offsets from that point, and changing one angle alone
      // would detach the head from the ring.
      const tipX = cx + radius * Math.cos(-Math.PI * 0.35);
      const tipY = cy + radius * Math.sin(-Math.PI * 0.35);
      ctx.beginPath();
      ctx.moveTo(tipX + s.w * 0.2, tipY - s.w * 0.02);
      ctx.lineTo(tipX - s.w * 0.06, tipY - s.w * 0.2);
      ctx.lineTo(tipX - s.w * 0.04, tipY + s.w * 0.14);
      ctx.closePath();
      ctx.fillStyle = pen.c('#ffffff');
      ctx.fill();
    },
  },
  {
    id: 'close-button',
    pattern: /(?:^|_)(?:close|guanbi|btn_x|x_btn)|^x$|closebtn/,
    examples: ['btn_close'],
    size: sz(72, 72),
    // Stands before the button family, whose pattern also takes "btn_close" and would draw a plain
    // wide button.
    draw: (pen, r) => drawCloseButton(pen, r),
  },
  {
    id: 'video-button',
    pattern: /(?:btn|button|anniu).*(?:video|shipin|ad\b)|(?:video|shipin).*(?:btn|button|anniu)/,
    examples: ['btn_video'],
    size: sz(240, 96),
    // The general button family would give "btn_video" the same orange by its word, but without
    // the camera mark, so this one has to be tried earlier.
    draw: (pen, r) => drawButton(pen, r, UI.orange, UI.orangeDark, 'video'),
  },
  {
    id: 'add-button',
    pattern: /^(?:btn_add\d*|add\d*|jia\d*|plus\d*|icon_add\d*)$/,
    examples: ['btn_add2', 'add'],
    size: sz(52, 52),
    // The pattern must fit the whole name, so "btn_add2" becomes this round plus while
    // "btn_add_gold" goes on to the general button and turns yellow.
    draw: (pen, r) => {
      const s = square(r, 0.94);
      circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, UI.green, UI.greenDark, Math.max(1, s.w * 0.08));
      plus(pen, inset(s, 0.12), '#ffffff');
    },
  },
  {
    id: 'button',
    pattern: /(?:btn|button|anniu)/,
    examples: ['btn_green', 'btn_yellow', 'btn_blue', 'btn_red', 'btn_grey', 'btn_purple'],
    size: sz(240, 96),
    draw: (pen, r, m) => {
      // The pattern captures nothing, so the full name is read back from the match to look for
      // colour words.
      const [face, rim] = buttonColors(m.input ?? '');
      drawButton(pen, r, face, rim);
    },
  },
  {
    id: 'video-icon',
    pattern: /(?:video|shipin)/,
    examples: ['icon_shipin', 'video'],
    size: sz(56, 56),
    draw: (pen, r) => {
      const s = square(r, 0.96);
      roundBox(pen, s, s.w * 0.22, UI.orange, UI.orangeDark, Math.max(1, s.w * 0.05));
      videoMark(pen, inset(s, 0.18), '#ffffff');
    },
  },
  {
    id: 'dragon-ball',
    pattern: /dragonball|longzhu/,
    examples: ['dragonBall'],
    size: sz(64, 64),
    draw: (pen, r) => {
      const s = square(r, 0.9);
      ball(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, '#ff8a1f');
      star(pen, s.x + s.w / 2, s.y + s.h / 2, s.w * 0.2, '#d9480f');
    },
  },
  {
    id: 'coin',
    roundish: true,
    pattern: /coin|jinbi|gold(?!en)/,
    examples: ['icon_coin'],
    size: sz(64, 64),
    // The pattern refuses "gold" when "en" follows, so a name with "golden" is left to the later
    // families unless another coin word is in it.
    draw: (pen, r) => coin(pen, r),
  },
  {
    id: 'card-piece',
    pattern: /cardpiece|suipian/,
    examples: ['cardPiece'],
    size: sz(64, 64),
    draw: (pen, r) => drawCard(pen, r, '#845ef7', true),
  },
  {
    id: 'gem',
    pattern: /(?:gem|baoshi|zuanshi|diamond|hbs)(\d*)/,
    examples: ['icon_baoshi', 'icon_hbs0', 'icon_hbs1', 'icon_hbs2', 'icon_hbs3'],
    size: sz(64, 64),
    draw: (pen, r, m) => {
      // A gem without a number must be told apart first, because Number('') is 0 and would turn it
      // red. "icon_baoshi" gives -1 and the teal gem, "icon_hbs0" the red one, and a 7 wraps to
      // index 2, blue.
      const n = m[1] === undefined || m[1] === '' ? -1 : Number(m[1]);
      gem(
        pen,
        r,
        n < 0 ? '#22b8cf' : (['#e03131', '#fab005', '#1c7ed6', '#37b24d', '#ae3ec9'][n % 5] as string),
      );
    },
  },
  {
    id: 'star',
    pattern: /star|xingxing|^xing\d*$/,
    examples: ['star', 'star_grey'],
    size: sz(64, 64),
    draw: (pen, r, m) => {
      const s = square(r, 0.96);
      const grey = /grey|gray|hui|empty|dark/.test(m.input ?? '');
      star(
        pen,
        s.x + s.w / 2,
        s.y + s.h * 0.53,
        s.w / 2,
        grey ? '#9e9e9e' : '#ffd23a',
        grey ? '#616161' : '#c88400',
      );
    },
  },
  {
    id: 'heart',
    pattern: /heart|aixin|love|(?:^|_)hp\d*$|hpimg|tili|xin\d*$/,
    examples: ['heart', 'hp1', 'hp3'],
    size: sz(56, 56),
    draw: (pen, r, m) => {
      // A name ending in 3 also means an empty heart: "hp3" is drawn grey and "hp1" red.
      const empty = /empty|grey|gray|hui|3$/.test(m.input ?? '');
      heart(pen, inset(r, 0.04), empty ? '#bdbdbd' : '#ff3b5c', empty ? '#757575' : '#a3112b');
    },
  },
  {
    id: 'prop-icon',
    pattern: /^(?:prop(\d)|(sort|slowdown|fullscreenattack|clear|unlockpos|hammer|freeze))$/,
    examples: [
      'prop1',
      'prop2',
      'prop3',
      'prop4',
      'prop5',
      'sort',
      'slowDown',
      'fullScreenAttack',
      'clear',
      'unlockPos',
    ],
    size: sz(96, 96),
    // The word group wins; otherwise the digit is looked up in PROP_BY_NUMBER, so "prop2" becomes
    // fullscreenattack. "prop6" has no entry, ends as a blank kind and shows the default target.
    draw: (pen, r, m) => drawPropIcon(pen, r, m[2] ?? PROP_BY_NUMBER[Number(m[1])] ?? ''),
  },
  {
    id: 'lock',
    pattern: /lock|suo(?!fang)/,
    examples: ['lock', 'img_suo'],
    size: sz(56, 64),
    draw: (pen, r) => padlock(pen, r),
  },
  {
    id: 'progress-bar',
    pattern: /progress|jindu|jdt|(?:^|_)bar|tiao/,
    examples: ['progressBar', 'bg_zhuanpan_jdt1'],
    size: sz(300, 32),
    draw: (pen, r, m) => {
      // One family serves both the trough and its filling. "bar_green" and "bg_zhuanpan_jdt1" are
      // fillings, while "bar_bg" has none of these words and takes the other branch.
      const fillOnly = /fill|jdt\d|bar\d|_2$|green|yellow/.test(m.input ?? '');
      if (fillOnly) {
        const col = /yellow|huang/.test(m.input ?? '') ? '#ffc21a' : '#43c43a';
        roundBox(pen, r, r.h / 2, col, darken(col, 0.35), Math.max(1, r.h * 0.08));
        roundBox(
          pen,
          { x: r.x + r.h * 0.3, y: r.y + r.h * 0.15, w: Math.max(0, r.w - r.h * 0.6), h: r.h * 0.3 },
          r.h * 0.15,
          lighten(col, 0.5),
        );
      } else bar(pen, r, '#43c43a', 0);
    },
  },
  {
    id: 'tick',
    pattern: /(?:^|_)(?:gou|tick|check|dui)\d*$|gou\d/,
    examples: ['gou3', 'tick'],
    size: sz(56, 56),
    draw: (pen, r) => tick(pen, r, '#43c43a'),
  },
  {
    id: 'gift',
    pattern: /gift|libao|lihe|chest|baoxiang|reward|jiangli/,
    examples: ['icon_gift1', 'bg_title_libao'],
    // The size and the drawing test the same words and must change together: "bg_title_libao" is a
    // ribbon of 360 by 100, "icon_gift1" a square box.
    size: (m) => (/title|bg/.test(m.input ?? '') ? { width: 360, height: 100 } : { width: 96, height: 96 }),
    draw: (pen, r, m) => {
      if (/title|bg/.test(m.input ?? '')) drawRibbon(pen, r, '#e8453c');
      else gift(pen, r, '#e8453c');
    },
  },
  {
    id: 'vip',
    pattern: /vip/,
    examples: ['vip', 'vipTitle'],
    size: sz(96, 64),
    draw: (pen, r) => {
      const s = inset(r, 0.04);
      plate(pen, s, '#3b2a5c', '#ffc928', s.h * 0.3);
      // The crown is sized by the height, so it stays square at the left however wide the plate
      // is. The text takes the width that remains, which requires a plate wider than 0.8 of its
      // height.
      crown(pen, { x: s.x + s.w * 0.05, y: s.y + s.h * 0.1, w: s.h * 0.8, h: s.h * 0.8 });
      text(pen, 'VIP', { x: s.x + s.h * 0.7, y: s.y, w: s.w - s.h * 0.8, h: s.h }, '#ffc928', '#3b2a5c');
    },
  },
  {
    id: 'title-badge',
    pattern: /chenghao|(?:^|_)title_?\d*$|passtitle/,
    examples: ['img_chenghao1', 'title_3'],
    size: sz(200, 64),
    draw: (pen, r, m) => {
      // The first number in the name chooses the ribbon's colour, wrapping after five:
      // "img_chenghao1" is blue, "title_3" green, and a name without a number counts as 0, red.
      const n = Number((m.input ?? '').match(/(\d+)/)?.[1] ?? 0);
      drawRibbon(pen, r, ['#e8453c', '#2f8cf0', '#9b4ce6', '#43c43a', '#ff8a1f'][n % 5] as string);
    },
  },
  {
    id: 'light',
    pattern: /light|guang|shine|glow/,
    examples: ['light'],
    size: sz(240, 240),
    draw: (pen, r) => glow(pen, r, '#fff3b0'),
  },
  {
    id: 'mask',
    pattern: /zhezhao|heidi|black|(?:^|_)mask\d*$|dim/,
    examples: ['mask'],
    size: sz(750, 1334),
    draw: (pen, r) => {
      pen.ctx.fillStyle = pen.c('#000000', 0.6);
      pen.ctx.fillRect(r.x, r.y, r.w, r.h);
    },
  },
  {
    id: 'logo',
    pattern: /^logo\d*$/,
    examples: ['logo', 'logo1'],
    size: sz(480, 220),
    draw: (pen, r) => drawLogo(pen, r),
  },
  {
    id: 'loading-backdrop',
    // (f29086_72, the level map's picture over its backdrop, is the level's own.)
    pattern: /^(?:bj\d*|loading_?bg|bg_?loading|mapbg|map\d*|bg_map\d*|f29086_7[013-9]|f29086_img\d*)$/,
    examples: ['bj0', 'mapBg'],
    size: sz(750, 1334),
    draw: (pen, r) => drawBackdrop(pen, r),
  },
  {
    id: 'banner',
    pattern: /banner/,
    examples: ['newBanner0'],
    size: sz(600, 200),
    draw: (pen, r) => {
      plate(pen, r, '#4dabf7', '#1864ab', r.h * 0.2);
      // Position follows the width and size follows the height: on 600 by 200 the star is centred
      // at 90 with a radius of 60, which leaves 30 free on its left.
      star(pen, r.x + r.w * 0.15, r.y + r.h / 2, r.h * 0.3, '#ffd23a', '#c88400');
    },
  },
  {
    id: 'warning-frame',
    pattern: /^(?:f29086_99|warn\w*)$/,
    examples: ['f29086_99'],
    size: sz(200, 200),
    draw: (pen, r) => drawWarningFrame(pen, r),
  },
  {
    id: 'top-fog',
    pattern: /^(?:f29086_50|miwu|fog)$/,
    examples: ['f29086_50'],
    size: sz(750, 300),
    draw: (pen, r) => {
      const g = pen.ctx.createLinearGradient(0, r.y, 0, r.y + r.h);
      // Both stops use the same colour and differ only in opacity, so the fog thins out downwards
      // without changing its tint.
      g.addColorStop(0, pen.c('#1b1b2f', 0.85));
      g.addColorStop(1, pen.c('#1b1b2f', 0));
      pen.ctx.fillStyle = g;
      pen.ctx.fillRect(r.x, r.y, r.w, r.h);
    },
  },
  {
    // The collection album's goods ("texture/collect/<id>"): 101-145 dinosaurs, 201-245 landmarks, 301-345 cats.
    id: 'collect-goods',
    pattern: /^([123])(?:0[1-9]|[1-3]\d|4[0-5])$/,
    examples: ['101', '207', '315', '145', '340'],
    size: sz(150, 150),
    // The hundreds digit is the kind, so "207" draws a tower. The pattern ends at 45 within each
    // hundred; "146" does not belong here.
    draw: (pen, r, m) => drawCollectGoods(pen, r, Number(m[1])),
  },
  {
    id: 'role-figure',
    pattern: /(?:^role\d*$|juese|gongzhu|princess|nvwang|img_role)/,
    examples: ['role0', 'juese1'],
    size: sz(160, 200),
    draw: (pen, r, m) => {
      // The number selects the dress colour and wraps after nine, so "role9" looks like "role0". A
      // name without a number is treated as 0.
      const n = Number((m.input ?? '').match(/(\d+)/)?.[1] ?? 0);
      drawFigureIcon(
        pen,
        r,
        ['#ff6fa8', '#74c0fc', '#b197fc', '#ffd43b', '#63e6be', '#ffa94d', '#e599f7', '#a9e34b', '#ff8787'][
          n % 9
        ] as string,
      );
    },
  },
  {
    id: 'head',
    pattern: /(?:head|touxiang|avatar)(\d*)/,
    examples: ['img_head', 'img_head1'],
    size: sz(100, 100),
    draw: (pen, r, m) => {
      const s = square(r, 0.96);
      circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, '#fff4dc', '#c98a3c', Math.max(1, s.w * 0.05));
      const n = Number(m[1] || 0);
      face(pen, inset(s, 0.12), '#ffd9b3', ['#8b4a1e', '#f0b429', '#2b2b2b', '#c2255c'][n % 4] as string);
    },
  },
  {
    id: 'frame-ring',
    pattern: /img_kuang_?\d*|avatar_?frame|txk/,
    examples: ['img_kuang_5'],
    size: sz(110, 110),
    draw: (pen, r, m) => {
      const n = Number((m.input ?? '').match(/(\d+)/)?.[1] ?? 0);
      const s = square(r, 0.96);
      const col = ['#c0c0c0', '#cd7f32', '#ffc928', '#4dabf7', '#9b4ce6', '#e8453c'][n % 6] as string;
      const ctx = pen.ctx;
      ctx.beginPath();
      // Only the ring is stroked, so the middle stays clear for whatever lies behind it. The
      // line's outer edge is at 0.45 + 0.04 = 0.49 of the width, just inside the square. The
      // family precedes the popup plates, whose pattern would accept "img_kuang_5" as well.
      ctx.arc(s.x + s.w / 2, s.y + s.h / 2, s.w * 0.45, 0, Math.PI * 2);
      ctx.lineWidth = s.w * 0.08;
      ctx.strokeStyle = pen.c(col);
      ctx.stroke();
    },
  },
  {
    id: 'settings',
    pattern: /setting|shezhi|gear|shezhi/,
    examples: ['icon_setting'],
    size: sz(72, 72),
    draw: (pen, r) => gear(pen, r, '#868e96'),
  },
  {
    id: 'pause',
    pattern: /pause|zanting/,
    examples: ['icon_pause'],
    size: sz(72, 72),
    draw: (pen, r) => pauseMark(pen, r, '#ffffff'),
  },
  {
    id: 'home',
    pattern: /home|zhuye|shouye/,
    examples: ['icon_home'],
    size: sz(80, 80),
    draw: (pen, r) => house(pen, r, '#ffa94d'),
  },
  {
    // The remove-ads offer: a video crossed out.
    id: 'no-ads',
    pattern: /noad|no_ad|quguanggao/,
    examples: ['icon_noad'],
    size: sz(80, 80),
    draw: (pen, r) => {
      const s = square(r, 0.96);
      circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, UI.orange, UI.orangeDark, Math.max(1, s.w * 0.06));
      videoMark(pen, inset(s, 0.24), '#ffffff');
      // The cross comes last and has a smaller inset than the camera, 0.08 against 0.24, so its
      // arms reach past the mark and strike it out.
      cross(pen, inset(s, 0.08), '#e03131', 0.12);
    },
  },
  {
    id: 'shop',
    pattern: /shop|store|shangdian|shangcheng/,
    examples: ['icon_shop'],
    size: sz(80, 80),
    draw: (pen, r) => bag(pen, r, '#4dabf7'),
  },
  {
    id: 'rank',
    pattern: /rank|paihang|bang/,
    examples: ['rank1', 'icon_rank'],
    size: sz(80, 80),
    draw: (pen, r) => drawPodium(pen, r),
  },
  {
    id: 'trophy',
    pattern: /trophy|jiangbei|cup/,
    examples: ['trophy'],
    size: sz(80, 80),
    draw: (pen, r) => trophy(pen, r),
  },
  {
    id: 'sign-in',
    pattern: /sign|qiandao|calendar|rili/,
    examples: ['icon_sign'],
    size: sz(80, 80),
    draw: (pen, r) => calendar(pen, r, '#e8453c'),
  },
  {
    id: 'pass',
    pattern: /pass|tongxingzheng|ticket/,
    examples: ['icon_pass'],
    size: sz(96, 64),
    draw: (pen, r) => drawTicket(pen, r),
  },
  {
    id: 'tasks',
    pattern: /task|renwu|mubiao|goal/,
    examples: ['icon_task'],
    size: sz(80, 80),
    // Earlier families take task icons that carry their words: "icon_task_gem" becomes a gem and
    // "icon_task_calendar" a calendar. "icon_task_level" and "icon_task_wheel" get this clipboard,
    // the latter because the wheel family comes later.
    draw: (pen, r) => drawTasks(pen, r),
  },
  {
    id: 'sound',
    pattern: /sound|music|yinyue|yinxiao|audio|shengyin/,
    examples: ['icon_music'],
    size: sz(72, 72),
    draw: (pen, r) => speaker(pen, r, '#495057'),
  },
  {
    id: 'skin',
    pattern: /skin|pifu|hezi|paotai|img_dragon/,
    examples: ['pifu', 'img_paotai1', 'img_hezi1', 'img_dragon15'],
    size: sz(120, 120),
    draw: (pen, r) => drawBrush(pen, r),
  },
  {
    // The jigsaw album's whole pictures: a landscape whose sky and hills change with the set.
    id: 'jigsaw-picture',
    pattern: /^img_pintu(\d+)$/,
    examples: ['img_pintu4', 'img_pintu5', 'img_pintu6'],
    size: sz(480, 640),
    // The remainder picks one of three landscapes: picture 4 uses row 1, picture 5 row 2 and
    // picture 6 row 0, so three consecutive pictures differ.
    draw: (pen, r, m) => drawJigsawPicture(pen, r, Number(m[1]) % 3),
  },
  {
    // A jigsaw card: the back of set s ("_1"), or its face while it is revealed ("_2").
    id: 'jigsaw-card',
    pattern: /^bg_card(\d+)_([12])$/,
    examples: ['bg_card4_1', 'bg_card4_2'],
    size: sz(150, 150),
    // A revealed face is yellow with a disc, whatever its set; a back takes its colour from the
    // set modulo 3, so "bg_card4_1" is row 1, violet, with a star.
    draw: (pen, r, m) =>
      drawCard(
        pen,
        r,
        m[2] === '2' ? '#ffd43b' : (['#74c0fc', '#b197fc', '#63e6be'][Number(m[1]) % 3] ?? '#74c0fc'),
        m[2] === '2',
      ),
  },
  {
    id: 'card',
    pattern: /card|kapian|pintu|jigsaw|collect/,
    examples: ['bg_card', 'img_pintu1'],
    size: sz(120, 160),
    draw: (pen, r) => drawCard(pen, r, '#4dabf7', false),
  },
  {
    id: 'piggy',
    pattern: /pig|zhu(?:zhu)?$|chuxu/,
    examples: ['pig'],
    size: sz(120, 120),
    draw: (pen, r) => drawPig(pen, r),
  },
  {
    id: 'wheel',
    pattern: /zhuanpan|wheel|lucky/,
    examples: ['bg_zhuanpan3'],
    size: sz(480, 480),
    draw: (pen, r) => drawWheel(pen, r),
  },
  {
    id: 'skill',
    pattern: /jineng|skill|attr/,
    examples: ['icon_jineng1'],
    size: sz(96, 96),
    draw: (pen, r) => {
      const s = square(r, 0.94);
      circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, '#364fc7', '#1c2f8a', Math.max(1, s.w * 0.05));
      bolt(pen, inset(s, 0.2), '#ffd23a');
    },
  },
  {
    id: 'mode-icon',
    pattern: /yuansu(\d*)|modeicon|mode_?(\d+)/,
    examples: ['icon_yuansu1', 'icon_yuansu2', 'icon_yuansu3'],
    size: sz(96, 96),
    draw: (pen, r, m) => {
      // Either group may hold the number, depending on which word matched, and "modeicon" fills
      // neither and counts as 0. Colour repeats after six and the mark after three: number 1 is a
      // blue snowflake, 2 a green star, 3 an orange bolt.
      const n = Number(m[1] || m[2] || 0);
      const s = square(r, 0.94);
      const col = ['#e03131', '#1c7ed6', '#37b24d', '#f59f00', '#ae3ec9', '#0ca678'][n % 6] as string;
      circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, lighten(col, 0.4), col, Math.max(1, s.w * 0.06));
      if (n % 3 === 0) bolt(pen, inset(s, 0.22), col);
      else if (n % 3 === 1) snowflake(pen, inset(s, 0.22), col);
      else star(pen, s.x + s.w / 2, s.y + s.h / 2, s.w * 0.28, col);
    },
  },
  {
    id: 'feature-icon',
    pattern: /^feature(\d*)$/,
    examples: ['feature1', 'feature2'],
    size: sz(96, 96),
    draw: (pen, r, m) => {
      const n = Number(m[1] || 0);
      const s = square(r, 0.94);
      roundBox(pen, s, s.w * 0.25, '#ffe8a3', '#c98a3c', Math.max(1, s.w * 0.05));
      text(pen, String(n), inset(s, 0.2), '#ffffff', '#c98a3c');
    },
  },
  {
    id: 'arrow',
    pattern: /arrow|jiantou|(?:^|_)next$|(?:^|_)back$|fanhui/,
    examples: ['arrow', 'jiantou_left'],
    size: sz(64, 64),
    draw: (pen, r, m) => {
      const n = m.input ?? '';
      // Angles follow the canvas, where y grows downwards, so up is -π/2. The left and back words
      // are tried first, and a name without a direction, such as "arrow" or "next", points right.
      const a = /left|zuo|back|fanhui/.test(n)
        ? Math.PI
        : /up|shang/.test(n)
          ? -Math.PI / 2
          : /down|xia/.test(n)
            ? Math.PI / 2
            : 0;
      const s = square(r, 0.94);
      arrow(pen, s.x + s.w / 2, s.y + s.h / 2, s.w, a, '#ffd23a', '#a06a00');
    },
  },
  {
    id: 'hand',
    pattern: /hand|shou(?:zhi)?\d*$|finger/,
    examples: ['hand'],
    size: sz(80, 96),
    draw: (pen, r) => {
      const s = square(r, 0.9);
      const ctx = pen.ctx;
      roundBox(
        pen,
        { x: s.x + s.w * 0.36, y: s.y, w: s.w * 0.22, h: s.h * 0.6 },
        s.w * 0.11,
        '#ffe0c2',
        '#a0643c',
        Math.max(1, s.w * 0.03),
      );
      // The palm starts at 0.4 of the height while the finger runs down to 0.6, so painting it
      // second hides the finger's lower end.
      roundBox(
        pen,
        { x: s.x + s.w * 0.2, y: s.y + s.h * 0.4, w: s.w * 0.62, h: s.h * 0.56 },
        s.w * 0.18,
        '#ffe0c2',
        '#a0643c',
        Math.max(1, s.w * 0.03),
      );
      ctx.fillStyle = pen.c('#ffffff', 0.5);
      ctx.fillRect(s.x + s.w * 0.4, s.y + s.h * 0.05, s.w * 0.05, s.h * 0.2);
    },
  },
  {
    id: 'circle',
    roundish: true,
    pattern: /^(?:yuan|circle|dot|point)\d*$/,
    examples: ['yuan'],
    size: sz(64, 64),
    draw: (pen, r) => {
      const s = square(r);
      circle(pen, s.x + s.w / 2, s.y + s.h / 2, s.w / 2, '#ffffff');
    },
  },
  {
    id: 'white',
    pattern: /^(?:white|blank|singlecolor|default_sprite|pure\w*|bai)$/,
    examples: ['white'],
    size: sz(2, 2),
    draw: (pen, r) => {
      // A flat fill has no edges or gradient, so even the default size of 2 by 2 can be stretched
      // without showing it.
      pen.ctx.fillStyle = pen.c('#ffffff');
      pen.ctx.fillRect(r.x, r.y, r.w, r.h);
    },
  },
  {
    id: 'digits',
    pattern: /^(?:num|number|shuzi|digit)_?(\d+)$|^(\d{1,2})$/,
    examples: ['num_0', 'num_7', 'num_10'],
    size: sz(48, 64),
    // The number is in the first group after a word such as "num_10" and in the second for a bare
    // name of one or two digits. Bare names of three digits do not match here.
    draw: (pen, r, m) => drawDigits(pen, r, m[1] ?? m[2] ?? ''),
  },
  {
    id: 'title-plate',
    pattern: /(?:^|_)(?:title|biaoti)|(?:^|_)ribbon/,
    examples: ['bg_title'],
    size: sz(480, 110),
    draw: (pen, r) => drawRibbon(pen, r),
  },
  {
    id: 'popup-plate',
    pattern:
      // The level's red frame of the last free slot ("bg_hongkuang") is a piece of its own.
      /^(?!.*hongkuang)(?:.*(?:^|_)(?:bg|kuang|di|panel|plate|board|frame|popup|tanchuang|dikuang|diban)(?:\d|_|$)|bg|.*bg$|.*bg\d+$|.*tishi)/,
    examples: ['bg_popup', 'bg_tishi2', 'bg_item', 'kuang1'],
    size: sz(600, 700),
    draw: (pen, r, m) => {
      const n = m.input ?? '';
      // The tests run in order on the whole name, so "bg_item" gets the white cell look, and
      // "bg_item_blue" would too, as the item words come before the colours. "bg_tishi2" has none
      // of the words and keeps the default plate.
      if (/item|cell|small|xiao/.test(n)) drawPopupPlate(pen, r, '#ffffff', '#d7b98e');
      else if (/dark|black|hei/.test(n)) drawPopupPlate(pen, r, '#3b3b4f', '#1f1f2e');
      else if (/blue|lan/.test(n)) drawPopupPlate(pen, r, '#d0ebff', '#1c7ed6');
      else drawPopupPlate(pen, r);
    },
  },
];

/**
 * Posed drawings of skeletons by pose family, driven by the animation playing, its elapsed time and
 * the skin: a dragon head that bobs, shakes when angry and opens its jaws on "attack"; a wagging
 * tail; a cannon whose barrel turns and recoils; a figure walking ("zou"), afraid ("haipa"), winning
 * ("shengli") or losing ("shibai"); a lid that opens on "open1".."open3"; a lock that shakes and
 * opens; a hopping creature; a flying missile; a dragon item's glow. Other pose families draw the art book's plate naming the animation.
 */
import type { PoseDrawing, PoseMark, SkeletonPose } from '../../engine/art/ArtBook';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import {
  ball,
  circle,
  inset,
  mark,
  padlock,
  polyPath,
  roundBox,
  roundRectPath,
  square,
  type ArtRect,
} from '../../engine/art/shapes';
import { carColorHex, colorMark } from '../../frame/art/palette';

/** Colour number of a skin ("skin3" / "skin_3" → 2), or -1 for the default skin. */
export function skinColor(skin: string): number {
  const m = /^skin_?(\d+)$/.exec(skin);
  return m ? (Number(m[1]) - 1 + 8) % 8 : -1;
}

function nameHue(name: string, palette: readonly string[]): string {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0;
  return palette[h % palette.length] as string;
}

const DRAGON_COLORS = [
  '#2f9e44',
  '#e8590c',
  '#1971c2',
  '#9c36b5',
  '#c92a2a',
  '#5c940d',
  '#0b7285',
  '#862e9c',
];
const DRESS_COLORS = ['#ff6fa8', '#74c0fc', '#b197fc', '#ffd43b', '#63e6be', '#ffa94d', '#e599f7', '#ff8787'];

function dragonColor(p: SkeletonPose): string {
  const c = skinColor(p.skin);
  if (c >= 0) return carColorHex(c);
  return p.name === 'longtou' || p.name === 'longwei'
    ? (DRAGON_COLORS[0] as string)
    : nameHue(p.name, DRAGON_COLORS);
}

function drawDragonHead(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.96);
  const ctx = pen.ctx;
  const col = dragonColor(p);
  const t = p.time;
  const dead = p.animation === 'die';
  const angry = p.animation.startsWith('angry');
  const attack = p.animation.startsWith('attack');
  const bob = dead ? 0 : Math.sin(t * 4) * s.h * 0.02;
  const shake = angry ? Math.sin(t * 40) * s.w * 0.03 : 0;
  const jaw = attack
    ? Math.sin(Math.min(1, p.progress) * Math.PI)
    : angry
      ? 0.25 + 0.15 * Math.sin(t * 20)
      : 0.08;
  ctx.save();
  ctx.translate(s.x + s.w / 2 + shake, s.y + s.h / 2 + bob);
  if (dead) ctx.rotate(Math.min(1, p.progress) * 0.6);
  const w = s.w;
  const h = s.h;
  const fill = dead ? '#8c8c8c' : col;
  // Horns and frill behind the head.
  ctx.fillStyle = pen.c(darken(fill, 0.3));
  polyPath(ctx, w * 0.15, -h * 0.05, h * 0.42, 7, 0.6, Math.PI / 2);
  ctx.fill();
  ctx.fillStyle = pen.c('#fff3bf');
  for (const dy of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(w * 0.1, dy * h * 0.2);
    ctx.lineTo(w * 0.45, dy * h * 0.42);
    ctx.lineTo(w * 0.2, dy * h * 0.1);
    ctx.closePath();
    ctx.fill();
  }
  // Lower jaw swings open (the head faces left).
  ctx.save();
  ctx.translate(w * 0.05, h * 0.08);
  ctx.rotate(-jaw * 0.6);
  roundBox(
    pen,
    { x: -w * 0.48, y: -h * 0.02, w: w * 0.52, h: h * 0.18 },
    h * 0.08,
    darken(fill, 0.15),
    darken(fill, 0.5),
    Math.max(1, w * 0.02),
  );
  ctx.fillStyle = pen.c('#ffffff');
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(-w * (0.42 - i * 0.1), -h * 0.02);
    ctx.lineTo(-w * (0.38 - i * 0.1), -h * 0.08);
    ctx.lineTo(-w * (0.34 - i * 0.1), -h * 0.02);
    ctx.fill();
  }
  ctx.restore();
  // Mouth inside.
  if (jaw > 0.15) {
    ctx.fillStyle = pen.c('#7a1010');
    ctx.beginPath();
    ctx.ellipse(-w * 0.22, h * 0.1, w * 0.2, h * 0.06 + jaw * h * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // Upper head and snout.
  ctx.beginPath();
  ctx.ellipse(0, -h * 0.05, w * 0.34, h * 0.28, 0, 0, Math.PI * 2);
  ctx.ellipse(-w * 0.28, h * 0.02, w * 0.22, h * 0.14, 0, 0, Math.PI * 2);
  ctx.fillStyle = pen.c(fill);
  ctx.fill();
  ctx.lineWidth = Math.max(1, w * 0.025);
  ctx.strokeStyle = pen.c(darken(fill, 0.5));
  ctx.stroke();
  circle(pen, -w * 0.44, -h * 0.0, w * 0.025, darken(fill, 0.6));
  // Eye.
  circle(pen, -w * 0.05, -h * 0.14, w * 0.09, '#ffffff', darken(fill, 0.5), Math.max(1, w * 0.015));
  if (dead) {
    ctx.strokeStyle = pen.c('#222222');
    ctx.lineWidth = Math.max(1, w * 0.025);
    ctx.beginPath();
    ctx.moveTo(-w * 0.1, -h * 0.19);
    ctx.lineTo(0, -h * 0.09);
    ctx.moveTo(0, -h * 0.19);
    ctx.lineTo(-w * 0.1, -h * 0.09);
    ctx.stroke();
  } else circle(pen, -w * 0.08, -h * 0.14, w * 0.045, angry || attack ? '#e03131' : '#1b1b1b');
  ctx.restore();
}

function drawDragonTail(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.96);
  const ctx = pen.ctx;
  const col = p.animation === 'die' ? '#8c8c8c' : dragonColor(p);
  const wag = Math.sin(p.time * 5) * 0.25;
  ctx.save();
  ctx.translate(s.x + s.w * 0.3, s.y + s.h / 2);
  ctx.rotate(wag);
  ctx.beginPath();
  ctx.moveTo(0, -s.h * 0.28);
  ctx.quadraticCurveTo(s.w * 0.5, -s.h * 0.2, s.w * 0.65, 0);
  ctx.quadraticCurveTo(s.w * 0.5, s.h * 0.2, 0, s.h * 0.28);
  ctx.closePath();
  ctx.fillStyle = pen.c(col);
  ctx.fill();
  ctx.lineWidth = Math.max(1, s.w * 0.025);
  ctx.strokeStyle = pen.c(darken(col, 0.5));
  ctx.stroke();
  ctx.fillStyle = pen.c('#fff3bf');
  ctx.beginPath();
  ctx.moveTo(s.w * 0.55, -s.h * 0.05);
  ctx.lineTo(s.w * 0.75, -s.h * 0.2);
  ctx.lineTo(s.w * 0.68, 0);
  ctx.lineTo(s.w * 0.75, s.h * 0.2);
  ctx.lineTo(s.w * 0.55, s.h * 0.05);
  ctx.fill();
  ctx.restore();
}

function drawCannon(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.96);
  const ctx = pen.ctx;
  const c = skinColor(p.skin);
  const col = c >= 0 ? carColorHex(c) : '#868e96';
  let scale = 1;
  let alpha = 1;
  if (p.animation === 'enter') scale = 0.4 + 0.6 * p.progress;
  if (p.animation === 'exit') {
    scale = 1 - 0.6 * p.progress;
    alpha = 1 - p.progress;
  }
  const recoil = p.animation === 'attack' ? Math.sin(p.progress * Math.PI) * s.h * 0.12 : 0;
  const turn = p.animation === 'idle' ? Math.sin(p.time * 1.5) * 0.35 : 0;
  ctx.save();
  ctx.globalAlpha *= alpha;
  ctx.translate(s.x + s.w / 2, s.y + s.h * 0.6);
  ctx.scale(scale, scale);
  const w = s.w;
  roundBox(
    pen,
    { x: -w * 0.42, y: -w * 0.05, w: w * 0.84, h: w * 0.4 },
    w * 0.1,
    darken(col, 0.4),
    darken(col, 0.65),
    Math.max(1, w * 0.025),
  );
  ctx.save();
  ctx.rotate(turn);
  ctx.translate(0, recoil);
  const bw = w * (p.name.includes('nangua') ? 0.3 : p.name.includes('sd') ? 0.22 : 0.26);
  roundRectPath(ctx, -bw / 2, -w * 0.62, bw, w * 0.6, bw * 0.25);
  ctx.fillStyle = pen.c('#3b3b45');
  ctx.fill();
  ctx.fillStyle = pen.c(col);
  ctx.fillRect(-bw / 2, -w * 0.5, bw, w * 0.08);
  circle(pen, 0, -w * 0.6, bw * 0.62, '#55555f');
  if (p.animation === 'attack' && p.progress < 0.5)
    circle(pen, 0, -w * 0.72, bw * (0.8 - p.progress), '#ffd43b');
  ctx.restore();
  ball(pen, 0, 0, w * 0.26, col);
  mark(pen, colorMark(Math.max(0, c)), 0, 0, w * 0.1, '#ffffff');
  ctx.restore();
}

/**
 * What a cannon shows: its kind and animation, with the barrel's idle turn in hundredths of a radian
 * (its tip moves under half a pixel a step) and the other animations' progress in 32nds (under a frame).
 */
function cannonLook(p: SkeletonPose): string {
  const kind = p.name.includes('nangua') ? 'n' : p.name.includes('sd') ? 's' : 'c';
  const a = p.animation;
  if (a === 'idle') return `${kind}|i${Math.round(Math.sin(p.time * 1.5) * 35)}`;
  if (a === 'enter' || a === 'exit' || a === 'attack') return `${kind}|${a}${Math.round(p.progress * 32)}`;
  return `${kind}|-`;
}

function drawFigure(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = inset(r, 0.02);
  const ctx = pen.ctx;
  const a = p.animation;
  const t = p.time;
  const walking = a === 'zou';
  const afraid = a.startsWith('haipa');
  const won = a === 'shengli';
  const lost = a === 'shibai';
  const dress = nameHue(p.name, DRESS_COLORS);
  const unit = Math.min(s.w / 0.7, s.h);
  const cx = s.x + s.w / 2 + (afraid ? Math.sin(t * 30) * unit * 0.015 : 0);
  const jump = won
    ? Math.abs(Math.sin(t * 5)) * unit * 0.08
    : walking
      ? Math.abs(Math.sin(t * 8)) * unit * 0.02
      : 0;
  const baseY = s.y + s.h - jump;
  const slump = lost ? Math.min(1, p.progress * 2) : 0;
  ctx.save();
  ctx.translate(cx, baseY);
  if (lost) ctx.rotate(slump * 0.25);
  // Legs.
  const swing = walking ? Math.sin(t * 8) * 0.4 : 0;
  ctx.strokeStyle = pen.c('#ffd9b3');
  ctx.lineCap = 'round';
  ctx.lineWidth = unit * 0.05;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(side * unit * 0.06, -unit * 0.25);
    ctx.lineTo(side * unit * 0.06 + Math.sin(swing * side) * unit * 0.12, -unit * 0.02);
    ctx.stroke();
  }
  // Dress.
  ctx.beginPath();
  ctx.moveTo(-unit * 0.08, -unit * 0.58);
  ctx.lineTo(unit * 0.08, -unit * 0.58);
  ctx.lineTo(unit * 0.22, -unit * 0.22);
  ctx.lineTo(-unit * 0.22, -unit * 0.22);
  ctx.closePath();
  ctx.fillStyle = pen.c(lost ? darken(dress, 0.3) : dress);
  ctx.fill();
  ctx.lineWidth = Math.max(1, unit * 0.012);
  ctx.strokeStyle = pen.c(darken(dress, 0.45));
  ctx.stroke();
  // Arms: up when winning or afraid, hanging when lost, swinging when walking.
  ctx.strokeStyle = pen.c('#ffd9b3');
  ctx.lineWidth = unit * 0.04;
  for (const side of [-1, 1]) {
    const up = won
      ? -0.9 - Math.sin(t * 10) * 0.2
      : afraid
        ? -0.7
        : lost
          ? 0.9
          : 0.4 + (walking ? Math.sin(t * 8) * side * 0.3 : 0);
    ctx.beginPath();
    ctx.moveTo(side * unit * 0.07, -unit * 0.52);
    ctx.lineTo(side * (unit * 0.07 + Math.cos(up) * unit * 0.16), -unit * 0.52 + Math.sin(up) * unit * 0.16);
    ctx.stroke();
  }
  // Head.
  const headY = -unit * 0.7 + slump * unit * 0.05;
  const mood = won ? 'happy' : lost ? 'sad' : afraid ? 'afraid' : 'happy';
  drawHead(pen, 0, headY, unit * 0.13, mood);
  // Crown (the princess), or a hat for other figures.
  ctx.fillStyle = pen.c('#ffd43b');
  polyPath(ctx, 0, headY - unit * 0.14, unit * 0.07, 5, 0.5);
  ctx.fill();
  if (afraid) {
    ctx.fillStyle = pen.c('#74c0fc');
    ctx.beginPath();
    ctx.ellipse(unit * 0.16, headY - unit * 0.06, unit * 0.02, unit * 0.035, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

function drawHead(pen: Pen, x: number, y: number, rad: number, mood: 'happy' | 'sad' | 'afraid'): void {
  const ctx = pen.ctx;
  circle(pen, x, y, rad, '#ffd9b3', '#c68a5a', Math.max(1, rad * 0.08));
  ctx.beginPath();
  ctx.arc(x, y - rad * 0.1, rad * 1.02, Math.PI * 1.05, Math.PI * 1.95);
  ctx.closePath();
  ctx.fillStyle = pen.c('#f0b429');
  ctx.fill();
  circle(pen, x - rad * 0.35, y + rad * 0.05, rad * 0.12, '#2b1a0e');
  circle(pen, x + rad * 0.35, y + rad * 0.05, rad * 0.12, '#2b1a0e');
  ctx.beginPath();
  if (mood === 'happy') ctx.arc(x, y + rad * 0.3, rad * 0.32, 0.15 * Math.PI, 0.85 * Math.PI);
  else if (mood === 'sad') ctx.arc(x, y + rad * 0.7, rad * 0.3, 1.2 * Math.PI, 1.8 * Math.PI);
  else ctx.ellipse(x, y + rad * 0.5, rad * 0.13, rad * 0.18, 0, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, rad * 0.1);
  ctx.strokeStyle = pen.c('#8b2b1e');
  ctx.stroke();
}

function drawLid(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.94);
  const ctx = pen.ctx;
  const c = skinColor(p.skin);
  const col = c >= 0 ? carColorHex(c) : '#c98a3c';
  const opening = /^open|^rise/.test(p.animation);
  const closing = p.animation === 'fall';
  const open = opening ? p.progress : closing ? 1 - p.progress : 0;
  const body = { x: s.x + s.w * 0.08, y: s.y + s.h * 0.42, w: s.w * 0.84, h: s.h * 0.54 };
  roundBox(pen, body, s.w * 0.08, darken(col, 0.15), darken(col, 0.5), Math.max(1, s.w * 0.025));
  if (open > 0.2) {
    ctx.fillStyle = pen.c('#ffe066', open);
    ctx.beginPath();
    ctx.ellipse(body.x + body.w / 2, body.y, body.w * 0.4 * open, body.h * 0.2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.save();
  ctx.translate(body.x, body.y);
  ctx.rotate(-open * 1.0);
  roundBox(
    pen,
    { x: 0, y: -s.h * 0.14, w: body.w, h: s.h * 0.16 },
    s.w * 0.06,
    lighten(col, 0.15),
    darken(col, 0.5),
    Math.max(1, s.w * 0.025),
  );
  ctx.restore();
  if (c >= 0) mark(pen, colorMark(c), body.x + body.w / 2, body.y + body.h / 2, s.w * 0.1, '#ffffff');
}

function drawLock(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const ctx = pen.ctx;
  const opening = p.animation === 'animation2' || p.animation.startsWith('open');
  const shake = opening ? 0 : Math.sin(p.time * 6) * 0.08;
  const s = square(r, 0.94);
  ctx.save();
  ctx.translate(s.x + s.w / 2, s.y + s.h / 2);
  ctx.rotate(shake);
  ctx.globalAlpha *= opening ? Math.max(0, 1 - Math.max(0, p.progress - 0.6) * 2.5) : 1;
  padlock(pen, { x: -s.w / 2, y: -s.h / 2, w: s.w, h: s.h }, opening ? Math.min(1, p.progress * 2) : 0);
  ctx.restore();
}

function drawCreature(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.94);
  const ctx = pen.ctx;
  const spider = p.name.startsWith('zhizhu');
  const hop = p.animation.startsWith('jump')
    ? Math.sin(p.progress * Math.PI) * s.h * 0.25
    : Math.abs(Math.sin(p.time * 3)) * s.h * 0.03;
  const dead = p.animation === 'die';
  const col = dead ? '#8c8c8c' : spider ? '#3b3b45' : '#e8590c';
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h * 0.6 - hop;
  if (spider) {
    ctx.strokeStyle = pen.c(col);
    ctx.lineWidth = Math.max(1, s.w * 0.04);
    ctx.beginPath();
    for (let i = 0; i < 4; i++) {
      for (const side of [-1, 1]) {
        const a = (i - 1.5) * 0.35 + Math.sin(p.time * 10 + i) * 0.1;
        ctx.moveTo(cx, cy);
        ctx.quadraticCurveTo(
          cx + side * s.w * 0.3,
          cy - s.h * 0.2 + a * s.h * 0.3,
          cx + side * s.w * 0.45,
          cy + s.h * 0.15 + a * s.h * 0.2,
        );
      }
    }
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(cx, cy, s.w * 0.28, s.h * (dead ? 0.12 : 0.22), 0, 0, Math.PI * 2);
  ctx.fillStyle = pen.c(col);
  ctx.fill();
  circle(pen, cx - s.w * 0.09, cy - s.h * 0.05, s.w * 0.06, '#ffffff');
  circle(pen, cx + s.w * 0.09, cy - s.h * 0.05, s.w * 0.06, '#ffffff');
  circle(pen, cx - s.w * 0.09, cy - s.h * 0.05, s.w * 0.03, '#e03131');
  circle(pen, cx + s.w * 0.09, cy - s.h * 0.05, s.w * 0.03, '#e03131');
}

/**
 * Steps of a burst's progress: finer than the frames of its 0.6 s play, so the burst looks as smooth
 * as one drawn afresh, while each step is one kept picture the renderer blits (a fight shows a score
 * of bursts at once, each otherwise nine path fills a frame).
 */
export const BURST_STEPS = 40;

/** A burst's progress on its steps. */
function burstStep(p: SkeletonPose): number {
  return Math.round(Math.min(1, Math.max(0, p.progress)) * BURST_STEPS);
}

/** What a burst shows: its progress step (the skin is in the key already). */
function burstLook(p: SkeletonPose): string {
  return String(burstStep(p));
}

/** A burst: a ring of sparks that spreads and fades over the animation. */
function drawBurst(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  drawBurstRing(pen, r, p);
  const ctx = pen.ctx;
  for (const mk of burstSparks(r, p)) {
    ctx.fillStyle = pen.c(mk.color, mk.alpha);
    ctx.beginPath();
    ctx.arc(mk.x, mk.y, mk.radius, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The burst's spreading ring (round: it looks alike at any turn). */
function drawBurstRing(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.96);
  const k = burstStep(p) / BURST_STEPS;
  const fade = 1 - k;
  if (fade <= 0.02) return;
  const ctx = pen.ctx;
  ctx.beginPath();
  ctx.arc(s.x + s.w / 2, s.y + s.h / 2, s.w * (0.12 + 0.36 * k), 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, s.w * 0.06 * fade);
  ctx.strokeStyle = pen.c('#ffffff', 0.8 * fade);
  ctx.stroke();
}

/** The burst's eight sparks, white and the bullet's colour in turn, spreading and turning as it fades. */
function burstSparks(r: ArtRect, p: SkeletonPose): PoseMark[] {
  const s = square(r, 0.96);
  const k = burstStep(p) / BURST_STEPS;
  const fade = 1 - k;
  if (fade <= 0.02) return [];
  const c = skinColor(p.skin);
  const col = c >= 0 ? carColorHex(c) : '#ffd43b';
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const d = s.w * (0.1 + 0.38 * k);
  const radius = s.w * 0.05 * (0.5 + fade);
  const sparks: PoseMark[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 + k;
    sparks.push({
      x: cx + Math.cos(a) * d,
      y: cy + Math.sin(a) * d,
      radius,
      color: i % 2 ? col : '#ffffff',
      alpha: fade,
    });
  }
  return sparks;
}

/** Missile: a rocket pointing up with a flickering flame (the node turns it toward its target). */
function drawMissile(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = inset(r, 0.06);
  const ctx = pen.ctx;
  const cx = s.x + s.w / 2;
  const w = s.w * 0.34;
  const top = s.y + s.h * 0.08;
  const bottom = s.y + s.h * 0.72;
  const flicker = 0.75 + 0.25 * Math.sin(p.time * 40);
  ctx.fillStyle = pen.c('#ffa94d', 0.9);
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.35, bottom);
  ctx.lineTo(cx, bottom + s.h * 0.24 * flicker);
  ctx.lineTo(cx + w * 0.35, bottom);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = pen.c('#d0363d');
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + side * w * 0.5, bottom - s.h * 0.2);
    ctx.lineTo(cx + side * w * 1.05, bottom + s.h * 0.04);
    ctx.lineTo(cx + side * w * 0.5, bottom);
    ctx.closePath();
    ctx.fill();
  }
  roundBox(
    pen,
    { x: cx - w / 2, y: top + s.h * 0.16, w, h: bottom - top - s.h * 0.16 },
    w * 0.3,
    '#f1f3f5',
    '#868e96',
    Math.max(1, w * 0.08),
  );
  ctx.fillStyle = pen.c('#e03131');
  ctx.beginPath();
  ctx.moveTo(cx - w / 2, top + s.h * 0.2);
  ctx.quadraticCurveTo(cx, top - s.h * 0.06, cx + w / 2, top + s.h * 0.2);
  ctx.closePath();
  ctx.fill();
  circle(pen, cx, top + s.h * 0.34, w * 0.2, '#74c0fc');
}

/** Frost: a shimmering icy block, or flying shards while breaking ("animation2"). */
function drawFrost(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = inset(r, 0.04);
  const ctx = pen.ctx;
  if (p.animation === 'animation2' || p.name.includes('sui')) {
    const k = p.progress;
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3 + 0.4;
      const d = s.w * 0.45 * k;
      const cx = s.x + s.w / 2 + Math.cos(a) * d;
      const cy = s.y + s.h / 2 + Math.sin(a) * d;
      ctx.fillStyle = pen.c('#d0f4ff', 1 - k * 0.8);
      polyPath(ctx, cx, cy, s.w * 0.1, 3, 1, a);
      ctx.fill();
    }
    return;
  }
  const shimmer = 0.55 + 0.15 * Math.sin(p.time * 3);
  roundRectPath(ctx, s.x, s.y, s.w, s.h, Math.min(s.w, s.h) * 0.18);
  ctx.fillStyle = pen.c('#bfefff', shimmer);
  ctx.fill();
  ctx.lineWidth = Math.max(1, s.w * 0.04);
  ctx.strokeStyle = pen.c('#ffffff', 0.9);
  ctx.stroke();
}

/** A crackling electric ring. */
function drawSpark(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.94);
  const ctx = pen.ctx;
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  ctx.beginPath();
  const n = 18;
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const jitter = Math.sin(i * 7.3 + p.time * 30) * 0.08;
    const rr = s.w * (0.4 + jitter);
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.lineWidth = Math.max(1, s.w * 0.04);
  ctx.strokeStyle = pen.c('#74c0fc', 0.9);
  ctx.stroke();
  ctx.lineWidth = Math.max(1, s.w * 0.015);
  ctx.strokeStyle = pen.c('#ffffff');
  ctx.stroke();
}

/**
 * The small effects (hits, dust, glows, the start button's shine): a soft glow with a ring of
 * sparkles that opens and fades over a play; an effect that waits or loops ("idle", "loop") only
 * glows and turns its sparkles slowly. Tinted by the node, so each effect takes its colour.
 */
function drawEffect(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.94);
  const ctx = pen.ctx;
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const rad = s.w / 2;
  const steady = p.animation === '' || /idle|loop|xunhuan/i.test(p.animation);
  const k = steady ? 0.5 : Math.min(1, Math.max(0, p.progress));
  const fade = steady ? 0.7 + 0.3 * Math.sin(p.time * 3) : 1 - k;
  if (fade <= 0.01) return;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, rad);
  g.addColorStop(0, pen.c('#fff9db', 0.75 * fade));
  g.addColorStop(1, pen.c('#ffe066', 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, rad, 0, Math.PI * 2);
  ctx.fill();
  const ring = rad * (0.35 + 0.55 * k);
  const turn = steady ? p.time * 0.8 : 0;
  for (let i = 0; i < 6; i++) {
    const a = turn + (i * Math.PI) / 3;
    const x = cx + Math.cos(a) * ring;
    const y = cy + Math.sin(a) * ring;
    polyPath(ctx, x, y, rad * 0.14 * (steady ? 1 : 1 - 0.5 * k), 4, 0.4);
    ctx.fillStyle = pen.c('#ffffff', fade);
    ctx.fill();
  }
}

/** A gem turning on itself. */
function drawGemSpin(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.9);
  const ctx = pen.ctx;
  const c = skinColor(p.skin);
  const col = c >= 0 ? carColorHex(c) : '#22b8cf';
  const squeeze = Math.abs(Math.cos(p.time * 2.5));
  ctx.save();
  ctx.translate(s.x + s.w / 2, s.y + s.h / 2);
  ctx.scale(0.3 + 0.7 * squeeze, 1);
  polyPath(ctx, 0, 0, s.w / 2, 4);
  ctx.fillStyle = pen.c(col);
  ctx.fill();
  ctx.lineWidth = Math.max(1, s.w * 0.05);
  ctx.strokeStyle = pen.c(darken(col, 0.4));
  ctx.stroke();
  polyPath(ctx, 0, -s.w * 0.1, s.w * 0.22, 4);
  ctx.fillStyle = pen.c(lighten(col, 0.5));
  ctx.fill();
  ctx.restore();
}

/**
 * A pass gate seen from above: two posts and a striped bar between them; "rise" lifts the bar
 * (raised, it blocks), "fall" lays it flat into the floor (lowered, boxes pass).
 */
function drawGate(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const ctx = pen.ctx;
  const raised =
    p.animation === 'rise'
      ? Math.min(1, p.progress)
      : p.animation === 'fall'
        ? 1 - Math.min(1, p.progress)
        : 1;
  const post = Math.min(r.h, r.w * 0.18);
  const bar = { x: r.x + post * 0.5, y: r.y + r.h * 0.15, w: r.w - post, h: r.h * 0.7 };
  if (raised > 0.05) {
    ctx.save();
    ctx.globalAlpha *= 0.4 + 0.6 * raised;
    const h = bar.h * (0.4 + 0.6 * raised);
    const y = bar.y + (bar.h - h) / 2;
    roundRectPath(ctx, bar.x, y, bar.w, h, h * 0.25);
    ctx.fillStyle = pen.c('#ffffff');
    ctx.fill();
    ctx.save();
    ctx.clip();
    ctx.fillStyle = pen.c('#e03131');
    const stripe = h;
    for (let x = bar.x - h; x < bar.x + bar.w; x += stripe * 2) {
      ctx.beginPath();
      ctx.moveTo(x, y + h);
      ctx.lineTo(x + stripe, y + h);
      ctx.lineTo(x + stripe + h, y);
      ctx.lineTo(x + h, y);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    roundRectPath(ctx, bar.x, y, bar.w, h, h * 0.25);
    ctx.lineWidth = Math.max(1.5, h * 0.1);
    ctx.strokeStyle = pen.c('#7a1c1c');
    ctx.stroke();
    ctx.restore();
  } else {
    // Lowered: a dark slot in the floor.
    roundRectPath(ctx, bar.x, r.y + r.h * 0.4, bar.w, r.h * 0.2, r.h * 0.1);
    ctx.fillStyle = pen.c('#2f3136', 0.55);
    ctx.fill();
  }
  for (const x of [r.x, r.x + r.w - post]) {
    roundBox(pen, { x, y: r.y + (r.h - post) / 2, w: post, h: post }, post * 0.25, '#5c5f66', '#2f3136', 1.5);
  }
}

/** The slime: an orange blob that wobbles as it walks and sags grey when it dies. */
function drawSlime(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.94);
  const ctx = pen.ctx;
  const dead = p.animation === 'die';
  const k = dead ? Math.min(1, p.progress) : 0;
  const wobble = dead ? 0 : Math.sin(p.time * 6) * 0.06;
  const cx = s.x + s.w / 2;
  const base = s.y + s.h * 0.85;
  const h = s.h * (0.6 - 0.3 * k) * (1 + wobble);
  const w = s.w * (0.42 + 0.1 * k) * (1 - wobble);
  ctx.beginPath();
  ctx.moveTo(cx - w, base);
  ctx.quadraticCurveTo(cx - w, base - h, cx, base - h);
  ctx.quadraticCurveTo(cx + w, base - h, cx + w, base);
  ctx.closePath();
  const col = dead ? '#8c8c8c' : '#ff7a1a';
  const g = ctx.createLinearGradient(cx, base - h, cx, base);
  g.addColorStop(0, pen.c(lighten(col, 0.3)));
  g.addColorStop(1, pen.c(darken(col, 0.25)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1, s.w * 0.03);
  ctx.strokeStyle = pen.c(darken(col, 0.5));
  ctx.stroke();
  const eyeY = base - h * 0.55;
  for (const dx of [-0.16, 0.16]) {
    circle(pen, cx + dx * s.w, eyeY, s.w * 0.07, '#ffffff');
    circle(pen, cx + dx * s.w, eyeY, s.w * 0.035, dead ? '#555555' : '#2b1200');
  }
}

/** Lava: a glowing molten puddle; a floor patch cools and fades as its animation ends. */
function drawLava(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const ctx = pen.ctx;
  const fade = p.animation === 'animation' ? Math.max(0, 1 - Math.max(0, p.progress - 0.8) * 5) : 1;
  if (fade <= 0.02) return;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  ctx.save();
  ctx.globalAlpha *= fade;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(r.w, r.h) / 2);
  g.addColorStop(0, pen.c('#ffe066'));
  g.addColorStop(0.45, pen.c('#ff7a1a'));
  g.addColorStop(1, pen.c('#c92a2a', 0.85));
  ctx.fillStyle = g;
  ctx.beginPath();
  const n = 10;
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const bump = 1 + Math.sin(i * 2.7 + p.time * 2) * 0.08;
    const x = cx + Math.cos(a) * (r.w / 2) * 0.92 * bump;
    const y = cy + Math.sin(a) * (r.h / 2) * 0.85 * bump;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** The mystery marker: a bouncing "?" badge over the box while its colour still shows. */
function drawMarker(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.9);
  const bounce = Math.abs(Math.sin(p.time * 4)) * s.h * 0.08;
  const b = { x: s.x + s.w * 0.15, y: s.y + s.h * 0.1 - bounce, w: s.w * 0.7, h: s.h * 0.7 };
  circle(pen, b.x + b.w / 2, b.y + b.h / 2, b.w / 2, '#6741d9', '#ffffff', Math.max(1, b.w * 0.08));
  const ctx = pen.ctx;
  ctx.fillStyle = pen.c('#ffffff');
  ctx.font = `bold ${Math.round(b.h * 0.7)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('?', b.x + b.w / 2, b.y + b.h / 2 + b.h * 0.04);
}

/**
 * A dragon item's glow: a pulsing halo with sparkles circling a golden item badge. "jineng_xx1"
 * draws the halo and sparkles only (it plays behind the other); the badge marks where the item
 * icon shines, so the picture reads even before the icon itself is drawn over it.
 */
function drawItemGlow(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const s = square(r, 0.96);
  const ctx = pen.ctx;
  const cx = s.x + s.w / 2;
  const cy = s.y + s.h / 2;
  const pulse = 0.5 + 0.5 * Math.sin(p.time * Math.PI * 2);
  const halo = ctx.createRadialGradient(cx, cy, s.w * 0.05, cx, cy, s.w / 2);
  halo.addColorStop(0, pen.c('#fff9db', 0.95));
  halo.addColorStop(0.45, pen.c('#ffd43b', 0.55 + 0.25 * pulse));
  halo.addColorStop(1, pen.c('#ffd43b', 0));
  ctx.beginPath();
  ctx.arc(cx, cy, s.w / 2, 0, Math.PI * 2);
  ctx.fillStyle = halo;
  ctx.fill();
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 + p.time * 1.5;
    const d = s.w * (0.36 + 0.04 * Math.sin(p.time * 4 + i));
    polyPath(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s.w * 0.06, 4, 0.4);
    ctx.fillStyle = pen.c('#ffffff', 0.6 + 0.4 * pulse);
    ctx.fill();
  }
  if (p.name.endsWith('xx1')) return;
  ball(pen, cx, cy, s.w * 0.2, '#fab005', '#e67700');
  polyPath(ctx, cx, cy, s.w * 0.13, 5, 0.45);
  ctx.fillStyle = pen.c('#ffffff');
  ctx.fill();
}

/** The mist over the top of a long screen: a soft band of drifting puffs fading toward the board. */
function drawMist(pen: Pen, r: ArtRect, p: SkeletonPose): void {
  const ctx = pen.ctx;
  const band = ctx.createLinearGradient(0, r.y, 0, r.y + r.h);
  // A thin veil: it softens the sky behind the track but leaves the segments' colours readable.
  band.addColorStop(0, pen.c('#f1f6ff', 0.1));
  band.addColorStop(1, pen.c('#f1f6ff', 0));
  ctx.fillStyle = band;
  ctx.fillRect(r.x, r.y, r.w, r.h);
  for (let i = 0; i < 6; i++) {
    const drift = Math.sin(p.time * 0.6 + i * 1.7) * r.w * 0.03;
    ctx.beginPath();
    ctx.ellipse(
      r.x + (r.w * (i + 0.5)) / 6 + drift,
      r.y + r.h * 0.35,
      r.w * 0.12,
      r.h * 0.22,
      0,
      0,
      Math.PI * 2,
    );
    ctx.fillStyle = pen.c('#ffffff', 0.04);
    ctx.fill();
  }
}

/** The posed drawings of the level's skeletons by pose family. */
export const SKELETON_POSES: Readonly<Record<string, PoseDrawing>> = {
  dragonHead: { size: { width: 110, height: 100 }, draw: drawDragonHead },
  dragonTail: { size: { width: 80, height: 70 }, draw: drawDragonTail },
  // The barrel and its muzzle flash rise past the top of the rect.
  cannon: {
    size: { width: 100, height: 110 },
    draw: drawCannon,
    look: cannonLook,
    reach: { left: 0, top: 0.3, right: 0, bottom: 0 },
  },
  figure: { size: { width: 110, height: 160 }, draw: drawFigure },
  lid: { size: { width: 100, height: 110 }, draw: drawLid },
  lock: { size: { width: 80, height: 90 }, draw: drawLock },
  creature: { size: { width: 90, height: 80 }, draw: drawCreature },
  burst: {
    size: { width: 140, height: 140 },
    draw: drawBurst,
    look: burstLook,
    // Turned with its bullet, the burst is a kept ring blitted upright and its sparks as dots.
    split: { plain: drawBurstRing, marks: burstSparks },
  },
  missile: { size: { width: 60, height: 110 }, draw: drawMissile },
  frost: { size: { width: 110, height: 120 }, draw: drawFrost },
  spark: { size: { width: 130, height: 130 }, draw: drawSpark },
  gem: { size: { width: 70, height: 70 }, draw: drawGemSpin },
  gate: { size: { width: 130, height: 40 }, draw: drawGate },
  slime: { size: { width: 90, height: 70 }, draw: drawSlime },
  lava: { size: { width: 80, height: 40 }, draw: drawLava },
  marker: { size: { width: 40, height: 40 }, draw: drawMarker },
  itemGlow: { size: { width: 140, height: 140 }, draw: drawItemGlow },
  mist: { size: { width: 750, height: 220 }, draw: drawMist },
  effect: { size: { width: 120, height: 120 }, draw: drawEffect },
};

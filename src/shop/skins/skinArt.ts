/**
 * The skin page's pictures: a dragon for each dragon skin, a cannon for each cannon skin, a box for
 * each box skin, and the hamster dragon's "cs". Each picture is made of the level's own drawings
 * (segments, the dragon head, the cannon, the crate) with the parts the level gives that skin — the
 * dragon's segment shape and head, the cannon's barrel — so a cell looks like what the player will
 * meet in a level; colours and a trait (horns, ears, a fin, a ribbon...) come from the skin id, so no
 * two cells of a tab look alike. These families must be registered before the generic brush the
 * frame draws for any other skin picture.
 */
import { artBook, type ArtFamily, type SkeletonPose } from '../../engine/art/ArtBook';
import { darken, lighten, type Pen } from '../../engine/art/Pen';
import { circle, polyPath, roundBox, roundRectPath, square, type ArtRect } from '../../engine/art/shapes';
import { carColorHex } from '../../frame/art/palette';
import { boxSkinTrait, type BoxTrait } from '../../level/art/boxSkinArt';
import { PIECE_FAMILIES, drawBox } from '../../level/art/pieceArt';
import { SKELETON_POSES } from '../../level/art/skeletonPoses';
import { DragonSkinName } from '../../level/data/Level-29086_enum';
import { cannonSkeletonPath, segmentFrame } from '../../level/play/skinFrames';
import { replaceSkinBannerName } from './SkinConst';

/** The hamster dragon's picture: a round face with ears, eyes and cheeks. */
export const HAMSTER_SKIN_ART: ArtFamily = {
  id: 'skin-hamster',
  pattern: /^cs$/,
  examples: ['cs'],
  size: () => ({ width: 120, height: 120 }),
  draw: (pen, r) => {
    const s = square(r, 0.9);
    const cx = s.x + s.w / 2;
    const cy = s.y + s.h * 0.55;
    const k = s.w / 2;
    circle(pen, cx - k * 0.55, cy - k * 0.6, k * 0.24, '#d9925b', '#8a5a22', Math.max(1, k * 0.04));
    circle(pen, cx + k * 0.55, cy - k * 0.6, k * 0.24, '#d9925b', '#8a5a22', Math.max(1, k * 0.04));
    circle(pen, cx, cy, k * 0.78, '#f0b27a', '#8a5a22', Math.max(1, k * 0.05));
    circle(pen, cx, cy + k * 0.22, k * 0.42, '#fff1e0');
    circle(pen, cx - k * 0.3, cy - k * 0.12, k * 0.09, '#2b2b2b');
    circle(pen, cx + k * 0.3, cy - k * 0.12, k * 0.09, '#2b2b2b');
    circle(pen, cx - k * 0.5, cy + k * 0.14, k * 0.12, '#ff8fa3');
    circle(pen, cx + k * 0.5, cy + k * 0.14, k * 0.12, '#ff8fa3');
    circle(pen, cx, cy + k * 0.12, k * 0.07, '#8a3a2a');
  },
};

/** What sits on a dragon skin's head. */
export type DragonTrait =
  'horns' | 'spots' | 'hat' | 'crest' | 'ears' | 'fin' | 'ring' | 'roundEars' | 'bones' | 'fangs' | 'antlers';

/** A dragon skin's look on its cell: its trait and the colours of the two segments behind the head. */
export interface DragonSkinLook {
  trait: DragonTrait;
  segments: readonly [number, number];
}

const DRAGON_TRAITS: readonly DragonTrait[] = [
  'horns',
  'spots',
  'hat',
  'crest',
  'ears',
  'fin',
  'ring',
  'roundEars',
  'bones',
  'fangs',
  'antlers',
];

/** The dragon skins' looks by skin id, each after the skin's name (stone, Christmas, dog head, shark...). */
const DRAGON_LOOKS: readonly DragonSkinLook[] = [
  { trait: 'horns', segments: [4, 1] },
  { trait: 'spots', segments: [7, 3] },
  { trait: 'hat', segments: [0, 4] },
  { trait: 'crest', segments: [4, 7] },
  { trait: 'ears', segments: [7, 1] },
  { trait: 'fin', segments: [2, 1] },
  { trait: 'ring', segments: [4, 3] },
  { trait: 'fin', segments: [2, 6] },
  { trait: 'spots', segments: [1, 0] },
  { trait: 'ring', segments: [5, 1] },
  { trait: 'roundEars', segments: [1, 7] },
  { trait: 'crest', segments: [4, 2] },
  { trait: 'bones', segments: [2, 7] },
  { trait: 'roundEars', segments: [7, 1] },
  { trait: 'fangs', segments: [5, 0] },
  { trait: 'antlers', segments: [7, 0] },
];

/** A dragon skin's look; ids past the table get one made from the id. */
export function dragonSkinLook(skinId: number): DragonSkinLook {
  const id = Math.max(0, Math.floor(skinId));
  return (
    DRAGON_LOOKS[id] ?? {
      trait: DRAGON_TRAITS[id % DRAGON_TRAITS.length] as DragonTrait,
      segments: [id % 8, (id * 3 + 1) % 8],
    }
  );
}

/**
 * The dragon skin a dragon picture shows. The skin page draws some skins with another skin's picture
 * name ("img_dragon6" is skin 11's picture), so a substituted name maps back to the skin that
 * shows it; any other name shows the skin of its number.
 */
export function dragonSkinOfPicture(pictureNumber: number): number {
  const name = `img_dragon${pictureNumber}`;
  for (const [from, to] of Object.entries(replaceSkinBannerName)) {
    if (to === name) return Number(from.slice('img_dragon'.length));
  }
  return pictureNumber;
}

/** The head skeleton's name a dragon skin plays in a level. */
function dragonHeadName(skinId: number): string {
  if (skinId === 1) return 'longtou_ys';
  return DragonSkinName[`skin${skinId}`] ?? 'longtou';
}

const SEGMENT_FAMILY = PIECE_FAMILIES.find((f) => f.id === 'segment') as ArtFamily;

/** A body segment exactly as the level draws it under the dragon skin. */
function drawLevelSegment(pen: Pen, r: ArtRect, skinId: number, colour: number): void {
  const m = segmentFrame(skinId, colour).frame.match(SEGMENT_FAMILY.pattern);
  if (m) SEGMENT_FAMILY.draw(pen, r, m);
}

function still(pose: string, name: string, skin = 'default'): SkeletonPose {
  return { pose, name, animation: '', time: 0, progress: 0, skin };
}

/** The skin's head as the level draws it still (a named head keeps the hue the level gives it). */
function drawLevelHead(pen: Pen, r: ArtRect, skinId: number): void {
  SKELETON_POSES.dragonHead?.draw(pen, r, still('dragonHead', dragonHeadName(skinId)));
}

/** A dragon skin's cell: two of the skin's segments trailing the skin's head, with its trait. */
export function drawDragonSkin(pen: Pen, r: ArtRect, skinId: number): void {
  const s = square(r, 0.96);
  const look = dragonSkinLook(skinId);
  const seg = s.w * 0.34;
  drawLevelSegment(
    pen,
    { x: s.x + s.w - seg, y: s.y + s.h * 0.58, w: seg, h: seg },
    skinId,
    look.segments[1],
  );
  drawLevelSegment(
    pen,
    { x: s.x + s.w * 0.5, y: s.y + s.h * 0.46, w: seg * 1.1, h: seg * 1.1 },
    skinId,
    look.segments[0],
  );
  const head = { x: s.x, y: s.y + s.h * 0.2, w: s.w * 0.72, h: s.w * 0.72 };
  drawLevelHead(pen, head, skinId);
  const hs = square(head, 0.96);
  drawTrait(pen, hs.x + hs.w / 2, hs.y + hs.h / 2, hs.w, look);
}

/** Draws a trait in the head's space: centre (cx, cy), head size w, facing left. */
function drawTrait(pen: Pen, cx: number, cy: number, w: number, look: DragonSkinLook): void {
  const ctx = pen.ctx;
  const accent = carColorHex(look.segments[1]);
  const line = Math.max(1, w * 0.025);
  const at = (x: number, y: number): [number, number] => [cx + x * w, cy + y * w];
  const tri = (a: [number, number], b: [number, number], c: [number, number], fill: string): void => {
    ctx.beginPath();
    ctx.moveTo(...a);
    ctx.lineTo(...b);
    ctx.lineTo(...c);
    ctx.closePath();
    ctx.fillStyle = pen.c(fill);
    ctx.fill();
    ctx.lineWidth = line;
    ctx.strokeStyle = pen.c(darken(fill, 0.5));
    ctx.stroke();
  };
  switch (look.trait) {
    case 'horns':
      tri(at(-0.12, -0.27), at(-0.02, -0.58), at(0.02, -0.28), '#fff3bf');
      tri(at(0.06, -0.28), at(0.2, -0.56), at(0.2, -0.24), '#fff3bf');
      break;
    case 'spots':
      for (const [x, y, k] of [
        [0.05, -0.18, 0.07],
        [0.18, -0.05, 0.05],
        [-0.02, 0.04, 0.045],
      ] as const)
        circle(pen, ...at(x, y), w * k, darken(accent, 0.25), darken(accent, 0.55), line);
      break;
    case 'hat': {
      tri(at(-0.22, -0.26), at(0.26, -0.3), at(0.36, -0.66), '#e03131');
      roundBox(
        pen,
        { x: cx - w * 0.26, y: cy - w * 0.34, w: w * 0.56, h: w * 0.1 },
        w * 0.05,
        '#ffffff',
        '#adb5bd',
        line,
      );
      circle(pen, ...at(0.36, -0.66), w * 0.06, '#ffffff', '#adb5bd', line);
      break;
    }
    case 'crest':
      for (let i = 0; i < 4; i++) {
        const x = -0.18 + i * 0.13;
        tri(at(x, -0.26), at(x + 0.06, -0.46 + i * 0.03), at(x + 0.12, -0.24), lighten(accent, 0.2));
      }
      break;
    case 'ears':
      ctx.beginPath();
      // A floppy ear hanging behind the eye, as a dog's.
      ctx.ellipse(...at(0.2, -0.08), w * 0.08, w * 0.2, 0.35, 0, Math.PI * 2);
      ctx.fillStyle = pen.c('#8a5a22');
      ctx.fill();
      ctx.lineWidth = line;
      ctx.strokeStyle = pen.c('#4a2e10');
      ctx.stroke();
      break;
    case 'fin':
      tri(at(-0.06, -0.28), at(0.16, -0.66), at(0.24, -0.22), lighten(accent, 0.1));
      break;
    case 'ring':
      ctx.beginPath();
      ctx.ellipse(...at(0, -0.05), w * 0.5, w * 0.12, -0.25, 0, Math.PI * 2);
      ctx.lineWidth = Math.max(2, w * 0.06);
      ctx.strokeStyle = pen.c(accent);
      ctx.stroke();
      break;
    case 'roundEars':
      for (const x of [-0.1, 0.16])
        circle(pen, ...at(x, -0.3), w * 0.1, lighten(accent, 0.2), darken(accent, 0.5), line);
      break;
    case 'bones':
      ctx.lineCap = 'round';
      ctx.lineWidth = Math.max(2, w * 0.05);
      ctx.strokeStyle = pen.c('#f8f9fa');
      ctx.beginPath();
      ctx.moveTo(...at(-0.02, -0.24));
      ctx.lineTo(...at(0.2, 0.06));
      ctx.moveTo(...at(0.2, -0.24));
      ctx.lineTo(...at(-0.02, 0.06));
      ctx.stroke();
      ctx.lineCap = 'butt';
      break;
    case 'fangs':
      tri(at(-0.36, 0.06), at(-0.33, 0.2), at(-0.3, 0.06), '#ffffff');
      tri(at(-0.24, 0.08), at(-0.21, 0.22), at(-0.18, 0.08), '#ffffff');
      tri(at(0.0, -0.33), at(0.12, -0.22), at(0.24, -0.33), '#343a40');
      break;
    case 'antlers':
      ctx.lineCap = 'round';
      ctx.lineWidth = Math.max(2, w * 0.045);
      ctx.strokeStyle = pen.c('#8a5a22');
      ctx.beginPath();
      for (const x of [-0.04, 0.16]) {
        ctx.moveTo(...at(x, -0.26));
        ctx.lineTo(...at(x + 0.06, -0.62));
        ctx.moveTo(...at(x + 0.03, -0.44));
        ctx.lineTo(...at(x - 0.08, -0.56));
        ctx.moveTo(...at(x + 0.05, -0.54));
        ctx.lineTo(...at(x + 0.16, -0.64));
      }
      ctx.stroke();
      ctx.lineCap = 'butt';
      break;
  }
}

/** What decorates a cannon skin's base. */
export type CannonTrait = 'rivets' | 'bow' | 'stripes' | 'star' | 'ribs' | 'confetti';

/** A cannon skin's look on its cell: the colour number the cannon wears and its decoration. */
export interface CannonSkinLook {
  colour: number;
  trait: CannonTrait;
}

const CANNON_TRAITS: readonly CannonTrait[] = ['rivets', 'bow', 'stripes', 'star', 'ribs', 'confetti'];

/** The cannon skins' looks by skin id (the crossbow's arms, the pumpkin's ribs, the salute's confetti...). */
const CANNON_LOOKS: readonly CannonSkinLook[] = [
  { colour: 3, trait: 'rivets' },
  { colour: 7, trait: 'bow' },
  { colour: 0, trait: 'stripes' },
  { colour: 5, trait: 'star' },
  { colour: 1, trait: 'ribs' },
  { colour: 6, trait: 'confetti' },
];

/** A cannon skin's look; ids past the table get one made from the id. */
export function cannonSkinLook(skinId: number): CannonSkinLook {
  const id = Math.max(0, Math.floor(skinId));
  return (
    CANNON_LOOKS[id] ?? {
      colour: (id * 3) % 8,
      trait: CANNON_TRAITS[id % CANNON_TRAITS.length] as CannonTrait,
    }
  );
}

/** A cannon skin's cell: the level's cannon with that skin's barrel, in the skin's colour, decorated. */
export function drawCannonSkin(pen: Pen, r: ArtRect, skinId: number): void {
  const look = cannonSkinLook(skinId);
  const name = (cannonSkeletonPath(skinId) ?? 'spine/f29086/paotai').split('/').pop() as string;
  // The barrel reaches 0.3 of the size above the rect: draw smaller and lower so it stays in the cell.
  const k = Math.min(r.w, r.h) / 1.3;
  const c = { x: r.x + (r.w - k) / 2, y: r.y + r.h - k * 1.02, w: k, h: k };
  SKELETON_POSES.cannon?.draw(pen, c, still('cannon', name, `skin${look.colour + 1}`));
  const s = square(c, 0.96);
  const w = s.w;
  const ox = s.x + s.w / 2;
  const oy = s.y + s.h * 0.6;
  const col = carColorHex(look.colour);
  const ctx = pen.ctx;
  const base = { x: ox - w * 0.42, y: oy - w * 0.05, w: w * 0.84, h: w * 0.4 };
  switch (look.trait) {
    case 'rivets':
      for (const x of [0.08, 0.92])
        for (const y of [0.25, 0.75])
          circle(pen, base.x + base.w * x, base.y + base.h * y, w * 0.03, '#ced4da', '#495057', 1);
      break;
    case 'bow':
      ctx.beginPath();
      ctx.moveTo(ox - w * 0.48, oy - w * 0.18);
      ctx.quadraticCurveTo(ox, oy - w * 0.62, ox + w * 0.48, oy - w * 0.18);
      ctx.lineWidth = Math.max(2, w * 0.06);
      ctx.strokeStyle = pen.c('#8a5a22');
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(ox - w * 0.48, oy - w * 0.18);
      ctx.lineTo(ox, oy - w * 0.3);
      ctx.lineTo(ox + w * 0.48, oy - w * 0.18);
      ctx.lineWidth = Math.max(1, w * 0.015);
      ctx.strokeStyle = pen.c('#f1f3f5');
      ctx.stroke();
      break;
    case 'stripes':
      ctx.save();
      roundRectPath(ctx, base.x, base.y, base.w, base.h, w * 0.1);
      ctx.clip();
      ctx.fillStyle = pen.c(lighten(col, 0.5), 0.8);
      for (let i = 0; i < 4; i++)
        ctx.fillRect(base.x + base.w * (0.06 + i * 0.26), base.y, base.w * 0.1, base.h);
      ctx.restore();
      break;
    case 'star':
      for (const x of [0.14, 0.86]) {
        polyPath(ctx, base.x + base.w * x, base.y + base.h * 0.5, w * 0.08, 5, 0.45);
        ctx.fillStyle = pen.c('#ffd43b');
        ctx.fill();
      }
      break;
    case 'ribs':
      ctx.lineWidth = Math.max(1, w * 0.025);
      ctx.strokeStyle = pen.c(darken(col, 0.45));
      ctx.beginPath();
      for (const x of [0.2, 0.4, 0.6, 0.8]) {
        ctx.moveTo(base.x + base.w * x, base.y + base.h * 0.12);
        ctx.lineTo(base.x + base.w * x, base.y + base.h * 0.88);
      }
      ctx.stroke();
      roundBox(pen, { x: ox + w * 0.3, y: base.y - w * 0.1, w: w * 0.08, h: w * 0.12 }, w * 0.02, '#2f9e44');
      break;
    case 'confetti':
      for (let i = 0; i < 7; i++) {
        const a = -Math.PI / 2 + (i - 3) * 0.42;
        const d = w * (0.5 + (i % 2) * 0.08);
        circle(pen, ox + Math.cos(a) * d, oy - w * 0.1 + Math.sin(a) * d * 0.9, w * 0.035, carColorHex(i));
      }
      break;
  }
}

/** A box skin's look on its cell: the crate's colour number and what dresses it. */
export interface BoxSkinLook {
  colour: number;
  trait: BoxTrait;
}

/** The crate colours of the box skins' cells by skin id: the plain box, the car, the gift box. */
const BOX_COLOURS: readonly number[] = [1, 2, 6];

/** A box skin's look: the trait the level dresses that skin's boxes with; ids past the table get a colour made from the id. */
export function boxSkinLook(skinId: number): BoxSkinLook {
  const id = Math.max(0, Math.floor(skinId));
  return { colour: BOX_COLOURS[id] ?? (id * 5) % 8, trait: boxSkinTrait(id) };
}

/** A box skin's cell: the level's crate in the skin's colour, dressed as the level dresses it. */
export function drawBoxSkin(pen: Pen, r: ArtRect, skinId: number): void {
  const look = boxSkinLook(skinId);
  const s = square(r, 0.96);
  const box = { x: s.x + s.w * 0.18, y: s.y + s.h * 0.08, w: s.w * 0.64, h: s.h * 0.8 };
  drawBox(pen, box, look.colour, 1, -Math.PI / 2, look.trait);
}

const CELL = (): { width: number; height: number } => ({ width: 120, height: 120 });

/** The dragon skins' pictures ("img_dragon<n>"). */
export const DRAGON_SKIN_ART: ArtFamily = {
  id: 'skin-dragon',
  pattern: /^img_dragon(\d+)$/,
  examples: ['img_dragon0', 'img_dragon2', 'img_dragon10'],
  size: CELL,
  draw: (pen, r, m) => drawDragonSkin(pen, r, dragonSkinOfPicture(Number(m[1]))),
};

/** The cannon skins' pictures ("img_paotai<n>"). */
export const CANNON_SKIN_ART: ArtFamily = {
  id: 'skin-cannon',
  pattern: /^img_paotai(\d+)$/,
  examples: ['img_paotai0', 'img_paotai4'],
  size: CELL,
  draw: (pen, r, m) => drawCannonSkin(pen, r, Number(m[1])),
};

/** The box skins' pictures ("img_hezi<n>"). */
export const BOX_SKIN_ART: ArtFamily = {
  id: 'skin-box',
  pattern: /^img_hezi(\d+)$/,
  examples: ['img_hezi0', 'img_hezi2'],
  size: CELL,
  draw: (pen, r, m) => drawBoxSkin(pen, r, Number(m[1])),
};

/** The skin pictures, in matching order. */
export const SKIN_ART_FAMILIES: readonly ArtFamily[] = [
  HAMSTER_SKIN_ART,
  DRAGON_SKIN_ART,
  CANNON_SKIN_ART,
  BOX_SKIN_ART,
];

/** Adds the skin pictures to the art book (a second call changes nothing). */
export function registerSkinArt(book = artBook): void {
  book.addFamilies(SKIN_ART_FAMILIES);
}

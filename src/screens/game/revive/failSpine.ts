/**
 * The game scene's fail animation `fail_spine`: a skeleton with "animation" (the English banner) and
 * "animation2" (the other languages), drawn as a red banner that drops in and settles, with the
 * translated caption as a label on top. Hidden except while the loss sequence shows it.
 */
import { artBook } from '../../../engine/art/ArtBook';
import type { Pen } from '../../../engine/art/Pen';
import { plate, type ArtRect } from '../../../engine/art/shapes';
import { Label, LabelOutline } from '../../../engine/components/Label';
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { skeletonData, skeletonTable } from '../../../engine/skeleton/SkeletonData';
import { LanguageManager } from '../../../frame/language/LanguageManager';

/** Name of the fail animation's node in the game scene. */
export const FAIL_SPINE_NODE = 'fail_spine';
/** Skeleton path of the fail animation. */
export const FAIL_SPINE_PATH = 'spine/fail/fail_spine';
/** Animation played for English players. */
export const FAIL_ANIMATION_EN = 'animation';
/** Animation played for every other language. */
export const FAIL_ANIMATION_OTHER = 'animation2';
/** Caption under the banner (a language-table text). */
export const FAIL_CAPTION = '挑战失败';

const POSE = 'failBanner';
const SIZE = { width: 620, height: 220 };

/** The banner drops from above and settles in the first fifth of the play. */
function drawBanner(pen: Pen, r: ArtRect, progress: number): void {
  const t = Math.min(1, progress * 5);
  const drop = (1 - t) * r.h * 0.6;
  const band: ArtRect = { x: r.x, y: r.y + r.h * 0.18 - drop, w: r.w, h: r.h * 0.64 };
  pen.ctx.globalAlpha *= Math.max(0.2, t);
  plate(pen, band, '#c8323a', '#6e1419', band.h * 0.3);
}

let registered = false;

/** Registers the banner's drawing and the skeleton's animations (once). */
export function registerFailSpineArt(): void {
  if (registered) return;
  registered = true;
  artBook.addPose(POSE, {
    size: SIZE,
    draw: (pen, r, p) => drawBanner(pen, r, p.animation ? p.progress : 1),
  });
  skeletonTable.addRows([
    {
      pattern: /^fail_spine$/,
      pose: POSE,
      animations: [
        [FAIL_ANIMATION_EN, 1.5],
        [FAIL_ANIMATION_OTHER, 1.5],
      ],
    },
  ]);
}

/**
 * Fits a `fail_spine` node out as the fail animation: the banner skeleton and its caption, each
 * unless the node already has it (a scene layout may bring a bare node of that name).
 */
export function dressFailSpine(node: Node): Node {
  registerFailSpineArt();
  if (node.width === 0 || node.height === 0) node.setContentSize(SIZE.width, SIZE.height);
  if (!node.getComponent(Skeleton)) {
    const spine = node.addComponent(Skeleton);
    spine.skeletonData = skeletonData(FAIL_SPINE_PATH);
    spine.loop = false;
  }
  if (!node.getChildByName('caption')) {
    const caption = new Node('caption');
    caption.setContentSize(560, 90);
    const label = caption.addComponent(Label);
    label.fontSize = 60;
    label.lineHeight = 72;
    label.string = LanguageManager.formatStr(FAIL_CAPTION);
    caption.addComponent(LabelOutline).width = 4;
    node.addChild(caption);
  }
  node.active = false;
  return node;
}

/** A hidden `fail_spine` node: the banner skeleton and its caption. */
export function buildFailSpine(): Node {
  const node = new Node(FAIL_SPINE_NODE);
  node.setContentSize(SIZE.width, SIZE.height);
  node.setPosition(0, 160);
  return dressFailSpine(node);
}

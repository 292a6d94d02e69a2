/**
 * The path every reward copy flies: fade in while hopping up, a short pause, then a back-in dash to
 * the target. Shared by both flight managers so they move alike.
 */
import type { XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';

/** Seconds of the fade-in and hop. */
export const FLY_APPEAR_SECONDS = 0.1;
/** Units the copy hops up while it fades in. */
export const FLY_HOP = 15;
/** Seconds the copy waits after the hop. */
export const FLY_PAUSE_SECONDS = 0.05;
/** Seconds of the dash to the target. */
export const FLY_MOVE_SECONDS = 1;
/** Longest random wait before a copy sets off, ms. */
export const FLY_MAX_DELAY_MS = 800;

/** Flies `node` (already placed, transparent) to `to` in its parent's space, then calls `onLanded`. */
export function flyTo(node: Node, to: XY, onLanded: () => void): void {
  tween(node)
    .parallel(
      tween(node).to(FLY_APPEAR_SECONDS, { opacity: 255 }),
      tween(node).by(FLY_APPEAR_SECONDS, { y: FLY_HOP }, { easing: 'backIn' }),
    )
    .delay(FLY_PAUSE_SECONDS)
    .to(FLY_MOVE_SECONDS, { position: { x: to.x, y: to.y } }, { easing: 'backIn' })
    .call(onLanded)
    .start();
}

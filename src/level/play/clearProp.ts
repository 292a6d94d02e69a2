/**
 * The props' missile (`remove`), which consumes a box that cannot park and lets its empty seats
 * strike the dragon at once: the box leaves the board, one segment of its colour is claimed per
 * empty seat (taken from the spawn quota when none is on the track), and 0.5 s later the claimed
 * segments leave the body and the box is gone. The missile's flight, smoke and explosion, and the
 * other props (slow-down, sort, clear, freeze, range), join this module with the props.
 */
import { log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { isEnd, type BodyNode } from './dragonBody';
import { boxPieceOf } from './Level-29086_boxCarItem';
import type { Level29086Control } from './Level-29086_control';
import { consumeUnspawned } from './spawn';

/** Seconds from the launch of the missile to its landing. */
export const MISSILE_FLIGHT_S = 0.5;

type Level = Level29086Control;

function claimable(s: BodyNode, colour: number): boolean {
  return (
    !isEnd(s) &&
    s._bulletTarget === null &&
    !s._turnBackDestroy &&
    !s.readyDestroy &&
    s._dragonColor === colour
  );
}

/** The first free segment of a colour, head end first (both tracks taken in turn). */
function claimSegment(level: Level, colour: number): BodyNode | null {
  const a = level.sortPersonNodes;
  const b = level.sortPersonNodes2;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    for (const s of [a[i], b[i]]) if (s && claimable(s, colour)) return s;
  }
  return null;
}

/** Consumes a box with a missile: its empty seats strike segments of its colour. */
export function remove(level: Level, box: Node): void {
  const p = boxPieceOf(box);
  if (!p || !box.isValid) return;
  box.opacity = 0;
  level._removeClick = true;
  const colour = p.carColor ?? 0;
  const claimed: BodyNode[] = [];
  for (let seat = 0; seat < p.emptySeatAmount; seat++) {
    const s = claimSegment(level, colour);
    if (s) {
      s.readyDestroy = true;
      claimed.push(s);
    } else consumeUnspawned(level, colour);
    level.allPersonAmount -= 1;
  }
  level.updateHp();
  p.isReadyDestroy = true;
  box.active = false;
  box.removeFromParent(false);
  level.checkCarRoot();
  log('导弹消耗箱子', colour, claimed.length);
  level.schedule(
    () => {
      if (level.isReadyDestroy) return;
      for (let i = claimed.length - 1; i >= 0; i--) level.removeBody(claimed[i] as BodyNode);
      box.destroy();
      level._removeClick = false;
      level._removeStage = false;
      level.updateCarWeight();
      level.updateCarNumText();
      level.checkLevelFastPass();
    },
    MISSILE_FLIGHT_S,
    0,
  );
}

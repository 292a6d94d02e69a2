/*
 * Drives the revive from a real loss to its end on a mounted level. Each test takes its level from
 * `lost`, then answers the offer through `levelReviveHelper` or calls `func_revive` directly. Two
 * clocks matter: `advance` is enough for the timed steps (big-move wait, volley, cannon exit),
 * while the slide back to the start belongs to the level's tick and needs `play`. The helper and
 * the event recorder are shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import {
  layTrack,
  parkCannon,
  play,
  readyFightLevel,
  recordEvents,
  segmentsOf,
  setRoleLevel,
  stopRecording,
  tick,
} from '../../../test/fixtures/fightStage';
import { cannonData } from './cannonFire';
import type { BodyNode } from './dragonBody';
import { levelReviveHelper } from './levelReviveHelper';

type Mounted = Awaited<ReturnType<typeof readyFightLevel>>;

/** A level lost at role level 1: the head at the end, its last heart drained, the revive offered. */
async function lost(): Promise<Mounted> {
  const m = await readyFightLevel({}, { seats: 4 });
  // A larger `_moveSpeed` means slower movement: 99999 holds the dragon practically still, while
  // the 200 set in a later test makes it move.
  m.control._moveSpeed = [99999, 99999, 99999];
  setRoleLevel(m.control, 1);
  layTrack(m.control, 'end');
  tick(m);
  // 2.1 s is only the upper limit, just above the 1.99 s a first bite needs at role level 1; the
  // predicate stops the run at the loss.
  await play(m, 2.1, () => m.control.isWin);
  expect(levelReviveHelper.waiting).toBe(true);
  return m;
}

afterEach(() => {
  // An offer still waiting would otherwise carry over into the next test.
  levelReviveHelper.declineRevive();
  stopRecording();
});

describe('the loss and the revive', () => {
  it('declined, the lost level stays still and nothing revives it', async () => {
    const m = await lost();
    levelReviveHelper.declineRevive();
    const head = m.control.sortPersonNodes[0] as BodyNode;
    const at = head._mBodyMoveDis;
    await play(m, 2);
    // `isWin` means that the stage has stopped, not that it was won: a loss sets it too.
    expect([m.control.isWin, head._mBodyMoveDis, m.control._roleCurHp]).toEqual([true, at, 0]);
    expect(levelReviveHelper.waiting).toBe(false);
  });

  it('accepted: one heart, the volley takes the cannons colours off the body, the body returns to the start and plays on', async () => {
    const m = await lost();
    const c = m.control;
    const segments = segmentsOf(c.sortPersonNodes);
    const colour = (segments[0] as BodyNode)._dragonColor;
    // Kept in order from the head, because the volley gives each shot to the first unmarked
    // segment of its colour. Two shots must therefore mark exactly the first two entries.
    const ofColour = segments.filter((s) => s._dragonColor === colour);
    const cannon = parkCannon(c, 0, colour, 2);
    const slot = cannonData(cannon).parking as Node;
    const left = c.allPersonAmount;
    levelReviveHelper.acceptRevive();
    expect(c.dictNode('dazhao')?.active).toBe(true);
    // A second call inside the big-move wait does nothing, past the repeat window too, and even
    // once the big-move effect has gone (a prefab without one would otherwise revive twice).
    await advance(0.4);
    const bigMove = c.dictNode('dazhao') as Node;
    // With the effect hidden, `_reviveStarting` alone is left to turn the second call away.
    bigMove.active = false;
    c.func_revive();
    // 0.4 + 0.25 = 0.65 s passes the 0.6 s of `BIG_MOVE_WAIT`, so the volley has begun.
    await advance(0.25);
    expect(c._roleCurHp).toBe(1);
    expect([c.isReviveBack, c.isDragonAttack, c.isDragonAttacking]).toEqual([true, false, false]);
    // `isWin` drops in a zero-delay callback after the volley begins, so a little more time is
    // given before it is read.
    await advance(0.05);
    expect(c.isWin).toBe(false);
    expect(ofColour.slice(0, 2).every((s) => s._turnBackDestroy)).toBe(true);
    expect(ofColour.slice(2).some((s) => s._turnBackDestroy)).toBe(false);
    // The count falls as the shots are spent, long before the marked segments leave the list.
    expect(c.allPersonAmount).toBe(left - 2);
    // The cannon leaves (its shots spent on the volley) and frees its slot.
    await advance(1);
    // The exit takes at most 0.25 s through its watchdog and the vanish 0.5 s, which fits into the
    // second just played.
    expect(cannon.isValid).toBe(false);
    expect(slot.userData.isEmpty).toBe(true);
    // The body slides back; at the start the taken segments vanish and the rest line up 45 px apart.
    await play(m, 20, () => !c.isReviveBack);
    expect(c.isReviveBack).toBe(false);
    const list = c.sortPersonNodes;
    expect(list.some((b) => b._turnBackDestroy)).toBe(false);
    expect(list.map((b) => b._mBodyMoveDis).slice(0, 3)).toEqual([0, -45, -90]);
    expect(segmentsOf(list)).toHaveLength(segments.length - 2);
    expect(c.isWin).toBe(false);
    // Play goes on: the dragon moves again.
    c._moveSpeed = [200, 200, 200];
    await play(m, 0.5);
    expect((list[0] as BodyNode)._mBodyMoveDis).toBeGreaterThan(0);
  });

  it('a volley that takes every segment left wins once the body is back at the start', async () => {
    const m = await lost();
    const c = m.control;
    const events = recordEvents(['suc_spine', 'levelFailEvent']);
    // One cannon per colour, with as many shots as the body has segments of it, so that no shot is
    // left over and none is missing.
    const counts = new Map<number, number>();
    for (const s of segmentsOf(c.sortPersonNodes))
      counts.set(s._dragonColor, (counts.get(s._dragonColor) ?? 0) + 1);
    let i = 0;
    for (const [colour, n] of counts) parkCannon(c, i++, colour, n);
    c.func_revive();
    // `isWin` is already true from the loss, so the wait also asks for the ended return, a count
    // of zero and an event.
    await play(m, 30, () => c.isWin && !c.isReviveBack && c.allPersonAmount === 0 && events.length > 0);
    // Leaves time for a second, unwanted event to show up.
    await advance(2);
    expect(c.allPersonAmount).toBe(0);
    expect(events).toEqual(['suc_spine']);
  });

  it('spends the shots of a cannon whose colour is not on the body on segments not yet spawned', async () => {
    const m = await lost();
    const c = m.control;
    const onBody = new Set(segmentsOf(c.sortPersonNodes).map((s) => s._dragonColor));
    const colour = [0, 1, 2, 3, 4, 5, 6, 7].find((k) => !onBody.has(k)) as number;
    // Three segments of this colour wait to be spawned and none has been. Two shots must leave [1]
    // waiting and raise the colour's current amount from 0 to 2.
    c.colorPersonAmountArr[colour] = [3];
    c.currentPersonColorAmount[colour] = 0;
    const left = c.allPersonAmount;
    parkCannon(c, 0, colour, 2);
    c.func_revive();
    await advance(0.7);
    expect(c.colorPersonAmountArr[colour]).toEqual([1]);
    expect(c.currentPersonColorAmount[colour]).toBe(2);
    expect(c.allPersonAmount).toBe(left - 2);
  });

  it('settles the bullets in flight at the revive: their segments count as destroyed', async () => {
    const m = await lost();
    const c = m.control;
    const target = segmentsOf(c.sortPersonNodes)[0] as BodyNode;
    const bullet = c.getBullet();
    if (!bullet) throw new Error('no bullet');
    // A shot in flight, built by hand: bullet and segment point at each other and the bullet is on
    // the move list. No cannon is parked, so the drop of one in the count can come only from this
    // bullet.
    bullet._dragonTarget = target;
    target._bulletTarget = bullet;
    c._bulletMoveList.push(bullet);
    const left = c.allPersonAmount;
    c.func_revive();
    await advance(0.65);
    expect(c._bulletMoveList).toHaveLength(0);
    expect(c.allPersonAmount).toBe(left - 1);
    expect(c.sortPersonNodes.includes(target)).toBe(false);
  });

  it('a segment destroyed during the loss wait does not win the lost level; the revive return then does', async () => {
    const m = await lost();
    const c = m.control;
    const events = recordEvents(['suc_spine']);
    // A missile or a late hit takes every segment while the revive is on offer.
    for (const s of segmentsOf(c.sortPersonNodes)) {
      c.allPersonAmount -= 1;
      c.removeBody(s);
    }
    await advance(1);
    expect(c.allPersonAmount).toBe(0);
    // The stop flag is still the one from the loss; the missing `suc_spine` shows that the empty
    // body was not taken as a win.
    expect([c.isWin, events]).toEqual([true, []]);
    levelReviveHelper.acceptRevive();
    await play(m, 10, () => events.length > 0);
    expect(events).toEqual(['suc_spine']);
  });
});

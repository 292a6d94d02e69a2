/*
 * Drives the cannon fight on a staged level and checks targeting, hits, cannon exits, wins, the
 * fast pass and the merge. Each test sets up its own level through `readyFightLevel`, directly or
 * by way of `stillDragon`, then overwrites level fields to reach its case without playing up to
 * it. Two kinds of time matter: `tick` steps the fight, which aims cannons and moves bullets,
 * while `advance` moves the test clock that delays and watchdogs wait on. Event recording has to
 * start before the action under test, and the recorded strings carry the event name followed by
 * its arguments, joined by colons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { skeletonTesting } from '../../engine/skeleton/SkeletonData';
import { advance } from '../../engine/testClock';
import { getGlobal } from '../../engine/native/nativeGlobals';
import {
  armFor,
  layTrack,
  parkCannon,
  play,
  readyFightLevel,
  recordEvents,
  segmentsOf,
  stopRecording,
  tick,
} from '../../../test/fixtures/fightStage';
import { attackTimeScale, cannonData, exitCannon } from './cannonFire';
import type { BodyNode } from './dragonBody';
import { CannonState, firstTarget } from './fight';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { skeletonOf } from './levelArt';

/** A still dragon (inverse speed 99999) with its head `at` px along track 1. */
async function stillDragon(at: number, seats = 10): Promise<Awaited<ReturnType<typeof readyFightLevel>>> {
  const m = await readyFightLevel({}, { seats });
  // Cannons aim at list order and current positions, so a dragon that hardly moves keeps the
  // expected targets and angles valid from the shot to the assertion.
  m.control._moveSpeed = [99999, 99999, 99999];
  layTrack(m.control, at);
  return m;
}

// Runs after failed tests as well, so captured logs and recorded events do not leak into the next
// test.
afterEach(() => {
  releaseLogs();
  stopRecording();
});

describe('cannons and bullets', () => {
  it('shoots every segment of its colour in the windows and leaves, freeing its slot, and the last hit wins', async () => {
    const m = await stillDragon(2400, 4);
    const c = m.control;
    // Window ends are inclusive, so one window from 0 to 9999 lets a segment at track index 0 or
    // 9999 be shot as well as those between.
    c.cannonAttackList = [[0, 9999]];
    const events = recordEvents(['allPersonAmount', 'suc_spine', 'game_success2', 'plexLevelDragon']);
    const cannons = armFor(c, c.sortPersonNodes);
    // Slots and boxes are collected up front: once a cannon has left, its slot's `car` is null and
    // the box could no longer be reached from there.
    const slots = cannons.map((k) => cannonData(k).parking as Node);
    const boxes = slots.map((s) => s.userData.car as Node);
    const total = c.allPersonAmount2;
    await play(m, 6, () => c.isWin);
    expect(c.allPersonAmount).toBe(0);
    // One count event per segment shows that no hit was lost or counted twice; the last one must
    // report 0 left of the total.
    expect(events.filter((e) => e.startsWith('allPersonAmount'))).toHaveLength(total);
    expect(events.filter((e) => e.startsWith('allPersonAmount')).at(-1)).toBe(`allPersonAmount:0:${total}`);
    // The heads and tails die and fade; the level is won once.
    expect(c.isWin).toBe(true);
    // Just the ends are checked at the moment of the win, because hit segments may still be in the
    // list until their short removal delay has passed.
    expect(c.sortPersonNodes.some((b) => b.longtou || b.longwei)).toBe(false);
    await advance(2);
    // Segments whose bullets had landed leave 0.1 s later, without a second win.
    expect(c.sortPersonNodes).toHaveLength(0);
    expect(events.filter((e) => e === 'suc_spine')).toHaveLength(1);
    expect(events.filter((e) => e === 'game_success2')).toHaveLength(1);
    expect(events.some((e) => e.startsWith('plexLevelDragon'))).toBe(false);
    expect(getGlobal('gemAmount')).toBe(0);
    expect(skeletonOf(c.roleNode?.getChildByName('role') as Node)?.getCurrent(0)?.animation.name).toBe(
      'shengli',
    );
    // Every cannon spent its shots and left: slots empty, boxes gone, nothing under way.
    expect(c.cannonRoot?.childrenCount).toBe(0);
    expect(slots.every((s) => s.userData.isEmpty === true && s.userData.car === null)).toBe(true);
    expect(boxes.every((b) => !b.isValid)).toBe(true);
    expect(c.moveCarAmount).toBe(0);
    expect(c._bulletMoveList).toHaveLength(0);
  });

  it('takes only segments inside a window, never heads, tails, taken or unentered ones', async () => {
    const m = await stillDragon(900);
    const c = m.control;
    const list = c.sortPersonNodes;
    // The colour comes from the first segment on the track, so `same` has at least one entry and
    // `same[0]` is the first candidate `firstTarget` meets.
    const colour = (segmentsOf(list)[0] as BodyNode)._dragonColor;
    const same = segmentsOf(list).filter((s) => s._dragonColor === colour);
    c.cannonAttackList = [[0, 9999]];
    expect(firstTarget(c, colour)).toBe(same[0]);
    // `canTake` compares `_bulletTarget` with null, so an empty object is enough to mark the
    // segment as taken by another bullet.
    (same[0] as BodyNode)._bulletTarget = {};
    // If the colour occurs once, `same[1]` is undefined while `firstTarget` returns null, hence
    // the fallback.
    expect(firstTarget(c, colour)).toBe(same[1] ?? null);
    (same[0] as BodyNode)._bulletTarget = null;
    // A window that holds no segment: nothing; the range boost ignores the windows.
    c.cannonAttackList = [[100000, 100001]];
    expect(firstTarget(c, colour)).toBeNull();
    // This flag makes `canTake` skip the window test but none of its other conditions, so the
    // first segment qualifies although the window starts at 100000.
    c._item5Start = true;
    expect(firstTarget(c, colour)).toBe(same[0]);
    c._item5Start = false;
    // A segment still waiting to enter is never a target.
    c.cannonAttackList = [[0, 9999]];
    // `canTake` wants a travelled distance above 0, so -1 rules these segments out even though the
    // window would admit them.
    for (const s of same) s._mBodyMoveDis = -1;
    expect(firstTarget(c, colour)).toBeNull();
  });

  it('fires two cannons of a colour in one tick at two segments, the earlier cannon at the nearer one; a knock-back holds fire', async () => {
    const m = await stillDragon(1400);
    const c = m.control;
    c.cannonAttackList = [[0, 9999]];
    const colour = (segmentsOf(c.sortPersonNodes)[0] as BodyNode)._dragonColor;
    const same = segmentsOf(c.sortPersonNodes).filter((s) => s._dragonColor === colour);
    // `aimCannons` goes through the cannons in spawn order, so the order of these two calls
    // decides which one gets the nearer segment.
    const first = parkCannon(c, 0, colour, 4);
    const second = parkCannon(c, 1, colour, 4);
    c._dragonMovingBack = true;
    // The distance left to be pushed back is set on every body node as well as the level flag, so
    // the knock-back is still running during the next tick.
    c.sortPersonNodes.forEach((b) => (b._mBodyMoveBackDis = -5));
    tick(m);
    expect(c._bulletMoveList).toHaveLength(0);
    c.sortPersonNodes.forEach((b) => (b._mBodyMoveBackDis = 0));
    tick(m); // the knock-back ends on this tick, the cannons fire on the next
    tick(m);
    // Both cannons search the same list from its start, so two different targets mean the first
    // shot had claimed its segment before the second cannon searched.
    expect(c._bulletMoveList.map((b) => b._dragonTarget)).toEqual([same[0], same[1]]);
    expect([cannonData(first)._cannonState, cannonData(second)._cannonState]).toEqual([
      CannonState.Firing,
      CannonState.Firing,
    ]);
    // One of the 4 shots is spent, so the label reads x3, and the box in the slot must count down
    // with it.
    expect(first.getChildByName('num')?.getComponent(Label)?.string).toBe('x3');
    const box = cannonData(first).parking?.userData.car as Node;
    expect(boxPieceOf(box)?.emptySeatAmount).toBe(3);
    // The barrel turns toward its segment (0 points up).
    const target = same[0] as BodyNode;
    // `atan2` measures from the x axis while the barrel's zero points up, hence the 90 taken off:
    // a segment straight above gives 90 - 90 = 0, one straight to the right gives 0 - 90 = -90.
    const angle = (Math.atan2(target.node.y - first.y, target.node.x - first.x) * 180) / Math.PI - 90;
    expect(first.getChildByName('cannon')?.angle).toBeCloseTo(angle, 2);
  });

  // Without the fire-rate effect the scale grows with the speed factor, 1.5 at 1 and 2.0 at 2;
  // with it the scale is 1.8 at either speed.
  it.each([
    [false, 1, 1.5],
    [false, 2, 2.0],
    [true, 1, 1.8],
    [true, 2, 1.8],
  ])('attacks at time scale base + bonus (fire rate %s, speed %s: %s)', async (fireRate, speed, scale) => {
    const m = await readyFightLevel({}, {}, { speedAddMultiple: speed });
    const cannon = parkCannon(m.control, 0, 0, 4);
    m.control._item4Start = fireRate;
    expect(attackTimeScale(m.control, cannon)).toBeCloseTo(scale, 9);
    // An attack interval of 3, the value a merged high cannon carries, adds 1.5 on top of either
    // case: 1.5 becomes 3.0 and 1.8 becomes 3.3.
    cannonData(cannon)._attackInterval = 3;
    expect(attackTimeScale(m.control, cannon)).toBeCloseTo(scale + 1.5, 9);
  });

  it('ends an attack and an exit by their watchdogs when the animations never complete; the bullet of the last shot still lands', async () => {
    const m = await stillDragon(1400);
    // With the completion of both animations held back, the timeouts are what can end the attack
    // and the exit.
    skeletonTesting.suppress('*', 'attack');
    skeletonTesting.suppress('*', 'exit');
    const logs = captureLogs();
    const c = m.control;
    c.cannonAttackList = [[0, 9999]];
    const colour = (segmentsOf(c.sortPersonNodes)[0] as BodyNode)._dragonColor;
    // A single shot leaves the cannon empty, so the end of its attack leads straight into its
    // exit.
    const cannon = parkCannon(c, 0, colour, 1);
    const slot = cannonData(cannon).parking as Node;
    const left = c.allPersonAmount;
    tick(m);
    // The target is read from the bullet while it is in flight, since the bullet list no longer
    // leads to it after the hit.
    const target = c._bulletMoveList[0]?._dragonTarget as BodyNode;
    expect(cannonData(cannon)._cannonState).toBe(CannonState.Firing);
    // The two steps bracket the attack timeout: at 0.39 s the cannon is still there, and by 0.44 s
    // the timeout has been logged. The exit timeout must follow within another 0.3 s.
    await advance(0.39);
    expect(cannon.isValid).toBe(true);
    await advance(0.05);
    expect(logs.some((l) => l.message.includes('atk 超时处理'))).toBe(true);
    await advance(0.3);
    expect(logs.some((l) => l.message.includes('exit 超时处理'))).toBe(true);
    expect(cannon.isValid).toBe(false);
    expect(slot.userData.isEmpty).toBe(true);
    // The bullet was in flight all along; it lands once the tick moves it.
    await play(m, 1.5, () => !c.sortPersonNodes.includes(target));
    expect(c.allPersonAmount).toBe(left - 1);
    expect(c.sortPersonNodes.includes(target)).toBe(false);
    skeletonTesting.unsuppress('*', 'attack');
    skeletonTesting.unsuppress('*', 'exit');
  });

  it.each([
    [10, 'animation2'],
    [6, 'animation'],
    [4, 'animation'],
  ])('plays the exit effect of a %s-seat box as "%s"', async (seats, animation) => {
    const m = await stillDragon(1400);
    const cannon = parkCannon(m.control, 0, 0, seats);
    // The cannon is emptied by hand so that `exitCannon` can be called directly, without firing
    // its shots first.
    cannonData(cannon)._cannonNum = 0;
    exitCannon(m.control, cannon);
    // The effect hangs beside the cannon root, not under the cannon, so it can be found there
    // while the cannon itself is leaving.
    const effect = m.control.cannonRoot?.parent?.getChildByName('cannonExitEffect') as Node;
    expect(skeletonOf(effect)?.getCurrent(0)?.animation.name).toBe(animation);
  });

  it('counts a gem-carrying hit: no impact, the gem collected 0.1 s later', async () => {
    const m = await stillDragon(1400);
    const c = m.control;
    c.cannonAttackList = [[0, 9999]];
    const target = segmentsOf(c.sortPersonNodes)[0] as BodyNode;
    const gem = new Node('effect');
    target.node.addChild(gem);
    target._scaleColorNode = gem;
    const events = recordEvents(['gemAmount']);
    const bullet = c.getBullet();
    if (!bullet) throw new Error('no bullet');
    // Bullet and segment must point at each other, as they would after a real shot. The bullet
    // then goes into the empty flight list, so its index is the 0 handed to `bulletArrived`.
    bullet._dragonTarget = target;
    target._bulletTarget = bullet;
    c._bulletMoveList.push(bullet);
    c.bulletArrived(bullet, 0);
    expect(bullet.node.getChildByName('xiaochu')?.active).toBe(false);
    // Nothing may be reported at the moment of the hit; the gem event is due after the 0.1 s
    // delay, which the 0.12 s step just passes.
    expect(events).toEqual([]);
    await advance(0.12);
    expect(c.gemAmount).toBe(1);
    expect(events).toHaveLength(1);
    expect(c.sortPersonNodes.includes(target)).toBe(false);
  });
});

describe('the win on plex levels and twin tracks', () => {
  it('starts the next stage of a plex level 0.6 s after its dragon died, and counts both dragons', async () => {
    const m = await readyFightLevel({ waves: [2] }, { seats: 4 });
    const c = m.control;
    const events = recordEvents(['plexLevelDragon', 'suc_spine']);
    let stages = 0;
    // The stage loader is replaced by a counter, so no second dragon gets built and the empty body
    // list and new stage index checked below come from the stage change alone.
    c.initView = (): Promise<void> => {
      stages += 1;
      return Promise.resolve();
    };
    c.allPersonAmount = 0;
    c.checkRes();
    expect(c.isWin).toBe(true);
    // The delay is bracketed: nothing has happened at 0.55 s, and at 0.65 s the stage has been
    // loaded once and the first dragon counted.
    await advance(0.55);
    expect([stages, events]).toEqual([0, []]);
    await advance(0.1);
    expect(stages).toBe(1);
    expect(events).toEqual(['plexLevelDragon:1']);
    expect([c.curCarRootIndex, c.isWin, c.sortPersonNodes.length]).toEqual([1, false, 0]);
    // The last stage's dragon: the final win counts it too.
    c.sortPersonNodes = [];
    c.allPersonAmount = 0;
    c.checkRes();
    await advance(2);
    expect(events).toEqual(['plexLevelDragon:1', 'plexLevelDragon:2', 'suc_spine']);
    // A further check after the final win must not announce it again.
    c.checkRes();
    await advance(2);
    expect(events.filter((e) => e === 'suc_spine')).toHaveLength(1);
  });

  it('on a twin-track map each dragon dies at head and tail after the last spawn; the win needs both', async () => {
    const m = await readyFightLevel({ mapType: 101 }, { seats: 4 });
    const c = m.control;
    const events = recordEvents(['suc_spine']);
    // The limit is set 4 above the total so that it does not hold back the spawning; the assertion
    // after the two calls confirms that the last segment is out.
    c.uiShowPersonAmount = c.allPersonAmount2 + 4;
    c.createPerson();
    c.createPerson();
    expect(c.curCreatePersonAmount).toBe(c.allPersonAmount2);
    // Track 1 loses every segment: its dragon dies, but the level goes on.
    for (const s of segmentsOf(c.sortPersonNodes)) {
      // The count goes down before the body is removed, as the win is expected right after the
      // last removal, with no separate call to `checkRes`.
      c.allPersonAmount -= 1;
      c.removeBody(s);
    }
    // The loop removed segments only, so an empty list means the head and tail of track 1 went
    // along with the last of them.
    expect(c.sortPersonNodes).toHaveLength(0);
    expect(c.winState.longtou1Pos).not.toBeNull();
    expect(c.isWin).toBe(false);
    for (const s of segmentsOf(c.sortPersonNodes2)) {
      c.allPersonAmount -= 1;
      c.removeBody(s);
    }
    expect(c.isWin).toBe(true);
    await advance(2);
    expect(events).toEqual(['suc_spine']);
  });
});

describe('the win check never leaves a stage undecided', () => {
  it.each([
    ['a one-track body that has lost its head', 1],
    ['a twin-track body whose second track never got its tail', 101],
  ])('wins with %s once the last segment is gone', async (_name, mapType) => {
    const m = await readyFightLevel({ mapType }, { seats: 4 });
    const c = m.control;
    const events = recordEvents(['suc_spine']);
    // `shift` drops the head at the front of track 1, while `splice(1)` leaves track 2 with
    // nothing but its first node.
    if (mapType === 1) c.sortPersonNodes.shift();
    else c.sortPersonNodes2.splice(1);
    // Track 1 keeps just its end pieces, so the win check finds no segments there but an
    // incomplete set of heads and tails.
    c.sortPersonNodes = c.sortPersonNodes.filter((b) => b.longtou || b.longwei);
    c.allPersonAmount = 0;
    c.checkRes();
    expect(c.isWin).toBe(true);
    await advance(2);
    expect(events).toEqual(['suc_spine']);
  });
});

describe('cannon bodies and the fast pass', () => {
  it('a cannon opened from a parked box moves its body below every barrel while ready, and back for its exit', async () => {
    const m = await readyFightLevel({ openSlots: 7 }, { seats: 4 });
    const c = m.control;
    const slot = c.dictNode('parkingRoot')?.getChildByName('p0') as Node;
    const box = c.carRoot?.children[0] as Node;
    slot.userData.car = box;
    const cannon = c.spawnCannon(box, slot) as Node;
    const body = cannon.getChildByName('body') as Node;
    await advance(0.6);
    expect(cannonData(cannon)._cannonState).toBe(CannonState.Ready);
    const layer = c.cannonRoot?.parent?.getChildByName('cannonBodyLayer') as Node;
    expect(body.parent).toBe(layer);
    // Siblings are drawn in index order, so a layer with a lower index than the cannon root lies
    // beneath the barrels of all cannons.
    expect(layer.getSiblingIndex()).toBeLessThan((c.cannonRoot as Node).getSiblingIndex());
    cannonData(cannon)._cannonNum = 0;
    exitCannon(c, cannon);
    // The body has to be back under its cannon to leave together with it; in the shared layer it
    // would stay behind.
    expect(body.parent).toBe(cannon);
  });

  // Six idle boxes fit 7 open slots but not 5. The last two rows keep 7 slots, so it is the later
  // wave or the level id that holds the fast pass back.
  it.each([
    ['the last wave with room for every idle box', {}, 7, true],
    ['more idle boxes than free slots', {}, 5, false],
    ['a later wave still to come', { waves: [2] }, 7, false],
    ['the tutorial level -29095', { levelId: -29095 }, 7, false],
  ])('turns the fast pass on only on %s', async (_name, mount, open, on) => {
    const m = await readyFightLevel({ openSlots: open, start: { level: 2 }, ...mount }, { seats: 4 });
    const c = m.control;
    // Two boxes have left the board: six idle boxes are left for the free slots.
    for (const box of (c.carRoot?.children ?? []).slice(0, 2)) box.removeFromParent();
    c.checkLevelFastPass();
    expect(c._levelFastPass).toBe(on);
    expect(c.dictNode('chongci')?.active).toBe(on);
  });
});

describe('the merge into a high cannon', () => {
  it('slides the outer two of three ready cannons onto the middle one, which takes all their shots', async () => {
    const m = await readyFightLevel({}, { seats: 4 });
    const c = m.control;
    // Arguments are slot, colour and shots. The spawn order differs from the order along x, so the
    // test tells a middle chosen by position from one chosen by spawn order.
    const [a, b, d] = [parkCannon(c, 2, 4, 4), parkCannon(c, 0, 4, 6), parkCannon(c, 1, 4, 10)] as [
      Node,
      Node,
      Node,
    ];
    const slots = [a, b, d].map((k) => cannonData(k).parking as Node);
    const under = c.moveCarAmount;
    c.tryMergeSameColorCannons(4);
    // All three are flagged at once, before any sliding, and the flag is cleared on the survivor
    // when the merge is done.
    expect([a, b, d].every((k) => cannonData(k)._isMerging)).toBe(true);
    await advance(0.25);
    // By x: p0 (6 shots) left, p1 (10) middle, p2 (4) right.
    expect(cannonData(d)).toMatchObject({
      _cannonNum: 20,
      _isHighCannon: true,
      _attackInterval: 3,
      _isMerging: false,
    });
    // The survivor holds the sum of all shots, 4 + 6 + 10 = 20, and its label has to follow.
    expect(d.getChildByName('num')?.getComponent(Label)?.string).toBe('x20');
    expect([a.parent, b.parent]).toEqual([null, null]);
    expect(c.cannonState._cannonList.size()).toBe(2);
    expect([slots[0]?.userData.isEmpty, slots[1]?.userData.isEmpty, slots[2]?.userData.isEmpty]).toEqual([
      true,
      true,
      false,
    ]);
    // Each of the two absorbed cannons gives back its place in the count of boxes under way, while
    // the middle one keeps its own along with its slot.
    expect(c.moveCarAmount).toBe(under - 2);
    // Two cannons are not enough.
    c.tryMergeSameColorCannons(4);
    await advance(0.25);
    expect(d.parent).not.toBeNull();
  });
});

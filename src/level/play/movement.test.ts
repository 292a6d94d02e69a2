/*
 * Drives the dragon's movement on a fixture level, from the single step formulas up to whole runs
 * of mainLoop. A body is a list ordered from head to rear; _mBodyMoveDis is a node's distance
 * along the track, and a negative _mBodyMoveBackDis is a debt, the way it still has to slide back,
 * which later ticks pay off. The tests place a body or let the stage spawn one, then remove
 * segments, knock it back or revive it, and tick until the distances settle. The expected values
 * are worked out from the step of 8 px per tick at moveSpeed 200.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { dragonFixture, type DragonFixture } from '../../../test/fixtures/dragonFixture';
import { makeBody, type BodyNode } from './dragonBody';
import type { DragonLevel } from './dragonLevel';
import {
  getAddSpeed,
  getBodyBackDebtSpeedMul,
  getBodyBackSmoothDis,
  getMoveDis,
  getSmoothMoveSpeed,
  mainLoop,
  moveBodyBack,
  moveBodyRevive,
  removeBody,
  updateBodyPos,
} from './movement';
import { MoveState } from './MoveState';
import { createPerson, startDragon } from './spawn';
import { placeAtDistance, TrackWalk } from './track';

/**
 * One tick. The base step is 100000 / moveSpeed * DT, so moveSpeed 200 gives 8 px and a larger
 * moveSpeed gives a slower dragon.
 */
const DT = 0.016;

/** Puts a ready-made body on track 1: a head at `headAt` and segments 45 px apart behind it. */
function body(level: DragonLevel, headAt: number, segments: number, colour = 0): BodyNode[] {
  const list: BodyNode[] = [];
  // The bound is inclusive because index 0 is the head: 2 segments make a list of 3 nodes.
  for (let i = 0; i <= segments; i++) {
    const b = makeBody(
      new Node(i === 0 ? 'head' : `s${i}`),
      i === 0 ? 'head' : 'segment',
      i === 0 ? 1 : colour,
    );
    level.dragonRoot?.addChild(b.node);
    // The first segment sits 51 px behind the head and later ones 45 px behind each other, so a
    // head at 100 gives 100, 49 and 4.
    b._mBodyMoveDis = headAt - (i === 0 ? 0 : 51 + 45 * (i - 1));
    // A node at or before the entrance has no place on the track yet, so it is not positioned.
    if (b._mBodyMoveDis > 0) updateBodyPos(level, b);
    list.push(b);
  }
  // The level gets this very array, not a copy. A test that removes nodes and still wants the old
  // indexes has to spread the result first.
  level.movementState.sortPersonNodes = list;
  level.movementState._curLastBoxItemNode = list[list.length - 1] ?? null;
  return list;
}

const segments = (list: readonly BodyNode[]): BodyNode[] => list.filter((b) => !b.longtou && !b.longwei);

function ticks(level: DragonLevel, n: number): void {
  for (let i = 0; i < n; i++) mainLoop(level, DT);
}

describe('step length', () => {
  let f: DragonFixture;
  beforeEach(() => {
    f = dragonFixture();
    // This is a global and outlives the fixture, so it is set again here; otherwise a factor left
    // by an earlier test would change the steps.
    setGlobal('speedAddMultiple', 1);
  });

  // Read as state, base step, expected step. Going back takes at least 10 px, so 8 becomes 10
  // while 12 stays. The slow start takes a fifth of the step, item 3 takes 70 % and item 1 stops
  // it. The revive ignores the base step and gives 30 even for 0.
  it.each([
    [MoveState.normal, 8, 8],
    [MoveState.back, 8, 10],
    [MoveState.back, 12, 12],
    [MoveState.slowStart, 8, 1.6],
    [MoveState.item3Start, 8, 5.6],
    [MoveState.item1Start, 8, 0],
    [MoveState.item2Start, 8, 8],
    [MoveState.revive, 0, 30],
  ])('state %i with step %d gives %d', (state, s, expected) => {
    expect(getMoveDis(f.level, s, state)).toBeCloseTo(expected, 10);
  });

  it('multiplies by the ramp, the fast pass and the speed button in turn', () => {
    f.level._addSpeed = [20, 80, 5, 3];
    f.level.allPersonAmount2 = 100;
    f.level.spawnState.curCreatePersonAmount = 25;
    f.level.movementState._levelFastPass = true;
    setGlobal('speedAddMultiple', 2);
    // 25 of 100 segments spawned puts the ramp at 3 %, hence 1.03; the fast pass gives 3 and the
    // button 2, about 49.44 px in all.
    expect(getMoveDis(f.level, 8)).toBeCloseTo(8 * 1.03 * 3 * 2, 10);
    // An unset speed factor falls back to the level's own (1).
    setGlobal('speedAddMultiple', 0);
    expect(getMoveDis(f.level, 8)).toBeCloseTo(8 * 1.03 * 3, 10);
  });

  // The ramp starts at 20 % and adds 3 for every full 5 points beyond it, up to 80 %. At 24 no
  // step is full; at 79 there are 11 full steps, so 33; from 80 on it stays at 12 steps, so 36.
  it.each([
    [0, 0],
    [19, 0],
    [24, 0],
    [25, 3],
    [79, 33],
    [80, 36],
    [100, 36],
  ])('the ramp [20, 80, 5, 3] at %i %% spawned is %i %%', (p, r) => {
    f.level._addSpeed = [20, 80, 5, 3];
    f.level.allPersonAmount2 = 100;
    f.level.spawnState.curCreatePersonAmount = p;
    expect(getAddSpeed(f.level)).toBe(r);
  });

  it('has no ramp when it is off, when the stage has no segments or when its step is not positive', () => {
    f.level.spawnState.curCreatePersonAmount = 50;
    f.level.allPersonAmount2 = 100;
    f.level._addSpeed = [0, 0, 0, 0];
    expect(getAddSpeed(f.level)).toBe(0);
    f.level._addSpeed = [20, 80, 5, 3];
    // The spawned share is a part of this total, so a total of 0 has to end in no ramp rather than
    // in a division by zero.
    f.level.allPersonAmount2 = 0;
    expect(getAddSpeed(f.level)).toBe(0);
    f.level.allPersonAmount2 = 100;
    f.level._addSpeed = [20, 80, 0, 3];
    expect(getAddSpeed(f.level)).toBe(0);
  });

  // Above zero the values fit 0.8 + debt / 900, capped at 2.6: 45 gives 0.85, 900 gives 1.8, and
  // 1620 is where the cap is reached. No debt gives the plain factor 1.
  it.each([
    [0, 1],
    [45, 0.85],
    [900, 1.8],
    [1620, 2.6],
    [5000, 2.6],
  ])('a debt of %d px moves back with factor %d', (u, factor) => {
    expect(getBodyBackDebtSpeedMul(f.level, u)).toBeCloseTo(factor, 10);
  });

  it('cuts the first back step of a debt and eases the later ones with a growth cap', () => {
    const b = makeBody(new Node('s'), 'segment', 0);
    // The first step is the smaller of the wanted step and max(8.4, 0.45 x debt). A debt of 10
    // gives 4.5, so 8.4 wins; below, a debt of 45 gives 20.25, and a wanted step of 5 is taken as
    // it is.
    expect(getBodyBackSmoothDis(f.level, b, 30, 10, DT)).toBeCloseTo(8.4, 10);
    // Null marks that no back step has been made yet. Without the reset the next call would ease
    // on from 8.4 instead of cutting a first step.
    b._mBodyBackStepSmooth = null;
    expect(getBodyBackSmoothDis(f.level, b, 30, 45, DT)).toBeCloseTo(20.25, 10);
    b._mBodyBackStepSmooth = null;
    expect(getBodyBackSmoothDis(f.level, b, 5, 45, DT)).toBe(5);
    // Then 3.52 % of the way per tick, at most max(2.4, 0.14 u) more.
    expect(getBodyBackSmoothDis(f.level, b, 30, 45, DT)).toBeCloseTo(5 + 25 * 0.0352, 10);
    b._mBodyBackStepSmooth = 1;
    // A long tick of 1 s would jump far towards 1000. The growth cap is max(2.4, 0.14 x 10) = 2.4,
    // so the step goes from 1 to just 3.4.
    expect(getBodyBackSmoothDis(f.level, b, 1000, 10, 1)).toBeCloseTo(3.4, 10);
  });
});

describe('speed model', () => {
  it('starts at the base step and eases 6.4 % of the difference per tick into a new stretch', () => {
    const f = dragonFixture();
    f.level._moveSpeed = [200, 1300, 1300];
    f.level._speedIndexList = [0, 5, 30];
    const [head] = body(f.level, 0, 0);
    // The first call has no earlier speed to ease from and returns the base step of the stretch at
    // once.
    expect(getSmoothMoveSpeed(f.level, 0, head as BodyNode, DT)).toBeCloseTo(8, 10);
    (head as BodyNode)._moveIndex = 5;
    const base = (100000 / 1300) * DT;
    // Index 5 already belongs to the second stretch, whose base step is about 1.23 px. One tick
    // takes the speed from 8 to about 7.57, not straight down to 1.23.
    const next = getSmoothMoveSpeed(f.level, 0, head as BodyNode, DT);
    expect(next).toBeCloseTo(8 + (base - 8) * 0.064, 10);
  });

  it('keeps the stretch of the first debt tick while the head pays debt', () => {
    const f = dragonFixture();
    f.level._moveSpeed = [200, 1000, 1000];
    f.level._speedIndexList = [0, 5, 30];
    const [head] = body(f.level, 0, 0) as [BodyNode];
    head._moveIndex = 6;
    head._mBodyMoveBackDis = -45;
    getSmoothMoveSpeed(f.level, 0, head, DT);
    // Index 6 lies in stretch 1, which starts at index 5. That stretch is locked on the first tick
    // with debt.
    expect(f.level.movementState._backSpeedLockIndex[0]).toBe(1);
    head._moveIndex = 3;
    getSmoothMoveSpeed(f.level, 0, head, DT);
    // Index 3 belongs to stretch 0, yet the lock holds: sliding back over a stretch border must
    // not change the speed in the middle of a debt.
    expect(f.level.movementState._backSpeedLockIndex[0]).toBe(1);
    head._mBodyMoveBackDis = 0;
    getSmoothMoveSpeed(f.level, 0, head, DT);
    expect(f.level.movementState._backSpeedLockIndex[0]).toBeNull();
  });

  it('lets each head of a twin-track map take its own stretch', () => {
    const f = dragonFixture({ twin: true });
    f.level._moveSpeed = [200, 1000, 1000];
    f.level._speedIndexList = [0, 5, 30];
    const a = makeBody(new Node('h1'), 'head', 1);
    const b = makeBody(new Node('h2'), 'head', 1);
    // False puts this head on the second track, which matches the index 1 passed for it below.
    b._mBodyEven = false;
    a._moveIndex = 2;
    b._moveIndex = 9;
    expect(getSmoothMoveSpeed(f.level, 0, a, DT)).toBeCloseTo(8, 10);
    // Index 9 lies in stretch 1, so 100000 / 1000 * 0.016 = 1.6. Had the two heads shared one
    // eased speed, this call would start from the 8 of the first head.
    expect(getSmoothMoveSpeed(f.level, 1, b, DT)).toBeCloseTo(1.6, 10);
  });
});

describe('the tick', () => {
  let f: DragonFixture;
  beforeEach(() => {
    f = dragonFixture({ points: 61 });
    setGlobal('speedAddMultiple', 1);
  });

  it('does nothing until the body exists, or while the stage is decided, sorted or picked', () => {
    const list = body(f.level, 100, 2);
    const before = list.map((b) => b._mBodyMoveDis);
    // Each entry closes one gate by itself, so a gate that stopped working cannot hide behind
    // another one.
    for (const gate of [
      () => (f.level.createFinish = false),
      () => (f.level.isWin = true),
      () => (f.level.movementState.isSorting = true),
      () => (f.level.movementState._removeStage = true),
      () => (f.level._40747BoxSpriteAtlas = null),
    ]) {
      const saved = { ...f.level };
      // The spread of the level copies just the reference to movementState, so its fields need a
      // copy of their own to be put back.
      const savedMove = { ...f.level.movementState };
      gate();
      // The slow timer is switched on to show that a closed gate holds the timers too, not just
      // the body.
      f.level.movementState._slowStart = true;
      ticks(f.level, 5);
      expect(list.map((b) => b._mBodyMoveDis)).toEqual(before);
      expect(f.level.movementState._slowCur).toBe(0);
      Object.assign(f.level, saved);
      Object.assign(f.level.movementState, savedMove);
    }
  });

  it('moves the whole body 8 px a tick at moveSpeed 200 and places each node on the track', () => {
    const list = [...body(f.level, 100, 2)];
    // Segments are still due but no colour has runs left: nothing spawns.
    f.level.allPersonAmount2 = 100;
    ticks(f.level, 10);
    // Ten steps of 8 px add 80 to the starting distances 100, 49 and 4, so the spacing stays as it
    // was.
    expect(list.map((b) => b._mBodyMoveDis)).toEqual([180, 129, 84].map((d) => expect.closeTo(d, 9)));
    expect((list[0] as BodyNode).node.x).toBeCloseTo(-500 + 180, 9);
    expect(f.calls).toContain('sound:audio/f33693/f33693_longroar');
    // The roar is the single sound of these ten ticks; it must not start again on each tick.
    expect(f.calls.filter((c) => c.startsWith('sound:')).length).toBe(1);
  });

  it('halts the lead head at noTouchAndStop, timers included, until the first tap', () => {
    f.level._mapParam = {
      warnPoints: [100, 110],
      roleWarn: [0],
      rolePoint: [0, 1],
      speedIndexList: [0, 70, 160],
      cannonAttackList: [[1, 2]],
      roleOffset: [0, 0],
      mapOrigin: [0, 0],
      noTouchAndStop: 8,
    };
    const [head] = body(f.level, 0, 0) as [BodyNode];
    f.level.movementState._slowStart = true;
    // The slow start cuts the step to 1.6 px, so 200 ticks would cover 320 px, enough to reach the
    // halt at 300. The slow timer is still running then, which lets the test see it freeze.
    ticks(f.level, 200);
    // Index 8 is reached at 300 px (list point 7 ends at 6 x 50).
    expect(head._moveIndex).toBe(8);
    const frozenAt = head._mBodyMoveDis;
    const slowAt = f.level.movementState._slowCur;
    ticks(f.level, 50);
    expect(head._mBodyMoveDis).toBe(frozenAt);
    expect(f.level.movementState._slowCur).toBe(slowAt);
    // The first tap lifts the halt, and the very next tick moves the head again.
    f.level.movementState._touchBegin = true;
    ticks(f.level, 1);
    expect(head._mBodyMoveDis).toBeGreaterThan(frozenAt);
  });

  it('counts each effect timer out at its length with its end step', () => {
    body(f.level, 10, 0);
    Object.assign(f.level.movementState, {
      _slowStart: true,
      _item1Start: true,
      _item3Start: true,
      _item4Start: true,
      _item5Start: true,
    });
    const slow = f.level.dictNode('jiansuEffect') as Node;
    slow.active = true;
    // The tick counts below add up: 312, 313, 500, 749 and 750. Each timer is looked at close to
    // its end, so one that is a tick too long or too short fails.
    ticks(f.level, 312);
    expect(f.level.movementState._item1Start).toBe(true);
    ticks(f.level, 1);
    // 5 s = 312.5 ticks: the freeze and the slow item end on tick 313.
    expect(f.level.movementState._item1Start).toBe(false);
    expect(f.level.movementState._item3Start).toBe(false);
    expect(slow.active).toBe(false);
    expect(f.calls).toContain('hideFreezeMarks');
    // Item 4 runs 8 s, which is exactly 500 ticks.
    ticks(f.level, 500 - 313);
    expect(f.level.movementState._item4Start).toBe(false);
    expect(f.calls).toContain('removeCannonMarks:item4Spine');
    // The slow start runs 12 s, or 750 ticks: it is still on after 749 and gone one tick later.
    ticks(f.level, 749 - 500);
    expect(f.level.movementState._slowStart).toBe(true);
    ticks(f.level, 1);
    expect(f.level.movementState._slowStart).toBe(false);
    // The counter goes back to 0 with the flag, so the next slow start gets its full length.
    expect(f.level.movementState._slowCur).toBe(0);
    expect(f.level.movementState._item5Start).toBe(false);
  });

  it('during a freeze stops the forward step but lets debt slide back at the full back step', () => {
    const [head] = body(f.level, 300, 0) as [BodyNode];
    f.level.movementState._item1Start = true;
    ticks(f.level, 3);
    expect(head._mBodyMoveDis).toBe(300);
    // The freeze sets the forward step to 0, but a debt is paid with the back step, whose floor of
    // 10 px does not depend on the freeze.
    head._mBodyMoveBackDis = -45;
    ticks(f.level, 1);
    // First back step: min(10 x 0.85, max(8.4, 0.45 x 45)) = 8.5.
    expect(head._mBodyMoveDis).toBeCloseTo(300 - 8.5, 9);
  });

  it('closes a gap from the front: only the nodes ahead of the removed segment slide back', () => {
    // Copied because removeBody takes nodes out of the level's own array; list[4] below must still
    // mean the original last segment.
    const list = [...body(f.level, 400, 4)];
    f.level.allPersonAmount2 = 100;
    removeBody(f.level, list[1] as BodyNode);
    expect(f.level.movementState.sortPersonNodes.map((b) => b._mBodyMoveBackDis)).toEqual([-45, 0, 0, 0]);
    removeBody(f.level, list[4] as BodyNode);
    // The rear segment had three nodes ahead of it, and each owes another 45 px. The head already
    // owed 45 for the first gap, so debts add up to 90.
    expect(f.level.movementState.sortPersonNodes.map((b) => b._mBodyMoveBackDis)).toEqual([-90, -45, -45]);
    expect(f.level.movementState._curLastBoxItemNode).toBe(list[3]);
    expect(f.calls.filter((c) => c === 'checkRes').length).toBe(2);
    // The debt is paid within a few ticks and never overshot.
    const head = list[0] as BodyNode;
    const start = head._mBodyMoveDis;
    ticks(f.level, 60);
    expect(head._mBodyMoveBackDis).toBe(0);
    // Forward steps go on while the debt is paid, so 60 ticks give 480 px less the 90 owed, and
    // the head goes from 400 to 790.
    expect(head._mBodyMoveDis).toBeCloseTo(start + 60 * 8 - 90, 6);
  });

  it('takes the last segment out safely when the win check clears the heads and tails from the list', () => {
    const list = [...body(f.level, 200, 1)];
    const tail = makeBody(new Node('tail'), 'tail', 1);
    // 45 px behind the segment, which stands at 200 - 51 = 149.
    tail._mBodyMoveDis = 104;
    list.push(tail);
    f.level.movementState.sortPersonNodes.push(tail);
    // This win check shortens the list from inside removeBody. Whatever removeBody does after the
    // call must not count on its earlier indexes or on a node still being there.
    f.level.checkRes = () => {
      const l = f.level.movementState.sortPersonNodes;
      // Walks from the rear so that a splice does not shift nodes that are still to be looked at.
      for (let i = l.length - 1; i >= 0; i--)
        if ((l[i] as BodyNode).longtou || (l[i] as BodyNode).longwei) l.splice(i, 1);
      f.level.isWin = true;
    };
    expect(() => removeBody(f.level, list[1] as BodyNode)).not.toThrow();
    expect(f.level.movementState.sortPersonNodes).toHaveLength(0);
  });

  it('bites at the end of the track and stops biting when a segment of the track is removed', () => {
    const list = [...body(f.level, 2930, 2)];
    f.level.allPersonAmount2 = 100;
    // The track is 2950 px long, 59 stretches of 50. From 2930 the third step of 8 px passes the
    // end, which leaves two ticks for the bite to begin.
    ticks(f.level, 5);
    const head = list[0] as BodyNode;
    expect(head._mBodyMoveDis).toBeGreaterThan(2950);
    expect(head._moveIndex).toBe(60);
    expect(f.calls).toContain('doDragonAttack');
    expect(head._moveEnd).toBe(true);
    const still = list.map((b) => b._mBodyMoveDis);
    ticks(f.level, 5);
    // While the head bites, the whole body stands still, not just the head.
    expect(list.map((b) => b._mBodyMoveDis)).toEqual(still);
    removeBody(f.level, list[2] as BodyNode);
    expect(f.level.movementState.isDragonAttack).toBe(false);
    expect(head._moveEnd).toBe(false);
    expect(f.calls).toContain('roleHpAction:false');
    const at = head._mBodyMoveDis;
    ticks(f.level, 1);
    // The removal leaves the head a debt of 45, so it moves away from the end first; the debt
    // checked next is partly paid after one tick.
    expect(head._mBodyMoveDis).toBeLessThan(at);
    expect(head._mBodyMoveBackDis).toBeGreaterThan(-45);
  });

  it('knocks the body back below the start without redrawing it, and holds fire until the debt is paid', () => {
    const list = [...body(f.level, 120, 3, 2)];
    f.level.allPersonAmount2 = 100;
    const cannon = new Node('cannon');
    // The cannon's type equals the colour 2 of the segments, and the window [0, 99] spans the
    // indexes they cross, so the debt is what keeps it from firing.
    cannon.userData._cannonType = 2;
    cannon.userData._cannonState = 1;
    f.level.cannonRoot?.addChild(cannon);
    f.level.cannonAttackList = [[0, 99]];
    moveBodyBack(f.level, 500);
    let allBelow = false;
    // The limit of 200 ticks ends the loop even if the debt were never paid; the flag is then
    // checked after it.
    for (let t = 0; t < 200 && f.level.movementState._dragonMovingBack; t++) {
      // Taken before the tick, so a node that ends it at or below the start can be compared with
      // where it was drawn last.
      const xs = list.map((b) => b.node.x);
      mainLoop(f.level, DT);
      list.forEach((b, i) => {
        if (b._mBodyMoveDis <= 0) expect(b.node.x).toBe(xs[i]);
      });
      if (list.every((b) => b._mBodyMoveDis < 0)) allBelow = true;
      expect(f.calls.some((c) => c.startsWith('cannonAttack'))).toBe(false);
    }
    // Proves that the whole body did pass below the start; otherwise the check in the loop might
    // never have applied.
    expect(allBelow).toBe(true);
    expect(f.level.movementState._dragonMovingBack).toBe(false);
    ticks(f.level, 40);
    expect(f.calls.some((c) => c.startsWith('cannonAttack'))).toBe(true);
  });

  it('returns a one-part dragon to the start after a revive and only then drops the flagged segments', () => {
    const list = [...body(f.level, 900, 4)];
    (list[2] as BodyNode)._turnBackDestroy = true;
    f.level.createScaleColor(list[2] as BodyNode);
    moveBodyRevive(f.level);
    // moveBodyRevive hands out the debts; this flag, set by the caller, marks the return as
    // running until the last debt is paid.
    f.level.movementState.isReviveBack = true;
    ticks(f.level, 5);
    // The flagged segment is still in the list during the slide back; it must not vanish in front
    // of the player before the body has arrived.
    expect(f.level.movementState.sortPersonNodes.length).toBe(5);
    for (let t = 0; t < 200 && f.level.movementState.isReviveBack; t++) mainLoop(f.level, DT);
    expect(f.level.movementState.isReviveBack).toBe(false);
    // The four nodes left are lined up 45 px apart from the start, and the dropped segment leaves
    // no gap.
    expect(f.level.movementState.sortPersonNodes.map((b) => b._mBodyMoveDis)).toEqual([0, -45, -90, -135]);
    expect(f.level.movementState.sortPersonNodes).not.toContain(list[2]);
    expect(f.level.movementState.gemAmount).toBe(1);
    expect(f.calls).toContain('collectScaleColor');
    // The win check comes last, so it sees the list without the dropped segment and with its gem
    // already counted.
    expect(f.calls.at(-1)).toBe('checkRes');
  });
});

describe('the revive return', () => {
  it('never turns debt positive: waiting nodes stay put and a gap opened during the return still closes', () => {
    // One part: each node returns to distance 0, but one still waiting to enter owes nothing.
    const one = dragonFixture({ points: 61 });
    const a = body(one.level, 300, 2);
    (a[2] as BodyNode)._mBodyMoveDis = -45;
    moveBodyRevive(one.level);
    // A node's debt is its distance to the start: 300 and 249. The last one, at -45, would come
    // out as +45, a push forward, so it is held at 0.
    expect(a.map((b) => b._mBodyMoveBackDis)).toEqual([-300, -249, 0]);

    // Several parts, the lead head knocked back below the start: the body owes nothing, so a hit
    // during the volley gives the nodes ahead exactly the gap to close.
    const f = dragonFixture({ points: 61 });
    setGlobal('speedAddMultiple', 1);
    f.level._loongPart = 2;
    f.level.allPersonAmount = 10;
    const list = [...body(f.level, 100, 3)];
    // Turns 100, 49, 4 and -41 into -30, -81, -126 and -171, so even the lead head is before the
    // entrance.
    list.forEach((b) => (b._mBodyMoveDis -= 130));
    moveBodyRevive(f.level);
    expect(list.map((b) => b._mBodyMoveBackDis)).toEqual([0, 0, 0, 0]);
    f.level.movementState.isReviveBack = true;
    f.level.movementState.isReviveSort = true;
    // Takes the node at -126 out in the middle of the return; the two nodes ahead now owe 45 px
    // each.
    removeBody(f.level, list[2] as BodyNode);
    f.level.movementState.isReviveSort = false;
    for (let t = 0; t < 100 && f.level.movementState.isReviveBack; t++) mainLoop(f.level, DT);
    expect(f.level.movementState.isReviveBack).toBe(false);
    // The nodes ahead slid from -30 and -81 to -75 and -126, while the one behind the gap stayed
    // at -171.
    expect(f.level.movementState.sortPersonNodes.map((b) => b._mBodyMoveDis)).toEqual([-75, -126, -171]);
  });

  it('drops a flagged part whole, even the last part of the track, without losing its place in the list', () => {
    const f = dragonFixture({ points: 61, runs: [[3, 3]], colours: [0, 0], total: 6 });
    setGlobal('speedAddMultiple', 1);
    f.level._loongPart = 2;
    f.level.spawnState._partNumInterval = 3;
    f.level.allPersonAmount = 6;
    startDragon(f.level);
    f.level.spawnState.uiShowPersonAmount = 10;
    createPerson(f.level);
    const kinds = (l: readonly BodyNode[]): string =>
      l.map((b) => (b.longtou ? 'h' : b.longwei ? 't' : 's')).join('');
    // Two parts of head, three segments and tail. The rear part fills the indexes 5 to 9, with its
    // segments at 6 to 8.
    expect(kinds(f.level.movementState.sortPersonNodes)).toBe('hsssthssst');
    // The front part is kept as the expected result; the head and tail of the rear part are not
    // flagged, yet must go with their segments.
    const front = f.level.movementState.sortPersonNodes.slice(0, 5);
    // The volley took every segment of the rear part.
    for (const b of f.level.movementState.sortPersonNodes.slice(6, 9)) b._turnBackDestroy = true;
    moveBodyRevive(f.level);
    f.level.movementState.isReviveBack = true;
    expect(() => {
      for (let t = 0; t < 200 && f.level.movementState.isReviveBack; t++) mainLoop(f.level, DT);
    }).not.toThrow();
    expect(f.level.movementState.isReviveBack).toBe(false);
    expect(f.level.movementState.sortPersonNodes).toEqual(front);
    // The rear pointer has to move to the front part's tail, or it would name a node that is no
    // longer in the list.
    expect(f.level.movementState._curLastBoxItemNode).toBe(front[4]);
  });
});

describe('placement', () => {
  it('flips the facing only on near-level steps that change the track index', () => {
    const f = dragonFixture();
    const b = makeBody(new Node('s'), 'segment', 0);
    b.node.setScale(0.9, 0.9);
    b.node.setPosition(-550, 0);
    b._mBodyMoveDis = 10;
    updateBodyPos(f.level, b);
    expect(b.node.scaleX).toBe(0.9);
    // Moving back to a lower index on the same level: facing turns.
    b.node.x = -1000;
    b._moveIndex = 10;
    b._mBodyMoveDis = 60;
    updateBodyPos(f.level, b);
    // Just the sign turns; the size of 0.9 is kept.
    expect(b.node.scaleX).toBe(-0.9);
    // Same change of index, but a drop of more than 10 px: facing kept.
    b.node.setPosition(-1000, 50);
    b.node.scaleX = 0.9;
    b._moveIndex = 10;
    updateBodyPos(f.level, b);
    expect(b.node.scaleX).toBe(0.9);
  });

  it('finds the same place as the walk from the start, for any distance', () => {
    const f = dragonFixture();
    const track = f.level._curvePoints;
    // A repeated point in the middle, as where two drawn pieces join.
    const joined = [
      ...track.slice(0, 10),
      { ...track[9]!, distance: 0, mapIndex: 10 },
      ...track.slice(10).map((p) => ({ ...p, mapIndex: p.mapIndex + 1 })),
    ];
    // One walk object and one output object serve all the distances below, so leftovers of an
    // earlier lookup would show as a wrong place.
    const walk = new TrackWalk(joined);
    const out = { x: 0, y: 0, mapIndex: 0 };
    // The distances cover the spots where a lookup can slip: before the start, on and just beside
    // a joint at 50, on the repeated point at 450, and at and past the end.
    for (const d of [
      -5,
      0,
      0.5,
      49.999,
      50,
      50.001,
      450,
      450.0001,
      1234.5,
      walk.length,
      walk.length + 1,
      1e9,
    ]) {
      const want = placeAtDistance(joined, d);
      walk.place(d, out);
      expect([out.x, out.y, out.mapIndex]).toEqual([
        expect.closeTo(want.position.x, 9),
        expect.closeTo(want.position.y, 9),
        want.to.mapIndex,
      ]);
    }
  });
});

describe('from the stage start', () => {
  it('spawns the first run on the second tick of a one-track map and the third of a twin-track map', () => {
    for (const [twin, tick] of [
      [false, 2],
      [true, 3],
    ] as const) {
      const f = dragonFixture({ twin, runs: [[3]], colours: [0], total: 3 });
      f.level.createFinish = false;
      startDragon(f.level);
      expect(f.level.createFinish).toBe(true);
      const heads = twin ? 2 : 1;
      // Stops one tick short of the spawn, so the check inside sees nothing but the heads that
      // startDragon placed.
      for (let t = 1; t < tick; t++) {
        mainLoop(f.level, DT);
        expect(
          f.level.movementState.sortPersonNodes.length + f.level.movementState.sortPersonNodes2.length,
        ).toBe(heads);
      }
      mainLoop(f.level, DT);
      // Both lists are counted together, because the three segments of a twin-track map may be
      // shared between the tracks.
      expect(
        f.level.movementState.sortPersonNodes.length + f.level.movementState.sortPersonNodes2.length,
      ).toBe(heads + 3);
    }
  });
});

describe('a dragon of several parts', () => {
  /** A bullet hit as the fight does it: one segment fewer to destroy, in the spawn counter too, then the removal. */
  function hit(level: DragonLevel, b: BodyNode): void {
    // The counters go down before the removal, because removeBody runs the win check, which reads
    // allPersonAmount and would miss the last hit otherwise.
    level.allPersonAmount -= 1;
    level.spawnState.uiShowPersonAmount -= 1;
    removeBody(level, b);
  }

  /** Two parts of 4 segments on one track; the win check ends the stage when no segment is left. */
  function twoParts(): DragonFixture {
    const f = dragonFixture({ points: 61, runs: [[4, 4]], colours: [0, 0], total: 8 });
    setGlobal('speedAddMultiple', 1);
    f.level._loongPart = 2;
    f.level.spawnState._partNumInterval = 4;
    f.level.checkRes = () => {
      f.calls.push('checkRes');
      // Ends the stage on the count and not on an empty list, since the list is also empty between
      // two parts.
      if (f.level.allPersonAmount === 0) f.level.isWin = true;
    };
    f.level.createFinish = false;
    startDragon(f.level);
    return f;
  }

  it('goes on when a part is emptied before the next part has a head: the next part comes in from the entrance', () => {
    const f = twoParts();
    // Tick 2 spawns part 0 whole (head, 4 segments, tail); part 1's head waits for a later call.
    ticks(f.level, 2);
    // A copy, since the hits below empty the live list while the loop is still going through these
    // nodes.
    const first = [...f.level.movementState.sortPersonNodes];
    expect(first.map((b) => (b.longtou ? 'h' : b.longwei ? 't' : 's')).join('')).toBe('hsssst');
    const tail = first[5] as BodyNode;
    for (const s of first.slice(1, 5)) hit(f.level, s);
    // Four hits clear six nodes: the head and tail of a part leave with its last segment.
    expect(f.level.movementState.sortPersonNodes).toHaveLength(0);

    // Waits for the next part for at most 10 ticks, so a spawn that never comes fails the checks
    // below instead of looping on.
    for (let t = 0; t < 10 && f.level.movementState.sortPersonNodes.length === 0; t++) ticks(f.level, 1);
    const list = f.level.movementState.sortPersonNodes;
    const head = list[0] as BodyNode;
    expect(head.longtou).toBe(true);
    expect(head._longPartIndex).toBe(1);
    expect(segments(list)).toHaveLength(4);
    // As the spawn rules place it: 245 px behind the emptied part's tail (here still at the entrance).
    expect(head._mBodyMoveDis).toBeLessThanOrEqual(0);
    // (Spawned in this tick's spawn check, then moved on by one 8 px step.)
    expect(head._mBodyMoveDis).toBeCloseTo(Math.min(0, tail._mBodyMoveDis - 245) + 8, 9);
    const start = placeAtDistance(f.level._curvePoints, 0).position;
    // Its distance is not past the entrance yet, so the node is parked on the start point of the
    // track.
    expect([head.node.x, head.node.y]).toEqual([start.x, start.y]);

    // It crawls in, shows once it has entered, and the stage is won when its segments are gone.
    for (let t = 0; t < 400 && !segments(list).every((b) => b._mBodyMoveDis > 0); t++) ticks(f.level, 1);
    expect(head._mBodyMoveDis).toBeGreaterThan(0);
    expect(head.node.opacity).toBe(255);
    expect(() => {
      // The filter gives a new array, so the removals cannot make the loop skip a segment of the
      // live list.
      for (const s of segments(list)) hit(f.level, s);
      // The ticks after the last hit show that the loop copes with a won stage whose body is gone.
      ticks(f.level, 5);
    }).not.toThrow();
    expect(f.level.allPersonAmount).toBe(0);
    expect(f.level.isWin).toBe(true);
  });
});

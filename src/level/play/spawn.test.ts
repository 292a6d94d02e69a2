/*
 * Drives the body spawn on a fixture level and checks the resulting node lists: distances, part
 * numbers, items, gems and tails. A typical case calls startDragon first, because segments are
 * placed relative to the last node of their track and the head supplies the first anchor. It then
 * raises the node target and calls createPerson, which either adds colour runs or, once the stage
 * total is reached, closes the track. Distances are negative for nodes still waiting outside the
 * entrance, so a smaller number means further back.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { random } from '../../engine/random';
import { dragonFixture } from '../../../test/fixtures/dragonFixture';
import type { BodyNode } from './dragonBody';
import type { DragonLevel } from './dragonLevel';
import { createFirstHead, createPerson, partClear, segmentTotal, shouldSpawn, startDragon } from './spawn';

/** Spawns runs until `nodes` body nodes exist (the spawn counter raised directly). */
function spawnTo(level: DragonLevel, nodes: number): void {
  // The target counts heads and tails on both tracks and is tested only between runs. A run is
  // placed whole, so the lists can end up longer than `nodes`.
  level.spawnState.uiShowPersonAmount = nodes;
  createPerson(level);
}

const dist = (list: readonly BodyNode[]): number[] => list.map((b) => b._mBodyMoveDis);

describe('spawning', () => {
  it('puts the first run of 3 at 51, 96 and 141 px behind the head', () => {
    const f = dragonFixture({ runs: [[3]], colours: [0], total: 3 });
    startDragon(f.level);
    const head = f.level.movementState.sortPersonNodes[0] as BodyNode;
    head._mBodyMoveDis = 20;
    // The head is already one node, so a target of 2 admits one run, and all 3 segments appear.
    // From the head at 20 they land at 20 - 51 = -31, then 45 further back each time.
    spawnTo(f.level, 2);
    expect(dist(f.level.movementState.sortPersonNodes)).toEqual([20, -31, -76, -121]);
    expect(f.level.movementState.sortPersonNodes.slice(1).map((b) => b.node.zIndex)).toEqual([998, 997, 996]);
  });

  it('alternates a run between the two tracks of a twin-track map, each behind its own last node', () => {
    const f = dragonFixture({ twin: true, runs: [[3]], colours: [0], total: 3 });
    startDragon(f.level);
    // Two heads leave room for one run. Equal lengths favour track 1, so the segments go to track
    // 1, track 2 and track 1 again.
    spawnTo(f.level, 3);
    expect(dist(f.level.movementState.sortPersonNodes)).toEqual([0, -51, -96]);
    expect(dist(f.level.movementState.sortPersonNodes2)).toEqual([0, -51]);
    expect(f.level.movementState.sortPersonNodes2.every((b) => !b._mBodyEven)).toBe(true);
  });

  it('cuts 400 segments of an 8-part dragon into parts of 50, each head 245 px behind the tail before it', () => {
    const f = dragonFixture({ runs: [[10, 10, 10, 10, 10, 10, 10, 10, 10, 10]], total: 400 });
    // Replaces the fixture's ten runs with 40 runs of 10, matching the total of 400.
    f.level.colorPersonAmountArr = [Array.from({ length: 40 }, () => 10)];
    f.level._loongPart = 8;
    f.level.spawnState._partNumInterval = 50;
    startDragon(f.level);
    // Five runs give the head, 50 segments and a tail, 52 nodes in all. That is below 60, so a
    // sixth run starts and first creates the next head at index 52.
    spawnTo(f.level, 60);
    const list = f.level.movementState.sortPersonNodes;
    const tail = list[51] as BodyNode;
    const head = list[52] as BodyNode;
    expect([tail.longwei, head.longtou, (list[53] as BodyNode).longtou]).toEqual([true, true, false]);
    expect((list[50] as BodyNode)._mBodyMoveDis - tail._mBodyMoveDis).toBe(45);
    // The usual 45 behind a tail plus the part interval of 200.
    expect(tail._mBodyMoveDis - head._mBodyMoveDis).toBe(245);
    expect(head._mBodyMoveDis - (list[53] as BodyNode)._mBodyMoveDis).toBe(51);
    expect([tail._longPartIndex, head._longPartIndex, (list[53] as BodyNode)._longPartIndex]).toEqual([
      0, 1, 1,
    ]);
    // A part is recorded when its tail is made, so the second part, with 10 segments so far, is
    // not listed yet.
    expect(f.level.spawnState._partNumList).toEqual([50]);
  });

  it('gives the first segment of a call whose progress is inside an item window that item, once per level', () => {
    const f = dragonFixture({ runs: [[2, 2, 2, 2]], total: 10 });
    f.level._itemConfig = [
      [20, 25, 2],
      [50, 55, 4],
    ];
    startDragon(f.level);
    // Books 2 segments as spawned for a colour with no runs left, which sets the progress without
    // adding nodes.
    f.level.currentPersonColorAmount[1] = 2;
    f.level.colorPersonAmountArr[1] = [];
    spawnTo(f.level, 5);
    // o = 2 of 10: progress 20.
    const types = f.level.movementState.sortPersonNodes.slice(1).map((b) => b._itemType);
    // Progress is computed once per call, so all four segments see 20; the first uses up the
    // window's entry and the others get 0.
    expect(types).toEqual([2, 0, 0, 0]);
    expect(f.level.movementState._itemNodeList).toHaveLength(1);
    expect(f.level.movementState._itemNodeList[0]?._itemDepend).toBe(
      f.level.movementState.sortPersonNodes[1],
    );
    // Now 6 of 10 are spawned, so progress jumps from 20 to 60 and the window from 50 to 55 is
    // passed over without giving its item.
    spawnTo(f.level, 7);
    expect(f.level.movementState.sortPersonNodes.slice(5).map((b) => b._itemType)).toEqual([0, 0]);
  });

  it('puts gems on a gem-colour run of 4 only two segments after an item', () => {
    random.inject(() => 0);
    try {
      const f = dragonFixture({ runs: [[4]], total: 4 });
      f.level.scaleColor = 0;
      f.level.spawnState._curGemProbability = 100;
      f.level._itemConfig = [[0, 10, 3]];
      startDragon(f.level);
      spawnTo(f.level, 2);
      const run = f.level.movementState.sortPersonNodes.slice(1);
      // The item sits at position 0, so position 1 is too close (1 - 0 < 2), while positions 2 and
      // 3 qualify. A gem does not restart this spacing.
      expect(run.map((b) => [b._itemType, b._scaleColorNode !== null])).toEqual([
        [3, false],
        [0, false],
        [0, true],
        [0, true],
      ]);
    } finally {
      // Done in finally so that a failed expectation cannot leave the injected source in place for
      // later tests.
      random.inject(null);
    }
  });

  it('spawns another colour with runs left when the chosen colour has none', () => {
    const f = dragonFixture({ runs: [[], undefined, [2]], colours: [0], total: 2 });
    startDragon(f.level);
    spawnTo(f.level, 2);
    expect(f.level.movementState.sortPersonNodes.slice(1).map((b) => b._dragonColor)).toEqual([2, 2]);
    expect(f.level.currentPersonColorAmount[2]).toBe(2);
  });

  it('closes a one-part body with a tail 45 px behind the last segment plus its debt, then stops spawning', () => {
    const f = dragonFixture({ runs: [[2]], colours: [0], total: 2 });
    startDragon(f.level);
    spawnTo(f.level, 2);
    const last = f.level.movementState.sortPersonNodes.at(-1) as BodyNode;
    // The debt is added to the tail's distance: -96 - 45 - 10 = -151.
    last._mBodyMoveBackDis = -10;
    spawnTo(f.level, 4);
    const tail = f.level.movementState.sortPersonNodes.at(-1) as BodyNode;
    expect(tail.longwei).toBe(true);
    expect(tail._mBodyMoveDis).toBe(last._mBodyMoveDis - 45 - 10);
    // Even a tail that has entered the track must not trigger another spawn.
    tail._mBodyMoveDis = 10;
    expect(shouldSpawn(f.level)).toBe(false);
  });

  it('holds the spawn until the last node has entered the track, except right behind a head', () => {
    const f = dragonFixture({ runs: [[1, 1]], total: 2 });
    // createFirstHead sets the anchor but does not add the head to the list, so the test lists it
    // by hand.
    const head = createFirstHead(f.level, true) as BodyNode;
    f.level.movementState.sortPersonNodes = [head];
    expect(shouldSpawn(f.level)).toBe(true);
    spawnTo(f.level, 2);
    expect(shouldSpawn(f.level)).toBe(false);
    (f.level.movementState.sortPersonNodes[1] as BodyNode)._mBodyMoveDis = 0.5;
    expect(shouldSpawn(f.level)).toBe(true);
  });

  it("drops a part once a part's worth of unspawned segments is consumed", () => {
    const f = dragonFixture();
    f.level._loongPart = 3;
    f.level.spawnState._partNumInterval = 2;
    partClear(f.level);
    expect(f.level._loongPart).toBe(3);
    // The first call only raises the counter to 1; the second reaches the interval of 2, removes a
    // part and resets the counter.
    partClear(f.level);
    expect([f.level._loongPart, f.level.spawnState._partClearNum]).toEqual([2, 0]);
  });

  it.each([
    [30, undefined, 30],
    [30, 20, 20],
    [30, 40, 30],
    [0, 10, 0],
  ])('seats %i with maxLimit %s make %i segments', (seats, limit, total) => {
    expect(segmentTotal(seats, limit)).toBe(total);
  });

  it('stops a spawn call at a run that cannot place a single segment, leaving the later runs unspent', () => {
    const f = dragonFixture({ runs: [[2, 2]], colours: [0, 0], total: 4 });
    startDragon(f.level);
    const dict = f.level.dictNode;
    // Withholds only the segment template; other keys still resolve.
    f.level.dictNode = (key) => (key === 'dragonPrefab' ? null : dict(key));
    const logs = captureLogs();
    let done = 0;
    try {
      f.level.spawnState.uiShowPersonAmount = 3;
      createPerson(f.level, () => done++);
    } finally {
      releaseLogs();
    }
    // Breaking out of the run loop still reports completion once.
    expect(done).toBe(1);
    expect(f.level.movementState.sortPersonNodes).toHaveLength(1);
    // Only the failed run is counted; the rest wait for a call that can place them.
    expect([f.level.currentPersonColorAmount[0], f.level.colorPersonIndexArr[0]]).toEqual([2, 1]);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('dragonPrefab'))).toBe(true);
  });

  it('survives a stage without segments: no tail, no spawn, no failure', () => {
    const f = dragonFixture({ total: 0 });
    f.level.createFinish = false;
    // With a total of 0 the closing branch runs before the head is listed, so it finds an empty
    // track and adds no tail. The next call finds the head and closes behind it.
    expect(() => startDragon(f.level)).not.toThrow();
    expect(f.level.movementState.sortPersonNodes).toHaveLength(1);
    spawnTo(f.level, 3);
    expect(f.level.movementState.sortPersonNodes.map((b) => b.longwei)).toEqual([false, true]);
  });
});

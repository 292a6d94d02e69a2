/*
 * Checks how a mounted level spawns its dragon, spaces it, colours it, cuts it into parts and
 * moves it in fixed time steps. `readyLevel` builds a seeded level with a manual tick, `tick`
 * drives `updateGame` synchronously, and the assertions read the body lists from front to back.
 * `game.dragonMoving` is shared between levels, so a test that pauses the dragon has to switch it
 * on again. Tick counts stand for level time at 0.016 s a tick: 2000 ticks are 32 s.
 */
import { describe, expect, it } from 'vitest';
import { advance, step } from '../../engine/testClock';
import { game } from '../../frame/game';
import type { MountedLevel } from '../../../test/fixtures/levelHarness';
import { mountTestStage, type StageOptions } from '../../../test/fixtures/dragonStage';
import type { BodyNode } from './dragonBody';
import { LEVEL_TICK } from './Level-29086_control';

/** Mounts the test level and waits until its own set-up has started the stage; the tick runs by hand. */
async function readyLevel(
  mapType = 1,
  stage: StageOptions = {},
  globals: Record<string, unknown> = {},
): Promise<MountedLevel> {
  // The spreads come last, so a caller's `seed` or `speedAddMultiple` replaces the default. The
  // fixed seed makes colours and distances repeatable from run to run.
  return mountTestStage(
    { mapType },
    { seed: 7, manualTick: true, ...stage },
    { speedAddMultiple: 1, ...globals },
  );
}

/**
 * Calls the tick directly without moving the engine's clock; a test that also needs engine time
 * awaits `advance` or `step`.
 */
function tick(m: MountedLevel, n: number): void {
  for (let i = 0; i < n; i++) m.control.updateGame();
}

/**
 * Heads and tails sit in the same lists as the segments, so they are dropped before a comparison
 * with segment counts such as `allPersonAmount2`.
 */
const segments = (list: readonly BodyNode[]): BodyNode[] => list.filter((b) => !b.longtou && !b.longwei);

describe('the dragon in the level controller', () => {
  it('does nothing while a popup is open, and each tick is 0.016 s however long the frame', async () => {
    const m = await readyLevel();
    const head = m.control.sortPersonNodes[0] as BodyNode;
    tick(m, 10);
    const at = head._mBodyMoveDis;
    // Switched on before the pause so that the 50 paused ticks, 0.8 s of level time, can show
    // effect timers standing still along with the body.
    m.control._slowStart = true;
    game.dragonMoving = false;
    tick(m, 50);
    expect(head._mBodyMoveDis).toBe(at);
    expect(m.control._slowCur).toBe(0);
    game.dragonMoving = true;
    // The first stretch of the test level's row is 200: 8 px a tick; x 0.2 while the slow-down runs.
    tick(m, 1);
    expect(m.control._slowCur).toBeCloseTo(LEVEL_TICK, 12);
    expect(head._mBodyMoveDis - at).toBeCloseTo(8 * 0.2, 1);
    // Driven by the engine: a long frame runs the schedule, each run still one 0.016 s step.
    m.control.schedule(m.control.updateGame, LEVEL_TICK);
    const before = m.control._slowCur;
    await step(0.1);
    // The number of runs is worked back from the elapsed time, then multiplied out again. Six runs
    // give 0.096 s and match; one step of the whole 0.1 s would also round to 6 but miss 0.096 and
    // fail.
    const runs = Math.round((m.control._slowCur - before) / LEVEL_TICK);
    expect(runs).toBeGreaterThanOrEqual(1);
    expect(m.control._slowCur - before).toBeCloseTo(runs * LEVEL_TICK, 10);
    game.dragonMoving = true;
  });

  it('grows from the entrance run by run, 51 px behind the head and 45 px between segments', async () => {
    const m = await readyLevel(1, { seats: 5 });
    expect(m.control.sortPersonNodes).toHaveLength(1);
    tick(m, 1);
    expect(m.control.sortPersonNodes).toHaveLength(1);
    tick(m, 1);
    const body = m.control.sortPersonNodes;
    const head = body[0] as BodyNode;
    expect(body.length).toBeGreaterThan(1);
    // `slice(1)` shifts the index by one, so `body[i]` is the node in front of `b`, and gap 0 lies
    // between the head and the first segment.
    const gaps = body.slice(1).map((b, i) => (body[i] as BodyNode)._mBodyMoveDis - b._mBodyMoveDis);
    expect(gaps[0]).toBeCloseTo(51, 9);
    for (const g of gaps.slice(1)) expect(g).toBeCloseTo(45, 9);
    // New segments wait at the entrance until their distance turns positive.
    const entrance = m.control._mapConfig[0] as [number, number];
    const waiting = body.filter((b) => b._mBodyMoveDis <= 0 && !b.longtou);
    expect(waiting.every((b) => b.node.x === entrance[0] && b.node.y === entrance[1])).toBe(true);
    tick(m, 2000);
    const all = segments(m.control.sortPersonNodes);
    // Nothing has been shot, so the whole stage total must be in the body once spawning has ended.
    expect(all.length).toBe(m.control.allPersonAmount2);
    expect(m.control.sortPersonNodes.at(-1)?.longwei).toBe(true);
    expect(head._moveIndex).toBeGreaterThan(2);
    // Every colour's segments match its boxes' seats.
    const byColour = new Array<number>(8).fill(0);
    for (const s of all) byColour[s._dragonColor] = (byColour[s._dragonColor] ?? 0) + 1;
    expect(byColour).toEqual(m.control.colorPersonArr);
  });

  it('gives the same level for the same seed, segment for segment', async () => {
    // Mounts a fresh level per call and reduces its body to one string of colour, item type and
    // distance, so two runs compare node by node and in order.
    const run = async (seed: number): Promise<string> => {
      const m = await readyLevel(1, {
        seats: 5,
        seed,
        items: [
          [0, 30, 2],
          [40, 60, 4],
        ],
      });
      tick(m, 900);
      return m.control.sortPersonNodes
        .map((b) => `${b._dragonColor}:${b._itemType}:${b._mBodyMoveDis.toFixed(6)}`)
        .join(' ');
    };
    const a = await run(11);
    expect(await run(11)).toBe(a);
    expect(await run(12)).not.toBe(a);
    // The middle field is the item type, so this proves a type 2 item was really placed; equal
    // strings alone could come from bodies without items.
    expect(a).toMatch(/:2:/);
  });

  it('alternates the segments of a twin-track map between its two tracks', async () => {
    const m = await readyLevel(101, { seats: 5 });
    expect(m.control.sortPersonNodes2).toHaveLength(1);
    tick(m, 600);
    const a = segments(m.control.sortPersonNodes).length;
    const b = segments(m.control.sortPersonNodes2).length;
    expect(a + b).toBeGreaterThan(4);
    // Strict alternation leaves the tracks level or one apart: 7 segments split 4 to 3.
    expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
    expect(m.control.sortPersonNodes2.every((x) => !x._mBodyEven)).toBe(true);
  });

  it('cuts a multi-part dragon into parts with their own head and tail, 245 px after a tail', async () => {
    const m = await readyLevel(1, { seats: 5, loong: 2 });
    tick(m, 2500);
    const list = m.control.sortPersonNodes;
    const heads = list.filter((b) => b.longtou);
    const tails = list.filter((b) => b.longwei);
    expect(heads).toHaveLength(2);
    expect(tails).toHaveLength(2);
    // The list runs front to back across parts, so the entry right after the first tail must be
    // the head of part 1.
    const firstTail = list.indexOf(tails[0] as BodyNode);
    const nextHead = list[firstTail + 1] as BodyNode;
    expect(nextHead.longtou).toBe(true);
    expect(nextHead._longPartIndex).toBe(1);
    expect((tails[0] as BodyNode)._mBodyMoveDis - nextHead._mBodyMoveDis).toBeCloseTo(245, 6);
    expect(segments(list).filter((b) => b._longPartIndex === 0)).toHaveLength(m.control._partNumInterval);
  });

  it('plays a stage with no segments without failing', async () => {
    const m = await readyLevel(1, { seats: 0 });
    expect(m.control.allPersonAmount2).toBe(0);
    expect(() => tick(m, 50)).not.toThrow();
    await advance(0.1);
  });
});

describe('a dragon of several parts in the level controller', () => {
  it('brings the next part in when the current one is shot away before its successor has a head', async () => {
    // Runs of one segment each: a part's tail can end a spawn call, before the next part has a head.
    const m = await readyLevel(1, { seats: 1, loong: 2 });
    const c = m.control;
    const list = (): BodyNode[] => c.sortPersonNodes;
    // Run until part 0 is whole and closed by its tail, with part 1's head still to come.
    for (let t = 0; t < 3000; t++) {
      tick(m, 1);
      // Stops in the narrow state under test: the last node is a tail, one part is still queued,
      // and that part has no head yet.
      if (list().at(-1)?.longwei && c._partNumList.length === 1 && !c._curPartInitedLongtou) break;
    }
    // Part 0: its head, half the board's one-seat boxes, its tail.
    expect(list().map((b) => b._longPartIndex)).toEqual(new Array<number>(c._partNumInterval + 2).fill(0));
    // `segments` returns a filtered copy, so `removeBody` can change the body list without
    // disturbing this loop.
    for (const s of segments(list())) {
      // Both counters go down before the removal, as with a bullet hit, because the win check that
      // follows a removal depends on the remaining amount.
      c.allPersonAmount -= 1;
      c.uiShowPersonAmount -= 1;
      c.removeBody(s);
    }
    // The loop removes segments alone, so an empty list also shows that the head and tail go with
    // the last of them.
    expect(list()).toHaveLength(0);
    tick(m, 20);
    const head = list()[0] as BodyNode;
    expect(head.longtou).toBe(true);
    expect(head._longPartIndex).toBe(1);
    expect(segments(list()).length).toBeGreaterThan(0);
    tick(m, 600);
    // A distance above 0 means the new head has left the entrance and is moving along the track.
    expect(head._mBodyMoveDis).toBeGreaterThan(0);
    expect(head.node.opacity).toBe(255);
    await advance(0.6);
  });
});

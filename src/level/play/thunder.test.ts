/*
 * Drives a mounted level through the thunder chain's whole life, from the progress window that
 * forms it, through the tap and the video's answer, to the strikes and the pause, and then through
 * the scripted prompts. Two clocks are at work: ticks runs the level's own counting of chain,
 * pause and prompts, while advance, step and runUntil let tweens, scheduled callbacks and the
 * video's answer happen. Tests therefore tick once to form a chain, then advance before looking at
 * what is drawn. The outcome of a video has to be queued on the host before the tap that asks for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import type { Node } from '../../engine/Node';
import { advance, runUntil, step } from '../../engine/testClock';
import { installAndroidHost, type AndroidHost, type RewardOutcome } from '../../hosts/native/AndroidHost';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { wirePlatform } from '../../app/platformWiring';
import { CarState } from '../data/boxStates';
import { propsStage, ticks, type PropsStageOptions } from '../../../test/fixtures/propsStage';
import type { BodyNode } from './dragonBody';
import { boxPieceOf } from './Level-29086_boxCarItem';
import type { Level29086Control } from './Level-29086_control';
import type { MountedLevel } from '../../../test/fixtures/levelHarness';

/** A level on the Android stand-in with the thunder switch on (video route unless told). */
async function thunderLevel(
  options: PropsStageOptions = {},
  route = 0,
): Promise<MountedLevel & { host: AndroidHost }> {
  let host: AndroidHost | null = null;
  // The caller's globals are spread last, so a case can override the switch itself, as the one
  // with fiveThunder [false, 0] does.
  const m = await propsStage({
    ...options,
    globals: { fiveThunder: [true, route], ...options.globals },
    before: () => {
      host = installAndroidHost();
      Platform.startInit(EPlatform.ANDROID_GOOGLE);
      wirePlatform();
    },
  });
  // The assignment happens inside a callback, which TypeScript's flow analysis does not follow: it
  // still takes host for null here, hence the double cast.
  return { ...m, host: host as unknown as AndroidHost };
}

/** Sets the destroyed share of the stage: `left` of 1000 segments remain. */
function progress(control: Level29086Control, left: number): void {
  // With a total of 1000, ten segments make one percent: 650 left gives 100 * (1 - 0.65) = 35, the
  // inclusive lower edge of the first default window.
  control.allPersonAmount2 = 1000;
  control.allPersonAmount = left;
}

function tap(box: Node): void {
  const at = worldCentre(box.getChildByName('car') ?? box);
  touchAt(at.x, at.y);
}

/** The test board's three boxes of blocking depth 2 to 5. */
function blocked(control: Level29086Control): Node[] {
  return (control.carRoot?.children ?? []).filter((b) => {
    const d = boxPieceOf(b)?.path ?? 0;
    return d >= 2 && d <= 5;
  });
}

describe('thunder chain: when it forms', () => {
  it.each([
    ['at 35 % with the default windows', {}, 650, true],
    ['not at 34.9 %', {}, 651, false],
    ['at 15 % in remote windows [[10, 20]]', { thunder: [[10, 20]] }, 850, true],
    ['not at 38 % once remote windows replace the defaults', { thunder: [[10, 20]] }, 620, false],
    ['not with the switch off', { fiveThunder: [false, 0] }, 620, false],
  ])('%s', async (_name, globals, left, forms) => {
    const { control } = await thunderLevel({ globals });
    // Exactly three candidates exist, so the chain must be these boxes. The search shuffles them,
    // which is why the boxes are compared as sets below.
    expect(blocked(control)).toHaveLength(3);
    progress(control, left);
    ticks(control, 1);
    expect(control._thunderList.length).toBe(forms ? 3 : 0);
    if (forms) expect(new Set(control._thunderList)).toEqual(new Set(blocked(control)));
  });

  it('never forms on map types from 1000', async () => {
    const { control } = await thunderLevel();
    control.mapType = 1001;
    // 38 % lies inside a default window, so only the map type can keep the chain from forming.
    progress(control, 620);
    ticks(control, 10);
    expect(control._thunderList).toEqual([]);
  });

  it('stays its 5 s when progress leaves the window, then pauses 10 s before the next', async () => {
    const { control } = await thunderLevel();
    progress(control, 600);
    ticks(control, 1);
    await advance(0.6);
    const rings = control.thunderState._thunderChainNode1;
    expect(rings.map((r) => [r.active, r.scale])).toEqual([
      [true, 1],
      [true, 1],
      [true, 1],
    ]);
    // Only scaleY is fixed at 1; scaleX depends on the distance between the two boxes divided by
    // the link length.
    expect(control.thunderState._thunderChainNode2.map((l) => [l.active, l.scaleY])).toEqual([
      [true, 1],
      [true, 1],
      [true, 1],
    ]);
    // 45 % lies between the two default windows. A chain already shown only counts its time and no
    // longer looks at progress.
    progress(control, 550);
    // A tick counts 0.016 s, so 312 ticks reach 4.992 s and the next one, at 5.008 s, takes the
    // chain down.
    ticks(control, 312);
    expect(control._thunderList).toHaveLength(3);
    ticks(control, 1);
    expect(rings.every((r) => !r.active)).toBe(true);
    // The rings go at once, but the list is emptied and the pause set in a scheduled callback,
    // which needs a frame to run.
    await step();
    expect([control._thunderList, control.thunderState._thunderPause]).toEqual([[], true]);
    progress(control, 600);
    // 624 ticks make 9.984 s and the 625th makes 10 s. That tick only lifts the pause; the search
    // waits for the one after it.
    ticks(control, 624);
    expect(control._thunderList).toEqual([]);
    ticks(control, 1);
    expect(control.thunderState._thunderPause).toBe(false);
    ticks(control, 1);
    expect(control._thunderList).toHaveLength(3);
  });

  it('pauses 10 s after a search that finds fewer than three blocked boxes', async () => {
    const { control } = await thunderLevel();
    // Depth 1 is below the chain's minimum of 2, which leaves two candidates for a chain of three.
    (boxPieceOf(blocked(control)[0] as Node) as { path: number }).path = 1;
    progress(control, 600);
    ticks(control, 1);
    await step();
    expect([control._thunderList, control.thunderState._thunderPause]).toEqual([[], true]);
  });
});

describe('thunder chain: the tap and the strike', () => {
  async function chained(route = 0): Promise<MountedLevel & { host: AndroidHost; chain: Node[] }> {
    const m = await thunderLevel({}, route);
    progress(m.control, 600);
    ticks(m.control, 1);
    await advance(0.6);
    return { ...m, chain: [...m.control._thunderList] };
  }

  it.each<[RewardOutcome]>([['close'], ['fail'], ['notReady']])(
    'does nothing for a video that ends with %s',
    async (outcome) => {
      const { control, host, chain } = await chained();
      host.script.reward.push({ outcome });
      tap(chain[0] as Node);
      await advance(3);
      expect([control._thunderStage, control._removeStage]).toEqual([false, false]);
      expect(chain.every((b) => b.isValid && boxPieceOf(b)?.carState === CarState.Idle)).toBe(true);
    },
  );

  it('strikes all three after a watched video, each taking its seats of its colour, never a head or tail', async () => {
    const { control, host, chain } = await chained();
    const events: unknown[] = [];
    globalBus.on('gamelog_Thinking', (name, props) => events.push([name, props]));
    // Seats are counted before the strike because the boxes are destroyed by it, and their sum is
    // what the segment count must drop by.
    const seats = chain.map((b) => boxPieceOf(b)?.emptySeatAmount ?? 0);
    const left = control.allPersonAmount;
    const ends = [control.sortPersonNodes[0], control.sortPersonNodes.at(-1)] as BodyNode[];
    host.script.reward.push({ outcome: 'watch' });
    tap(chain[1] as Node);
    await runUntil(() => control._thunderStage, 5);
    expect(events).toContainEqual(['reward_btn', expect.objectContaining({ id: '22', lv: -29086, mode: 0 })]);
    expect([control._thunderStage, control._removeStage]).toEqual([true, true]);
    // The second box is struck 0.3 s after the first: an ordinary tap on it meanwhile is ignored.
    tap(chain[2] as Node);
    // All chained boxes are marked as struck when the strike starts, not each at its own bolt, so
    // this one is already out of the tap rules.
    expect(boxPieceOf(chain[2] as Node)?.carState).toBe(CarState.Idle);
    // Bolts fall at 0, 0.3 and 0.6 s and each lands 0.3 s later, so the last box is gone at 0.9 s
    // and the remove flags drop with it.
    await advance(1.2);
    expect(chain.every((b) => !b.isValid)).toBe(true);
    expect(control.allPersonAmount).toBe(left - seats.reduce((a, b) => a + b, 0));
    expect([control._removeStage, control._removeClick]).toEqual([false, false]);
    expect(ends.every((b) => control.sortPersonNodes.includes(b))).toBe(true);
    // The strike flag outlives the remove flags: it falls with the animated take-down at 1.5 s,
    // which 1.2 + 0.5 s passes.
    await advance(0.5);
    expect([control._thunderStage, control._thunderList, control.thunderState._thunderPause]).toEqual([
      false,
      [],
      true,
    ]);
  });

  it('keeps the missile bookkeeping of obstacles for every struck box', async () => {
    const { control, host, chain } = await chained();
    const calls: string[] = [];
    control.spiderMissileHop = () => void calls.push('spider');
    control.countIceAreasDown = () => void calls.push('ice');
    control.checkIceBreak = () => void calls.push('frozen');
    host.script.reward.push({ outcome: 'watch' });
    tap(chain[0] as Node);
    await advance(3.5);
    // The spider and ice steps run once per box, while the frozen check waits for the last
    // landing.
    expect(calls).toEqual(['spider', 'ice', 'spider', 'ice', 'spider', 'ice', 'frozen']);
  });

  it('leaves no strike state behind when the chained boxes are gone before the video answers', async () => {
    const { control, host, chain } = await chained();
    host.script.reward.push({ outcome: 'watch' });
    tap(chain[0] as Node);
    // The answer still holds the boxes copied at the tap, but none can be struck any more, so the
    // strike returns before it raises a flag.
    control.hideThunderChain(false);
    for (const box of chain) box.destroy();
    await advance(3);
    expect([control._thunderStage, control._removeStage, control._removeClick]).toEqual([
      false,
      false,
      false,
    ]);
    const head = control.sortPersonNodes[0] as BodyNode;
    const at = head._mBodyMoveDis;
    ticks(control, 1);
    // A head that moves on the next tick shows that the main loop is not held.
    expect(head._mBodyMoveDis).not.toBe(at);
  });

  it('still strikes the chained boxes when only the chain was taken down meanwhile', async () => {
    const { control, host, chain } = await chained();
    host.script.reward.push({ outcome: 'watch' });
    tap(chain[0] as Node);
    // This empties the level's list, yet the strike uses the copy made at the tap and so still
    // finds its three boxes.
    control.func_remove();
    control.func_cancelRemove();
    await runUntil(() => control._thunderStage, 5);
    await advance(1.6);
    expect(chain.every((b) => !b.isValid)).toBe(true);
    expect([control._thunderStage, control._removeStage]).toEqual([false, false]);
  });

  it('only announces "thunderDialog" on the dialog route', async () => {
    const { control, host, chain } = await chained(1);
    const dialogs: number[] = [];
    globalBus.on('thunderDialog', () => dialogs.push(1));
    // Calls made while the level was set up are left out, so only those after the tap are
    // searched.
    const before = host.calls.length;
    tap(chain[0] as Node);
    await advance(3);
    expect(dialogs).toEqual([1]);
    expect(host.calls.slice(before).some((c) => /video|reward/i.test(c.method))).toBe(false);
    expect(control._thunderStage).toBe(false);
  });

  it('goes down at once when the pick stage opens, which starts the pause', async () => {
    const { control } = await chained();
    control.func_remove();
    expect(control.thunderState._thunderChainNode1.every((r) => !r.active)).toBe(true);
    await step();
    expect([control._thunderList, control.thunderState._thunderPause]).toEqual([[], true]);
  });
});

describe('scripted prompts', () => {
  it('raise "itemDialog2" on level -29086 at the top warning level with two free slots, at most every 15 s', async () => {
    const { control } = await propsStage();
    const seen: number[] = [];
    let t = 0;
    globalBus.on('itemDialog2', () => seen.push(t));
    control.getEmptyParkingCount = () => 2;
    for (; t < 2000; t++) {
      // The drop to level 1 at tick 1500 comes before the third prompt, which would be due at
      // 1878.
      control.watchState._warningIndex = t < 1500 ? 2 : 1;
      control.checkItemDialog();
    }
    // The prompt at 0 starts the count at one tick, 0.016 s. At t = 937 it reaches 15.008 s, at
    // 938 it is reset to zero, and at 939 the prompt is raised again.
    expect(seen).toEqual([0, 939]);
    control.getEmptyParkingCount = () => 3;
    // With the repeat time at zero and the top warning level back, the third free slot is all that
    // keeps the prompt silent.
    control.thunderState.itemDialogCurTime = 0;
    control.watchState._warningIndex = 2;
    control.checkItemDialog();
    expect(seen).toHaveLength(2);
  });
});

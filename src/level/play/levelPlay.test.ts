/*
 * Plays whole levels headless, by simulated taps on a mounted test stage and steps of the test
 * clock. The helpers find the idle boxes of the current wave, tap them and advance time until a
 * condition holds. The three tests follow a win, a declined revive and an accepted one, and judge
 * each by the recorded events together with the controller's counters. The revive helper and the
 * event recorder are shared between tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { worldCentre, touchAt } from '../../engine/input/touchTesting';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { CarState } from '../data/boxStates';
import { mountTestStage } from '../../../test/fixtures/dragonStage';
import { recordEvents, stopRecording } from '../../../test/fixtures/fightStage';
import type { MountedLevel } from '../../../test/fixtures/levelHarness';
import { boxPieceOf } from './Level-29086_boxCarItem';
import type { Level29086Control } from './Level-29086_control';
import { isFirstItemPopupOpen } from './firstItemPopup';
import { levelReviveHelper } from './levelReviveHelper';

/** The idle boxes of the current wave. */
function idleBoxes(control: Level29086Control): Node[] {
  // The wave is looked up afresh on each call, so tapping moves on when curCarRootIndex does. An
  // index without a root yields an empty list.
  const root = control.carRootList[control.curCarRootIndex];
  return (root?.children ?? []).filter((b) => boxPieceOf(b)?.carState === CarState.Idle);
}

/** Taps every idle box of the wave where a player would (blocked ones are refused and shake). */
function tapIdleBoxes(control: Level29086Control): void {
  // The filtered list is taken before the first tap, so a box that leaves its root during the loop
  // doesn't make the loop skip its neighbour.
  for (const box of idleBoxes(control)) {
    tapNode(box.getChildByName('car') ?? box);
  }
}

/** Taps a node's centre, as a player would. */
function tapNode(node: Node): void {
  const at = worldCentre(node);
  touchAt(at.x, at.y);
}

/** Plays by tapping every idle box every half second (and closing a first-use popup), up to `seconds`, until `done`. */
async function tapUntil(m: MountedLevel, seconds: number, done: () => boolean): Promise<void> {
  // `t` counts game seconds, not real ones: 240 allows at most 480 rounds. `done` is asked before
  // each round, so no tap follows once it holds.
  for (let t = 0; t < seconds && !done(); t += 0.5) {
    // The popup is read again each round, and while it is open the round's tap goes to it instead
    // of the boxes.
    const popup = m.control._firstItemPopupRoot;
    if (isFirstItemPopupOpen(m.control) && popup) tapNode(popup);
    else tapIdleBoxes(m.control);
    await advance(0.5);
  }
}

/** The test level on main-line level 2 (every slot open), played by the engine's own clock. */
async function playLevel(roleLevel = 1): Promise<MountedLevel> {
  return mountTestStage({ openSlots: 7, start: { level: 2, skins: { heroLevel: roleLevel } } }, { seed: 3 });
}

// A test may end with a revive offer still waiting; declining it here keeps the offer from
// reaching the next test.
afterEach(() => {
  levelReviveHelper.declineRevive();
  stopRecording();
});

describe('a whole level, played headless', () => {
  it('is won by tapping boxes: their cannons shoot the dragon down and the win is handed over once', async () => {
    const m = await playLevel(9);
    const c = m.control;
    const events = recordEvents(['suc_spine', 'game_success2', 'levelFailEvent']);
    await tapUntil(m, 240, () => events.includes('game_success2'));
    // Exact equality checks three things at once: the order, that neither event came twice, and
    // that no loss was recorded on the way.
    expect(events).toEqual(['suc_spine', 'game_success2']);
    expect(c.allPersonAmount).toBe(0);
    expect(c.getCollectDragonScales()).toBe(c.allPersonAmount2);
    expect(c.getSurCar()).toBe(c.carAllAmount);
    expect(c.cannonRoot?.childrenCount).toBe(0);
    expect(c.parkingNodes.every((s) => s.userData.isEmpty === true)).toBe(true);
  });

  it('lets the dragon reach the role: the loss is offered; declined, the level stays lost', async () => {
    const m = await playLevel(1);
    const c = m.control;
    const events = recordEvents(['levelFailEvent', 'suc_spine']);
    // One tap starts the dragon; then nothing stops it.
    tapIdleBoxes(c);
    // Stops at the first half second in which the revive offer waits, so the state below is read
    // while the question is still open.
    for (let t = 0; t < 120 && !levelReviveHelper.waiting; t += 0.5) await advance(0.5);
    expect(events).toEqual(['levelFailEvent:是否需要复活']);
    // `isWin` is true here although the level is lost, so the flag alone doesn't tell a victory;
    // the role's hit points at 0 do.
    expect([c.isWin, c._roleCurHp]).toEqual([true, 0]);
    levelReviveHelper.declineRevive();
    const head = c.sortPersonNodes[0];
    // The place is noted after the decline and compared three seconds later, which shows that the
    // dragon stays halted and no second loss is offered.
    const at = head?._mBodyMoveDis;
    await advance(3);
    expect(head?._mBodyMoveDis).toBe(at);
    expect(events).toEqual(['levelFailEvent:是否需要复活']);
  });

  it('accepted, the revive sends the dragon back, and the level can still be won', async () => {
    const m = await playLevel(1);
    const c = m.control;
    const events = recordEvents(['levelFailEvent', 'suc_spine', 'game_success2']);
    tapIdleBoxes(c);
    for (let t = 0; t < 120 && !levelReviveHelper.waiting; t += 0.5) await advance(0.5);
    expect(levelReviveHelper.waiting).toBe(true);
    levelReviveHelper.acceptRevive();
    await advance(0.7);
    expect(c._roleCurHp).toBe(1);
    // Steps of 0.1 s catch the end of the retreat closely, so the head's distance is read before
    // the dragon has advanced far again.
    for (let t = 0; t < 30 && c.isReviveBack; t += 0.1) await advance(0.1);
    expect(c.isReviveBack).toBe(false);
    expect(c.isWin).toBe(false);
    expect(c.sortPersonNodes[0]?._mBodyMoveDis).toBeLessThan(200);
    // A second loss also ends the loop, so a failed run shows up at once in the event list instead
    // of tapping on until the limit.
    await tapUntil(m, 240, () => events.includes('game_success2') || levelReviveHelper.waiting);
    expect(events).toEqual(['levelFailEvent:是否需要复活', 'suc_spine', 'game_success2']);
  });
});

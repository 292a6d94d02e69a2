/*
 * Checks what happens to the role as the dragon nears and reaches the end of its track: bites,
 * shields, knock-backs, heart drains and the loss, then the warnings, the role's walk and the tip
 * over a locked slot. The bite tests lay a practically still body at a chosen distance, so that a
 * single `tick` starts the bite and the times that follow can be measured from it. `play` carries
 * the ticking level forward, while `advance` is used where timers and tweens alone should do the
 * work. Events are recorded as the name, followed by a colon and the argument if there is one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { Tween } from '../../engine/Tween';
import { advance } from '../../engine/testClock';
import {
  layTrack,
  play,
  readyFightLevel,
  recordEvents,
  segmentsOf,
  setRoleLevel,
  stopRecording,
  tick,
} from '../../../test/fixtures/fightStage';
import type { BodyNode } from './dragonBody';
import { skeletonOf } from './levelArt';
import { levelReviveHelper } from './levelReviveHelper';
import { walkOf } from './movement';

type Mounted = Awaited<ReturnType<typeof readyFightLevel>>;

/** A still dragon whose head stands at the end of track 1, at a role level. */
async function atTheEnd(roleLevel: number, mapType = 1): Promise<Mounted> {
  // No tick runs here, so a caller can start recording or read the hearts before its own first
  // tick sets off the bite.
  const m = await readyFightLevel({ mapType }, { seats: 4 });
  m.control._moveSpeed = [99999, 99999, 99999];
  setRoleLevel(m.control, roleLevel);
  layTrack(m.control, 'end');
  return m;
}

function roleAnimation(m: Mounted): string | undefined {
  return skeletonOf(m.control.roleNode?.getChildByName('role') as Node)?.getCurrent(0)?.animation.name;
}

/**
 * The fill runs from -0.5 for a full heart to -1 for an empty one, so a falling value means a
 * drain in progress.
 */
function heartFill(m: Mounted, i: number): number {
  const heart = m.control.dictNode('roleHpNode')?.getChildByName('list')?.children[i];
  return (heart?.getChildByName('hp2')?.getComponent(Sprite) as Sprite).fillRange;
}

afterEach(() => {
  levelReviveHelper.declineRevive();
  stopRecording();
});

describe('bites, hearts and the loss', () => {
  it('at role level 1 the first bite ends the level 1.99 s after the head arrives, once', async () => {
    const m = await atTheEnd(1);
    const events = recordEvents(['levelFailEvent', 'suc_spine']);
    expect(m.control.dictNode('roleHpNode')?.getChildByName('list')?.childrenCount).toBe(1);
    tick(m);
    expect([m.control.isDragonAttack, m.control.isDragonAttacking]).toEqual([true, true]);
    // 1.9 s and then 0.2 s more put the 1.99 s of the loss between the two checks: nothing at 1.9,
    // everything at 2.1.
    await play(m, 1.9);
    expect(events).toEqual([]);
    await play(m, 0.2);
    expect(events).toEqual(['levelFailEvent:是否需要复活']);
    expect(m.control.isWin).toBe(true);
    expect(m.control._roleCurHp).toBe(0);
    expect(heartFill(m, 0)).toBeCloseTo(-1, 6);
    expect(roleAnimation(m)).toBe('shibai');
    expect(levelReviveHelper.waiting).toBe(true);
    // The stage stands still: nothing moves, nothing bites, no second loss.
    const head = m.control.sortPersonNodes[0] as BodyNode;
    const at = head._mBodyMoveDis;
    // Longer than a whole bite, so a second drain or a second loss would have had time to appear.
    await play(m, 3);
    expect(head._mBodyMoveDis).toBe(at);
    expect(events).toEqual(['levelFailEvent:是否需要复活']);
  });

  it.each([
    // role level, hearts, shield seconds, knock-back px
    [2, 1, 3, 0],
    [4, 2, 3, 500],
    [6, 2, 5, 500],
    [8, 3, 5, 600],
  ])(
    'at role level %s: %s hearts, a %s s shield at the first bite, then a knock-back of %s px',
    async (level, hp, shield, knock) => {
      const m = await atTheEnd(level);
      const c = m.control;
      expect(c._roleCurHp).toBe(hp);
      tick(m);
      expect(c.biteState._isRoleWudi).toBe(true);
      expect(c.roleNode?.getChildByName('wudi')?.active).toBe(true);
      // Stops 0.1 s before the shield ends; the 0.12 s played further down crosses that end by
      // only 0.02 s. For a 3 s shield the checks fall at 2.9 s and 3.02 s.
      await play(m, shield - 0.1);
      // The shield drains nothing.
      expect(c._roleCurHp).toBe(hp);
      // Hearts drain from the last one in the list, so index `hp - 1` is the one a bite would
      // touch first.
      expect(heartFill(m, hp - 1)).toBeCloseTo(-0.5, 6);
      await play(m, 0.12);
      expect(c.biteState._isRoleWudi).toBe(false);
      const head = c.sortPersonNodes[0] as BodyNode;
      if (knock > 0) {
        expect(c._dragonMovingBack).toBe(true);
        expect(head._mBodyMoveBackDis).toBeLessThan(0);
        // `_mBodyMoveBackDis` holds the way back still to go, as a negative number. In the 0.02 s
        // since the shield ended a little of it may be used up: a knock-back of 500 px must read
        // from -500 to just under -460.
        expect(head._mBodyMoveBackDis).toBeGreaterThanOrEqual(-knock);
        expect(head._mBodyMoveBackDis).toBeLessThan(-knock + 40);
      } else {
        expect(c._dragonMovingBack).toBe(false);
        // Without a knock-back the head bites again at once, and drains.
        await play(m, 2.1);
        expect(c._roleCurHp).toBe(hp - 1);
      }
    },
  );

  it('keeps the draining heart when a segment of the biting track is destroyed during the drain', async () => {
    const m = await atTheEnd(1);
    const c = m.control;
    tick(m);
    await play(m, 1);
    expect(heartFill(m, 0)).toBeLessThan(-0.6);
    const segment = segmentsOf(c.sortPersonNodes)[0] as BodyNode;
    // The count is lowered by hand beside `removeBody`, here and in the other tests that take
    // segments away.
    c.allPersonAmount -= 1;
    c.removeBody(segment);
    // Both flags fall within the `removeBody` call itself, with no tick in between.
    expect([c.isDragonAttack, c.isDragonAttacking]).toEqual([false, false]);
    // Longer than the 1.99 s of a full drain, so a drain that had survived the removal would have
    // cost the heart by now. The body is too slow to reach the end again in that time.
    await play(m, 2.1);
    // The head slid back, the heart refilled and nothing was lost.
    expect(c._roleCurHp).toBe(1);
    expect(heartFill(m, 0)).toBeCloseTo(-0.5, 6);
    expect(c.isWin).toBe(false);
  });

  it('ends the stage exactly once when the last segment goes in the tick the last heart drains', async () => {
    const m = await atTheEnd(1);
    const c = m.control;
    const events = recordEvents(['levelFailEvent', 'suc_spine']);
    tick(m);
    // 0.01 s before the drain would complete at 1.99 s, so that the win and the loss fall due
    // almost together.
    await play(m, 1.98);
    // Every segment but one is gone; the last one leaves just as the drain would end.
    for (const s of segmentsOf(c.sortPersonNodes).slice(1)) {
      c.allPersonAmount -= 1;
      c.removeBody(s);
    }
    const last = segmentsOf(c.sortPersonNodes)[0] as BodyNode;
    // Set to zero before the last removal, so that this removal finds nothing left in the stage.
    c.allPersonAmount = 0;
    c.removeBody(last);
    // Ticks first and then timers alone, so that a late loss or a second win from either would
    // still be recorded.
    await play(m, 3);
    await advance(2);
    expect(events).toEqual(['suc_spine']);
    expect(c._roleCurHp).toBe(1);
  });

  /** A still twin-track dragon, every node spawned; each track's head `at` px along it, or at its end. */
  async function twin(at1: number | 'end', at2: number | 'end'): Promise<Mounted> {
    const m = await readyFightLevel({ mapType: 101 }, { seats: 4 });
    const c = m.control;
    c._moveSpeed = [99999, 99999, 99999];
    // Lifts the limit on shown nodes so that one `createPerson` call spawns the whole of both
    // bodies.
    c.uiShowPersonAmount = c.allPersonAmount2 + 4;
    c.createPerson();
    const place = (list: BodyNode[], length: number, at: number | 'end'): void =>
      list.forEach((b, i) => {
        // Nodes follow each other at 45 px, and 'end' puts the head 1 px past the track's length.
        // With the head at 600 the second node stands at 555 and the fifteenth at -30; a node at
        // zero or below has not entered the track and gets no position.
        b._mBodyMoveDis = (at === 'end' ? length + 1 : at) - 45 * i;
        if (b._mBodyMoveDis > 0) c.updateBodyPos(b);
      });
    place(c.sortPersonNodes, walkOf(c._curvePoints).length, at1);
    place(c.sortPersonNodes2, walkOf(c._curvePoints2).length, at2);
    return m;
  }

  it('lets track 2 wait while track 1 bites: only track 1 drains hearts', async () => {
    const m = await twin('end', 'end');
    const c = m.control;
    setRoleLevel(c, 3);
    const events = recordEvents(['levelFailEvent']);
    tick(m);
    // Both tracks count as attacking, although track 2 only waits: the flag alone does not tell
    // who drains the heart.
    expect([c.isDragonAttacking, c.isDragonAttacking2]).toEqual([true, true]);
    tick(m);
    // The shield of role level 3 runs first; then only track 1's bites drain.
    await play(m, 3.1);
    await play(m, 2.05);
    // The shield ends at about 3 s and the first drain at about 5 s, inside the 5.15 s played. Had
    // track 2 drained as well, the second heart would not still be there.
    expect(c._roleCurHp).toBe(1);
    expect(events).toEqual([]);
    await play(m, 2.1);
    expect(c._roleCurHp).toBe(0);
    expect(events).toEqual(['levelFailEvent:是否需要复活']);
  });

  it('a track-2 bite whose drain track 1 cuts short ends at once, so track 2 bites again', async () => {
    const m = await twin(600, 'end');
    const c = m.control;
    setRoleLevel(c, 7);
    // With this count already set, the bite starts to drain at once instead of opening with a
    // shield, which gives track 1 a running drain to cut short.
    c._roleLevel2Count = true;
    c._roleLevel2CurTime = 99;
    c.watchState._helpPromptWarn1Triggered = c.watchState._helpPromptWarn2Triggered = true;
    tick(m);
    expect(c.isDragonAttacking2).toBe(true);
    await play(m, 0.5);
    // Track 1 arrives and bites: its drain takes the heart over.
    const length1 = walkOf(c._curvePoints).length;
    // Moves the whole body to the end at the same 45 px spacing, since moving the head alone would
    // tear it from its segments.
    c.sortPersonNodes.forEach((b, i) => {
      b._mBodyMoveDis = length1 + 1 - 45 * i;
      if (b._mBodyMoveDis > 0) c.updateBodyPos(b);
    });
    tick(m);
    // Track 2's cut bite ended, and in the same tick it bit again: now it yields to track 1.
    expect([c.isDragonAttacking, c.isDragonAttacking2, c.heartState._heartDrainOwner]).toEqual([
      true,
      true,
      1,
    ]);
    // Track 1 is pushed off the end (a segment of it destroyed): track 2, no longer stuck, drains.
    c.allPersonAmount -= 1;
    c.removeBody(segmentsOf(c.sortPersonNodes)[0] as BodyNode);
    expect(c.isDragonAttacking).toBe(false);
    await play(m, 4.5);
    expect(c._roleCurHp).toBe(2);
  });

  it('track 2 alone drains the heart, and the loss follows 1.5 s later', async () => {
    const m = await twin(600, 'end');
    const c = m.control;
    setRoleLevel(c, 1);
    // Track 1's head is on its way: its help prompts were given (their bubble hides the hearts, which holds a drain).
    c.watchState._helpPromptWarn1Triggered = c.watchState._helpPromptWarn2Triggered = true;
    const events = recordEvents(['levelFailEvent']);
    tick(m);
    expect(c.isDragonAttacking2).toBe(true);
    await play(m, 2.1);
    expect(c._roleCurHp).toBe(0);
    // The heart is already gone but the loss is not yet declared, unlike a track-1 bite, where the
    // event comes with the end of the drain.
    expect(events).toEqual([]);
    expect(c.isWin).toBe(false);
    // No ticks are needed for this part: the delay before the loss runs on a timer.
    await advance(1.5);
    expect(events).toEqual(['levelFailEvent:是否需要复活']);
  });
});

describe('warnings and the role walk', () => {
  it('raises the warning level at the warning points: event, overlay blink of 3 s then 1.5 s, stop at 0', async () => {
    const m = await readyFightLevel({}, { seats: 4 });
    const c = m.control;
    const [w1, w2] = c._mapParam?.warnPoints ?? [0, 0];
    const events = recordEvents(['f29086_warningIndex']);
    c.checkWarning(w1 - 1);
    expect(events).toEqual([]);
    c.checkWarning(w1);
    // Still the same warning level, so no second event may come: it is sent on a change of level,
    // not on each call.
    c.checkWarning(w1 + 1);
    expect(events).toEqual(['f29086_warningIndex:1']);
    const overlay = c.warnNode as Node;
    // At level 1 a blink takes 3 s, bright at 1.5 s and dark again at 3 s. Level 2 halves that, so
    // its peak is looked for at 0.75 s.
    await advance(1.5);
    expect(overlay.opacity).toBeGreaterThan(240);
    await advance(1.5);
    expect(overlay.opacity).toBeLessThan(15);
    c.checkWarning(w2);
    await advance(0.75);
    expect(overlay.opacity).toBeGreaterThan(240);
    c.checkWarning(0);
    expect(events).toEqual(['f29086_warningIndex:1', 'f29086_warningIndex:2', 'f29086_warningIndex:0']);
    expect(overlay.opacity).toBe(0);
    // A tween left running would go on changing the opacity after it had been set to 0.
    expect(Tween.count(overlay)).toBe(0);
  });

  it('freezes the dragon once per level at the top warning level from role level 5', async () => {
    const m = await readyFightLevel({}, { seats: 4 });
    const c = m.control;
    setRoleLevel(c, 5);
    // The speed is left as mounted here, unlike in the bite tests, because the head must be seen
    // to move again once the freeze ends.
    layTrack(c, 700);
    const top = c._mapParam?.warnPoints[1] ?? 0;
    c.checkWarning(top);
    expect(c._roleLevel10Count).toBe(true);
    const head = c.sortPersonNodes[0] as BodyNode;
    expect(head.node.getChildByName('item1BigSpine')?.active).toBe(true);
    const at = head._mBodyMoveDis;
    // 2.9 s and then 0.2 s more enclose the end of the freeze, at about 3 s.
    await play(m, 2.9);
    expect(head._mBodyMoveDis).toBe(at);
    await play(m, 0.2);
    expect(head.node.getChildByName('item1BigSpine')?.active).toBe(false);
    expect(head._mBodyMoveDis).toBeGreaterThan(at);
    // Going back to level 0 makes the next call a rise in level again. With the count cleared by
    // hand that rise sets it once more, so it is this flag that limits the freeze to one per
    // level.
    c.checkWarning(0);
    c._roleLevel10CurTime = 0;
    c._roleLevel10Count = false;
    c.checkWarning(top);
    // Counted once: a fresh top level after the window would start it again only if it had not been used.
    expect(c._roleLevel10Count).toBe(true);
  });

  it('with a single role warning 0 the role walks on the first tick and calls for help 1 s later', async () => {
    const m = await readyFightLevel({}, { seats: 4 });
    const c = m.control;
    const row = c._mapParam;
    if (!row) throw new Error('no map row');
    row.roleWarn = [0];
    const start = Number(c.roleNode?.userData._moveIndex ?? 0);
    // A short walk of three points, counted from where the role stands now, so that it can finish
    // within the 6 s played below.
    row.rolePoint = [start, start + 3];
    const sounds: string[] = [];
    // The original is kept and still called, so the level behaves as before while each requested
    // sound is noted.
    const play1 = c.playRemoteSound.bind(c);
    c.playRemoteSound = (url: string, ...rest: [boolean?, number?, boolean?]) => {
      sounds.push(url);
      return play1(url, ...rest);
    };
    tick(m, 2);
    expect(c.roleNode?.userData.moving).toBe(true);
    expect(roleAnimation(m)).toBe('zou');
    expect(sounds.filter((s) => s.endsWith('f29086_help'))).toHaveLength(0);
    // The call for help hangs on a 1 s timer, so it comes without further ticks, 0.05 s before
    // this wait ends.
    await advance(1.05);
    expect(sounds.filter((s) => s.endsWith('f29086_help'))).toHaveLength(1);
    expect(c.dictNode('roleText')?.scale).toBeGreaterThan(0);
    await play(m, 6);
    expect(c.roleNode?.userData.moving).toBe(false);
    // The walk stops exactly on the second value of `rolePoint`, and the role goes from its
    // walking animation back to `haipa`.
    expect(Number(c.roleNode?.userData._moveIndex)).toBe(start + 3);
    expect(roleAnimation(m)).toBe('haipa');
    // The help prompt is given once per level.
    await play(m, 2);
    expect(sounds.filter((s) => s.endsWith('f29086_help'))).toHaveLength(1);
  });
});

describe('the unlock tip over a locked slot', () => {
  it('pulses over the first locked slot at a warning, at most once in 2 s, and goes at warning level 0', async () => {
    const m = await readyFightLevel({ start: { level: 2 } }, { seats: 4 });
    const c = m.control;
    const [w1, w2] = c._mapParam?.warnPoints ?? [0, 0];
    const tip = c.dictNode('unlockTips') as Node;
    c.checkWarning(w1);
    // The tip becomes a child of the slot, so its position of 20, 50 is measured from the slot and
    // not from the stage.
    expect(tip.parent?.name).toBe('p0');
    expect([tip.active, tip.x, tip.y]).toEqual([true, 20, 50]);
    // Half a second in, the pulse is at its largest, about 1.2 times the normal size.
    await advance(0.5);
    expect(tip.scale).toBeCloseTo(1.2, 1);
    c.checkWarning(0);
    expect([tip.active, tip.parent]).toEqual([false, null]);
    // Back to level 1 within 2 s of the removal: no tip this time.
    await advance(1);
    c.checkWarning(w1);
    expect(tip.active).toBe(false);
    c.checkWarning(0);
    // 2.1 s is more than the 2 s pause even when counted from the `checkWarning(0)` just above.
    // The next call jumps straight to the second warning point, which must bring the tip as well.
    await advance(2.1);
    c.checkWarning(w2);
    expect(tip.active).toBe(true);
  });

  it('a revive opens the first locked slot and tells the prop bar whether one remains', async () => {
    const m = await readyFightLevel({ start: { level: 2 } }, { seats: 4 });
    const c = m.control;
    const events = recordEvents(['unlockVideoLock']);
    const p0 = c.dictNode('parkingRoot')?.getChildByName('p0') as Node;
    expect(p0.getChildByName('videoLock')?.isValid).toBe(true);
    // Called on a level that was not lost: the slot opens before the big-move effect starts, so
    // the results can be read without moving the clock.
    c.func_revive();
    // The lock may be gone from the slot altogether or still be found but no longer valid; the
    // fallback lets both count as opened.
    expect(p0.getChildByName('videoLock')?.isValid ?? false).toBe(false);
    expect(c.parkingNodes.includes(p0)).toBe(true);
    expect(events).toContain('unlockVideoLock:true');
  });
});

/*
 * Plays animations on states registered with the skeleton clock and checks when completions fire
 * and which entry is current afterwards. Time moves only through step and advance, so the tests
 * exercise the director's path to update rather than calling it directly. Durations are set before
 * an animation is started or queued, because an entry copies its duration when it is created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestArt } from '../../../test/fixtures/testArt';
import { captureLogs, releaseLogs } from '../log';
import { advance, resetEngine, step } from '../testClock';
import { AnimationState, skeletonClock, type TrackEntry } from './AnimationState';
import { skeletonData, skeletonTesting } from './SkeletonData';

registerTestArt();

/**
 * Data must be assigned before anything is played, since setAnimation and addAnimation return null
 * without it. Joining the clock is what makes the state advance.
 */
function live(path = 'spine/test/head'): AnimationState {
  const s = new AnimationState();
  s.data = skeletonData(path);
  skeletonClock.add(s);
  return s;
}

describe('AnimationState', () => {
  beforeEach(() => {
    resetEngine();
    releaseLogs();
  });

  it('completes a once-played animation after duration ÷ timeScale on the engine clock', async () => {
    skeletonTesting.setDuration('spine/test/head', 'angry', 0.5);
    const s = live();
    s.timeScale = 2;
    const done: number[] = [];
    const t0 = 0;
    let now = t0;
    s.setCompleteListener(() => done.push(now));
    s.setAnimation(0, 'angry', false);
    for (let i = 0; i < 30; i++) {
      // Set before the step, so the listener records the end time of the frame it fires in. At
      // time scale 2 each step plays 0.1 s, reaching 0.5 on the fifth step, at 0.25 s.
      now = (i + 1) * 0.05;
      await step(0.05);
    }
    expect(done).toHaveLength(1);
    expect(done[0]).toBeCloseTo(0.25, 5);
    expect(s.getCurrent(0)?.isComplete).toBe(true);
  });

  it('completes a round duration on the frame that reaches it, though summed frame times fall just short', async () => {
    skeletonTesting.setDuration('spine/test/head', 'angry', 0.5);
    const s = live();
    let frames = 0;
    const at: number[] = [];
    s.setCompleteListener(() => at.push(frames));
    s.setAnimation(0, 'angry', false);
    s.addAnimation(0, 'idle1', true);
    // The loop counter is the variable the listener reads, so it records the number of the running
    // frame. The 30th sum may miss 0.5 by a rounding error, which TIME_EPSILON absorbs.
    for (frames = 1; frames <= 31; frames++) await step(1 / 60);
    expect(at[0]).toBe(30);
    expect(s.getCurrent(0)?.name).toBe('idle1');
  });

  it('plays a queue in order and starts the next entry in the completing frame', async () => {
    skeletonTesting.setDuration('*', 'angry', 0.3);
    const s = live();
    const seen: string[] = [];
    s.setCompleteListener((e) => seen.push(e.name));
    const first = s.setAnimation(0, 'angry', false);
    s.addAnimation(0, 'angry', false, 0);
    s.addAnimation(0, 'idle1', true, 0);
    await advance(0.3, 0.01);
    // The first angry completed at 0.3 s and the second one became current in that same frame.
    expect(seen).toEqual(['angry']);
    // Both entries are named angry, so only object identity shows that the second has taken over.
    expect(s.getCurrent(0)).not.toBe(first);
    expect(s.getCurrent(0)?.name).toBe('angry');
    await advance(0.3, 0.01);
    expect(seen).toEqual(['angry', 'angry']);
    expect(s.getCurrent(0)?.name).toBe('idle1');
    expect(s.getCurrent(0)?.loop).toBe(true);
    expect(s.getQueue(0)).toHaveLength(0);
  });

  it('fires at every loop end of a looping entry', async () => {
    skeletonTesting.setDuration('*', 'idle1', 0.2);
    const s = live();
    let n = 0;
    s.setCompleteListener(() => n++);
    s.setAnimation(0, 'idle1', true);
    // Loop ends fall at 0.2, 0.4, 0.6, 0.8 and 1.0 s; the extra 0.01 s runs past the fifth, well
    // before the next at 1.2.
    await advance(1.01, 0.01);
    expect(n).toBe(5);
  });

  it('lets the listener clear itself or replace the animation from inside', async () => {
    skeletonTesting.setDuration('*', 'angry', 0.1);
    const s = live();
    const calls: string[] = [];
    const listener = (e: TrackEntry): void => {
      calls.push(e.name);
      s.setCompleteListener(null);
      // Replacing the current entry while it is completing makes updateTrack return at its
      // identity check, so the old entry cannot pull anything more from the queue.
      s.setAnimation(0, 'idle1', true);
    };
    s.setCompleteListener(listener);
    s.setAnimation(0, 'angry', false);
    s.addAnimation(0, 'die', false, 0);
    await advance(2);
    expect(calls).toEqual(['angry']);
    // setAnimation from the listener dropped the queued "die".
    expect(s.getCurrent(0)?.name).toBe('idle1');
    expect(s.getCompleteListener()).toBeNull();
  });

  it('stands still while the director is paused and when cleared', async () => {
    const s = live();
    let n = 0;
    s.setCompleteListener(() => n++);
    s.setAnimation(0, 'angry', false);
    const { director } = await import('../Director');
    director.pause();
    await advance(2);
    expect(n).toBe(0);
    director.resume();
    await advance(1);
    expect(n).toBe(1);
    s.setAnimation(0, 'angry', false);
    s.clearTrack(0);
    await advance(2);
    // A cleared track has no current entry, so updateTrack returns before any time is added and
    // the count stays at 1.
    expect(n).toBe(1);
    expect(s.getCurrent(0)).toBeNull();
  });

  it('suppresses completions per skeleton, per animation and per instance', async () => {
    skeletonTesting.setDuration('*', 'angry', 0.1);
    skeletonTesting.setDuration('*', 'idle', 0.1);
    const a = live('spine/test/head');
    const b = live('spine/test/tail');
    const c = live('spine/test/turret');
    const fired: string[] = [];
    for (const [name, s] of [
      ['a', a],
      ['b', b],
      ['c', c],
    ] as const)
      s.setCompleteListener((e) => fired.push(`${name}:${e.name}`));
    // Three separate checks in fire are covered: a whole skeleton by path, one animation name on
    // every skeleton, and the flag on a single state. Each silences only the listener; the entry
    // still counts as completed.
    skeletonTesting.suppress('spine/test/head');
    skeletonTesting.suppress('*', 'idle');
    c.suppressCompletions = true;
    a.setAnimation(0, 'angry', false);
    b.setAnimation(0, 'idle', false);
    c.setAnimation(0, 'attack', false);
    await advance(0.5);
    expect(fired).toEqual([]);
    // Shows that suppressing idle leaves idle1 alone, and that b itself was never silenced.
    b.setAnimation(0, 'idle1', false);
    await advance(1.5);
    expect(fired).toEqual(['b:idle1']);
  });

  it('starts a delayed entry on an empty track after the delay, and positive delays cut in', async () => {
    const s = live();
    skeletonTesting.setDuration('*', 'idle1', 1);
    s.addAnimation(0, 'angry', false, 0.5);
    await advance(0.25);
    // On an empty track the entry becomes current at once with its time at -0.5, so after 0.25 s
    // it stands near -0.25 and has not begun to play.
    expect(s.getCurrent(0)?.trackTime).toBeLessThan(0);
    s.setAnimation(0, 'idle1', true);
    // A positive delay counts from the start of the previous entry, so attack takes over at 0.4 s
    // although idle1 lasts 1 s.
    s.addAnimation(0, 'attack', false, 0.4);
    await advance(0.45, 0.05);
    expect(s.getCurrent(0)?.name).toBe('attack');
  });

  it('logs and uses 1 s for names the data lacks', async () => {
    // Capturing has to begin before setAnimation, which logs the unknown name as it creates the
    // entry.
    const logs = captureLogs();
    const s = live('spine/test/turret');
    let n = 0;
    s.setCompleteListener(() => n++);
    s.setAnimation(0, 'wobble', false);
    // The two advances bracket the fallback duration of 1 s: nothing has fired at 0.98, and one
    // completion has by 1.03.
    await advance(0.98);
    expect(n).toBe(0);
    await advance(0.05);
    expect(n).toBe(1);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('wobble'))).toBe(true);
  });
});

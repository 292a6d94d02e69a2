/*
 * Exercises the interstitial hold against the engine's test clock, once through a WeChat adapter
 * on a simulated host and otherwise by emitting the bus events directly. Each test gets a fresh
 * engine and a listening hold, and the teardown undoes both the hold and the pause. The checks
 * compare the director's pause state and game time with engine time, which keeps advancing during
 * a pause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine, runUntil } from '../../engine/testClock';
import { installWXHost } from '../../hosts/minigame/WXHost';
import { getEditionConfig } from '../../platform/editions/editionTable';
import { EPlatform } from '../../platform/editions/EPlatform';
import { WX } from '../../platform/adapters/WX';
import { HOLD_WATCHDOG_MS, InterstitialHold } from './interstitialHold';

let hold: InterstitialHold;

beforeEach(() => {
  resetEngine();
  captureLogs();
  hold = new InterstitialHold();
  hold.listen();
});
afterEach(() => {
  hold.stop();
  // Stopping the hold ends only a pause the hold made, so one taken by a test itself is ended
  // here.
  director.resume();
  releaseLogs();
});

/** Game seconds that pass over `seconds` of engine time. */
async function gameSecondsOver(seconds: number): Promise<number> {
  const before = director.time;
  await advance(seconds);
  return director.time - before;
}

describe('the game holds while an interstitial shows', () => {
  it('a WeChat interstitial asked for on the way to the next level stops the game until it closes', async () => {
    const host = installWXHost({ delays: { play: 3000 } });
    const adapter = new WX();
    adapter.setConfig({ ...getEditionConfig(EPlatform.WX), insertID: 'adunit-inter' });
    const seen: string[] = [];
    globalBus.on('interad_open', () => seen.push('open'));
    globalBus.on('interad_end', () => seen.push('end'));
    adapter.showInsert('SCENE_INTER_LEVEL_WIN');
    await runUntil(() => hold.held, 3);
    expect(director.isPaused()).toBe(true);
    expect(await gameSecondsOver(1)).toBe(0);
    await runUntil(() => !hold.held, 5);
    expect(seen).toEqual(['open', 'end']);
    expect(host.interstitials[0]?.destroyed).toBe(true);
    expect(await gameSecondsOver(1)).toBeCloseTo(1, 5);
  });

  it.each([
    ['the Android close', 'interad_close'],
    ['the mini-game close', 'interad_end'],
  ] as const)('%s lets go; a second open while held changes nothing', async (_, close) => {
    // The second open returns early, so no second watchdog starts and a single close is enough to
    // resume.
    globalBus.emit('interad_open');
    globalBus.emit('interad_open');
    expect(director.isPaused()).toBe(true);
    globalBus.emit(close);
    expect(director.isPaused()).toBe(false);
    expect(hold.held).toBe(false);
  });

  it('a close that never comes lets go after the watchdog', async () => {
    globalBus.emit('interad_open');
    // The watchdog is 90 seconds: at 89 the pause still stands, and two more seconds pass the
    // limit.
    await advance(HOLD_WATCHDOG_MS / 1000 - 1);
    expect(director.isPaused()).toBe(true);
    await advance(2);
    expect(director.isPaused()).toBe(false);
  });

  it('leaves a pause it did not make, and a scene that goes lets go of its hold', async () => {
    // With the director already paused, the open never sets the holding flag, so the close returns
    // before it could resume.
    director.pause();
    globalBus.emit('interad_open');
    globalBus.emit('interad_close');
    expect(director.isPaused()).toBe(true);
    director.resume();
    globalBus.emit('interad_open');
    hold.stop();
    expect(director.isPaused()).toBe(false);
    // The listeners went with the stop, so this open reaches nobody.
    globalBus.emit('interad_open');
    expect(director.isPaused()).toBe(false);
    hold.listen();
  });
});

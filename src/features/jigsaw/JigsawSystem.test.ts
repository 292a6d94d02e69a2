/*
 * Drives the shared cycle clock with a fixed game time and checks the stored end, the picture and
 * the countdown text. JigsawSystem is one object for the whole run and sets itself up only once,
 * so it is reset around each case. TimeManager.init takes seconds, while the stored end is in
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { TimeManager } from '../../frame/time/TimeManager';
import { JigsawSystem } from './JigsawSystem';

const get = (k: string): unknown => LocalStorageManager.get(k);

beforeEach(() => {
  captureLogs();
  LocalStorageManager.clear();
  JigsawSystem.reset();
});

afterEach(() => {
  JigsawSystem.reset();
  releaseLogs();
});

describe('the jigsaw cycle', () => {
  it('waits until level 6 is passed, then a Monday 23:59 start ends at Thursday midnight', () => {
    // Months count from 0, so this is 28 December. Three days ahead gives midnight of the 31st, 2
    // days and 1 minute away, which reads as 2 days 0 hours.
    TimeManager.init(new Date(2026, 11, 28, 23, 59).getTime() / 1000);
    writeMainLevel(6);
    // A refused init must not count as the one setup, or the call at level 7 would do nothing.
    JigsawSystem.init();
    JigsawSystem.init();
    expect(get('jigsawExpireTime')).toBeNull();
    writeMainLevel(7);
    JigsawSystem.init();
    expect(get('jigsawExpireTime')).toBe(new Date(2026, 11, 31).getTime());
    expect([get('currentCover'), get('isThanksgivingJigsaw')]).toEqual([0, 1]);
    expect(JigsawSystem.getSurplusTimeStr()).toBe('2天 0时');
    expect(JigsawSystem.pictureSet()).toBe(4);
  });

  it('a new cycle clears the album, moves the picture on and keeps the repeat run', () => {
    TimeManager.init(new Date(2026, 11, 28, 12, 0).getTime() / 1000);
    for (const [k, v] of Object.entries({
      jigsawPiece: 40,
      jigsawCardList: [1, 2],
      repeatProgress: 4,
      repeatCount: 2,
      jigsawBoxReceive: [0],
      currentCover: 2,
    }))
      LocalStorageManager.set(k, v);
    // Cover 2 wraps to (2 + 1) % 3 = 0. repeatCount stays 2 because a new cycle does not write it.
    JigsawSystem.initNewCycle();
    expect(
      [
        'jigsawPiece',
        'jigsawCardList',
        'repeatProgress',
        'jigsawBoxReceive',
        'currentCover',
        'repeatCount',
      ].map(get),
    ).toEqual([0, [], 0, [], 0, 2]);
  });

  // Exactly one day still uses the day form. Smaller units are cut off, not rounded: 2 days 23:59
  // loses its 59 minutes, and 5:07:30 its seconds.
  it.each([
    [3 * 86400 - 60, '2天 23时'],
    [86400, '1天 0时'],
    [3600 * 5 + 60 * 7 + 30, '5小时 7分'],
    [0, '0小时 0分'],
  ])('%i s left reads %s', (seconds, text) => {
    JigsawSystem.surplusTime = seconds;
    expect(JigsawSystem.getSurplusTimeStr()).toBe(text);
  });
});

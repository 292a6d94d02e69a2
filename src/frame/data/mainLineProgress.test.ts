/*
 * Checks how `levelList` is read and written per mode, from older stored lists to damaged entries.
 * Each case plants the raw storage text and clears the loaded values, so the first read has to
 * parse that text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { localStore } from '../../engine/storage';
import { resetEngine } from '../../engine/testClock';
import {
  readLevelList,
  readMainLevel,
  readModeLevel,
  writeMainLevel,
  writeModeLevel,
} from './mainLineProgress';
import { User } from './UserManager';

function launchWith(levelList: string): void {
  resetEngine({ storage: { vostrel_levelList: levelList } });
  User.resetRun();
}

beforeEach(() => captureLogs());
afterEach(() => releaseLogs());

describe('levelList by mode', () => {
  it('reads the list an older start-up stored and rewrites it as a map, losing no mode', () => {
    launchWith('[12,3]');
    expect(readMainLevel()).toBe(12);
    // The first read already rewrote the list, turning each index into a mode key.
    expect(JSON.parse(localStore.getItem('vostrel_levelList') ?? 'null')).toEqual({ 0: 12, 1: 3 });
    expect(readModeLevel(1)).toBe(3);
    writeModeLevel(7, 2);
    // Forgets the loaded map, so the next read proves that mode 7 reached storage.
    User.resetRun();
    expect(readLevelList()).toEqual({ 0: 12, 1: 3, 7: 2 });
  });

  // An entry counts only as a whole number of at least 1, so 0, "9" and null each fall back to
  // level 1.
  it.each([
    ['a new install', null, 1],
    ['a stored map', '{"0":31,"3":4}', 31],
    ['a damaged entry 0', '[0,4]', 1],
    ['a text entry 0', '{"0":"9"}', 1],
    ['a list with a gap', '[null,5]', 1],
    ['not a map at all', '"x"', 1],
  ])('%s reads main level %s', (_, stored, level) => {
    if (stored === null) {
      resetEngine();
      User.resetRun();
    } else launchWith(stored);
    expect(readMainLevel()).toBe(level);
  });

  it('a mode with no progress reads as its level 1; writing the main line keeps the other modes', () => {
    launchWith('{"0":5,"2":8}');
    expect(readModeLevel(11)).toBe(1);
    writeMainLevel(6);
    // The write spreads the existing map first, so mode 2 keeps its 8.
    expect(User.get('levelList')).toEqual({ 0: 6, 2: 8 });
  });
});

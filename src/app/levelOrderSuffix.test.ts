/*
 * Checks how an install gets its level-order suffix: a fresh one draws an entry of the switch list
 * and stores the result, and a returning one reads the stored number and ignores the list. The
 * odds are measured by repeating the draw over many reset installs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { random } from '../engine/random';
import { resetEngine } from '../engine/testClock';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { confirmedSuffix, fixLevelOrderSuffix } from './levelOrderSuffix';

beforeEach(() => {
  resetEngine();
});

/** Draws on many fresh installs and counts the suffixes. */
function drawMany(levelSort: unknown[], installs: number): Record<string, number> {
  const seen: Record<string, number> = {};
  for (let i = 0; i < installs; i++) {
    // A reset clears the stored choice, which would otherwise be returned on every later pass; a
    // seed per install varies the draws yet keeps the counts repeatable.
    resetEngine({ seed: 1000 + i });
    const suffix = fixLevelOrderSuffix(levelSort);
    seen[suffix] = (seen[suffix] ?? 0) + 1;
  }
  return seen;
}

describe('level-order suffix of a fresh install', () => {
  // 6 is above the highest suffix, 5, and -2 is below 1, so both store 0; the text "2" counts as
  // the number 2.
  it.each([
    { levelSort: [], suffix: '', stored: 0 },
    { levelSort: [3], suffix: '_3', stored: 3 },
    { levelSort: [6], suffix: '', stored: 0 },
    { levelSort: [-2], suffix: '', stored: 0 },
    { levelSort: ['2'], suffix: '_2', stored: 2 },
    { levelSort: 'not a list', suffix: '', stored: 0 },
  ])('LevelSort $levelSort gives "$suffix" and stores $stored', ({ levelSort, suffix, stored }) => {
    expect(fixLevelOrderSuffix(levelSort)).toBe(suffix);
    expect(LocalStorageManager.get('configSuffix')).toBe(stored);
    expect(LocalStorageManager.get('HasConfirmLevel')).toBe(1);
  });

  it('[0, 2] gives no suffix or "_2", each about half the time', () => {
    const seen = drawMany([0, 2], 2000);
    // One decimal of precision accepts a share within 0.05 of the expected one.
    expect((seen[''] ?? 0) / 2000).toBeCloseTo(0.5, 1);
    expect((seen['_2'] ?? 0) / 2000).toBeCloseTo(0.5, 1);
  });

  it('[1, 2, 3] gives "_2" half the time and each end a quarter', () => {
    // End entries weigh half an inner one: 0.5, 1 and 0.5 out of 2 give 0.25, 0.5 and 0.25.
    const seen = drawMany([1, 2, 3], 4000);
    expect((seen['_1'] ?? 0) / 4000).toBeCloseTo(0.25, 1);
    expect((seen['_2'] ?? 0) / 4000).toBeCloseTo(0.5, 1);
    expect((seen['_3'] ?? 0) / 4000).toBeCloseTo(0.25, 1);
  });
});

describe('level-order suffix of a returning install', () => {
  it.each([
    { stored: 3, suffix: '_3' },
    { stored: 0, suffix: '' },
    { stored: 9, suffix: '' },
    { stored: -1, suffix: '' },
  ])('stored "configSuffix" $stored gives "$suffix" whatever LevelSort holds', ({ stored, suffix }) => {
    LocalStorageManager.set('HasConfirmLevel', 1);
    LocalStorageManager.set('configSuffix', stored);
    // An unchanged generator state proves that no draw was made.
    const before = random.getState();
    expect(fixLevelOrderSuffix([1, 2])).toBe(suffix);
    expect(confirmedSuffix()).toBe(suffix);
    expect(random.getState()).toEqual(before);
    expect(LocalStorageManager.get('configSuffix')).toBe(stored);
  });

  it('an install that has not fixed one yet has no confirmed suffix', () => {
    // Null means not chosen yet, unlike "", which is a settled choice of no suffix.
    expect(confirmedSuffix()).toBeNull();
  });
});

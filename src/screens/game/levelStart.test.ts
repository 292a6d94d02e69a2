/*
 * Checks two calculations of a level start, the time limits by mode and the thunder bonus pair,
 * passing every argument so that no remote switch is read.
 */
import { describe, expect, it } from 'vitest';
import { fiveThunderOf, modeLevelTimes } from './levelStart';

describe('level start switches', () => {
  it.each([
    [0, 1.8e17],
    [100, 180],
    [300, 300],
    [1200, 900],
  ])('switch "screwTime" %d gives the main line %d s', (screwTime, limit) => {
    // A screwTime other than 0 is clamped to 180..900: 100 rises to 180, 1200 falls to 900.
    const times = modeLevelTimes(screwTime);
    expect(times[0]).toBe(limit);
    expect([times[6], times[77], times[81], times[5], times.length]).toEqual([300, 90, 120, 180, 100]);
  });

  it.each([
    ['off with a first level of 0', 0, 30, [0, 2], [false, 2]],
    ['on from its first level', 0, 30, [30, 1], [true, 1]],
    ['off below its first level', 0, 29, [30, 1], [false, 1]],
    ['off outside the main line', 3, 50, [30, 1], [false, 1]],
    ['off for a damaged switch', 0, 50, 'x', [false, 0]],
  ])('the thunder bonus is %s', (_, mode, level, pair, expected) => {
    expect(fiveThunderOf(mode, level, pair)).toEqual(expected);
  });
});

/*
 * Checks the random draws, the time and text helpers and the remote sprite loading of `Utils`.
 * Every test starts from an engine reset with the same seed, so the share checks over many draws
 * do not vary from run to run. The sprite tests install their own picture loader, which `Utils`
 * holds at module level, so it is taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine, settle } from '../../engine/testClock';
import { Utils } from './Utils';

beforeEach(() => {
  resetEngine({ seed: 7 });
  captureLogs();
});
afterEach(() => {
  Utils.setRemoteImageLoader(null);
  releaseLogs();
});

/**
 * Tallies n draws by value. A value that was never drawn has no entry, so comparing the whole map
 * also proves that nothing else came up.
 */
function counts(draw: () => number, n: number): Map<number, number> {
  const out = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const v = draw();
    out.set(v, (out.get(v) ?? 0) + 1);
  }
  return out;
}

describe('random draws', () => {
  it('randomNum rounds, so the ends are half as likely as the middle', () => {
    expect(counts(() => Utils.randomNum(0, 0), 50)).toEqual(new Map([[0, 50]]));
    // With bounds 0 and 2, a draw r below 0.25 rounds to 0, one from 0.25 up to 0.75 to 1, and the
    // rest to 2. One decimal of precision allows a deviation of just under 0.05.
    const c = counts(() => Utils.randomNum(0, 2), 20_000);
    expect([...c.keys()].sort()).toEqual([0, 1, 2]);
    expect((c.get(1) as number) / 20_000).toBeCloseTo(0.5, 1);
    expect((c.get(0) as number) / 20_000).toBeCloseTo(0.25, 1);
    expect((c.get(2) as number) / 20_000).toBeCloseTo(0.25, 1);
  });

  it('randomByWeight draws in proportion to the weights', () => {
    const weights: [number, number][] = [
      [0, 10],
      [1, 40],
      [2, 35],
      [3, 10],
      [4, 5],
    ];
    const c = counts(() => Utils.randomByWeight(weights), 20_000);
    // The weights add up to 100, so w / 100 is the expected share.
    for (const [index, w] of weights) expect((c.get(index) ?? 0) / 20_000).toBeCloseTo(w / 100, 1);
    // Zero and negative weights both count as 0, which leaves a total of 3 that belongs to index 8
    // alone.
    expect(
      counts(
        () =>
          Utils.randomByWeight([
            [7, 0],
            [8, 3],
            [9, -2],
          ]),
        200,
      ),
    ).toEqual(new Map([[8, 200]]));
    expect(Utils.randomByWeight([])).toBe(-1);
    // With no positive weight the draw is even over the list, so either index is valid.
    expect([5, 6]).toContain(
      Utils.randomByWeight([
        [5, 0],
        [6, 0],
      ]),
    );
  });

  it('getRandomItemsFromArray gives n distinct items and leaves the list alone', () => {
    const list = [2, 3, 4, 5];
    const picked = Utils.getRandomItemsFromArray(list, 4);
    expect([...picked].sort()).toEqual([2, 3, 4, 5]);
    expect(list).toEqual([2, 3, 4, 5]);
    // The set drops duplicates, so a size of 2 shows that no item was picked twice.
    expect(new Set(Utils.getRandomItemsFromArray(list, 2)).size).toBe(2);
    expect(Utils.getRandomItemsFromArray(list, 9)).toHaveLength(4);
  });
});

describe('time and text helpers', () => {
  it('measures time differences symmetrically in days and hours', () => {
    // 90,000,000 ms are 25 hours: `days` is the whole span (25 / 24), while `hours` is only the
    // remainder after full days, here 1.
    const a = Utils.calculateDifferenceBetweenTimes(0, 90_000_000);
    expect(a).toEqual(Utils.calculateDifferenceBetweenTimes(90_000_000, 0));
    expect(a.days).toBeCloseTo(1.0416667, 6);
    expect(a.hours).toBeCloseTo(1, 9);
  });

  it('parses one day of a reward string', () => {
    expect(Utils.paramObj('card=10&clear=3')).toEqual({ card: '10', clear: '3' });
    expect(Utils.paramObj('')).toEqual({});
    // The empty piece between the two "&" is skipped silently; "broken" has no "=" and "=1" has no
    // key, so both are dropped with a warning.
    expect(Utils.paramObj('coin=5&&broken&=1')).toEqual({ coin: '5' });
  });

  it.each([
    [3725, 0, '01:02:05'],
    [90_061, 0, '25:01:01'],
    [125, 1, '02:05'],
    [90_061, 2, '1天 1时'],
    [3725, 2, '1小时 2分'],
    [59, 3, '00:00:59'],
    [-4, 0, '00:00:00'],
    [Number.NaN, 0, '00:00:00'],
  ])('secondFormat(%d, %d) is %s', (seconds, mode, text) => {
    expect(Utils.secondFormat(seconds, mode)).toBe(text);
  });
});

describe('setSprite', () => {
  it('clears the frame for an empty address without loading anything', () => {
    let loads = 0;
    Utils.setRemoteImageLoader(async () => {
      loads++;
      return 'frame';
    });
    const sprite = { spriteFrame: 'old' as unknown };
    Utils.setSprite(sprite, '');
    expect(sprite.spriteFrame).toBeNull();
    expect(loads).toBe(0);
  });

  it('loads the picture as ".png" and keeps only the newest request', async () => {
    // Holds each request's resolve function by address, so the test decides in which order the
    // loads finish.
    const pending: Record<string, (frame: unknown) => void> = {};
    const asked: string[] = [];
    Utils.setRemoteImageLoader(
      (url, ext) =>
        new Promise((resolve) => {
          asked.push(url + ext);
          pending[url] = resolve;
        }),
    );
    const sprite = { spriteFrame: null as unknown };
    Utils.setSprite(sprite, 'https://img/a');
    Utils.setSprite(sprite, 'https://img/b');
    pending['https://img/b']?.('B');
    await settle();
    // The older picture arrives last; the sprite's wanted address is already b, so this frame is
    // dropped.
    pending['https://img/a']?.('A');
    await settle();
    expect(asked).toEqual(['https://img/a.png', 'https://img/b.png']);
    expect(sprite.spriteFrame).toBe('B');
  });

  it('keeps the old frame when the load fails', async () => {
    Utils.setRemoteImageLoader(async () => {
      throw new Error('404');
    });
    const sprite = { spriteFrame: 'old' as unknown };
    Utils.setSprite(sprite, 'https://img/x');
    await settle();
    expect(sprite.spriteFrame).toBe('old');
  });
});

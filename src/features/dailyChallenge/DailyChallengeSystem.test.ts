/*
 * Checks the rules behind the calendar by calling `DailyChallengeSystem` directly, with no popup:
 * the month's level list, the free try, paid tries and gifts, and then the calendar's return after
 * a challenge level. Tests prepare state by writing storage keys and read the outcome from the
 * same keys. The engine is reset and the tables are set up before each test; those about the free
 * try also start the game clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { captureLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { DailyChallengeSystem } from './DailyChallengeSystem';
import { reopenCalendarAfterChallenge } from './reopenCalendar';

/**
 * Equal to the longest month, so each day can have a level of its own.
 */
const SHIPPED_STAGES = 31;

beforeEach(() => {
  resetEngine();
  captureLogs();
  useShippedTables();
});

describe("the month's level list", () => {
  it('is drawn once from every stage of the table and kept for the month', async () => {
    const first = await DailyChallengeSystem.loadLevelList();
    expect(first).toHaveLength(SHIPPED_STAGES);
    // A set drops duplicates, so an equal size proves that no stage is given to two days.
    expect(new Set(first).size).toBe(SHIPPED_STAGES);
    expect(first?.every((id) => Number.isInteger(id) && id < 0)).toBe(true);
    expect(LocalStorageManager.get('DailyLevelID')).toEqual(first);
    // A later opening, even with another table, keeps the day-to-level assignment.
    useShippedTables(['config/Daily']);
    expect(await DailyChallengeSystem.loadLevelList()).toEqual(first);
    expect(DailyChallengeSystem.levelOf(first, 1)).toBe(first?.[0]);
    // Day 32 would be index 31, past the end of 31 entries.
    expect(DailyChallengeSystem.levelOf(first, 32)).toBeNull();
  });

  it('keeps each stored entry in its place: a damaged one leaves only its own day without a level', async () => {
    LocalStorageManager.set('DailyLevelID', [-40775, 'x', -40777]);
    const list = await DailyChallengeSystem.loadLevelList();
    // Dropping the damaged entry would move -40777 to day 2; it has to stay on day 3.
    expect([1, 2, 3].map((d) => DailyChallengeSystem.levelOf(list, d))).toEqual([-40775, null, -40777]);
  });

  it('stays out while the table cannot be loaded: nothing is stored and no day has a level', async () => {
    useShippedTables(['config/Daily']);
    const list = await DailyChallengeSystem.loadLevelList();
    expect(list).toBeNull();
    expect(LocalStorageManager.get('DailyLevelID')).toBeNull();
    expect(DailyChallengeSystem.levelOf(list, 1)).toBeNull();
  });
});

describe('the free try', () => {
  /** Starts the game clock at a local time on 31 January 2026. */
  function clockAt(hours: number, minutes: number, seconds: number): void {
    // The clock starts before the system, which takes its day from it. On the 31st, midnight also
    // changes the month, so the next day is 1.
    TimeManager.init(new Date(2026, 0, 31, hours, minutes, seconds).getTime() / 1000);
    DailyChallengeSystem.init();
  }

  it("comes back at the game clock's midnight in a game left running", async () => {
    clockAt(23, 59, 57);
    DailyChallengeSystem.spendFreeTry();
    // One second leads to 23:59:58, still the old day; the three after it lead to 00:00:01.
    await advance(1);
    expect(DailyChallengeSystem.startForm(5)).toBe('paid');
    await advance(3);
    expect(DailyChallengeSystem.today().getDate()).toBe(1);
    expect(LocalStorageManager.get('DailyFreeChallenge')).toBe(0);
    expect(DailyChallengeSystem.startForm(5)).toBe('free');
  });

  it('follows the game clock, not the device: a device past midnight leaves the day as it is', async () => {
    clockAt(12, 0, 0);
    DailyChallengeSystem.spendFreeTry();
    // The device jumps to 1 February, 09:00, while the game clock stays near noon on the 31st.
    director.device.set(new Date(2026, 1, 1, 9, 0, 0).getTime());
    await advance(2);
    expect(DailyChallengeSystem.today().getDate()).toBe(31);
    expect(DailyChallengeSystem.startForm(5)).toBe('paid');
  });

  it('is spent on any day, also a past one, and a won day offers no start', () => {
    clockAt(10, 0, 0);
    LocalStorageManager.set('DailyChallenge', { 3: -40777 });
    // The win decides first: the free try is still unspent here.
    expect(DailyChallengeSystem.startForm(3)).toBe('won');
    DailyChallengeSystem.spendFreeTry();
    // One try is shared by the whole month, so spending it turns every unwon day to paid.
    expect([1, 2, 31].map((d) => DailyChallengeSystem.startForm(d))).toEqual(['paid', 'paid', 'paid']);
  });
});

describe('paid tries', () => {
  it('a card try with no card changes nothing', () => {
    LocalStorageManager.set('card', 0);
    expect(DailyChallengeSystem.spendCard()).toBe(false);
    expect(LocalStorageManager.get('card')).toBe(0);
    expect(MemoryStorageManager.get('isPlayAddPigProgress')).toBeUndefined();
  });

  it('a card try takes one card and asks for the piggy-bank slide; a video try is recorded by day', () => {
    LocalStorageManager.set('card', 2);
    expect(DailyChallengeSystem.spendCard()).toBe(true);
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(MemoryStorageManager.get('isPlayAddPigProgress')).toBe(1);
    DailyChallengeSystem.recordVideoTry(4);
    DailyChallengeSystem.recordVideoTry(9);
    expect(LocalStorageManager.get('DailyVideo')).toEqual([4, 9]);
  });
});

describe('the gifts', () => {
  // Builds wins for days 1 to n: `wins(2)` gives day 1 the id -40775 and day 2 -40776.
  const wins = (n: number): Record<string, number> =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), -40775 - i]));

  it('each gift pays its number of cards once, at 3, 7, 15 and 25 wins', () => {
    LocalStorageManager.set('card', 0);
    // Six wins lie between the thresholds 3 and 7, so only the first gift is ready.
    LocalStorageManager.set('DailyChallenge', wins(6));
    expect([1, 2, 3, 4].map((g) => DailyChallengeSystem.giftReady(g))).toEqual([true, false, false, false]);
    expect(DailyChallengeSystem.claimGift(2)).toBe(false);
    expect(DailyChallengeSystem.claimGift(1)).toBe(true);
    expect(DailyChallengeSystem.claimGift(1)).toBe(false);
    // Exactly 25 wins, so the last threshold is tested as inclusive.
    LocalStorageManager.set('DailyChallenge', wins(25));
    for (const g of [2, 3, 4]) expect(DailyChallengeSystem.claimGift(g)).toBe(true);
    // Gift g pays g cards, 10 in total; the refused claims added none.
    expect(LocalStorageManager.get('card')).toBe(1 + 2 + 3 + 4);
    expect(LocalStorageManager.get('DailyReceive')).toEqual([1, 2, 3, 4]);
  });
});

describe("Home's return from a challenge level", () => {
  it('clears the challenge mark and schedules the calendar once, 0.3 s later', () => {
    const scheduled: number[] = [];
    MemoryStorageManager.set('isDailyChallenge', 1);
    // The scheduler passed in only records the delay and never runs the callback, so no calendar
    // opens here.
    expect(reopenCalendarAfterChallenge((_cb, delay) => scheduled.push(delay))).toBe(true);
    expect(MemoryStorageManager.get('isDailyChallenge')).toBe(0);
    // The mark is now 0, so a second return schedules nothing and the list keeps one entry.
    expect(reopenCalendarAfterChallenge((_cb, delay) => scheduled.push(delay))).toBe(false);
    expect(scheduled).toEqual([0.3]);
  });
});

/*
 * Runs the sign-in rules against the real key store and the shipped day tables. Each case sets the
 * day count and the two daily marks through LocalStorageManager, calls SignInSystem or one of the
 * pure line and bar helpers, then reads back the result, the prop stock and the keys. The system
 * is one shared object that keeps its tables between cases, so the setup drops and reloads them
 * and zeroes the props. A day passes only when a case calls newDay, which clears the marks and
 * keeps the count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { SignInSystem, lineMarks, lineUsesLater, signInBarFill, signInGiftsReached } from './SignInSystem';

/**
 * stock and zeroStock share this list, so a prop missing here would be neither reset nor compared.
 */
const PROPS = ['sortAmount', 'card', 'fullScreenAttack', 'clear', 'unlockPos'] as const;

/** The stock of every prop the day tables pay. */
function stock(): Record<string, unknown> {
  return Object.fromEntries(PROPS.map((k) => [k, LocalStorageManager.get(k) ?? 0]));
}

/**
 * Also called in the middle of a case, so that the stock read afterwards holds only the later
 * payment.
 */
function zeroStock(): void {
  for (const k of PROPS) LocalStorageManager.set(k, 0);
}

/** A new day, as the start-up's day reset leaves it. */
function newDay(): void {
  // signInDays is left alone: the next claim takes its table entry from that count.
  LocalStorageManager.set('todaySignIn', 0);
  LocalStorageManager.set('todaySignInVideo', 0);
}

beforeEach(async () => {
  resetEngine();
  captureLogs();
  useShippedTables();
  // loadTables returns the tables it already holds, so without this a case would keep those of the
  // case before.
  SignInSystem.tables = null;
  await SignInSystem.loadTables();
  zeroStock();
});

describe('claiming a day', () => {
  it('day 7 pays entry 7 of the first table; the line stays on that week, all ticked, until the next day', () => {
    // Six days signed before the claim give index 6 % 7 = 6 of the first table, which is entry 7.
    LocalStorageManager.set('signInDays', 6);
    newDay();
    const result = SignInSystem.claim(1);
    expect(result).toEqual({ ok: true, day: 7, paid: { card: 1, unlockPos: 1 } });
    expect(stock()).toMatchObject({ card: 1, unlockPos: 1 });
    expect(LocalStorageManager.get('signInDays')).toBe(7);
    expect(SignInSystem.lineRows()[0]?.reward).toBe('sortAmount=1');
    // 7 % 7 is 0, which alone would tick nothing; the claimed flag is what turns a finished week
    // into seven ticks.
    expect(lineMarks(7, true)).toEqual({ ticked: Array(7).fill(true), today: null });
    // The next day opens on the week of day 8, from the second table, nothing ticked.
    newDay();
    // The count is still 7, but with the claim mark cleared lineUsesLater switches to the second
    // table at 7 instead of 8.
    expect(SignInSystem.lineRows()[0]?.reward).toBe('clear=1');
    expect(lineMarks(7, false)).toEqual({ ticked: Array(7).fill(false), today: 0 });
  });

  it('pays each day of the first and second week from its own entry, once a day', () => {
    const paid: unknown[] = [];
    // Nine rounds cross the table change: counts 0 to 6 read the first table, 7 and 8 read entries
    // 1 and 2 of the second.
    for (let d = 0; d < 9; d++) {
      newDay();
      const result = SignInSystem.claim(1);
      // A refusal puts its reason in the list, so a failing comparison shows which day was refused
      // and why.
      paid.push(result.ok ? result.paid : result.reason);
      expect(SignInSystem.claim(1)).toEqual({ ok: false, reason: 'claimed' });
    }
    expect(paid).toEqual([
      { sortAmount: 1 },
      { card: 1 },
      { fullScreenAttack: 1 },
      { clear: 1 },
      { fullScreenAttack: 1 },
      { clear: 1 },
      { card: 1, unlockPos: 1 },
      { clear: 1 },
      { sortAmount: 1 },
    ]);
    // Nine and not eighteen: the refused second claim of each day leaves the count as it was.
    expect(LocalStorageManager.get('signInDays')).toBe(9);
  });

  it('the video double pays the day twice and closes the day; it is refused from 28 days on', () => {
    LocalStorageManager.set('signInDays', 1);
    newDay();
    // One day signed before picks entry 2, card=1, and the multiplier 2 makes it card 2; the count
    // moves on by one day only.
    expect(SignInSystem.claimDoubled()).toEqual({ ok: true, day: 2, paid: { card: 2 } });
    expect(LocalStorageManager.get('todaySignInVideo')).toBe(1);
    // The double and the repeat share one daily mark, so taking the first uses up the second.
    expect(SignInSystem.canRepeat()).toBe('videoTaken');
    LocalStorageManager.set('signInDays', 28);
    // Needed before the next check: canDouble tests the claim and video marks first and would
    // answer 'claimed' instead of 'allSigned'.
    newDay();
    expect(SignInSystem.claimDoubled()).toEqual({ ok: false, reason: 'allSigned' });
    expect(LocalStorageManager.get('signInDays')).toBe(28);
  });

  it.each([
    // The repeat on day 7 pays entry 7 of the first table again; on day 8 entry 1 of the second.
    { daysBefore: 6, paid: { card: 1, unlockPos: 1 } },
    { daysBefore: 7, paid: { clear: 1 } },
  ])('the video repeat after day $daysBefore + 1 pays $paid once more', ({ daysBefore, paid }) => {
    LocalStorageManager.set('signInDays', daysBefore);
    newDay();
    expect(SignInSystem.canRepeat()).toBe('notClaimed');
    SignInSystem.claim(1);
    // Removes what the plain claim paid, so the stock below comes from the repeat alone.
    zeroStock();
    expect(SignInSystem.claimRepeat()).toEqual({ ok: true, day: daysBefore + 1, paid });
    expect(stock()).toMatchObject(paid);
    // The repeat reads the row of the count minus one, the day just claimed, and must not advance
    // the count.
    expect(LocalStorageManager.get('signInDays')).toBe(daysBefore + 1);
    expect(SignInSystem.claimRepeat()).toEqual({ ok: false, reason: 'videoTaken' });
  });

  it('without its tables a claim is refused and nothing is written', async () => {
    // The setup has already loaded both tables, and loadTables would hand those back without
    // trying again.
    SignInSystem.tables = null;
    useShippedTables(['config/signIn2']);
    expect(await SignInSystem.loadTables()).toBeNull();
    newDay();
    expect(SignInSystem.claim(1)).toEqual({ ok: false, reason: 'noTables' });
    expect(LocalStorageManager.get('todaySignIn')).toBe(0);
    // Null means the key was never written: claim looks up its row before it touches any mark.
    expect(LocalStorageManager.get('signInDays')).toBeNull();
  });
});

describe('the milestone gifts', () => {
  it('gift 1 is ready at 8 days and pays one clear prop once; a gift still ahead pays nothing', () => {
    LocalStorageManager.set('signInDays', 8);
    expect([1, 2, 3, 4].map((g) => SignInSystem.giftReady(g))).toEqual([true, false, false, false]);
    // Gift 2 needs 15 days; the refusal must not list it as taken, or it could not be claimed at
    // 28 days below.
    expect(SignInSystem.claimGift(2)).toBeNull();
    expect(SignInSystem.claimGift(1)).toEqual({ key: 'clear', amount: 1 });
    expect(SignInSystem.claimGift(1)).toBeNull();
    expect(stock()).toMatchObject({ clear: 1, card: 0 });
    LocalStorageManager.set('signInDays', 28);
    for (const g of [2, 3, 4]) SignInSystem.claimGift(g);
    // Gifts 2, 3 and 4 pay 1 + 1 + 2 = 4 cards.
    expect(stock()).toMatchObject({ clear: 1, card: 4 });
    expect(LocalStorageManager.get('DailySignInReceive')).toEqual([1, 2, 3, 4]);
  });

  // The rows take both the milestones and points between them: 4 days give 0.26 * 4 / 8 = 0.13, 25
  // days give 0.74 + 3 / 6 * 0.26 = 0.87, and 40 days are capped at 1.
  it.each([
    [0, 0, 0],
    [4, 0.13, 0],
    [8, 0.26, 1],
    [15, 0.5, 2],
    [22, 0.74, 3],
    [25, 0.87, 3],
    [28, 1, 4],
    [40, 1, 4],
  ])('with %i days the bar stands at %f with %i gifts reached', (days, fill, reached) => {
    expect(signInBarFill(days)).toBeCloseTo(fill, 6);
    expect(signInGiftsReached(days)).toBe(reached);
  });
});

describe('the day line', () => {
  // The pairs sit around the week's end: 7 unclaimed opens an empty second line, 8 claimed ticks 8
  // % 7 = 1 cell, and 14 claimed ticks all seven although 14 % 7 is 0.
  it.each([
    { days: 0, claimed: false, later: false, ticked: 0, today: 0 },
    { days: 3, claimed: true, later: false, ticked: 3, today: null },
    { days: 7, claimed: false, later: true, ticked: 0, today: 0 },
    { days: 8, claimed: true, later: true, ticked: 1, today: null },
    { days: 14, claimed: true, later: true, ticked: 7, today: null },
  ])(
    '$days days, claimed $claimed: later table $later, $ticked ticked',
    ({ days, claimed, later, ticked, today }) => {
      expect(lineUsesLater(days, claimed)).toBe(later);
      const marks = lineMarks(days, claimed);
      expect(marks.ticked.filter(Boolean)).toHaveLength(ticked);
      expect(marks.today).toBe(today);
    },
  );

  it('the day reset after the 28th day hides the sign-in button for good', () => {
    LocalStorageManager.set('signInDays', 28);
    LocalStorageManager.set('offlineTime', Date.UTC(2026, 0, 1));
    // Gifts 3 and 4 are left out on purpose of the check: the list must come through the reset
    // unchanged, neither emptied nor filled up.
    LocalStorageManager.set('DailySignInReceive', [1, 2]);
    LocalStorageManager.nextDayRefresh({ todaySignIn: 0 }, {}, {});
    expect(LocalStorageManager.get('DailySignInHide')).toBe(1);
    expect(LocalStorageManager.get('DailySignInReceive')).toEqual([1, 2]);
  });
});

/*
 * Drives the milestone counters of `AdjustEventSys` inside a started Android game and compares the
 * tokens its host received, in sending order. Each case begins with a newly started game, calls
 * the counters or advances the test clock, then reads the host's token list and, for some
 * counters, the stored number. Two cases start the game again from a storage snapshot, which shows
 * what outlasts a restart. The first case checks only the token tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance } from '../../engine/testClock';
import { User } from '../../frame/data/UserManager';
import { startAndroidGame, storedNumber, type AndroidGame } from '../../../test/fixtures/androidGame';
import { AdjustEventSys } from './AdjustEventSystem';
import {
  EVERY_WIN_TOKEN,
  LEVEL_WIN_TOKENS,
  PASS_TOKENS,
  PAY_TOKENS,
  PLAY_TIME_TOKENS,
  REWARD_TOKENS,
  SIGN_IN_TOKEN,
} from './adjustTokens';
import * as tokens from './adjustTokens';

/**
 * Reassigned by the restart cases, so later assertions read the new game's host and storage.
 */
let game: AndroidGame;

beforeEach(async () => {
  game = await startAndroidGame({ payments: false });
});

describe('milestone tokens', () => {
  it('has 35 milestones of six lower-case letters or digits, shared only by rewarded view 10 and spend 10', () => {
    const all = [
      ...Object.values(tokens.PLAY_TIME_TOKENS),
      ...Object.values(tokens.PASS_TOKENS),
      ...Object.values(tokens.REWARD_TOKENS),
      ...Object.values(tokens.PAY_TOKENS),
      ...Object.values(tokens.LEVEL_WIN_TOKENS),
      tokens.EVERY_WIN_TOKEN,
      ...Object.values(tokens.BUY_TOKENS),
      tokens.SIGN_IN_TOKEN,
    ];
    expect(all).toHaveLength(35);
    for (const t of all) expect(t).toMatch(/^[a-z0-9]{6}$/);
    // One less than 35 because a single token appears twice; the next assertion names the pair.
    expect(new Set(all).size).toBe(34);
    expect(PAY_TOKENS[10]).toBe(REWARD_TOKENS[10]);
  });
});

describe('first-day counters', () => {
  it('sends the pass milestones 2, 3, 5 and 7 once each, and nothing more later', () => {
    // Twelve calls run well past the last milestone, 7: the exact list shows the other counts send
    // nothing, while the stored counter still goes on to 12.
    for (let i = 0; i < 12; i++) AdjustEventSys.todayPassTimes();
    expect(game.host.adjustTokens()).toEqual([
      PASS_TOKENS[2],
      PASS_TOKENS[3],
      PASS_TOKENS[5],
      PASS_TOKENS[7],
    ]);
    expect(storedNumber(game.storage, 'todayPassTimes')).toBe(12);
  });

  it('the tenth rewarded view sends its milestone, the 21st nothing, and a restart does not send again', async () => {
    for (let i = 0; i < 10; i++) AdjustEventSys.todayRewardTimes();
    expect(game.host.adjustTokens().at(-1)).toBe(REWARD_TOKENS[10]);
    for (let i = 0; i < 11; i++) AdjustEventSys.todayRewardTimes();
    expect(game.host.adjustTokens()).toHaveLength(6);
    // The new host's token list holds only what follows the restart. The counter resumes from the
    // snapshot, so this view is number 22, not a new first one.
    game = await startAndroidGame({ storage: game.storage.snapshot(), payments: false });
    AdjustEventSys.todayRewardTimes();
    expect(game.host.adjustTokens()).toEqual([]);
    expect(storedNumber(game.storage, 'todayRewardTimes')).toBe(22);
  });

  it('spend 9 sends 1, 2, 4 and 8 in order; a later 1 sends 10', () => {
    // One payment can cross several milestones: 9 passes 1, 2, 4 and 8. The total is kept, so 1
    // more makes 10.
    AdjustEventSys.todayPay(9);
    expect(game.host.adjustTokens()).toEqual([PAY_TOKENS[1], PAY_TOKENS[2], PAY_TOKENS[4], PAY_TOKENS[8]]);
    AdjustEventSys.todayPay(1);
    expect(game.host.adjustTokens().slice(4)).toEqual([PAY_TOKENS[10]]);
    AdjustEventSys.todayPay(0);
    expect(game.host.adjustTokens()).toHaveLength(5);
  });

  it('play time sends its milestones at 300 to 1800 seconds on the first day', async () => {
    await advance(300, 0.5);
    expect(game.host.adjustTokens()).toEqual([PLAY_TIME_TOKENS[300]]);
    expect(storedNumber(game.storage, 'todayPlayTime')).toBe(300);
    // 300 + 1500 gives 1800 seconds in total; the list also still holds the token sent at 300.
    await advance(1500, 1);
    expect(game.host.adjustTokens()).toEqual([300, 900, 1200, 1500, 1800].map((s) => PLAY_TIME_TOKENS[s]));
  });

  it('from the second day on the gated counters count nothing and play time is not measured', async () => {
    // Must be set before the snapshot is taken, since the restarted game gets its day count from
    // there.
    User.set('loginDaysTimes', 2);
    game = await startAndroidGame({ storage: game.storage.snapshot(), payments: false });
    expect(AdjustEventSys.loginDaysTimes).toBe(2);
    for (let i = 0; i < 3; i++) AdjustEventSys.todayPassTimes();
    AdjustEventSys.todayRewardTimes();
    AdjustEventSys.todayPay(5);
    // Runs past the 300-second milestone, so a missing day gate would show up as a token.
    await advance(310, 0.5);
    expect(game.host.adjustTokens()).toEqual([]);
    expect(storedNumber(game.storage, 'todayPassTimes')).toBe(0);
    expect(storedNumber(game.storage, 'todayPlayTime')).toBe(0);
  });
});

describe('ungated milestones', () => {
  it('level wins, every win, goods and sign-in', () => {
    AdjustEventSys.level_win(15);
    AdjustEventSys.level_win(200);
    AdjustEventSys.everyLevelWin(15);
    AdjustEventSys.buy_suc('big_st');
    // Every plain object inherits a `constructor` member, so an unguarded table lookup would find
    // a function here; no token may be sent.
    AdjustEventSys.buy_suc('constructor');
    AdjustEventSys.level_win(Number.NaN);
    AdjustEventSys.buy_suc('small_st');
    // A repeated purchase sends its token again, unlike the first-day milestones.
    AdjustEventSys.buy_suc('small_st');
    AdjustEventSys.signIn();
    expect(game.host.adjustTokens()).toEqual([
      LEVEL_WIN_TOKENS[200],
      EVERY_WIN_TOKEN,
      tokens.BUY_TOKENS.small_st,
      tokens.BUY_TOKENS.small_st,
      SIGN_IN_TOKEN,
    ]);
    expect(game.host.callsOf('adjustEvent')[1]?.args).toEqual([EVERY_WIN_TOKEN, '{"level_win":15}']);
  });
});

/**
 * Decides when an attribution milestone is due and sends its token through `adjustEvent` of the
 * facade: first-day play time, first-time level passes, rewarded views and spend (gated to the first
 * day of the install), and level wins, bought goods and sign-ins (always).
 *
 * The instance is also published as the global `AdjustEventSys`, so adapters can count a rewarded
 * view without depending on this module.
 */
import { director, setInterval, clearInterval } from '../../engine/Director';
import { log } from '../../engine/log';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { Platform } from '../Platform';
import {
  BUY_TOKENS,
  EVERY_WIN_TOKEN,
  LEVEL_WIN_TOKENS,
  PASS_TOKENS,
  PAY_THRESHOLDS,
  PAY_TOKENS,
  PLAY_TIME_TOKENS,
  REWARD_TOKENS,
  SIGN_IN_TOKEN,
} from './adjustTokens';
import { AdjustKeys } from './adjustKeys';
import type { StoreKey } from '../../frame/data/storeKey';
import { UserKeys } from '../../frame/data/userKeys';

/** The token of a milestone key; only the table's own entries count ("constructor" is no goods). */
function tokenOf(table: Readonly<Record<string | number, string>>, key: string | number): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Seconds added by each run of the play-time timer. */
export const PLAY_TIME_STEP_S = 5;

/** The attribution milestone system. */
export class AdjustEventSystem {
  /** The install's day count; the gated counters count only while it is 1 (the first day). */
  loginDaysTimes = 1;

  private playTimer: number | undefined = undefined;

  /** Reads the day count from the user record and, on the first day, starts the play-time timer. */
  init(): void {
    this.loginDaysTimes = UserKeys.loginDaysTimes.read();
    if (this.loginDaysTimes === 1) this.startPlayTimer();
    else this.stopPlayTimer();
  }

  /** One more level passed for the first time. */
  todayPassTimes(): void {
    this.countGated(AdjustKeys.todayPassTimes, PASS_TOKENS);
  }

  /** One more rewarded video watched to the end. */
  todayRewardTimes(): void {
    this.countGated(AdjustKeys.todayRewardTimes, REWARD_TOKENS);
  }

  /** Adds spent money and sends every threshold newly reached, in rising order. */
  todayPay(amount: number): void {
    if (!this.isFirstDay()) return;
    if (!Number.isFinite(amount)) return;
    const total = AdjustKeys.todayPay.read() + amount;
    AdjustKeys.todayPay.write(total);
    const sent = AdjustKeys.todayPayEvent.read().slice();
    for (const threshold of PAY_THRESHOLDS) {
      if (total >= threshold && !sent.includes(threshold)) {
        sent.push(threshold);
        AdjustKeys.todayPayEvent.write(sent);
        this.send(tokenOf(PAY_TOKENS, threshold));
      }
    }
  }

  /** A level won; sends when the level number is a milestone. */
  level_win(level: number): void {
    this.send(tokenOf(LEVEL_WIN_TOKENS, level));
  }

  /** Every win, with the level number as properties. */
  everyLevelWin(level: number): void {
    this.send(EVERY_WIN_TOKEN, JSON.stringify({ level_win: level }));
  }

  /** A purchase granted; sends when the goods has a milestone. */
  buy_suc(goodsID: string): void {
    this.send(tokenOf(BUY_TOKENS, goodsID));
  }

  /** A sign-in claimed. */
  signIn(): void {
    this.send(SIGN_IN_TOKEN);
  }

  /** Stops the play-time timer and opens the gate again (a restart in tests). */
  reset(): void {
    this.stopPlayTimer();
    this.loginDaysTimes = 1;
  }

  private isFirstDay(): boolean {
    return this.loginDaysTimes === 1;
  }

  private countGated(key: StoreKey<number>, tokens: Readonly<Record<number, string>>): void {
    if (!this.isFirstDay()) return;
    const count = key.read() + 1;
    key.write(count);
    this.send(tokenOf(tokens, count));
  }

  private startPlayTimer(): void {
    if (this.playTimer !== undefined) return;
    this.playTimer = setInterval(() => {
      const played = AdjustKeys.todayPlayTime.read() + PLAY_TIME_STEP_S;
      AdjustKeys.todayPlayTime.write(played);
      this.send(tokenOf(PLAY_TIME_TOKENS, played));
    }, PLAY_TIME_STEP_S * 1000);
  }

  private stopPlayTimer(): void {
    if (this.playTimer !== undefined) clearInterval(this.playTimer);
    this.playTimer = undefined;
  }

  private send(token: string | undefined, extra?: string): void {
    if (token === undefined) return;
    log('[AdjustEventSystem] 里程碑', token);
    Platform.adjustEvent(token, extra);
  }
}

/** The attribution milestone system of the run. */
export const AdjustEventSys = new AdjustEventSystem();

function publish(): void {
  setGlobal('AdjustEventSys', AdjustEventSys);
}

publish();
// An engine reset empties the global object; the singleton publishes itself again afterwards.
director.onReset(() => {
  AdjustEventSys.reset();
  publish();
});

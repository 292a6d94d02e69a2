/**
 * The sign-in calendar's rules and payments: one claim a day along a line of seven days ("config/signIn"
 * for the first week, "config/signIn2" from day 8 on), the video double before the claim, the video
 * repeat after it, and four milestone gifts at 8, 15, 22 and 28 days.
 *
 * Every payment is stored in one synchronous step together with the marks that say it was made, before
 * any toast or animation, so a closed popup or game neither loses nor repeats it. Claims need both day
 * tables: the popup loads them first and a claim without them is refused.
 *
 * @example
 *   await SignInSystem.loadTables();
 *   if (SignInSystem.claim(1).ok) showClaimed();
 */
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { PeriodKeys } from '../../frame/data/periodKeys';
import { addCount } from '../../frame/data/resourceCount';
import { Utils } from '../../frame/utils/Utils';
import { SignInKeys } from './signInKeys';

/** Days signed needed for milestone gifts 1 to 4. */
export const REWARD_CONDITION = [8, 15, 22, 28] as const;
/** Days of a line. */
export const LINE_DAYS = 7;
/** From this many days signed the video double is refused. */
export const ALL_SIGNED_DAYS = 28;

/** One row of a day table. */
export interface SignInRow {
  id: number;
  /** Reward string: key=n pairs joined by "&". */
  reward: string;
  /** Picture name under "texture/signIn/". */
  icon: string;
}

/** The two day tables. */
export interface SignInTables {
  first: readonly SignInRow[];
  later: readonly SignInRow[];
}

/** A milestone gift's payment. */
export interface SignInGift {
  key: 'clear' | 'card';
  amount: number;
}

/** What milestone gifts 1 to 4 pay. */
export const SIGN_IN_GIFTS: readonly SignInGift[] = [
  { key: 'clear', amount: 1 },
  { key: 'card', amount: 1 },
  { key: 'card', amount: 1 },
  { key: 'card', amount: 2 },
];

/** The amounts of a reward string, key to whole amount (unreadable amounts left out). */
export function parseReward(text: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(Utils.paramObj(text))) {
    const n = Number(value);
    if (Number.isFinite(n)) out[key] = n;
  }
  return out;
}

/** Whether the day line shows the later table, with d days signed and today claimed or not. */
export function lineUsesLater(days: number, claimed: boolean): boolean {
  return claimed ? days >= 8 : days >= 7;
}

/** The table and entry (0-based) that pay for the claim made with d days signed before it. */
export function claimEntry(daysBefore: number): { later: boolean; index: number } {
  return { later: daysBefore >= LINE_DAYS, index: daysBefore % LINE_DAYS };
}

/** The ticked cells and the cell marked today of the day line. */
export function lineMarks(days: number, claimed: boolean): { ticked: boolean[]; today: number | null } {
  const rest = days % LINE_DAYS;
  const all = days >= LINE_DAYS && rest === 0 && claimed;
  const ticked = Array.from({ length: LINE_DAYS }, (_, i) => all || i < rest);
  return { ticked, today: claimed ? null : rest };
}

/** The bar's fill with d days signed. */
export function signInBarFill(days: number): number {
  if (days >= 28) return Math.min(1, days / 28);
  if (days >= 22) return 0.74 + ((days - 22) / 6) * 0.26;
  if (days >= 15) return 0.5 + ((days - 15) / 7) * 0.24;
  if (days >= 8) return 0.26 + ((days - 8) / 7) * 0.24;
  return (0.26 * Math.max(0, days)) / 8;
}

/** How many milestone gifts d days signed reach. */
export function signInGiftsReached(days: number): number {
  return REWARD_CONDITION.filter((need) => days >= need).length;
}

/** Why a claim or video payment was refused. */
export type SignInRefusal = 'noTables' | 'claimed' | 'notClaimed' | 'videoTaken' | 'allSigned';

/** The outcome of a claim: the day and amounts paid, or why nothing was paid. */
export type SignInPayment =
  { ok: true; day: number; paid: Record<string, number> } | { ok: false; reason: SignInRefusal };

function rowsOf(raw: readonly Record<string, unknown>[]): SignInRow[] {
  return raw.map((r) => ({ id: Number(r.id), reward: String(r.reward ?? ''), icon: String(r.icon ?? '') }));
}

/** The sign-in calendar's state on the stores. */
export class SignInSystemImpl {
  /** The day tables once loaded. */
  tables: SignInTables | null = null;

  /** Loads both day tables; null when one cannot be loaded or lacks its seven rows (logged). */
  async loadTables(): Promise<SignInTables | null> {
    if (this.tables) return this.tables;
    try {
      const [first, later] = await Promise.all([
        Config.get(ConfigConst.SignIn),
        Config.get(ConfigConst.SignIn2),
      ]);
      const tables = { first: rowsOf(first), later: rowsOf(later) };
      if (tables.first.length < LINE_DAYS || tables.later.length < LINE_DAYS) {
        error('[SignIn] 签到表不足七天：', tables.first.length, tables.later.length);
        return null;
      }
      this.tables = tables;
      return tables;
    } catch (e) {
      error('[SignIn] 签到表加载失败：', e);
      return null;
    }
  }

  /** Days signed so far. */
  days(): number {
    return PeriodKeys.signInDays.read();
  }

  /** Whether today's day is claimed. */
  claimedToday(): boolean {
    return SignInKeys.todaySignIn.read();
  }

  /** Whether today's video double or repeat is taken. */
  videoTaken(): boolean {
    return SignInKeys.todaySignInVideo.read();
  }

  /** The row that pays the claim made with d days signed before it. */
  rowFor(daysBefore: number): SignInRow | null {
    if (!this.tables) return null;
    const { later, index } = claimEntry(daysBefore);
    return (later ? this.tables.later : this.tables.first)[index] ?? null;
  }

  /** The seven rows the day line shows now. */
  lineRows(): readonly SignInRow[] {
    if (!this.tables) return [];
    return lineUsesLater(this.days(), this.claimedToday()) ? this.tables.later : this.tables.first;
  }

  private pay(row: SignInRow, times: number): Record<string, number> {
    const paid: Record<string, number> = {};
    for (const [key, amount] of Object.entries(parseReward(row.reward))) {
      paid[key] = amount * times;
      addCount(key, amount * times);
    }
    return paid;
  }

  /** Claims today's day m times over (1 plain, 2 after the video): marks, day count and rewards stored together. */
  claim(multiplier = 1): SignInPayment {
    const d = this.days();
    const row = this.rowFor(d);
    if (!row) return { ok: false, reason: 'noTables' };
    if (this.claimedToday()) return { ok: false, reason: 'claimed' };
    SignInKeys.todaySignIn.write(1);
    PeriodKeys.signInDays.write(d + 1);
    return { ok: true, day: d + 1, paid: this.pay(row, multiplier) };
  }

  /** Whether the video double may be offered before today's claim. */
  canDouble(): SignInRefusal | null {
    if (this.claimedToday()) return 'claimed';
    if (this.videoTaken()) return 'videoTaken';
    if (this.days() >= ALL_SIGNED_DAYS) return 'allSigned';
    return this.tables ? null : 'noTables';
  }

  /** After a watched video: today's claim, doubled. */
  claimDoubled(): SignInPayment {
    const refusal = this.canDouble();
    if (refusal) return { ok: false, reason: refusal };
    SignInKeys.todaySignInVideo.write(1);
    return this.claim(2);
  }

  /** Whether the video repeat may be offered after today's claim. */
  canRepeat(): SignInRefusal | null {
    if (!this.claimedToday()) return 'notClaimed';
    if (this.videoTaken()) return 'videoTaken';
    return this.tables ? null : 'noTables';
  }

  /** After a watched video: the day just claimed is paid once more; the day count stays. */
  claimRepeat(): SignInPayment {
    const refusal = this.canRepeat();
    const d = this.days();
    const row = d > 0 ? this.rowFor(d - 1) : null;
    if (refusal) return { ok: false, reason: refusal };
    if (!row) return { ok: false, reason: 'notClaimed' };
    SignInKeys.todaySignInVideo.write(1);
    return { ok: true, day: d, paid: this.pay(row, 1) };
  }

  /** Milestone gifts already paid. */
  takenGifts(): number[] {
    return SignInKeys.dailySignInReceive.read();
  }

  /** Whether gift g (1-4) is reached and not yet paid. */
  giftReady(gift: number): boolean {
    const need = REWARD_CONDITION[gift - 1];
    return need !== undefined && this.days() >= need && !this.takenGifts().includes(gift);
  }

  /** Pays gift g once (listed as paid, then its amount added); null when it is not ready. */
  claimGift(gift: number): SignInGift | null {
    const pays = SIGN_IN_GIFTS[gift - 1];
    if (!pays || !this.giftReady(gift)) return null;
    SignInKeys.dailySignInReceive.write([...this.takenGifts(), gift]);
    addCount(pays.key, pays.amount);
    return pays;
  }
}

/** The sign-in calendar of the run. */
export const SignInSystem = new SignInSystemImpl();

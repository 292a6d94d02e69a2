/**
 * The daily, weekly and monthly limited packs: a bought pack is owned until the next local midnight,
 * the next Monday 00:00 or the first of the next month, counted on the game clock. Expired packs are
 * cleared at `init`. No screen of the game sells these packs yet.
 */
import type { StoreKey } from '../../frame/data/storeKey';
import { TimeManager } from '../../frame/time/TimeManager';
import { LimitPackKeys } from './limitPackKeys';

/** Goods ids of the limited packs. */
export type LimitPackId = 'daily_limited_pack' | 'week_limited_pack' | 'month_limited_pack';

/** One limited pack: its owned key and its end key. */
interface LimitPack {
  owned: StoreKey<number>;
  end: StoreKey<number>;
  /** The end of a pack bought at `now` (local calendar). */
  endOf: (now: number) => number;
}

/** 00:00 of the next local day. */
export function nextMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** 00:00 of the next Monday; seven days ahead when today is a Monday. */
export function nextMonday(now: number): number {
  const d = new Date(now);
  const ahead = (8 - d.getDay()) % 7 || 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + ahead).getTime();
}

/** 00:00 of the first day of the next month. */
export function nextMonthStart(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
}

const PACKS: Readonly<Record<LimitPackId, LimitPack>> = {
  daily_limited_pack: {
    owned: LimitPackKeys.dailyLimitedPack,
    end: LimitPackKeys.dailyExpireTime,
    endOf: nextMidnight,
  },
  week_limited_pack: {
    owned: LimitPackKeys.weekLimitedPack,
    end: LimitPackKeys.weekExpireTime,
    endOf: nextMonday,
  },
  month_limited_pack: {
    owned: LimitPackKeys.monthLimitedPack,
    end: LimitPackKeys.monthExpireTime,
    endOf: nextMonthStart,
  },
};

/** An owned mark as a number: a non-zero number, true or non-zero numeric text is 1. */
function ownedNumber(value: unknown): number {
  if (value === true) return 1;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) && n !== 0 ? 1 : 0;
}

/** Whether a goods id names a limited pack. */
export function isLimitPack(id: string): id is LimitPackId {
  return Object.prototype.hasOwnProperty.call(PACKS, id);
}

/** The limited packs' expiry. */
export class LimitPackSystemImpl {
  /** Writes the owned flags back as numbers and clears every pack whose end has come. */
  init(): void {
    const now = TimeManager.now();
    for (const pack of Object.values(PACKS)) {
      const end = pack.end.read();
      // Older saves hold the owned mark as true or as text: it is written back as 0 or 1.
      pack.owned.write(ownedNumber(pack.owned.raw()));
      if (end !== 0 && end <= now) {
        pack.end.write(0);
        pack.owned.write(0);
      }
    }
  }

  /** Sets the end of a bought limited pack; other goods ids are ignored. */
  buy(id: string): void {
    if (!isLimitPack(id)) return;
    const pack = PACKS[id];
    pack.end.write(pack.endOf(TimeManager.now()));
  }
}

/** The limited packs' expiry. */
export const LimitPackSystem = new LimitPackSystemImpl();

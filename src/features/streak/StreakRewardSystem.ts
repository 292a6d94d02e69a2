/**
 * The weekly win-streak ladder: consecutive counted main-line wins within a period from Monday 00:00
 * to the next Monday 00:00 (game clock, local time). Thresholds of the table "config/liansheng" carry
 * reward items; reaching one marks it claimed at once (the result screen's widget pays it). A counted
 * failure or a new period sets the streak back to 0 and makes every threshold claimable again.
 *
 * A reached threshold is paid at the win itself (card pieces wait in "cardPiece_temp" for their
 * flight, as every flown amount does), so closing the game while the chest opens loses nothing and a
 * later start pays nothing twice; the widget only shows the items arriving.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { addPendingAmount } from '../../frame/effect/pendingAmount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { DailyPackSystem } from '../../shop/dailyPack/DailyPackSystem';
import { RankSystem } from '../rank/RankSystem';
import { Config } from '../../frame/config/ConfigManager';
import { startOfWeek } from '../../frame/time/calendar';
import { TimeManager } from '../../frame/time/TimeManager';
import { StreakKeys } from './streakKeys';
import { SkinKeys } from '../../shop/skins/skinKeys';

/** A reward item: [id, amount], or [2000, skin category, skin id] for a skin. */
export type RewardItem = readonly number[];

/** One threshold of the ladder. */
export interface StreakThreshold {
  /** Streak count that reaches it. */
  streak: number;
  /** Its reward items. */
  diamondReward: RewardItem[];
}

/** Where the current streak stands on the ladder. */
export interface StreakProgressInfo {
  currentStreak: number;
  nextReward: StreakThreshold | null;
  currentReward: StreakThreshold | null;
  winsToNextReward: number;
  totalSegments: number;
  upcomingRewards: StreakThreshold[];
  allRewards: StreakThreshold[];
}

/** Display and grant data of a reward item id. */
export interface RewardProp {
  name: string;
  key?: string;
  url?: string;
  flyPrefab?: string;
}

/** Time left in the weekly period. */
export interface PeriodTime {
  daysRemaining: number;
  hoursRemaining: number;
  minutesRemaining: number;
  secondsRemaining: number;
  totalMilliseconds: number;
}

/** What "period-time-update" carries each second. */
export interface PeriodTimeUpdate extends PeriodTime {
  periodEndTime: Date;
}

/** The remaining time with its end and its text ("%d天 %d时", "%d小时 %d分", or empty once over). */
export interface PeriodTimeRemaining extends PeriodTime {
  endTime: Date;
  formattedString: string;
}

/** What a step of the ladder is to the player. */
export type RewardState = 'claimed' | 'available' | 'upcoming';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A ladder threshold was reached (once per run of the streak). */
    streak_reward: [reward: { streak: number; diamonds: RewardItem[]; totalDiamonds: number }];
    /** Each second of a running period: the time left. */
    'period-time-update': [time: PeriodTimeUpdate];
  }
}

/** Days of a period. */
export const PERIOD_DAYS = 7;
const DAY_MS = 86_400_000;
/** Card-piece item id. */
export const CARD_PIECE_ITEM = 109;
/** Seconds of the time cards that extend the extra cannon slot. */
export const TIME_CARD_SECONDS: Readonly<Record<number, number>> = {
  120: 120,
  121: 300,
  122: 600,
  123: 900,
  124: 1800,
  125: 3600,
  126: 7200,
  127: 10800,
  128: 18000,
  129: 86400,
};

/** Applies one reward item: time card to the slot, card pieces pending their flight, props to their key. */
export function grantRewardItem(item: RewardItem): void {
  const [id = 0, amount = 0] = item;
  if (id === SKIN_ITEM) return;
  if (isTimeCard(id)) {
    const seconds = TIME_CARD_SECONDS[id] ?? 0;
    if (seconds <= 0) return;
    DailyPackSystem.addVipTime(seconds);
    DailyPackSystem.init();
    return;
  }
  if (id === CARD_PIECE_ITEM) {
    addPendingAmount('cardPiece', amount);
    return;
  }
  const key = rewardPropMap[id]?.key;
  if (key) LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount);
}

function openid(): string {
  const id = getGlobal<unknown>('openid');
  return typeof id === 'string' ? id : '';
}

function split(ms: number): PeriodTime {
  const r = Math.max(0, ms);
  return {
    daysRemaining: Math.floor(r / DAY_MS),
    hoursRemaining: Math.floor((r % DAY_MS) / 3_600_000),
    minutesRemaining: Math.floor((r % 3_600_000) / 60_000),
    secondsRemaining: Math.floor((r % 60_000) / 1000),
    totalMilliseconds: ms,
  };
}

/** The ladder table. */
export const STREAK_TABLE = 'config/liansheng';
/** Steps of the ladder. */
export const MAX_STREAK = 100;
/** Id of a skin reward item. */
export const SKIN_ITEM = 2000;
/** The streak skins: streak reached, skin category, skin id. */
export const STREAK_SKINS: readonly (readonly [number, number, number])[] = [
  [40, 0, 8],
  [60, 1, 5],
  [80, 2, 4],
];

/** Display entries of the reward item ids (entry 120 serves every time card). */
export const rewardPropMap: Readonly<Record<number, RewardProp>> = Object.freeze({
  1: { name: '排序', key: 'sortAmount', url: 'texture/signIn/sort', flyPrefab: 'prefab/item/SortAmount' },
  2: {
    name: '全屏攻击',
    key: 'fullScreenAttack',
    url: 'texture/signIn/fullScreenAttack',
    flyPrefab: 'prefab/item/FullScreenAttack',
  },
  3: { name: '指定消除', key: 'clear', url: 'texture/signIn/clear', flyPrefab: 'prefab/item/Clear' },
  4: {
    name: '解锁炮台',
    key: 'unlockPos',
    url: 'texture/signIn/unlockPos',
    flyPrefab: 'prefab/item/UnlockPos',
  },
  5: { name: '减速', key: 'slowDown', url: 'texture/signIn/slowDown', flyPrefab: 'prefab/item/SlowDown' },
  100: { name: '龙珠', key: 'dragonBall' },
  101: { name: '金币', key: 'coin' },
  109: {
    name: '万能卡碎片',
    key: 'cardPiece',
    url: 'texture/collectGem/cardPiece',
    flyPrefab: 'prefab/item/CardPiece',
  },
  200: { name: '钻石', key: 'gem', url: 'texture/gem/icon_hbs0' },
  201: { name: '红宝石', key: '' },
  202: { name: '蓝宝石', key: '' },
  203: { name: '绿宝石', key: '' },
  204: { name: '紫宝石', key: '' },
  999: { name: '万能卡', key: 'cardAmount' },
  120: { name: 'VIP卡（2分）', key: 'vip2', url: 'texture/signIn/vip', flyPrefab: 'prefab/item/Vip' },
});

/** Whether an item id is a time card. */
export function isTimeCard(id: number): boolean {
  return id >= 120 && id <= 130;
}

/** The ladder system. */
export class StreakRewardSystemImpl {
  /** `init` has started. */
  isInit = false;
  /** The stored state has been read. */
  isLoaded = false;
  /** Parsed thresholds, ascending. */
  streakRewards: StreakThreshold[] = [];
  currentStreak = 0;
  maxStreak = 0;
  weekMaxStreak = 0;
  /** Local Monday 00:00 of the running period (ms), null before loading. */
  currentPeriodStart: number | null = null;
  /** Thresholds claimed in the current run of the streak. */
  rewardsClaimed: number[] = [];

  private readonly tick = (): void => this.updatePeriodTime();

  /** Loads the ladder and the stored state once; later calls resolve at once. */
  async init(): Promise<void> {
    if (this.isInit) return;
    this.isInit = true;
    let rows: Record<string, unknown>[];
    try {
      rows = await Config.get(STREAK_TABLE);
    } catch {
      error('[StreakRewardSystem] 连胜表加载失败', STREAK_TABLE);
      throw new Error('streak table missing');
    }
    this.streakRewards = rows.map(parseThreshold).filter((t): t is StreakThreshold => t !== null);
    if (!this.isLoaded) this.loadData();
    this.checkPeriodReset();
    TimeManager.addEventListener(this.tick);
  }

  /** The best streak of this period. */
  getThisWeekMaxStreak(): number {
    return this.weekMaxStreak;
  }

  /** Thresholds claimed in this run of the streak. */
  getRewardsClaimed(): number[] {
    return this.rewardsClaimed;
  }

  /** Steps of the ladder. */
  getMAX_STREAK(): number {
    return MAX_STREAK;
  }

  /** Local Monday 00:00 of the running period (0 before loading). */
  getPeriodStart(): number {
    return this.currentPeriodStart ?? 0;
  }

  /** The event total: always 0. */
  getDiamonds(): number {
    return 0;
  }

  /** Claimed, reachable now, or still ahead. */
  getRewardState(streak: number): RewardState {
    if (this.rewardsClaimed.includes(streak)) return 'claimed';
    return this.currentStreak >= streak ? 'available' : 'upcoming';
  }

  /** The first unclaimed threshold above the current streak. */
  getNextRewardInfo(): { streak: number; reward: RewardItem[] } | null {
    const t = this.streakRewards.find(
      (r) => r.streak > this.currentStreak && !this.rewardsClaimed.includes(r.streak),
    );
    return t ? { streak: t.streak, reward: t.diamondReward } : null;
  }

  /** Unclaimed thresholds at or below the current streak. */
  getAvailableRewards(): StreakThreshold[] {
    return this.streakRewards.filter(
      (r) => r.streak <= this.currentStreak && !this.rewardsClaimed.includes(r.streak),
    );
  }

  /** Claims the threshold of exactly this streak when it exists and is unclaimed. */
  claimReward(streak: number): boolean {
    const t = this.streakRewards.find((r) => r.streak === streak);
    if (!t || this.rewardsClaimed.includes(streak)) return false;
    this.grantReward(t);
    this.saveData();
    return true;
  }

  /** Time left in the period, with its text. */
  getPeriodTimeRemaining(): PeriodTimeRemaining {
    const end = this.getPeriodStart() + PERIOD_DAYS * DAY_MS;
    const t = split(end - TimeManager.now());
    let formattedString = '';
    if (t.totalMilliseconds > 0) {
      formattedString =
        t.daysRemaining > 0
          ? LanguageManager.formatStr('%d天 %d时', t.daysRemaining, t.hoursRemaining)
          : LanguageManager.formatStr('%d小时 %d分', t.hoursRemaining, t.minutesRemaining);
    }
    return { ...t, endTime: new Date(end), formattedString };
  }

  /** A counted win: streak + 1, reached thresholds claimed, streak skins added, saved. */
  onPlayerWin(): void {
    if (!this.isLoaded) this.loadData();
    this.currentStreak++;
    this.checkRewards();
    this.saveData();
  }

  /** A counted failure: streak 0, claimed thresholds cleared, saved. */
  onPlayerFail(): void {
    if (!this.isLoaded) this.loadData();
    this.currentStreak = 0;
    this.rewardsClaimed = [];
    this.saveData();
  }

  /** The current win streak. */
  getCurrentStreak(): number {
    return this.currentStreak;
  }

  /** The best win streak ever. */
  getMaxStreak(): number {
    return this.maxStreak;
  }

  /** The parsed thresholds. */
  getStreakRewards(): StreakThreshold[] {
    return this.streakRewards;
  }

  /** The display table of reward item ids. */
  getRewardPropMap(): Readonly<Record<number, RewardProp>> {
    return rewardPropMap;
  }

  /** The next and current thresholds of the current streak, with the bar's segments. */
  getStreakProgressInfo(): StreakProgressInfo {
    const s = this.currentStreak;
    const all = this.streakRewards;
    const info: StreakProgressInfo = {
      currentStreak: s,
      nextReward: null,
      currentReward: null,
      winsToNextReward: 0,
      totalSegments: 0,
      upcomingRewards: all.filter((t) => t.streak > s && t.streak <= s + 5),
      allRewards: all,
    };
    for (let i = 0; i < all.length; i++) {
      const t = all[i] as StreakThreshold;
      if (t.streak >= s) {
        info.totalSegments = t.streak - (i > 0 ? (all[i - 1] as StreakThreshold).streak : 0);
        info.nextReward = t;
        info.winsToNextReward = t.streak - s;
        if (info.winsToNextReward === 0) {
          info.currentReward = t;
          info.nextReward = all[i + 1] ?? null;
        }
        return info;
      }
      if (!this.rewardsClaimed.includes(t.streak)) {
        info.nextReward = t;
        return info;
      }
    }
    return info;
  }

  /** Local Monday 00:00 of the week holding the instant. */
  getCurrentPeriodStart(ms: number): number {
    return startOfWeek(ms);
  }

  /** Back to a fresh module load (tests). */
  reset(): void {
    TimeManager.removeEventListener(this.tick);
    this.isInit = false;
    this.isLoaded = false;
    this.streakRewards = [];
    this.currentStreak = 0;
    this.maxStreak = 0;
    this.weekMaxStreak = 0;
    this.currentPeriodStart = null;
    this.rewardsClaimed = [];
  }

  private loadData(): void {
    this.isLoaded = true;
    this.currentStreak = StreakKeys.currentStreak.read();
    this.rewardsClaimed = StreakKeys.rewardsClaimed.read().map(Number).filter(Number.isFinite);
    this.maxStreak = StreakKeys.maxStreak.read();
    this.weekMaxStreak = StreakKeys.weekMaxStreak.read();
    const start = StreakKeys.currentPeriodStart.read();
    this.currentPeriodStart = start > 0 ? start : this.getCurrentPeriodStart(TimeManager.now());
    // Last week's run still counts for the best ever, but a new week resets before the save below
    // can submit it to this week's board.
    if (this.currentStreak > this.maxStreak) {
      this.maxStreak = this.currentStreak;
      StreakKeys.maxStreak.write(this.maxStreak);
    }
    if (!this.checkPeriodReset()) this.saveData();
  }

  private saveData(): void {
    StreakKeys.currentStreak.write(this.currentStreak);
    StreakKeys.rewardsClaimed.write(this.rewardsClaimed);
    StreakKeys.currentPeriodStart.write(this.currentPeriodStart);
    if (this.currentStreak > this.maxStreak) {
      this.maxStreak = this.currentStreak;
      StreakKeys.maxStreak.write(this.maxStreak);
    }
    if (this.currentStreak > this.weekMaxStreak) {
      this.weekMaxStreak = this.currentStreak;
      StreakKeys.weekMaxStreak.write(this.weekMaxStreak);
      RankSystem.submitScore('streakReward', openid());
    }
  }

  /** Starts a new period when the week of the game clock differs; true when it did. */
  private checkPeriodReset(): boolean {
    const start = this.getCurrentPeriodStart(TimeManager.now());
    if (this.currentPeriodStart === start) return false;
    this.currentPeriodStart = start;
    this.currentStreak = 0;
    this.weekMaxStreak = 0;
    this.rewardsClaimed = [];
    this.saveData();
    StreakKeys.weekMaxStreak.write(0);
    return true;
  }

  private updatePeriodTime(): void {
    if (this.currentPeriodStart === null) return;
    const end = this.currentPeriodStart + PERIOD_DAYS * DAY_MS;
    const remaining = end - TimeManager.now();
    if (remaining <= 0) {
      this.checkPeriodReset();
      return;
    }
    globalBus.emit('period-time-update', { ...split(remaining), periodEndTime: new Date(end) });
  }

  /** Marks a threshold claimed and pays its items at once (the widget's flights only show them). */
  private grantReward(t: StreakThreshold): void {
    this.rewardsClaimed.push(t.streak);
    for (const item of t.diamondReward) grantRewardItem(item);
    globalBus.emit('streak_reward', { streak: t.streak, diamonds: t.diamondReward, totalDiamonds: 0 });
  }

  private checkRewards(): void {
    for (const t of this.streakRewards) {
      if (t.streak > this.currentStreak || this.rewardsClaimed.includes(t.streak)) continue;
      this.grantReward(t);
    }
    const skins = SkinKeys.skinList.read();
    for (const [streak, category, id] of STREAK_SKINS) {
      const list = skins[category] ?? [0];
      skins[category] = list;
      if (this.currentStreak < streak || list.includes(id)) continue;
      list.push(id);
      SkinKeys.skinList.write(skins);
    }
  }
}

function parseThreshold(row: Record<string, unknown>): StreakThreshold | null {
  const streak = Number(row.lianshengshu);
  if (!Number.isFinite(streak)) return null;
  try {
    const items = JSON.parse('[' + String(row.item ?? '') + ']') as unknown;
    if (!Array.isArray(items)) return null;
    const diamondReward = items.filter(
      (it): it is number[] => Array.isArray(it) && it.every((v) => typeof v === 'number'),
    );
    return { streak, diamondReward };
  } catch {
    error('[StreakRewardSystem] 连胜表奖励格式错误', row.item);
    return null;
  }
}

/** The win-streak ladder. */
export const StreakRewardSystem = new StreakRewardSystemImpl();
export default StreakRewardSystem;

director.onReset(() => StreakRewardSystem.reset());

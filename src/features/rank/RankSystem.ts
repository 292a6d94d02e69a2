/**
 * The leaderboards' client: names the six boards (day, week, month, title, hall of fame, weekly win
 * streak) from the game-clock date and the edition, submits the title score and the week's best
 * streak, reads boards into lists (a list read in the same game-clock second is answered from the
 * copy), and keeps the player's host avatar and nick name and other players' names.
 *
 * Board names are keys shared with every install of the game, so their formats are fixed
 * (see `boardNames`).
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { log, warn } from '../../engine/log';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { BMS } from '../../frame/net/BmsManager';
import { challengeHttp, type RankMembers } from '../../frame/net/ChallengeHttp';
import { isJsonObject } from '../../frame/net/json';
import { boardNames, boardWeekNumber, dayBoard, showTime, type BoardNames } from '../../frame/time/boardDate';
import { TimeManager } from '../../frame/time/TimeManager';
import { hostObject } from '../../platform/adapters/miniGameApi';
import { Platform } from '../../platform/Platform';
import { StreakKeys } from '../streak/streakKeys';
import { TitleKeys } from '../title/titleKeys';
import { boardPlayerName, cleanName, ensureProfileNickName } from './playerName';
import { RankKeys } from './rankKeys';

/** The six board types. */
export type RankType = 'daily' | 'weekly' | 'monthly' | 'title' | 'hallOfFame' | 'streakReward';

/** One board type's settings. */
export interface RankConfig {
  type: RankType;
  /** A place at most this counts as being in the board's top. */
  maxVisible: number;
  maxLoad: number;
  /** When the board's period turns (minute hour day month weekday); empty for boards without one. */
  resetTime: string;
}

/** The board types. */
export const rankConfigs: readonly RankConfig[] = Object.freeze([
  { type: 'daily', maxVisible: 100, maxLoad: 100, resetTime: '0 0 * * *' },
  { type: 'weekly', maxVisible: 100, maxLoad: 500, resetTime: '0 0 * * 1' },
  { type: 'monthly', maxVisible: 100, maxLoad: 500, resetTime: '0 0 1 * *' },
  { type: 'title', maxVisible: 100, maxLoad: 100, resetTime: '' },
  { type: 'hallOfFame', maxVisible: 50, maxLoad: 50, resetTime: '' },
  { type: 'streakReward', maxVisible: 100, maxLoad: 100, resetTime: '' },
]);

/** One line of a board: the service's place, or the day ("07月30日") on the hall of fame. */
export interface RankEntry {
  playerId: string;
  score: number;
  rank: number | string;
}

/** The player's own line of a board. */
export interface PlayerRank extends RankEntry {
  playerName?: string;
  avatar?: string;
}

/** A board screen's tab state. */
export interface RankState {
  currentTab: RankType;
  isInTop: boolean;
  loadedAll: boolean;
}

/** Another player's name and avatar as the user-data service keeps them (names cleaned). */
export interface UserNickNameAndAvatar {
  avatarUrl: string;
  nickName: string;
}

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A board screen switched its tab. */
    'tab-changed': [type: RankType];
  }
}

/** Days before today the hall of fame covers. */
export const HALL_OF_FAME_COUNT = 360;
/** The first day a hall-of-fame day board can hold (30 July 2025): earlier days are left out. */
export const HALL_OF_FAME_FIRST_DAY = { year: 2025, month: 7, day: 30 } as const;
/** Game-clock ms within which a stored list answers a read (the clock moves in whole seconds). */
export const SAME_SECOND_MS = 10;

/** The ByteDance host's user-info request. */
interface UserInfoHost {
  getUserInfo?(options: {
    success?: (res: { userInfo?: { avatarUrl?: unknown; nickName?: unknown } }) => void;
    fail?: (err: unknown) => void;
  }): void;
}

const TYPES = rankConfigs.map((c) => c.type);
const EMPTY_NAMES: BoardNames = {
  dayRankName: '',
  weekRankName: '',
  monthRankName: '',
  titleRankName: '',
  hallOfFameRankName: '',
  streakRewardRankName: '',
};

function isRankType(type: string): type is RankType {
  return (TYPES as string[]).includes(type);
}

function openid(): string {
  const id = getGlobal<unknown>('openid');
  return typeof id === 'string' ? id : '';
}

/** The leaderboards' client. */
export class RankSystemImpl {
  /** Board names; empty texts until `init`. */
  names: BoardNames = { ...EMPTY_NAMES };
  /** Last list read per type. */
  rankData = new Map<RankType, RankEntry[]>();
  /** Game-clock time of the last stored read per type. */
  rankTimestamp = new Map<RankType, number>();
  /** Hall-of-fame day boards, today first (built at the first hall-of-fame read). */
  splitDateStrings: string[] = [];
  dateStrings = '';
  /** Names and avatars of other players, by user id. */
  userNickNameAndAvatar = new Map<string, UserNickNameAndAvatar>();
  /** The player's own line per type. */
  playerRanks = new Map<RankType, PlayerRank>();
  state: RankState = { currentTab: 'daily', isInTop: false, loadedAll: false };
  /** Per-tab request times and a screen cache a board screen may keep. */
  lastRequestTime = new Map<string, number>();
  cacheData = new Map<string, unknown>();
  cacheExpiryTime = 5000;
  private isInit = false;

  /**
   * Once per run, once the game clock runs: one empty list per type, the six names from the
   * game-clock date, the nickname default. Until then the names stay empty and nothing is sent.
   */
  init(): void {
    if (this.isInit) return;
    // Names built before the game clock runs would carry 1970's date: wait for the clock.
    if (!TimeManager.isStarted) return;
    this.isInit = true;
    for (const type of TYPES) this.rankData.set(type, []);
    this.names = boardNames(new Date(TimeManager.now()), this.rankSetting());
    ensureProfileNickName();
  }

  /** The board name of a type ('' for an unknown type or before `init`). */
  rankName(type: string): string {
    switch (type) {
      case 'daily':
        return this.names.dayRankName;
      case 'weekly':
        return this.names.weekRankName;
      case 'monthly':
        return this.names.monthRankName;
      case 'title':
        return this.names.titleRankName;
      case 'hallOfFame':
        return this.names.hallOfFameRankName;
      case 'streakReward':
        return this.names.streakRewardRankName;
      default:
        return '';
    }
  }

  /**
   * Sends the player's score of a board: the stored week's best on the streak board, the stored title
   * score on the title board (nothing at 0), else adds the amount. Nothing is sent without a board
   * name, a player id or a player name. Answers are only logged.
   */
  submitScore(type: string, playerId: string = openid(), amount = 1): void {
    this.init();
    const board = this.rankName(type);
    if (board === '' || !playerId) return;
    if (boardPlayerName() === '') return;
    let sent: Promise<unknown>;
    if (type === 'streakReward') {
      sent = challengeHttp.setRank(board, playerId, StreakKeys.weekMaxStreak.read());
    } else if (type === 'title') {
      const score = TitleKeys.titleScore.read();
      if (score === 0) return;
      sent = challengeHttp.setRank(board, playerId, score);
    } else {
      sent = challengeHttp.incrRank(board, playerId, amount);
    }
    void sent.then(
      (answer) => log('[RankSystem] 上传分数', type, answer),
      (err: unknown) => warn('[RankSystem] 上传分数失败', type, err),
    );
  }

  /** Reads a board into a list; calls back exactly once (an empty list when the board is empty or broken). */
  getRank(type: string = 'daily', callback: (list: RankEntry[]) => void): void {
    this.init();
    if (!isRankType(type)) {
      callback([]);
      return;
    }
    const now = TimeManager.now();
    const stored = this.rankData.get(type);
    const at = this.rankTimestamp.get(type);
    if (stored && at !== undefined && Math.abs(now - at) <= SAME_SECOND_MS) {
      callback(stored);
      return;
    }
    if (type === 'hallOfFame') {
      void this.readHallOfFame().then(callback);
      return;
    }
    void challengeHttp.getRank(this.rankName(type), '1', '100').then((board) => {
      const list = board.total !== 0 ? entriesOf(board.list) : [];
      if (list.length > 0) {
        this.rankData.set(type, list);
        this.rankTimestamp.set(type, TimeManager.now());
      }
      callback(list);
    });
  }

  /**
   * Makes sure the player's host avatar and nick name are known (ByteDance host only), then calls
   * back with 1, also when the host refuses.
   */
  getUserInfo(callback: (result: number) => void): void {
    const tt = hostObject<UserInfoHost>('tt');
    if (!tt || RankKeys.avatarUrl.read() !== '' || typeof tt.getUserInfo !== 'function') {
      callback(1);
      return;
    }
    let called = false;
    const done = (): void => {
      if (called) return;
      called = true;
      callback(1);
    };
    try {
      tt.getUserInfo({
        success: (res) => {
          const avatarUrl = typeof res?.userInfo?.avatarUrl === 'string' ? res.userInfo.avatarUrl : '';
          const nickName = cleanName(res?.userInfo?.nickName);
          if (avatarUrl !== '') RankKeys.avatarUrl.write(avatarUrl);
          if (nickName !== '') RankKeys.nickName.write(nickName);
          if (avatarUrl !== '') this.saveServerData('avatarUrl', avatarUrl);
          if (nickName !== '') this.saveServerData('nickName', nickName);
          done();
        },
        fail: (err) => {
          warn('[RankSystem] 获取用户信息失败', err);
          done();
        },
      });
    } catch (err) {
      warn('[RankSystem] 获取用户信息失败', err);
      done();
    }
  }

  /** Fetches the names and avatars of users; resolves true, also on a bad answer (what was kept stays). */
  async getMultiUser(userIds: readonly string[]): Promise<boolean> {
    const ids = userIds.filter((id) => id !== '');
    if (ids.length === 0) return true;
    const rows = await BMS.getMultiUser(this.flag(), ids.join(','), 'avatarUrl,nickName');
    for (const [id, row] of Object.entries(rows)) {
      this.userNickNameAndAvatar.set(id, {
        avatarUrl: typeof row.avatarUrl === 'string' ? row.avatarUrl : '',
        nickName: cleanName(row.nickName),
      });
    }
    return true;
  }

  /** The kept name and avatar of a user, nothing for one not fetched yet. */
  getUserNickNameAndAvatar(userId: string): UserNickNameAndAvatar | undefined {
    return this.userNickNameAndAvatar.get(userId);
  }

  /** Saves a value of the player on the user-data service. */
  saveServerData(key: string, value: string): void {
    void BMS.saveServerData(this.flag(), openid(), key, String(value));
  }

  /** The boards' week number of the local date of a game-clock time. */
  getISOWeekNumber(ms: number): number {
    return boardWeekNumber(ms);
  }

  /** The day boards of today and the n days before, joined by ","; built once per run. */
  getPast100DaysDateString(n = 100): string {
    if (this.dateStrings !== '') return this.dateStrings;
    const rank = this.rankSetting();
    const day = new Date(TimeManager.now());
    const names: string[] = [];
    for (let i = 0; i <= n; i++) {
      names.push(dayBoard(day, rank));
      day.setDate(day.getDate() - 1);
    }
    this.splitDateStrings = names;
    this.dateStrings = names.join(',');
    return this.dateStrings;
  }

  /** Two digits below 10, else the number. */
  showTime(value: number): string {
    return showTime(value);
  }

  /** Fills the player's own line of a type and whether it is in the board's top. */
  updatePlayerRank(type: RankType, playerId: string = openid()): PlayerRank {
    const list = this.rankData.get(type) ?? [];
    const own = list.find((e) => e.playerId === playerId);
    const entry: PlayerRank = own
      ? { ...own }
      : { playerId, playerName: '我', avatar: '', score: 0, rank: list.length + 1 };
    this.playerRanks.set(type, entry);
    const max = rankConfigs.find((c) => c.type === type)?.maxVisible ?? 0;
    this.state.isInTop = typeof entry.rank === 'number' && entry.rank <= max;
    return entry;
  }

  /** The player's own line of a type. */
  getPlayerRank(type: RankType): PlayerRank | undefined {
    return this.playerRanks.get(type);
  }

  /** A copy of the tab state. */
  getState(): RankState {
    return { ...this.state };
  }

  /** Switches a board screen's tab to a known type. */
  switchTab(type: string): void {
    if (!isRankType(type)) return;
    this.lastRequestTime.delete(this.state.currentTab);
    this.state.currentTab = type;
    this.state.loadedAll = false;
    globalBus.emit('tab-changed', type);
  }

  /** Forgets a board screen's cached pages of a type. */
  clearRankCache(type: string): void {
    for (const key of [...this.cacheData.keys()]) if (key.startsWith(type + '_')) this.cacheData.delete(key);
  }

  /** Nothing: the boards are archived by the service. */
  archiveRankList(): void {}

  /** Back to a fresh module load (tests). */
  reset(): void {
    this.isInit = false;
    this.names = { ...EMPTY_NAMES };
    this.rankData.clear();
    this.rankTimestamp.clear();
    this.splitDateStrings = [];
    this.dateStrings = '';
    this.userNickNameAndAvatar.clear();
    this.playerRanks.clear();
    this.state = { currentTab: 'daily', isInTop: false, loadedAll: false };
    this.lastRequestTime.clear();
    this.cacheData.clear();
  }

  private async readHallOfFame(): Promise<RankEntry[]> {
    this.getPast100DaysDateString(HALL_OF_FAME_COUNT);
    const data = await challengeHttp.getMultiRank(this.dateStrings, '1', '1');
    const list: RankEntry[] = [];
    for (const name of this.splitDateStrings) {
      const day = dayOfBoard(name);
      if (!day || isBeforeFirstDay(day)) continue;
      const board = data[name];
      if (!isJsonObject(board)) continue;
      const top = Object.entries(board as RankMembers)[0];
      if (!top) continue;
      list.push({ playerId: top[0], score: top[1].score, rank: `${day.mm}月${day.dd}日` });
    }
    this.rankData.set('hallOfFame', list);
    this.rankTimestamp.set('hallOfFame', TimeManager.now());
    return list;
  }

  private rankSetting(): string {
    return Platform.getConfig().rank ?? '';
  }

  private flag(): string {
    return Platform.getConfig().flag ?? '';
  }
}

/** Board members in the answer's order as lines. */
function entriesOf(members: RankMembers | []): RankEntry[] {
  if (Array.isArray(members)) return [];
  return Object.entries(members).map(([playerId, m]) => ({
    playerId,
    score: m.score,
    rank: m.seq ?? 0,
  }));
}

/** Year, month and day of a day board's name ("level_2025_07_30_R"). */
function dayOfBoard(name: string): { y: number; m: number; d: number; mm: string; dd: string } | null {
  const match = /^level_(\d{4})_(\d{2})_(\d{2})_/.exec(name);
  if (!match) return null;
  const [, y, mm, dd] = match as unknown as [string, string, string, string];
  return { y: Number(y), m: Number(mm), d: Number(dd), mm, dd };
}

function isBeforeFirstDay(day: { y: number; m: number; d: number }): boolean {
  const first = HALL_OF_FAME_FIRST_DAY;
  return day.y * 10000 + day.m * 100 + day.d < first.year * 10000 + first.month * 100 + first.day;
}

/** The leaderboards' client. */
export const RankSystem = new RankSystemImpl();
export default RankSystem;

director.onReset(() => RankSystem.reset());

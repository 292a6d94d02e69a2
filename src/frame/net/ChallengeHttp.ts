/**
 * Client of the region look-up and board service: the player's province or country, board lists
 * one at a time or many at once, score increments and sets with signed bodies, and the host gift
 * codes and server time on the game-data service. Every operation completes with a usable value.
 */
import { director } from '../../engine/Director';
import { log } from '../../engine/log';
import { rand } from '../../engine/random';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { areaBase, gameDataBase, joinUrl, rankSignKey } from '../settings/backendSettings';
import { HttpMethod } from './EHttp';
import { HttpConst } from './HttpConst';
import { isJsonObject, member, parseJson, type JsonValue } from './json';
import { MD5Type } from './MD5Type';
import { XMLHttpRequestUtils, type QueryObject } from './XMLHttpRequestUtils';

/** Paths of this client beyond the endpoint table. */
export const ChallengePath = {
  region: HttpConst.area.getAreaAPI,
  rankList: HttpConst.area.rankAPI,
  rankMultiList: 'common/rank/multi-list',
  incrScore: HttpConst.area.incrRankAPI,
  setScore: 'common/rank/set-score',
  unconsumedGifts: 'common/toutiao/get-unconsumed-circle-gifts',
  consumeGift: 'common/toutiao/consume-circle-gift',
  time: HttpConst.internal.timeAPI,
} as const;

/** Fallback texts of the region look-up. */
export const RegionFallback = { country: 'Other', province: '其他' } as const;

/** One member's entry on a board. */
export interface RankEntry {
  score: number;
  /** 1-based position (board lists only). */
  seq?: number;
}

/** Members of a board in the answer's order. */
export type RankMembers = Record<string, RankEntry>;

/** A board list: `total` and `list` are always present; an empty board has an empty list. */
export interface RankBoard {
  total: number;
  list: RankMembers | [];
}

/**
 * Boards by name (a board without entries is an empty list); after a failure it is the empty board
 * itself ({list: [], total: 0}), as the leaderboards expect.
 */
export type MultiRankData = Record<string, RankMembers | [] | number>;

/** The edition values the client sends. */
export interface EditionIds {
  flag: string;
  version: string;
}

/** What the client asks of its surroundings. */
export interface ChallengeHooks {
  /** The running edition's backend flag and version. */
  edition(): EditionIds;
  /** The host open id (`openid`). */
  openid(): string;
}

const defaultHooks: ChallengeHooks = {
  edition: () => ({ flag: '', version: '' }),
  openid: () => {
    const id = getGlobal('openid');
    return typeof id === 'string' ? id : '';
  },
};

const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An empty board. */
function emptyBoard(): RankBoard {
  return { total: 0, list: [] };
}

function readMembers(value: unknown): RankMembers | [] {
  if (!isJsonObject(value)) return [];
  const out: RankMembers = {};
  for (const [id, entry] of Object.entries(value)) {
    if (!isJsonObject(entry)) continue;
    const score = Number(entry.score);
    const row: RankEntry = { score: Number.isFinite(score) ? score : 0 };
    if (typeof entry.seq === 'number') row.seq = entry.seq;
    out[id] = row;
  }
  return out;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The text a signature covers: fields other than `sign` by ascending name, "k=v" joined by "&". */
export function signedText(body: Readonly<Record<string, unknown>>): string {
  return Object.keys(body)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k}=${String(body[k])}`)
    .join('&');
}

/** The region and board client. */
export class ChallengeHttp {
  private hooks: ChallengeHooks = { ...defaultHooks };

  /** Wires the edition values and the open id (start-up); unnamed hooks keep their current value. */
  configure(hooks: Partial<ChallengeHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  /** Back to the module-load wiring (engine reset in tests). */
  reset(): void {
    this.hooks = { ...defaultHooks };
  }

  /** With `wantCode` the country short name ("Other" on failure), else the province ("其他"). */
  async getCountry(wantCode = false): Promise<string> {
    const { flag, version } = this.hooks.edition();
    const text = await this.get(joinUrl(areaBase(), ChallengePath.region), {
      app_name: flag,
      channel: 'tt',
      version,
    });
    const info = member(member(parseJson(text), 'data'), 'info');
    const value = member(info, wantCode ? 'nation_name_en_abbr' : 'province');
    if (typeof value === 'string' && value !== '') return value;
    return wantCode ? RegionFallback.country : RegionFallback.province;
  }

  /** One board's page: `total` and `list` (the empty board on any failure). */
  async getRank(rankName: string, page = '1', pageSize = '233'): Promise<RankBoard> {
    const body = this.signedBody({ rank_name: rankName, page_size: pageSize, page });
    const data = member(
      parseJson(await this.post(joinUrl(areaBase(), ChallengePath.rankList), body)),
      'data',
    );
    if (!isJsonObject(data)) return emptyBoard();
    const total = Number(data.total);
    return { total: Number.isFinite(total) ? total : 0, list: readMembers(data.list) };
  }

  /** Several boards ("a,b,c") at once: board name → members or an empty list. */
  async getMultiRank(rankNames: string, page = '1', pageSize = '1'): Promise<MultiRankData> {
    const body = this.signedBody({ rank_names: rankNames, page_size: pageSize, page });
    const data = member(
      parseJson(await this.post(joinUrl(areaBase(), ChallengePath.rankMultiList), body)),
      'data',
    );
    if (!isJsonObject(data)) return { ...emptyBoard() };
    const out: MultiRankData = {};
    for (const [name, board] of Object.entries(data)) out[name] = readMembers(board);
    return out;
  }

  /** Adds an amount to a member's score (creating the member); the parsed answer, or null. */
  incrRank(rankName: string, memberId: string, amount: number): Promise<JsonValue | null> {
    return this.changeScore(ChallengePath.incrScore, rankName, memberId, amount);
  }

  /** Sets a member's score; the parsed answer, or null. */
  setRank(rankName: string, memberId: string, score: number): Promise<JsonValue | null> {
    return this.changeScore(ChallengePath.setScore, rankName, memberId, score);
  }

  /** The player's unredeemed host gift codes; an empty list on failure. */
  async getUnconsumedGifts(): Promise<JsonValue[]> {
    const { flag } = this.hooks.edition();
    const text = await this.get(joinUrl(gameDataBase(), ChallengePath.unconsumedGifts), {
      app_name: flag,
      open_id: this.hooks.openid(),
    });
    const answer = parseJson(text);
    log('获得未核销的礼包', answer ?? null);
    const data = member(answer, 'data');
    return Array.isArray(data) ? data : [];
  }

  /** Redeems one gift code; the whole parsed answer, or null on failure. */
  async consumeGift(giftCode: string): Promise<JsonValue | null> {
    const { flag } = this.hooks.edition();
    const text = await this.get(joinUrl(gameDataBase(), ChallengePath.consumeGift), {
      app_name: flag,
      open_id: this.hooks.openid(),
      gift_code: giftCode,
    });
    const answer = parseJson(text);
    log('核销礼包', answer ?? null);
    return answer ?? null;
  }

  /** The server's date and time text; the device's ("YYYY-MM-DD HH:mm:ss") on failure. */
  async getServerTime(): Promise<string> {
    const text = await this.get(joinUrl(gameDataBase(), ChallengePath.time), {});
    const value = member(member(parseJson(text), 'data'), 'date_time');
    if (typeof value === 'string' && value !== '') return value;
    const d = director.device.date();
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }

  /** One GET with the parameters as query: the answer text, or null when it fails. */
  get(url: string, params: QueryObject): Promise<string | null> {
    return XMLHttpRequestUtils.requestText(HttpMethod.get, url, { params });
  }

  /** One POST of a JSON body: the answer text, or null when it fails. */
  post(url: string, body: Readonly<Record<string, unknown>>): Promise<string | null> {
    return XMLHttpRequestUtils.requestText(HttpMethod.post, url, { body });
  }

  /** A text of `length` random letters and digits. */
  randomString(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += RANDOM_CHARS[Math.floor(rand() * RANDOM_CHARS.length)];
    return out;
  }

  /** The `sign` of a body: MD5 of its fields in name order joined with the shared value. */
  getSign(body: Readonly<Record<string, unknown>>): string {
    return MD5Type.hex(`${signedText(body)}&key=${rankSignKey()}`);
  }

  /** A body with the edition flag, the given fields, device seconds, a fresh nonce and its sign. */
  private signedBody(fields: Record<string, string | number>): Record<string, string | number> {
    const body: Record<string, string | number> = {
      app_name: this.hooks.edition().flag,
      ...fields,
      timestamp: Math.floor(director.device.now() / 1000),
      nonce: this.randomString(32),
    };
    body.sign = this.getSign(body);
    return body;
  }

  private async changeScore(
    path: string,
    rankName: string,
    memberId: string,
    score: number,
  ): Promise<JsonValue | null> {
    const body = this.signedBody({ rank_name: rankName, member: memberId, score });
    return parseJson(await this.post(joinUrl(areaBase(), path), body)) ?? null;
  }
}

/** The region and board client. */
export const challengeHttp = new ChallengeHttp();

director.onReset(() => challengeHttp.reset());

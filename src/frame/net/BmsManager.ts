/**
 * The remote switch board: named tuning keys whose values come from the config service, over the
 * built-in defaults; plus single-key saves and multi-key reads of player data on the game-data
 * service, a multi-user read and a server-time read. No operation fails towards its caller.
 *
 * The start-up wires what the board cannot know by itself through `configure` (device, overseas
 * flag, the early config answer), fills it once with `init`, and every reader asks `getKey` at the
 * moment it needs a value.
 */
import { director } from '../../engine/Director';
import { error, log, warn } from '../../engine/log';
import { rand } from '../../engine/random';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { cipherKey, joinUrl } from '../settings/backendSettings';
import { defaultBMS, type BmsTable, type BmsValue } from './BmsDefaults';
import { ContentType, HttpMethod } from './EHttp';
import { Encrypt } from './Encrypt';
import { HttpConst } from './HttpConst';
import { isJsonObject, member, parseJson, type JsonObject } from './json';
import { XMLHttpRequestUtils, type QueryObject } from './XMLHttpRequestUtils';

/** One share entry of the share list (the WeChat adapter picks one). */
export interface ShareEntry {
  title: string;
  image?: string;
  images?: string[];
}

/** A stored player value as the game-data service gives it back. */
export type StoredValue = string | number | null;

/** What the switch board asks of its surroundings. */
export interface BmsHooks {
  /** Whether the game runs on an iPhone or iPad (the config then goes to the overseas base). */
  isAppleMobile(): boolean;
  /** The overseas flag (`haiwai`). */
  isOverseas(): boolean;
  /** The early config answer text the first scene fetched (`ChinaConfig`), or null. */
  earlyConfig(): string | null;
}

const defaultHooks: BmsHooks = {
  isAppleMobile: () => false,
  isOverseas: () => Boolean(getGlobal('haiwai')),
  earlyConfig: () => {
    const text = getGlobal('ChinaConfig');
    return typeof text === 'string' && text !== '' ? text : null;
  },
};

/** Game-data path of the multi-user read (not in the endpoint table). */
export const MULTI_USER_API = 'common/game-data/multi-user-multi-get';

const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += RANDOM_CHARS[Math.floor(rand() * RANDOM_CHARS.length)];
  return out;
}

// Callers get their own copy of a list, so no reader can change a default or a server value. Only
// values that passed the shape check reach here, so the copy never recurses deeply.
function copy(value: BmsValue): BmsValue {
  return value !== null && typeof value === 'object'
    ? (JSON.parse(JSON.stringify(value)) as BmsValue)
    : value;
}

/** How deep a switch value of a key without a default may nest before it reads as nothing. */
export const MAX_FREE_DEPTH = 8;

// A switch list holds numbers, texts or pairs (lists of numbers and texts), no deeper.
function isSwitchList(value: unknown): value is BmsValue[] {
  if (!Array.isArray(value)) return false;
  for (const entry of value as unknown[]) {
    if (typeof entry === 'number' || typeof entry === 'string') continue;
    if (!Array.isArray(entry)) return false;
    for (const inner of entry as unknown[])
      if (typeof inner !== 'number' && typeof inner !== 'string') return false;
  }
  return true;
}

// Whether a value nests no deeper than `limit`; walks without recursion, so a hostile answer of
// thousands of nested lists cannot exhaust the stack.
function nestsWithin(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return false;
    for (const child of Object.values(v as object)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * A server value read as the type of the key's default: the value, a number text as its number,
 * or undefined when the shape is another. A key without a default takes any value of bounded depth.
 */
function asDefaultType(value: BmsValue, fallback: BmsValue | undefined): BmsValue | undefined {
  if (fallback === undefined) return nestsWithin(value, MAX_FREE_DEPTH) ? value : undefined;
  if (typeof fallback === 'number') {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value);
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }
  if (typeof fallback === 'string') return typeof value === 'string' ? value : undefined;
  if (Array.isArray(fallback)) return isSwitchList(value) ? value : undefined;
  return nestsWithin(value, MAX_FREE_DEPTH) ? value : undefined;
}

function isShareEntry(v: unknown): v is ShareEntry {
  return (
    isJsonObject(v) && typeof v.title === 'string' && (typeof v.image === 'string' || Array.isArray(v.images))
  );
}

/** The switch board. */
export class BmsManager {
  /** The built-in defaults; never changed. */
  readonly defaultData: BmsTable = defaultBMS;
  /** Server values (config answer, setDefaultData, changeKey); a value here wins over the default. */
  readonly data = new Map<string, BmsValue>();
  /** Share entries from the config answer's `shareList`. */
  shareList: ShareEntry[] = [];

  /** Whether the request session has been prepared by `init`. */
  _isInit = false;
  /** The session's random text, sent inside the token. */
  randomStr = '';
  /** The enciphered session token sent with every switch-board request. */
  encrXToken = '';
  /** The session cipher, null until `init` or when the key setting is unusable. */
  encryptUtils: Encrypt | null = null;
  /** Device time (ms) the board was created or last prepared its session. */
  date = director.device.now();
  /** Headers of every switch-board request. */
  headers: Record<string, string> = {};

  private hooks: BmsHooks = { ...defaultHooks };
  // Keys whose server value had the wrong shape and has been logged (cleared when a value is set).
  private readonly badKeys = new Set<string>();

  /** Wires device, overseas flag and early answer (start-up); unnamed hooks keep their current value. */
  configure(hooks: Partial<BmsHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  /** Copies every member of a table into the server values (iPhone and iPad start tables). */
  setDefaultData(table: Readonly<Record<string, BmsValue>>): void {
    for (const [key, value] of Object.entries(table)) this.setValue(key, value);
  }

  /**
   * Loads the switch values, then calls `ready` once. Never rejects for network reasons; it rejects
   * only when `ready` itself throws, which the start-up logs.
   */
  async init(flag: string, version: string, ready: () => void, hint?: string): Promise<void> {
    this.prepareSession(flag, hint);
    await this.getBmsConfig(flag, version);
    ready();
  }

  /**
   * The server value, else the default, else undefined. A server value is read as the type of the
   * key's default; one of another shape gives the default, and is logged once.
   */
  getKey(key: string): BmsValue | undefined {
    const fallback = Object.hasOwn(this.defaultData, key) ? this.defaultData[key] : undefined;
    if (this.data.has(key)) {
      const value = asDefaultType(this.data.get(key) as BmsValue, fallback);
      if (value !== undefined) return copy(value);
      if (!this.badKeys.has(key)) {
        this.badKeys.add(key);
        error('[BMS] 开关值类型错误, 使用默认值', key);
      }
    }
    return fallback === undefined ? undefined : copy(fallback);
  }

  /** A key read as a number: 0 when absent or not numeric. */
  getNumber(key: string): number {
    const n = this.getKey(key);
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  }

  /** A key read as a list: empty when absent or not a list. */
  getList(key: string): BmsValue[] {
    const v = this.getKey(key);
    return Array.isArray(v) ? v : [];
  }

  /** Whether the server values hold the key. */
  checkKey(key: string): boolean {
    return this.data.has(key);
  }

  /** Sets one server value. */
  changeKey(key: string, value: BmsValue): void {
    this.setValue(key, value);
  }

  // Stores a server value as given (a list of the right shape is copied so the caller keeps its
  // own); the shape is judged at each read.
  private setValue(key: string, value: BmsValue): void {
    this.badKeys.delete(key);
    this.data.set(key, isSwitchList(value) ? copy(value) : value);
  }

  /** The share list. */
  getShareList(): ShareEntry[] {
    return this.shareList;
  }

  /** The config request; always completes, without a value. Failures leave every key unchanged. */
  async getBmsConfig(flag: string, version: string): Promise<void> {
    const base = this.hooks.isAppleMobile() ? HttpConst.abroad.url : HttpConst.internal.url;
    const early = this.hooks.earlyConfig();
    const text =
      this.hooks.isOverseas() || early === null
        ? await this.request(HttpMethod.get, joinUrl(base, HttpConst.internal.configAPI), {
            app_name: flag,
            version,
          })
        : early;
    const values = member(parseJson(text), 'data');
    // The answer may carry ids and other values that belong in no log: name its keys only.
    log(
      '[BMS] 参数',
      text === null ? '无应答' : isJsonObject(values) ? Object.keys(values).join(',') : '无数据',
    );
    if (!isJsonObject(values)) return;
    for (const [key, value] of Object.entries(values)) this.setValue(key, value);
    const shares = values.shareList;
    if (Array.isArray(shares)) {
      this.shareList = [];
      for (const entry of shares as unknown[]) if (isShareEntry(entry)) this.shareList.push(entry);
    }
  }

  /** The server time answer's `data` ({time (s), date_time}), or undefined. */
  async getTime(): Promise<JsonObject | undefined> {
    const text = await this.request(
      HttpMethod.get,
      joinUrl(HttpConst.internal.url, HttpConst.internal.timeAPI),
      {},
    );
    const data = member(parseJson(text), 'data');
    return isJsonObject(data) ? data : undefined;
  }

  /** Several keys ("a,b") of several users ("u1,u2"): user id → {key: value}; {} on any failure. */
  async getMultiUser(flag: string, uuids: string, keys: string): Promise<Record<string, JsonObject>> {
    const text = await this.request(HttpMethod.get, joinUrl(HttpConst.internal.url, MULTI_USER_API), {
      app_name: flag,
      uuids,
      d_keys: keys,
    });
    const data = member(parseJson(text), 'data');
    const out: Record<string, JsonObject> = {};
    if (isJsonObject(data))
      for (const [uid, row] of Object.entries(data)) if (isJsonObject(row)) out[uid] = row;
    return out;
  }

  /** Saves one value of one user; true once the service has stored it, false on any failure. */
  async saveServerData(flag: string, userId: string, key: string, value: string): Promise<boolean> {
    if (!userId) {
      error('[BMS] 保存失败: 没有用户ID', key);
      return false;
    }
    const text = await this.post(joinUrl(HttpConst.internal.url, HttpConst.internal.saveAPI), {
      app_name: flag,
      uuid: userId,
      d_key: key,
      d_value: String(value),
    });
    const answer = parseJson(text);
    const stored = isJsonObject(answer) && (answer.code === undefined || answer.code === 0);
    if (!stored) warn('[BMS] 保存失败', key);
    return stored;
  }

  /** Stored values of one user for a comma-separated key list; {} when the request fails. */
  async getServerData(flag: string, userId: string, keys: string): Promise<Record<string, StoredValue>> {
    if (!userId) {
      error('[BMS] 读取失败: 没有用户ID');
      return {};
    }
    const text = await this.request(
      HttpMethod.get,
      joinUrl(HttpConst.internal.url, HttpConst.internal.getMultiAPI),
      {
        app_name: flag,
        uuid: userId,
        d_keys: keys,
      },
    );
    const data = member(parseJson(text), 'data');
    const out: Record<string, StoredValue> = {};
    if (!isJsonObject(data)) return out;
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string' || typeof value === 'number' || value === null) out[key] = value;
    }
    return out;
  }

  /** One switch-board request with the session headers: the answer text, or null on failure. */
  request(method: HttpMethod, url: string, params: QueryObject): Promise<string | null> {
    if (method === HttpMethod.post) {
      return XMLHttpRequestUtils.requestText(method, url, {
        body: params,
        contentType: ContentType.form,
        headers: this.headers,
      });
    }
    return XMLHttpRequestUtils.requestText(method, url, { params, headers: this.headers });
  }

  /** The POST counterpart of `request` (form body). */
  post(url: string, params: QueryObject): Promise<string | null> {
    return this.request(HttpMethod.post, url, params);
  }

  /** Hook of the request code; does nothing. */
  onTokenPostFail(): void {}

  /** Hook of the request code; does nothing. */
  onTokenRespondFail(): void {}

  /** Back to the state of a fresh module load (engine reset in tests). */
  reset(): void {
    this.data.clear();
    this.badKeys.clear();
    this.shareList = [];
    this._isInit = false;
    this.randomStr = '';
    this.encrXToken = '';
    this.encryptUtils = null;
    this.date = director.device.now();
    this.headers = {};
    this.hooks = { ...defaultHooks };
  }

  /** Prepares the session token the backend checks on switch-board requests. */
  private prepareSession(flag: string, hint?: string): void {
    this._isInit = true;
    this.date = director.device.now();
    this.randomStr = randomText(16);
    this.headers = {};
    try {
      this.encryptUtils = new Encrypt(cipherKey());
      this.encrXToken = this.encryptUtils.encrypt(
        JSON.stringify({ app: flag, nonce: this.randomStr, ts: Math.floor(this.date / 1000) }),
      );
      this.headers['X-Token'] = this.encrXToken;
    } catch {
      // A key setting of the wrong length: requests go without a token (and the value is not logged).
      this.encryptUtils = null;
      this.encrXToken = '';
      error('[BMS] 密钥设置无效');
    }
    if (hint) this.headers['X-Client'] = hint;
  }
}

/** The switch board. */
export const BMS = new BmsManager();

director.onReset(() => BMS.reset());

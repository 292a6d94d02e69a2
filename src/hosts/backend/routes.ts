/**
 * Endpoint handlers of the backend stand-in: each takes the request's fields (query, form or JSON
 * body merged) and answers a status and a JSON body, in the shapes the game's clients read.
 */
import { dict, own, put, rankedMembers, slot, type BackendData, type Gift, type Json } from './BackendState';
import { regionSeed } from './regionSeed';
import { decipherToken, signatureValid } from './signature';

/** What a handler sees of a request. */
export interface RouteRequest {
  method: string;
  fields: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
}

/** What a handler answers. */
export interface RouteAnswer {
  status: number;
  body: Json;
  /** The handler changed stored data (the data file is written). */
  changed?: boolean;
}

/** Context shared by the handlers. */
export interface RouteContext {
  data: BackendData;
  signKey: string;
  cipherKey: string;
  now: () => number;
}

type Handler = (req: RouteRequest, ctx: RouteContext) => RouteAnswer;

const ok = (data: Json, changed = false): RouteAnswer => ({
  status: 200,
  body: { code: 0, msg: 'ok', data },
  changed,
});
const fail = (status: number, msg: string): RouteAnswer => ({
  status,
  body: { code: status, msg, data: null },
});

function text(fields: Record<string, unknown>, name: string): string | null {
  const v = own(fields, name);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function list(fields: Record<string, unknown>, name: string): string[] {
  return (text(fields, name) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function header(req: RouteRequest, name: string): string | undefined {
  const v = own(req.headers, name.toLowerCase());
  return Array.isArray(v) ? v[0] : v;
}

function page(fields: Record<string, unknown>, name: string, fallback: number): number {
  const n = Number(text(fields, name));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 1000) : fallback;
}

function boardOf(ctx: RouteContext, app: string, board: string): Record<string, number> {
  return own(own(ctx.data.boards, app), board) ?? dict<number>();
}

/**
 * Fills a day's region board from the region table the first time it is touched (read or scored);
 * true when it wrote the seed. Other boards start empty.
 */
function seedBoard(ctx: RouteContext, app: string, board: string): boolean {
  if (own(own(ctx.data.boards, app), board) !== undefined) return false;
  const rows = regionSeed(board);
  if (rows.length === 0) return false;
  const scores = slot(ctx.data.boards, app, board, () => dict<number>());
  for (const [region, score] of rows) put(scores, region, score);
  return true;
}

/** One page of a board with 1-based positions. */
function boardPage(board: Record<string, number>, pageNo: number, size: number): { [key: string]: Json } {
  const out = dict();
  const ranked = rankedMembers(board);
  ranked.slice((pageNo - 1) * size, pageNo * size).forEach(([member, score], i) => {
    put(out, member, { score, seq: (pageNo - 1) * size + i + 1 });
  });
  return out;
}

function giftsOf(ctx: RouteContext, req: RouteRequest): Gift[] | undefined {
  const gifts = own(
    own(ctx.data.gifts, text(req.fields, 'app_name') ?? ''),
    text(req.fields, 'open_id') ?? '',
  );
  return Array.isArray(gifts) ? gifts : undefined;
}

function signed(handler: Handler): Handler {
  return (req, ctx) => (signatureValid(req.fields, ctx.signKey) ? handler(req, ctx) : fail(403, 'bad sign'));
}

const scoreChange =
  (mode: 'incr' | 'set'): Handler =>
  (req, ctx) => {
    const app = text(req.fields, 'app_name');
    const board = text(req.fields, 'rank_name');
    const member = text(req.fields, 'member');
    const score = Number(own(req.fields, 'score'));
    if (!app || !board || !member || !Number.isFinite(score))
      return fail(400, 'app_name, rank_name, member, score');
    seedBoard(ctx, app, board);
    const scores = slot(ctx.data.boards, app, board, () => dict<number>());
    const next = put(scores, member, mode === 'incr' ? (own(scores, member) ?? 0) + score : score);
    return ok({ member, score: next }, true);
  };

/**
 * Keys whose stored value only rises: one account may play on several devices, and a device with an
 * older copy saving over the account must not lower the player's main-line progress or record.
 */
export const RISING_KEYS: ReadonlySet<string> = new Set(['MainModeProgress', 'record']);

function wholeNumber(text: string): number | null {
  if (!/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text);
}

/** Whether a save of a rising key replaces the stored value: a higher whole number, or over a stored value that is none. */
function rises(before: string, next: string): boolean {
  const old = wholeNumber(before);
  const value = wholeNumber(next);
  if (old === null) return true;
  return value !== null && value > old;
}

/**
 * The open id of a host login code: a code of an account ("<account>~<n>", a fresh one per login)
 * gives that account's id at every login; any other code gives an id of its own.
 */
export function openIdOf(code: string | null): string {
  if (code === null || code === '') return 'openid-anonymous';
  const tilde = code.indexOf('~');
  return `openid-${tilde > 0 ? code.slice(0, tilde) : code}`;
}

/** The stand-in's endpoints by path (no leading "/"); a map, so no path names an inherited member. */
export const routes: ReadonlyMap<string, Handler> = new Map<string, Handler>(
  Object.entries({
    'common/common/time': (_req, ctx) => {
      const now = ctx.now();
      return ok({ time: Math.floor(now / 1000), date_time: dateTimeText(now) });
    },

    'common/config/info': (req, ctx) => {
      const token = header(req, 'X-Token');
      const app = text(req.fields, 'app_name') ?? '';
      if (token !== undefined) {
        const plain = decipherToken(token, ctx.cipherKey);
        let tokenApp: unknown;
        try {
          tokenApp = plain === null ? undefined : (JSON.parse(plain) as { app?: unknown }).app;
        } catch {
          tokenApp = undefined;
        }
        if (tokenApp !== app) return fail(401, 'bad token');
      }
      const config = own(ctx.data.config, app) ?? own(ctx.data.config, '*') ?? {};
      return ok({ language: 'zh', ...config });
    },

    'common/game-data/save': (req, ctx) => {
      const app = text(req.fields, 'app_name');
      const uid = text(req.fields, 'uuid');
      const key = text(req.fields, 'd_key');
      const value = own(req.fields, 'd_value');
      if (!app || !uid || !key || value === undefined) return fail(400, 'app_name, uuid, d_key, d_value');
      const stored = slot(ctx.data.users, app, uid, () => dict<string>());
      const next = typeof value === 'string' ? value : JSON.stringify(value);
      const before = own(stored, key);
      if (RISING_KEYS.has(key) && before !== undefined && !rises(before, next)) return ok(true);
      put(stored, key, next);
      return ok(true, true);
    },

    'common/game-data/get': (req, ctx) => {
      const app = text(req.fields, 'app_name') ?? '';
      const uid = text(req.fields, 'uuid') ?? '';
      const key = text(req.fields, 'd_key') ?? '';
      return ok(own(own(own(ctx.data.users, app), uid), key) ?? null);
    },

    'common/game-data/multi-get': (req, ctx) => {
      const stored = own(
        own(ctx.data.users, text(req.fields, 'app_name') ?? ''),
        text(req.fields, 'uuid') ?? '',
      );
      const out = dict();
      for (const key of list(req.fields, 'd_keys')) {
        const value = own(stored, key);
        if (value !== undefined) put(out, key, value);
      }
      return ok(out);
    },

    'common/game-data/multi-user-multi-get': (req, ctx) => {
      const users = own(ctx.data.users, text(req.fields, 'app_name') ?? '');
      const keys = list(req.fields, 'd_keys');
      const out = dict();
      for (const uid of list(req.fields, 'uuids')) {
        const stored = own(users, uid);
        const row = dict();
        for (const key of keys) {
          const value = own(stored, key);
          if (value !== undefined) put(row, key, value);
        }
        put(out, uid, row);
      }
      return ok(out);
    },

    'common/session/check_code': (req) => ok({ openid: openIdOf(text(req.fields, 'code')) }),

    'common/toutiao/get-unconsumed-circle-gifts': (req, ctx) => {
      return ok(giftsOf(ctx, req) ?? []);
    },

    'common/toutiao/consume-circle-gift': (req, ctx) => {
      const gifts: Gift[] = giftsOf(ctx, req) ?? [];
      const code = text(req.fields, 'gift_code');
      const i = gifts.findIndex((g) => g.gift_code === code);
      if (i < 0) return { status: 200, body: { code: 1, msg: 'gift not found', data: null } };
      gifts.splice(i, 1);
      return ok({ gift_code: code }, true);
    },

    'common/is/v2/is': (_req, ctx) => ok({ info: { ...ctx.data.region } }),

    'common/rank/list': signed((req, ctx) => {
      const app = text(req.fields, 'app_name') ?? '';
      const name = text(req.fields, 'rank_name') ?? '';
      const seeded = seedBoard(ctx, app, name);
      const board = boardOf(ctx, app, name);
      const list = boardPage(board, page(req.fields, 'page', 1), page(req.fields, 'page_size', 100));
      return ok({ total: Object.keys(board).length, list }, seeded);
    }),

    'common/rank/multi-list': signed((req, ctx) => {
      const app = text(req.fields, 'app_name') ?? '';
      const pageNo = page(req.fields, 'page', 1);
      const size = page(req.fields, 'page_size', 1);
      const out = dict();
      for (const name of list(req.fields, 'rank_names')) {
        const board = boardOf(ctx, app, name);
        put(out, name, Object.keys(board).length === 0 ? [] : boardPage(board, pageNo, size));
      }
      return ok(out);
    }),

    'common/rank/incr-score': signed(scoreChange('incr')),
    'common/rank/set-score': signed(scoreChange('set')),

    // Publisher service: answered empty, as a publisher without settings for the game would.
    'CpApi/setting/getShareConfig': () => ok([]),
    'cpApi/setting/config': () => ok({}),
    'cpApi/setting/configV2': () => ok({}),
    'cpApi/user/login': (req) => ok({ openid: openIdOf(text(req.fields, 'code')) }),
    'api_v2/v1/user/login': () => ok({}),
    'api_v2/v1/Stat/init': () => ok([]),
    'api_v2/v1/user/upKbiData': () => ok([]),
    'stat/index/initV2': () => ok([]),
  }),
);

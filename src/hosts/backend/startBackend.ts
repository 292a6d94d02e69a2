/**
 * The backend stand-in: a real HTTP server on a loopback port that answers the game's backend
 * requests from in-memory data (optionally kept in a JSON file). Any route can be scripted to answer
 * slowly, with an error status, with a body that is not JSON, by dropping the connection, or not at
 * all, so every failure path of the game's clients runs over real HTTP.
 *
 * @example
 *   const backend = await startBackend({ port: 0 });
 *   backend.script('common/config/info', 'silence');
 *   ...
 *   await backend.close();
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { cipherKey, rankSignKey } from '../../frame/settings/backendSettings';
import {
  clearStaleTempFiles,
  dict,
  loadBackendData,
  own,
  saveBackendData,
  type BackendData,
  type Json,
} from './BackendState';
import { routes, type RouteContext } from './routes';

/** How a scripted route answers. */
export type Behaviour =
  'ok' | 'nonjson' | 'abort' | 'silence' | { status: number; body?: Json } | { delayMs: number };

/** One request the stand-in received. */
export interface RecordedRequest {
  method: string;
  /** Path without the leading "/" and without the query. */
  route: string;
  /** Decoded query values. */
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** The raw body text. */
  body: string;
  /** Query values and body fields (form or JSON) merged. */
  fields: Record<string, unknown>;
}

/** Options of a stand-in. */
export interface BackendOptions {
  /** Port to listen on; 0 (default) picks a free one. */
  port?: number;
  /** Address to bind; loopback unless given. */
  host?: string;
  /** JSON file the data is loaded from and saved to after each change (answered once written). */
  dataFile?: string;
  /** Initial data, merged over the file's. */
  data?: Partial<BackendData>;
  /** Added latency in ms per route ("*" for every route). */
  latencyMs?: Record<string, number>;
  /** Board-signing shared value; the game's setting when not given. */
  signKey?: string;
  /** Switch-board cipher key; the game's setting when not given. */
  cipherKey?: string;
  /** Server clock in ms; the real clock when not given. */
  now?: () => number;
  /** Where the stand-in reports problems (data file errors, failed handlers). */
  report?: (message: string) => void;
  /** Largest request body in bytes; a larger one is answered 413. */
  maxBodyBytes?: number;
  /** How many requests `requests` keeps (the newest). */
  logLimit?: number;
  /** Milliseconds a data-file write waits, so saves arriving together are written together. */
  writeDelayMs?: number;
  /** How the data file is written: the atomic file write unless a test holds or fails writes. */
  writeData?: (file: string, data: BackendData) => Promise<void>;
}

/** Largest request body by default: far above any save the game makes. */
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
/** Requests kept in the log by default. */
export const DEFAULT_LOG_LIMIT = 1000;
/** Body bytes the log keeps at most; older records go first. */
export const LOG_BODY_BUDGET_BYTES = 8 * 1024 * 1024;
/** Default wait of a data-file write: short, since every save waits for its write to answer. */
export const DEFAULT_WRITE_DELAY_MS = 5;

/** A running stand-in. */
export interface Backend {
  /** Base address, ending in "/". */
  url: string;
  port: number;
  /** Sets how a route ("common/rank/list", or "*" for all unscripted routes) answers; 'ok' clears it. */
  script(route: string, behaviour: Behaviour): void;
  /** The latest requests received (at most the log limit), oldest first. */
  requests: RecordedRequest[];
  /** The live data. */
  state: BackendData;
  /** Resolves once every change so far is in the data file (at once without a file). */
  flush(): Promise<void>;
  /** Stops the server, drops open connections and writes the pending changes. */
  close(): Promise<void>;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, X-Token, X-Client',
  'Access-Control-Max-Age': '600',
};

/** Request fields parsed from a body, or why the body cannot be read. */
type ParsedBody = { ok: true; fields: Record<string, unknown> } | { ok: false; msg: string };

/** A form body when the request says so; any other body must be a JSON object. */
function parseBody(text: string, contentType: string | undefined): ParsedBody {
  if (text === '') return { ok: true, fields: {} };
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return { ok: true, fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, msg: 'body is not valid JSON' };
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? { ok: true, fields: v as Record<string, unknown> }
    : { ok: false, msg: 'body must be a JSON object' };
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...CORS, ...extra, 'Content-Type': type });
  res.end(body);
}

function failure(status: number, msg: string): string {
  return JSON.stringify({ code: status, msg, data: null });
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The request log: the newest records up to a count, and within a budget of body bytes, so a
 * long-running stand-in keeps a flat footprint. It is the array handed out as `requests`.
 */
function boundedLog(limit: number): { log: RecordedRequest[]; add(record: RecordedRequest): void } {
  const log: RecordedRequest[] = [];
  const size = (r: RecordedRequest): number => r.body.length;
  let bytes = 0;
  let kept = 0;
  return {
    log,
    add(record) {
      // A caller may empty or trim the array (tests do): recount then.
      if (log.length !== kept) bytes = log.reduce((sum, r) => sum + size(r), 0);
      log.push(record);
      bytes += size(record);
      let drop = Math.max(0, log.length - limit);
      let freed = 0;
      for (let i = 0; i < drop; i++) freed += size(log[i]);
      while (drop < log.length - 1 && bytes - freed > LOG_BODY_BUDGET_BYTES) freed += size(log[drop++]);
      if (drop > 0) {
        log.splice(0, drop);
        bytes -= freed;
      }
      kept = log.length;
    },
  };
}

/**
 * Writes of the data file. A change is answered once a write that holds it is on the disk; changes
 * made while a write runs are gathered and written together by the next one, so a burst of saves
 * costs a few writes, not one each.
 */
function fileWriter(
  file: string | undefined,
  state: BackendData,
  delayMs: number,
  report: (message: string) => void,
  write: (file: string, data: BackendData) => Promise<void>,
): { changed(): Promise<void>; flush(): Promise<void> } {
  type Waiter = { resolve: () => void; reject: (e: unknown) => void };
  let waiting: Waiter[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  const run = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    // A write under way is waited for first, so a flush resolves only once the file holds everything.
    if (running) return running.then(run);
    if (!file || waiting.length === 0) return Promise.resolve();
    const batch = waiting;
    waiting = [];
    running = write(file, state)
      .then(
        () => batch.forEach((w) => w.resolve()),
        (e: unknown) => {
          report(`backend data file not written: ${describe(e)}`);
          batch.forEach((w) => w.reject(e));
        },
      )
      .finally(() => (running = undefined));
    return running.then(() => (waiting.length > 0 ? run() : undefined));
  };
  return {
    changed() {
      if (!file) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        waiting.push({ resolve, reject });
        timer ??= setTimeout(() => void run(), delayMs);
      });
    },
    flush() {
      return run();
    },
  };
}

/** Starts a stand-in and resolves once it listens; a port in use rejects with code EADDRINUSE. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const report = options.report ?? ((m: string) => console.warn(m));
  if (options.dataFile)
    for (const name of clearStaleTempFiles(options.dataFile))
      report(`backend stand-in: removed ${name}, left by a write that was cut short`);
  const state = loadBackendData(options.dataFile, report);
  Object.assign(state, options.data ?? {});
  const scripts = new Map<string, Behaviour>();
  const { log: requests, add: record } = boundedLog(Math.max(1, options.logLimit ?? DEFAULT_LOG_LIMIT));
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const sockets = new Set<Socket>();
  const ctx: RouteContext = {
    data: state,
    signKey: options.signKey ?? rankSignKey(),
    cipherKey: options.cipherKey ?? cipherKey(),
    now: options.now ?? (() => Date.now()),
  };
  const latency = options.latencyMs ?? {};
  const writer = fileWriter(
    options.dataFile,
    state,
    options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS,
    report,
    options.writeData ?? saveBackendData,
  );

  const control = (route: string, fields: Record<string, unknown>, res: ServerResponse): boolean => {
    if (route === '__backend/script') {
      const name = typeof fields.route === 'string' ? fields.route : '*';
      const behaviour = (fields.behaviour ?? 'ok') as Behaviour;
      if (behaviour === 'ok') scripts.delete(name);
      else if (name === '*' || routes.has(name)) scripts.set(name, behaviour);
      else {
        send(res, 400, failure(400, 'no such route to script'));
        return true;
      }
      send(res, 200, JSON.stringify({ code: 0, data: Object.fromEntries(scripts) }));
      return true;
    }
    if (route === '__backend/state') {
      send(res, 200, JSON.stringify({ code: 0, data: state }));
      return true;
    }
    return false;
  };

  const answer = (record: RecordedRequest, req: IncomingMessage, res: ServerResponse): void => {
    const behaviour = scripts.get(record.route) ?? scripts.get('*') ?? 'ok';
    if (behaviour === 'silence') return; // the socket stays open until the client gives up
    if (behaviour === 'abort') {
      req.socket.destroy();
      return;
    }
    if (behaviour === 'nonjson') {
      send(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html; charset=utf-8');
      return;
    }
    if (typeof behaviour === 'object' && 'status' in behaviour) {
      const body =
        'body' in behaviour ? behaviour.body : { code: behaviour.status, msg: 'scripted', data: null };
      send(res, behaviour.status, JSON.stringify(body ?? null));
      return;
    }
    const handler = routes.get(record.route);
    if (!handler) {
      send(res, 404, failure(404, 'no such route'));
      return;
    }
    const result = handler({ method: record.method, fields: record.fields, headers: record.headers }, ctx);
    if (!result.changed) {
      send(res, result.status, JSON.stringify(result.body));
      return;
    }
    // A change is acknowledged only once it is on the disk: a crash after the answer loses nothing.
    writer.changed().then(
      () => send(res, result.status, JSON.stringify(result.body)),
      () => send(res, 500, failure(500, 'not stored')),
    );
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: string): void => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const route = url.pathname.replace(/^\/+/, '');
    const query = Object.fromEntries(url.searchParams);
    const parsed = parseBody(body, req.headers['content-type']);
    if (!parsed.ok) {
      send(res, 400, failure(400, parsed.msg));
      return;
    }
    // Field names are a client's text: the merged record has no prototype to shadow or change.
    const fields: Record<string, unknown> = Object.assign(dict<unknown>(), query, parsed.fields);
    if (control(route, fields, res)) return;
    const entry: RecordedRequest = {
      method: req.method ?? 'GET',
      route,
      query,
      headers: req.headers,
      body,
      fields,
    };
    record(entry);
    const behaviour = scripts.get(route) ?? scripts.get('*');
    const delay =
      (own(latency, route) ?? own(latency, '*') ?? 0) +
      (typeof behaviour === 'object' && 'delayMs' in behaviour ? behaviour.delayMs : 0);
    // A delay answers normally once it has passed.
    const go = (): void => guarded(res, () => answer(entry, req, res));
    if (delay > 0) setTimeout(go, delay);
    else go();
  };

  // A fault in one request's handling answers that request 500 and never stops the server.
  const guarded = (res: ServerResponse, work: () => void): void => {
    try {
      work();
    } catch (e) {
      report(`backend request failed: ${describe(e)}`);
      send(res, 500, failure(500, 'internal error'));
    }
  };

  const tooLarge = (res: ServerResponse): void =>
    send(res, 413, failure(413, `body larger than ${maxBody} bytes`), undefined, { Connection: 'close' });

  const server = createServer((req, res) => {
    if (Number(req.headers['content-length'] ?? 0) > maxBody) {
      tooLarge(res);
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (c: Buffer) => {
      if (refused) return;
      size += c.length;
      if (size > maxBody) {
        refused = true;
        chunks.length = 0;
        tooLarge(res);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!refused) guarded(res, () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', () => req.socket.destroy());
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (e) => report(`backend server error: ${describe(e)}`));
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    port,
    script(route: string, behaviour: Behaviour): void {
      const name = route.replace(/^\/+/, '');
      if (behaviour === 'ok') scripts.delete(name);
      else scripts.set(name, behaviour);
    },
    requests,
    state,
    flush: () => writer.flush(),
    close(): Promise<void> {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve())).then(() => writer.flush());
    },
  };
}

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
import { loadBackendData, saveBackendData, type BackendData, type Json } from './BackendState';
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
  /** JSON file the data is loaded from and saved to after each change. */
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
  /** Where the stand-in reports problems (data file errors). */
  report?: (message: string) => void;
}

/** A running stand-in. */
export interface Backend {
  /** Base address, ending in "/". */
  url: string;
  port: number;
  /** Sets how a route ("common/rank/list", or "*" for all unscripted routes) answers; 'ok' clears it. */
  script(route: string, behaviour: Behaviour): void;
  /** Every request received, oldest first. */
  requests: RecordedRequest[];
  /** The live data. */
  state: BackendData;
  /** Stops the server and drops open connections. */
  close(): Promise<void>;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, X-Token, X-Client',
  'Access-Control-Max-Age': '600',
};

function parseBody(text: string, contentType: string | undefined): Record<string, unknown> {
  if (text === '') return {};
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return Object.fromEntries(new URLSearchParams(text));
  }
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { ...CORS, 'Content-Type': type });
  res.end(body);
}

/** Starts a stand-in and resolves once it listens. */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const report = options.report ?? ((m: string) => console.warn(m));
  const state = loadBackendData(options.dataFile, report);
  Object.assign(state, options.data ?? {});
  const scripts = new Map<string, Behaviour>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const ctx: RouteContext = {
    data: state,
    signKey: options.signKey ?? rankSignKey(),
    cipherKey: options.cipherKey ?? cipherKey(),
    now: options.now ?? (() => Date.now()),
  };
  const latency = options.latencyMs ?? {};

  const persist = (): void => {
    try {
      saveBackendData(options.dataFile, state);
    } catch (e) {
      report(`backend data file not written: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const control = (route: string, fields: Record<string, unknown>, res: ServerResponse): boolean => {
    if (route === '__backend/script') {
      const name = typeof fields.route === 'string' ? fields.route : '*';
      const behaviour = (fields.behaviour ?? 'ok') as Behaviour;
      if (behaviour === 'ok') scripts.delete(name);
      else scripts.set(name, behaviour);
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
    const handler = routes[record.route];
    if (!handler) {
      send(res, 404, JSON.stringify({ code: 404, msg: 'no such route', data: null }));
      return;
    }
    const result = handler({ method: record.method, fields: record.fields, headers: record.headers }, ctx);
    if (result.changed) persist();
    send(res, result.status, JSON.stringify(result.body));
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const route = url.pathname.replace(/^\/+/, '');
      const query = Object.fromEntries(url.searchParams);
      const body = Buffer.concat(chunks).toString('utf8');
      const fields = { ...query, ...parseBody(body, req.headers['content-type']) };
      if (control(route, fields, res)) return;
      const record: RecordedRequest = {
        method: req.method ?? 'GET',
        route,
        query,
        headers: req.headers,
        body,
        fields,
      };
      requests.push(record);
      const behaviour = scripts.get(route) ?? scripts.get('*');
      const delay =
        (latency[route] ?? latency['*'] ?? 0) +
        (typeof behaviour === 'object' && 'delayMs' in behaviour ? behaviour.delayMs : 0);
      // A delay answers normally once it has passed.
      const go = (): void => answer(record, req, res);
      if (delay > 0) setTimeout(go, delay);
      else go();
    });
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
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
    close(): Promise<void> {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

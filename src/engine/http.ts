/**
 * HTTP client shaped like the browser's XMLHttpRequest, with its time-out on the engine clock.
 *
 * One request gives exactly one outcome: a load (any HTTP status, with the answer text), an error,
 * a time-out or an abort. Every outcome first completes the request (ready state 4,
 * `onreadystatechange`), so a time-out, an error and an abort are also seen as a completion with
 * status 0; then the outcome's own signal runs, then `onloadend`. Signals that arrive after the
 * outcome (a late answer after a time-out) are dropped. Failures are values, never exceptions.
 *
 * Transport: the browser's own XMLHttpRequest in the browser; under Node a real HTTP client (node:http), so tests
 * talk to the backend stand-in over loopback. The time-out is an engine timer (director.timers), so
 * a test stepping the test clock sees it at exactly `timeout` ms of engine time, whatever the server does.
 *
 * @example
 *   const xhr = new HttpRequest();
 *   xhr.open('GET', url, true);
 *   xhr.timeout = 5000;
 *   xhr.onreadystatechange = () => { if (xhr.readyState === 4) done(xhr.status, xhr.responseText); };
 *   xhr.send();
 */
import { director } from './Director';
import { error } from './log';

/** What a transport is asked to send. */
export interface HttpTransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Where a transport reports the single result of one exchange. */
export interface HttpTransportSink {
  response(status: number, text: string): void;
  failure(reason: string): void;
}

/** Sends one request; the returned function cancels it (no report follows a cancel). */
export type HttpTransport = (request: HttpTransportRequest, sink: HttpTransportSink) => () => void;

/** Ready states, as the browser numbers them. */
export const HttpReadyState = { UNSENT: 0, OPENED: 1, HEADERS_RECEIVED: 2, LOADING: 3, DONE: 4 } as const;

/** The outcome a finished request had. */
export type HttpOutcome = 'load' | 'error' | 'timeout' | 'abort';

type Handler = (() => void) | null;

const inBrowser =
  typeof window !== 'undefined' && (typeof XMLHttpRequest === 'function' || typeof fetch === 'function');

/** Browser transport: the browser's own XMLHttpRequest (its time-out unused: ours runs on the engine clock). */
export const xhrTransport: HttpTransport = (request, sink) => {
  const xhr = new XMLHttpRequest();
  let over = false;
  const end = (report: () => void): void => {
    if (over) return;
    over = true;
    report();
  };
  xhr.onload = () => end(() => sink.response(xhr.status, xhr.responseText));
  xhr.onerror = () => end(() => sink.failure('network error'));
  xhr.onabort = () => end(() => sink.failure('aborted'));
  xhr.open(request.method, request.url, true);
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.send(request.body);
  return () => {
    over = true;
    xhr.abort();
  };
};

/** Browser transport where there is no XMLHttpRequest (workers): fetch, cancelled through an AbortController. */
const fetchTransport: HttpTransport = (request, sink) => {
  const controller = new AbortController();
  let cancelled = false;
  const init: RequestInit = { method: request.method, headers: request.headers, signal: controller.signal };
  if (request.body !== null) init.body = request.body;
  fetch(request.url, init)
    .then((res) => res.text().then((text) => !cancelled && sink.response(res.status, text)))
    .catch((e: unknown) => !cancelled && sink.failure(e instanceof Error ? e.message : String(e)));
  return () => {
    cancelled = true;
    controller.abort();
  };
};

interface NodeResponse {
  statusCode?: number;
  setEncoding(enc: string): void;
  on(event: 'data', fn: (chunk: string) => void): void;
  on(event: 'end' | 'aborted', fn: () => void): void;
  on(event: 'error', fn: (e: Error) => void): void;
}
interface NodeClientRequest {
  on(event: 'error', fn: (e: Error) => void): void;
  end(body?: string): void;
  destroy(): void;
}
interface NodeHttpModule {
  request(url: string, options: object, cb: (res: NodeResponse) => void): NodeClientRequest;
}

let nodeModules: Promise<{ http: NodeHttpModule; https: NodeHttpModule }> | null = null;

function loadNodeModules(): Promise<{ http: NodeHttpModule; https: NodeHttpModule }> {
  if (!nodeModules) {
    // Kept out of the browser bundle: the specifiers are only resolved under Node.
    const httpName = 'node:http';
    const httpsName = 'node:https';
    nodeModules = Promise.all([
      import(/* @vite-ignore */ httpName) as Promise<NodeHttpModule>,
      import(/* @vite-ignore */ httpsName) as Promise<NodeHttpModule>,
    ]).then(([http, https]) => ({ http, https }));
  }
  return nodeModules;
}

/** Node transport: node:http / node:https, one connection per request (no pooled sockets left open). */
const nodeTransport: HttpTransport = (request, sink) => {
  let cancelled = false;
  let req: NodeClientRequest | null = null;
  const fail = (reason: string): void => {
    if (cancelled) return;
    cancelled = true;
    sink.failure(reason);
  };
  loadNodeModules().then(
    ({ http, https }) => {
      if (cancelled) return;
      const mod = request.url.startsWith('https:') ? https : http;
      const headers: Record<string, string> = { ...request.headers };
      if (request.body !== null)
        headers['Content-Length'] = String(new TextEncoder().encode(request.body).length);
      try {
        req = mod.request(request.url, { method: request.method, headers, agent: false }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => {
            text += chunk;
          });
          res.on('end', () => {
            if (cancelled) return;
            cancelled = true;
            sink.response(res.statusCode ?? 0, text);
          });
          res.on('aborted', () => fail('connection closed'));
          res.on('error', (e) => fail(e.message));
        });
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
        return;
      }
      req.on('error', (e) => fail(e.message));
      req.end(request.body ?? undefined);
    },
    (e: unknown) => fail(e instanceof Error ? e.message : String(e)),
  );
  return () => {
    cancelled = true;
    req?.destroy();
  };
};

let transport: HttpTransport = !inBrowser
  ? nodeTransport
  : typeof XMLHttpRequest === 'function'
    ? xhrTransport
    : fetchTransport;

/** Replaces the transport (a recording fake in a test); returns the previous one. */
export function setHttpTransport(next: HttpTransport): HttpTransport {
  const prev = transport;
  transport = next;
  return prev;
}

/** The transport in use. */
export function getHttpTransport(): HttpTransport {
  return transport;
}

/** One HTTP request, used like the browser's XMLHttpRequest. */
export class HttpRequest {
  /** Milliseconds of engine time before the request gives up; 0 waits without limit. Set before send. */
  timeout = 0;
  /** Ready state (HttpReadyState). */
  readyState: number = HttpReadyState.UNSENT;
  /** HTTP status of a loaded answer; 0 before it and for every other outcome. */
  status = 0;
  /** Answer text of a loaded answer; empty otherwise. */
  responseText = '';
  /** The outcome once finished, null before. */
  outcome: HttpOutcome | null = null;
  /** Why an error outcome happened. */
  errorText = '';

  /** Called on every ready-state change; at state 4 for every outcome. */
  onreadystatechange: Handler = null;
  /** Called after a load (any HTTP status). */
  onload: Handler = null;
  /** Called after a transport failure. */
  onerror: Handler = null;
  /** Called after a time-out. */
  ontimeout: Handler = null;
  /** Called after an abort. */
  onabort: Handler = null;
  /** Called last, after every outcome. */
  onloadend: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private sent = false;
  private cancel: (() => void) | null = null;
  private timer: number | null = null;
  /** Counts sends and re-opens, so reports of an earlier exchange are recognised and dropped. */
  private exchange = 0;

  /**
   * Prepares a request (re-opening one in flight drops that exchange without any signal); `async` is
   * accepted for the browser's signature (every request is asynchronous).
   */
  open(method: string, url: string, async = true): void {
    void async;
    // Re-opening a request in flight drops that exchange silently, as the browser's does.
    this.exchange++;
    if (this.timer !== null) director.timers.clearTimeout(this.timer);
    this.timer = null;
    const cancel = this.cancel;
    this.cancel = null;
    cancel?.();
    this.method = method.toUpperCase();
    this.url = url;
    this.headers = {};
    this.sent = false;
    this.outcome = null;
    this.status = 0;
    this.responseText = '';
    this.errorText = '';
    this.setState(HttpReadyState.OPENED);
  }

  /** Sets a request header (before send). */
  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== HttpReadyState.OPENED || this.sent) return;
    this.headers[name] = value;
  }

  /** Sends the request with an optional text body; a second send, or one before open, is ignored. */
  send(body: string | null = null): void {
    if (this.readyState !== HttpReadyState.OPENED || this.sent) return;
    this.sent = true;
    const exchange = ++this.exchange;
    const report = (outcome: HttpOutcome, status = 0, text = '', reason = ''): void => {
      if (exchange === this.exchange) this.finish(outcome, status, text, reason);
    };
    if (this.timeout > 0) this.timer = director.timers.setTimeout(() => report('timeout'), this.timeout);
    const request: HttpTransportRequest = {
      method: this.method,
      url: this.url,
      headers: { ...this.headers },
      body: this.method === 'GET' || this.method === 'HEAD' ? null : body,
    };
    try {
      this.cancel = transport(request, {
        response: (status, text) => report('load', status, text),
        failure: (reason) => report('error', 0, '', reason),
      });
    } catch (e) {
      this.finish('error', 0, '', e instanceof Error ? e.message : String(e));
    }
  }

  /** Gives up on a sent request; nothing happens once it has finished. */
  abort(): void {
    if (!this.sent || this.outcome) return;
    this.finish('abort');
  }

  private finish(outcome: HttpOutcome, status = 0, text = '', reason = ''): void {
    if (this.outcome) return;
    this.outcome = outcome;
    if (this.timer !== null) director.timers.clearTimeout(this.timer);
    this.timer = null;
    if (outcome !== 'load') {
      const cancel = this.cancel;
      this.cancel = null;
      cancel?.();
    }
    this.cancel = null;
    this.status = outcome === 'load' ? status : 0;
    this.responseText = outcome === 'load' ? text : '';
    this.errorText = reason;
    this.setState(HttpReadyState.DONE);
    const signal = { load: this.onload, error: this.onerror, timeout: this.ontimeout, abort: this.onabort }[
      outcome
    ];
    this.call(signal);
    this.call(this.onloadend);
  }

  private setState(state: number): void {
    this.readyState = state;
    this.call(this.onreadystatechange);
  }

  // A listener that throws must not take the transport or the timer loop down with it.
  private call(handler: Handler): void {
    if (!handler) return;
    try {
      handler();
    } catch (e) {
      error('[http] listener failed', e);
    }
  }
}

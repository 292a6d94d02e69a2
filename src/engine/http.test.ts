/*
 * Tests HttpRequest at three levels: against a real loopback server, over a substituted transport
 * whose reports the test fires by hand, and the browser transport over a fake request object.
 * Time-outs follow the director's clock, so tests advance them with director.step, while loopback
 * sockets also need real milliseconds between steps. The server is shared by the whole module; the
 * engine and the list of received requests are reset before each test. Tests that swap the
 * transport put the previous one back in a finally block, because that setting outlives the test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from './Director';
import { HttpRequest, setHttpTransport, xhrTransport, type HttpTransportSink } from './http';
import { captureLogs, releaseLogs } from './log';
import { resetEngine } from './testClock';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
/**
 * Requests in order of arrival. The handler records each one before deciding how to answer, so
 * silent and dropped requests are listed too.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url?.startsWith('/silent')) return; // never answers
      if (req.url?.startsWith('/drop')) {
        // Closing the socket before any response is written makes the client see a broken
        // connection, not an HTTP status.
        req.socket.destroy();
        return;
      }
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, {
        'Content-Type': 'text/plain; charset=utf-8',
      });
      res.end(`echo:${body}`);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections, and the unanswered /silent ones would hold it
  // up, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  resetEngine();
  seen.length = 0;
});

/** Steps the engine one frame at a time, giving loopback I/O real time, until the request is done. */
async function finish(xhr: HttpRequest, maxFrames = 2000): Promise<void> {
  // Running out of frames does not fail here; the caller's check of the outcome does. 2000 frames
  // are about 33 s of engine time, so a hanging request with a 5000 ms time-out ends as a time-out
  // after about 300 frames.
  for (let i = 0; i < maxFrames && !xhr.outcome; i++) {
    director.step(1 / 60);
    // Waits on the platform's own timer, since socket callbacks run only when control returns to
    // the event loop.
    await new Promise((r) => globalThis.setTimeout(r, 1));
  }
}

/**
 * Call this before open, which already reports state 1. Entries hold the state and the status at
 * that moment, such as state4:200.
 */
function record(xhr: HttpRequest): string[] {
  const events: string[] = [];
  xhr.onreadystatechange = () => events.push(`state${xhr.readyState}:${xhr.status}`);
  xhr.onload = () => events.push('load');
  xhr.onerror = () => events.push('error');
  xhr.ontimeout = () => events.push('timeout');
  xhr.onabort = () => events.push('abort');
  xhr.onloadend = () => events.push('loadend');
  return events;
}

describe('HttpRequest over loopback', () => {
  it('sends method, headers and body and completes with status and answer text', async () => {
    const xhr = new HttpRequest();
    const events = record(xhr);
    // The method is given in lower case and must reach the server as POST; the é in the body
    // checks that text survives as UTF-8 both ways.
    xhr.open('post', `${base}/echo?a=1`, true);
    xhr.timeout = 5000;
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.send('{"x":"é"}');
    await finish(xhr);
    expect(xhr.outcome).toBe('load');
    expect(xhr.status).toBe(200);
    expect(xhr.responseText).toBe('echo:{"x":"é"}');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/echo?a=1', body: '{"x":"é"}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(events).toEqual(['state1:0', 'state4:200', 'load', 'loadend']);
    // Completion must also remove the pending 5000 ms time-out from the director's timers.
    expect(director.timers.count()).toBe(0);
  });

  it('completes an error status as a load with that status', async () => {
    const xhr = new HttpRequest();
    xhr.open('GET', `${base}/missing`);
    xhr.send('ignored for GET');
    await finish(xhr);
    expect(xhr.outcome).toBe('load');
    expect(xhr.status).toBe(404);
    expect(seen[0].body).toBe('');
  });

  it('times out at exactly the time-out on the engine clock, seen as a completion with status 0', async () => {
    const xhr = new HttpRequest();
    const events = record(xhr);
    xhr.open('GET', `${base}/silent`);
    xhr.timeout = 5000;
    xhr.send();
    // Nine steps of 0.5 s make 4.5 s, and 0.499 s more makes 4.999 s, still pending; the last
    // 0.001 s reaches 5 s exactly.
    for (let i = 0; i < 9; i++) {
      director.step(0.5);
      await new Promise((r) => globalThis.setTimeout(r, 2));
    }
    director.step(0.499);
    expect(xhr.outcome).toBeNull();
    director.step(0.001);
    expect(xhr.outcome).toBe('timeout');
    expect(xhr.status).toBe(0);
    expect(events).toEqual(['state1:0', 'state4:0', 'timeout', 'loadend']);
  });

  it('reports a dropped connection and a refused port as errors', async () => {
    const dropped = new HttpRequest();
    dropped.open('GET', `${base}/drop`);
    dropped.timeout = 5000;
    dropped.send();
    const refused = new HttpRequest();
    const events = record(refused);
    // Relies on nothing listening on port 1. No time-out is set, so the outcome has to come from
    // the failed connection.
    refused.open('GET', 'http://127.0.0.1:1/');
    refused.send();
    await finish(dropped);
    await finish(refused);
    expect(dropped.outcome).toBe('error');
    expect(dropped.status).toBe(0);
    expect(refused.outcome).toBe('error');
    expect(events).toEqual(['state1:0', 'state4:0', 'error', 'loadend']);
  });

  it('aborts a request; nothing follows the abort', async () => {
    const xhr = new HttpRequest();
    const events = record(xhr);
    xhr.open('GET', `${base}/silent`);
    xhr.timeout = 5000;
    xhr.send();
    xhr.abort();
    // A second abort must add no events.
    xhr.abort();
    // Twelve steps make 6 s, past the 5 s time-out, which would show in the events if it were
    // still armed.
    for (let i = 0; i < 12; i++) director.step(0.5);
    expect(events).toEqual(['state1:0', 'state4:0', 'abort', 'loadend']);
    expect(director.timers.count()).toBe(0);
  });
});

describe('HttpRequest outcomes', () => {
  it('keeps the first outcome: a late answer after a time-out, or a second report, changes nothing', () => {
    let sink: HttpTransportSink | null = null;
    let cancelled = 0;
    const prev = setHttpTransport((_req, s) => {
      sink = s;
      // The returned function is how a request cancels its exchange; counting the calls shows that
      // a time-out cancels once.
      return () => cancelled++;
    });
    try {
      const xhr = new HttpRequest();
      const events = record(xhr);
      xhr.open('GET', 'http://backend.test/x');
      xhr.timeout = 5000;
      xhr.send();
      director.step(5);
      // The cast is needed because the compiler does not follow the assignment inside the callback
      // and still takes the variable for null.
      (sink as unknown as HttpTransportSink).response(200, 'late');
      (sink as unknown as HttpTransportSink).failure('later');
      expect(xhr.outcome).toBe('timeout');
      expect(xhr.responseText).toBe('');
      expect(cancelled).toBe(1);
      expect(events.filter((e) => e.startsWith('state4'))).toHaveLength(1);

      const ok = new HttpRequest();
      ok.open('GET', 'http://backend.test/y');
      ok.timeout = 5000;
      ok.send();
      // The second send has replaced the sink, so this answers the new request. The 6 s step and
      // the abort that follow must not alter its outcome.
      (sink as unknown as HttpTransportSink).response(200, 'first');
      director.step(6);
      ok.abort();
      expect(ok.outcome).toBe('load');
      expect(ok.responseText).toBe('first');
    } finally {
      setHttpTransport(prev);
    }
  });

  it('drops an exchange in flight when the request is opened again', () => {
    const sinks: HttpTransportSink[] = [];
    let cancelled = 0;
    const prev = setHttpTransport((_req, s) => {
      sinks.push(s);
      return () => cancelled++;
    });
    try {
      const xhr = new HttpRequest();
      const events = record(xhr);
      xhr.open('GET', 'http://backend.test/old');
      xhr.timeout = 1000;
      xhr.send();
      xhr.open('GET', 'http://backend.test/new');
      xhr.timeout = 5000;
      xhr.send();
      expect(cancelled).toBe(1);
      director.step(2); // the old exchange's time-out would be due now
      // The first sink belongs to the replaced exchange, so its answer must be ignored even though
      // the same request object is waiting again.
      sinks[0]!.response(200, 'old answer');
      expect(xhr.outcome).toBeNull();
      sinks[1]!.response(200, 'new answer');
      expect([xhr.outcome, xhr.responseText]).toEqual(['load', 'new answer']);
      // Two opens give two state 1 entries, and the dropped exchange leaves no abort or loadend
      // behind.
      expect(events).toEqual(['state1:0', 'state1:0', 'state4:200', 'load', 'loadend']);
      expect(director.timers.count()).toBe(0);
    } finally {
      setHttpTransport(prev);
    }
  });

  it('answers and times out while the game is paused', () => {
    let sink: HttpTransportSink | null = null;
    const prev = setHttpTransport((_req, s) => {
      sink = s;
      return () => {};
    });
    director.pause();
    try {
      const answered = new HttpRequest();
      answered.open('GET', 'http://backend.test/a');
      answered.timeout = 5000;
      answered.send();
      (sink as unknown as HttpTransportSink).response(200, 'ok');
      const silent = new HttpRequest();
      silent.open('GET', 'http://backend.test/b');
      silent.timeout = 5000;
      silent.send();
      // 300 steps of 1/60 s make the 5 s of the time-out, while the paused director's own time
      // stays at 0.
      for (let i = 0; i < 300; i++) director.step(1 / 60);
      expect([answered.outcome, answered.status]).toEqual(['load', 200]);
      expect([silent.outcome, silent.status]).toEqual(['timeout', 0]);
      expect(director.time).toBe(0);
    } finally {
      director.resume();
      setHttpTransport(prev);
    }
  });

  it('turns a transport that throws, or a listener that throws, into values', () => {
    // Throws inside send itself, which must end as an error outcome carrying the message. The
    // throwing listener must likewise surface only as one log entry.
    const prev = setHttpTransport(() => {
      throw new Error('no network');
    });
    const logs = captureLogs();
    try {
      const xhr = new HttpRequest();
      xhr.onerror = () => {
        throw new Error('listener bug');
      };
      xhr.open('GET', 'http://backend.test/');
      expect(() => xhr.send()).not.toThrow();
      expect(xhr.outcome).toBe('error');
      expect(xhr.errorText).toBe('no network');
      expect(logs.map((e) => e.message)).toEqual(['[http] listener failed listener bug']);
    } finally {
      releaseLogs();
      setHttpTransport(prev);
    }
  });
});

describe('browser transport', () => {
  /** A stand-in for the browser's request object, recording what the transport asks of it. */
  class FakeXhr {
    /**
     * The transport constructs its request object itself, so the test can reach it only through
     * this field.
     */
    static last: FakeXhr | null = null;
    calls: string[] = [];
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string, async: boolean): void {
      this.calls.push(`open ${method} ${url} ${async}`);
    }
    setRequestHeader(name: string, value: string): void {
      this.calls.push(`header ${name}=${value}`);
    }
    send(body: string | null): void {
      this.calls.push(`send ${body}`);
    }
    abort(): void {
      this.calls.push('abort');
      // Fires the handler from within abort, so a cancel that passed it on as a failure would show
      // up in the reports.
      this.onabort?.();
    }
  }

  function sendThrough(body: string | null): { xhr: FakeXhr; reports: string[]; cancel: () => void } {
    const reports: string[] = [];
    const cancel = xhrTransport(
      { method: 'POST', url: 'http://backend.test/a', headers: { 'Content-Type': 'application/json' }, body },
      {
        response: (status, text) => reports.push(`${status}:${text}`),
        failure: (r) => reports.push(`fail:${r}`),
      },
    );
    return { xhr: FakeXhr.last as FakeXhr, reports, cancel };
  }

  beforeEach(() => {
    // The stub must be in place before the transport runs, as it looks the constructor up by its
    // global name.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens, sets headers, then sends; a load reports status and text once', () => {
    const { xhr, reports } = sendThrough('{"a":1}');
    expect(xhr.calls).toEqual([
      'open POST http://backend.test/a true',
      'header Content-Type=application/json',
      'send {"a":1}',
    ]);
    xhr.status = 503;
    xhr.responseText = 'busy';
    // Even a 503 counts as a response, not a failure, and the error fired after it must add no
    // second report.
    xhr.onload?.();
    xhr.onerror?.();
    expect(reports).toEqual(['503:busy']);
  });

  it('reports a network error as a failure, and nothing after a cancel', () => {
    const failed = sendThrough(null);
    failed.xhr.onerror?.();
    expect(failed.reports).toEqual(['fail:network error']);
    const cancelled = sendThrough(null);
    cancelled.cancel();
    cancelled.xhr.onload?.();
    expect(cancelled.xhr.calls.at(-1)).toBe('abort');
    expect(cancelled.reports).toEqual([]);
  });
});

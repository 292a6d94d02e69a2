/*
 * Drives the backend over real HTTP and checks its answers, its scripted failures, its limits and
 * what reaches the data file. Most cases share one server with a fixed clock; its behaviour and
 * request log are reset before each test, but its stored data is not, so a case that needs a clean
 * store assigns one through backend.state. Cases that need other options, a data file or a failing
 * write start a server of their own and close it. Their files live under one temporary folder,
 * which is deleted after the shared server has closed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { saveBackendData } from './BackendState';
import { expectedSign } from './signature';
import { startBackend, type Backend } from './startBackend';

const KEY = 'shared-test-key';
let backend: Backend;
const dir = mkdtempSync(join(tmpdir(), 'backend-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from backend.url. The
  // fixed clock makes the time answer exact.
  backend = await startBackend({ port: 0, signKey: KEY, now: () => Date.UTC(2026, 0, 5, 2, 0, 0) });
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // A test may leave "*" on silence, which would hang the next test's calls.
  backend.script('*', 'ok');
  // The array is emptied in place, not replaced, so the server goes on logging into the same one.
  backend.requests.length = 0;
});

function signed(fields: Record<string, unknown>): string {
  // The sign is computed from the fields alone and added last; changing a field afterwards makes
  // it invalid.
  return JSON.stringify({ ...fields, sign: expectedSign(fields, KEY) });
}

async function call(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; text: string; headers: Headers }> {
  const res = await fetch(`${backend.url}${path}`, init);
  // The body is handed back as text because a scripted answer may not be JSON; parsing is left to
  // the caller.
  return { status: res.status, text: await res.text(), headers: res.headers };
}

describe('backend stand-in', () => {
  it('answers the time and allows the game page to call it across origins', async () => {
    const time = await call('common/common/time');
    // dateTimeText uses the process's local time: 02:00 UTC reads 10:00 here, so this expectation
    // holds in a UTC+8 time zone.
    expect(JSON.parse(time.text)).toEqual({
      code: 0,
      msg: 'ok',
      data: { time: Date.UTC(2026, 0, 5, 2) / 1000, date_time: '2026-01-05 10:00:00' },
    });
    expect(time.headers.get('access-control-allow-origin')).toBe('*');
    // A browser sends this OPTIONS request before a cross-origin call with a custom header.
    // X-Token, which common/config/info reads, must be allowed or the page's call would be
    // blocked.
    const preflight = await call('common/rank/list', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Token');
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it('checks board signatures: a right one is served, a wrong or missing one refused', async () => {
    const body = { app_name: 'a', rank_name: 'r', member: 'm', score: 2, timestamp: 1, nonce: 'n' };
    const good = await call('common/rank/incr-score', { method: 'POST', body: signed(body) });
    expect(good.status).toBe(200);
    const tampered = JSON.parse(signed(body)) as Record<string, unknown>;
    // The sign still covers "score=2" while the body now says 1000, so the recomputed hash
    // differs.
    tampered.score = 1000;
    const bad = await call('common/rank/incr-score', { method: 'POST', body: JSON.stringify(tampered) });
    expect(bad.status).toBe(403);
    const missing = await call('common/rank/list', {
      method: 'POST',
      body: JSON.stringify({ app_name: 'a' }),
    });
    expect(missing.status).toBe(403);
    // The board holds 0 + 2 from the good call. Neither refused call reached its handler, and "r"
    // is no region board, so no seed rows appear.
    expect(backend.state.boards.a.r).toEqual({ m: 2 });
  });

  it('plays scripted failures per route and records every request', async () => {
    backend.script('common/common/time', { status: 503 });
    expect((await call('common/common/time')).status).toBe(503);
    backend.script('common/common/time', 'nonjson');
    const nonjson = await call('common/common/time');
    expect(() => JSON.parse(nonjson.text)).toThrow();
    backend.script('common/common/time', 'abort');
    // An aborted connection gives no status at all, so fetch itself rejects.
    await expect(call('common/common/time')).rejects.toThrow();
    backend.script('common/common/time', { delayMs: 40 });
    const t0 = performance.now();
    expect((await call('common/common/time')).status).toBe(200);
    // The bound lies a little under the scripted 40 ms to allow for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(35);
    backend.script('*', 'silence');
    // Nothing comes back from a silent route, so the client has to end the call itself.
    const controller = new AbortController();
    const silent = call('common/is/v2/is?app_name=x', { signal: controller.signal });
    // The pause lets the request reach the server and its log before it is aborted; the log check
    // below counts on it.
    await new Promise((r) => setTimeout(r, 50));
    controller.abort();
    await expect(silent).rejects.toThrow();
    // The four time calls are the 503, the non-JSON, the aborted and the delayed one: a request is
    // logged even when its answer is a scripted failure.
    expect(backend.requests.map((r) => r.route)).toEqual(
      Array(4).fill('common/common/time').concat('common/is/v2/is'),
    );
    expect(backend.requests.at(-1)?.query).toEqual({ app_name: 'x' });
  });

  it('can be scripted through its control route (browser runs)', async () => {
    await call('__backend/script', {
      method: 'POST',
      body: JSON.stringify({ route: 'common/common/time', behaviour: { status: 500 } }),
    });
    expect((await call('common/common/time')).status).toBe(500);
    // Leaving out the behaviour puts the route back to normal, as the 200 below shows.
    await call('__backend/script', { method: 'POST', body: JSON.stringify({ route: 'common/common/time' }) });
    expect((await call('common/common/time')).status).toBe(200);
  });

  it('answers unknown routes with 404', async () => {
    expect((await call('no/such/route')).status).toBe(404);
  });
});

describe('backend data file', () => {
  it('keeps saved values across restarts and survives an unreadable file', async () => {
    const file = join(dir, 'data.json');
    const first = await startBackend({ port: 0, dataFile: file });
    const res = await fetch(`${first.url}common/game-data/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'app_name=g&uuid=u%201&d_key=coin&d_value=5',
    });
    expect(res.status).toBe(200);
    await first.close();
    // The form text is decoded before it is stored, so "u%201" becomes the user "u 1", and the
    // value stays the text "5".
    expect(JSON.parse(readFileSync(file, 'utf8')).users).toEqual({ g: { 'u 1': { coin: '5' } } });

    const second = await startBackend({ port: 0, dataFile: file });
    const read = await fetch(
      `${second.url}common/game-data/multi-get?app_name=g&uuid=u%201&d_keys=coin,card`,
    );
    // "card" was never saved; multi-get leaves such a key out and does not answer null for it.
    expect(((await read.json()) as { data: unknown }).data).toEqual({ coin: '5' });
    await second.close();

    // JSON.parse throws on this text, so loadBackendData reports it and hands back the empty set;
    // starting up does not fail.
    writeFileSync(file, '{broken');
    const reports: string[] = [];
    const third = await startBackend({ port: 0, dataFile: file, report: (m) => reports.push(m) });
    expect(third.state.users).toEqual({});
    expect(reports[0]).toContain('unreadable');
    await third.close();
  });
});

describe('hostile requests', () => {
  // These names exist on every ordinary object, so a route look-up in a plain object would find an
  // inherited member in place of nothing.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a GET of /%s is an unknown route and the server keeps answering',
    async (name) => {
      const res = await call(name);
      expect(res.status).toBe(404);
      expect(JSON.parse(res.text)).toMatchObject({ msg: 'no such route' });
      expect((await call('common/common/time')).status).toBe(200);
    },
  );

  it.each([
    ['app_name', { app_name: '__proto__', uuid: 'u', d_key: 'k' }],
    ['uuid', { app_name: 'g', uuid: '__proto__', d_key: 'k' }],
    ['d_key', { app_name: 'g', uuid: 'u', d_key: '__proto__' }],
    ['every field', { app_name: '__proto__', uuid: '__proto__', d_key: '__proto__' }],
    ['inherited names', { app_name: 'constructor', uuid: 'toString', d_key: 'valueOf' }],
  ])('a save with %s of an inherited name is stored as data and pollutes nothing', async (_, ids) => {
    // The store is shared between tests, and the whole-store comparison further down needs it to
    // hold this one save.
    backend.state.users = {};
    const form = new URLSearchParams({ ...ids, d_value: 'v1' }).toString();
    const saved = await call('common/game-data/save', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(saved.status).toBe(200);
    // Had the save walked through an inherited "__proto__", the user "u" or the key "k" would now
    // sit on Object.prototype and show up on all plain objects.
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('u');
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('k');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);

    const q = new URLSearchParams(ids).toString();
    const got = JSON.parse((await call(`common/game-data/get?${q}`)).text) as { data: unknown };
    expect(got.data).toBe('v1');
    const many = new URLSearchParams({
      app_name: ids.app_name,
      uuid: ids.uuid,
      d_keys: `${ids.d_key},toString`,
    });
    const multi = JSON.parse((await call(`common/game-data/multi-get?${many}`)).text) as { data: object };
    // JSON.parse makes "__proto__" an own property, so entries lists it. The extra "toString"
    // asked for is absent because own ignores inherited members.
    expect(Object.entries(multi.data)).toEqual([[ids.d_key, 'v1']]);
    // The data file's text keeps the key, so a restart reads it back.
    expect(JSON.parse(JSON.stringify(backend.state.users))).toEqual({
      [ids.app_name]: { [ids.uuid]: { [ids.d_key]: 'v1' } },
    });
    const t0 = performance.now();
    expect((await call('common/common/time')).status).toBe(200);
    expect(performance.now() - t0).toBeLessThan(1000);
  });

  it('reads of ids nobody saved find nothing, also for inherited names', async () => {
    backend.state.users = { g: { u: { k: 'v' } } };
    const multi = await call(
      'common/game-data/multi-user-multi-get?app_name=g&uuids=u,constructor,__proto__&d_keys=k,hasOwnProperty',
    );
    // Each requested user gets a row in the order asked, empty when nothing is stored.
    expect(Object.entries(JSON.parse(multi.text).data as object)).toEqual([
      ['u', { k: 'v' }],
      ['constructor', {}],
      ['__proto__', {}],
    ]);
    // A plain look-up of gifts.constructor.name would give the text "Object"; own stops at the
    // first level and the answer is an empty list.
    const gifts = await call('common/toutiao/get-unconsumed-circle-gifts?app_name=constructor&open_id=name');
    expect(JSON.parse(gifts.text).data).toEqual([]);
    const info = await call('common/config/info?app_name=toString');
    expect(JSON.parse(info.text).data).toEqual({ language: 'zh' });
  });

  it('a board member named "__proto__" is scored and listed like any other', async () => {
    // Earlier tests score on the same app and board names, and their members would change the
    // total.
    backend.state.boards = {};
    for (const [member, score] of [
      ['__proto__', 5],
      ['constructor', 3],
    ] as const) {
      const body = { app_name: 'a', rank_name: 'r', member, score, timestamp: 1, nonce: 'n' };
      expect((await call('common/rank/set-score', { method: 'POST', body: signed(body) })).status).toBe(200);
    }
    const list = { app_name: 'a', rank_name: 'r', page: 1, page_size: 10, timestamp: 1, nonce: 'n' };
    const res = JSON.parse((await call('common/rank/list', { method: 'POST', body: signed(list) })).text);
    expect(res.data.total).toBe(2);
    // boardPage adds members in rank order, so the entries come highest score first: 5 gets seq 1
    // and 3 gets seq 2.
    expect(Object.entries(res.data.list)).toEqual([
      ['__proto__', { score: 5, seq: 1 }],
      ['constructor', { score: 3, seq: 2 }],
    ]);
  });

  it.each([
    ['{broken', 'body is not valid JSON'],
    ['[1, 2]', 'body must be a JSON object'],
    ['42', 'body must be a JSON object'],
  ])('a body %j is answered 400 saying so', async (body, msg) => {
    const res = await call('common/game-data/save', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ code: 400, msg, data: null });
    // Malformed bodies are refused before the request is logged.
    expect(backend.requests).toEqual([]);
  });

  it('a fault in a handler answers 500 and the server lives on', async () => {
    const reports: string[] = [];
    // The board "r" is a number where a record belongs. slot returns that 5 as an existing entry,
    // and put then throws, because Object.defineProperty accepts nothing but objects.
    const broken = await startBackend({
      port: 0,
      signKey: KEY,
      report: (m) => reports.push(m),
      data: { boards: { a: { r: 5 as never } } },
    });
    const body = { app_name: 'a', rank_name: 'r', member: 'm', score: 1, timestamp: 1, nonce: 'n' };
    const res = await fetch(`${broken.url}common/rank/set-score`, { method: 'POST', body: signed(body) });
    expect(res.status).toBe(500);
    expect(reports[0]).toContain('backend request failed');
    expect((await fetch(`${broken.url}common/common/time`)).status).toBe(200);
    await broken.close();
  });
});

describe('bounded resources', () => {
  it('a body over the limit is refused with 413 and nothing is stored', async () => {
    const small = await startBackend({ port: 0, maxBodyBytes: 64 });
    const save = (value: string): Promise<Response> =>
      fetch(`${small.url}common/game-data/save`, {
        method: 'POST',
        body: JSON.stringify({ app_name: 'g', uuid: 'u', d_key: 'k', d_value: value }),
      });
    // Length of the body around an empty value, here 52. Each ASCII letter adds one byte, so 12
    // letters give exactly the 64 allowed and 13 give 65.
    const base = JSON.stringify({ app_name: 'g', uuid: 'u', d_key: 'k', d_value: '' }).length;
    expect((await save('x'.repeat(64 - base))).status).toBe(200);
    const refused = await save('y'.repeat(65 - base));
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ code: 413, msg: 'body larger than 64 bytes', data: null });
    expect(small.state.users.g.u.k).toBe('x'.repeat(64 - base));
    // The refused request is missing from the log too.
    expect(small.requests).toHaveLength(1);
    expect((await fetch(`${small.url}common/common/time`)).status).toBe(200);
    await small.close();
  });

  it('the request log keeps the newest requests up to its limit', async () => {
    const logged = await startBackend({ port: 0, logLimit: 5 });
    for (let i = 0; i < 40; i++) await fetch(`${logged.url}common/common/time?i=${i}`);
    // The calls are awaited one by one, so the log order is fixed: of 0 to 39 the last five
    // remain.
    expect(logged.requests.map((r) => r.query.i)).toEqual(['35', '36', '37', '38', '39']);
    // Clearing the log from outside must not upset its limit: of the next seven requests, 2 to 6
    // stay.
    logged.requests.length = 0;
    for (let i = 0; i < 7; i++) await fetch(`${logged.url}common/is/v2/is?i=${i}`);
    expect(logged.requests.map((r) => r.query.i)).toEqual(['2', '3', '4', '5', '6']);
    await logged.close();
  });

  it('only routes that exist can be scripted through the control route', async () => {
    const res = await call('__backend/script', {
      method: 'POST',
      body: JSON.stringify({ route: 'made/up/1', behaviour: 'silence' }),
    });
    expect(res.status).toBe(400);
    // Had the refused script been kept, this call would get no answer; the 404 shows it was not.
    expect((await call('made/up/1')).status).toBe(404);
  });
});

describe('data file writes', () => {
  it('a save is answered once it is in the file; a burst is written in a few whole, atomic writes', async () => {
    // A folder of its own lets the listing at the end show any temporary file left by these
    // writes.
    const sub = mkdtempSync(join(dir, 'burst-'));
    const file = join(sub, 'data.json');
    writeFileSync(file, JSON.stringify({ users: { g: { u: { old: '1' } } } }));
    let writes = 0;
    const b = await startBackend({
      port: 0,
      dataFile: file,
      // Counts the writes while the real save still does the work.
      writeData: (f, d) => {
        writes++;
        return saveBackendData(f, d);
      },
    });
    // Each answer reads the file the moment it arrives. The closing quote in the searched text
    // keeps "k1" from matching "k10".
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(`${b.url}common/game-data/save`, {
          method: 'POST',
          body: JSON.stringify({ app_name: 'g', uuid: 'u', d_key: `k${i}`, d_value: i }),
        }).then((a) => ({ status: a.status, onDisk: readFileSync(file, 'utf8').includes(`"k${i}"`) })),
      ),
    );
    expect(answers).toEqual(Array(20).fill({ status: 200, onDisk: true }));
    const written = JSON.parse(readFileSync(file, 'utf8')).users.g.u as Record<string, string>;
    // Twenty new keys plus the "old" one loaded at the start.
    expect(Object.keys(written)).toHaveLength(21);
    expect(written.k19).toBe('19');
    // Fewer writes than saves means that one write served several waiting requests.
    expect(writes).toBeLessThan(20);
    expect(readdirSync(sub)).toEqual(['data.json']);
    await b.close();
  });

  it('a file that cannot be written is reported and the server keeps answering', async () => {
    const reports: string[] = [];
    // The folder does not exist, so opening the temporary file beside the data file fails.
    const file = join(dir, 'missing-dir', 'data.json');
    // The write waits for the flush, so the flush itself meets the failure: no race with a timer.
    const b = await startBackend({
      port: 0,
      dataFile: file,
      writeDelayMs: 60_000,
      report: (m) => reports.push(m),
    });
    // Not awaited here: the answer is held back until the write is settled, and the timer alone
    // would take a minute. The flush below settles it.
    const answer = fetch(`${b.url}common/game-data/save?app_name=g&uuid=u&d_key=k&d_value=1`);
    // Gives the save time to reach the server; a flush before that would find nothing to write.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await b.flush();
    // A save that is not on the disk is not acknowledged.
    expect((await answer).status).toBe(500);
    expect(reports.some((r) => r.startsWith('backend data file not written'))).toBe(true);
    expect((await fetch(`${b.url}common/game-data/get?app_name=g&uuid=u&d_key=k`)).status).toBe(200);
    await b.close();
  });

  it('a flush during a write under way waits for it and for the report of its failure', async () => {
    const reports: string[] = [];
    let started: () => void = () => {};
    // The promise executor runs at once, so started is the real resolver before the server can
    // call writeData.
    const writeStarted = new Promise<void>((resolve) => (started = resolve));
    let fail: (e: Error) => void = () => {};
    const b = await startBackend({
      port: 0,
      dataFile: join(dir, 'held.json'),
      writeDelayMs: 0,
      report: (m) => reports.push(m),
      writeData: () => {
        started();
        // The write stays pending until the test calls fail, which holds it under way for as long
        // as needed.
        return new Promise((_, reject) => (fail = reject));
      },
    });
    const answer = fetch(`${b.url}common/game-data/save?app_name=g&uuid=u&d_key=k&d_value=1`);
    // Without this wait the flush could begin before the write does, and the case would not test
    // an overlap.
    await writeStarted;
    let flushed = false;
    const flushing = b.flush().then(() => (flushed = true));
    // One turn of the event loop lets settled promises run their callbacks, so a flush that did
    // not wait would have set flushed by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(flushed).toBe(false);
    fail(new Error('disk full'));
    await flushing;
    expect((await answer).status).toBe(500);
    expect(reports).toContain('backend data file not written: disk full');
    expect((await fetch(`${b.url}common/game-data/get?app_name=g&uuid=u&d_key=k`)).status).toBe(200);
    await b.close();
  });
});

describe('saves of one account from two devices', () => {
  const save = (b: Backend, key: string, value: string): Promise<Response> =>
    fetch(`${b.url}common/game-data/save`, {
      method: 'POST',
      body: JSON.stringify({ app_name: 'g', uuid: 'acc', d_key: key, d_value: value }),
    });

  it('an older copy never lowers the main-line progress or the record; other keys take the last save', async () => {
    // Traced for MainModeProgress: 50 is stored first, 11 is lower, "abc" and "1e20" are not plain
    // digits, and 51 is higher and replaces 50. "coin" is no rising key, so its last save wins
    // even when lower.
    for (const [key, values, kept] of [
      ['MainModeProgress', ['50', '11', 'abc', '1e20', '51'], '51'],
      ['record', ['40', '39'], '40'],
      ['coin', ['300', '120'], '120'],
    ] as const) {
      // A save that is ignored still answers 200, so the device with the older copy sees no error.
      for (const v of values) expect((await save(backend, key, v)).status).toBe(200);
      expect(backend.state.users.g.acc[key]).toBe(kept);
    }
  });

  it('a stored value that is no number is replaced by a real one', async () => {
    // Written straight into the store to have a non-numeric value there. rises accepts a save over
    // such a value, so the 3 replaces it.
    backend.state.users.g = { acc2: { MainModeProgress: 'junk' } };
    await fetch(`${backend.url}common/game-data/save?app_name=g&uuid=acc2&d_key=MainModeProgress&d_value=3`);
    expect(backend.state.users.g.acc2.MainModeProgress).toBe('3');
  });
});

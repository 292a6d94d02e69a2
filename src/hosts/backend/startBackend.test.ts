import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectedSign } from './signature';
import { startBackend, type Backend } from './startBackend';

const KEY = 'shared-test-key';
let backend: Backend;
const dir = mkdtempSync(join(tmpdir(), 'backend-'));

beforeAll(async () => {
  backend = await startBackend({ port: 0, signKey: KEY, now: () => Date.UTC(2026, 0, 5, 2, 0, 0) });
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  backend.script('*', 'ok');
  backend.requests.length = 0;
});

function signed(fields: Record<string, unknown>): string {
  return JSON.stringify({ ...fields, sign: expectedSign(fields, KEY) });
}

async function call(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; text: string; headers: Headers }> {
  const res = await fetch(`${backend.url}${path}`, init);
  return { status: res.status, text: await res.text(), headers: res.headers };
}

describe('backend stand-in', () => {
  it('answers the time and allows the game page to call it across origins', async () => {
    const time = await call('common/common/time');
    expect(JSON.parse(time.text)).toEqual({
      code: 0,
      msg: 'ok',
      data: { time: Date.UTC(2026, 0, 5, 2) / 1000, date_time: '2026-01-05 10:00:00' },
    });
    expect(time.headers.get('access-control-allow-origin')).toBe('*');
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
    tampered.score = 1000;
    const bad = await call('common/rank/incr-score', { method: 'POST', body: JSON.stringify(tampered) });
    expect(bad.status).toBe(403);
    const missing = await call('common/rank/list', {
      method: 'POST',
      body: JSON.stringify({ app_name: 'a' }),
    });
    expect(missing.status).toBe(403);
    expect(backend.state.boards.a.r).toEqual({ m: 2 });
  });

  it('plays scripted failures per route and records every request', async () => {
    backend.script('common/common/time', { status: 503 });
    expect((await call('common/common/time')).status).toBe(503);
    backend.script('common/common/time', 'nonjson');
    const nonjson = await call('common/common/time');
    expect(() => JSON.parse(nonjson.text)).toThrow();
    backend.script('common/common/time', 'abort');
    await expect(call('common/common/time')).rejects.toThrow();
    backend.script('common/common/time', { delayMs: 40 });
    const t0 = performance.now();
    expect((await call('common/common/time')).status).toBe(200);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(35);
    backend.script('*', 'silence');
    const controller = new AbortController();
    const silent = call('common/is/v2/is?app_name=x', { signal: controller.signal });
    await new Promise((r) => setTimeout(r, 50));
    controller.abort();
    await expect(silent).rejects.toThrow();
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
    expect(JSON.parse(readFileSync(file, 'utf8')).users).toEqual({ g: { 'u 1': { coin: '5' } } });

    const second = await startBackend({ port: 0, dataFile: file });
    const read = await fetch(
      `${second.url}common/game-data/multi-get?app_name=g&uuid=u%201&d_keys=coin,card`,
    );
    expect(((await read.json()) as { data: unknown }).data).toEqual({ coin: '5' });
    await second.close();

    writeFileSync(file, '{broken');
    const reports: string[] = [];
    const third = await startBackend({ port: 0, dataFile: file, report: (m) => reports.push(m) });
    expect(third.state.users).toEqual({});
    expect(reports[0]).toContain('unreadable');
    await third.close();
  });
});

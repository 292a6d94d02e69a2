/*
 * Runs both publisher clients end to end over a fake HTTP transport and checks what they send and
 * how their promises settle. A test queues replies by path ending in `answers`; the transport
 * records each request in `sent`, then answers from the queue or reports a network failure when
 * nothing is left. The pauses between login attempts run on the engine clock, so `settleWith`
 * keeps stepping that clock while a promise is pending. Hosts are installed before the calls
 * because launch options and the WeChat login code are read at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpTransport, type HttpTransport, type HttpTransportRequest } from '../../engine/http';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { installTTHost } from '../../hosts/minigame/TTHost';
import { installWXHost, type WXHost } from '../../hosts/minigame/WXHost';
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { pelvaroSDK } from './pelvaroSdk';
import { pelvaroSDK_tt } from './pelvaroSdk_tt';
import { PUBLISHER_LOGIN_ATTEMPTS, PUBLISHER_LOGIN_PAUSE_MS } from './publisherPost';

/** Answers queued per path ending: [status, text]; a missing answer is a network failure. */
let answers: Map<string, [number, string][]>;
let sent: HttpTransportRequest[];
let previous: HttpTransport;

/**
 * Appends to the path's queue, so repeated calls build up replies that are used in order, one per
 * request.
 */
function answer(path: string, ...list: [number, string][]): void {
  answers.set(path, [...(answers.get(path) ?? []), ...list]);
}

beforeEach(() => {
  resetEngine();
  answers = new Map();
  sent = [];
  previous = setHttpTransport((request, sink) => {
    sent.push(request);
    // Matching on the path ending keeps the tests independent of the endpoint bases, which are
    // settings.
    const key = [...answers.keys()].find((p) => request.url.endsWith(p));
    const next = key ? answers.get(key)?.shift() : undefined;
    // Uses the platform's timer, not the engine's: a reply needs a real turn of the event loop and
    // not a step of the engine clock.
    const timer = globalThis.setTimeout(
      () => (next ? sink.response(next[0], next[1]) : sink.failure('offline')),
      0,
    );
    return () => globalThis.clearTimeout(timer);
  });
});

afterEach(() => {
  setHttpTransport(previous);
});

/** Steps the engine until the promise settles. */
async function settleWith<T>(promise: Promise<T>, seconds = 60): Promise<T> {
  let done = false;
  let value: T | undefined;
  void promise.then((v) => {
    done = true;
    value = v;
  });
  // Each turn first lets a queued reply arrive, then moves the engine by 0.1 s. The default 60 s
  // gives 600 turns, well over the 8 s that five attempts with four 2 s pauses need.
  for (let t = 0; t < seconds * 10 && !done; t++) {
    await new Promise((r) => globalThis.setTimeout(r, 0));
    await advance(0.1);
  }
  expect(done).toBe(true);
  return value as T;
}

describe('ByteDance publisher client', () => {
  it('sends its headers and body, and resolves the login after the first JSON answer', async () => {
    installTTHost({ launch: { query: { adid: 'a1' } } });
    // The first reply does not parse, so the login tries again; the second is JSON, which is
    // enough here even without `data`. That makes two requests.
    answer('/api_v2/v1/user/login', [200, 'not json'], [200, '{"code":0}']);
    await settleWith(pelvaroSDK_tt.login('c-1'));
    expect(sent).toHaveLength(2);
    expect(sent[0].headers).toMatchObject({
      'Content-Type': 'application/json',
      bgid: pelvaroSDK_tt.AID,
      c_version: '1.0.1',
      appid: pelvaroSDK_tt.APPID,
    });
    expect(JSON.parse(sent[1].body ?? '')).toEqual({
      query: { adid: 'a1' },
      scene: 111,
      referrerInfo: {},
      device: '',
      network: '',
      code: 'c-1',
      login_form: 'default',
    });
  });

  it('gives up the login after a bounded number of attempts, pausing between them', async () => {
    installTTHost();
    captureLogs();
    const login = pelvaroSDK_tt.login('c-2');
    // Half of the 2000 ms pause is 1 s of engine time, so only the first attempt can have been
    // sent.
    await advance(PUBLISHER_LOGIN_PAUSE_MS / 1000 / 2);
    expect(sent).toHaveLength(1); // the second attempt waits for the pause
    await settleWith(login);
    releaseLogs();
    expect(sent).toHaveLength(PUBLISHER_LOGIN_ATTEMPTS);
  });

  // The status 500 row carries a valid `data` list on purpose: the status alone must turn the
  // answer into an empty list.
  it.each([
    ['status 500', [500, '{"data":[1]}'] as [number, string], []],
    ['an answer without data', [200, '{"code":0}'] as [number, string], []],
    ['an unreadable answer', [200, '<html>'] as [number, string], []],
    ['an answer with data', [200, '{"data":{"shares":2}}'] as [number, string], { shares: 2 }],
  ])('a report that gets %s resolves with its data or an empty list', async (_label, reply, expected) => {
    installTTHost();
    setGlobal('openid', 'o-7');
    answer('/api_v2/v1/user/upKbiData', reply);
    expect(await settleWith(pelvaroSDK_tt.reportVideo('4321'))).toEqual(expected);
    expect(sent[0].headers.bgid).toBe('4321');
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ type: 'see_video', openid: 'o-7' });
  });
});

describe('WeChat publisher client', () => {
  let wx: WXHost;
  beforeEach(() => {
    wx = installWXHost({ launch: { scene: 1001, query: { from: 'x' } } });
  });

  it('logs in again after a failed host login and a JSON answer without data, then keeps the open id', async () => {
    // A failed host login yields no code, so that attempt posts nothing: three attempts leave two
    // requests.
    wx.script.login.push('fail');
    answer('/cpApi/user/login', [200, '{"code":1}'], [200, '{"data":{"openid":"wx-o-1"}}']);
    await settleWith(pelvaroSDK.login());
    expect(getGlobal('openid')).toBe('wx-o-1');
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].body ?? '')).toEqual({
      scene: 1001,
      query: { from: 'x' },
      code: 'login-code-2',
    });
    expect(sent[1].headers).toMatchObject({ 'app-id': pelvaroSDK.AID, 'c-version': '1.0.1' });
  });

  it('reports the login with the open id and reads the share list, empty on failure', async () => {
    setGlobal('openid', 'wx-o-2');
    answer('/stat/index/initV2', [200, '{"data":{"ok":1}}']);
    expect(await settleWith(pelvaroSDK.reportLogin())).toEqual({ ok: 1 });
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ scene: 1001, query: { from: 'x' }, uid: 'wx-o-2' });
    // No reply is queued for the share path, so the request fails as offline and the fallback list
    // comes back.
    expect(await settleWith(pelvaroSDK.getShareList())).toEqual([]);
  });
});

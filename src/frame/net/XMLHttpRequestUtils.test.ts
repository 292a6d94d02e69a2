/*
 * Exercises the request layer end to end against a scripted test backend: query and form encoding,
 * headers, and the rule that a failure yields null instead of a rejection. A test scripts how a
 * route behaves, sends a request through HttpUtils or XMLHttpRequestUtils, and lets untilSettled
 * wait for the value and the elapsed seconds. The backend object is shared by the tests, so its
 * recorded requests and scripts must be put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { BackendSetting } from '../settings/backendSettings';
import { overrideSetting } from '../settings/readSetting';
import { DEAD_URL, untilSettled, useTestBackend } from '../../../test/fixtures/backend';
import { ContentType } from './EHttp';
import { HttpUtils } from './HttpUtils';
import { XMLHttpRequestUtils } from './XMLHttpRequestUtils';

const backend = useTestBackend();
// Tests below script the time route by name, so it is set back to 'ok' along with the wildcard;
// otherwise one test's failure script would carry over into the next.
beforeEach(() => {
  resetEngine();
  backend.requests.length = 0;
  backend.script('*', 'ok');
  backend.script('common/common/time', 'ok');
  overrideSetting(BackendSetting.gameBase, backend.url);
});

describe('obj2String', () => {
  it('sorts keys by code unit and joins key=value pairs with "&"', () => {
    expect(XMLHttpRequestUtils.obj2String({ version: '1', app_name: 'x' })).toBe('app_name=x&version=1');
    // Code-unit order puts "B" (66) before "a" (97) and "b" (98); a locale-aware sort could order
    // these keys differently.
    expect(XMLHttpRequestUtils.obj2String({ b: 2, B: 1, a_: true })).toBe('B=1&a_=true&b=2');
    expect(XMLHttpRequestUtils.obj2String({})).toBe('');
  });

  it('escapes keys and values so separators inside them survive', () => {
    expect(XMLHttpRequestUtils.obj2String({ uuid: 'a&b=c?d#e f+g', 'k y': '广' })).toBe(
      'k%20y=%E5%B9%BF&uuid=a%26b%3Dc%3Fd%23e%20f%2Bg',
    );
  });
});

describe('requests against the stand-in', () => {
  it('getTime sends one bare GET ending in "?" with no headers and yields the parsed answer', async () => {
    // getTime defaults its parameters to an empty object, which still counts as given, so the
    // address gets a bare "?". Content-Type and Accept are set for POST only.
    const { value } = await untilSettled(HttpUtils.getTime());
    const req = backend.requests[0];
    expect(backend.requests).toHaveLength(1);
    expect(req.method).toBe('GET');
    expect(req.route).toBe('common/common/time');
    expect(req.query).toEqual({});
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.accept).toBeUndefined();
    expect(value).toMatchObject({ data: { time: expect.any(Number), date_time: expect.any(String) } });
  });

  it('posts JSON with Content-Type and Accept by default, and forms with Content-Type only', async () => {
    await untilSettled(XMLHttpRequestUtils.post(`${backend.url}common/game-data/get`, { z: 1, a: 'x' }));
    await untilSettled(
      XMLHttpRequestUtils.post(`${backend.url}common/game-data/get`, { z: 1, a: 'x y' }, ContentType.form),
    );
    const [json, form] = backend.requests;
    // JSON keeps the insertion order, z before a, while the form body below goes through
    // obj2String and comes out sorted, with the space as %20.
    expect(json.body).toBe('{"z":1,"a":"x"}');
    expect(json.headers['content-type']).toBe(ContentType.json);
    expect(json.headers.accept).toBe(ContentType.json);
    expect(form.body).toBe('a=x%20y&z=1');
    expect(form.headers['content-type']).toBe(ContentType.form);
    expect(form.headers.accept).toBeUndefined();
  });

  it('a form save and a query read carry ids holding & = ? # and spaces unchanged', async () => {
    // The id holds the characters that would split a form or query if left unescaped. Checking the
    // backend's stored state as well as the read shows that the id arrived whole, not merely that
    // both requests garbled it alike.
    const uuid = 'player &=?# one';
    const saved = await untilSettled(
      HttpUtils.saveData({ app_name: 'gplay', uuid, d_key: 'coin', d_value: '12 & more' }),
    );
    expect(saved.value).toMatchObject({ code: 0 });
    const { value } = await untilSettled(HttpUtils.getMulti({ app_name: 'gplay', uuid, d_keys: 'coin' }));
    expect(value).toMatchObject({ data: { coin: '12 & more' } });
    expect(backend.state.users.gplay[uuid]).toEqual({ coin: '12 & more' });
  });

  // The "null" body takes another path than the rest: it is valid JSON whose value is already
  // null, so callers can't tell it from a failure.
  it.each([
    ['an error status 404', { status: 404 }],
    ['an error status 500', { status: 500 }],
    ['a body that is not JSON', 'nonjson' as const],
    ['a dropped connection', 'abort' as const],
    ['a body of "null"', { status: 200, body: null }],
  ])('yields null for %s', async (_name, behaviour) => {
    backend.script('common/common/time', behaviour);
    captureLogs();
    try {
      const { value, seconds } = await untilSettled(HttpUtils.getTime());
      expect(value).toBeNull();
      // Staying under 5 seconds shows that the failure itself settled the request, not the
      // time-out.
      expect(seconds).toBeLessThan(5);
    } finally {
      // Released in finally so that a failed expectation doesn't leave the capture running for
      // later tests.
      releaseLogs();
    }
  });

  // Success is any status from 200 to 399, so a 302 is read like a 200 and its body is parsed.
  it('parses the body of a redirect status as a success', async () => {
    backend.script('common/common/time', { status: 302, body: { data: { time: 7 } } });
    const { value } = await untilSettled(HttpUtils.getTime());
    expect(value).toEqual({ data: { time: 7 } });
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a 500', { status: 500 }],
    ['a 200 whose body is not JSON', 'nonjson'],
    ['a 200 whose body is "null"', { status: 200, body: null }],
    ['a dropped connection', 'abort'],
  ] as const)('yields null for %s, like any failure', async (_label, behaviour) => {
    backend.script('common/common/time', behaviour);
    const { value } = await untilSettled(HttpUtils.getTime());
    expect(value).toBeNull();
  });

  it('yields null when the server is down', async () => {
    overrideSetting(BackendSetting.gameBase, DEAD_URL);
    const logs = captureLogs();
    try {
      const { value } = await untilSettled(HttpUtils.getTime());
      expect(value).toBeNull();
      // Connection errors are logged at error level, whereas time-outs and bad statuses go through
      // the plain log; the level tells them apart.
      expect(logs.some((e) => e.level === 'error' && e.message.startsWith('[http] error'))).toBe(true);
    } finally {
      releaseLogs();
    }
  });

  it('gives up on a silent server after exactly 5 s of engine time and logs "timeout"', async () => {
    backend.script('common/common/time', 'silence');
    const logs = captureLogs();
    try {
      const { value, seconds } = await untilSettled(HttpUtils.getTime());
      expect(value).toBeNull();
      // The lower bound leaves room for floating-point rounding, and the upper one allows two
      // steps of 1/60 s past the 5000 ms limit.
      expect(seconds).toBeGreaterThanOrEqual(5 - 1e-9);
      expect(seconds).toBeLessThan(5 + 2 / 60);
      // The request address ends in "?", but the log cuts it there, so the expected message has no
      // query part.
      expect(logs.map((e) => e.message)).toContain(`timeout ${backend.url}common/common/time`);
    } finally {
      releaseLogs();
    }
  });

  it('waits out a slow answer that comes within the time-out', async () => {
    // A delay of 30 ms is far below the 5000 ms limit, so the answer must win over the time-out.
    backend.script('common/common/time', { delayMs: 30 });
    const { value } = await untilSettled(HttpUtils.getTime());
    expect(value).toMatchObject({ data: { time: expect.any(Number) } });
  });
});

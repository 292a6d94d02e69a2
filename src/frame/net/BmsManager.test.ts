/*
 * Exercises the switch board and the player-data calls against a scripted test backend. Each test
 * starts from a reset engine, normal answers, empty config and users, and both base addresses
 * pointing at that backend; a test then changes an address, a route's answer or a setting to bring
 * about its case. Board tests build their own BmsManager, so changed keys do not carry over, while
 * the player-data tests share `BMS`. Network calls run through `untilSettled`, which yields the
 * result and the seconds taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { BackendSetting, cipherKey } from '../settings/backendSettings';
import { overrideSetting } from '../settings/readSetting';
import { decipherToken } from '../../hosts/backend/signature';
import { DEAD_URL, untilSettled, useTestBackend } from '../../../test/fixtures/backend';
import { defaultBMS, externalDefaultBMS, internalDefaultBMS } from './BmsDefaults';
import { BMS, BmsManager } from './BmsManager';

const backend = useTestBackend();
let logs: LogEntry[];
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  // Empties the same array in place, so the request counts below cover the current test alone.
  backend.requests.length = 0;
  // Both the catch-all and the config route are put back, because tests below script either of
  // them.
  backend.script('*', 'ok');
  backend.script('common/config/info', 'ok');
  backend.state.config = {};
  backend.state.users = {};
  overrideSetting(BackendSetting.gameBase, backend.url);
  overrideSetting(BackendSetting.abroadBase, backend.url);
  // Takes away the differing key that the refusal test sets.
  overrideSetting(BackendSetting.cipherKey, undefined);
  // Vitest runs a function returned from `beforeEach` as clean-up after the test.
  return () => releaseLogs();
});

/**
 * Returns how often the ready callback ran, so a test can demand exactly one call even when the
 * request fails.
 */
async function initBoard(
  board: BmsManager,
  flag = 'gplay',
  version = '1.0.0',
  hint?: string,
): Promise<number> {
  let ready = 0;
  await untilSettled(board.init(flag, version, () => ready++, hint));
  return ready;
}

describe('BMS built-in values', () => {
  it('serves the built-in defaults when the backend is down', async () => {
    overrideSetting(BackendSetting.gameBase, DEAD_URL);
    const board = new BmsManager();
    expect(await initBoard(board)).toBe(1);
    expect(board.getKey('TiLi')).toBe(0);
    expect(board.getKey('purchaseOn')).toEqual(['US', 'GB', 'DE', 'JP', 'AU', 'FR', 'IT', 'KR', 'CA', 'CH']);
    expect(board.getKey('evaluatelv')).toEqual([1200000, 2500000, 5000000]);
    // `buyuser` is one of the keys without a built-in default, so it stays undefined until the
    // server sends it.
    expect(board.getKey('buyuser')).toBeUndefined();
    expect(board.checkKey('isAdsTrack')).toBe(false);
    for (const key of Object.keys(defaultBMS))
      expect(board.getKey(key)).toEqual(defaultBMS[key as keyof typeof defaultBMS]);
  });

  it('applies the iOS start tables under the server values', async () => {
    overrideSetting(BackendSetting.abroadBase, DEAD_URL);
    const overseas = new BmsManager();
    overseas.configure({ isAppleMobile: () => true, isOverseas: () => true });
    overseas.setDefaultData(externalDefaultBMS);
    await initBoard(overseas, 'xxxxxxxios', '3.0.3', 'ios');
    // "all" is the telling value, since the built-in default is "no"; `TiLi` is 0 in both tables.
    expect([overseas.getKey('fullScreenAd'), overseas.getKey('TiLi')]).toEqual(['all', 0]);

    const domestic = new BmsManager();
    domestic.configure({ isAppleMobile: () => true, isOverseas: () => false, earlyConfig: () => null });
    domestic.setDefaultData(internalDefaultBMS);
    await initBoard(domestic, 'xxxxxxxios', '3.0.3', 'ios');
    // Here 60 and 7 prove that the start table applies, as the built-in defaults for `TiLi` and
    // `keyVideo` are both 0; "no" is the same in both.
    expect([domestic.getKey('fullScreenAd'), domestic.getKey('TiLi'), domestic.getKey('keyVideo')]).toEqual([
      'no',
      60,
      7,
    ]);
  });

  it('gives readers copies and no inherited members', () => {
    const board = new BmsManager();
    // Pushes onto the list that was handed out; the board's own list must still have its ten
    // countries.
    (board.getKey('purchaseOn') as string[]).push('XX');
    expect(board.getList('purchaseOn')).toHaveLength(10);
    // Every plain object inherits these two names, so a lookup that followed the prototype chain
    // would return a function here.
    expect(board.getKey('constructor')).toBeUndefined();
    expect(board.getKey('toString')).toBeUndefined();
    // The default of `share` is the text "no", which has no numeric reading, so the number reader
    // gives 0.
    expect(board.getNumber('share')).toBe(0);
    expect(board.getNumber('screwTime')).toBe(180);
  });
});

describe('BMS config request', () => {
  it('merges the remote values over the defaults, sending flag, version and a session token', async () => {
    backend.state.config.gplay = {
      TiLi: 5,
      newKey: 'x',
      purchaseOn: ['CN'],
      shareList: [{ title: 't', image: 'a.png' }, { nope: 1 }],
    };
    const board = new BmsManager();
    let seen: unknown;
    // `seen` is read inside the callback, which proves that the remote values are merged before
    // the caller is told the board is ready.
    await untilSettled(board.init('gplay', '1.0.0', () => (seen = board.getKey('TiLi')), 'oppo'));
    expect(seen).toBe(5);
    expect(board.getKey('newKey')).toBe('x');
    // A remote list replaces the default list whole; the two are not joined.
    expect(board.getKey('purchaseOn')).toEqual(['CN']);
    // The answer does not mention `screwTime`, so its default of 180 stays.
    expect(board.getKey('screwTime')).toBe(180);
    // The second entry has neither title nor image and is dropped.
    expect(board.getShareList()).toEqual([{ title: 't', image: 'a.png' }]);

    const req = backend.requests.find((r) => r.route === 'common/config/info');
    expect(req?.query).toEqual({ app_name: 'gplay', version: '1.0.0' });
    expect(req?.headers['x-client']).toBe('oppo');
    // If deciphering yields nothing, the text "null" parses to null and the next check fails,
    // instead of JSON.parse failing on a missing text.
    const token = JSON.parse(decipherToken(String(req?.headers['x-token']), cipherKey()) ?? 'null');
    expect(token).toMatchObject({ app: 'gplay', nonce: board.randomStr });
    expect(board.randomStr).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it.each([
    ['a body that is not JSON', 'nonjson' as const],
    ['an error status', { status: 500 }],
    ['an answer without data', { status: 200, body: { code: 0 } }],
    ['a dropped connection', 'abort' as const],
  ])('keeps every value on %s and still calls back', async (_name, behaviour) => {
    backend.script('common/config/info', behaviour);
    const board = new BmsManager();
    // 3 differs from the default 0, so finding it afterwards shows that a failed request does not
    // set the board back to its defaults.
    board.changeKey('TiLi', 3);
    expect(await initBoard(board)).toBe(1);
    expect(board.getKey('TiLi')).toBe(3);
    expect(board.getKey('share')).toBe('no');
  });

  it('calls back after the 5 s time-out when the backend is silent', async () => {
    backend.script('common/config/info', 'silence');
    const board = new BmsManager();
    let ready = 0;
    const { seconds } = await untilSettled(board.init('gplay', '1', () => ready++));
    expect(ready).toBe(1);
    // The small allowance covers floating-point rounding in the elapsed time; the upper limit of
    // 5.1 rules out a second full wait.
    expect(seconds).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(seconds).toBeLessThan(5.1);
    expect(board.getKey('TiLi')).toBe(0);
  });

  it('is refused by the backend when its cipher key differs, and keeps the defaults', async () => {
    backend.state.config.gplay = { TiLi: 9 };
    overrideSetting(BackendSetting.cipherKey, 'AAAAAAAAAAAAAAAA');
    const board = new BmsManager();
    await initBoard(board);
    // The backend holds 9 for this key, so reading 0 shows that its value never reached the board.
    expect(board.getKey('TiLi')).toBe(0);
  });

  it('asks the overseas base on iPhone and iPad', async () => {
    // With the game base dead, the 4 can only have come through the overseas base.
    overrideSetting(BackendSetting.gameBase, DEAD_URL);
    backend.state.config.gplay = { TiLi: 4 };
    const board = new BmsManager();
    board.configure({ isAppleMobile: () => true, isOverseas: () => true });
    await initBoard(board);
    expect(board.getKey('TiLi')).toBe(4);
  });

  it('reuses the early answer of the first scene unless overseas', async () => {
    // The early answer is a JSON text with its values under `data`; using it must cost no request,
    // as the count below checks.
    setGlobal('ChinaConfig', JSON.stringify({ data: { TiLi: 8, language: 'en' } }));
    const board = new BmsManager();
    await initBoard(board);
    expect(board.getKey('TiLi')).toBe(8);
    expect(backend.requests).toHaveLength(0);

    // With the overseas flag set, the same board ignores the early 8 and makes one request, which
    // brings 2.
    setGlobal('haiwai', true);
    backend.state.config.gplay = { TiLi: 2 };
    await initBoard(board);
    expect(board.getKey('TiLi')).toBe(2);
    expect(backend.requests).toHaveLength(1);
  });

  it('logs neither the answer values nor the cipher key', async () => {
    backend.state.config.gplay = { natId: 'unit-7781-private', TiLi: 1 };
    await initBoard(new BmsManager());
    const text = logs.map((e) => e.message).join('\n');
    expect(text).toContain('[BMS] 参数');
    // Key names may appear in the log, but not the values that belong to them.
    expect(text).toContain('natId');
    expect(text).not.toContain('unit-7781-private');
    expect(text).not.toContain(cipherKey());
  });

  it('stores a "__proto__" member as a plain key', async () => {
    // JSON.parse creates a real member with this name, whereas an object literal would set the
    // prototype instead.
    backend.state.config.gplay = JSON.parse('{"__proto__": {"polluted": 1}, "TiLi": 1}');
    const board = new BmsManager();
    await initBoard(board);
    expect(board.getKey('__proto__')).toEqual({ polluted: 1 });
    // A fresh object must not show the member, or storing the key would have changed the prototype
    // shared by all objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('BMS player data', () => {
  it('saves a value and reads it back, ids with separators included', async () => {
    // The space, "#", "&", "=" and "?" would cut or split a query or form body if the id were sent
    // unencoded.
    const uid = 'g#12 &x=1?';
    const saved = await untilSettled(BMS.saveServerData('gplay', uid, 'MainModeProgress', '12'));
    expect(saved.value).toBe(true);
    await untilSettled(BMS.saveServerData('gplay', uid, 'coin', '300'));
    const { value } = await untilSettled(BMS.getServerData('gplay', uid, 'MainModeProgress,coin,card'));
    // `card` was asked for but never saved, so the result leaves it out.
    expect(value).toEqual({ MainModeProgress: '12', coin: '300' });
    const save = backend.requests.find((r) => r.route === 'common/game-data/save');
    expect(save?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(save?.fields).toMatchObject({
      app_name: 'gplay',
      uuid: uid,
      d_key: 'MainModeProgress',
      d_value: '12',
    });
  });

  it('refuses to save or read without a user id', async () => {
    expect((await untilSettled(BMS.saveServerData('gplay', '', 'coin', '1'))).value).toBe(false);
    expect((await untilSettled(BMS.getServerData('gplay', '', 'coin'))).value).toEqual({});
    // The refusal happens before any network call, for the save and the read alike.
    expect(backend.requests).toHaveLength(0);
  });

  it('reads several users at once', async () => {
    await untilSettled(BMS.saveServerData('wx', 'u1', 'nickName', 'Ann'));
    await untilSettled(BMS.saveServerData('wx', 'u2', 'avatarUrl', 'b.png'));
    const { value } = await untilSettled(BMS.getMultiUser('wx', 'u1,u2', 'avatarUrl,nickName'));
    expect(value).toEqual({ u1: { nickName: 'Ann' }, u2: { avatarUrl: 'b.png' } });
  });

  it('reads the server time', async () => {
    const { value } = await untilSettled(BMS.getTime());
    expect(value).toMatchObject({ time: expect.any(Number), date_time: expect.any(String) });
  });

  it.each([
    ['down', DEAD_URL],
    ['answering garbage', 'nonjson'],
  ])('falls back on every read and save when the backend is %s', async (_name, how) => {
    // The two cases fail at different points: a dead address gives no answer at all, while the
    // scripted one gives an answer that cannot be parsed.
    if (how === DEAD_URL) overrideSetting(BackendSetting.gameBase, DEAD_URL);
    else backend.script('*', 'nonjson');
    expect((await untilSettled(BMS.saveServerData('gplay', 'u', 'coin', '1'))).value).toBe(false);
    expect((await untilSettled(BMS.getServerData('gplay', 'u', 'coin'))).value).toEqual({});
    expect((await untilSettled(BMS.getMultiUser('gplay', 'u', 'nickName'))).value).toEqual({});
    expect((await untilSettled(BMS.getTime())).value).toBeUndefined();
  });

  it('treats a refused save as a failure', async () => {
    // The HTTP status is 200 and only the `code` in the body reports the failure, so the status
    // alone must not count as success.
    backend.script('common/game-data/save', { status: 200, body: { code: 500, msg: 'db down' } });
    expect((await untilSettled(BMS.saveServerData('gplay', 'u', 'coin', '1'))).value).toBe(false);
  });
});

describe('BMS values of the wrong shape', () => {
  // Wraps 1 in `depth` lists, so a depth of 2 gives [[1]]. The loop avoids recursion, so building
  // 20000 levels does not exhaust the stack.
  function nested(depth: number): unknown {
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  }

  it('falls back to the default, with a logged error, for a deeply nested value', async () => {
    const board = new BmsManager();
    board.changeKey('isbanner', nested(20000) as never);
    expect(board.getNumber('isbanner')).toBe(0);
    expect(board.getKey('isbanner')).toBe(0);
    expect(logs.some((e) => e.level === 'error' && e.message.includes('isbanner'))).toBe(true);
  });

  it('keeps the start-up going when the config answer holds one', async () => {
    // The bad value travels beside a good one: `isbanner` falls back to 0 while `TiLi` still
    // becomes 5, so one wrong value does not discard the answer.
    backend.state.config.gplay = { isbanner: nested(1000), TiLi: 5 } as never;
    const board = new BmsManager();
    expect(await initBoard(board)).toBe(1);
    expect(board.getNumber('isbanner')).toBe(0);
    expect(board.getKey('TiLi')).toBe(5);
  });

  it.each([
    ['a list for a number', 'TiLi', [5], 0],
    ['an object for a number', 'screwTime', { a: 1 }, 180],
    ['a truth value for a number', 'GM', true, 0],
    ['a number for a text', 'share', 1, 'no'],
    ['a text for a list', 'purchaseOn', 'US', defaultBMS.purchaseOn],
    ['a list of objects for a list', 'checkpoint', [{ a: 1 }], []],
    ['a list nested too deep', 'checkpoint', [[[1, 2]]], []],
    ['a number text for a number', 'GM', '1', 1],
    ['pairs for a list', 'checkpoint', [[3, 4]], [[3, 4]]],
  ])("reads %s by the default's type", (_name, key, value, expected) => {
    // The default decides what is accepted: for `GM`, whose default is 0, the text "1" reads as 1
    // but `true` falls back to 0. For `checkpoint`, the pair list [[3, 4]] passes, while one more
    // level of nesting gives the empty default.
    const board = new BmsManager();
    board.changeKey(key, value as never);
    expect(board.getKey(key)).toEqual(expected);
  });

  it('logs a wrong value once, not at every read', () => {
    const board = new BmsManager();
    board.changeKey('TiLi', [1]);
    // Start-up and screens may read a key often, so five reads of the same wrong value must leave
    // a single error entry.
    for (let i = 0; i < 5; i++) board.getNumber('TiLi');
    expect(logs.filter((e) => e.level === 'error' && e.message.includes('TiLi'))).toHaveLength(1);
  });
});

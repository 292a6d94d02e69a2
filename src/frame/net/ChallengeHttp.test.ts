/*
 * Exercises `challengeHttp` end to end against a scripted test backend: region look-up, signed
 * score boards, host gift codes and server time. A shared set-up gives every test the same clock,
 * edition, settings and empty backend state, and the tests then check both what a call returns and
 * what the backend received or stored. Calls go through `run`, which waits for the promise to
 * settle, so a failing service must show up as a fallback value, not as a rejection. Failure cases
 * are arranged by scripting a route's answer, pointing a base URL at a dead address or changing
 * the signing key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { expectedSign } from '../../hosts/backend/signature';
import { BackendSetting, rankSignKey } from '../settings/backendSettings';
import { overrideSetting } from '../settings/readSetting';
import { DEAD_URL, untilSettled, useTestBackend } from '../../../test/fixtures/backend';
import { challengeHttp } from './ChallengeHttp';

const backend = useTestBackend();
beforeEach(() => {
  resetEngine();
  captureLogs();
  // Empties the same array in place, because the tests count recorded requests from index 0.
  backend.requests.length = 0;
  backend.script('*', 'ok');
  backend.state.boards = {};
  backend.state.gifts = {};
  backend.state.region = { province: '浙江', nation_name_en_abbr: 'JP' };
  // Both bases point at the one backend, so a test can take down either of them alone: the region
  // and board failures use `areaBase`, the gift failure uses `gameBase`.
  overrideSetting(BackendSetting.gameBase, backend.url);
  overrideSetting(BackendSetting.areaBase, backend.url);
  // Drops the wrong key that the refusal test sets, which would otherwise make later board
  // requests fail.
  overrideSetting(BackendSetting.signKey, undefined);
  challengeHttp.configure({ edition: () => ({ flag: 'gplay', version: '2.1.0' }) });
  // Vitest runs a function returned from `beforeEach` as the clean-up after each test.
  return () => releaseLogs();
});

const run = async <T>(p: Promise<T>): Promise<T> => (await untilSettled(p)).value;

describe('region look-up', () => {
  it('yields the country code or the province, asking with flag, channel "tt" and version', async () => {
    expect(await run(challengeHttp.getCountry(true))).toBe('JP');
    expect(await run(challengeHttp.getCountry())).toBe('浙江');
    expect(backend.requests[0].route).toBe('common/is/v2/is');
    expect(backend.requests[0].query).toEqual({ app_name: 'gplay', channel: 'tt', version: '2.1.0' });
  });

  // Each row carries its failure as a function because the table is built while tests are
  // collected; run at that point, the change would be overwritten by `beforeEach`.
  it.each([
    ['an info object without either member', () => (backend.state.region = {} as never)],
    ['an error status', () => backend.script('common/is/v2/is', { status: 502 })],
    ['a body that is not JSON', () => backend.script('common/is/v2/is', 'nonjson')],
    ['an answer without data', () => backend.script('common/is/v2/is', { status: 200, body: { code: 0 } })],
    ['a server that is down', () => overrideSetting(BackendSetting.areaBase, DEAD_URL)],
  ])('falls back to "Other" / "其他" on %s', async (_name, arrange) => {
    arrange();
    expect(await run(challengeHttp.getCountry(true))).toBe('Other');
    expect(await run(challengeHttp.getCountry(false))).toBe('其他');
  });
});

describe('boards', () => {
  it('signs board requests with text pages, device seconds and a fresh 32-character nonce', async () => {
    await run(challengeHttp.getRank('province_0105_haiwai'));
    await run(challengeHttp.getRank('province_0105_haiwai'));
    const [a, b] = backend.requests.map((r) => r.fields);
    expect(a).toMatchObject({
      app_name: 'gplay',
      rank_name: 'province_0105_haiwai',
      page: '1',
      page_size: '233',
    });
    // Month 0 is January, so this is 5 January 2026, 10:00 local time, in whole seconds. The field
    // is a number, while the page fields are texts.
    expect(a.timestamp).toBe(Math.floor(new Date(2026, 0, 5, 10).getTime() / 1000));
    expect(a.nonce).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.sign).toBe(expectedSign(a, rankSignKey()));
    // Pins the exact set and order of the fields, which `toMatchObject` above leaves open; `sign`
    // comes last.
    expect(Object.keys(a)).toEqual([
      'app_name',
      'rank_name',
      'page_size',
      'page',
      'timestamp',
      'nonce',
      'sign',
    ]);
  });

  it('adds, sets and lists scores in board order, names and members passing through unchanged', async () => {
    // The name holds characters with a meaning in URLs and form bodies, so missing escaping would
    // split or cut it.
    const board = 'day&board=1?#x y';
    await run(challengeHttp.incrRank(board, 'A', 5));
    await run(challengeHttp.incrRank(board, 'B', 3));
    await run(challengeHttp.incrRank(board, 'C d&=', 1));
    await run(challengeHttp.incrRank(board, 'A', 2));
    await run(challengeHttp.setRank(board, 'B', 4));
    const result = await run(challengeHttp.getRank(board, '1', '100'));
    expect(result.total).toBe(3);
    // `toEqual` ignores key order, so the ranking order needs its own check. A has 5 + 2 = 7, B is
    // set from 3 to 4, and C stays at 1.
    expect(Object.keys(result.list)).toEqual(['A', 'B', 'C d&=']);
    expect(result.list).toEqual({
      A: { score: 7, seq: 1 },
      B: { score: 4, seq: 2 },
      'C d&=': { score: 1, seq: 3 },
    });
    expect(backend.state.boards.gplay[board]).toEqual({ A: 7, B: 4, 'C d&=': 1 });
  });

  it('reads many boards at once: members by board, an empty list for an empty board', async () => {
    await run(challengeHttp.incrRank('b1', 'u1', 9));
    const result = await run(challengeHttp.getMultiRank('b1,b2'));
    // A board with members comes back as an object by member, one without any as an empty array,
    // so callers must handle both shapes.
    expect(result).toEqual({ b1: { u1: { score: 9, seq: 1 } }, b2: [] });
    expect(backend.requests.at(-1)?.fields).toMatchObject({ rank_names: 'b1,b2', page: '1', page_size: '1' });
  });

  it('is refused by the service with a wrong signature, and completes with fallbacks', async () => {
    await run(challengeHttp.incrRank('b', 'u', 1));
    overrideSetting(BackendSetting.signKey, 'not-the-shared-value');
    expect(await run(challengeHttp.incrRank('b', 'u', 100))).toBeNull();
    expect(await run(challengeHttp.setRank('b', 'u', 100))).toBeNull();
    expect(await run(challengeHttp.getRank('b'))).toEqual({ total: 0, list: [] });
    // Still 1, the score added under the valid key: neither write of 100 took effect.
    expect(backend.state.boards.gplay.b).toEqual({ u: 1 });
    const refused = backend.requests.at(-1);
    expect(refused?.route).toBe('common/rank/list');
  });

  // The last column is what `incrRank` yields: null when no usable JSON arrives, but the parsed
  // answer itself when only `data` is absent. The board reads give the empty board in all four
  // cases.
  it.each([
    ['down', () => overrideSetting(BackendSetting.areaBase, DEAD_URL), null],
    ['answering garbage', () => backend.script('*', 'nonjson'), null],
    ['answering 500', () => backend.script('*', { status: 500 }), null],
    ['answering without data', () => backend.script('*', { status: 200, body: { code: 0 } }), { code: 0 }],
  ])('yields the empty board when the service is %s', async (_name, arrange, incrAnswer) => {
    arrange();
    expect(await run(challengeHttp.getRank('b'))).toEqual({ total: 0, list: [] });
    expect(await run(challengeHttp.getMultiRank('b1,b2'))).toEqual({ total: 0, list: [] });
    expect(await run(challengeHttp.incrRank('b', 'u', 1))).toEqual(incrAnswer);
  });

  it('fills missing board members of a partial answer', async () => {
    backend.script('common/rank/list', {
      status: 200,
      body: { data: { list: { x: { score: '3' }, y: 5 } } },
    });
    // The text score '3' becomes the number 3, member y is dropped because 5 is not an object, and
    // the absent total reads as 0.
    expect(await run(challengeHttp.getRank('b'))).toEqual({ total: 0, list: { x: { score: 3 } } });
  });

  it('gives up on a silent service after 5 s of engine time', async () => {
    backend.script('common/rank/list', 'silence');
    const { value, seconds } = await untilSettled(challengeHttp.getRank('b'));
    expect(value).toEqual({ total: 0, list: [] });
    // The small tolerance absorbs rounding in the summed engine time; the upper bound leaves room
    // for the step that notices the timeout.
    expect(seconds).toBeGreaterThanOrEqual(5 - 1e-9);
    expect(seconds).toBeLessThan(5.1);
  });
});

describe('host gifts and server time', () => {
  it("lists and redeems the open id's gift codes", async () => {
    setGlobal('openid', 'open-1');
    backend.state.gifts = { gplay: { 'open-1': [{ gift_code: 'G1' }, { gift_code: 'G2' }] } };
    expect(await run(challengeHttp.getUnconsumedGifts())).toEqual([{ gift_code: 'G1' }, { gift_code: 'G2' }]);
    expect(await run(challengeHttp.consumeGift('G1'))).toMatchObject({ code: 0, data: { gift_code: 'G1' } });
    expect(await run(challengeHttp.getUnconsumedGifts())).toEqual([{ gift_code: 'G2' }]);
    // Index 1 is the redeeming call, between the two list reads.
    expect(backend.requests[1].query).toEqual({ app_name: 'gplay', open_id: 'open-1', gift_code: 'G1' });
  });

  it('yields the server date text, or the device one when the server fails', async () => {
    // Only the format is checked for the server's answer; the fallback below can be compared
    // exactly because the device clock is fixed.
    expect(await run(challengeHttp.getServerTime())).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    backend.script('*', 'nonjson');
    expect(await run(challengeHttp.getServerTime())).toBe('2026-01-05 10:00:00');
  });

  it('falls back to an empty list and null when the service is down', async () => {
    overrideSetting(BackendSetting.gameBase, DEAD_URL);
    expect(await run(challengeHttp.getUnconsumedGifts())).toEqual([]);
    expect(await run(challengeHttp.consumeGift('G1'))).toBeNull();
  });
});

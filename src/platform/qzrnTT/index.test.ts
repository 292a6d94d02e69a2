/*
 * Runs the report SDK entry against a scripted ByteDance host and checks the globals, reports and
 * stored state it leaves behind. Most cases go through `start`, which resets the engine with
 * chosen storage, installs the host and calls `initParams`. What `initParams` does synchronously
 * is checked straight away, while login, exchange and report answers are checked after `advance`
 * has moved the clock by some seconds. An earlier run is imitated by seeding the SDK's storage
 * keys before the start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { installTTHost, type TTHost, type TTHostOptions } from '../../hosts/minigame/TTHost';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { reportSdkEntry } from './index';
import { SDK_CONFIG } from './sdkConfig';

let host: TTHost;
let codes: unknown[];

/**
 * The order matters: the reset makes the SDK units read `storage` afresh, and the host must exist
 * before `initParams` reads its launch query. The listener is added before `initParams` because
 * the login code is emitted once and not kept for late listeners.
 */
function start(options: TTHostOptions = {}, storage: Record<string, string> = {}): void {
  resetEngine({ storage });
  host = installTTHost(options);
  codes = [];
  globalBus.on('hasTTCode', (code: unknown) => codes.push(code));
  reportSdkEntry.initParams({ log_level: 'none', app_name: 'dragon' });
}

beforeEach(() => resetEngine());

describe('campaign fields of the launch', () => {
  // `ad_id` takes the first present of `promotionid`, `adid` and `aid`, so the first row gives
  // "p1" and not "a1". The `promotionid` global is copied from its own field alone, so `aid`
  // leaves it unset.
  it.each([
    [{ promotionid: 'p1', adid: 'a1' }, 'p1', 'p1'],
    [{ aid: 'x1' }, 'x1', undefined],
    [{}, undefined, undefined],
  ])('query %o gives ad_id %s and promotionid %s', (query, adId, promotion) => {
    start({ launch: { query } });
    expect(getGlobal('ad_id')).toBe(adId);
    expect(getGlobal('promotionid')).toBe(promotion);
  });

  it('copies creativeid, projectid and mid1 to mid6 when present, and video_id from group_id or empty', () => {
    start({ launch: { query: { creativeid: 'c', projectid: 'pr', mid2: 'm2', mid6: 'm6' } } });
    expect([getGlobal('creative_id'), getGlobal('projectid'), getGlobal('mid2'), getGlobal('mid6')]).toEqual([
      'c',
      'pr',
      'm2',
      'm6',
    ]);
    expect(getGlobal('mid1')).toBeUndefined();
    expect(getGlobal('video_id')).toBe('');
    // `group_id` sits beside `query` in the launch options, not inside it.
    start({ launch: { group_id: 'g-9' } });
    expect(getGlobal('video_id')).toBe('g-9');
  });
});

describe('open id and start-up reports', () => {
  it('without a stored open id: login, exchange, store, send click, active and user info, then "hasTTCode"', async () => {
    start();
    expect(getGlobal('openid')).toBeUndefined();
    await advance(1);
    expect(getGlobal('openid')).toBe('tt-openid-0001');
    expect(getGlobal('game_loginDone')).toBe(true);
    expect(host.reportedNames()).toEqual(['click', 'active', 'user_info']);
    // Holds because the open id is stored before the start-up reports are built; in the other
    // order they would carry an empty id.
    expect(host.reports.every((r) => r.openid === 'tt-openid-0001')).toBe(true);
    expect(codes).toEqual(['login-code-1']);
    expect(reportSdkEntry.getReportList()).toEqual([]);
    expect(reportSdkEntry.getFirstReportClientTime()).toBeGreaterThan(0);
  });

  it('with a stored open id: the id at once and the reports before the login answers', async () => {
    start({}, { [SDK_CONFIG.STORAGE.user]: JSON.stringify({ openid: 'kept-1' }) });
    expect(getGlobal('openid')).toBe('kept-1');
    expect(getGlobal('game_loginDone')).toBeUndefined();
    // Three report requests and no exchange: a stored id skips `getOpenid`, and the login still
    // runs just for its code.
    expect(host.callsOf('request').map((c) => String(c.args[0]).split('/').pop())).toEqual([
      'report',
      'report',
      'report',
    ]);
    await advance(1);
    expect(host.reportedNames()).toEqual(['click', 'active', 'user_info']);
    expect(getGlobal('game_loginDone')).toBe(true);
    expect(codes).toEqual(['login-code-1']);
  });

  it('sends the online time and the events an earlier run left unsent', async () => {
    start(
      {},
      {
        [SDK_CONFIG.STORAGE.user]: JSON.stringify({ openid: 'kept-2' }),
        [SDK_CONFIG.STORAGE.time]: JSON.stringify({ online: 90, firstServer: 0, firstClient: 1 }),
        [SDK_CONFIG.STORAGE.queue]: JSON.stringify([{ id: 'old-1', name: 'ad_postback', data: {}, time: 1 }]),
      },
    );
    await advance(1);
    // `online` is queued and sent first, so it is already in flight when the queue is flushed. The
    // flush therefore sends just "old-1", and the 90 seconds are reported once.
    expect(host.reportedNames()).toEqual(['online', 'ad_postback', 'click', 'active', 'user_info']);
    expect(reportSdkEntry.getOnlineTime()).toBe(0);
    expect(reportSdkEntry.getReportList()).toEqual([]);
  });

  // `start` is not used here, since the scripted answers must be in place before `initParams` logs
  // in. In the last row the exchange is never reached, so its "success" goes unused.
  it.each([
    ['the exchange refuses the code', 'refuse', 'success'],
    ['the exchange request fails', 'fail', 'success'],
    ['the host login fails', 'success', 'fail'],
  ] as const)('%s: nothing stored, nothing sent, no "hasTTCode"', async (_label, openid, login) => {
    resetEngine();
    host = installTTHost();
    host.ttScript.openid.push(openid);
    host.script.login.push(login);
    codes = [];
    globalBus.on('hasTTCode', (code: unknown) => codes.push(code));
    captureLogs();
    reportSdkEntry.initParams({ log_level: 'none', app_name: 'dragon' });
    await advance(1);
    releaseLogs();
    expect(getGlobal('openid')).toBeUndefined();
    expect(host.reports).toEqual([]);
    expect(codes).toEqual([]);
    expect(reportSdkEntry.params.getUserParams('openid')).toBeUndefined();
  });

  it('keeps an event whose send failed and sends it with the queue at the next start', async () => {
    start({}, { [SDK_CONFIG.STORAGE.user]: JSON.stringify({ openid: 'kept-3' }) });
    // Lets the start-up reports be answered first, so the scripted failure falls on `ad_postback`
    // and not on one of them.
    await advance(1);
    host.ttScript.report.push(false);
    reportSdkEntry.report('ad_postback', { step: 'adFill' });
    await advance(1);
    expect(reportSdkEntry.getReportList().map((e) => e.name)).toEqual(['ad_postback']);
    const stored = {
      ...Object.fromEntries([[SDK_CONFIG.STORAGE.queue, JSON.stringify(reportSdkEntry.getReportList())]]),
    };
    start({}, { ...stored, [SDK_CONFIG.STORAGE.user]: JSON.stringify({ openid: 'kept-3' }) });
    await advance(1);
    expect(host.reportedNames()).toContain('ad_postback');
    expect(reportSdkEntry.getReportList()).toEqual([]);
  });

  it('counts online time on its timer, and does nothing at all without the host object', async () => {
    start({}, { [SDK_CONFIG.STORAGE.user]: JSON.stringify({ openid: 'kept-4' }) });
    // The extra 0.1 second carries the clock just past one tick, which adds one whole period.
    await advance(SDK_CONFIG.TIMER_INTERVAL_MS / 1000 + 0.1);
    expect(reportSdkEntry.getOnlineTime()).toBe(SDK_CONFIG.TIMER_INTERVAL_MS / 1000);
    resetEngine();
    reportSdkEntry.initParams({ log_level: 'none' });
    // Without `tt`, `report` returns before queueing, so the event is dropped and not kept for a
    // later start.
    reportSdkEntry.report('x', {});
    expect(getGlobal('openid')).toBeUndefined();
    expect(reportSdkEntry.getReportList()).toEqual([]);
  });
});

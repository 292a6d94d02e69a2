/**
 * Starts the game clock: from the backend's time, or from the device when the developer switch
 * "isLocalTime" asks for it or no usable answer comes (time-out, error, unreadable or timeless answer,
 * or a time too far from the device's to be a clock at all).
 */
import { director } from '../engine/Director';
import { error, log } from '../engine/log';
import { member } from '../frame/net/json';
import { HttpUtils } from '../frame/net/HttpUtils';
import { CLOCK_TRUST_SPAN_MS } from '../frame/time/calendar';
import { TimeManager } from '../frame/time/TimeManager';
import { StartupKeys } from './startupKeys';

/** Where the clock's start came from. */
export type ClockSource = 'server' | 'device';

/** The server seconds of a time answer, or null when it has none. */
export function serverSecondsOf(answer: unknown): number | null {
  const time = member(member(answer, 'data'), 'time');
  const n = typeof time === 'string' && time.trim() !== '' ? Number(time) : time;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** Starts the clock once; the host object carries its 1-second tick. */
export async function startGameClock(host?: object): Promise<ClockSource> {
  if (StartupKeys.isLocalTime.read()) {
    TimeManager.init(director.device.now() / 1000, host);
    return 'device';
  }
  const seconds = serverSecondsOf(await HttpUtils.getTime());
  if (seconds === null) {
    log('[App] 服务器时间获取失败，使用本地时间');
    TimeManager.init(director.device.now() / 1000, host);
    return 'device';
  }
  // The clock's time becomes the stores' stamps, so one absurd answer would stop the daily reset for
  // as long as it lies ahead: a device clock a little off is likelier than a server a year off.
  const deviceSeconds = director.device.now() / 1000;
  if (Math.abs(seconds - deviceSeconds) * 1000 > CLOCK_TRUST_SPAN_MS) {
    error('[App] 服务器时间与本地时间相差超过一年，不予采用，使用本地时间：', seconds);
    TimeManager.init(deviceSeconds, host);
    return 'device';
  }
  TimeManager.init(seconds, host);
  return 'server';
}

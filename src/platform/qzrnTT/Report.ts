/**
 * The report SDK's report unit: builds each event with the player's open id, the campaign fields of
 * the launch and the game's app name, queues it (so nothing is lost when the run ends before the
 * answer) and sends it through the host's network service; an answered send leaves the queue.
 */
import { director } from '../../engine/Director';
import { hostObject, type TTApi } from '../adapters/miniGameApi';
import { isOkStatus } from './hostUnits';
import type { Logger } from './Logger';
import type { Params } from './Params';
import type { QueuedEvent, ReportQueue } from './ReportQueue';
import { reportUrl } from './sdkConfig';
import { isRecord } from './sdkStorage';
import type { TimeManage } from './TimeManage';

/** The SDK's own event names. */
export const SdkEvent = {
  online: 'online',
  click: 'click',
  active: 'active',
  userInfo: 'user_info',
} as const;

/** The report unit. */
export class Report {
  private seq = 0;
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly params: Params,
    private readonly queue: ReportQueue,
    private readonly time: TimeManage,
    private readonly logger: () => Logger | null,
  ) {}

  /** Sends a game event. */
  other(name: string, data?: unknown): void {
    this.send([this.enqueue(name, isRecord(data) ? data : data === undefined ? {} : { value: data })]);
  }

  /** Sends the online time an earlier run left unreported, then forgets it. */
  online(): void {
    const seconds = this.time.getOnlineTime();
    if (seconds <= 0) return;
    this.time.clearOnlineTime();
    this.send([this.enqueue(SdkEvent.online, { seconds })]);
  }

  /** Sends every queued event that is not on its way already. */
  reportQueue(): void {
    this.send(this.queue.getList().filter((e) => !this.inFlight.has(e.id)));
  }

  /** The campaign click of the launch. */
  click(): void {
    this.other(SdkEvent.click, { ...this.params.getShowParams() });
  }

  /** The activation of the install (the server counts it once). */
  active(): void {
    this.other(SdkEvent.active, {});
  }

  /** The player's user record. */
  userInfo(): void {
    this.other(SdkEvent.userInfo, { openid: this.openid() });
  }

  private openid(): string {
    const id = this.params.getUserParams('openid');
    return typeof id === 'string' ? id : '';
  }

  private enqueue(name: string, data: Record<string, unknown>): QueuedEvent {
    const now = director.device.now();
    const event: QueuedEvent = {
      id: `${now.toString(36)}-${(this.seq++).toString(36)}`,
      name,
      data,
      time: now,
    };
    this.queue.push(event);
    return event;
  }

  private send(events: QueuedEvent[]): void {
    const tt = hostObject<TTApi>('tt');
    if (!tt || events.length === 0) return;
    const ids = events.map((e) => e.id);
    for (const id of ids) this.inFlight.add(id);
    const done = (): void => {
      for (const id of ids) this.inFlight.delete(id);
    };
    tt.request({
      url: reportUrl(),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: {
        openid: this.openid(),
        app_name: this.params.getGameParams('app_name') ?? '',
        query: this.params.getShowParams(),
        events: events.map((e) => ({ name: e.name, data: e.data, time: e.time })),
      },
      success: (res) => {
        done();
        if (!isOkStatus(res.statusCode)) {
          this.logger()?.warn('上报失败，稍后重发', res.statusCode);
          return;
        }
        this.queue.remove(ids);
        const serverTime = isRecord(res.data) ? Number(res.data.server_time) : Number.NaN;
        this.time.noteFirstReport(Number.isFinite(serverTime) ? serverTime : 0, director.device.now());
      },
      fail: (err) => {
        done();
        this.logger()?.warn('上报失败，稍后重发', err?.errMsg ?? '');
      },
    });
  }
}

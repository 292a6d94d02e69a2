/**
 * The host report SDK's entry. At module load it publishes the host object's members (`wxapi`), the
 * queue of unsent events (`reportQueue`) and the parameter store (`params`). `initParams` reads the
 * ByteDance launch query for the campaign fields of a promoted install, logs the player in with the
 * host to learn the open id, and sends the SDK's start-up reports, with what an earlier run left
 * unsent; the ad postback controller holds that call. Without the host object `tt` it does nothing.
 *
 * @example
 *   reportSdkEntry.initParams({ log_level: 'info', app_name: 'dragon' });
 *   reportSdkEntry.report('ad_postback', { event: 'adFill' });
 */
import { clearInterval, director, setInterval } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { hostObject, type TTApi } from '../adapters/miniGameApi';
import { Api, Login, Show } from './hostUnits';
import { Logger } from './Logger';
import { Params } from './Params';
import { Report } from './Report';
import { ReportQueue, type QueuedEvent } from './ReportQueue';
import { SDK_CONFIG } from './sdkConfig';
import { TimeManage } from './TimeManage';

/** The launch-query fields copied into globals of the same name, each when present. */
export const CAMPAIGN_FIELDS = [
  'creativeid',
  'projectid',
  'promotionid',
  'mid1',
  'mid2',
  'mid3',
  'mid4',
  'mid5',
  'mid6',
] as const;

/** The global each campaign field is written to (the creative id has its own spelling). */
const CAMPAIGN_GLOBAL: Readonly<Record<(typeof CAMPAIGN_FIELDS)[number], string>> = {
  creativeid: 'creative_id',
  projectid: 'projectid',
  promotionid: 'promotionid',
  mid1: 'mid1',
  mid2: 'mid2',
  mid3: 'mid3',
  mid4: 'mid4',
  mid5: 'mid5',
  mid6: 'mid6',
};

/** The global-bus event that carries the host login code. */
export const HAS_TT_CODE_EVENT = 'hasTTCode';

declare module '../../engine/EventBus' {
  /** The report SDK's events. */
  interface GlobalEvents {
    /** The host login succeeded, with its code; nothing listens yet. */
    hasTTCode: [code: string];
  }
}

/** The game parameters `initParams` takes. */
export interface ReportSdkParams {
  log_level?: string;
  app_name?: string;
  [name: string]: unknown;
}

function tt(): TTApi | undefined {
  return hostObject<TTApi>('tt');
}

/** The report SDK entry. */
export class ReportSdkEntry {
  /** The SDK's logger, made by `initParams`. */
  logger: Logger | null = null;
  /** The parameter store. */
  params = new Params();
  /** The unsent events. */
  queue = new ReportQueue();
  /** The time unit. */
  time = new TimeManage();
  /** The report unit. */
  reporter = new Report(this.params, this.queue, this.time, () => this.logger);

  private timer: number | undefined = undefined;
  private showRegistered = false;

  /** Back to a fresh module load: the units read their storage again (engine reset). */
  reset(): void {
    this.logger = null;
    this.params = new Params();
    this.queue = new ReportQueue();
    this.time = new TimeManage();
    this.reporter = new Report(this.params, this.queue, this.time, () => this.logger);
    this.timer = undefined;
    this.showRegistered = false;
    this.publish();
  }

  /** Publishes the module-load globals. */
  publish(): void {
    const host = tt();
    setGlobal('wxapi', host ? { ...host } : {});
    setGlobal('reportQueue', this.queue);
    setGlobal('params', this.params);
  }

  /** Takes the game parameters, reads the launch's campaign fields, logs in and starts the timer. */
  initParams(game: ReportSdkParams): void {
    // The host object may have come after this module loaded (a stand-in installed by the entry).
    this.publish();
    this.logger = new Logger(SDK_CONFIG.DEFAULT_LOG_LEVEL);
    this.logger.setLogLevel(game.log_level);
    setGlobal('Logger', this.logger);
    this.params.setGameParams(game);
    const host = tt();
    if (host) {
      const options = host.getLaunchOptionsSync() ?? {};
      const query = options.query ?? {};
      this.params.setShowParams(query);
      setGlobal('video_id', typeof options.group_id === 'string' ? options.group_id : '');
      const adId = query.promotionid ?? query.adid ?? query.aid;
      if (adId !== undefined) setGlobal('ad_id', adId);
      for (const field of CAMPAIGN_FIELDS) {
        const value = query[field];
        if (value !== undefined) setGlobal(CAMPAIGN_GLOBAL[field], value);
      }
    }
    this.initReport();
    this.startTimer();
    if (host && !this.showRegistered) {
      this.showRegistered = true;
      Show.show(() => this.startTimer());
    }
  }

  /** Learns the open id (stored, else from the host login) and sends the start-up reports. */
  initReport(): void {
    if (!tt()) return;
    const stored = this.params.getUserParams('openid');
    if (typeof stored === 'string' && stored !== '') {
      Login.login({
        success: ({ code }) => {
          setGlobal('game_loginDone', true);
          globalBus.emit(HAS_TT_CODE_EVENT, code);
        },
        fail: (err) => this.logger?.warn('登录失败', err.errMsg ?? ''),
      });
      setGlobal('openid', stored);
      this.sendStartupReports();
      return;
    }
    Login.login({
      success: ({ code }) => {
        setGlobal('game_loginDone', true);
        const appName = this.params.getGameParams('app_name');
        Api.getOpenid(
          { code, app_name: typeof appName === 'string' ? appName : '' },
          (answer) => {
            const openid = answer.data?.data?.openid;
            if (answer.data?.code !== 0 || typeof openid !== 'string' || openid === '') {
              this.logger?.warn('获取 openid 失败', answer.data?.code);
              return;
            }
            setGlobal('openid', openid);
            this.params.setUserParams({ openid });
            this.sendStartupReports();
            globalBus.emit(HAS_TT_CODE_EVENT, code);
          },
          (err) => this.logger?.warn('获取 openid 失败', err.errMsg ?? ''),
        );
      },
      fail: (err) => this.logger?.warn('登录失败', err.errMsg ?? ''),
    });
  }

  /** Sends a game event through the report unit (only on the ByteDance host). */
  report(name: string, data?: unknown): void {
    if (tt()) this.reporter.other(name, data);
  }

  /** The unsent events. */
  getReportList(): QueuedEvent[] {
    return this.queue.getList();
  }

  /** Server time of the install's first report. */
  getFirstReportServerTime(): number {
    return this.time.getFirstReportServerTime();
  }

  /** Device time of the install's first report. */
  getFirstReportClientTime(): number {
    return this.time.getFirstReportClientTime();
  }

  /** Online time not yet reported. */
  getOnlineTime(): number {
    return this.time.getOnlineTime();
  }

  private sendStartupReports(): void {
    if (this.time.getOnlineTime() > 0) this.reporter.online();
    if (this.queue.len() > 0) this.reporter.reportQueue();
    this.reporter.click();
    this.reporter.active();
    this.reporter.userInfo();
  }

  /** The online-time timer; restarting it drops the part period before the restart. */
  private startTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(
      () => this.time.addOnlineTime(SDK_CONFIG.TIMER_INTERVAL_MS / 1000),
      SDK_CONFIG.TIMER_INTERVAL_MS,
    );
  }
}

/** The report SDK entry of the run. */
export const reportSdkEntry = new ReportSdkEntry();
reportSdkEntry.publish();
director.onReset(() => reportSdkEntry.reset());

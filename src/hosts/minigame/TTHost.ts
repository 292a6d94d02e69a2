/**
 * Stand-in for the ByteDance host object `tt`: everything the ByteDance adapter and the report SDK
 * call. Beside the shared ads and login it answers the network state, shares (success or failure as
 * scripted), the screen recorder, the friend ranking, the feed subscription and scene reports, and
 * plays the report SDK's server behind `request`: reports are recorded and answered, and a login code
 * is exchanged for an open id (or refused, as scripted).
 *
 * @example
 *   const tt = installTTHost({ launch: { scene: '021036', query: { promotionid: 'p1' } } });
 *   tt.script.share.push('fail');
 */
import { setGlobal } from '../../engine/native/nativeGlobals';
import type {
  HostCallbacks,
  HostGameRecorder,
  HostPlacedAd,
  HostRequest,
  TTApi,
} from '../../platform/adapters/miniGameApi';
import { MiniGameHost, type MiniGameHostOptions } from './MiniGameHost';

/** How the open-id exchange answers: an id, a refusal (code 1), or a failed request. */
export type OpenidOutcome = 'success' | 'refuse' | 'fail';

/** Options of the ByteDance stand-in. */
export interface TTHostOptions extends MiniGameHostOptions {
  /** The host app ("Douyin", "Toutiao", ...). */
  appName?: string;
  /** The open id the exchange hands out. */
  openid?: string;
}

/** One report batch the SDK server received. */
export interface ReceivedReport {
  openid: string;
  events: { name: string; data: Record<string, unknown> }[];
}

/** The ByteDance host stand-in. */
export class TTHost extends MiniGameHost implements TTApi {
  /** Queued answers of this host's own services. */
  readonly ttScript = {
    share: [] as ('success' | 'fail')[],
    openid: [] as OpenidOutcome[],
    /** Answers of the report server: true answered, false a failed request. */
    report: [] as boolean[],
    /** Answers of the user-info request: the player allows it, or refuses. */
    userInfo: [] as ('success' | 'fail')[],
  };
  /** The player's host profile that the user-info request hands out. */
  userInfo = { nickName: 'Douyin Player', avatarUrl: 'https://example.invalid/avatar.png' };
  /** The host app. */
  appName: string;
  /** The open id handed out. */
  openid: string;
  /** The network type now. */
  networkType = 'wifi';
  /** Report batches received, oldest first. */
  readonly reports: ReceivedReport[] = [];
  /** The feed subscription is on. */
  feedSubscribed = false;
  /** The rank data last set. */
  rankData: Omit<Parameters<NonNullable<TTApi['setImRankData']>>[0], 'success' | 'fail'> | null = null;
  /** Whether the friend rank list was opened. */
  rankListShown = 0;
  /** The recorder, once asked for. */
  recorder: StandInRecorder | null = null;

  private readonly networkListeners: ((result: { networkType: string }) => void)[] = [];

  constructor(options: TTHostOptions = {}) {
    super(options);
    this.appName = options.appName ?? 'Douyin';
    this.openid = options.openid ?? 'tt-openid-0001';
  }

  /** Every event name the report server received, in order. */
  reportedNames(): string[] {
    return this.reports.flatMap((r) => r.events.map((e) => e.name));
  }

  /** The device changes network. */
  setNetwork(type: string): void {
    this.networkType = type;
    for (const l of [...this.networkListeners]) l({ networkType: type });
  }

  /** The system info. */
  getSystemInfoSync(): { appName?: string } {
    this.record('getSystemInfoSync');
    return { appName: this.appName };
  }

  /** The network type, later. */
  getNetworkType(options: HostCallbacks<{ networkType: string }>): void {
    this.record('getNetworkType');
    this.later(this.delays.answer, () => options.success?.({ networkType: this.networkType }));
  }

  /** Registers a network-change listener. */
  onNetworkStatusChange(listener: (result: { networkType: string }) => void): void {
    this.record('onNetworkStatusChange');
    this.networkListeners.push(listener);
  }

  /** The report SDK's server: reports are recorded; a login code is exchanged for the open id. */
  request(options: HostRequest): void {
    this.record('request', options.url, options.data);
    const body = (options.data ?? {}) as Record<string, unknown>;
    if (options.url.includes('openid')) {
      const outcome = this.ttScript.openid.shift() ?? 'success';
      this.later(this.delays.answer, () => {
        if (outcome === 'fail') options.fail?.({ errMsg: 'request:fail' });
        else if (outcome === 'refuse')
          options.success?.({ statusCode: 200, data: { code: 1, msg: 'bad code' } });
        else options.success?.({ statusCode: 200, data: { code: 0, data: { openid: this.openid } } });
      });
      return;
    }
    const answered = this.ttScript.report.shift() ?? true;
    this.later(this.delays.answer, () => {
      if (!answered) {
        options.fail?.({ errMsg: 'request:fail' });
        return;
      }
      const events = Array.isArray(body.events) ? (body.events as ReceivedReport['events']) : [];
      this.reports.push({ openid: String(body.openid ?? ''), events });
      options.success?.({ statusCode: 200, data: { code: 0 } });
    });
  }

  /** A share: the share sheet opens (the game goes to the background) and answers as scripted. */
  shareAppMessage(options: HostCallbacks & { templateId?: string; query?: string }): void {
    this.record('shareAppMessage', options);
    void this.pick(this.ttScript.share, 'success', 'share', ['success', 'fail'] as const).then((outcome) => {
      this.goBackground();
      this.later(this.delays.answer, () => {
        this.comeForeground({});
        if (outcome === 'success') options.success?.(undefined);
        else options.fail?.({ errMsg: 'shareAppMessage:fail cancel' });
      });
    });
  }

  /** The player's nick name and avatar, or a refusal, as scripted (allowed unless scripted). */
  getUserInfo(options: HostCallbacks<{ userInfo: { nickName: string; avatarUrl: string } }>): void {
    this.record('getUserInfo', options);
    void this.pick(this.ttScript.userInfo, 'success', 'user info', ['success', 'fail'] as const).then(
      (outcome) => {
        this.later(this.delays.answer, () => {
          if (outcome === 'success') options.success?.({ userInfo: { ...this.userInfo } });
          else options.fail?.({ errMsg: 'getUserInfo:fail auth deny' });
        });
      },
    );
  }

  /** A banner ad object. */
  createBannerAd(options: { adUnitId: string }): HostPlacedAd {
    return this.placedAd('createBannerAd', options);
  }

  /** The screen recorder. */
  getGameRecorderManager(): HostGameRecorder {
    this.record('getGameRecorderManager');
    this.recorder ??= new StandInRecorder(this);
    return this.recorder;
  }

  /** Keeps the rank data. */
  setImRankData(options: Parameters<NonNullable<TTApi['setImRankData']>>[0]): void {
    const { success, fail: _fail, ...data } = options;
    this.record('setImRankData', data);
    this.rankData = data;
    this.later(this.delays.answer, () => success?.(undefined));
  }

  /** Opens the friend rank list. */
  getImRankList(options: Parameters<NonNullable<TTApi['getImRankList']>>[0]): void {
    const { success, fail: _fail, ...data } = options;
    this.record('getImRankList', data);
    this.rankListShown++;
    this.later(this.delays.answer, () => success?.(undefined));
  }

  /** The feed subscription state. */
  checkFeedSubscribeStatus(
    options: HostCallbacks<{ status: boolean }> & { type: string; scene: number },
  ): void {
    this.record('checkFeedSubscribeStatus', { type: options.type, scene: options.scene });
    this.later(this.delays.answer, () => options.success?.({ status: this.feedSubscribed }));
  }

  /** Subscribes to the feed. */
  requestFeedSubscribe(
    options: HostCallbacks & { type: string; scene: number; contentIDs: readonly string[] },
  ): void {
    this.record('requestFeedSubscribe', {
      type: options.type,
      scene: options.scene,
      contentIDs: options.contentIDs,
    });
    this.later(this.delays.answer, () => {
      this.feedSubscribed = true;
      options.success?.(undefined);
    });
  }

  /** A scene report. */
  reportScene(options: HostCallbacks & { sceneId: number; costTime: number }): void {
    this.record('reportScene', { sceneId: options.sceneId, costTime: options.costTime });
    this.later(this.delays.answer, () => options.success?.(undefined));
  }
}

/** The screen recorder stand-in: each recording gets its own file. */
export class StandInRecorder implements HostGameRecorder {
  /** Recordings made. */
  recordings = 0;
  /** Recording now. */
  recording = false;
  /** Paused now. */
  paused = false;
  private readonly startListeners: (() => void)[] = [];
  private readonly stopListeners: ((result: { videoPath: string }) => void)[] = [];

  constructor(private readonly host: MiniGameHost) {}

  /** Starts recording. */
  start(_options: { duration: number }): void {
    this.host.later(0, () => {
      this.recording = true;
      this.paused = false;
      for (const l of [...this.startListeners]) l();
    });
  }

  /** Stops; the file follows. */
  stop(): void {
    if (!this.recording) return;
    this.recording = false;
    const path = `ttfile://user/record-${++this.recordings}.mp4`;
    this.host.later(0, () => {
      for (const l of [...this.stopListeners]) l({ videoPath: path });
    });
  }

  /** Pauses. */
  pause(): void {
    this.paused = true;
  }

  /** Resumes. */
  resume(): void {
    this.paused = false;
  }

  /** Registers a start listener. */
  onStart(listener: () => void): void {
    this.startListeners.push(listener);
  }

  /** Registers a stop listener. */
  onStop(listener: (result: { videoPath: string }) => void): void {
    this.stopListeners.push(listener);
  }
}

/** Builds the ByteDance stand-in and publishes it as the host object `tt`. */
export function installTTHost(options: TTHostOptions = {}): TTHost {
  const host = new TTHost(options);
  setGlobal('tt', host);
  return host;
}

/**
 * What the three mini-game host stand-ins (`tt`, `wx`, `bl`) share: launch options, show and hide
 * listeners the test or the person drives, a scripted host login, and rewarded-video and
 * interstitial ad objects whose endings are scripted per request (watched, closed early, failing,
 * never answering). Every answer comes later on the engine clock, never inside the call. Without a
 * script the stand-in takes its defaults, or in the browser asks the person through the overlay.
 *
 * @example
 *   const tt = installTTHost();
 *   tt.script.reward.push('close');
 *   Platform.showRewardAds((code) => codes.push(code));
 *   await advance(3);                 // codes: [1]
 */
import { setTimeout } from '../../engine/Director';
import type {
  HostCallbacks,
  HostError,
  HostInterstitialAd,
  HostPlacedAd,
  HostRewardedVideoAd,
  LaunchOptions,
} from '../../platform/adapters/miniGameApi';
import { createOverlayChooser, type HostChooser } from '../native/hostOverlay';

/** How a rewarded video ends: watched, closed early, a load error, or no answer at all. */
export type MiniRewardOutcome = 'watch' | 'close' | 'fail' | 'silent';

/** How an interstitial ends. */
export type MiniInterstitialOutcome = 'close' | 'fail';

/** How a host login ends. */
export type LoginOutcome = 'success' | 'fail';

/** One recorded host call. */
export interface HostCall {
  method: string;
  args: unknown[];
}

/** Delays of the stand-in's answers (ms on the engine clock). */
export interface MiniGameDelays {
  /** From a load to the video being ready (or its error). */
  load: number;
  /** From a show to the ad on screen. */
  show: number;
  /** How long a video plays before it ends or is closed. */
  play: number;
  /** Logins, requests, shares and the other answers. */
  answer: number;
}

/** Options shared by the stand-ins. */
export interface MiniGameHostOptions {
  launch?: LaunchOptions;
  /**
   * The player's host account. Its login codes carry it ("<account>~<n>"), so the backend gives each
   * account its own open id; without one the codes are "login-code-<n>", alike on every run.
   */
  account?: string;
  /** Ask the person through the browser overlay when no script is queued. */
  interactive?: boolean;
  delays?: Partial<MiniGameDelays>;
}

const DEFAULT_DELAYS: MiniGameDelays = { load: 300, show: 100, play: 1500, answer: 200 };

/** The part every stand-in shares. */
export class MiniGameHost {
  /** Every call received, in order. */
  readonly calls: HostCall[] = [];
  /** Queued answers, taken one per request; defaults apply when a queue is empty. */
  readonly script = {
    reward: [] as MiniRewardOutcome[],
    interstitial: [] as MiniInterstitialOutcome[],
    login: [] as LoginOutcome[],
  };
  /** Answers taken when nothing is queued and nobody is asked. */
  readonly defaults = {
    reward: 'watch' as MiniRewardOutcome,
    interstitial: 'close' as MiniInterstitialOutcome,
    login: 'success' as LoginOutcome,
  };
  /** The stand-in's delays. */
  readonly delays: MiniGameDelays;
  /** The launch options the game reads. */
  launch: LaunchOptions;
  /** Rewarded-video ad objects made, oldest first. */
  readonly rewardAds: StandInRewardedVideoAd[] = [];
  /** Interstitial ad objects made, oldest first. */
  readonly interstitials: StandInInterstitialAd[] = [];
  /** Banner, block and custom ad objects made, oldest first. */
  readonly placedAds: StandInPlacedAd[] = [];
  /** Whether the game is in the background. */
  inBackground = false;

  protected readonly chooser: HostChooser | null;
  private readonly showListeners: ((options: LaunchOptions) => void)[] = [];
  protected readonly hideListeners: (() => void)[] = [];
  private logins = 0;
  private readonly account: string | undefined;

  constructor(options: MiniGameHostOptions = {}) {
    this.launch = options.launch ?? {};
    this.account = options.account;
    this.delays = { ...DEFAULT_DELAYS, ...options.delays };
    this.chooser = options.interactive ? createOverlayChooser() : null;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Records a call (the stand-ins call it for every member). */
  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Runs a host answer later on the engine clock. */
  later(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }

  /** The next answer: the queue, else the person (browser), else the default. */
  async pick<T extends string>(queue: T[], fallback: T, title: string, choices: readonly T[]): Promise<T> {
    const next = queue.shift();
    if (next !== undefined) return next;
    if (this.chooser) return this.chooser({ title, choices });
    return fallback;
  }

  /** The player leaves the game (home button, a share sheet). */
  goBackground(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    for (const l of [...this.hideListeners]) l();
  }

  /** The player comes back, with the options of that return. */
  comeForeground(options: LaunchOptions = {}): void {
    this.inBackground = false;
    for (const l of [...this.showListeners]) l(options);
  }

  // ---- host members ----

  /** The launch options. */
  getLaunchOptionsSync(): LaunchOptions {
    this.record('getLaunchOptionsSync');
    return this.launch;
  }

  /** Registers a return-to-foreground listener. */
  onShow(listener: (options: LaunchOptions) => void): void {
    this.record('onShow');
    this.showListeners.push(listener);
  }

  /** Host login: a fresh code, or a failure. */
  login(options: HostCallbacks<{ code?: string }>): void {
    this.record('login');
    // Logins are not asked of the person at the screen: they happen at every start.
    const outcome = this.script.login.shift() ?? this.defaults.login;
    this.later(this.delays.answer, () => {
      if (outcome === 'success') {
        const n = ++this.logins;
        options.success?.({ code: this.account ? `${this.account}~${n}` : `login-code-${n}` });
      } else options.fail?.({ errMsg: 'login:fail' });
    });
  }

  /** A rewarded-video ad object for the unit. */
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd {
    this.record('createRewardedVideoAd', options);
    const ad = new StandInRewardedVideoAd(this, options.adUnitId);
    this.rewardAds.push(ad);
    return ad;
  }

  /** An interstitial ad object for the unit. */
  createInterstitialAd(options: { adUnitId: string }): HostInterstitialAd {
    this.record('createInterstitialAd', options);
    const ad = new StandInInterstitialAd(this, options.adUnitId);
    this.interstitials.push(ad);
    return ad;
  }

  /** Makes a placed ad (banner, block, custom) of a kind. */
  protected placedAd(kind: string, options: { adUnitId: string }): HostPlacedAd {
    this.record(kind, options);
    const ad = new StandInPlacedAd(kind, options.adUnitId);
    this.placedAds.push(ad);
    return ad;
  }

  /** The next rewarded-video ending. */
  nextRewardOutcome(): Promise<MiniRewardOutcome> {
    return this.pick(this.script.reward, this.defaults.reward, 'rewarded video', [
      'watch',
      'close',
      'fail',
    ] as const);
  }

  /** The next interstitial ending. */
  nextInterstitialOutcome(): Promise<MiniInterstitialOutcome> {
    return this.pick(this.script.interstitial, this.defaults.interstitial, 'interstitial', [
      'close',
      'fail',
    ] as const);
  }
}

/** What a video ad stand-in hears on close: whether the video was watched to the end. */
type CloseResult = { isEnded?: boolean } | undefined;

/**
 * A video ad object (rewarded or interstitial): each load takes the next scripted ending, a failing
 * one reports error 1004 (the object stays usable) and a silent one never answers; the show that
 * follows plays the loaded video and closes it.
 */
abstract class StandInVideoAd<Outcome extends string> {
  /** Destroyed by the game. */
  destroyed = false;
  private loaded: Outcome | null = null;
  private readonly loadListeners = new Set<() => void>();
  private readonly closeListeners = new Set<(result?: CloseResult) => void>();
  private readonly errorListeners: ((err: HostError) => void)[] = [];

  constructor(
    protected readonly host: MiniGameHost,
    /** The ad unit it was made for. */
    readonly unit: string,
  ) {}

  /** The next scripted ending. */
  protected abstract nextOutcome(): Promise<Outcome | 'silent'>;

  /** What the close listeners hear after a video of that ending. */
  protected abstract closeResult(outcome: Outcome): CloseResult;

  /** Loads a video; a scripted failure rejects and reports an error, a silent one never answers. */
  load(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      void this.nextOutcome().then((outcome) => {
        if (outcome === 'silent') return;
        this.host.later(this.host.delays.load, () => {
          if (this.destroyed) return;
          if (outcome === 'fail') {
            const err = { errCode: 1004, errMsg: 'no ad fill' };
            for (const l of [...this.errorListeners]) l(err);
            reject(err);
            return;
          }
          this.loaded = outcome;
          for (const l of [...this.loadListeners]) l();
          resolve(undefined);
        });
      });
    });
  }

  /** Shows the loaded video; it closes after playing, watched or not as scripted. */
  show(): Promise<unknown> {
    const outcome = this.loaded;
    if (!outcome || this.destroyed) return Promise.reject({ errCode: 1005, errMsg: 'not loaded' });
    this.loaded = null;
    return new Promise((resolve) => {
      this.host.later(this.host.delays.show, () => {
        resolve(undefined);
        this.host.later(this.host.delays.play, () => {
          if (this.destroyed) return;
          const result = this.closeResult(outcome);
          for (const l of [...this.closeListeners]) l(result);
        });
      });
    });
  }

  /** Registers a loaded listener. */
  onLoad(listener: () => void): void {
    this.loadListeners.add(listener);
  }

  /** Removes a loaded listener. */
  offLoad(listener: () => void): void {
    this.loadListeners.delete(listener);
  }

  /** Registers a close listener. */
  onClose(listener: (result?: CloseResult) => void): void {
    this.closeListeners.add(listener);
  }

  /** Removes a close listener. */
  offClose(listener: (result?: CloseResult) => void): void {
    this.closeListeners.delete(listener);
  }

  /** Registers an error listener. */
  onError(listener: (err: HostError) => void): void {
    this.errorListeners.push(listener);
  }

  /** Destroys the object: no further answers. */
  destroy(): void {
    this.destroyed = true;
  }
}

/** A rewarded-video ad object: each load takes the next scripted ending for the show that follows. */
export class StandInRewardedVideoAd
  extends StandInVideoAd<Exclude<MiniRewardOutcome, 'silent'>>
  implements HostRewardedVideoAd
{
  /** Loads asked for. */
  loads = 0;
  /** Shows asked for. */
  shows = 0;

  /** Loads a video; a scripted failure rejects and reports an error, a silent one never answers. */
  override load(): Promise<unknown> {
    this.loads++;
    return super.load();
  }

  /** Shows the loaded video; it closes after playing, watched or not as scripted. */
  override show(): Promise<unknown> {
    this.shows++;
    return super.show();
  }

  /** The host's next rewarded-video ending. */
  protected nextOutcome(): Promise<MiniRewardOutcome> {
    return this.host.nextRewardOutcome();
  }

  /** Watched to the end only when so scripted. */
  protected closeResult(outcome: Exclude<MiniRewardOutcome, 'silent'>): CloseResult {
    return { isEnded: outcome === 'watch' };
  }
}

/** An interstitial ad object; it closes after playing. */
export class StandInInterstitialAd
  extends StandInVideoAd<MiniInterstitialOutcome>
  implements HostInterstitialAd
{
  /** The host's next interstitial ending. */
  protected nextOutcome(): Promise<MiniInterstitialOutcome> {
    return this.host.nextInterstitialOutcome();
  }

  /** An interstitial's close carries nothing. */
  protected closeResult(): CloseResult {
    return undefined;
  }
}

/** A banner, block or custom ad: shown, hidden and destroyed. */
export class StandInPlacedAd implements HostPlacedAd {
  /** Times shown. */
  shows = 0;
  /** Destroyed by the game. */
  destroyed = false;

  constructor(
    /** The creating member. */
    readonly kind: string,
    /** The ad unit. */
    readonly unit: string,
  ) {}

  /** Shows it. */
  show(): Promise<unknown> {
    this.shows++;
    return Promise.resolve();
  }

  /** Hides it. */
  hide(): void {}

  /** Destroys it. */
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The rewarded-video request a mini-game adapter is serving: at most one waits at a time, it is
 * answered exactly once, a second request made while one waits is refused with ERROR on the next
 * tick (never dropped without an answer), and a video the host never reports ends as ERROR after a
 * time-out, so the player is not left with a paused game.
 */
import { clearTimeout, setTimeout } from '../../engine/Director';
import { warn } from '../../engine/log';
import { RewardAdResult, type RewardAdCallback, type RewardAdResultCode } from '../RewardAdResult';

/** How long a request waits for its video to start before it counts as failed. */
export const MINI_REWARD_SHOW_TIMEOUT_MS = 30_000;

/** How long a started video may stay open before the request counts as failed. */
export const MINI_REWARD_PLAY_TIMEOUT_MS = 180_000;

/** The waiting rewarded-video request of one adapter. */
export class RewardRequest {
  private callback: RewardAdCallback | undefined = undefined;
  private watchdog: number | undefined = undefined;

  /**
   * @param tag the adapter's log tag
   * @param onTimeout undoes what the adapter did for the video (engine pause, music, timers); the
   *   request is answered ERROR right after it
   */
  constructor(
    private readonly tag: string,
    private readonly onTimeout: () => void,
  ) {}

  /** The callback of the waiting request, if any. */
  get waiting(): RewardAdCallback | undefined {
    return this.callback;
  }

  /**
   * Takes a new request. When another one waits, the new caller gets ERROR on the next tick and
   * false is returned: the video on screen belongs to the first caller.
   */
  begin(callback: RewardAdCallback): boolean {
    if (this.callback) {
      warn(this.tag, '上一个激励视频还未结束，本次请求失败');
      setTimeout(() => callback(RewardAdResult.ERROR), 0);
      return false;
    }
    // A fresh function per request, so an answer stays tied to its request even when a caller
    // passes the same callback again.
    this.callback = (code) => callback(code);
    this.arm(MINI_REWARD_SHOW_TIMEOUT_MS);
    return true;
  }

  /** The video is on screen: from now on it may play for the longer time-out. */
  started(): void {
    if (this.callback) this.arm(MINI_REWARD_PLAY_TIMEOUT_MS);
  }

  /** Answers the waiting request once; false when none waits. */
  answer(code: RewardAdResultCode): boolean {
    const target = this.callback;
    if (!target) return false;
    this.callback = undefined;
    this.disarm();
    target(code);
    return true;
  }

  private arm(ms: number): void {
    this.disarm();
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (!this.callback) return;
      warn(this.tag, '激励视频没有回应，按失败处理');
      this.onTimeout();
      this.answer(RewardAdResult.ERROR);
    }, ms);
  }

  private disarm(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}

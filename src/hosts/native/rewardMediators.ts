/**
 * Stand-ins for the reward mediators of the channel editions (Xiaomi Android, OPPO Android, OPPO
 * mini-game), which play rewarded videos in place of the host adapter. Each answers later, never
 * inside the call, with watched 0, closed early 1 or error -1, or not at all; it records every
 * request and takes its answers from a script, else from its default, or in the browser build from
 * the person at the screen.
 *
 * @example
 *   const { OPPOADMediator } = installRewardMediators();   // then the start-up registers them
 *   OPPOADMediator.script.push('close');
 *   Platform.showRewardAds((code) => codes.push(code), 'revive');   // codes: [1] a moment later
 */
import { setTimeout } from '../../engine/Director';
import { setGlobal } from '../../engine/native/nativeGlobals';
import type { RewardMediator } from '../../platform/Platform';
import {
  RewardAdResult,
  type RewardAdCallback,
  type RewardAdResultCode,
} from '../../platform/RewardAdResult';
import { createOverlayChooser, type HostChooser } from './hostOverlay';

/** How a mediated rewarded video ends. */
export type MediatorOutcome = 'watch' | 'close' | 'fail' | 'silent';

const CODES: Readonly<Record<Exclude<MediatorOutcome, 'silent'>, RewardAdResultCode>> = {
  watch: RewardAdResult.FINISH,
  close: RewardAdResult.UNFINISH,
  fail: RewardAdResult.ERROR,
};

/** One scripted reward mediator. */
export class RewardMediatorStandIn implements RewardMediator {
  /** Queued answers, one per request. */
  readonly script: MediatorOutcome[] = [];
  /** The answer when nothing is queued and nobody is asked. */
  defaultOutcome: MediatorOutcome = 'watch';
  /** Requests received so far. */
  requests = 0;

  /** Names the mediator; `playMs` is how long a video plays before its answer. */
  constructor(
    readonly name: string,
    private readonly chooser: HostChooser | null = null,
    readonly playMs = 1500,
  ) {}

  /** Plays a rewarded video and answers the callback once, later. */
  showRewardVideo(callback: RewardAdCallback): void {
    this.requests++;
    void this.play(callback);
  }

  private async play(callback: RewardAdCallback): Promise<void> {
    const queued = this.script.shift();
    const outcome =
      queued ??
      (this.chooser
        ? await this.chooser({
            title: `${this.name} rewarded video`,
            choices: ['watch', 'close', 'fail'] as const,
          })
        : this.defaultOutcome);
    if (outcome === 'silent') return;
    setTimeout(() => callback(CODES[outcome]), this.playMs);
  }
}

/** The three mediators by name. */
export interface RewardMediatorStandIns {
  XMADMediator: RewardMediatorStandIn;
  OPPOADMediator: RewardMediatorStandIn;
  OPPOMiniADMediator: RewardMediatorStandIn;
}

/** Builds the three stand-ins and publishes each under its global name, as the channel hosts do; `interactive` asks through the overlay. */
export function installRewardMediators(options: { interactive?: boolean } = {}): RewardMediatorStandIns {
  const chooser = options.interactive ? createOverlayChooser() : null;
  const mediators: RewardMediatorStandIns = {
    XMADMediator: new RewardMediatorStandIn('XMADMediator', chooser),
    OPPOADMediator: new RewardMediatorStandIn('OPPOADMediator', chooser),
    OPPOMiniADMediator: new RewardMediatorStandIn('OPPOMiniADMediator', chooser),
  };
  for (const [name, mediator] of Object.entries(mediators)) setGlobal(name, mediator);
  return mediators;
}

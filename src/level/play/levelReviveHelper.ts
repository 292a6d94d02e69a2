/**
 * Where a lost level goes: "levelFailEvent" on the global bus leads the level screens into their
 * failure animation and the revive offer. The level hands over what a revive should run; a paid
 * revive (the prop bar calls `func_revive` itself) or `acceptRevive` runs it once, `declineRevive`
 * drops it.
 */
import { globalBus } from '../../engine/EventBus';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The level is lost: the prop bar offers a revive (the title asks the player). */
    levelFailEvent: [title: string];
  }
}

/** The question the revive offer asks. */
export const REVIVE_TITLE = '是否需要复活';

let pending: (() => void) | null = null;

/** The loss and revive hand-over the level uses. */
export const levelReviveHelper = {
  /** A level was lost: the screens hear "levelFailEvent"; `revive` is what accepting the offer runs. */
  levelFailEvent(title: string, revive: () => void): void {
    pending = revive;
    globalBus.emit('levelFailEvent', title);
  },
  /** Whether a lost level waits for the player's answer. */
  get waiting(): boolean {
    return pending !== null;
  },
  /** The player takes the revive: the level's revive runs, once. */
  acceptRevive(): void {
    const run = pending;
    pending = null;
    run?.();
  },
  /** The player declines: nothing of the lost level runs any more. */
  declineRevive(): void {
    pending = null;
  },
};

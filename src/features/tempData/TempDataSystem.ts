/**
 * Pending rewards: an amount the player should watch fly in waits under "<key>_temp" until its flight
 * lands on a view that folds it. This system folds the coins and props still pending at start-up (the
 * game closed before they landed), and launches the flights of pending rewards from a point on screen
 * (the gem-journey widget's reward icon) to whichever landing point is showing. Cards and card pieces
 * are not folded at start-up: they wait for the next landing of their kind, and are never lost.
 *
 * @example
 *   addPendingAmount('unlockPos', 1);
 *   TempDataSystem.handle(rewardIcon.convertToWorldSpaceAR({ x: 0, y: 0 }));
 */
import { setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import type { XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Effect } from '../../frame/effect/EffectManager';
import { EffectType } from '../../frame/effect/effectKinds';
import { flyTargets, liveTarget, type FlyTargets } from '../../frame/effect/flyTargets';
import { foldPendingAmount, pendingAmountOf } from '../../frame/effect/pendingAmount';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';

/** The counters whose pending amounts are folded at start-up, in fold order. */
export const FOLDED_KEYS = ['coin', 'clear', 'fullScreenAttack', 'unlockPos', 'sortAmount'] as const;

/** The props a flight can carry to the start button, in flight order, with their fly kind and own icon slot. */
export const PROP_FLIGHTS = [
  { key: 'clear', kind: EffectType.Clear, icon: 'clear_icon' },
  { key: 'fullScreenAttack', kind: EffectType.FullScreenAttack, icon: 'fullScreenAttack_icon' },
  { key: 'unlockPos', kind: EffectType.UnlockPos, icon: 'unlockPos_icon' },
  { key: 'sortAmount', kind: EffectType.SortAmount, icon: 'sortAmount_icon' },
] as const satisfies readonly { key: string; kind: number; icon: keyof FlyTargets }[];

/** Milliseconds between `handle` and its flights. */
export const HANDLE_DELAY_MS = 400;
/** Coin copies of a coin flight. */
export const COIN_COPIES = 5;

/** Global-bus event `handle` raises in a level (nothing listens to it). */
export const COIN_BTN_DOWN = 'coinBtn_down';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** Pending rewards are about to fly inside a level. */
    [COIN_BTN_DOWN]: [];
  }
}

/** The pending-reward system. */
export class TempDataSystemImpl {
  /** The start-up fold: moves every pending coin and prop amount into its counter, once. */
  init(): void {
    for (const key of FOLDED_KEYS) foldPendingAmount(key);
  }

  /**
   * Launches the flights of what is pending, 400 ms from now, from `start` (world space): coins to
   * `coinIcon`, each prop to the start button while the home page shows (else to its own icon), card
   * pieces and cards to their counters. A key with nowhere to fly stays pending.
   */
  handle(start: XY): void {
    if (SceneManager.getCurrentScene() === SceneConst.GAME) globalBus.emit(COIN_BTN_DOWN);
    const from = { x: start.x, y: start.y };
    setTimeout(() => this.launchFlights(from), HANDLE_DELAY_MS);
  }

  /** Kept for the callers of an older conversion; it does nothing. */
  convert(): void {}

  private launchFlights(start: XY): void {
    const coinIcon = liveTarget(flyTargets.coinIcon);
    if (pendingAmountOf('coin') > 0 && coinIcon) Effect.showEffect(COIN_COPIES, coinIcon, EffectType.Coin);
    for (const prop of PROP_FLIGHTS) {
      const amount = pendingAmountOf(prop.key);
      if (amount <= 0) continue;
      const target = this.propTarget(flyTargets[prop.icon]);
      if (target) Effect.showEffect(1, target, prop.kind, String(amount), start);
    }
    this.flyOne('cardPiece', EffectType.CardPiece, flyTargets.cardPiece_icon, start);
    this.flyOne('card', EffectType.Card, flyTargets.card_icon, start);
  }

  /** The start button while the home page shows, else the prop's own icon, else nothing. */
  private propTarget(ownIcon: Node | null): Node | null {
    const startBtn = liveTarget(flyTargets.startBtn);
    if (startBtn && flyTargets.home_Page === 'home') return startBtn;
    return liveTarget(ownIcon);
  }

  private flyOne(key: string, kind: number, target: Node | null, start: XY): void {
    const amount = pendingAmountOf(key);
    const live = liveTarget(target);
    if (amount > 0 && live) Effect.showEffect(1, live, kind, String(amount), start);
  }
}

/** The pending-reward system of the run. */
export const TempDataSystem = new TempDataSystemImpl();
export default TempDataSystem;

/**
 * Where pending rewards fly to: the views that can catch a flight put their landing node here while
 * they are on screen. The home screen fills `startBtn` and `home_Page` (and clears both when it is
 * disabled); the card and card-piece counters fill their icon slots on load and never clear them (a
 * flight toward a destroyed node is dropped by the fly effect). A slot no view fills stays null, and
 * its pending amount waits for the next start-up or the next landing of its kind.
 */
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';

/** The pages of the home screen. */
export type HomePage = 'home' | 'role' | 'skin' | 'dailyChallenge' | 'collect';

/** The landing points of reward flights. */
export interface FlyTargets {
  /** The home screen's start button. */
  startBtn: Node | null;
  /** The home screen's current page, with `startBtn`. */
  home_Page: HomePage | null;
  /** The icon of the card-piece counter loaded last. */
  cardPiece_icon: Node | null;
  /** The icon of the universal-card counter loaded last. */
  card_icon: Node | null;
  /** The clear prop's icon, away from the home page. */
  clear_icon: Node | null;
  /** The full-screen attack prop's icon, away from the home page. */
  fullScreenAttack_icon: Node | null;
  /** The unlock-slot prop's icon, away from the home page. */
  unlockPos_icon: Node | null;
  /** The sort prop's icon, away from the home page. */
  sortAmount_icon: Node | null;
  /** Coins' landing point. */
  coinIcon: Node | null;
}

/** The landing points of the run. */
export const flyTargets: FlyTargets = {
  startBtn: null,
  home_Page: null,
  cardPiece_icon: null,
  card_icon: null,
  clear_icon: null,
  fullScreenAttack_icon: null,
  unlockPos_icon: null,
  sortAmount_icon: null,
  coinIcon: null,
};

/** Empties every slot (a restart in tests). */
export function clearFlyTargets(): void {
  for (const key of Object.keys(flyTargets) as (keyof FlyTargets)[]) flyTargets[key] = null;
}

/** A slot's node when it is still on screen (a destroyed node counts as empty). */
export function liveTarget(node: Node | null): Node | null {
  return node && node.isValid ? node : null;
}

director.onReset(clearFlyTargets);

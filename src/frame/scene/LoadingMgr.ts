/**
 * The blocking cover "Canvas/loadingRoot": shown from a start button's tap until the next screen has
 * loaded (that screen hides it), and hidden by the scene switcher when a switch is abandoned.
 */
import { find } from '../../engine/Scene';

/** Shows and hides the loading cover. */
export class LoadingManager {
  /** Activates "Canvas/loadingRoot". */
  show(): void {
    const root = find('Canvas/loadingRoot');
    if (root) root.active = true;
  }

  /** Deactivates "Canvas/loadingRoot". */
  hide(): void {
    const root = find('Canvas/loadingRoot');
    if (root) root.active = false;
  }

  /** Whether the cover is up. */
  isShown(): boolean {
    return find('Canvas/loadingRoot')?.active ?? false;
  }
}

/** The game's loading cover. */
export const LoadingMgr = new LoadingManager();

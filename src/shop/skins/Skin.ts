/**
 * The older three-tab skin popup "Skin" (role, dragon, screws): the skin page's cells and taps over a
 * popup plate with a coin counter and a close button. It knows only the first lock kinds (role level,
 * coins and videos); a skin of any other kind shows no state. Its screws tab has no table, so that
 * list stays empty.
 */
import { registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SkinCellState, type SkinCellStateValue } from './skinCellState';
import { SkinCategory, SkinLockType, type SkinCategoryValue } from './SkinConst';
import { SkinKeys } from './skinKeys';
import { SkinPlus } from './SkinPlus';
import { skinIdOf, type SkinRow } from './skinTables';

/** The popup's tab label colours: not open (over the grey mask), open. */
export const POPUP_TAB_COLOURS = { off: '#4a4a4a', on: '#FEFBE2' } as const;

/** The categories the popup fills: role and dragon. */
const POPUP_CATEGORIES: readonly SkinCategoryValue[] = [SkinCategory.Role, SkinCategory.Dragon];

/** The lock kinds the popup shows, with their states. */
const POPUP_LOCK_STATES: Readonly<Record<number, SkinCellStateValue>> = {
  [SkinLockType.RoleLevel]: SkinCellState.lockByRole,
  [SkinLockType.Coin]: SkinCellState.lockByCoin,
  [SkinLockType.Video]: SkinCellState.lockByVideo,
};

/** The older skin popup. */
export class Skin extends SkinPlus {
  /** Defaults only the role and dragon records. */
  protected override writeDefaults(): void {
    const owned = SkinKeys.skinList.read();
    const used = SkinKeys.useSkin.read();
    for (const c of POPUP_CATEGORIES) {
      owned[String(c)] ??= [0];
      used[String(c)] ??= 0;
    }
    SkinKeys.skinList.write(owned);
    SkinKeys.useSkin.write(used);
  }

  protected override filledCategories(): readonly SkinCategoryValue[] {
    return POPUP_CATEGORIES;
  }

  protected override stateOf(
    _category: SkinCategoryValue,
    row: SkinRow,
    owned: readonly number[],
    inUse: number,
  ): SkinCellStateValue | null {
    const id = skinIdOf(row);
    if (id === 0 || owned.includes(id))
      return id === inUse ? SkinCellState.unlockUse : SkinCellState.unlockNoUse;
    return POPUP_LOCK_STATES[row.type] ?? null;
  }

  /** The open tab shows its plate and bright label; the others are dimmed by their "mask". */
  protected override tabLook(tab: Node, on: boolean): void {
    const plate = tab.getComponent(Sprite);
    if (plate) plate.enabled = on;
    const text = tab.getChildByName('text');
    if (text) text.color = on ? POPUP_TAB_COLOURS.on : POPUP_TAB_COLOURS.off;
    const mask = tab.getChildByName('mask');
    if (mask) mask.active = !on;
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('Skin', Skin);

/**
 * What a skin cell shows: one of eight states, computed by the skin page from the skin's table row,
 * whether it is owned and whether it is the one in use.
 */
import { SkinCategory, SkinLockType, type SkinCategoryValue } from './SkinConst';
import { skinIdOf, type SkinRow } from './skinTables';

/** The states of a skin cell. */
export const SkinCellState = {
  /** Opens with the role level. */
  lockByRole: 0,
  /** Bought with coins. */
  lockByCoin: 1,
  /** Unlocked by rewarded videos. */
  lockByVideo: 2,
  /** Owned, not in use: a tap puts it in use. */
  unlockNoUse: 3,
  /** Owned and in use. */
  unlockUse: 4,
  /** The reward of a goal. */
  lockByTask: 5,
  /** The reward of a win streak. */
  lockByStreak: 6,
  /** Bought with card pieces. */
  lockByNewCoin: 7,
} as const;

/** A skin cell's state. */
export type SkinCellStateValue = (typeof SkinCellState)[keyof typeof SkinCellState];

/** The node each state shows, by state. */
export const STATE_NODE: Readonly<Record<SkinCellStateValue, string>> = {
  0: 'lockByRole',
  1: 'lockByCoin',
  2: 'lockByVideo',
  3: 'unlockNoUse',
  4: 'unlockUse',
  5: 'lockByTask',
  6: 'lockByStreak',
  7: 'lockByCardPiece',
};

/**
 * The lock state of each lock kind per category; a kind a category does not list (a task skin outside
 * the dragons, a streak or card-piece skin among the boxes) has no state.
 */
const LOCK_STATES: Readonly<Record<SkinCategoryValue, Readonly<Record<number, SkinCellStateValue>>>> = {
  [SkinCategory.Role]: {
    [SkinLockType.RoleLevel]: SkinCellState.lockByRole,
    [SkinLockType.Coin]: SkinCellState.lockByCoin,
    [SkinLockType.Video]: SkinCellState.lockByVideo,
    [SkinLockType.WinStreak]: SkinCellState.lockByStreak,
    [SkinLockType.CardPiece]: SkinCellState.lockByNewCoin,
  },
  [SkinCategory.Dragon]: {
    [SkinLockType.RoleLevel]: SkinCellState.lockByRole,
    [SkinLockType.Coin]: SkinCellState.lockByCoin,
    [SkinLockType.Video]: SkinCellState.lockByVideo,
    [SkinLockType.Task]: SkinCellState.lockByTask,
    [SkinLockType.WinStreak]: SkinCellState.lockByStreak,
    [SkinLockType.CardPiece]: SkinCellState.lockByNewCoin,
  },
  [SkinCategory.Cannon]: {
    [SkinLockType.RoleLevel]: SkinCellState.lockByRole,
    [SkinLockType.Coin]: SkinCellState.lockByCoin,
    [SkinLockType.Video]: SkinCellState.lockByVideo,
    [SkinLockType.WinStreak]: SkinCellState.lockByStreak,
    [SkinLockType.CardPiece]: SkinCellState.lockByNewCoin,
  },
  [SkinCategory.Box]: {
    [SkinLockType.RoleLevel]: SkinCellState.lockByRole,
    [SkinLockType.Coin]: SkinCellState.lockByCoin,
    [SkinLockType.Video]: SkinCellState.lockByVideo,
  },
};

/**
 * The state of a table row's skin: owned skins are in use or not; the others show their lock kind,
 * or no state (null) for a kind the category does not list.
 */
export function cellStateOf(
  category: SkinCategoryValue,
  row: SkinRow,
  owned: readonly number[],
  inUse: number,
): SkinCellStateValue | null {
  const id = skinIdOf(row);
  // Skin 0 of every category is owned from the start, whatever the stored list holds.
  if (id === 0 || owned.includes(id))
    return id === inUse ? SkinCellState.unlockUse : SkinCellState.unlockNoUse;
  return LOCK_STATES[category][row.type] ?? null;
}

/**
 * The video gate in front of a mode entry: with the remote switch "newmodead" on, a mode the player
 * has not unlocked yet waits for its unlock video in the popup "ModeUnlock", which emits `ENTER_ID`
 * with the mode once the video is watched; the screens that hold mode buttons answer that event with
 * their plain entry.
 */
import { BMS } from '../../frame/net/BmsManager';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { isPopupRegistered } from '../../frame/popup/popupRegistry';
import { ToastManager } from '../../frame/popup/ToastManager';

/** Remote switch that puts an unlock video in front of every mode not unlocked yet. */
export const MODE_VIDEO_SWITCH = 'newmodead';

/** What a locked mode answers where this build has no unlock popup. */
export const MODE_UNLOCK_MISSING_TEXT = '敬请期待';

/** Whether the mode must first be unlocked by its video. */
export function needsModeUnlock(mode: number): boolean {
  if (!BMS.getKey(MODE_VIDEO_SWITCH)) return false;
  return !UserKeys.unlockModeList.read().some((m) => Number(m) === mode);
}

/**
 * Enters the mode through its gate: a mode still locked behind its video is noted as
 * `CURRENT_MODE_UNLOCK_ID` and the popup "ModeUnlock" opens (answering true); any other mode is
 * handed to `enter` at once (answering false).
 */
export function enterByModeGate(mode: number, enter: (mode: number) => void): boolean {
  if (!needsModeUnlock(mode)) {
    enter(mode);
    return false;
  }
  User.setTempData(TempData.CURRENT_MODE_UNLOCK_ID, mode);
  // A build without the unlock popup says so rather than leaving the tap unanswered.
  if (isPopupRegistered(PopupConst.MODE_UNLOCK)) void PopupManager.show(PopupConst.MODE_UNLOCK);
  else ToastManager.show(MODE_UNLOCK_MISSING_TEXT);
  return true;
}

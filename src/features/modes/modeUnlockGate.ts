/**
 * The video gate in front of a mode entry: with the remote switch "newmodead" on, a mode the player
 * has not unlocked yet waits for its unlock video in the popup "ModeUnlock", which emits `ENTER_ID`
 * with the mode once the video is watched; the screens that hold mode buttons answer that event with
 * their plain entry.
 */
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { isModeUnlocked, setWaitingMode } from './modeUnlocks';

/** Remote switch that puts an unlock video in front of every mode not unlocked yet. */
export const MODE_VIDEO_SWITCH = 'newmodead';

/** Whether the mode must first be unlocked by its video. */
export function needsModeUnlock(mode: number): boolean {
  return Boolean(BMS.getKey(MODE_VIDEO_SWITCH)) && !isModeUnlocked(mode);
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
  setWaitingMode(mode);
  void PopupManager.show(PopupConst.MODE_UNLOCK);
  return true;
}

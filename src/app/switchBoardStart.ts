/**
 * Loads the remote switch board and enters the main flow: when the board answers, or 2.5 s after
 * the request when it does not, whichever comes first. The board's answer also fixes the install's
 * level-order suffix; an install that fixed it on an earlier launch uses it from the start.
 */
import { setTimeout } from '../engine/Director';
import { error } from '../engine/log';
import { device } from '../engine/view';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { externalDefaultBMS, internalDefaultBMS } from '../frame/net/BmsDefaults';
import { BMS } from '../frame/net/BmsManager';
import { challengeHttp } from '../frame/net/ChallengeHttp';
import { BMS_FAIL_LOG, StartupGlobal, StartupTiming } from './appConst';
import { confirmedSuffix, fixLevelOrderSuffix } from './levelOrderSuffix';
import { isStartupFlagSet } from './startupGlobals';

/** Whether the game runs on an iPhone or iPad. */
export function isAppleMobile(): boolean {
  return device.model === 'iPhone' || device.model === 'iPad';
}

/** The host hint of the board request: "ios" when the flag or version says so (it wins), else "oppo", else none. */
export function hostHint(flag: string, version: string): string | undefined {
  if (flag.includes('ios') || version.includes('ios')) return 'ios';
  if (flag.includes('oppo') || version.includes('oppo')) return 'oppo';
  return undefined;
}

/** The native iOS switch-board version, or the edition's version where the host gives none. */
function iosVersion(fallback: string): string {
  const text = Platform.iosSwitchBoardVersion();
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** Runs the ready step of the board: the iOS tracking notice and the level-order suffix. */
export function onSwitchBoardReady(enterMain: () => void): void {
  if (Platform.is(EPlatform.IOS) && BMS.checkKey('isAdsTrack')) {
    Platform.iosGameState(1);
  }
  Platform.getConfig().configSuffix = fixLevelOrderSuffix(BMS.getKey('LevelSort'));
  enterMain();
}

/** Wires the board's and the region client's hooks, requests the board and arms the fallback. */
export function initBMS(enterMain: () => void): void {
  const config = Platform.getConfig();
  const apple = isAppleMobile();
  BMS.configure({ isAppleMobile: () => apple });
  challengeHttp.configure({
    edition: () => ({ flag: Platform.getConfig().flag, version: Platform.getConfig().version }),
  });
  let version = config.version;
  if (apple) {
    version = iosVersion(version);
    BMS.setDefaultData(isStartupFlagSet(StartupGlobal.haiwai) ? externalDefaultBMS : internalDefaultBMS);
  }
  // A suffix fixed on an earlier launch does not depend on the board: a silent board must not
  // switch the player to another level order for this run.
  const confirmed = confirmedSuffix();
  if (confirmed !== null) config.configSuffix = confirmed;
  BMS.init(config.flag, version, () => onSwitchBoardReady(enterMain), hostHint(config.flag, version)).catch(
    (e: unknown) => error(BMS_FAIL_LOG, e),
  );
  setTimeout(enterMain, StartupTiming.SWITCH_BOARD_FALLBACK_MS);
}

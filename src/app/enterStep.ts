/**
 * The enter step of the Google Play route (once per launch): raises the title score to the main-line
 * progress, learns the player's region when none is stored, and sends the player on: a new overseas
 * player straight into the main-line level, a domestic player without a province into the level once
 * the province is known, everyone else to "Home" after the edition's loading delay.
 */
import { setTimeout } from '../engine/Director';
import { Platform } from '../platform/Platform';
import { TempData } from '../frame/data/UserConst';
import { User } from '../frame/data/UserManager';
import { challengeHttp } from '../frame/net/ChallengeHttp';
import { OVERSEAS_RANK } from './appConst';
import { readMainLevel } from '../frame/data/mainLineProgress';
import { gotoGame, gotoHome, type ScenePollHost } from './scenePolls';
import { TitleKeys } from '../features/title/titleKeys';
import { UserKeys } from '../frame/data/userKeys';

/** What the enter step reads and guards on. */
export interface EnterStepHost extends ScenePollHost {
  /** Run-once guard of the enter step. */
  isEnter: boolean;
  /** This launch created the install id. */
  isNewUser: boolean;
  /** False once this root component has gone (late answers for it are dropped). */
  isLive?(): boolean;
}

/** Raises the stored title score to at least the main level − 1. */
export function raiseTitleScore(): void {
  const level = readMainLevel();
  TitleKeys.titleScore.write(Math.max(TitleKeys.titleScore.read(), level - 1));
}

/** Runs the enter step; later calls return at once. */
export function enterStep(host: EnterStepHost): void {
  if (host.isEnter) return;
  host.isEnter = true;
  raiseTitleScore();
  const config = Platform.getConfig();
  if (config.rank === OVERSEAS_RANK) {
    if (!UserKeys.nation.read()) {
      void challengeHttp.getCountry(true).then((nation) => UserKeys.nation.write(nation));
    }
    // A new install goes straight into its first level, whatever region the look-up finds.
    if (host.isNewUser) {
      gotoGame(host);
      return;
    }
  } else if (!UserKeys.province.read()) {
    void challengeHttp.getCountry().then((province) => {
      UserKeys.province.write(province);
      User.setTempData(TempData.isFirst, true);
      gotoGame(host);
    });
    return;
  }
  setTimeout(() => gotoHome(host), Math.max(0, config.loadingDelay) * 1000);
}

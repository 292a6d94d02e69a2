/**
 * The one place the app gathers its popups: each feature and screen folder registers its own popups
 * (and the pages they carry) through its register function, and this calls them all. A new folder with
 * popups adds its call here.
 */
import { registerDailyChallengePopups } from '../features/dailyChallenge/dailyChallengePrefab';
import { registerSignInPopups } from '../features/signIn/signInPrefab';
import { registerJigsawPopups } from '../features/jigsaw/jigsawPrefabs';
import { registerCollectPopups } from '../features/collect/collectPrefabs';
import { registerCollectGemPopups } from '../features/collectGem/collectGemPrefabs';
import { registerAidPopups } from '../screens/game/aids/aidPrefabs';
import { registerCompetitionPopups } from '../features/competition/competitionPrefabs';
import { registerPassPopups } from '../features/pass/passPrefabs';
import { registerGamePrefab } from '../screens/game/gamePrefab';
import { registerMapPopups } from '../screens/game/map/mapPrefab';
import { registerOfferPrefabs } from '../screens/game/offer/offerPrefabs';
import { registerPausePrefab } from '../screens/game/pause/pausePrefab';
import { registerCardShopPopups } from '../shop/cardShop/cardShopPrefabs';
import { registerRewardPopups } from '../shop/rewards/rewardPrefabs';
import { registerRolePopups } from '../shop/role/rolePrefabs';
import { registerTurntablePopups } from '../shop/turntable/luckTurntablePrefab';
import { registerDailyGoalPopups } from '../features/dailyGoal/dailyGoalPrefabs';
import { registerWeeklyTaskPopups } from '../features/weeklyTask/weeklyTaskPrefabs';
import { registerRankPopups } from '../features/rank/rankPrefabs';
import { registerStreakPopups } from '../features/streak/streakPrefabs';
import { registerTitlePopups } from '../features/title/titlePrefabs';
import { registerProfilePopups } from '../features/profile/profilePrefabs';
import { registerDeveloperPanel } from './dev/cheatsPrefab';
import { registerEntryPrefabs } from './loading/entryPrefabs';
import { registerOfferPopups } from '../shop/offers/offerPopups';
import { registerSkinPages } from '../shop/skins/skinPrefabs';
import { registerModeUnlockPopups } from '../features/modeUnlock/modeUnlockPrefabs';
import { registerAidConversionPopups } from '../shop/aidConversion/aidConversionPrefabs';
import { registerCommentPopups } from '../features/comment/commentPrefabs';
import { registerPowerPopups } from '../features/power/powerPrefabs';
import { registerWelcomePackPopups } from '../shop/welcome/welcomePackPrefab';
import { registerPiggyPopups } from '../shop/piggy/piggyPrefab';
import { registerLimitBoxPopups } from '../shop/limitBox/limitBoxPrefab';
import { registerPlayPopups } from '../screens/play/playPrefabs';
import { registerInfinitePowerPopups } from '../features/power/infinitePowerPrefabs';

/** Registers every folder's popups; a name claimed by two folders throws. */
export function composePopups(): void {
  // A second run fails at the first name claimed again, and the test expects that error to mention
  // AgeTip, so another folder's call placed above this one could break it. Nothing here catches a
  // throw: a clash in one call skips the calls below it.
  registerEntryPrefabs();
  registerGamePrefab();
  // Covers the offers under screens/game/offer only; those under shop/offers come from
  // registerOfferPopups further down, so neither call replaces the other.
  registerOfferPrefabs();
  registerPausePrefab();
  registerAidPopups();
  registerMapPopups();
  registerRewardPopups();
  registerCardShopPopups();
  registerRolePopups();
  registerDailyChallengePopups();
  registerSignInPopups();
  // The collectGem and collect features are separate folders with similar names, and each needs
  // its own call.
  registerCollectGemPopups();
  registerJigsawPopups();
  registerCollectPopups();
  registerTurntablePopups();
  registerWeeklyTaskPopups();
  registerDailyGoalPopups();
  registerRankPopups();
  registerTitlePopups();
  registerStreakPopups();
  registerPassPopups();
  registerCompetitionPopups();
  registerProfilePopups();
  // Depends on the DEV_PANEL setting at the moment of this call: with '1' the Cheats popup is
  // registered, with '0' it is left out. Changing the setting after composition needs a fresh
  // composition to take effect.
  registerDeveloperPanel();
  registerOfferPopups();
  registerSkinPages();
  registerModeUnlockPopups();
  registerAidConversionPopups();
  registerCommentPopups();
  // The power folder has two prefab modules; this call is for powerPrefabs, and
  // infinitePowerPrefabs has its own at the end of the list.
  registerPowerPopups();
  registerWelcomePackPopups();
  registerPiggyPopups();
  registerLimitBoxPopups();
  registerPlayPopups();
  // A call added to this list has to bring popups whose names are values of PopupConst and whose
  // prefab root carries at least one component, or the composition test fails. Its names must also
  // differ from those registered above, since a repeated one throws during start-up.
  registerInfinitePowerPopups();
}

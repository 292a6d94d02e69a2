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
import { registerGamePrefab } from '../screens/game/gamePrefab';
import { registerOfferPrefabs } from '../screens/game/offer/offerPrefabs';
import { registerPausePrefab } from '../screens/game/pause/pausePrefab';
import { registerCardShopPopups } from '../shop/cardShop/cardShopPrefabs';
import { registerRewardPopups } from '../shop/rewards/rewardPrefabs';
import { registerRolePopups } from '../shop/role/rolePrefabs';
import { registerTurntablePopups } from '../shop/turntable/luckTurntablePrefab';
import { registerDeveloperPanel } from './dev/cheatsPrefab';
import { registerEntryPrefabs } from './loading/entryPrefabs';

/** Registers every folder's popups; a name claimed by two folders throws. */
export function composePopups(): void {
  registerEntryPrefabs();
  registerGamePrefab();
  registerOfferPrefabs();
  registerPausePrefab();
  registerRewardPopups();
  registerCardShopPopups();
  registerRolePopups();
  registerDailyChallengePopups();
  registerSignInPopups();
  registerCollectGemPopups();
  registerJigsawPopups();
  registerCollectPopups();
  registerTurntablePopups();
  registerDeveloperPanel();
}

/**
 * The one place the app gathers its popups: each feature and screen folder registers its own popups
 * (and the pages they carry) through its register function, and this calls them all. A new folder with
 * popups adds its call here.
 */
import { registerCompetitionPopups } from '../features/competition/competitionPrefabs';
import { registerPassPopups } from '../features/pass/passPrefabs';
import { registerGamePrefab } from '../screens/game/gamePrefab';
import { registerOfferPrefabs } from '../screens/game/offer/offerPrefabs';
import { registerPausePrefab } from '../screens/game/pause/pausePrefab';
import { registerCardShopPopups } from '../shop/cardShop/cardShopPrefabs';
import { registerRewardPopups } from '../shop/rewards/rewardPrefabs';
import { registerRolePopups } from '../shop/role/rolePrefabs';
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
  registerPassPopups();
  registerCompetitionPopups();
  registerDeveloperPanel();
}

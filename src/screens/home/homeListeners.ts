/**
 * The listeners the home screen holds from `onEnable` to `onDisable`, in one table: each event and
 * the part of the home screen it acts on. All are registered with the home view as target, so one
 * `targetOff` removes them. Events the home screen hears without a visible effect today are listed
 * last; the part that comes to act on one takes it out of that list.
 */
import { globalBus } from '../../engine/EventBus';
import { EventConst } from '../../frame/const/EventConst';
import { localStorageEvent } from '../../frame/data/LocalStorageManager';
import { Event } from '../../frame/event/Event';
import { SCENE_LOAD_FAIL_EVENT } from '../../frame/scene/SceneManager';
import { checkWelcomeBack, WELCOME_BACK_DELAY } from '../../shop/rewards/arrivalRewards';
import type { Home } from './Home';
import { SKIN_TAB, STORE_TAB } from './homeTabBar';
import './homeEvents';

/** Registers the home screen's listeners. */
export function listenHome(home: Home): void {
  const { columns, tabBar, topBar } = home;
  const g = globalBus;
  const redrawStart = (): void => void home.updateDailyTime();

  Event.on(EventConst.UPDATE_INFINITE_POWER, (flag: boolean) => home.show('infinitePowerBtn', !flag), home);
  Event.on(EventConst.updateUnlockAllMode, () => home.show('unlockAllModeBtn', false), home);
  Event.on(EventConst.COIN_UPDATE, () => topBar.changeKey(), home);
  g.on('changeRoleIcon', () => tabBar.touchStart(SKIN_TAB), home);
  g.on('home_CardShop', () => tabBar.touchStart(STORE_TAB), home);
  g.on('coin_convert', () => home.scheduleOnce(() => void checkWelcomeBack(home), WELCOME_BACK_DELAY), home);
  g.on('signInHint', () => home.show('signInHint', false), home);
  g.on('skinHint', () => columns.skinHint(), home);
  g.on('showHomeCoin', () => home.show('addCoinBtn', true), home);
  g.on('special_pack', () => home.show('specialBtn', false), home);
  g.on('remove_ads', () => home.show('noADBtn', false), home);
  g.on('shipExpire', () => columns.hideCountdownRow('shipTime'), home);
  g.on('clickStart', () => home.clickStart(), home);
  g.on('challengeExpire', () => columns.hideCountdownRow('challengeTime'), home);
  g.on('starter_pack', () => columns.starter_pack(), home);
  g.on('initNewCycle', () => void topBar.addCollectRoot(), home);
  g.on(localStorageEvent('noAD'), () => columns.updateNoAD(), home);
  g.on(localStorageEvent('welcome_pack'), () => columns.updateWelcome_pack(), home);
  g.on(localStorageEvent('daily_pack'), () => columns.updateDaily_pack(), home);
  g.on(localStorageEvent('cannon_position_pack'), () => columns.updateDaily_pack(), home);
  g.on('vip_pack_7d_suc', redrawStart, home);
  g.on('vip_pack_15d_suc', redrawStart, home);
  g.on('hasEffect', redrawStart, home);
  g.on('world_cup_pack_suc', () => columns.hide('shijiebeiBtn'), home);
  g.on('initNewCycle_support', () => columns.hide('supportBtn'), home);
  g.on('halloween_surprise_pack_1_suc', () => columns.hide('halloweenBtn'), home);
  g.on('christmas_surprise_pack_suc', () => columns.hide('thanksgivingBtn'), home);
  g.on('updateJigsawBtn', () => home.updateJigsawBtn(), home);
  g.on('canTurntableTimes', () => home.canTurntableTimes(), home);
  g.on('prop_update', (key?: unknown) => home.prop_update(key), home);
  g.on('gem_fly_end', () => home.gem_fly_end(), home);
  g.on(SCENE_LOAD_FAIL_EVENT, () => (home.isLoadingScene = false), home);
  Event.on(EventConst.ENTER_ID, (mode: number) => void home.entries?.sucEnterByMode(mode), home);

  // Heard without a visible effect today: the limited-welfare button, the role's
  // name, a purchase, the piggy bank, the boat race's tick, the limited challenge and its countdown
  // (the layout has no node for either) and the Easter pack.
  const none = (): void => {};
  Event.on(EventConst.hideLimitWelfareBtn, none, home);
  for (const name of [
    'roleNameChange',
    'hasPurchase',
    'piggy_bank',
    'updateShipTime',
    'ChallengeSys',
    'challengeExpire_timerFun',
  ] as const)
    g.on(name, none, home);
  g.on(localStorageEvent('easter_surprise_pack'), none, home);
}

/**
 * The main flow, run once per launch after the switch board (or its fallback): the install id,
 * analytics, launch counters, default skins, the store user id and product list, the purchase
 * system, the feature systems in their order, "dailyLogin", and the edition's route. Editions that
 * route neither from the backend merge nor from remote progress get `ENTER_MAIN` here, once, which
 * sends the loading screen through its entry gates.
 */
import { globalBus } from '../engine/EventBus';
import { error, log, warn } from '../engine/log';
import { getGlobal } from '../engine/native/nativeGlobals';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { EventConst } from '../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../frame/const/ShuShuConst';
import { Event } from '../frame/event/Event';
import { game } from '../frame/game';
import { writeSkinDefaults } from '../frame/data/skinDefaults';
import { idPreview, isInstallId, isStoreAccountId, newInstallId } from '../frame/data/userIds';
import { isUnset } from '../frame/data/storeValues';
import { DAILY_LOGIN_EVENT, PRODUCT_LIST_ERROR_LOG, StartupGlobal, USER_LOGIN_EVENT } from './appConst';
import type { EnterStepHost } from './enterStep';
import { startEditionFeatures, startFeatureSystems, startupSystems } from './featureStartup';
import { startOppo } from './globalListeners';
import { startGooglePlayMerge } from './googlePlayMerge';
import { startRemoteProgressRoute, type RemoteRouteHost } from './remoteProgressRoute';
import { setStartupGlobal } from './startupGlobals';
import { StartupKeys } from './startupKeys';
import { ResourceKeys } from '../frame/data/resourceKeys';
import { UserKeys } from '../frame/data/userKeys';

/** What the main flow reads and writes on the root component. */
export interface MainFlowHost extends EnterStepHost, RemoteRouteHost {
  /** Run-once guard of the main flow. */
  isEnterMain: boolean;
  /** The start scene's plate atlas, published on `game`. */
  plantAtlas: unknown;
}

/** A new install id, from the platform's cryptographic random source. */
export function guid(): string {
  return newInstallId();
}

/**
 * Makes the install id on the first launch; returns whether this launch is a new install. A stored
 * id not of the form `guid` makes is replaced by a new one, but the install is not new: it keeps its
 * progress, and the backend merge must not take the backend's values over the local ones.
 */
export function ensureInstallId(): boolean {
  const stored = UserKeys.uuid.raw();
  if (isInstallId(stored)) return false;
  UserKeys.uuid.write(guid());
  if (!isUnset(stored)) {
    error('[App] 本机 id 无效，已重新生成：', idPreview(stored));
    return false;
  }
  StartupKeys.isProcessedCardPiece.write(1);
  ResourceKeys.cardPiece.write(ResourceKeys.cardPiece.read());
  return true;
}

/** Counts the launch: today's logins, the launch count and its analytics event. */
export function countLaunch(): void {
  StartupKeys.todayLoginCount.write(StartupKeys.todayLoginCount.read() + 1);
  const count = UserKeys.openNum.read();
  if (count === 0) {
    UserKeys.openNum.write(1);
    globalBus.emit(ANALYTICS_EVENT, USER_LOGIN_EVENT, { IsNew: true, OpenNum: 1, PlayDays: 1 });
    return;
  }
  UserKeys.openNum.write(count + 1);
  globalBus.emit(ANALYTICS_EVENT, USER_LOGIN_EVENT, {
    IsNew: false,
    OpenNum: count + 1,
    PlayDays: UserKeys.playDays.read(),
  });
}

/** Writes the three skin lists back, with their defaults when absent. */
export function updateSkin(): void {
  writeSkinDefaults();
}

/**
 * Stores the Google Play store user id on the first launch that can read it. A stored id not of a
 * store id's form counts as none: it is cleared and read from the host again.
 */
export function storeGoogleId(): void {
  const stored = UserKeys.googleID.raw();
  if (isStoreAccountId(stored)) return;
  if (!isUnset(stored)) {
    error('[App] 商店用户 id 无效，已清除并重新读取：', idPreview(stored));
    UserKeys.googleID.write('');
  }
  const id = Platform.nativeStoreUserId();
  if (isStoreAccountId(id)) UserKeys.googleID.write(id);
  else if (id !== undefined && id !== null && id !== '')
    error('[App] 商店用户 id 格式无效，未保存：', idPreview(id));
  else log('[App] 未取得商店用户 id');
}

/** Publishes the native product list, parsed, as the global `getProductListJsonStr`. */
export function publishProductList(): void {
  const text = Platform.nativeProductList();
  if (text === undefined) {
    warn(PRODUCT_LIST_ERROR_LOG);
    return;
  }
  try {
    setStartupGlobal(StartupGlobal.getProductListJsonStr, JSON.parse(text) as unknown);
  } catch (e) {
    warn(PRODUCT_LIST_ERROR_LOG, e);
  }
}

/** The main flow; every call after the first returns at once. */
export async function sucEnterMain(host: MainFlowHost): Promise<void> {
  if (host.isEnterMain) return;
  host.isEnterMain = true;
  if (
    getGlobal(StartupGlobal.tt) !== undefined ||
    (globalThis as Record<string, unknown>)[StartupGlobal.tt] !== undefined
  ) {
    setStartupGlobal(StartupGlobal.h5_daren, false);
    setStartupGlobal(StartupGlobal.mj_auto, false);
  }
  game.plateAtlas = host.plantAtlas;
  if (ensureInstallId()) host.isNewUser = true;
  Platform.taInit(UserKeys.uuid.read());
  countLaunch();
  updateSkin();
  const google = Platform.is(EPlatform.ANDROID_GOOGLE);
  if (google) storeGoogleId();
  publishProductList();

  const systems = startupSystems();
  if (!systems) return;
  try {
    await systems.payment.init();
  } catch (e) {
    error('[App] 支付系统启动失败：', e);
  }
  if (host.isLive && !host.isLive()) return;
  startFeatureSystems(systems, host.isNewUser);
  globalBus.emit(DAILY_LOGIN_EVENT);

  if (google) startGooglePlayMerge(host, systems);
  else startEditionFeatures(systems);
  startOppo(host);
  if (Platform.getConfig().isProgressRemote) startRemoteProgressRoute(host, systems);
  else if (!google) Event.emit(EventConst.ENTER_MAIN);
}

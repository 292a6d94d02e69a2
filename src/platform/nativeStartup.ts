/**
 * The native calls of the start-up that go to a fixed host class whatever the edition's adapter: the
 * Android activity's store user id and product list, and the iOS controller's switch-board version
 * and tracking state. Without a native bridge each call is skipped and answers nothing.
 */
import { callStaticMethod, hasNativeBridge } from '../engine/native/nativeBridge';
import { ANDROID_ACTIVITY_CLASS, AndroidMethod } from './adapters/Android';

/** Native iOS controller class. */
export const IOS_CONTROLLER_CLASS = 'AppController';

/** Native method that gives the iOS switch-board version (its selector is its name). */
export const IOS_BMS_VERSION_METHOD = 'gainIOSBMSVersion';

/** Native method that tells the iOS host the tracking notice state. */
export const IOS_GAME_STATE_METHOD = 'gainGameState:';

/** The store user id of the Android host; undefined without a bridge or an answer. */
export function nativeStoreUserId(): string | undefined {
  return callStaticMethod(ANDROID_ACTIVITY_CLASS, ...AndroidMethod.getUserId);
}

/** The Android host's product list as JSON text ("" when it gives none); undefined without a bridge. */
export function nativeProductList(): string | undefined {
  if (!hasNativeBridge()) return undefined;
  return callStaticMethod(ANDROID_ACTIVITY_CLASS, ...AndroidMethod.getProductListJsonStr) ?? '';
}

/** The iOS host's switch-board version; undefined without a bridge or an answer. */
export function iosSwitchBoardVersion(): string | undefined {
  return callStaticMethod(IOS_CONTROLLER_CLASS, IOS_BMS_VERSION_METHOD, IOS_BMS_VERSION_METHOD);
}

/** Tells the iOS host the tracking notice state. */
export function iosGameState(state: number): void {
  callStaticMethod(IOS_CONTROLLER_CLASS, IOS_GAME_STATE_METHOD, IOS_GAME_STATE_METHOD, state);
}

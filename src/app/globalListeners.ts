/**
 * The listeners the root component keeps for the whole run: ad notices, foreground events and the
 * backend mirror of the keys in `remoteKeys` (every write of one of them is saved on the backend).
 */
import { globalBus } from '../engine/EventBus';
import { getGlobal } from '../engine/native/nativeGlobals';
import { Platform } from '../platform/Platform';
import { EventConst } from '../frame/const/EventConst';
import { localStorageEvent } from '../frame/data/LocalStorageManager';
import { Event } from '../frame/event/Event';
import { LanguageManager } from '../frame/language/LanguageManager';
import { BMS } from '../frame/net/BmsManager';
import { Tip } from '../frame/popup/TipManager';
import { AD_NOT_READY_TEXT, StartupGlobal } from './appConst';
import { saveServerData } from '../platform/backendSave';
import { setStartupGlobal } from './startupGlobals';
import { UserKeys } from '../frame/data/userKeys';

/** What the listeners change on the root component. */
export interface ListenerHost {
  /** Seconds since launch or since the last rewarded video watched to the end. */
  fullAdCounter: number;
  /** The mirrored keys, joined by ",". */
  remoteKeys: string;
}

/** The Xiaomi feed-ad singleton, when its edition installed one. */
interface ForegroundAware {
  onForeground(): void;
}

/** Registers the run's listeners on both buses. */
export function initEvent(host: ListenerHost): void {
  globalBus.on('adNotReady', () => Tip.show(LanguageManager.formatStr(AD_NOT_READY_TEXT)), host);
  globalBus.on(
    'iosApplicationDidBecomeActive',
    () => {
      const splash = BMS.getNumber('splash');
      if (splash !== 0 && UserKeys.loginDaysTimes.read(0) >= splash) Platform.showOpenAd();
    },
    host,
  );
  globalBus.on(
    'onForeground',
    () => {
      const xmad = getGlobal<ForegroundAware>('XMAD');
      if (xmad && typeof xmad.onForeground === 'function') xmad.onForeground();
    },
    host,
  );
  globalBus.on('checkFullAd_noResult', () => {}, host);
  globalBus.on('showNoAD', () => setStartupGlobal(StartupGlobal.hideIsNeedInsert, true), host);
  Event.on(EventConst.checkFullAd, () => {}, host);
  Event.on(EventConst.checkFullAd_result, () => {}, host);
  globalBus.on(
    '_rewardAdsCb',
    () => {
      host.fullAdCounter = 0;
    },
    host,
  );
  for (const key of host.remoteKeys.split(',')) {
    globalBus.on(localStorageEvent(key), (value: unknown) => saveServerData(key, value), host);
  }
}

/** Listens for the host removing a banner, which restarts the banner cool-down. */
export function startOppo(host: object): void {
  globalBus.on(
    'onBannerRemoved',
    () => {
      Platform.bannerAdCounter = 0;
    },
    host,
  );
}

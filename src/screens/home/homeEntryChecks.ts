/**
 * What the home screen checks on entry against the edition and the remote switches: the edition's
 * interstitial and home banner, its logo by language, the web edition's test widgets, and the buttons
 * the switches show (developer opener, unlock-all-modes, infinite power, share).
 */
import { UserKeys } from '../../frame/data/userKeys';
import { developerPanelEnabled } from '../../frame/dev/developerPanel';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BMS } from '../../frame/net/BmsManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { logoTypeForLanguage } from '../../platform/editions/editionTable';
import { Platform } from '../../platform/Platform';

/** Shows or hides a node of the home layout by name (a name the layout lacks is skipped). */
export type ShowNode = (name: string, on: boolean) => void;

/** The web edition's test widgets, shown only there. */
export const WEB_TEST_WIDGETS = ['noAd', 'testVersion', 'orderID', 'orderBtn'] as const;
/** Videos after which the unlock-all-modes offer is used up. */
const UNLOCK_ALL_MODE_VIDEOS = 2;
/** Videos after which the infinite-power offer is used up. */
const INFINITE_POWER_VIDEOS = 3;

/** The Xiaomi Android edition shows an interstitial on every visit, before any entry popup. */
export function showEntryInterstitial(): void {
  if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.showInsert();
}

/** The edition's home banner: the feed banner on the Xiaomi and OPPO Android editions, custom ad 1 on VIVO. */
export function showHomeBanner(): void {
  if (Platform.is(EPlatform.XIAOMI_ANDROID) || Platform.is(EPlatform.OPPO_ANDROID)) Platform.showBannerFeed();
  else if (Platform.is(EPlatform.VIVO)) Platform.showCustomAd_1();
}

/** Edition logo by language, on editions with several languages. */
export function applyLogo(): void {
  const config = Platform.getConfig();
  if (!config.hasLanguage) return;
  config.logoType = logoTypeForLanguage(LanguageManager.instance.lan);
}

/**
 * The buttons of the remote switches: the developer opener ("GM"), unlock-all-modes while its videos
 * are not used up and a mode is still locked (`modeCount` rows in the mode table), infinite power.
 * The developer opener exists only where the developer panel does: a remote switch can never put
 * the panel's free pieces and skipped ads into a shipped build.
 */
export function applyRemoteSwitches(show: ShowNode, modeCount: number): void {
  show('cheats', Boolean(BMS.getKey('GM')) && developerPanelEnabled());
  show(
    'unlockAllModeBtn',
    Boolean(BMS.getKey('AllThemeUnlock')) &&
      UserKeys.unlockAllModeVideoTimes.read() !== UNLOCK_ALL_MODE_VIDEOS &&
      UserKeys.unlockModeList.read().length < modeCount,
  );
  const power = BMS.getNumber('WuxianTiLi');
  show('infinitePowerBtn', power !== 0 && UserKeys.infPowerVideoTimes.read() < INFINITE_POWER_VIDEOS);
}

/** The share button, when the remote switch "share" is "all". */
export function applyShareSwitch(show: ShowNode): void {
  show('shareBtn', BMS.getKey('share') === 'all');
}

/** The web edition's test widgets: shown there, hidden on every other edition. */
export function showEditionWidgets(show: ShowNode): void {
  const web = Platform.is(EPlatform.WEB);
  for (const name of WEB_TEST_WIDGETS) show(name, web);
}

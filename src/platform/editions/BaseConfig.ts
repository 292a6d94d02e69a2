/**
 * The edition record: host ids, display texts and feature switches of one edition. `BaseConfig` holds
 * the defaults and is itself the web edition's record; every other record derives from it and sets
 * only what differs. Identifying texts come from the edition settings when a record is built.
 * Four fields change at run time (`logoType`, `configSuffix`, `hasShare`, `rewardID`); nothing of a
 * record is stored, so every start begins from the built-in values.
 */
import { editionSetting } from '../../frame/settings/editionSettings';
import {
  AgeTipType,
  FitUIType,
  LoginType,
  LogoType,
  PrivacyPolicyType,
  type PlatformClassName,
  type Switch,
} from './editionEnums';

/** The defaults of every edition, and the web edition's record. */
export class BaseConfig {
  /** The host adapter the facade creates. */
  platformClass: PlatformClassName = 'BasePlatform';
  /** The edition's key on the game backend (switch board, saves, region and rank services). */
  flag: string = editionSetting('EDITION_WEB_FLAG');
  /** Version sent to the switch board and the region service, and shown on several screens. */
  version = '1.0.1';
  /** The host's app id. */
  appID = '';
  /** Banner ad unit. */
  bannerID = '';
  /** Interstitial ad unit. */
  insertID = '';
  /** Reward ad unit; on Google Play the facade writes the last placement tag here. */
  rewardID = '';
  /** WeChat block-ad unit. */
  blockID = '';
  /** App-box ad unit. */
  boxID = '';
  /** Native ad unit. */
  nativeID = '';
  /** The result popup offers the screen recording for sharing. */
  hasRecord: Switch = 0;
  /** Share buttons on the result and time-out screens. */
  hasShare: Switch = 0;
  /** How the screens are fitted to the host. */
  fitUIType: FitUIType = FitUIType.Normal;
  hasHomeBtn: Switch = 0;
  hasAgeTip: Switch = 0;
  /** Seconds the loading screen waits before moving on to Home. */
  loadingDelay = 0;
  /** The consent step at start and the home privacy button. */
  privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.NO;
  hasMoreGame: Switch = 0;
  /** The loading screen shows its registration notice. */
  hasCopyright: Switch = 0;
  hasCustomerService: Switch = 0;
  /** The age badge of the loading screen. */
  ageTipType: AgeTipType = AgeTipType.NO;
  /** The logo picture; editions with `hasLanguage` replace it by the language at start. */
  logoType: LogoType = LogoType.Brisvale_TC;
  /** The host login step of the loading screen. */
  loginType: LoginType = LoginType.NO;
  /** The company's short name. */
  company: string = editionSetting('EDITION_COMPANY');
  /** The customer-service e-mail address. */
  email: string = editionSetting('EDITION_EMAIL');
  /** The company's postal address. */
  address: string = editionSetting('EDITION_ADDRESS');
  /** Level-order suffix ("" or "_1" to "_5"), written by the start-up. */
  configSuffix = '';
  /** The loading screen shows the health advice. */
  hasHealthy: Switch = 1;
  /** Software registration number of the notice. */
  registerNumber: string = editionSetting('EDITION_REGISTER_NUMBER');
  /** Registration holder of the notice. */
  registerPerson: string = editionSetting('EDITION_REGISTER_PERSON');
  /** VIVO custom ad units. */
  customAd_topImg_bottomText = '';
  customAd_leftImg_rightText = '';
  /** The game-server base address. */
  serverUrl: string = editionSetting('EDITION_SERVER_URL');
  /** Region family: "haiwai" for overseas, else a domestic board family appended to board names. */
  rank = '';
  /** The older purchase entries show. */
  hasPurchase: Switch = 0;
  /** The start-up runs the VIP system. */
  hasVIP: Switch = 1;
  /** The pass feature runs. */
  hasPass: Switch = 1;
  /** Home shows the boat-race button. */
  hasShip: Switch = 1;
  /** Website record number shown on the settings popup. */
  recordNumber = '';
  isBlockMan: Switch = 0;
  /** Analytics project id of the ByteDance and WeChat adapters. */
  thinkingID: string = editionSetting('EDITION_THINKING_ID');
  /** Main-line progress lives on the server. */
  isProgressRemote: Switch = 0;
  /** The logo follows the language. */
  hasLanguage: Switch = 0;
  /** The level's slow-down prop button. */
  hasMainLineSlowBtn: Switch = 1;
  /** Coins: prices, the result popup's coin button and the level's coins. */
  hasCoin: Switch = 1;
  hasOrder: Switch = 1;
  /** Home's goals button and the goals popup after level 4. */
  hasDailyAndWeeklyGoal: Switch = 1;
  /** Dragon balls in the level and on the result popup. */
  hasDragonBall: Switch = 0;
}

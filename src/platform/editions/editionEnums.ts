/** The enumerations the edition records use. */

/** Logo pictures: the number is the suffix of "texture/logo/logo<n>" in the resources bundle. */
export const LogoType = Object.freeze({
  /** Traditional-Chinese logo, the default. */
  Brisvale_TC: 0,
  /** Logo for every language other than Chinese. */
  Brisvale_EN: 1,
  /** Simplified-Chinese logo. */
  Brisvale: 2,
  Morrowick: 3,
  Zembrik: 4,
  Pennadel: 5,
  Quorriset: 6,
  /** Logo of the ByteDance and Kuaishou editions; the resources hold no picture for it. */
  Lumbrasi: 7,
} as const);
/** One logo number. */
export type LogoType = (typeof LogoType)[keyof typeof LogoType];

/** How the screens are fitted to the host. */
export const FitUIType = Object.freeze({ Normal: 0, TT: 1, KS: 2 } as const);
/** One fit kind. */
export type FitUIType = (typeof FitUIType)[keyof typeof FitUIType];

/** The consent step: none, the host's policy, or the game's own panel. */
export const PrivacyPolicyType = Object.freeze({
  NO: 0,
  NATIVE: 1,
  MINI_GAME: 2,
  MINI_GAME_VIVO: 3,
  MINI_GAME_XM: 4,
} as const);
/** One consent kind. */
export type PrivacyPolicyType = (typeof PrivacyPolicyType)[keyof typeof PrivacyPolicyType];

/** The host login step: none, a login promise, or a sign-in answered by events. */
export const LoginType = Object.freeze({ NO: 0, HW: 1, HWAndriod: 2 } as const);
/** One login kind. */
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The age badge of the loading screen; the value picks the badge picture. */
export const AgeTipType = Object.freeze({ NO: 0, AGE_16: 16 } as const);
/** One age badge kind. */
export type AgeTipType = (typeof AgeTipType)[keyof typeof AgeTipType];

/** Names of the host adapter classes the facade creates for an edition. */
export type PlatformClassName =
  | 'BasePlatform'
  | 'TT'
  | 'OPPO'
  | 'XM'
  | 'VIVO'
  | 'KS'
  | 'WX'
  | 'HW'
  | 'QQ'
  | 'IOS'
  | 'Android'
  | 'AndroidOPPO'
  | 'AndroidVIVO'
  | 'AndroidXiaoMi'
  | 'Bilibili';

/** A 0-or-1 switch of an edition record. */
export type Switch = 0 | 1;

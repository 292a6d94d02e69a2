/**
 * The editions: one per host and store channel. Only identity matters (the facade compares members),
 * so each value is simply its name, which is also what the `EDITION` setting names.
 */

/** The 18 editions, in the order of the edition table. */
export const EPlatform = Object.freeze({
  WEB: 'WEB',
  TT: 'TT',
  OPPO: 'OPPO',
  XIAOMI: 'XIAOMI',
  VIVO: 'VIVO',
  KS: 'KS',
  WX: 'WX',
  HW: 'HW',
  QQ: 'QQ',
  IOS: 'IOS',
  IOS_HAIWAI: 'IOS_HAIWAI',
  ANDROID: 'ANDROID',
  ANDROID_GOOGLE: 'ANDROID_GOOGLE',
  OPPO_ANDROID: 'OPPO_ANDROID',
  VIVO_ANDROID: 'VIVO_ANDROID',
  XIAOMI_ANDROID: 'XIAOMI_ANDROID',
  VINTARO_ANDROID: 'VINTARO_ANDROID',
  HUAWEI_ANDROID: 'HUAWEI_ANDROID',
} as const);

/** One edition. */
export type EPlatform = (typeof EPlatform)[keyof typeof EPlatform];

/** Every edition in table order. */
export const ALL_EDITIONS: readonly EPlatform[] = Object.values(EPlatform);

/** Whether a text names an edition. */
export function isEdition(name: string): name is EPlatform {
  return (ALL_EDITIONS as readonly string[]).includes(name);
}

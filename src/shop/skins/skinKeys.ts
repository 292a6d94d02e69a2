/** Persistent keys: skins. */
import { jsonKey, storeKeyFamily } from '../../frame/data/storeKey';
import { mapOr, type JsonMap } from '../../frame/data/storeValues';

/**
 * Skins. Both records are indexed by skin category, written as a map by the skin store and as a list
 * by older role pages, so their readers take either form (the skin store's `entryOf`).
 */
export const SkinKeys = {
  /** Skin category to the skin ids owned. */
  skinList: jsonKey('skinList'),
  /** Skin category to the skin id in use. */
  useSkin: jsonKey('useSkin'),
  /** Rewarded videos counted toward each video skin: "skinUnlockVideo" for the role, then + category. */
  skinUnlockVideo: storeKeyFamily<JsonMap>({ prefix: 'skinUnlockVideo', fallback: {}, read: mapOr }),
} as const;

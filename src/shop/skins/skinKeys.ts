/** Persistent keys: skins. */
import { mapKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** Skins. */
export const SkinKeys = {
  /** Skin category to the skin ids owned. */
  skinList: mapKey<JsonValue>('skinList'),
  /** Skin category to the skin id in use. */
  useSkin: mapKey<number>('useSkin'),
} as const;

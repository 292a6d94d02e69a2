/** Persistent keys: skins. */
import { warn } from '../../engine/log';
import { storeKey, storeKeyFamily, type StoreReader } from '../../frame/data/storeKey';
import { mapOr, type JsonMap } from '../../frame/data/storeValues';

/** A skin record: skin category ("0" role, "1" dragon, "2" cannon, "3" box) to its value. */
export type SkinRecord<T> = { [category: string]: T };

/** A skin id: a whole number from 0, stored as a number or, by hand-edited saves, as its text. */
function skinIdOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** A category's owned skins: the skin ids of a stored list, in their order; not a list gives none. */
function ownedListOf(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(skinIdOf).filter((id): id is number => id !== undefined);
}

/**
 * Reads a skin record in either stored form: the map the skin pages write ({"0": …}) or the list,
 * indexed by category, that older role pages wrote. Entries that are not of the record's kind are
 * left out; a value that is neither form reads as the empty record, whose every category defaults.
 */
function skinRecordReader<T>(entryOf: (value: unknown) => T | undefined): StoreReader<SkinRecord<T>> {
  return (value, fallback, where) => {
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'object') {
      warn(`${where} 的值不是皮肤记录，按默认处理：`, value);
      return fallback;
    }
    const pairs: [string, unknown][] = Array.isArray(value)
      ? value.map((entry, category): [string, unknown] => [String(category), entry])
      : Object.entries(value);
    const record: SkinRecord<T> = {};
    for (const [category, entry] of pairs) {
      const read = entryOf(entry);
      if (read !== undefined) record[category] = read;
    }
    return record;
  };
}

/**
 * Skins. Both records are read in either stored form and always written as a map from category, so
 * a player whose skins an older page stored as a list keeps them; a missing category is read by each
 * reader as its default (skin 0 owned and in use).
 */
export const SkinKeys = {
  /** Skin category to the skin ids owned, in the order they were gained. */
  skinList: storeKey<SkinRecord<number[]>>({
    name: 'skinList',
    fallback: {},
    read: skinRecordReader(ownedListOf),
  }),
  /** Skin category to the skin id in use. */
  useSkin: storeKey<SkinRecord<number>>({ name: 'useSkin', fallback: {}, read: skinRecordReader(skinIdOf) }),
  /** Rewarded videos counted toward each video skin: "skinUnlockVideo" for the role, then + category. */
  skinUnlockVideo: storeKeyFamily<JsonMap>({ prefix: 'skinUnlockVideo', fallback: {}, read: mapOr }),
} as const;

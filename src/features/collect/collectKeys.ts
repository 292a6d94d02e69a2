/** Persistent keys: the collection album's chests (the owned goods live in the game's "collect"). */
import { listKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The collection album. */
export const CollectKeys = {
  /** Ids of the album chests taken, in order. */
  collectChestReceive: listKey<JsonValue>('collectChestReceive'),
} as const;

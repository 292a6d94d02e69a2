/** Which store a binding listens to; the text prefixes the store's change events ("localStorage_<key>"). */
export const StorageKind = {
  Local: 'local',
  Memory: 'memory',
} as const;

/** A storage kind. */
export type StorageKindName = (typeof StorageKind)[keyof typeof StorageKind];

/** The change event of a key in a store: kind + "Storage_" + key. */
export function storageEventName(kind: StorageKindName, key: string): `${StorageKindName}Storage_${string}` {
  return `${kind}Storage_${key}`;
}

/** A view's refresh function for one store key, called with the key's current value. */
export type StorageBinding = (value: unknown) => void;

/**
 * Accounts of the host stand-ins in a browser run: a real host knows who plays (a store account, a
 * host open id), and two people on two devices are two players. A stand-in makes such an id once per
 * browser profile, at random, and keeps it in the profile's storage, so a fresh profile is a new
 * player and a reload is the same one.
 */
import { error } from '../engine/log';
import type { KeyValueStorage } from '../engine/storage';

/** A new random account id: the prefix and 16 hex digits from the crypto source. */
export function newAccountId(prefix: string): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return `${prefix}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The account kept under a storage key: the one made on the profile's first load, else a new one
 * (stored when the storage takes it; an unreadable storage gets a new account for this load).
 */
export function profileAccount(storage: KeyValueStorage, key: string, prefix: string): string {
  try {
    const stored = storage.getItem(key);
    if (stored !== null && stored.startsWith(prefix) && /^[0-9a-f]{16}$/.test(stored.slice(prefix.length)))
      return stored;
  } catch {
    // read below as no account
  }
  const id = newAccountId(prefix);
  try {
    storage.setItem(key, id);
  } catch {
    error('[hosts] 账号未能保存', key);
  }
  return id;
}

/** The raw entry flags of the engine's storage: host sign-in done, and consent given. */
import { error } from '../../engine/log';
import { localStore } from '../../engine/storage';
import { LOGIN_KEY, PRIVACY_KEY } from './loadingConst';

function read(key: string): string | null {
  try {
    return localStore.getItem(key);
  } catch (e) {
    error('[Loading] 读取存储失败：', key, e);
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStore.setItem(key, value);
  } catch (e) {
    error('[Loading] 写入存储失败：', key, e);
  }
}

/** Whether the player has given consent (any stored value counts). */
export function hasConsent(): boolean {
  return read(PRIVACY_KEY) !== null;
}

/** Stores the player's consent. */
export function storeConsent(): void {
  write(PRIVACY_KEY, '1');
}

/** Whether a host sign-in has succeeded on this install. */
export function isSignInStored(): boolean {
  return read(LOGIN_KEY) !== null;
}

/** Stores a successful host sign-in. */
export function storeSignIn(): void {
  write(LOGIN_KEY, '1');
}

/**
 * The global object of the running game: the callback functions and objects that the game installs
 * for a native host to call by name (`videoFinish`, `<goodsID>_suc`, `unionSdkCallback`, ...), and the
 * game's start-up globals (`isGetCard`, `isCardShop`, `zhenDongMute`, ...).
 *
 * A native host reaches the game only through these names, so a stand-in host answers by calling
 * them here. Engine resets (tests) empty it, as a restart of the app would.
 *
 * @example
 *   setGlobal('videoFinish', () => answer(0));
 *   callGlobal('videoFinish');            // true: the function existed and ran
 *   getGlobal<boolean>('isGetCard');      // undefined until the start-up sets it
 */
import { director } from '../Director';

/** A function the game installs for the host to call. */
export type GlobalFunction = (...args: unknown[]) => unknown;

/**
 * The global object itself; read and write it through the functions below. Names come from the host
 * (or from whatever calls in its place), so the object has no prototype and only its own entries
 * count: "toString" or "constructor" name nothing unless the game installed them.
 */
export const nativeGlobals: Record<string, unknown> = Object.create(null) as Record<string, unknown>;

/** An own entry of an object, never an inherited member. */
function ownEntry(obj: object, name: string): unknown {
  return Object.hasOwn(obj, name) ? (obj as Record<string, unknown>)[name] : undefined;
}

/** Reads a global value (a game flag, an installed object); undefined when absent. */
export function getGlobal<T = unknown>(name: string): T | undefined {
  return ownEntry(nativeGlobals, name) as T | undefined;
}

/** Writes a global value or function. */
export function setGlobal(name: string, value: unknown): void {
  Object.defineProperty(nativeGlobals, name, { value, writable: true, enumerable: true, configurable: true });
}

/** Removes a global. */
export function deleteGlobal(name: string): void {
  delete nativeGlobals[name];
}

/** Whether a global of that name holds a function. */
export function hasGlobalFunction(name: string): boolean {
  return typeof getGlobal(name) === 'function';
}

/**
 * Calls a global function by name, as the native side does; returns false when no function of that
 * name is installed (the call is lost, as it would be on a real host).
 */
export function callGlobal(name: string, ...args: unknown[]): boolean {
  const fn = getGlobal(name);
  if (typeof fn !== 'function') return false;
  (fn as GlobalFunction)(...args);
  return true;
}

/**
 * Calls a member function of a global object by name (`unionSdkCallback.onRewardVideoClose`);
 * returns false when the object or the member is missing.
 */
export function callGlobalMember(objectName: string, member: string, ...args: unknown[]): boolean {
  const obj = getGlobal(objectName);
  if (obj === null || typeof obj !== 'object') return false;
  const fn = ownEntry(obj, member);
  if (typeof fn !== 'function') return false;
  (fn as GlobalFunction).apply(obj, args);
  return true;
}

/** Empties the global object (engine reset). */
export function resetNativeGlobals(): void {
  for (const key of Object.keys(nativeGlobals)) delete nativeGlobals[key];
}

director.onReset(resetNativeGlobals);

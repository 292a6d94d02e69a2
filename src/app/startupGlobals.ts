/**
 * The start-up's global flags (`levelSub`, `preLoading`, `isGetCard`, `openid`, ...). They live in
 * the host globals object, where the hosts and the purchase system read them, and are mirrored on
 * the script's global object, where the scene switcher reads the level-bundle flag.
 */
import { director } from '../engine/Director';
import { getGlobal, setGlobal } from '../engine/native/nativeGlobals';

const mirrored = new Set<string>();

/** Writes a start-up global. */
export function setStartupGlobal(name: string, value: unknown): void {
  setGlobal(name, value);
  (globalThis as Record<string, unknown>)[name] = value;
  mirrored.add(name);
}

/** Reads a start-up global (as the hosts may also have written it). */
export function getStartupGlobal<T = unknown>(name: string): T | undefined {
  return getGlobal<T>(name);
}

/** Whether a start-up flag is set. */
export function isStartupFlagSet(name: string): boolean {
  return Boolean(getGlobal(name));
}

director.onReset(() => {
  for (const name of mirrored) delete (globalThis as Record<string, unknown>)[name];
  mirrored.clear();
});

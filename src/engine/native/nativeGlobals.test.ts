/*
 * Checks that lookups by name see only what the game has installed, first with names that plain
 * objects inherit, then with callbacks stored under two of those names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../testClock';
import { callGlobal, callGlobalMember, getGlobal, hasGlobalFunction, setGlobal } from './nativeGlobals';

const INHERITED = ['toString', 'constructor', 'hasOwnProperty', 'valueOf', '__proto__', 'isPrototypeOf'];

// The globals live in one module-level object, so entries set by one case would otherwise reach
// the next.
beforeEach(() => {
  resetEngine();
});

describe('global callbacks', () => {
  it.each(INHERITED)('%s names nothing until the game installs it', (name) => {
    expect(hasGlobalFunction(name)).toBe(false);
    expect(getGlobal(name)).toBeUndefined();
    expect(callGlobal(name)).toBe(false);
    // This literal does inherit toString and the other names, so the false below comes from the
    // own-entry check.
    setGlobal('unionSdkCallback', { onBannerRemoved: () => {} });
    expect(callGlobalMember('unionSdkCallback', name)).toBe(false);
    expect(callGlobalMember(name, 'call')).toBe(false);
  });

  it('an installed callback of any name is found and called; "__proto__" is an ordinary name', () => {
    const calls: unknown[][] = [];
    setGlobal('toString', (...args: unknown[]) => calls.push(args));
    setGlobal('__proto__', (...args: unknown[]) => calls.push(['proto', ...args]));
    expect(hasGlobalFunction('toString')).toBe(true);
    expect(callGlobal('toString', 1)).toBe(true);
    expect(callGlobal('__proto__', 2)).toBe(true);
    expect(calls).toEqual([[1], ['proto', 2]]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(hasGlobalFunction('valueOf')).toBe(false);
  });
});

/*
 * Checks the storage facade over its in-memory backend, then over a browser-like global. All calls
 * go through localStore, which forwards to whichever backend the module currently holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStore, MemoryStorage, useMemoryStorage } from './storage';

describe('storage', () => {
  it('reads null for absent keys and round-trips texts', () => {
    useMemoryStorage({ seeded: '1' });
    expect(localStore.getItem('missing')).toBeNull();
    expect(localStore.getItem('seeded')).toBe('1');
    localStore.setItem('k', '{"a":1}');
    expect(localStore.getItem('k')).toBe('{"a":1}');
    localStore.removeItem('k');
    expect(localStore.getItem('k')).toBeNull();
    // The cast gets a number past the type; MemoryStorage turns values into strings, so 12 reads
    // back as '12'.
    localStore.setItem('n', 12 as unknown as string);
    expect(localStore.getItem('n')).toBe('12');
    localStore.clear();
    expect(localStore.getItem('seeded')).toBeNull();
  });

  it('can refuse writes like a full or disabled browser storage, keeping what it had', () => {
    const mem: MemoryStorage = useMemoryStorage({ keep: 'yes' });
    mem.failWrites = 'quota';
    expect(() => localStore.setItem('k', 'v')).toThrow(/Quota/);
    // The write throws before it touches the map, so the seeded entry is all that remains.
    expect(mem.snapshot()).toEqual({ keep: 'yes' });
  });

  describe('in the browser', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.resetModules();
    });

    it('uses the browser storage when there is one', async () => {
      const browser = new MemoryStorage({ fromBrowser: 'yes' });
      vi.stubGlobal('localStorage', browser);
      // The backend is chosen once, when the module is evaluated. The stub must therefore be in
      // place first, and the copy already imported above must be dropped, or the import would
      // return the old backend.
      vi.resetModules();
      const fresh = await import('./storage');
      expect(fresh.localStore.getItem('fromBrowser')).toBe('yes');
      fresh.localStore.setItem('k', 'v');
      expect(browser.getItem('k')).toBe('v');
    });
  });
});

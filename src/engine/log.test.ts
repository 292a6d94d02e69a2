/*
 * Exercises the log's captured and released states, which live in module variables that all tests
 * here share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, error, log, releaseLogs, warn } from './log';

afterEach(() => {
  // Without this reset, a capture left on by one test would keep the console silenced in the next.
  releaseLogs();
  vi.restoreAllMocks();
});

describe('engine log', () => {
  it('captures each level with its arguments joined as text, keeping the console quiet', () => {
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const entries = captureLogs();
    log('loaded', 3, { a: 1 });
    // An Error is logged as its message alone, because JSON.stringify would turn it into "{}".
    warn('slow', new Error('timeout'));
    error('failed');
    expect(entries.map((e) => `${e.level}:${e.message}`)).toEqual([
      'log:loaded 3 {"a":1}',
      'warn:slow timeout',
      'error:failed',
    ]);
    expect(entries[0]!.args).toEqual(['loaded', 3, { a: 1 }]);
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('writes to the console again once released, and captures nothing more', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const entries = captureLogs();
    // Releasing only drops the module's reference, so the array stays readable but stops filling.
    releaseLogs();
    error('after');
    expect(entries).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith('after');
  });
});

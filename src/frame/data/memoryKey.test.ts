/*
 * Exercises the in-memory store's declared keys: the duplicate-name check, typed reads with
 * defaults, and change events. The three keys are declared once at module level because the
 * registry throws on a repeated name, while the engine is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { resetEngine } from '../../engine/testClock';
import { MemoryStorageManager } from './MemoryStorageManager';
import { memoryFlagKey, memoryKeyFamily, memoryMapKey, memoryNumberKey } from './memoryKey';

// Names of this file only: the registry lives for the whole test file.
const Index = memoryNumberKey('t_index');
const Failed = memoryFlagKey('t_failed');
const Record = memoryMapKey<number>('t_record');

beforeEach(() => {
  resetEngine();
});

describe('in-memory key declarations', () => {
  it('reject a second declaration of one name, in its own name space', () => {
    expect(() => memoryNumberKey('t_index')).toThrow(/Memory key "t_index" is declared twice/);
    expect(() => memoryKeyFamily({ prefix: '', fallback: 0, read: Number })).toThrow(/non-empty/);
  });

  it('read an unset key as the default and a set one through the reader', () => {
    expect([Index.read(), Failed.read(), Record.read(), Index.raw()]).toEqual([0, false, {}, undefined]);
    Failed.write(1);
    Record.write({ coin: 5 });
    expect([Failed.read(), Record.read()]).toEqual([true, { coin: 5 }]);
    // Setting through the manager bypasses the typed `write`, so a text is stored; `numberOr`
    // turns '3' into 3.
    MemoryStorageManager.set('t_index', '3');
    expect(Index.read()).toBe(3);
  });

  it('announce a write only when it changes the value, as the store does', () => {
    const heard: unknown[] = [];
    globalBus.on(Index.event, (v) => heard.push(v));
    // Unset and 0 both read as 0, yet this write is announced because the stored value changes;
    // the repeat has the same JSON text and stays silent.
    Index.write(0);
    Index.write(0);
    Index.write(1);
    expect(heard).toEqual([0, 1]);
    Index.remove();
    expect(Index.raw()).toBeUndefined();
    expect(heard).toEqual([0, 1]);
  });
});

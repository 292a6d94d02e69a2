/*
 * Covers declared keys of the persistent store, from declaration through reading, writing and
 * removal. Keys are declared once at module level because names stay registered across tests,
 * while storage and captured logs are renewed before each one. Tests compare what a key returns
 * with the raw text in storage, which shows where the two may differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import type { MemoryStorage } from '../../engine/storage';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from './LocalStorageManager';
import {
  declaredStoreKeyNames,
  flagKey,
  listKey,
  mapKey,
  numberKey,
  storeKey,
  storeKeyFamily,
  textKey,
} from './storeKey';

let storage: MemoryStorage;
let logs: LogEntry[];

beforeEach(() => {
  storage = resetEngine();
  logs = captureLogs();
});
afterEach(() => releaseLogs());

// Names of this file only: the registry lives for the whole test file.
const Count = numberKey('t_count');
/**
 * A default other than 0 makes the fallback visible: a stored 0 counts as unset and reads as 1.
 */
const Level = numberKey('t_level', 1);
const Label = textKey('t_label', 'plan');
const Seen = flagKey('t_seen');
const Ids = listKey<number>('t_ids');
const Wins = mapKey<number>('t_wins');

describe('declaring keys', () => {
  it('rejects a second declaration of one stored name, naming it', () => {
    expect(() => numberKey('t_count')).toThrow(/"t_count" is declared twice/);
    // The name was declared as a number key; asking for a list changes nothing, as all key types
    // share one registry.
    expect(() => listKey('t_level')).toThrow(/"t_level"/);
    expect(() => storeKey({ name: '', fallback: 0, read: (v) => Number(v) })).toThrow(/non-empty/);
    expect(declaredStoreKeyNames()).toEqual(expect.arrayContaining(['t_count', 't_wins']));
  });

  it('rejects a family prefix declared twice, but its members are free names', () => {
    const family = storeKeyFamily<boolean, number>({ prefix: 't_clicked', fallback: false, read: Boolean });
    expect(() => storeKeyFamily({ prefix: 't_clicked', fallback: 0, read: Number })).toThrow(/twice/);
    family.of('Hammer').write(1);
    // The member's name is prefix plus part, and the number 1 is stored as JSON text although the
    // key reads as a boolean.
    expect(storage.getItem('fernWhisk_t_clickedHammer')).toBe('1');
    expect(family.of(3).name).toBe('t_clicked3');
  });
});

describe('reading and writing through a declaration', () => {
  it('writes the same entry, text and event as a string-keyed set', () => {
    const heard: unknown[] = [];
    globalBus.on(Ids.event, (v) => heard.push(v));
    Ids.write([3, 1]);
    LocalStorageManager.set('t_ids_old', [3, 1]);
    expect(storage.getItem('fernWhisk_t_ids')).toBe(storage.getItem('fernWhisk_t_ids_old'));
    expect(heard).toEqual([[3, 1]]);
    expect(Ids.event).toBe('localStorage_t_ids');
    // With `save` false the value never reaches storage, yet the next read in the same run still
    // gives 4.
    Count.write(4, true, false);
    expect(storage.getItem('fernWhisk_t_count')).toBeNull();
    expect(Count.read()).toBe(4);
  });

  it('falls back as the typed readers do', () => {
    // Each case holds a stored JSON text, the reader to call and the expected result. The quotes
    // inside a text matter: '"7"' is a stored string that reads as the number 7, while '"abc"' is
    // not numeric and gives the default 1.
    const cases: [string, () => unknown, unknown][] = [
      ['0', () => Level.read(), 1],
      ['"7"', () => Level.read(), 7],
      ['"abc"', () => Level.read(), 1],
      ['5', () => Label.read(), '5'],
      ['""', () => Label.read(), 'plan'],
      ['"1"', () => Seen.read(), true],
      ['0', () => Seen.read(), false],
      ['[]', () => Ids.read(), []],
      ['{"a":1}', () => Ids.read(), []],
      ['[1,2]', () => Wins.read(), {}],
      ['{}', () => Wins.read(), {}],
    ];
    for (const [text, read, expected] of cases) {
      // The same text goes under all five keys, so each case needs only its own reader; the reset
      // keeps one case from affecting the next.
      resetEngine({
        storage: {
          fernWhisk_t_level: text,
          fernWhisk_t_label: text,
          fernWhisk_t_seen: text,
          fernWhisk_t_ids: text,
          fernWhisk_t_wins: text,
        },
      });
      // Including the text in both arrays makes a failed comparison show which case it was.
      expect([text, read()]).toEqual([text, expected]);
    }
    // The last case left '{}' under this key, which is no number, so the fallback passed to the
    // call wins over the declared 1.
    expect(Level.read(9)).toBe(9);
  });

  it('hands out a fresh default each time, so changing one in place cannot change the next', () => {
    const first = Ids.read();
    // If `read` returned the declared list itself, this push would put 5 into every later default.
    first.push(5);
    expect(Ids.read()).toEqual([]);
    expect(Ids.fallback).toEqual([]);
  });

  it('reads a broken stored text as the default, logs it, and keeps the text until written', () => {
    // Writing straight to storage plants text that does not parse, which a write through the key
    // could not produce.
    storage.setItem('fernWhisk_t_wins', '{oops');
    expect(Wins.read()).toEqual({});
    expect(Wins.raw()).toBeNull();
    expect(storage.getItem('fernWhisk_t_wins')).toBe('{oops');
    expect(logs.some((l) => l.level === 'error' && l.args.join(' ').includes('t_wins'))).toBe(true);
    Wins.remove();
    expect(storage.getItem('fernWhisk_t_wins')).toBeNull();
  });
});

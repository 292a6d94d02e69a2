/*
 * Registers small hooks that push a word into `ran`, books one moment with a fixture record and
 * compares the words in order. The hooks live in one map for the whole module, so they are cleared
 * around each case. Captured logs show which steps failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { levelResultFixture } from '../../../test/fixtures/levelResult';
import {
  bookLevelResult,
  clearLevelResultHooks,
  LEVEL_RESULT_ORDER,
  onLevelResult,
  registeredSteps,
} from './levelResultHooks';

let logs: LogEntry[];
let ran: string[];

beforeEach(() => {
  logs = captureLogs();
  clearLevelResultHooks();
  ran = [];
});
afterEach(() => {
  clearLevelResultHooks();
  releaseLogs();
});

describe('level-result booking', () => {
  it('runs a moment’s steps in the table order, whatever order they were registered in', async () => {
    onLevelResult('record', () => void ran.push('record'));
    onLevelResult('piggy', () => void ran.push('piggy'));
    onLevelResult('roleLevel', () => void ran.push('roleLevel'));
    onLevelResult('titleScore', () => void ran.push('titleScore')); // another moment
    await bookLevelResult('winBooked', levelResultFixture());
    expect(ran).toEqual(['piggy', 'roleLevel', 'record']);
    expect(registeredSteps('winBooked')).toEqual(['piggy', 'roleLevel', 'record']);
  });

  it('a step registered again replaces its hook, so composing twice books once', async () => {
    onLevelResult('piggy', () => void ran.push('first'));
    onLevelResult('piggy', () => void ran.push('second'));
    await bookLevelResult('winBooked', levelResultFixture());
    // The map holds one hook per step name, so the second registration overwrites the first.
    expect(ran).toEqual(['second']);
  });

  it('every step runs before any waiting one finishes, and the promise waits for those', async () => {
    // A placeholder until the hook runs: the promise executor then stores its resolve here, and
    // the later call to release lets roleLevel finish.
    let release = (): void => {};
    onLevelResult('roleLevel', () => {
      ran.push('role owed');
      return new Promise<void>((resolve) => (release = resolve)).then(() => void ran.push('role booked'));
    });
    onLevelResult('record', () => void ran.push('record'));
    let settled = false;
    const booking = bookLevelResult('winBooked', levelResultFixture()).then(() => (settled = true));
    // Nothing is awaited before this check, so it proves that record ran inside the call itself
    // while roleLevel was still waiting.
    expect(ran).toEqual(['role owed', 'record']);
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await booking;
    expect(ran).toEqual(['role owed', 'record', 'role booked']);
  });

  it('a step that throws or rejects is logged by name and the others still book', async () => {
    // This hook throws during the call and is caught by the try block; streak below returns a
    // rejected promise, which is caught on the promise instead. Both end in the same log.
    onLevelResult('failCounters', () => {
      throw new Error('broken counter');
    });
    onLevelResult('streak', () => Promise.reject(new Error('table gone')));
    onLevelResult('supportFail', () => void ran.push('support'));
    await bookLevelResult('resultShown', levelResultFixture({ won: false }));
    expect(ran).toEqual(['support']);
    // The step name is the second argument of the error call, after the message, hence index 1.
    const failed = logs.filter((l) => l.level === 'error').map((l) => l.args[1]);
    expect(failed).toEqual(['failCounters', 'streak']);
  });

  it('names each step once across the whole order', () => {
    const all = Object.values(LEVEL_RESULT_ORDER).flat();
    // Hooks are keyed by step name alone, so a name listed under two moments would run the same
    // hook in both.
    expect(new Set(all).size).toBe(all.length);
  });
});

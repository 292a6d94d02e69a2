/*
 * Checks which values count as an install id or a store account id, and how new install ids are
 * made. Literal tables go straight into the two form checks, while the stored-id case writes
 * through `User` and reads back through `installId` and `storeAccountId`. The engine is reset
 * before each case, and the generation cases reset it again to replay the same starting state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { random } from '../../engine/random';
import { resetEngine } from '../../engine/testClock';
import { User } from './UserManager';
import { idPreview, installId, isInstallId, isStoreAccountId, newInstallId, storeAccountId } from './userIds';

const BIG = 'x'.repeat(1 << 20);

beforeEach(() => {
  resetEngine();
});

describe('ids of the form the game writes', () => {
  it.each([
    ['0f3a9c2e-71b4-4d0e-9a3c-00019bd3c4e5', true],
    ['0F3A9C2E-71B4-4D0E-9A3C-00019BD3C4E5', false],
    ['0f3a9c2e-71b4-3d0e-9a3c-00019bd3c4e5', false],
    ['0f3a9c2e-71b4-4d0e-9a3c-00019bd3c4e5 ', false],
    ['-1', false],
    ['1e309', false],
    ['', false],
    [BIG, false],
    [-1, false],
    [null, false],
  ])('install id %j: %s', (value, valid) => {
    expect(isInstallId(value)).toBe(valid);
  });

  // The pattern takes one first character plus up to 127 more, so 128 pass and 129 fail. "1e309"
  // and "0x10" fit the pattern but convert to Infinity and 16, so the number check refuses them;
  // "NaN" would slip past that check and needs the word list.
  it.each([
    ['g-1', true],
    ['u-42', true],
    ['12345678901234567890', true],
    ['a_B.c:d+e/f=', true],
    ['g'.repeat(128), true],
    ['g'.repeat(129), false],
    ['-1', false],
    ['1e309', false],
    ['0x10', false],
    ['1.5', false],
    ['Infinity', false],
    ['NaN', false],
    ['undefined', false],
    ['null', false],
    ['', false],
    ['a b', false],
    ['<script>', false],
    [BIG, false],
    [42, false],
  ])('store account id %j: %s', (value, valid) => {
    expect(isStoreAccountId(value)).toBe(valid);
  });

  it('reads a stored id of another form as none', () => {
    User.set('uuid', '-1');
    User.set('googleID', '1e309');
    expect([installId(), storeAccountId()]).toEqual(['', '']);
    User.set('uuid', '0f3a9c2e-71b4-4d0e-9a3c-00019bd3c4e5');
    User.set('googleID', 'g-7');
    expect([installId(), storeAccountId()]).toEqual(['0f3a9c2e-71b4-4d0e-9a3c-00019bd3c4e5', 'g-7']);
  });

  it('shortens a long value for the log', () => {
    expect(idPreview(BIG)).toBe(`${'x'.repeat(40)}… (1048576 characters)`);
    expect(idPreview(-1)).toBe('-1');
  });
});

describe('new install ids', () => {
  it('differ between installs that start from the same engine state in the same millisecond', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 50; i++) {
      // Puts the game random and the clock back to the same start, so a difference between ids
      // must come from elsewhere.
      resetEngine();
      ids.add(newInstallId());
    }
    expect(ids.size).toBe(50);
    for (const id of ids) expect(isInstallId(id)).toBe(true);
  });

  it('come from the crypto source and leave the game random untouched', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    resetEngine();
    const before = random.next();
    resetEngine();
    // Had this drawn from the game random, the next draw would no longer equal `before`.
    newInstallId();
    expect(random.next()).toBe(before);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

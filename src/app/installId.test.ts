/*
 * Checks that two first launches with the same reset state and device time still get different,
 * well-formed install ids, so the id must not depend on those alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine/testClock';
import { UserLiteralKeys } from '../frame/data/UserConst';
import { User } from '../frame/data/UserManager';
import { isInstallId } from '../frame/data/userIds';
import { ensureInstallId } from './mainFlow';

beforeEach(() => resetEngine());

describe('the install id of a first launch', () => {
  it('differs between two first launches from the same start state in the same millisecond', () => {
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Resetting inside the loop keeps the second pass from finding the first id.
      resetEngine({ deviceTime: 1_700_000_000_000 });
      expect(ensureInstallId()).toBe(true);
      ids.push(User.get(UserLiteralKeys.uuid) as string);
    }
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids.every(isInstallId)).toBe(true);
  });
});

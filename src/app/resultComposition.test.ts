/*
 * Compares the steps registered for each level-result moment with LEVEL_RESULT_ORDER; importing
 * the module already composes once, so the call here registers every step a second time.
 */
import { describe, expect, it } from 'vitest';
import {
  LEVEL_RESULT_ORDER,
  registeredSteps,
  type LevelResultMoment,
} from '../frame/result/levelResultHooks';
import { composeLevelResults } from './resultComposition';

describe('level-result composition', () => {
  it('registers a hook for every step of the booking order', () => {
    composeLevelResults();
    for (const moment of Object.keys(LEVEL_RESULT_ORDER) as LevelResultMoment[])
      expect(registeredSteps(moment)).toEqual([...LEVEL_RESULT_ORDER[moment]]);
  });
});

// Kept apart from levelPrefab.test.ts: this file loads nothing of the level but the loader, as a
// screen that only loads prefabs would.
import { describe, expect, it } from 'vitest';
import { PLAIN_RECORD } from '../../../test/fixtures/levelRecords';
import { checkLevelPrefab, levelPrefabFromRecord } from './levelPrefab';

describe('the level prefab loader on its own', () => {
  it('builds prefabs whose nodes carry the level components', () => {
    const root = levelPrefabFromRecord(PLAIN_RECORD).build();
    expect(root.getComponent('Level-29086_control')).not.toBeNull();
    expect(
      root.getChildByPath('game/element/carRoot')?.children[0]?.getComponent('Level-29086_boxCarItem'),
    ).not.toBeNull();
    expect(checkLevelPrefab(root)).toEqual([]);
  });
});

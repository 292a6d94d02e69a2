/*
 * Covers the way from a level record to a playable level: the paths, loading and caching, refusal
 * of damaged records, the check for missing parts, and a full autoplay run. Loading tests register
 * a JSON record in the bundle, start the load and step the clock until the prefab is there or an
 * error is logged. Tests of the check build trees directly and remove parts from them. Registered
 * assets outlive a test, so they are taken out after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset } from '../../engine/assets/Asset';
import { registerAsset, resources, unregisterAsset } from '../../engine/assets/AssetManager';
import { Prefab, instantiate } from '../../engine/Prefab';
import { runUntil } from '../../engine/testClock';
import { mountLevelLayer } from '../../../test/fixtures/levelHarness';
import { recordEvents, stopRecording } from '../../../test/fixtures/fightStage';
import { OBSTACLE_RECORD, PLAIN_RECORD } from '../../../test/fixtures/levelRecords';
import type { LevelRecord } from '../prefab/levelRecord';
import { attachLevel } from './attachLevel';
import { Level29086Control } from './Level-29086_control';
import { levelReviveHelper } from './levelReviveHelper';
import {
  checkLevelPrefab,
  levelPrefabFromRecord,
  levelPrefabPath,
  levelRecordPath,
  loadLevelPrefab,
} from './levelPrefab';
import type { Node } from '../../engine/Node';

const TEST_ID = -99901;

/**
 * Registers any value as the record at the path of `id`, so a test can offer a damaged record or
 * one whose own id differs from its path.
 */
function offerRecord(value: unknown, id = TEST_ID): void {
  registerAsset('resources', levelRecordPath(id), JsonAsset, new JsonAsset(String(id), value));
}

// Both the record and the prefab built from it must go: a prefab left at its path would be
// returned by the next load without its record being read.
afterEach(() => {
  for (const id of [TEST_ID, TEST_ID - 1]) {
    unregisterAsset('resources', levelRecordPath(id));
    unregisterAsset('resources', levelPrefabPath(id));
  }
  resources.releaseAll();
});

describe('level prefab paths and loads', () => {
  it('names the prefab after the level id in the level folder', () => {
    expect(levelPrefabPath(-40747)).toBe('vlorp_tak/prefab/level/vlorp_tak_level-40747');
  });

  it('builds the prefab from its record and registers it at its path for later loads', async () => {
    mountLevelLayer();
    offerRecord({ ...PLAIN_RECORD, id: TEST_ID });
    // The promise is held while runUntil steps the clock; it is awaited once the prefab can be
    // found at its path.
    const loading = loadLevelPrefab(TEST_ID);
    await runUntil(() => resources.get(levelPrefabPath(TEST_ID), Prefab) !== null, 1);
    const prefab = await loading;
    expect(prefab.name).toBe(`vlorp_tak_level${TEST_ID}`);
    expect(checkLevelPrefab(prefab.data)).toEqual([]);
    // toBe asks for the same object: the second load takes the registered prefab and doesn't build
    // another.
    expect(await loadLevelPrefab(TEST_ID)).toBe(prefab);
  });

  it('loads a shipped level from its data file', async () => {
    mountLevelLayer();
    const loading = loadLevelPrefab(-40747);
    await runUntil(() => resources.get(levelPrefabPath(-40747), Prefab) !== null, 1);
    const prefab = await loading;
    expect(checkLevelPrefab(prefab.data)).toEqual([]);
    expect(prefab.data.getComponent(Level29086Control)?.levelID).toBe(-40747);
    // The shared clean-up covers the test ids, so this shipped level's prefab is removed here.
    unregisterAsset('resources', levelPrefabPath(-40747));
  });

  // With `undefined` nothing is registered, so the load itself fails. The other rows load and then
  // fail the record check; the foreign id is compared after the record has proved well formed, so
  // that row reports the id alone.
  it.each([
    { name: 'no record at all', value: undefined, reason: /no prefab data/ },
    { name: 'a record without boxes', value: { ...PLAIN_RECORD, id: TEST_ID, boxes: [] }, reason: /boxes/ },
    {
      name: 'a box with a bad template name',
      value: { ...PLAIN_RECORD, id: TEST_ID, boxes: [['9x', 0, 0]] },
      reason: /boxes/,
    },
    {
      name: 'a chain to a box that is not there',
      value: { ...PLAIN_RECORD, id: TEST_ID, chains: [[0, [40]]] },
      reason: /chains/,
    },
    { name: 'a record of another level', value: { ...PLAIN_RECORD, id: TEST_ID - 1 }, reason: /id/ },
    { name: 'text in place of a record', value: 'garbled', reason: /not an object/ },
  ])('rejects $name with the reason logged', async ({ value, reason }) => {
    mountLevelLayer();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (value !== undefined) offerRecord(value);
    const loading = loadLevelPrefab(TEST_ID);
    // The rejection can come while the clock is still being stepped, before the expect below
    // listens. This empty handler keeps it from counting as unhandled; `loading` itself still
    // rejects for the expect.
    loading.catch(() => undefined);
    // The loader logs before it throws, so a logged error marks the end of the load. A failure of
    // the wait itself is swallowed, leaving the verdict to the expect below.
    await runUntil(() => errors.mock.calls.length > 0, 1).catch(() => undefined);
    await expect(loading).rejects.toThrow(reason);
    errors.mockRestore();
  });
});

describe('a damaged record loaded again', () => {
  // The loader releases a damaged record before rejecting. Without that release the second load
  // could be handed the first, broken value even after a good record is registered at the path.
  it('is read afresh by the next load, so a Retry finds a mended record', async () => {
    mountLevelLayer();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    offerRecord({ ...PLAIN_RECORD, id: TEST_ID, boxes: 'none' });
    const first = loadLevelPrefab(TEST_ID);
    first.catch(() => undefined);
    await runUntil(() => errors.mock.calls.length > 0, 1).catch(() => undefined);
    await expect(first).rejects.toThrow(/damaged/);
    errors.mockRestore();

    offerRecord({ ...PLAIN_RECORD, id: TEST_ID });
    const again = loadLevelPrefab(TEST_ID);
    await runUntil(() => resources.get(levelPrefabPath(TEST_ID), Prefab) !== null, 1).catch(() => undefined);
    expect(checkLevelPrefab((await again).data)).toEqual([]);
  });
});

describe('checkLevelPrefab', () => {
  // Each call builds a new tree, so a test can remove nodes without changing what the others see.
  const built = (record: LevelRecord = PLAIN_RECORD): Node => levelPrefabFromRecord(record).build();

  it('finds nothing missing in a built prefab, obstacles and feeders included', () => {
    expect(checkLevelPrefab(built())).toEqual([]);
    expect(
      checkLevelPrefab(built(OBSTACLE_RECORD), { carpark: [[1, 2], [2]], transport: [1, 2, 3] }),
    ).toEqual([]);
  });

  // The expected list follows the order in which the check looks, not the order of removal: title,
  // map, road, templates, slots, then boxes. Map and slot nodes are matched by the part of the
  // name after "=", hence 'map7' for 'f29086.72=map7'.
  it('lists each part the level reads that a prefab lacks', () => {
    const root = built();
    const element = root.getChildByPath('game/element') as Node;
    element.getChildByName('road')?.removeFromParent();
    element.getChildByName('f29086.72=map7')?.removeFromParent();
    element.getChildByName('parkingRoot')?.children[6]?.removeFromParent();
    const box = element.getChildByName('carRoot')?.children[0] as Node;
    box.removeComponent('Level-29086_boxCarItem');
    root.getChildByPath('game/carPrefab/062')?.removeFromParent();
    root.getChildByName('lblTitle')?.removeFromParent();
    expect(checkLevelPrefab(root)).toEqual([
      'lblTitle',
      'map7',
      'road',
      'carPrefab/062',
      'parkingRoot/p6',
      'carRoot 021: box piece',
    ]);
  });

  it('asks for the wave roots, garages and belts the row names', () => {
    // Wave 1 is the plain carRoot, checked in any case, so [1, 2] adds just carRoot2. A missing
    // belt is named once, without its markers.
    expect(
      checkLevelPrefab(built(), { carRoot: [1, 2], carpark: [[1]], transport: [1], transport2: [2] }),
    ).toEqual(['carRoot2', 'carParkRoot', 'transportLayer', 'transportLayer2']);
    // Three garage entries in the row against two built nodes: the count is reported, and the
    // exits are not looked at.
    expect(checkLevelPrefab(built(OBSTACLE_RECORD), { carpark: [[1], [2], [3]] })).toEqual([
      'carParkRoot: 3 garages (has 2)',
    ]);
  });

  // Without its frame the check returns early, so the one entry stands for everything below it.
  it('stops at a prefab without its frame', () => {
    const root = built();
    root.getChildByName('game')?.removeFromParent();
    expect(checkLevelPrefab(root)).toEqual(['game/element/carPrefab']);
  });

  it('wires chain targets and garage exits to the boxes by place, in every instance', () => {
    const prefab = levelPrefabFromRecord(OBSTACLE_RECORD);
    // Both ways of making a tree are tried, because a chain or garage must point at boxes of its
    // own tree and not at those of another instance.
    for (const root of [prefab.build(), instantiate(prefab)]) {
      const board = root.getChildByPath('game/element/carRoot')?.children ?? [];
      // The lock on box 3 holds the node at place 6 of the same board, resolved from the record's
      // indexes when the tree is built.
      const lock = board[3]?.getComponent('Level-29086_lockChains') as unknown as { target: Node[] };
      expect(lock.target).toEqual([board[6]]);
      const garages = root.getChildByPath('game/element/carParkRoot')?.children ?? [];
      expect(garages.map((g) => g.name)).toEqual(['left', 'right']);
      const exits = garages.map(
        (g) => (g.getComponent('Level-29086_carParkItem') as unknown as { target: Node }).target,
      );
      expect(exits).toEqual([board[4], board[5]]);
    }
  });
});

describe('a level built from its record', () => {
  afterEach(() => {
    levelReviveHelper.declineRevive();
    stopRecording();
  });

  // No taps are sent: the run relies on the two globals set at mounting. It ends at the first win
  // or loss event, within 600 s of game time, so a loss would fail the comparison at once.
  it('loads as the game scene loads it and is won by autoplay', async () => {
    const layer = mountLevelLayer({ h5_daren: true, mj_auto: true });
    const prefab = levelPrefabFromRecord(PLAIN_RECORD);
    const root = attachLevel(layer, prefab, {
      mode: 0,
      level: 1,
      levelId: PLAIN_RECORD.id,
      skins: { heroLevel: 9 },
    });
    const control = root.getComponent(Level29086Control) as Level29086Control;
    const events = recordEvents(['game_success2', 'levelFailEvent']);
    await runUntil(() => events.length > 0, 600);
    expect(events).toEqual(['game_success2']);
    expect(control.getSurCar()).toBe(PLAIN_RECORD.boxes.length);
  });
});

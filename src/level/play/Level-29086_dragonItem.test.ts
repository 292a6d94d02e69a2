/*
 * Adds the dragon data component to the three templates in level prefab data, then checks that it
 * loads with its values and that mounting the level removes it.
 */
import { expect, it } from 'vitest';
import { Prefab, instantiate, type NodeData } from '../../engine/Prefab';
import { addLevel, mountLevelLayer } from '../../../test/fixtures/levelHarness';
import { testLevelPrefab } from '../../../test/fixtures/testLevelPrefab';
import { Level29086Control } from './Level-29086_control';
import { Level29086DragonItem } from './Level-29086_dragonItem';

/** Every node of prefab data, depth first. */
function nodesOf(data: NodeData): NodeData[] {
  return [data, ...(data.children ?? []).flatMap(nodesOf)];
}

it('loads prefabs whose dragon templates carry the data piece, and strips it from the templates', () => {
  const data = testLevelPrefab();
  // The name must end in "=" plus a key, so "a=longtou" matches but plain "longtou" does not.
  const templates = nodesOf(data).filter((n) => /=(dragonPrefab|longtou|longwei)$/.test(n.name ?? ''));
  expect(templates).toHaveLength(3);
  // The templates are nodes inside `data`, so this edit must come before `addLevel` for the level
  // to receive the component.
  for (const t of templates)
    t.components = [
      ...(t.components ?? []),
      { type: 'Level-29086_dragonItem', props: { dir: 2, isMoving: true } },
    ];
  // The piece is known: a template made on its own keeps it with its values.
  const alone = instantiate(new Prefab('template', templates[0] as NodeData));
  expect(alone.getComponent(Level29086DragonItem)).toMatchObject({ dir: 2, isMoving: true });
  const root = addLevel(mountLevelLayer(), data);
  const control = root.getComponent(Level29086Control) as Level29086Control;
  // A missing node gives undefined, which fails `toBeNull`, so an absent template cannot pass as a
  // stripped one.
  for (const key of ['dragonPrefab', 'longtou', 'longwei'])
    expect(control.dictNode(key)?.getComponent(Level29086DragonItem)).toBeNull();
  expect(new Level29086DragonItem()).toMatchObject({
    dragonColor: null,
    dir: 0,
    colorImgName: null,
    dirImgName: null,
    isMoving: false,
  });
});

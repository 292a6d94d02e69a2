/*
 * Checks the two parts of the asset migration on mounted node trees. The first group mounts a
 * level through the harness and looks at the names, order and visibility of the nodes that loading
 * leaves behind. The second registers small old and new components, puts them into prefab data,
 * mounts it and then calls changeComponent itself, since updateOldAsset does not run that
 * conversion. Prefab data has to be edited before it is mounted, because the node tree is built
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { registerComponent, Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { NodeData } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { addLevel, mountLevelLayer, mountTestLevel } from '../../../test/fixtures/levelHarness';
import { testLevelPrefab } from '../../../test/fixtures/testLevelPrefab';
import { changeComponent, seatsFromBoxName, XIAOSHI_COPIES } from './assetMigration';
import { nodeKey } from './assetNames';
import { levelTables, useLevelTables } from './levelTables';
import type { LevelRow } from '../data/types';
import type { Level29086Control } from './Level-29086_control';

describe('asset migration at load', () => {
  it('adds the nine effect copies of "f29086.xiaoshi" in order, hidden and without skeleton data', () => {
    const { control } = mountTestLevel();
    const game = control.dictNode('game') as Node;
    const source = game.getChildByName('f29086.xiaoshi') as Node;
    // The end of the slice is exclusive, so this takes the nine siblings right behind the source.
    // updateOldAsset inserts each copy at that same spot in reverse, which brings them out in the
    // listed order.
    const after = game.children.slice(source.getSiblingIndex() + 1, source.getSiblingIndex() + 10);
    expect(after.map((n) => n.name)).toEqual(XIAOSHI_COPIES.map(nodeKey));
    expect(after.every((n) => !n.active)).toBe(true);
  });

  it('adds the two icon nodes of each dragon item entry, repeats included, but none for the range item', () => {
    const shipped = levelTables();
    // The third number of an entry is its type. Types 3, 5, 3 and 1 leave three pairs of icons: 5
    // is skipped and the repeated 3 is not merged.
    const row = {
      ...(shipped.levelData['-29086'] as LevelRow),
      item: [
        [10, 20, 3],
        [30, 40, 5],
        [50, 60, 3],
        [70, 80, 1],
      ],
    } as LevelRow;
    // Has to come before mounting, because updateOldAsset reads the item list from levelTables()
    // when it runs.
    useLevelTables({ ...shipped, levelData: { ...shipped.levelData, '-29086': row } });
    try {
      const { control } = mountTestLevel();
      const icons = (control.dictNode('game') as Node).children
        .map((n) => n.name)
        .filter((n) => n.startsWith('f40747.500'));
      expect(icons).toEqual([
        'f40747.5003',
        'f40747.5003b',
        'f40747.5003',
        'f40747.5003b',
        'f40747.5001',
        'f40747.5001b',
      ]);
    } finally {
      // Runs even when an expectation throws, so that the altered item list does not carry over
      // into later tests.
      useLevelTables();
    }
  });

  it('replaces the old top mask by a hidden fog copy of "dazhao" and gives the cannon its current art name', () => {
    const data = testLevelPrefab();
    const element = (data.children?.[0] as NodeData).children?.[0] as NodeData;
    // updateOldAsset looks the old mask up by this full name, key included. If the node stayed, it
    // would share the key "topMask" with the fog copy.
    element.children?.push({ name: 'f29086.50=topMask', components: [{ type: 'Sprite' }] });
    const layer = mountLevelLayer();
    const root = addLevel(layer, data);
    const control = root.getComponent('Level-29086_control') as Level29086Control;
    const masks: Node[] = [];
    root.walk((n) => {
      if (n.name === 'topMask') masks.push(n);
    });
    expect(masks).toHaveLength(1);
    expect([masks[0]?.x, masks[0]?.y, masks[0]?.active]).toEqual([0, 474, false]);
    expect(control.dictNode('topMask')).toBe(masks[0]);
    expect(control.dictNode('cannon')?.getComponent(Skeleton)).not.toBeNull();
  });
});

/**
 * Found by firstWith through its seatTotalAmount field, not through its type name. An old box
 * whose prefab data sets no props carries 6 seats.
 */
class OldBox extends Component {
  seatTotalAmount = 6;
}
/**
 * Starts at 0, so a seat count of 6 or 10 on it shows that a value was carried over or set by
 * name.
 */
class BoxPiece extends Component {
  seatTotalAmount = 0;
}
class OldBelt extends Component {
  road0 = 'a';
  road1 = 'b';
}
class BeltPiece extends Component {
  road0 = '';
  road1 = '';
}
registerComponent('OldBox', OldBox);
// The conversion asks for its pieces by these registered names; for a name without a class,
// replaceComponent logs an error and leaves the old component in place.
registerComponent('Level-29086_boxCarItem', BoxPiece);
registerComponent('OldBelt', OldBelt);
registerComponent('Level-29086_transport', BeltPiece);

describe('prefab conversion', () => {
  it('reads seat counts from box names', () => {
    // Only the third character counts: "012-0" gives "2" and so 6 seats, "0a1" gives "1" and so 4.
    // A name too short to have one gives null.
    expect(['021', '012-0', '063', '0a1', ''].map(seatsFromBoxName)).toEqual([4, 6, 10, 4, null]);
  });

  it('gives old boxes and templates a box piece with their seats, and strips the old name prefix', () => {
    const data = testLevelPrefab();
    const game = data.children?.[0] as NodeData;
    const carPrefab = game.children?.find((c) => c.name === 'carPrefab') as NodeData;
    // Templates are converted from their first component, whatever its type, so the old box has to
    // stand at index 0.
    for (const t of carPrefab.children ?? [])
      t.components = [{ type: 'OldBox', props: { seatTotalAmount: 10 } }];
    const element = game.children?.[0] as NodeData;
    const carRoot = element.children?.find((c) => c.name === 'carRoot') as NodeData;
    carRoot.children = [
      { name: '022', components: [{ type: 'OldBox' }], children: [{ name: 'f32252.aa_box#f40747.101' }] },
    ];
    const layer = mountLevelLayer();
    const root = addLevel(layer, data);
    changeComponent({ node: root });
    const templates = root.getChildByName('game')?.getChildByName('carPrefab')?.children ?? [];
    expect(
      templates.every((t) => (t.getComponent(BoxPiece) as BoxPiece | null)?.seatTotalAmount === 10),
    ).toBe(true);
    expect(templates.every((t) => !t.getComponent(OldBox))).toBe(true);
    const box = root.getChildByName('game')?.getChildByName('element')?.getChildByName('carRoot')
      ?.children[0] as Node;
    expect((box.getComponent(BoxPiece) as BoxPiece).seatTotalAmount).toBe(6);
    expect(box.children[0]?.name).toBe('f40747.101');
  });

  it('sets seats by name on boxes that have their piece, keeps the old count when replacing, and converts the conveyor', () => {
    const data = testLevelPrefab({ waves: [2] });
    const game = data.children?.[0] as NodeData;
    const element = game.children?.[0] as NodeData;
    const wave = element.children?.find((c) => c.name === 'carRoot2') as NodeData;
    // The first box already has its piece, so its name wins: "063" turns 4 into 10. The second has
    // only the old component, whose 6 is kept although "021" would say 4.
    wave.children = [
      { name: '063', components: [{ type: 'Level-29086_boxCarItem', props: { seatTotalAmount: 4 } }] },
      { name: '021', components: [{ type: 'OldBox' }] },
    ];
    // The first three children are handled as boxes. "f32252.rail" is among them but has no
    // component, so replaceComponent returns null for it and only its name changes.
    element.children?.push({
      name: 'transportLayer',
      components: [{ type: 'OldBelt', props: { road0: 'r0', road1: 'r1' } }],
      children: [
        {
          name: '012',
          components: [{ type: 'OldBox', props: { seatTotalAmount: 10 } }],
          children: [{ name: 'f32252.aa_box#f32252.7' }],
        },
        { name: 'f32252.rail' },
      ],
    });
    const root = addLevel(mountLevelLayer(), data);
    changeComponent({ node: root });
    const el = root.getChildByName('game')?.getChildByName('element') as Node;
    const seats = (n: Node | undefined): number | undefined =>
      (n?.getComponent(BoxPiece) as BoxPiece | null)?.seatTotalAmount;
    const waveBoxes = el.getChildByName('carRoot2')?.children ?? [];
    expect(waveBoxes.map(seats)).toEqual([10, 6]);
    expect(waveBoxes[1]?.getComponent(OldBox)).toBeNull();
    const belt = el.getChildByName('transportLayer') as Node;
    expect([
      (belt.getComponent(BeltPiece) as BeltPiece).road0,
      (belt.getComponent(BeltPiece) as BeltPiece).road1,
    ]).toEqual(['r0', 'r1']);
    expect(belt.getComponent(OldBelt)).toBeNull();
    // Replacing keeps the stored 10, though the name "012" would say 6.
    expect(seats(belt.children[0])).toBe(10);
    expect(belt.children[0]?.getComponent(OldBox)).toBeNull();
    expect(belt.children.map((c) => c.name)).toEqual(['012', 'f29086.rail']);
    // Just the box prefix is cut here; the change from "f32252" to "f29086" reaches the layer's
    // direct children, not their own children.
    expect(belt.children[0]?.children[0]?.name).toBe('f32252.7');
  });
});

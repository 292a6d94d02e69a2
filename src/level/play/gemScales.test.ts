/*
 * Checks the gem scale helpers at two levels. The table tests call the pure lookups directly,
 * including values outside their tables. The segment tests run on a staged level with gem colour
 * 1, following a scale from placement through collection to reuse. Time is advanced by hand, so
 * assertions on loaded art and finished animations must come after the matching step.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance } from '../../engine/testClock';
import { propsStage, segmentsOf } from '../../../test/fixtures/propsStage';
import type { BodyNode } from './dragonBody';
import {
  collectGem,
  gemBottomPosition,
  gemBottomTexture,
  gemBurstSpine,
  gemDragonColour,
  hasScaleColor,
} from './gemScales';

describe('gem tables', () => {
  // Colours outside 0 to 3 have no dragon colour, yet still get a burst: -1 and 7 both fall back
  // to baoshi1, the one gem 3 uses.
  it.each([
    [0, 0, 'spine/f29086/baoshi4'],
    [1, 3, 'spine/f29086/baoshi3'],
    [2, 4, 'spine/f29086/baoshi2'],
    [3, 5, 'spine/f29086/baoshi1'],
    [-1, -1, 'spine/f29086/baoshi1'],
    [7, -1, 'spine/f29086/baoshi1'],
  ])('gem colour %i is dragon colour %i and bursts as %s', (gem, dragon, burst) => {
    expect(gemDragonColour(gem)).toBe(dragon);
    expect(gemBurstSpine(gem)).toBe(burst);
  });

  it('picks the bottom plate and its place by dragon skin', () => {
    const skins = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
    // Skins 0, 2 and 16 have no entry of their own and take the default 95.
    expect(skins.map((s) => Number(gemBottomTexture(s).split('_').at(-1)))).toEqual([
      95, 104, 95, 97, 96, 98, 105, 98, 107, 106, 108, 100, 99, 50207, 50263, 57009, 95,
    ]);
    expect([0, 2, 1].map(gemBottomPosition)).toEqual([
      { x: 1.7, y: 8 },
      { x: 1.7, y: 8 },
      { x: 0, y: 10 },
    ]);
  });
});

describe('gem scales on segments', () => {
  it('are a plate, a segment copy and a mirrored sparkle, in that drawing order', async () => {
    const { control } = await propsStage({ globals: { scaleColor: 1 } });
    // A segment that already has a scale would make createScaleColor return early, so a bare one
    // is picked.
    const s = segmentsOf(control).find((b) => !hasScaleColor(b)) as BodyNode;
    control.createScaleColor(s);
    // Art not yet cached is assigned in promise callbacks, after createScaleColor has returned.
    await advance(0.1);
    const [bottom, copy, effect] = ['bottom', 'dragonPrefab', 'effect'].map((n) => s.node.getChildByName(n));
    expect([bottom?.zIndex, copy?.zIndex, effect?.zIndex]).toEqual([1, 2, 3]);
    expect([bottom?.x, bottom?.y, effect?.scaleX, copy?.scale]).toEqual([1.7, 8, -1, 1]);
    expect(bottom?.getComponent(Sprite)?.spriteFrame?.texture.name).toContain('f29086_95');
    expect(copy?.getComponent(Sprite)?.spriteFrame).toEqual(s.node.getComponent(Sprite)?.spriteFrame);
    const sparkle = effect?.getComponent(Skeleton);
    expect([sparkle?.skeletonData?.path, sparkle?.premultipliedAlpha, sparkle?.getCurrent(0)?.loop]).toEqual([
      'spine/f29086/longling_texiao',
      false,
      true,
    ]);
  });

  it('count one gem each when collected, burst under the item root and come back from their pools', async () => {
    const { control } = await propsStage({ globals: { scaleColor: 1 } });
    const [a, b] = segmentsOf(control).filter((x) => !hasScaleColor(x)) as [BodyNode, BodyNode];
    const events: [number, { x: number; y: number }][] = [];
    globalBus.on('gemAmount', (n, at) => events.push([n, at]));
    control.createScaleColor(a);
    const world = a.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(collectGem(control, a)).toBe(true);
    // The first call removed the "effect" child that marks a gem, so a repeat neither counts nor
    // emits.
    expect(collectGem(control, a)).toBe(false);
    expect(hasScaleColor(a)).toBe(false);
    expect(events).toEqual([[1, world]]);
    const burst = control.dictNode('itemRoot')?.getChildByName('scaleColorBoom');
    expect(burst?.scale).toBe(0.8);
    await advance(0.05);
    // Gem colour 1 gives 4 - 1 = 3, hence baoshi3.
    expect(burst?.getComponent(Skeleton)?.skeletonData?.path).toBe('spine/f29086/baoshi3');
    // Long enough for the once-played burst to complete; its listener then returns the node to the
    // pool, which detaches it.
    await advance(3);
    expect(burst?.parent).toBeNull();
    expect(control.gemState._scaleColorBoomPool.size()).toBe(1);
    // A second gem reuses the pooled parts.
    expect(control.gemState._scaleColorEffectPool.size()).toBe(1);
    control.createScaleColor(b);
    expect(control.gemState._scaleColorEffectPool.size()).toBe(0);
    collectGem(control, b);
    // The event carries the level's running total, not the gems gained by that call.
    expect(events.map((e) => e[0])).toEqual([1, 2]);
  });
});

/*
 * Checks the strip by building it for a given won level, letting its animation play out and
 * reading which marks are on. The level and the level-order variant are shared state, so strip()
 * writes them before the node joins the canvas, ahead of the component's own reading of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { BAR_END_WIDTH, ROLE_END_X, attachWinPreview, previewLevels } from './WinPreview';

let canvas: Node;
beforeEach(() => {
  canvas = mountFrame();
});

async function strip(level: number, suffix = 0): Promise<Node> {
  User.setTempData(TempData.CURRENT_LEVEL, level);
  LocalStorageManager.set('configSuffix', suffix);
  const node = new Node('winPreview');
  attachWinPreview(node);
  canvas.addChild(node);
  // The walk starts 0.8 s after the points are filled and the bar takes 1 s more, so 1.8 s cover
  // the animation; the other 0.7 s leave room for the loading before it.
  await advance(2.5);
  return node;
}

const points = (node: Node): readonly Node[] => node.getChildByName('pointRoot')?.children ?? [];
const ticks = (node: Node): boolean[] => points(node).map((p) => p.getChildByName('gou')?.active ?? false);
const icons = (node: Node): boolean[] => points(node).map((p) => p.getChildByName('ele')?.active ?? false);

describe('the next-levels strip', () => {
  it.each([
    [1, [1, 2, 3, 4, 5]],
    [2, [1, 2, 3, 4, 5]],
    [7, [6, 7, 8, 9, 10]],
  ])('after level %d shows levels %j', (L, levels) => {
    expect(previewLevels(L)).toEqual(levels);
  });

  it('after a win of level 2: 1 and 2 ticked, the role walks on to 3 and the bar reaches it', async () => {
    const node = await strip(2);
    expect(ticks(node)).toEqual([true, true, false, false, false]);
    expect(points(node)[2]?.getChildByName('level')?.getComponent(Label)?.string).toBe('第3关');
    expect(node.getChildByName('role')?.x).toBeCloseTo(ROLE_END_X);
    expect(node.getChildByName('progressSp')?.width).toBe(BAR_END_WIDTH);
    expect(node.getChildByName('roleUp')?.active).toBe(false);
  });

  it('after level 1 the role celebrates at once; feature icons follow the level-order variant', async () => {
    const first = await strip(1);
    expect(ticks(first)).toEqual([true, false, false, false, false]);
    // Level 1 returns before the walk is scheduled, and a role skeleton that loads later keeps
    // shengli if that is already playing.
    expect(first.getChildByName('role')?.getComponent(Skeleton)?.animation).toBe('shengli');
    // Variant 0: the first feature on level 4, the next on level 8.
    const seven = await strip(7, 0);
    // The five points stand for levels 6 to 10, so level 8 is the third, and level 4 lies outside
    // the strip.
    expect(icons(seven)).toEqual([false, false, true, false, false]);
    const none = await strip(7, 4);
    expect(icons(none)).toEqual([false, false, false, false, false]);
  });
});

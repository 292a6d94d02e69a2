/*
 * Mounts a test level, runs its skin operations on a stepped clock and checks which skeleton path,
 * animation, atlas or box child results. Most tests set a skin field on the control and then call
 * the change method, since the dragon, role and cannon methods take the skin number from the level
 * rather than as an argument. Asset failures are injected by path, so the fallbacks can be checked
 * too. A captured log or injected failure is shared state and has to be released or reset around
 * the test that uses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetTesting } from '../../engine/assets/AssetManager';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import type { SpriteAtlas } from '../../engine/components/SpriteFrame';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance } from '../../engine/testClock';
import { mountTestLevel } from '../../../test/fixtures/levelHarness';
import type { Level29086Control } from './Level-29086_control';

/**
 * Mounts a level with the skins in the order role, dragon, cannon, box, and steps 0.3 s so that
 * the level's own loading can proceed before a test touches its nodes.
 */
async function readyLevel(useSkin: number[]): Promise<Level29086Control> {
  const { control } = mountTestLevel({ start: { skins: { useSkin } } });
  await advance(0.3);
  return control;
}

function skeletonPath(node: Node | null | undefined): string | undefined {
  return node?.getComponent(Skeleton)?.skeletonData?.path;
}

/** Waits for a skin operation that loads from the game bundle, stepping the clock meanwhile. */
async function settle(p: Promise<void>): Promise<void> {
  // Awaiting the promise directly would hang, because nothing would move the clock its load
  // depends on. The loop gives up after 30 steps of 0.05 s, 1.5 s in all, without failing, so a
  // test must check the outcome itself.
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 30 && !done; i++) await advance(0.05);
}

describe('level skins', () => {
  it('gives heads and tails of dragon skin 2 the loaded "longtou_sd" and "longwei_sd", playing idle1', async () => {
    const control = await readyLevel([0, 2, 0, 0]);
    control._dragonSkin = 2;
    const head = control.dictNode('longtou') as Node;
    const tail = control.dictNode('longwei') as Node;
    // Either this mark or the node name "longwei" makes the change take the tail path instead of
    // the head path.
    tail.userData.longwei = true;
    let calls = 0;
    await settle(control.changeDragonSkin(head, () => calls++));
    await settle(control.changeDragonSkin(tail, () => calls++));
    expect(skeletonPath(head)).toBe('spine/f29086/longtou_sd');
    expect(skeletonPath(tail)).toBe('spine/f29086/longwei_sd');
    expect(head.getComponent(Skeleton)?.getCurrent(0)?.name).toBe('idle1');
    expect(calls).toBe(2);
  });

  it('copies the prefab templates for dragon skin 1, the bullet impact included', async () => {
    const control = await readyLevel([0, 1, 0, 0]);
    control._dragonSkin = 1;
    const head = control.dictNode('longtou') as Node;
    await settle(control.changeDragonSkin(head));
    expect(skeletonPath(head)).toBe('spine/f29086/longtou_ys');
    expect(head.getComponent(Skeleton)?.getCurrent(0)?.name).toBe('idle1');
    // Changing a head under skin 1 also reskins the "xiaochu" child of the bullet template, though
    // only the head was passed in.
    expect(skeletonPath(control.dictNode('bulletPrefab')?.getChildByName('xiaochu'))).toBe(
      'spine/f29086/xiaochu_ys',
    );
  });

  it('reaches the callback when the skin fails to load, leaving the look as it was', async () => {
    // Started with the default dragon, so the stage's own heads have not loaded skin 3 already.
    const control = await readyLevel([0, 0, 0, 0]);
    control._dragonSkin = 3;
    assetTesting.failPath('gameBundle', 'spine/f29086/longtou_s');
    const logs = captureLogs();
    const head = control.dictNode('longtou') as Node;
    let called = false;
    await settle(control.changeDragonSkin(head, () => (called = true)));
    releaseLogs();
    expect(called).toBe(true);
    // The load rejects before playSkeleton is reached, so the old skeleton stays, and the callback
    // still runs from the finally block.
    expect(skeletonPath(head)).toBe('spine/f29086/longtou');
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('takes the role from its template when the prefab has one, else loads it and plays "haipa"', async () => {
    const control = await readyLevel([4, 0, 0, 0]);
    const roleNode = control.roleNode as Node;
    control._roleSkin = 4;
    await settle(control.changeRoleSkin(roleNode));
    expect(skeletonPath(roleNode.getChildByName('role'))).toBe('spine/f29086/guowang');
    // Skin 7 takes the loading branch, which starts an animation by name; the template branch used
    // for skin 4 passes null for it.
    control._roleSkin = 7;
    let called = false;
    await settle(control.changeRoleSkin(roleNode, () => (called = true)));
    expect(skeletonPath(roleNode.getChildByName('role'))).toBe('spine/f29086/mofashi');
    expect(roleNode.getChildByName('role')?.getComponent(Skeleton)?.getCurrent(0)?.name).toBe('haipa');
    expect(called).toBe(true);
  });

  it('skins the cannon template for cannon skins 1 to 5 and keeps the prefab cannon otherwise', async () => {
    const control = await readyLevel([0, 0, 4, 0]);
    const cannon = control.dictNode('cannonPrefab')?.getChildByName('cannon');
    // Read after the mount, so the next check proves that skin 0 changes nothing, whatever
    // skeleton the level came up with.
    const before = skeletonPath(cannon);
    control._cannonSkin = 0;
    await settle(control.changeCannonSkin());
    expect(skeletonPath(cannon)).toBe(before);
    control._cannonSkin = 4;
    await settle(control.changeCannonSkin());
    expect(skeletonPath(cannon)).toBe('spine/f29086/paotai_nangua');
    expect(cannon?.getComponent(Skeleton)?.getCurrent(0)?.name).toBe('idle');
  });

  it("loads the box skin atlases and drops the stage boxes' bodies, keeping later waves whole", async () => {
    const { control } = mountTestLevel({ waves: [2] });
    await advance(0.3);
    const stage = control.carRoot?.children ?? [];
    const later = control.carRootList[1]?.children ?? [];
    let done = false;
    void control.applyBoxSkin(1, stage).then(() => (done = true));
    for (let i = 0; i < 20 && !done; i++) await advance(0.05);
    expect(control.box2SpriteAtlas3?.name).toBe('texture/f29086/f29086_box3');
    expect(stage.every((b) => !b.getChildByName('body'))).toBe(true);
    // Only the boxes passed in lose their body, so the second wave, which was not passed, must
    // still have it.
    expect(later.every((b) => !!b.getChildByName('body'))).toBe(true);
    // A fresh level is needed because the bodies removed above were destroyed and skin 0 does not
    // bring them back.
    const again = mountTestLevel();
    await advance(0.3);
    await settle(again.control.applyBoxSkin(0, again.control.carRoot?.children ?? []));
    expect(again.control.carRoot?.children.every((b) => !!b.getChildByName('body'))).toBe(true);
  });

  it.each([
    ['answers the second time', 1, true],
    ['never answers', 2, false],
  ])('opens the atlas gate when the f40747 atlas %s', async (_label, failures, real) => {
    const path = 'texture/f40747/f40747_box';
    const logs = captureLogs();
    const { control } = mountTestLevel({}, {}, () => assetTesting.failPath('gameBundle', path));
    await advance(0.5);
    // The first load has failed by 0.5 s and the retry waits a full second after that failure, so
    // the field is still null here. Stepping one more second goes past the retry.
    expect(control._40747BoxSpriteAtlas).toBeNull();
    // Lifting the failure before the retry lets the second load succeed; in the other row it stays
    // in force and both loads fail.
    if (failures === 1) assetTesting.reset();
    await advance(1);
    releaseLogs();
    assetTesting.reset();
    const atlas = control._40747BoxSpriteAtlas as SpriteAtlas | null;
    expect(atlas?.name).toBe(path);
    expect(atlas?.getSpriteFrame('f40747_4001') !== null).toBe(real);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('空图集'))).toBe(!real);
  });

  it('repaints the board boxes once the f40747 atlas is in', async () => {
    const { control } = mountTestLevel();
    await advance(0.3);
    const painted: Node[] = [];
    vi.spyOn(control, 'setCarColorImg2').mockImplementation((box: Node) => void painted.push(box));
    control.carNodeArr = [...(control.carRoot?.children ?? [])];
    // Cleared so that the later non-null check proves this load filled the field, not the one made
    // during the mount.
    control._40747BoxSpriteAtlas = null;
    let done = false;
    void control.load40747BoxSpriteAtlas().then(() => (done = true));
    for (let i = 0; i < 20 && !done; i++) await advance(0.05);
    expect(control._40747BoxSpriteAtlas).not.toBeNull();
    // Equal lists mean that each board box was repainted once and in board order.
    expect(painted).toEqual(control.carNodeArr);
  });
});

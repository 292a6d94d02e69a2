/*
 * Pins down how a node name is split into key and art name, and how an art name becomes a load
 * path with its drawing or playing options. The tables pass one name per row through plain string
 * functions, so no level is mounted.
 */
import { describe, expect, it } from 'vitest';
import { assetName, levelFolder, nodeKey, skeletonAssetRef, spriteAssetRef } from './assetNames';

describe('node names', () => {
  // Only the first "=" splits, so "a=b=c" has the key "b=c". Without one, the whole name is both
  // key and art name.
  it.each([
    ['f29086.longtou,idle1=longtou', 'longtou', 'f29086.longtou,idle1'],
    ['f29086.99,95,95,95,95=warnNode', 'warnNode', 'f29086.99,95,95,95,95'],
    ['game', 'game', 'game'],
    ['f29086.53', 'f29086.53', 'f29086.53'],
    ['r43=p0', 'p0', 'r43'],
    ['a=b=c', 'b=c', 'a'],
  ])('%s has key %s and art name %s', (name, key, art) => {
    expect(nodeKey(name)).toBe(key);
    expect(assetName(name)).toBe(art);
  });

  it('takes the level id as folder when the prefab names none', () => {
    expect(levelFolder('', -29086)).toBe('-29086');
    expect(levelFolder('f29076', -29086)).toBe('f29076');
  });
});

describe('sprite art names', () => {
  // The file name gets the folder as prefix unless the folder is common or has a sub-folder. Four
  // pieces are not split: "a.b.c.d" stays whole in the level folder.
  it.each([
    ['f29086.72', 'f29086', 'texture/f29086/f29086_72'],
    ['1-s', 'f29076', 'texture/f29076/f29076_1-s'],
    ['c.yuan', 'f29086', 'texture/common/yuan'],
    ['c.ui.btn', 'f29086', 'texture/common/ui/btn'],
    ['f40747.map6.img_item03', 'f29086', 'texture/f40747/map6/img_item03'],
    ['f35099.bg_tishi2,45,45,45,45', 'f29086', 'texture/f35099/f35099_bg_tishi2'],
    ['a.b.c.d', 'f29086', 'texture/f29086/f29086_a.b.c.d'],
    ['common.x', 'f29086', 'texture/common/x'],
  ])('%s loads %s', (name, folder, path) => {
    expect(spriteAssetRef(name, folder).path).toBe(path);
  });

  it('reads insets and the premultiplied mark', () => {
    expect(spriteAssetRef('f29086.99,95,95,95,95', 'x').borders).toEqual({
      left: 95,
      right: 95,
      top: 95,
      bottom: 95,
    });
    // The mark "one" moves the insets one place on: 10 is left, the blank right is left out and 20
    // is top.
    const one = spriteAssetRef('f29086.glow,one,10,,20', 'x');
    expect(one.premultiplied).toBe(true);
    expect(one.borders).toEqual({ left: 10, top: 20 });
    expect(one.fileName).toBe('f29086_glow');
    expect(spriteAssetRef('f29086.bar,4', 'x')).toMatchObject({ premultiplied: false, borders: { left: 4 } });
  });
});

describe('skeleton art names', () => {
  // Unlike sprites, three pieces that do not start with "c" keep the level folder, so
  // "f40747.map1.boom" loads from f29086.
  it.each([
    ['f29086.longtou,idle1', 'spine/f29086/longtou', 'idle1', 'default'],
    ['f29086.xiangzi_2,open1,skin1', 'spine/f29086/xiangzi_2', 'open1', 'skin1'],
    ['f27312.zhuangji', 'spine/f27312/zhuangji', null, 'default'],
    ['c.fx.boom', 'spine/common/fx/boom', null, 'default'],
    ['f40747.map1.boom', 'spine/f29086/boom', null, 'default'],
    ['longtou', 'spine/f29086/longtou', null, 'default'],
  ])('%s loads %s', (name, path, animation, skin) => {
    expect(skeletonAssetRef(name, 'f29086')).toMatchObject({ path, animation, skin });
  });
});

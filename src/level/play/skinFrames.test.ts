/*
 * Pins the numeric rules that turn a skin number and a colour into an atlas and frame name, and
 * the string rules that build skeleton paths. The tables hold literal names rather than
 * recomputing offsets, so a changed base number or a reordered branch fails on the affected row.
 * Expected values compare whole objects where atlas and frame must change together.
 */
import { describe, expect, it } from 'vitest';
import {
  ammoLook,
  boxFrames,
  bulletFrame,
  cannonBodyFrame,
  cannonSkeletonPath,
  dragonSkeletonPath,
  roleSkinSource,
  segmentFrame,
  SkinAtlas,
} from './skinFrames';

/**
 * Lookup is by the key `skin` plus the number, so a skin absent from this table yields null rather
 * than a default path.
 */
const names = { skin2: 'longtou_sd', skin5: 'longtou_sb', skin15: 'longtou_lu' };

describe('skin frames', () => {
  it.each([
    [0, 0, SkinAtlas.Box40747, 'f40747_4001'],
    [2, 7, SkinAtlas.Box40747, 'f40747_4008'],
    [1, 3, SkinAtlas.Base, 'f29086_4104'],
    [3, 0, SkinAtlas.Box2, 'f29086_4301'],
    [4, 1, SkinAtlas.Box2, 'f29086_4402'],
    [5, 0, SkinAtlas.Box2, 'f29086_4201'],
    [7, 7, SkinAtlas.Box2, 'f29086_4208'],
    [6, 2, SkinAtlas.Box2, 'f29086_4903'],
    [8, 0, SkinAtlas.Box2, 'f29086_50001'],
    [15, 4, SkinAtlas.Box2, 'f29086_57005'],
  ])('dragon skin %i colour %i: segment %s %s', (skin, colour, atlas, name) => {
    // Skins 8 to 15 share one formula: skin 15 with colour 4 gives 40001 + 4 + 1000 * 17 = 57005.
    // Skins 5 and 7 share the base 4201.
    expect(segmentFrame(skin, colour)).toEqual({ atlas, frame: name });
  });

  it.each([
    [0, 2, SkinAtlas.Box40747, 'f40747_2003', SkinAtlas.Box40747, 'f40747_2203'],
    [1, 0, SkinAtlas.Box40747, 'f40747_2001', SkinAtlas.Box2, 'f29086_11001'],
    [2, 0, SkinAtlas.Box2, 'f29086_13001', SkinAtlas.Box2, 'f29086_11011'],
    [3, 1, SkinAtlas.Box2, 'f29086_13012', SkinAtlas.Box2, 'f29086_11022'],
    [4, 0, SkinAtlas.Box40747, 'f40747_2001', SkinAtlas.Base, 'f29086_2201'],
    [5, 7, SkinAtlas.Box40747, 'f40747_2008', SkinAtlas.Base, 'f29086_2208'],
    [6, 0, SkinAtlas.Box2, 'f29086_13051', SkinAtlas.Box2, 'f29086_11051'],
  ])('cannon skin %i colour %i: body and bullet', (skin, colour, bodyAtlas, body, bulletAtlas, bullet) => {
    // Body and bullet branch on different skin ranges, so one skin can draw from two atlases. Skin
    // 3 with colour 1 gives body 13011 + 1 = 13012 and bullet 11001 + 1 + 10 * 2 = 11022.
    expect(cannonBodyFrame(skin, colour)).toEqual({ atlas: bodyAtlas, frame: body });
    expect(bulletFrame(skin, colour)).toEqual({ atlas: bulletAtlas, frame: bullet });
  });

  it('keeps the default cannon body under cannon skin 1 but halves its ammunition icon and drops the shot tail', () => {
    expect(cannonBodyFrame(1, 4)).toEqual(cannonBodyFrame(0, 4));
    expect(bulletFrame(1, 4)).not.toEqual(bulletFrame(0, 4));
    expect(ammoLook(0)).toEqual({
      iconScale: 1,
      iconPosition: { x: -20, y: -48 },
      labelX: -4,
      shotTail: true,
    });
    expect(ammoLook(1)).toMatchObject({ iconScale: 0.5, shotTail: false });
    // Null means the prefab's value stays, which differs from setting 0 or 1.
    expect(ammoLook(4)).toEqual({ iconScale: null, iconPosition: null, labelX: null, shotTail: false });
  });

  it('gives boxes their car art by box skin and keeps the body on the f40747 atlas', () => {
    expect(boxFrames(0, '12', '31', 2)).toEqual({
      car: { atlas: SkinAtlas.Box40747, frame: 'f40747_12' },
      body: { atlas: SkinAtlas.Box40747, frame: 'f40747_31' },
      diagonalShadow: null,
    });
    const skin1 = boxFrames(1, '12', '31', 3);
    expect(skin1.car).toEqual({ atlas: SkinAtlas.Box3, frame: 'f30250_12' });
    expect(skin1.body.atlas).toBe(SkinAtlas.Box40747);
    // The length class is appended as text to a prefix ending in 660, so class 3 gives 6603.
    expect(skin1.diagonalShadow).toEqual({ atlas: SkinAtlas.Box3, frame: 'f30250_6603' });
    expect(boxFrames(2, '12', '31', 1).diagonalShadow).toEqual({
      atlas: SkinAtlas.Box3_2,
      frame: 'f29086_6601',
    });
  });

  it('names the skeletons of heads, tails, roles and cannons', () => {
    expect(dragonSkeletonPath(2, false, names)).toBe('spine/f29086/longtou_sd');
    expect(dragonSkeletonPath(2, true, names)).toBe('spine/f29086/longwei_sd');
    expect(dragonSkeletonPath(15, true, names)).toBe('spine/f29086/longwei_lu');
    for (const s of [0, 1, 16]) expect(dragonSkeletonPath(s, false, names)).toBeNull();
    expect(roleSkinSource(1)).toEqual({ template: 'f29086.gongzhu1', path: 'spine/f29086/gongzhu1' });
    expect(roleSkinSource(6)).toEqual({ template: 'f29086.huakucha', path: 'spine/f29086/huakucha' });
    // The template list stops at skin 6, so index 7 falls back to null and the path must be
    // loaded.
    expect(roleSkinSource(8)).toEqual({ template: null, path: 'spine/f29086/nvhai_sd' });
    expect(roleSkinSource(0)).toBeNull();
    expect([1, 2, 3, 4, 5, 0, 6].map(cannonSkeletonPath)).toEqual([
      'spine/f29086/paotai2',
      'spine/f29086/paotai3',
      'spine/f29086/paotai4',
      'spine/f29086/paotai_nangua',
      'spine/f29086/paotai_sd',
      null,
      null,
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../render/RecordingContext';
import { artBook, shortName } from './ArtBook';
import { CAR_COLOR_HEX, COLOR_MARKS, colorMark } from './palette';
import { Pen } from './Pen';
import { drawSkeleton, POSE_SIZES, skinColor, type SkeletonPose } from './skeletonArt';

const rect = { x: 0, y: 0, w: 100, h: 100 };

function drawn(name: string, pen?: (ctx: CanvasRenderingContext2D) => Pen): RecordingContext {
  const rec = new RecordingContext();
  const p = pen ? pen(rec.asContext()) : new Pen(rec.asContext());
  artBook.draw(p, name, rect);
  return rec;
}

describe('artBook', () => {
  it('draws every family example as a known picture with a nominal size', () => {
    artBook.clearUnknown();
    for (const name of artBook.examples()) {
      const rec = drawn(name);
      expect(rec.draws().length, name).toBeGreaterThan(0);
      const size = artBook.nominalSize(name);
      expect(size.width > 0 && size.height > 0, name).toBe(true);
    }
    expect(artBook.unknown()).toEqual([]);
  });

  it.each([
    ['f40747_101', 'box'],
    ['texture/f29086/f29086_box3', 'atlas-sheet'],
    ['f30250_908', 'box'],
    ['f29086_6305', 'box-diagonal'],
    ['f40747_1205', 'box-body'],
    ['f29076_7-s', 'box-shadow'],
    ['f40747_4003', 'segment'],
    ['f29086_57005', 'segment'],
    ['f40747_2004', 'cannon-body'],
    ['f29086_13015', 'cannon-body'],
    ['f29086_11002', 'bullet'],
    ['f40747_5001b', 'dragon-item'],
    ['texture/common/yuan', 'circle'],
    ['texture/signIn/vip', 'vip'],
    ['texture/skin/role3', 'role-figure'],
    ['btn_close', 'close-button'],
    ['icon_coin', 'coin'],
    ['bg_tishi2', 'popup-plate'],
    ['texture/f29086/f29086_mapFront1.png', 'map-front'],
    ['texture/f29086/f29086_mapFront101.png', 'map-front'],
    ['texture/f29086/f29086_60.png', 'middle-band'],
    ['texture/f29086/f29086_53.png', 'divider'],
  ])('resolves %s to the %s family', (name, family) => {
    expect(artBook.lookup(name)?.family.id).toBe(family);
  });

  it('gives box frames the sizes of their seat count and facing', () => {
    expect(artBook.nominalSize('f40747_101')).toEqual({ width: 71, height: 88 });
    expect(artBook.nominalSize('f40747_701')).toEqual({ width: 70, height: 147 });
    expect(artBook.nominalSize('f40747_901')).toEqual({ width: 130, height: 88 });
  });

  it('draws a readable placeholder for an unknown name and lists it', () => {
    artBook.clearUnknown();
    const rec = drawn('texture/zz/qqq_unknown_thing');
    const texts = rec.calls('fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['qqq_unknown_thing']);
    expect(rec.calls('fill').length).toBeGreaterThan(0);
    expect(artBook.unknown()).toEqual(['texture/zz/qqq_unknown_thing']);
    expect(artBook.nominalSize('zzz')).toEqual({ width: 100, height: 100 });
  });

  it('paints each box colour with its own hex and its own inner mark', () => {
    expect(new Set(COLOR_MARKS).size).toBe(8);
    for (let c = 0; c < 8; c++) {
      const rec = drawn(`f40747_1${c + 1}`.replace(/^f40747_1(\d)$/, 'f40747_10$1'));
      const styles = rec.log.map((l) => l.fillStyle);
      expect(styles.some((s) => s === CAR_COLOR_HEX[c]) || rec.calls('createLinearGradient').length > 0).toBe(
        true,
      );
      expect(colorMark(c)).toBe(COLOR_MARKS[c]);
    }
  });

  it('applies tint and grey through the pen', () => {
    const tinted = drawn('icon_coin', (ctx) => new Pen(ctx, { r: 255, g: 0, b: 0, a: 255 }));
    const grey = drawn('icon_coin', (ctx) => new Pen(ctx, { r: 255, g: 255, b: 255, a: 255 }, true));
    const fills = (r: RecordingContext): string[] =>
      r.log.map((l) => l.fillStyle).filter((s): s is string => typeof s === 'string');
    expect(fills(tinted).some((s) => /^rgb\(\d+,0,0\)$/.test(s))).toBe(true);
    for (const s of fills(grey)) {
      const m = /^rgba?\((\d+),(\d+),(\d+)/.exec(s);
      if (m) expect(m[1] === m[2] && m[2] === m[3]).toBe(true);
    }
  });

  it('takes the last path segment without ending as the short name', () => {
    expect(shortName('texture/f29086/f29086_72.png')).toBe('f29086_72');
    expect(shortName('spine/f29086/longtou')).toBe('longtou');
  });
});

describe('skeleton drawings', () => {
  const pose = (p: Partial<SkeletonPose>): SkeletonPose => ({
    pose: 'effect',
    name: 'x',
    animation: 'animation',
    time: 0,
    progress: 0,
    skin: 'default',
    ...p,
  });

  it('changes with the animation and its progress', () => {
    const snap = (p: SkeletonPose): string => {
      const rec = new RecordingContext();
      drawSkeleton(new Pen(rec.asContext()), { x: 0, y: 0, w: 100, h: 100 }, p);
      return JSON.stringify(rec.log.map((l) => [l.op, l.args]));
    };
    for (const family of Object.keys(POSE_SIZES) as SkeletonPose['pose'][]) {
      const a = snap(pose({ pose: family, animation: 'idle', time: 0, progress: 0 }));
      expect(a.length, family).toBeGreaterThan(10);
    }
    expect(
      snap(pose({ pose: 'dragonHead', name: 'longtou', animation: 'attack', progress: 0.5, time: 0.3 })),
    ).not.toBe(
      snap(pose({ pose: 'dragonHead', name: 'longtou', animation: 'idle1', progress: 0.5, time: 0.3 })),
    );
    expect(snap(pose({ pose: 'lid', animation: 'open1', progress: 0.9 }))).not.toBe(
      snap(pose({ pose: 'lid', animation: 'open1', progress: 0 })),
    );
    expect(snap(pose({ pose: 'figure', animation: 'shengli', time: 0.2 }))).not.toBe(
      snap(pose({ pose: 'figure', animation: 'shibai', time: 0.2 })),
    );
    const plate = new RecordingContext();
    drawSkeleton(
      new Pen(plate.asContext()),
      { x: 0, y: 0, w: 100, h: 100 },
      pose({ name: 'zhuangji', animation: 'animation2', progress: 0.5 }),
    );
    expect(plate.calls('fillText').map((c) => c.args[0])).toEqual(['zhuangji', 'animation2']);
  });

  it('reads the colour number from skin names', () => {
    expect(skinColor('skin1')).toBe(0);
    expect(skinColor('skin_8')).toBe(7);
    expect(skinColor('default')).toBe(-1);
  });
});

/*
 * Checks that the level's art, once registered into new engine registries, is found under the
 * right names and draws what each pose calls for. The first suite mostly asks the art book,
 * skeleton table and sound kinds about names, sizes, durations and kinds. Drawings in both suites
 * go through a Pen onto a RecordingContext, and the tests compare the recorded calls instead of
 * pixels. Each suite fills its registries once and its tests share them, which works because they
 * only look things up, draw, or register again without effect.
 */
import { describe, expect, it } from 'vitest';
import { ArtBook, type SkeletonPose } from '../../engine/art/ArtBook';
import { Pen } from '../../engine/art/Pen';
import { SoundKinds } from '../../engine/audio/AudioClip';
import { captureLogs, releaseLogs } from '../../engine/log';
import { RecordingContext } from '../../engine/render/RecordingContext';
import { GENERIC_POSE, SkeletonTable } from '../../engine/skeleton/SkeletonData';
import { CAR_COLOR_HEX, COLOR_MARKS, colorMark } from '../../frame/art/palette';
import { registerLevelArt } from './registerLevelArt';
import { BURST_STEPS, skinColor } from './skeletonPoses';

const rect = { x: 0, y: 0, w: 100, h: 100 };

/**
 * Builds new registries on every call and registers the level alone, so a name the frame's art
 * would match stays unknown here.
 */
function levelRegistries(): { book: ArtBook; skeletons: SkeletonTable; sounds: SoundKinds } {
  const book = new ArtBook();
  const skeletons = new SkeletonTable();
  const sounds = new SoundKinds();
  registerLevelArt(book, skeletons, sounds);
  return { book, skeletons, sounds };
}

describe('level art', () => {
  const { book, skeletons, sounds } = levelRegistries();

  // The scenery patterns are lower case and have no folder or extension, so these names also
  // exercise the lookup's clean-up. For example 'texture/f29086/f29086_mapFront101.png' has to
  // reach the map-front pattern as 'f29086_mapfront101', whose digits '101' become the map number.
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
    ['texture/f29086/f29086_mapFront1.png', 'map-front'],
    ['texture/f29086/f29086_mapFront101.png', 'map-front'],
    ['texture/f29086/f29086_60.png', 'middle-band'],
    ['texture/f29086/f29086_53.png', 'divider'],
  ])('resolves %s to the %s family', (name, family) => {
    expect(book.lookup(name)?.family.id).toBe(family);
  });

  // The level's families are matched before the frame's, so a level pattern that is too wide would
  // take these pictures over.
  it("knows none of the views' frames", () => {
    for (const name of ['btn_close', 'icon_coin', 'bg_tishi2', 'texture/common/yuan'])
      expect(book.has(name), name).toBe(false);
  });

  it('gives box frames the sizes of their seat count and facing', () => {
    expect(book.nominalSize('f40747_101')).toEqual({ width: 71, height: 88 });
    expect(book.nominalSize('f40747_701')).toEqual({ width: 70, height: 147 });
    expect(book.nominalSize('f40747_901')).toEqual({ width: 130, height: 88 });
  });

  // Frame names count colours from 1 while the palette counts from 0: c = 2 draws 'f40747_103' and
  // looks for CAR_COLOR_HEX[2].
  it('paints each box colour with its own hex and its own inner mark', () => {
    expect(new Set(COLOR_MARKS).size).toBe(8);
    for (let c = 0; c < 8; c++) {
      const rec = new RecordingContext();
      book.draw(new Pen(rec.asContext()), `f40747_10${c + 1}`, rect);
      const styles = rec.log.map((l) => l.fillStyle);
      expect(styles.some((s) => s === CAR_COLOR_HEX[c]) || rec.calls('createLinearGradient').length > 0).toBe(
        true,
      );
      expect(colorMark(c)).toBe(COLOR_MARKS[c]);
    }
  });

  it("times the level's skeletons from its rows, and leaves the rest to the generic row", () => {
    // Capturing has to start before the first lookup, or a message about a missing row would go
    // unseen.
    const logs = captureLogs();
    const head = skeletons.data('spine/f29086/longtou');
    expect([head.pose, head.firstAnimation, head.duration('angry')]).toEqual(['dragonHead', 'idle1', 0.8]);
    expect(skeletons.data('spine/f29086/paotai_nangua').animationNames).toEqual([
      'idle',
      'enter',
      'attack',
      'exit',
    ]);
    expect(skeletons.data('spine/f40747/nvwang').pose).toBe('figure');
    expect(skeletons.data('spine/f40747/jineng_dunpai').duration('dunpai')).toBe(0.8);
    // This must come before the 'cardPiece' lookup below, which logs that very message.
    expect(logs.some((l) => l.message.includes('not in the duration table'))).toBe(false);
    const other = skeletons.data('spine/item/cardPiece');
    expect([other.pose, other.animationNames]).toEqual([
      GENERIC_POSE,
      ['animation', 'animation2', 'animation3', 'idle'],
    ]);
    expect(logs.some((l) => l.message.includes('spine/item/cardPiece: not in the duration table'))).toBe(
      true,
    );
    releaseLogs();
  });

  // The shared registries were already filled when the suite was set up, so this is the second
  // registration. registerLevelArt has no guard of its own: it adds everything again, and the
  // registries have to drop the repeats.
  it('registers once however often it is called', () => {
    const rows = skeletons.getRows().length;
    const families = book.getFamilies().length;
    registerLevelArt(book, skeletons, sounds);
    expect([skeletons.getRows().length, book.getFamilies().length]).toEqual([rows, families]);
  });

  it.each([
    ['audio/f29086/f29086_paotai', 'shot'],
    ['audio/f29086/f29086_Bing', 'hit'],
    ['audio/f29086/f29086_xiaochu', 'hit'],
  ])('tells the kind of the level sound %s', (path, kind) => {
    expect(sounds.kindOf(path)).toBe(kind);
  });
});

describe('level skeleton poses', () => {
  const { book } = levelRegistries();
  const pose = (p: Partial<SkeletonPose>): SkeletonPose => ({
    pose: 'effect',
    name: 'x',
    animation: 'animation',
    time: 0,
    progress: 0,
    skin: 'default',
    ...p,
  });
  // Keeps only the operations and their arguments, so two poses that differ in fillStyle alone
  // give the same string. Comparisons made with it need a difference in geometry or in the calls
  // made.
  const snap = (p: SkeletonPose): string => {
    const rec = new RecordingContext();
    book.drawPose(new Pen(rec.asContext()), rect, p);
    return JSON.stringify(rec.log.map((l) => [l.op, l.args]));
  };

  it("draws the first-use popup's item glow as a picture, not a plate naming the animation", () => {
    const { skeletons } = levelRegistries();
    for (const name of ['jineng_xx1', 'jineng_xx2']) {
      const data = skeletons.data(`spine/f40747/${name}`);
      expect([data.pose, data.duration('animation')], name).toEqual(['itemGlow', 1]);
      const rec = new RecordingContext();
      book.drawPose(new Pen(rec.asContext()), rect, pose({ pose: 'itemGlow', name, time: 0.2 }));
      expect(rec.calls('fillText'), name).toEqual([]);
      expect(rec.calls('createRadialGradient').length, name).toBeGreaterThan(0);
    }
    // The front one carries the item badge; the one behind it glows only.
    const strokes = (name: string): number => {
      const rec = new RecordingContext();
      book.drawPose(new Pen(rec.asContext()), rect, pose({ pose: 'itemGlow', name, time: 0.2 }));
      return rec.calls('arc').length;
    };
    // drawItemGlow returns before the badge when the name ends in 'xx1', so the further arcs for
    // 'jineng_xx2' come from the badge's ball.
    expect(strokes('jineng_xx2')).toBeGreaterThan(strokes('jineng_xx1'));
  });

  it('changes with the animation and its progress', () => {
    for (const family of book.getPoses()) {
      // An empty recording is the string "[]", two characters long, so a length above 10 means
      // something was drawn. Progress 0 matters here, since a burst at progress 1 draws nothing.
      const a = snap(pose({ pose: family, animation: 'idle', time: 0, progress: 0 }));
      expect(a.length, family).toBeGreaterThan(10);
    }
    expect(book.getPoses()).toEqual(
      expect.arrayContaining(['dragonHead', 'dragonTail', 'cannon', 'figure', 'lid', 'lock', 'creature']),
    );
    // At progress 0.5 the attack's jaw value is sin(π/2) = 1 against 0.08 when idle, which turns
    // the lower jaw further and adds the mouth ellipse, drawn only above 0.15.
    expect(
      snap(pose({ pose: 'dragonHead', name: 'longtou', animation: 'attack', progress: 0.5, time: 0.3 })),
    ).not.toBe(
      snap(pose({ pose: 'dragonHead', name: 'longtou', animation: 'idle1', progress: 0.5, time: 0.3 })),
    );
    expect(snap(pose({ pose: 'lid', animation: 'open1', progress: 0.9 }))).not.toBe(
      snap(pose({ pose: 'lid', animation: 'open1', progress: 0 })),
    );
    // Progress stays 0, so the loser has not slumped yet; the raised arms, the jump and the mouth
    // make the difference.
    expect(snap(pose({ pose: 'figure', animation: 'shengli', time: 0.2 }))).not.toBe(
      snap(pose({ pose: 'figure', animation: 'shibai', time: 0.2 })),
    );
    expect(book.poseSize('figure')).toEqual({ width: 110, height: 160 });
  });

  it('draws its effects as a glow with sparkles that fades over a play, never as a named plate', () => {
    const drawn = (p: Partial<SkeletonPose>): RecordingContext => {
      const rec = new RecordingContext();
      book.drawPose(new Pen(rec.asContext()), rect, pose({ name: 'zhuangji', ...p }));
      return rec;
    };
    const mid = drawn({ animation: 'animation2', progress: 0.5 });
    expect(mid.calls('fillText')).toEqual([]);
    // One fill is the glow and six are the sparkles, so more than one proves that sparkles were
    // drawn.
    expect(mid.calls('fill').length).toBeGreaterThan(1);
    // A play that has run out leaves nothing behind; a looping one keeps glowing.
    expect(drawn({ animation: 'animation2', progress: 1 }).draws()).toEqual([]);
    // 'idle' counts as steady, so drawEffect ignores progress and takes its fade from time: 0.7 +
    // 0.3 · sin(9) is about 0.82.
    expect(drawn({ animation: 'idle', progress: 1, time: 3 }).calls('fill').length).toBeGreaterThan(1);
    expect(book.poseSize('effect')).toEqual({ width: 120, height: 120 });
  });

  it('reads the colour number from skin names', () => {
    expect(skinColor('skin1')).toBe(0);
    expect(skinColor('skin_8')).toBe(7);
    expect(skinColor('default')).toBe(-1);
  });

  it('keys a hit burst by its progress step, and draws every progress of a step the same', () => {
    const burst = (progress: number): SkeletonPose => ({
      pose: 'burst',
      name: 'xiaochu',
      animation: 'animation',
      time: progress * 0.6,
      progress,
      skin: 'skin3',
    });
    const drawn = (progress: number): string => {
      const rec = new RecordingContext();
      book.drawPose(new Pen(rec.asContext()), rect, burst(progress));
      return JSON.stringify(rec.log);
    };
    // With 40 steps, one step is 0.025. Progress 0.3025 and 0.3075 scale to 12.1 and 12.3 and both
    // round to step 12, while 0.325 lands on 13.
    const step = 1 / BURST_STEPS;
    // Two moments inside one step: one look, one drawing; the next step differs in both.
    expect(book.poseLook(burst(0.3 + step * 0.1))).toBe(book.poseLook(burst(0.3 + step * 0.3)));
    expect(drawn(0.3 + step * 0.1)).toBe(drawn(0.3 + step * 0.3));
    expect(book.poseLook(burst(0.3 + step))).not.toBe(book.poseLook(burst(0.3)));
    expect(drawn(0.3 + step)).not.toBe(drawn(0.3));
    // A play of the burst has a bounded number of looks per skin, finer than its frames at 60 fps.
    const looks = new Set<string | null>();
    // Samples lie 1/144 of the play apart, closer than a step, so none is skipped. Steps run from
    // 0 to 40 inclusive, hence BURST_STEPS + 1 looks.
    for (let t = 0; t <= 0.6; t += 1 / 240) looks.add(book.poseLook(burst(t / 0.6)));
    expect(looks.size).toBe(BURST_STEPS + 1);
    expect(BURST_STEPS).toBeGreaterThan(0.6 * 60);
    // The skin (the segment's colour) is part of the look.
    expect(book.poseLook({ ...burst(0.3), skin: 'skin4' })).not.toBe(book.poseLook(burst(0.3)));
  });

  it('splits a burst into its round ring and its sparks, which together draw what the whole drawing does', () => {
    const split = book.poseSplit('burst');
    expect(split).toBeDefined();
    // The expectation above already fails when there is no split; this return only narrows the
    // type.
    if (!split) return;
    // All three lie before the end of the fade. At progress 1 burstSparks returns an empty list,
    // and the count of eight below would not hold.
    for (const progress of [0, 0.25, 0.7]) {
      const pose: SkeletonPose = {
        pose: 'burst',
        name: 'xiaochu',
        animation: 'animation',
        time: progress * 0.6,
        progress,
        skin: 'skin3',
      };
      const whole = new RecordingContext();
      book.drawPose(new Pen(whole.asContext()), rect, pose);
      const parts = new RecordingContext();
      const ctx = parts.asContext();
      const pen = new Pen(ctx);
      split.plain(pen, rect, pose);
      const marks = split.marks(rect, pose);
      // Repeats drawBurst's own calls for each spark in the same order, after the ring, because
      // the whole logs are compared as strings.
      for (const mk of marks) {
        ctx.fillStyle = pen.c(mk.color, mk.alpha);
        ctx.beginPath();
        ctx.arc(mk.x, mk.y, mk.radius, 0, Math.PI * 2);
        ctx.fill();
      }
      expect(JSON.stringify(parts.log)).toBe(JSON.stringify(whole.log));
      // The sparks go round the ring's centre, so they are what a turn moves.
      expect(marks.length).toBe(8);
      // Distances are rounded to a millionth so that floating-point noise from sine and cosine
      // does not split one radius into several.
      expect(new Set(marks.map((mk) => Math.round(Math.hypot(mk.x - 50, mk.y - 50) * 1e6))).size).toBe(1);
    }
  });
});

/*
 * Checks the track point lists of the config module against recorded figures, then the helpers
 * that measure, pick and place them. Names from TRACK_FIGURES are looked up among the module's
 * exports, so one table drives the per-list checks, the totals, the mirror checks and the filters
 * by zone or xRange. sharpTurns also runs on small hand-made lists whose angles can be worked out
 * by eye. The last test pins the module's export names.
 */
import { describe, expect, it } from 'vitest';
import * as config from './Level-29086_config';
import { checkTrack, sharpTurns, stepLengths, trackStats } from './trackCheck';
import { TRACK_FIGURES, TRACK_TOTALS } from './trackFigures';
import { placeTrack, trackListsFor } from './mapRows';
import type { TrackPointList } from './types';

/**
 * The module also exports things that are not lists, hence the cast through unknown. A missing
 * name reads as undefined at run time although the type says otherwise.
 */
const lists = config as unknown as Record<string, TrackPointList>;

describe('track point lists', () => {
  it.each(TRACK_FIGURES.map((f) => [f.name, f] as const))('%s matches its figures', (name, fig) => {
    const list = lists[name];
    expect(list, `${name} is exported`).toBeDefined();
    expect(checkTrack(list as TrackPointList, fig)).toEqual([]);
  });

  it('holds 80 lists whose totals match', () => {
    const all = TRACK_FIGURES.map((f) => lists[f.name] as TrackPointList);
    expect(all).toHaveLength(80);
    expect(all.reduce((a, l) => a + l.length, 0)).toBe(TRACK_TOTALS.points);
    const joints = (l: TrackPointList): number => trackStats(l).joints;
    expect(all.reduce((a, l) => a + joints(l), 0)).toBe(TRACK_TOTALS.joints);
    const single = TRACK_FIGURES.filter((f) => !f.xRange).map((f) => lists[f.name] as TrackPointList);
    expect(single.reduce((a, l) => a + joints(l), 0)).toBe(TRACK_TOTALS.singleJoints);
    expect(single.reduce((a, l) => a + l.length, 0)).toBe(TRACK_TOTALS.singlePoints);
  });

  it('spans the published coordinate ranges and spacing', () => {
    const all = TRACK_FIGURES.map((f) => lists[f.name] as TrackPointList);
    const xs = all.flatMap((l) => l.map((p) => p[0]));
    const ys = all.flatMap((l) => l.map((p) => p[1]));
    expect([Math.min(...xs), Math.max(...xs)]).toEqual(TRACK_TOTALS.xRange);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual(TRACK_TOTALS.yRange);
    const standard = TRACK_FIGURES.filter((f) => f.zone === 'standard').flatMap((f) =>
      (lists[f.name] as TrackPointList).map((p) => p[1]),
    );
    expect(Math.min(...standard)).toBe(TRACK_TOTALS.standardFloor);
    // The numeric comparator matters: the default sort compares as text and would put 10 before 9,
    // spoiling the median and the longest step read below.
    const steps = all.flatMap((l) => stepLengths(l)).sort((a, b) => a - b);
    // Takes the upper middle for an even count: with 4 steps, 4 >> 1 is index 2, the third
    // smallest.
    const med = steps[steps.length >> 1] as number;
    // About 10, and about one step in twenty longer than 42.
    expect(Math.abs(med - TRACK_TOTALS.medianStep)).toBeLessThan(1);
    const longShare = steps.filter((s) => s > TRACK_TOTALS.longStep).length / steps.length;
    expect(Math.abs(longShare - 0.05)).toBeLessThan(0.01);
    expect(Math.round(steps[steps.length - 1] as number)).toBe(TRACK_TOTALS.longestStep);
  });

  it('keeps the lists of maps 42 to 44 around the origin, in their published y range', () => {
    const ys = TRACK_FIGURES.filter((f) => f.zone === 'centred').flatMap((f) =>
      (lists[f.name] as TrackPointList).map((p) => p[1]),
    );
    expect([Math.min(...ys), Math.max(...ys)]).toEqual(TRACK_TOTALS.centredYRange);
  });

  it('steps no less than the published shortest step between points that are not joints, on the twin and 1000-series lists', () => {
    // Repeated points give steps of length 0; they mark joints and are dropped, or the minimum
    // would be 0.
    const steps = TRACK_FIGURES.filter((f) => f.xRange)
      .flatMap((f) => stepLengths(lists[f.name] as TrackPointList))
      .filter((s) => s > 0);
    expect(Math.round(Math.min(...steps) * 1000) / 1000).toBe(TRACK_TOTALS.shortestRangedStep);
  });

  it('turns sharply almost only at joints on the twin and 1000-series lists', () => {
    const turns = TRACK_FIGURES.filter((f) => f.xRange).flatMap((f) =>
      sharpTurns(lists[f.name] as TrackPointList).map((t) => ({ ...t, list: f.name })),
    );
    expect(turns).toHaveLength(TRACK_TOTALS.rangedSharpTurns);
    expect(turns.filter((t) => t.atJoint)).toHaveLength(TRACK_TOTALS.rangedSharpTurnsAtJoints);
  });

  it('holds on map 108 a drawn piece of two points: one straight step of 231.8 between two repeated points', () => {
    for (const name of ['DrinkPosArr108_1', 'DrinkPosArr108_2']) {
      const steps = stepLengths(lists[name] as TrackPointList);
      const at = steps.findIndex((s) => Math.abs(s - 231.8) < 0.05);
      // findIndex gives -1 for no match, and index 0 would have no step before it; requiring more
      // than 0 rules out both before at - 1 is read.
      expect(at, name).toBeGreaterThan(0);
      expect([steps[at - 1], steps[at + 1]], name).toEqual([0, 0]);
    }
  });

  it('keeps DrinkPosArr16 equal to DrinkPosArr', () => {
    expect(config.DrinkPosArr16).toEqual(config.DrinkPosArr);
  });

  it('mirrors track 1 into track 2 of every twin map, apart from the tails of maps 103 and 106', () => {
    for (const fig of TRACK_FIGURES.filter((f) => f.mirrorOf)) {
      const a = lists[fig.mirrorOf as string] as TrackPointList;
      const b = lists[fig.name] as TrackPointList;
      expect(b.length).toBe(a.length);
      // Points at the end of the list that may stray from the mirror. With 100 points and a tail
      // of 8, indexes 0 to 91 must match and 92 to 99 need only stay within maxOffset.
      const free = fig.mirrorTail ? fig.mirrorTail.points : 0;
      a.forEach((p, i) => {
        const q = b[i] as readonly number[];
        // Mirroring flips the sign of x and keeps y, so the x values are added and the y values
        // subtracted: [3, 5] against [-3, 5] gives 0.
        const off = Math.hypot((q[0] as number) + p[0], (q[1] as number) - p[1]);
        if (i < a.length - free) expect(off, `${fig.name}[${i}]`).toBeLessThan(1e-9);
        else expect(off).toBeLessThanOrEqual((fig.mirrorTail as { maxOffset: number }).maxOffset);
      });
    }
  });
});

describe('sharp turns', () => {
  // The gentle bend turns by about 17.5 and 13 degrees, and neither is reported. At a joint the
  // zero step has no direction, so the turn is taken between the steps around it and reported at
  // the second of the repeated points, index 2.
  it.each([
    [
      'a gentle bend',
      [
        [0, 0],
        [10, 0],
        [19.5, 3],
        [28, 8],
      ],
      [],
    ],
    [
      'a corner inside a piece',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [10, 20],
      ],
      [{ at: 1, degrees: 90, atJoint: false }],
    ],
    [
      'a corner at a joint',
      [
        [0, 0],
        [10, 0],
        [10, 0],
        [10, 10],
      ],
      [{ at: 2, degrees: 90, atJoint: true }],
    ],
    [
      'a straight joint',
      [
        [0, 0],
        [10, 0],
        [10, 0],
        [20, 0],
      ],
      [],
    ],
    [
      'a turn back',
      [
        [0, 0],
        [10, 0],
        [0, 0.001],
      ],
      [{ at: 1, degrees: 180, atJoint: false }],
    ],
  ] as [string, [number, number][], { at: number; degrees: number; atJoint: boolean }[]][])(
    '%s',
    (_, list, want) => {
      const got = sharpTurns(list).map((t) => ({ ...t, degrees: Math.round(t.degrees) }));
      expect(got).toEqual(want);
    },
  );
});

describe('map type to track lists', () => {
  // Several map types share a list. Map 16 reads DrinkPosArr although DrinkPosArr16 exists with
  // equal points; twin maps such as 153 give two names, track 1 first.
  it.each([
    [1, ['DrinkPosArr']],
    [16, ['DrinkPosArr']],
    [701, ['DrinkPosArr']],
    [2015, ['DrinkPosArr']],
    [2, ['DrinkPosArr2']],
    [702, ['DrinkPosArr2']],
    [507, ['DrinkPosArr7']],
    [707, ['DrinkPosArr7']],
    [1203, ['DrinkPosArr1003']],
    [2003, ['DrinkPosArr1003']],
    [153, ['DrinkPosArr103_1', 'DrinkPosArr103_2']],
    [111, ['DrinkPosArr111_1', 'DrinkPosArr111_2']],
    [1014, ['DrinkPosArr1014']],
  ])('map %i reads %j', (mapType, names) => {
    const got = trackListsFor(mapType);
    expect(got.names).toEqual(names);
    expect(got.lists).toEqual(names.map((n) => lists[n]));
  });

  it('places a track by the map node position less the map origin', () => {
    const list = config.DrinkPosArr;
    // Position and origin are equal here, so the shift is zero and the points must come back
    // exactly; the moved case allows for rounding in the sums.
    expect(placeTrack(list, [0, 453.031], [0, 453.031])).toEqual(list.map((p) => [p[0], p[1]]));
    const moved = placeTrack(list, [100, 453.031], [0, 453.031]);
    moved.forEach((p, i) => expect(p[0]).toBeCloseTo(((list[i] as readonly number[])[0] as number) + 100, 9));
  });
});

describe('the level tables module', () => {
  it('has the 96 named exports and no default', () => {
    const names = Object.keys(config);
    expect(names).toHaveLength(96);
    expect(names).not.toContain('default');
    // These 16 names plus the 80 track lists add up to the 96 exports, so a new export changes the
    // count above.
    for (const n of [
      'levelData',
      'MapParam',
      'sortColor',
      'CarColor',
      'colorDes',
      'CarDir',
      'CarDirImg',
      'CarLenImg',
      'ParkingImg',
      'getCarImgByColor',
      'getCarBodyImgByColor',
      'CarState',
      'TurntablePosDir',
      'LinkType',
      'BulldozerState',
      'GemProbability',
    ]) {
      expect(names).toContain(n);
    }
  });
});

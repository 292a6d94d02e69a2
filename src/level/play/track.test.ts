/*
 * Checks the track geometry of `track.ts` on small hand-made lists, then the lookups in `MapType`
 * that tell which point lists a map follows. The geometry tests share one `track`, built once from
 * `list` and only read, so their order doesn't matter. Pairs become points, points become records,
 * and `placeAtDistance` walks those records; most expected values can be worked out by hand from
 * the step lengths 30, 40, 0 and 30. The map tests use literal tables, so a change to the naming
 * rules shows up as a named map.
 */
import { describe, expect, it } from 'vitest';
import { buildTrackPoints, placeAtDistance, shiftPoints, toPoints, trackLength, trackShift } from './track';
import { isMapType, isTwinTrackMap, MapType, trackListNames, dragonBallsForMap } from './MapType';

// List point 0 is the spawn point; the track runs 1 -> 2 -> 3 = 3' -> 4.
const list = [
  [0, -50],
  [0, 0],
  [30, 0],
  [30, 40],
  [30, 40],
  [60, 40],
];
/**
 * Six list points give five records. The first record keeps its step length of 50 from the spawn
 * point, but the walk and `trackLength` begin at the second, so the length is 30 + 40 + 0 + 30 =
 * 100.
 */
const track = buildTrackPoints(toPoints(list));

describe('track geometry', () => {
  it('starts at list point 1 and leaves the spawn step out', () => {
    expect(track.map((r) => r.mapIndex)).toEqual([1, 2, 3, 4, 5]);
    expect(track.map((r) => r.distance)).toEqual([50, 30, 40, 0, 30]);
    expect(trackLength(track)).toBe(100);
  });

  // Both distances give the same position but not the same fraction. Below the start, fraction 1
  // comes with the position of `from`, so it must not be read as the end of that step. Distance 0
  // goes through the walk and gives 0 / 30 = 0.
  it('puts a negative distance and distance 0 both on list point 1 with track index 2', () => {
    const below = placeAtDistance(track, -5);
    const zero = placeAtDistance(track, 0);
    expect(below.position).toEqual({ x: 0, y: 0 });
    expect(zero.position).toEqual({ x: 0, y: 0 });
    expect([below.to.mapIndex, below.fraction]).toEqual([2, 1]);
    expect([zero.to.mapIndex, zero.fraction]).toEqual([2, 0]);
  });

  it('gives the end of a step with fraction 1, not the next step', () => {
    const place = placeAtDistance(track, 30);
    expect(place.position).toEqual({ x: 30, y: 0 });
    expect([place.to.mapIndex, place.fraction]).toEqual([2, 1]);
    // After the first step of 30, 20 is left of a step of 40, so the place is halfway up, at y =
    // 20.
    const inside = placeAtDistance(track, 50);
    expect(inside.position).toEqual({ x: 30, y: 20 });
    expect(inside.to.mapIndex).toBe(3);
  });

  it('passes over a repeated point without stalling or jumping', () => {
    // 70 - 30 leaves 40, which just fits the step into index 3, so the walk stops before the
    // repeated point. At 70.5 the leftover 0.5 is more than the zero-length step, and the walk
    // goes on to index 5.
    const at = placeAtDistance(track, 70);
    expect(at.position).toEqual({ x: 30, y: 40 });
    expect(at.to.mapIndex).toBe(3);
    const after = placeAtDistance(track, 70.5);
    expect(after.position.x).toBeCloseTo(30.5);
    expect(after.position.y).toBe(40);
    expect(after.to.mapIndex).toBe(5);
    // Walking in small steps never moves by more than the step length.
    let prev = placeAtDistance(track, 0).position;
    // A quarter is exact in binary, so the loop really reaches 100. The 1e-9 only allows for
    // rounding in the positions.
    for (let d = 0.25; d <= 100; d += 0.25) {
      const p = placeAtDistance(track, d).position;
      expect(Math.hypot(p.x - prev.x, p.y - prev.y)).toBeLessThanOrEqual(0.25 + 1e-9);
      prev = p;
    }
  });

  it('stands a distance beyond the end exactly on the last point', () => {
    const place = placeAtDistance(track, 1e6);
    expect(place.position).toEqual({ x: 60, y: 40 });
    expect([place.from.mapIndex, place.to.mapIndex, place.fraction]).toEqual([4, 5, 1]);
  });

  // Here the first step walked has length 0. Distance 0 fits it at once, and dividing would give 0
  // / 0, so the fraction must come out as 1. Distance 4 passes it and covers 4 of 10, which is x =
  // 9.
  it('keeps a track that starts on a repeated point finite at distance 0', () => {
    const t = buildTrackPoints(
      toPoints([
        [0, 0],
        [5, 5],
        [5, 5],
        [15, 5],
      ]),
    );
    const place = placeAtDistance(t, 0);
    expect(place.position).toEqual({ x: 5, y: 5 });
    expect(Number.isFinite(place.fraction)).toBe(true);
    expect(placeAtDistance(t, 4).position).toEqual({ x: 9, y: 5 });
  });

  it('answers on tracks too short to walk', () => {
    expect(placeAtDistance([], 10).position).toEqual({ x: 0, y: 0 });
    expect(placeAtDistance([], -1).to.mapIndex).toBe(0);
    const one = buildTrackPoints(
      toPoints([
        [0, 0],
        [4, 4],
      ]),
    );
    expect(placeAtDistance(one, 3).position).toEqual({ x: 4, y: 4 });
    expect(placeAtDistance(one, -3).to.mapIndex).toBe(1);
    // NaN fails every comparison, so it has to be caught as "not at least 0" and is placed at the
    // start.
    expect(placeAtDistance(track, Number.NaN).position).toEqual({ x: 0, y: 0 });
  });

  it('shifts a list by the map node position less the map origin', () => {
    const shift = trackShift({ x: 10, y: -20 }, [4, 6]);
    expect(shift).toEqual({ x: 6, y: -26 });
    expect(
      shiftPoints(
        [
          [1, 1],
          [2, 3],
        ],
        shift,
      ),
    ).toEqual([
      [7, -25],
      [8, -23],
    ]);
  });
});

describe('map types', () => {
  it('has 106 members and excludes 0, 703 and 704', () => {
    expect(Object.keys(MapType)).toHaveLength(106);
    for (const n of [0, 703, 704, 45, 112, 2016]) expect(isMapType(n)).toBe(false);
    expect(isMapType(MapType.map2015)).toBe(true);
  });

  // The list name can't be worked out from the map number by one rule: 507 shares the list of map
  // 7, while 1203 and 2003 both use 1003. Two names mean two tracks, and their order counts in the
  // comparison.
  it.each([
    [1, ['DrinkPosArr']],
    [16, ['DrinkPosArr']],
    [701, ['DrinkPosArr']],
    [2015, ['DrinkPosArr']],
    [7, ['DrinkPosArr7']],
    [44, ['DrinkPosArr44']],
    [702, ['DrinkPosArr2']],
    [710, ['DrinkPosArr10']],
    [507, ['DrinkPosArr7']],
    [508, ['DrinkPosArr8']],
    [1014, ['DrinkPosArr1014']],
    [1203, ['DrinkPosArr1003']],
    [2003, ['DrinkPosArr1003']],
    [101, ['DrinkPosArr101_1', 'DrinkPosArr101_2']],
    [151, ['DrinkPosArr101_1', 'DrinkPosArr101_2']],
    [156, ['DrinkPosArr106_1', 'DrinkPosArr106_2']],
  ])('map %i follows %j', (mapType, names) => {
    expect(trackListNames(mapType)).toEqual(names);
  });

  it('tells the map families apart', () => {
    // The samples sit on the edges of the ranges: 111 is in and 112 out, 150 is out and 151 in,
    // 156 is in and 157 out.
    expect([101, 111, 151, 156].every(isTwinTrackMap)).toBe(true);
    expect([1, 112, 150, 157, 1001].some(isTwinTrackMap)).toBe(false);
    // Map 701 has two balls but a single track list, so the ball count can't be taken from the
    // number of lists.
    expect([
      dragonBallsForMap(101),
      dragonBallsForMap(701),
      dragonBallsForMap(1001),
      dragonBallsForMap(44),
    ]).toEqual([2, 2, 1, 1]);
  });
});

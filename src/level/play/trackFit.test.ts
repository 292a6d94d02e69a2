/*
 * Checks how far a board is shrunk so that its track passes below the top band. The first group
 * tests the bare formula on made-up points and then `fitBoardToWindow` on real nodes, where scale,
 * position and warning frame must agree. The second group reads the level files in the configured
 * order, places their tracks and runs the formula for four window heights. The window size is
 * shared through `view`, so a test that depends on it sets it first.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { MAP_PARAM } from '../data/generated/mapParam';
import { placeTrack, trackListsFor } from '../data/mapRows';
import { HUD_TOP_BAND, SCREEN } from '../data/trackZones';
import type { LevelRecord } from '../prefab/levelRecord';
import { fitBoardToWindow, MIN_FIT_SCALE, SEGMENT_CLEARANCE, trackFitScale } from './trackFit';
import type { TrackPoint } from './track';

/**
 * The fit reads only `position`; the distance and index are fillers to satisfy the type.
 */
const at = (y: number, x = 0): TrackPoint => ({ position: { x, y }, distance: 1, mapIndex: 1 });

describe('fitting the board to the window', () => {
  // The frame size outlives a test, so it is put back after each one.
  afterEach(() => view.setFrameSize(750, 1334));

  // The 620 is how far the default pivot, `SCREEN.yMin`, lies below y = 0. In the last row even a
  // band of height 0 would give 920 / 1346, about 0.68, so the lower limit of 0.75 takes over. In
  // the second row needed and available height are equal, which still counts as fitting.
  it.each([
    // highest on-screen point, screen top, expected scale
    ['room to spare', 500, 900, 1],
    ['exactly touching the band', 667 - HUD_TOP_BAND - SEGMENT_CLEARANCE, 667, 1],
    [
      'a 9:16 window and a track up to 690',
      690,
      667,
      (667 - HUD_TOP_BAND + 620) / (690 + SEGMENT_CLEARANCE + 620),
    ],
    ['never below the smallest scale', 700, 300, MIN_FIT_SCALE],
  ])('%s', (_, top, screenTop, scale) => {
    const s = trackFitScale(
      [
        { x: 0, y: 100 },
        { x: 0, y: top },
      ],
      { screenTop, band: HUD_TOP_BAND },
    );
    expect(s).toBeCloseTo(scale, 6);
  });

  // The first point lies above `SCREEN.yMax` and is skipped, so 400 decides and fits easily. With
  // no points at all there is no highest one, and the scale stays 1.
  it('leaves out an entrance that runs in from above the screen', () => {
    const s = trackFitScale(
      [
        { x: 200, y: SCREEN.yMax + 200 },
        { x: 0, y: 400 },
      ],
      { screenTop: 667, band: HUD_TOP_BAND },
    );
    expect(s).toBe(1);
    expect(trackFitScale([], { screenTop: 667, band: HUD_TOP_BAND })).toBe(1);
  });

  it('scales the board about its bottom edge so the track clears the band and the window frame still covers the window', () => {
    view.setFrameSize(750, 1334);
    const game = new Node('game');
    const element = new Node('element');
    game.addChild(element);
    const warn = new Node('warnNode');
    warn.height = view.getVisibleSize().height;
    element.addChild(warn);
    const s = fitBoardToWindow(game, element, [[at(100), at(690)], []], false, warn);
    expect(s).toBeLessThan(1);
    // Taking off the world position of `game` leaves heights in its own coordinates, the ones in
    // which the window's middle is 0.
    const world = (y: number): number =>
      element.convertToWorldSpaceAR({ x: 0, y }).y - game.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    // The box exit line stays, the track's top comes down to the band.
    expect(world(SCREEN.yMin)).toBeCloseTo(SCREEN.yMin, 6);
    expect(world(690 + SEGMENT_CLEARANCE)).toBeCloseTo(667 - HUD_TOP_BAND, 6);
    // The frame is a child of the shrunken board, so it needs scale 1 / s and a corrected y to
    // stay centred at 0 and 1334 high.
    expect(world(warn.y)).toBeCloseTo(0, 6);
    expect(warn.height * warn.scaleY * s).toBeCloseTo(1334, 6);
  });

  // The screen top is 850 - 50 + 80 = 880, measured from the lowered board. At scale 1 the
  // function returns before it touches the element, and a missing warning frame is accepted.
  it('keeps scale 1 on a long window', () => {
    view.setFrameSize(750, 1700);
    const game = new Node('game');
    const element = new Node('element');
    game.addChild(element);
    element.y = -80;
    expect(fitBoardToWindow(game, element, [[at(690)]], true, null)).toBe(1);
    expect(element.scaleX).toBe(1);
  });
});

describe('every main-line board on the windows from 9:16 to 9:21', () => {
  const dir = resolve(import.meta.dirname, '../../../assets/vlorp_tak/level');
  const order = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../../assets/config/theme0.json'), 'utf8'),
  ).values as [number, number][];
  // This runs while the tests are being collected, so each level file is read once and shared by
  // the four window sizes.
  const boards = order.map(([number, id]) => {
    const record = JSON.parse(readFileSync(resolve(dir, `${id}.json`), 'utf8')) as LevelRecord;
    const origin = MAP_PARAM[record.map]?.mapOrigin ?? [0, 0];
    // The tracks of a twin map are joined into one list, since the formula needs only the highest
    // point shown.
    const points = trackListsFor(record.map).lists.flatMap((l) =>
      placeTrack(l, [record.at[0], record.at[1]], origin),
    );
    return { number, id, map: record.map, points };
  });

  it.each([
    ['9:16', 1334],
    ['9:18', 1500],
    ['9:19.5', 1625],
    ['9:21', 1750],
  ])('%s: each track clears the top band without shrinking the board past its limit', (_, height) => {
    // 750 / 1500 is exactly 0.5 and so not long; only the last two windows get the extra 30. For
    // 1625 the screen top is 812.5 + 30 = 842.5.
    const long = 750 / height < 0.5;
    // The board of a long window sits 80 lower and the scene lifts the level by 50.
    const screenTop = height / 2 - (long ? 50 - 80 : 0);
    // The formula never returns less than the limit, so reaching it means the board may still be
    // too tall. Collecting the boards makes a failure list each level by number and map.
    const tooTall = boards.filter(
      (b) =>
        trackFitScale(
          b.points.map(([x, y]) => ({ x, y })),
          { screenTop, band: HUD_TOP_BAND },
        ) <= MIN_FIT_SCALE,
    );
    expect(tooTall.map((b) => `level ${b.number} (map ${b.map})`)).toEqual([]);
  });
});

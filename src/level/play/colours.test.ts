/*
 * Exercises the colour draw, blocking depths, band colours, seat runs and eased weighting on small
 * hand-made boards. Each test starts from a new level object and places box nodes under its single
 * root; the functions under test then read positions, seats and colours from those nodes and write
 * their results back to the level or the box pieces. Random rolls and stored values live outside
 * the level, so tests that change them put them back, or a later test would inherit them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { random } from '../../engine/random';
import { setScene } from '../../engine/Scene';
import { resetEngine } from '../../engine/testClock';
import { MemoryStorageConst } from '../../frame/const/MemoryStorageConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import type { ColourBand } from '../data/types';
import {
  buildBandPools,
  createColourState,
  fetchMaxIndex,
  getAmountByColor,
  getCarColor,
  getPath,
  randomByWeight,
  updateCarWeight,
  type ColourLevel,
} from './colours';
import { BoxCarItem } from './Level-29086_boxCarItem';

const ALL = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Builds the smallest level the colour rules accept. With a single root, blockers are looked up in
 * the current wave, so the row needs no `carRoot`; the row starts empty and each test fills in
 * just the fields it depends on.
 */
function colourLevel(): { level: ColourLevel; root: Node } {
  resetEngine();
  const scene = new Node('Scene');
  const root = new Node('carRoot');
  scene.addChild(root);
  setScene(scene);
  const level: ColourLevel = {
    colourState: createColourState(),
    levelID: -1,
    levelDataJSON: {},
    colorTypeAmount: 8,
    carWeight: [],
    parkingWeight: [],
    sortWeight: [],
    allWeight: [],
    extraWeight: [],
    colorPersonArr: new Array<number>(8).fill(0),
    currentPersonColorAmount: new Array<number>(8).fill(0),
    colorPersonAmountArr: [],
    carNodeArr: [],
    carRootList: [root],
    curCarRootIndex: 0,
    turntableCarArr: [],
    carAllAmount: 0,
    sortPersonNodes: [],
    sortPersonNodes2: [],
    dictNode: () => null,
  };
  return { level, root };
}

/** An upright box (arrow up) 80 x 100 whose anchor is the middle of its front edge. */
function box(root: Node, x: number, y: number, seats = 4, colour: number | null = null): Node {
  const n = new Node(`box${root.childrenCount}`);
  n.setContentSize(80, 100);
  n.setAnchorPoint(0.5, 1);
  n.setPosition(x, y);
  root.addChild(n);
  const p = n.addComponent(BoxCarItem) as BoxCarItem;
  p.seatTotalAmount = seats;
  p.emptySeatAmount = seats;
  p.carColor = colour;
  return n;
}

const piece = (n: Node): BoxCarItem => n.getComponent(BoxCarItem) as BoxCarItem;

describe('weighted colour draw', () => {
  afterEach(() => random.inject(null));

  it('keeps only the limitRank best colours', () => {
    const { level } = colourLevel();
    level.levelDataJSON.limitRank = 4;
    const drawn = new Set<number>();
    // The weights are written out anew for each draw because randomByWeight zeroes the dropped
    // entries in place. With a limit of 4, weight 5 of colour 5 is cut and 40, 30, 20 and 10
    // remain.
    for (let i = 0; i < 400; i++) drawn.add(randomByWeight(level, ALL, [40, 30, 0, 20, 10, 5, 0, 0]));
    expect([...drawn].sort()).toEqual([0, 1, 3, 4]);
    expect(fetchMaxIndex([3, 5, 5, 1], 3)).toEqual([1, 2, 0]);
  });

  it('forces the least positive weight at a hard point, lower colour first on ties, once per range', () => {
    const { level, root } = colourLevel();
    level.levelDataJSON.hardPoints = [
      [50, 55],
      [60, 65],
    ];
    level.carAllAmount = 100;
    // 52 of 100 boxes have left the board.
    for (let i = 0; i < 48; i++) box(root, 0, 0);
    // 0 leaves hard points on; any other number makes getLevelProgressByCar return false before it
    // looks at the row's points.
    MemoryStorageManager.set(MemoryStorageConst.IsReadHardPoints, 0);
    expect(randomByWeight(level, ALL, [40, 30, 0, 20, 10, 5, 0, 0])).toBe(5);
    // 62 have left: the second point fires; the first one never again.
    root.removeAllChildren();
    for (let i = 0; i < 38; i++) box(root, 0, 0);
    expect(randomByWeight(level, ALL, [0, 3, 3, 0, 0, 0, 0, 0])).toBe(1);
    expect(level.colourState.hardPointsIndexs).toEqual([0, 1]);
    // Both points have fired, so this is a plain draw: x = 0.999 x 6 = 5.994. Scanning down from
    // colour 7, the running total is 3 at colour 2 and 6 at colour 1, which takes it.
    random.inject(() => 0.999);
    expect(randomByWeight(level, ALL, [0, 3, 3, 0, 0, 0, 0, 0])).toBe(1);
    // Hard points switched off for the level: the plain draw.
    MemoryStorageManager.set(MemoryStorageConst.IsReadHardPoints, 2);
    level.colourState.hardPointsIndexs = [];
    random.inject(() => 0);
    // A roll of 0 gives x = 0, and the scan from colour 7 down stops at the first colour with
    // weight, here 5.
    expect(randomByWeight(level, ALL, [40, 30, 0, 20, 10, 5, 0, 0])).toBe(5);
    MemoryStorageManager.set(MemoryStorageConst.IsReadHardPoints, 0);
  });

  it('never draws a colour of weight 0 and always answers, even with broken weights', () => {
    const { level } = colourLevel();
    random.inject(() => 0);
    // x is 0 here, so x <= running already holds at colour 7; the extra test for a positive weight
    // is what carries the scan on to colour 0.
    expect(randomByWeight(level, ALL, [5, 0, 0, 0, 0, 0, 0, 0])).toBe(0);
    expect(randomByWeight(level, ALL, [0, 0, 0, 0, 0, 0, 0, 0])).toBe(-1);
    // NaN and -3 are set to 0, but Infinity counts as positive and stays. The sum is then Infinity
    // and 0 x Infinity is NaN, which no comparison in the scan accepts, so the closing loop
    // returns the lowest colour with weight, 1.
    expect(randomByWeight(level, ALL, [Number.NaN, 2, -3, 0, 0, 0, 0, Infinity])).toBe(1);
    // Nothing weighs, but colour 6 still has segments to spawn: it comes.
    level.colorPersonAmountArr[6] = [2];
    level.colorPersonArr[6] = 2;
    expect(randomByWeight(level, ALL, [0, 0, 0, 0, 0, 0, 0, 0])).toBe(6);
  });
});

describe('boxes', () => {
  let level: ColourLevel;
  let root: Node;
  // Depths are cached on the box pieces and lane points in the level's `carMap`, so a board reused
  // after moving boxes would answer with old values.
  beforeEach(() => ({ level, root } = colourLevel()));

  it('works out blocking depths: free 1, behind a free box 2, behind a free box and a depth-2 box 4', () => {
    const front = box(root, -30, 400);
    const behind = box(root, 0, 250);
    const side = box(root, 120, 400);
    const back = box(root, 60, 100);
    const free = box(root, -300, 100);
    // The lanes run 40 to either side of a box's x. Those of `back` are at 20 and 100: 20 crosses
    // the front edge of `behind` (-41 to 41) and 100 that of `side` (79 to 161), while `front`
    // ends at 11 and is missed. That gives 1 + 2 + 1 = 4.
    expect([front, behind, side, back, free].map((b) => getPath(level, b))).toEqual([1, 2, 1, 4, 1]);
  });

  it('still ends on a layout whose boxes block each other in a circle, and logs the loop', () => {
    // Two boxes nose to nose: each lies ahead of the other and each one's lanes cross the other's front.
    const a = box(root, 0, 0);
    const b = box(root, 0, 300);
    b.angle = 180;
    const logs = captureLogs();
    try {
      // Working out a first asks for b, which meets a still in progress and counts it as 1, so b
      // gets 2 and a gets 1 + 2 = 3. The depths therefore depend on which box is asked first, and
      // the test asks only for whole numbers of at least 2.
      const depths = [getPath(level, a), getPath(level, b)];
      expect(depths.every((d) => Number.isInteger(d) && d >= 2)).toBe(true);
      expect(logs.some((l) => l.message.startsWith('=============死循环了,name= box0'))).toBe(true);
    } finally {
      releaseLogs();
    }
  });

  it('counts an idle box whose depth is already 1 no more, outside the eased weighting', () => {
    level.levelDataJSON.carWeight = [20, 10, 10, 1, 1, 1];
    const front = box(root, 0, 400, 4, 2);
    box(root, 0, 250, 6, 3);
    // Stores depth 1 on the front box beforehand; updateCarWeight leaves out boxes by their stored
    // depth, and one not worked out yet would still be counted.
    getPath(level, front);
    updateCarWeight(level);
    // The box behind has depth 2, so its weight is entry 1 of the row, 10, times 6 empty seats =
    // 60 for colour 3.
    expect(level.carWeight).toEqual([0, 0, 0, 60, 0, 0, 0, 0]);
    expect(piece(front).path).toBe(1);
  });

  it('places a box by percentage and lets a band colour its first boxes all differently', () => {
    for (let i = 0; i < 20; i++) level.carNodeArr.push(box(root, 0, 0));
    level.colourState.sortColor_new = [5, 2, 7, 0, 1, 3, 4, 6];
    const bands: ColourBand[] = [
      [0, 25, [1, 4]],
      [26, 100, [5, 8]],
    ];
    buildBandPools(level, bands);
    // With 20 boxes each place is worth 5 percent, so indexes 0 to 4 (5 to 25) fall in the first
    // band. Its pool is ranks 1 to 4 of the order, [5, 2, 7, 0]; index 4 comes after four distinct
    // colours and may repeat one.
    const first = [0, 1, 2, 3].map((j) => getCarColor(level, j, bands));
    expect([...first].sort()).toEqual([0, 2, 5, 7]);
    expect(getCarColor(level, 4, bands)).not.toBeNull();
    expect([1, 3, 4, 6]).toContain(getCarColor(level, 19, bands));
    expect(getCarColor(level, 0, [[50, 100, [1, 8]]])).toBeNull();
  });

  it('gives a band its different first colours even when the draw keeps coming up the same', () => {
    for (let i = 0; i < 4; i++) level.carNodeArr.push(box(root, 0, 0));
    level.colourState.sortColor_new = [5, 2, 7, 0, 1, 3, 4, 6];
    const bands: ColourBand[] = [[0, 100, [1, 3]]];
    buildBandPools(level, bands);
    random.inject(() => 0);
    try {
      // Every roll picks pool entry 0, colour 5. The second and third boxes use up their 1000
      // redraws and take the first unused colour, 2 and then 7; the fourth is past the pool's
      // size, so 5 may return.
      expect([0, 1, 2, 3].map((j) => getCarColor(level, j, bands))).toEqual([5, 2, 7, 5]);
    } finally {
      random.inject(null);
    }
  });

  it("splits a colour's seats into runs with both ends half as likely", () => {
    level.carNodeArr.push(box(root, 0, 0, 4, 1), box(root, 0, 0, 6, 2));
    const rolls = [0.05, 0.2, 0.5, 0.99];
    random.inject(() => rolls.shift() ?? 0);
    getAmountByColor(level, 1);
    random.inject(null);
    // randomNum(1, 4) with r = 0.05 is 1; then randomNum(1, 3) with r = 0.2 is 1; randomNum(1, 2) with 0.5 is 2.
    expect(level.colorPersonAmountArr[1]).toEqual([1, 1, 2]);
    getAmountByColor(level, 2);
    expect(level.colorPersonAmountArr[2]?.reduce((a, b) => a + b, 0)).toBe(6);
    const again = level.colorPersonAmountArr[2];
    getAmountByColor(level, 2);
    // Checks for the same array, not just equal contents: a colour's runs are split once, and a
    // second call must not roll them again.
    expect(level.colorPersonAmountArr[2]).toBe(again);
  });
});

describe('eased weighting', () => {
  afterEach(() => {
    LevelProgressKeys.levelEnterCount.write(0);
    User.setTempData(TempData.CURRENT_LEVEL, 0);
    MemoryStorageManager.set(MemoryStorageConst.IsReadHardPoints, 0);
  });

  it.each([
    // started as, run-wide current level, eased
    [15, 40, true],
    [40, 15, false],
    [null, 15, true],
  ])('a level started as %s (current level %s) eases: %s', (started, current, eased) => {
    const base = colourLevel().level;
    // 5 entries is the least that eases a level from 11 to 30, so the level number alone decides
    // each row of the table.
    LevelProgressKeys.levelEnterCount.write(5);
    User.setTempData(TempData.CURRENT_LEVEL, current);
    MemoryStorageManager.set(MemoryStorageConst.IsReadHardPoints, 0);
    // A board without a start record (the board tools) reads the run's current level.
    const level: ColourLevel = started === null ? base : { ...base, levelStart: { level: started } };
    updateCarWeight(level);
    // updateCarWeight writes 2 to this key when the level eases, which also switches its hard
    // points off; otherwise the 0 set above stays.
    expect(HandOverKeys.isReadHardPoints.raw() === 2).toBe(eased);
  });
});

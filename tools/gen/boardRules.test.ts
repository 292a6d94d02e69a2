/*
 * Checks that `levelFaults` returns an exact list of texts for small level prefabs, empty when the
 * level is fair. Cases pass mount options and row overrides to `faults`, which builds the prefab,
 * completes the row from `ROW` and runs the rules. The track case instead alters a finished node
 * tree with `moved` and hands that in. Later cases switch the level id to reach the guide box and
 * fixed colouring rules, and the last one compares the two tutorial tables directly, without a
 * prefab.
 */
import { describe, expect, it } from 'vitest';
import type { NodeData } from '../../src/engine/Prefab';
import type { LevelRow } from '../../src/level/data/types';
import { FIXED_COLOURINGS, TUTORIAL_RUNS } from '../../src/level/play/boardSetup';
import { levelTables } from '../../src/level/play/levelTables';
import { OBSTACLE_FAMILIES, obstacleLevel } from '../../test/fixtures/obstacleLevels';
import {
  TEST_BOARD,
  testLevelPrefab,
  type BoardBox,
  type TestLevelOptions,
} from '../../test/fixtures/testLevelPrefab';
import '../../test/fixtures/levelHarness';
import { levelFaults } from './boardRules';

const ROW = levelTables().levelData['-29086'] as LevelRow;
const CARROOT = 'game/element/carRoot';

/** The test board with one box replaced. */
const withBox = (i: number, box: BoardBox): BoardBox[] => TEST_BOARD.map((b, k) => (k === i ? box : b));

/** Moves the node of a name to a position, anywhere in the tree. */
function moved(data: NodeData, name: string, position: [number, number]): NodeData {
  // The match is on the full node name, prefix included, and the search stops there, so the
  // children keep their places relative to the moved node. Nodes are copied rather than changed.
  if (data.name === name) return { ...data, position };
  return { ...data, children: data.children?.map((c) => moved(c, name, position)) };
}

/**
 * With `data` given, `mount` is ignored.
 */
function faults(mount: TestLevelOptions, row: Partial<LevelRow> = {}, data?: NodeData): string[] {
  // The merge is shallow: an overridden field replaces the whole field of `ROW`. `row2` must be
  // null here, since undefined would make `levelFaults` look up a second-stage row in the tables.
  return levelFaults(data ?? testLevelPrefab(mount), { row: { ...ROW, ...row }, row2: null });
}

describe('fair level rules', () => {
  it.each([
    ['the test board', {}, {}],
    ...OBSTACLE_FAMILIES.map(
      (f) => [`the ${f} level`, obstacleLevel(f).mount, obstacleLevel(f).row] as const,
    ),
  ] as [string, TestLevelOptions, Partial<LevelRow>][])('%s is fair', (_, mount, row) => {
    expect(faults(mount, row)).toEqual([]);
  });

  // Two boxes nose to nose: each stands in the other's way.
  const noseToNose: BoardBox[] = [
    ['021', 0, -200, '101'],
    ['031', 0, -100, '206'],
  ];
  // Each case lists every fault, knock-on ones included: in the first, box 6 is stuck only because
  // box 3 is. The nose-to-nose pair gets one line per stuck box only when a third box can leave;
  // alone, the wave reports just that no box can leave at once. In the band case, box 4 of 8 sits
  // at 50 % and is covered, while box 5 is at 62.5, rounded to 63, and only that first gap is
  // reported.
  it.each([
    [
      'a box reaching 3 px into its neighbour',
      { board: withBox(3, ['011-1', 200, -60, '304']) },
      {},
      [
        'carRoot box 3 (011-1) overlaps box 4 by 3 x 71 px',
        'carRoot box 3 (011-1) can never leave: waits for box 4',
        'carRoot box 4 (023) can never leave: waits for box 3',
        'carRoot box 6 (021) can never leave: waits for box 3',
      ],
    ],
    [
      'two boxes nose to nose beside a free one',
      { board: [...noseToNose, ['021', 200, 0, '102']] },
      {},
      [
        'carRoot: boxes 0 → 1 → 0 block each other in a circle',
        'carRoot box 0 (021) can never leave: waits for box 1',
        'carRoot box 1 (031) can never leave: waits for box 0',
      ],
    ],
    [
      'no box free at the start',
      { board: noseToNose },
      {},
      ['carRoot: boxes 0 → 1 → 0 block each other in a circle', 'carRoot: no box can leave at once'],
    ],
    [
      'a box past the side of the board',
      { board: withBox(3, ['011-1', 400, -60, '304']) },
      {},
      ['carRoot box 3 (011-1): outside the board (312..400 x -95..-24)'],
    ],
    [
      'a box whose template names no direction',
      { board: withBox(5, ['071', 0, -250, '206']) },
      {},
      ['carRoot box 5 (071): its template names no direction'],
    ],
    [
      'a lock that holds the box behind it',
      {
        boxPieces: {
          0: [{ type: 'Level-29086_lockChains', props: { target: [{ $node: `${CARROOT}/022` }] } }],
        },
      },
      {},
      [
        'carRoot box 0 (021) can never leave: its chain targets never leave',
        'carRoot box 1 (022) can never leave: waits for box 0',
      ],
    ],
    [
      'an ice area needing more departures than the board has',
      obstacleLevel('iceArea', { removeNum: 20 }).mount,
      {},
      [
        'carRoot box 4 (023) can never leave: an obstacle holds it',
        'carRoot box 6 (021) can never leave: waits for box 4',
      ],
    ],
    [
      'more segments than seats',
      {},
      { maxLimit: 200 },
      ['maxLimit 200 is above the 40 seats: the dragon cannot be shot down'],
    ],
    [
      'colour bands that stop at 50 %',
      {},
      { carColor: [[0, 50, [1, 3]]] },
      ['row: bands do not reach 100', 'no colour band covers 63% (box 5 of 8)'],
    ],
    [
      'a rank filter that lets no colour through',
      {},
      { limitRank: 0 },
      ['limitRank 0 lets no colour be drawn'],
    ],
    [
      'garage queues without garages',
      {},
      { carpark: [[1], [2]] },
      ['the row queues garage boxes, but the board has no carParkRoot'],
    ],
    [
      'a belt row without a belt',
      {},
      { transport: [1, 2] },
      ["the row's transport needs the conveyor transportLayer"],
    ],
    [
      'a second wave no row plays',
      { waves: [2] },
      {},
      ['the level row lists no waves (carRoot) for a level with 2 wave roots'],
    ],
  ] as [string, TestLevelOptions, Partial<LevelRow>, string[]][])('finds %s', (_, mount, row, want) => {
    // Order counts too: a wave's placement faults come first, then its circle, then its stuck
    // boxes.
    expect(faults(mount, row)).toEqual(want);
  });

  it('finds a track running over the board', () => {
    const data = moved(testLevelPrefab(), 'f29086.72=map1', [0, -330]);
    // The check stops at a track's first bad point, hence a single fault. Whether that point meets
    // the board or the parking row depends on the track, so the pattern accepts both.
    expect(faults({}, {}, data)).toEqual([
      expect.stringMatching(/^track 1 point \d+ \(.+\) runs over the (board|parking row)$/),
    ]);
  });

  // Only the level id changes; the row is still `ROW`. The anchor case tolerates further faults,
  // while a wrong box count ends the colouring check before any seats are compared.
  it.each([
    [
      'the hand points at a box the board lacks',
      { levelId: -30079, hand: true },
      ['the tutorial points at box 32 of carRoot, which does not exist'],
    ],
    [
      'the first tutorial has no anchor',
      { levelId: -29095, hand: true, board: TEST_BOARD.slice(0, 3) },
      expect.arrayContaining(["level -29095's tutorial needs its first step's anchor guide1HandPos"]),
    ],
    [
      'a fixed colouring on a board of another size',
      { levelId: -29095 },
      ['the fixed colouring of level -29095 needs 3 boxes, the board has 8'],
    ],
  ] as [string, TestLevelOptions, unknown][])('on tutorial levels: %s', (_, mount, want) => {
    expect(faults(mount)).toEqual(want);
  });

  it('checks the seats of a fixed colouring against the scripted segments of each colour', () => {
    // Three small boxes where the script brings 10 green, 6 red and 4 blue segments.
    const small: BoardBox[] = [
      ['021', -200, 0, '101'],
      ['021', 0, 0, '102'],
      ['021', 200, 0, '103'],
    ];
    // Each small box has 4 seats, so the blue one matches its 4 segments and only the other two
    // colours are reported.
    expect(faults({ levelId: -29095, board: small })).toEqual([
      'level -29095: colour 4 has 4 seats but 10 scripted segments',
      'level -29095: colour 0 has 4 seats but 6 scripted segments',
    ]);
    // Boxes take the colouring by blocking depth, then board order, so seats of 10, 6 and 4 must
    // stand in this order.
    const fitting: BoardBox[] = [
      ['023', -200, 0, '701'],
      ['022', 0, 0, '402'],
      ['021', 200, 0, '103'],
    ];
    expect(faults({ levelId: -29095, board: fitting })).toEqual([]);
  });

  it('the tutorial scripts bring segments of every colour their fixed colourings use', () => {
    for (const [id, colouring] of Object.entries(FIXED_COLOURINGS)) {
      const runs = TUTORIAL_RUNS[Number(id)]?.runs ?? [];
      // Comparing id and colour along with the result makes a failure show which pair lacks
      // segments.
      for (const c of new Set(colouring)) expect([id, c, (runs[c] ?? []).length > 0]).toEqual([id, c, true]);
    }
  });
});

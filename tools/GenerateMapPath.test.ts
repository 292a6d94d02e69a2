/*
 * Checks the track sampler from single curve pieces up to the command line. Small helpers build
 * clips out of keyframe lists, and the expected point counts follow from one rule: a list holds
 * its start plus floor(length / 16) samples for each piece. Whole tracks are rounded to three
 * decimals before the level checks measure them, while the last test runs the tool as a child
 * process on a temporary file.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { selfCrossings, sharpTurns, stepLengths, trackStats } from '../src/level/data/trackCheck';
import {
  GenerateMapPath,
  bezierLength,
  curvePieces,
  round3,
  samplePieces,
  type MotionClip,
  type MotionPathEntry,
  type PositionKeyframe,
} from './GenerateMapPath';

/**
 * The folder above tools; the child processes start there because they name the tool by a relative
 * path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A motion-path entry on a straight line: its controls sit on the point itself. */
function corner(x: number, y: number): MotionPathEntry {
  // Pieces between corners stay straight, but their samples are not evenly spaced: when a path's
  // first piece is 100 px long, the last of its 6 samples lies only 0.46 px after the fifth.
  return [x, y, x, y, x, y];
}

/** A clip of one animated child per keyframe list. */
function clipOf(...lists: PositionKeyframe[][]): MotionClip {
  const paths: Record<string, { props: { position: PositionKeyframe[] } }> = {};
  lists.forEach((position, i) => (paths[`car${i}`] = { props: { position } }));
  return { curveData: { paths } };
}

/**
 * A smooth drawn track: quarter turns of radius r (controls at the 0.5523 circle ratio) joined into
 * an S from (x0, y0), as the editor's motion paths hold them.
 */
function sTrack(x0: number, y0: number, r: number, turns: number): PositionKeyframe[] {
  const k = 0.5523 * r;
  const entries: MotionPathEntry[] = [];
  let x = x0,
    y = y0;
  for (let i = 0; i < turns; i++) {
    const dir = i % 2 === 0 ? 1 : -1;
    // A straight run right (or left), then a half circle down, as two quarter pieces.
    const sx = x + dir * 200;
    entries.push([sx, y, sx - dir * 60, y, sx + dir * k, y]);
    const mx = sx + dir * r,
      my = y - r;
    // The outermost point of the half circle, r beyond the run's end and r below it; its controls
    // are vertical because the track heads straight down there.
    entries.push([mx, my, mx, my + k, mx, my - k]);
    x = sx;
    y = y - 2 * r;
    // The bend ends 2r below its start, and the outgoing control already points the other way for
    // the next run. For r = 90 each turn lowers y by 180.
    entries.push([x, y, x + dir * k, y, x - dir * 60, y]);
  }
  // The last keyframe has no entries and closes the track with a run of 200 px back. For (-250,
  // 600), r = 90 and 3 turns it lies at (-250, 60).
  return [
    { frame: 0, value: [x0, y0], motionPath: entries },
    { frame: 1, value: [x - ((turns - 1) % 2 === 0 ? 1 : -1) * 200, y] },
  ];
}

describe('track sampler: pieces and samples', () => {
  it.each([
    { name: 'a 100 px straight piece gets 6 samples', length: 100, points: 7 },
    { name: 'a 40 px piece gets two, the second at its end', length: 40, points: 3 },
    { name: 'a 15 px piece adds none', length: 15, points: 1 },
    { name: 'a piece of exactly 16 px gets one', length: 16, points: 2 },
  ])('$name', ({ length, points }) => {
    // Controls at one and two thirds make position proportional to the parameter, so the samples
    // are evenly spaced: 100 px in 6 samples gives steps of 16.67 px, not 16.
    const list = samplePieces([
      [
        [0, 0],
        [length / 3, 0],
        [(2 * length) / 3, 0],
        [length, 0],
      ],
    ]);
    expect(list).toHaveLength(points);
    expect(list[0]).toEqual([0, 0]);
    if (points > 1) {
      const last = list[points - 1] as [number, number];
      expect(last[0]).toBeCloseTo(length, 9);
      const h = points - 1;
      expect(list[1]?.[0]).toBeCloseTo(length / h, 6);
    }
  });

  it('measures a piece with 20 chords, so a curved piece is a little shorter than its arc', () => {
    expect(bezierLength([0, 0], [10, 0], [20, 0], [30, 0])).toBeCloseTo(30, 9);
    const k = 0.5523 * 100;
    // The true arc is about 157.08 px, so the result must lie between 156.88 and 157.08.
    const quarter = bezierLength([100, 0], [100, k], [k, 100], [0, 100]);
    expect(quarter).toBeLessThan((Math.PI * 100) / 2);
    expect(quarter).toBeGreaterThan((Math.PI * 100) / 2 - 0.2);
  });

  it('reaches a keyframe without motion-path entries with both inner controls at the last outgoing control', () => {
    const pieces = curvePieces([
      { value: [0, 0] },
      { value: [10, 10], motionPath: [[50, 0, 40, 5, 60, -5]] },
      { value: [100, 0] },
      { value: [200, 0], motionPath: [[250, 0, 240, 0, 260, 0]] },
    ]);
    // The control left by the entry at (50, 0) is (60, -5). A keyframe without entries uses it but
    // does not clear it, so it returns in all three later pieces, even as the first control of the
    // piece that starts at (200, 0).
    expect(pieces).toEqual([
      // The first keyframe has no entries and no pending control: no piece.
      [
        [10, 10],
        [40, 5],
        [40, 5],
        [50, 0],
      ],
      [
        [50, 0],
        [60, -5],
        [60, -5],
        [100, 0],
      ],
      [
        [100, 0],
        [60, -5],
        [60, -5],
        [200, 0],
      ],
      [
        [200, 0],
        [60, -5],
        [240, 0],
        [250, 0],
      ],
    ]);
  });

  it('ends every piece on its end point, so pieces join without a repeated point', () => {
    const keyframes: PositionKeyframe[] = [
      { value: [0, 0], motionPath: [corner(100, 0), corner(100, 100), corner(-30, 100)] },
      { value: [-30, 0] },
    ];
    const list = samplePieces(curvePieces(keyframes));
    for (const end of [
      [100, 0],
      [100, 100],
      [-30, 100],
      [-30, 0],
    ])
      expect(list.some(([x, y]) => Math.hypot(x - (end[0] as number), y - (end[1] as number)) < 1e-9)).toBe(
        true,
      );
    // A join point listed twice would give a step of 0 here. Rounding comes first, so neighbours
    // must also differ in the three decimals that are kept.
    expect(stepLengths(list.map(([x, y]) => [round3(x), round3(y)])).every((s) => s > 0)).toBe(true);
  });
});

describe('track sampler: lists the level tables accept', () => {
  it('samples a drawn S track into a list with the properties the track checks measure', () => {
    const tool = new GenerateMapPath();
    const [list] = tool.run(clipOf(sTrack(-250, 600, 90, 3)));
    const rounded = (list ?? []).map(([x, y]) => [round3(x), round3(y)] as [number, number]);
    const stats = trackStats(rounded);
    expect(stats.joints).toBe(0);
    // Each piece is cut into whole samples of at least 16 px of curve.
    expect(stats.medianStep).toBeGreaterThanOrEqual(15.5);
    expect(stats.medianStep).toBeLessThan(32);
    expect(stats.longSteps).toBe(0);
    expect(sharpTurns(rounded)).toEqual([]);
    expect(selfCrossings(rounded)).toEqual([]);
    // Looks at the whole list, so a point met again much later fails too, not only one next to its
    // twin.
    expect(new Set(rounded.map((p) => p.join(','))).size).toBe(rounded.length);
    expect(rounded[0]).toEqual([-250, 600]);
  });

  it('repeats a point only where two separately sampled paths are joined', () => {
    const a: PositionKeyframe[] = [{ value: [0, 0], motionPath: [corner(0, -160)] }, { value: [0, -320] }];
    const b: PositionKeyframe[] = [
      { value: [0, -320], motionPath: [corner(160, -320)] },
      { value: [320, -320] },
    ];
    const tool = new GenerateMapPath();
    const [pa, pb] = tool.run(clipOf(a, b));
    const joined = [...(pa ?? []), ...(pb ?? [])].map(([x, y]) => [round3(x), round3(y)] as [number, number]);
    expect(trackStats(joined).joints).toBe(1);
    // Each path has two pieces of 160 px: the start plus 10 + 10 samples makes 21. Both lists hold
    // (0, -320), and it stays in twice.
    expect(joined).toHaveLength(21 + 21);
  });

  it('leaves out paths it cannot sample and keeps the order of the others', () => {
    const tool = new GenerateMapPath();
    const clip: MotionClip = {
      curveData: {
        paths: {
          noCurve: {},
          still: { props: { position: [{ value: [0, 0], motionPath: [] }, { value: [50, 0] }] } },
          road: { props: { position: [{ value: [0, 0], motionPath: [corner(32, 0)] }, { value: [64, 0] }] } },
        },
      },
    };
    expect(tool.run(clip)).toHaveLength(1);
    expect(tool.getPath()[0]).toHaveLength(5);
    expect(tool.skipped).toEqual([
      { name: 'noCurve', reason: 'no position curve' },
      { name: 'still', reason: 'no motion-path entries' },
    ]);
    expect(new GenerateMapPath().run({})).toEqual([]);
  });

  it('draws a 6 px square on every point only in debug mode', () => {
    const clip = clipOf([{ value: [0, 0], motionPath: [corner(16, 0)] }, { value: [32, 0] }]);
    expect(new GenerateMapPath().run(clip) && new GenerateMapPath().drawRoads()).toEqual([]);
    const tool = new GenerateMapPath();
    // Has to be set before run, since run itself calls drawRoads.
    tool.isDebug = true;
    tool.run(clip);
    expect(tool.squares).toHaveLength(3);
    expect(tool.squares[2]).toEqual([
      [29, 3],
      [29, -3],
      [35, -3],
      [35, 3],
    ]);
  });
});

describe('track sampler: the command', () => {
  it('prints the first clip of a file as rounded lists, and names skipped paths on stderr', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sampler-'));
    const file = join(dir, 'clip.json');
    // Both pieces are about 28.28 px long, so each adds just its end point. The x of 40.00049
    // comes out as 40 only if --round is applied.
    const clip = clipOf([
      { value: [0, 0], motionPath: [[20, 20, 10, 10, 30, 30]] },
      { value: [40.00049, 40] },
    ]);
    (clip.curveData?.paths as Record<string, object>).empty = {};
    writeFileSync(file, JSON.stringify([clip, {}]));
    // Started as a script, the module finds its own path in process.argv and runs main; the import
    // at the top of this test does not.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/GenerateMapPath.ts', file, '--round'],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 15_000,
      },
    );
    expect(run.status).toBe(0);
    const out = JSON.parse(run.stdout) as { paths: number[][][] };
    expect(out.paths).toEqual([
      [
        [0, 0],
        [20, 20],
        [40, 40],
      ],
    ]);
    // The whole of stderr is compared, so any further output there fails. A skipped path is only
    // reported: the exit code stays 0.
    expect(run.stderr).toBe('GenerateMapPath: path "empty" skipped: no position curve\n');
    const bad = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/GenerateMapPath.ts', join(dir, 'none.json')],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 15_000,
      },
    );
    // An unreadable file gives 1, while a call without a file argument gives 2.
    expect(bad.status).toBe(1);
    expect(bad.stderr).toMatch(/^GenerateMapPath: cannot read /);
  });
});

/*
 * Checks the level runner, the two commands built on it and their level lists. Most runner tests
 * hand `runLevel` a fixture prefab and read the returned record, so a whole level plays on the
 * stepped engine clock inside the test process. Argument parsing, level numbering and the sweep
 * report are tested as plain functions, the report on made-up run records. Only the last test
 * starts a real process, to see the exit status and that the report file stays untouched.
 */
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { testLevelPrefab } from '../../test/fixtures/testLevelPrefab';
import { obstacleLevel } from '../../test/fixtures/obstacleLevels';
import { parseLevelArgs } from './level';
import { runLevel } from './runLevel';
import { parseSweepArgs, reportMarkdown, sweepIds } from './sweep';
import { modeLevels } from './modeLevels';
import type { LevelRun } from './runLevel';
import { MAIN_LINE_ORDERS, mainLineIds, mainLineNumberOf } from './mainLine';

/**
 * Two folders up from this one; the spawned sweep runs there, and the report path is resolved from
 * it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

describe('the level runner', () => {
  it('lets autoplay win the test level through the tap rules, and reports the run', async () => {
    const run = await runLevel(-29086, { seed: 3, bot: true, prefab: testLevelPrefab({ openSlots: 7 }) });
    expect(run).toMatchObject({ levelId: -29086, result: 'win', revivesNeeded: 0, segmentsDestroyed: 40 });
    // Every one of the eight boxes was tapped at least once; the level ticked for its game time.
    expect(run.taps).toBeGreaterThanOrEqual(8);
    expect(run.ticks).toBeGreaterThan(0);
    // Ticks count only once the level moves, while game seconds run from the attach, so loading
    // time makes the left side the smaller one.
    expect(run.ticks * 0.016).toBeLessThanOrEqual(run.gameSeconds);
  });

  // The two runs go one after the other, since they share the engine's global state. Each call
  // builds a new prefab, so nothing the first run changed in its own can reach the second.
  it('plays the same run again from the same seed', async () => {
    const play = () => runLevel(-29086, { seed: 5, bot: true, prefab: testLevelPrefab({ openSlots: 7 }) });
    expect(await play()).toEqual(await play());
  });

  // With an allowance of 2, the first and second failures are each revived and the third ends the
  // run as a loss, which leaves `revivesNeeded` at 2.
  it('revives a lost level up to its allowance, then reports the loss', async () => {
    // Nobody taps: the dragon reaches the role every time.
    const run = await runLevel(-29086, { seed: 3, prefab: testLevelPrefab(), maxRevives: 2 });
    expect(run).toMatchObject({ result: 'loss', revivesNeeded: 2, taps: 0, segmentsDestroyed: 0 });
  });

  // The row is laid over the tables' own row for this id during the run, and the shipped tables
  // are put back afterwards.
  it('plays a level row handed to it (a garage level whose queues are not in the tables)', async () => {
    const { mount, row } = obstacleLevel('garage');
    const run = await runLevel(-29086, {
      seed: 3,
      bot: true,
      prefab: testLevelPrefab({ ...mount, openSlots: 7 }),
      row,
    });
    expect(run.result).toBe('win');
    // The queued boxes brought their seats: more than the six board boxes hold.
    expect(run.segmentsDestroyed).toBeGreaterThan(30);
  });

  // The patterns are anchored at both ends, so a prefab must lack exactly the listed parts, in
  // that order. The first case passes no prefab and so goes through the level's own load, whose
  // message already starts with "level " and is kept unwrapped.
  it.each([
    ['an unknown level id', -12345, undefined, /^level -12345: no prefab data$/],
    [
      'a prefab without a controller',
      -29086,
      { name: 'level', children: [] },
      /^malformed prefab: it lacks controller Level-29086_control, lblTitle, game\/element\/carPrefab$/,
    ],
    [
      'a prefab without its board',
      -29086,
      testLevelPrefab({ board: [] }),
      /^malformed prefab: it lacks carRoot: boxes$/,
    ],
  ])('reports an error for %s', async (_, id, prefab, message) => {
    const run = await runLevel(id, { prefab, maxGameSeconds: 30 });
    expect(run).toMatchObject({ result: 'error', error: expect.stringMatching(message) });
  });
});

describe('the level command and the sweep', () => {
  // Level ids are negative, so a single dash must still read as a positional argument; only a
  // double dash marks an option. The 7 after `--seed` is skipped by its position, otherwise it
  // would count as a second id and give null.
  it.each([
    [['-40747'], { levelId: -40747, seed: 1, bot: false, fixture: false }],
    [['-40747', '--seed', '7', '--bot'], { levelId: -40747, seed: 7, bot: true, fixture: false }],
    [['--bot', '-29086', '--fixture'], { levelId: -29086, seed: 1, bot: true, fixture: true }],
    [[], null],
    [['abc'], null],
    [['-1', '-2'], null],
  ])('reads %j', (argv, want) => {
    expect(parseLevelArgs(argv)).toEqual(want);
  });

  it('sweeps the 520 main-line levels and then the ids only the variant orders name, each once', () => {
    const { mainLine, variants } = sweepIds();
    expect(mainLine).toHaveLength(520);
    // The set is as large as both lists together only if no id repeats within a list or across the
    // two.
    expect(new Set([...mainLine, ...variants]).size).toBe(mainLine.length + variants.length);
  });
});

describe('the sweep report', () => {
  // Builds a run record in which only the fields these tests vary are parameters; ticks, taps and
  // segments are fixed fillers.
  const run = (
    levelId: number,
    result: LevelRun['result'],
    revivesNeeded = 0,
    gameSeconds = 60,
  ): LevelRun => ({
    levelId,
    result,
    gameSeconds,
    ticks: 1,
    taps: 1,
    segmentsDestroyed: 1,
    revivesNeeded,
  });

  it('sweeps every level of every play mode, both stages of a two-stage row', () => {
    const modes = modeLevels();
    expect(modes.map((m) => m.mode)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 13, 985]);
    // A mode whose table cannot be read yields an empty list instead of throwing, so these lengths
    // also prove that the tables were found.
    expect(modes.find((m) => m.mode === 8)?.ids).toHaveLength(36);
    expect(modes.find((m) => m.mode === 1)?.ids).toHaveLength(5);
  });

  it('shows the play modes in their own section and names the mode of a level it did not win', () => {
    // One win in two runs gives the 50.0 %. The 90.0 is the win's own time; averaging in the
    // loss's default 60 s would give 75.0.
    const md = reportMarkdown([run(-1, 'win')], [], 1, [
      { mode: 7, name: 'Double Header (双关连战)', runs: [run(-2, 'win', 1, 90), run(-3, 'loss', 3)] },
    ]);
    const section = md.slice(md.indexOf('## Play modes'), md.indexOf('## Not won'));
    expect(section).toContain('| 7 Double Header (双关连战) | 2 | 0.0 % | 50.0 % | 90.0 | 90.0 | 0 |');
    expect(md.slice(md.indexOf('## Not won'))).toContain('| -3 | mode 7 | loss | 3 |');
    expect(
      reportMarkdown([run(-1, 'win')], [], 1, [{ mode: 1, name: 'x', runs: [run(-4, 'win')] }]),
    ).toContain('None.');
  });
});

describe('level numbers', () => {
  it('takes a level number from the main line, else from the variant order that names the id', () => {
    const variantOnly = sweepIds().variants[0] as number;
    const orders = Object.keys(MAIN_LINE_ORDERS).filter((s) => s !== '');
    // Orders that lack the id give -1 and are passed over. The first hit is a zero-based index,
    // hence the `+ 1` below, just as index 11 of the main line is level 12.
    const where = orders.map((s) => mainLineIds(s).indexOf(variantOnly)).find((i) => i >= 0) as number;
    expect([
      mainLineNumberOf(mainLineIds('')[11] as number),
      mainLineNumberOf(variantOnly),
      mainLineNumberOf(-1),
    ]).toEqual([12, where + 1, null]);
  });
});

describe("the sweep command's arguments", () => {
  // A negative seed is accepted, unlike a negative limit, which the next table refuses.
  it.each([
    [[], { seed: 1 }],
    [['--limit', '5', '--seed', '-3', '--workers', '2'], { seed: -3, limit: 5, workers: 2 }],
  ])('reads %j', (argv, want) => {
    expect(parseSweepArgs(argv)).toEqual(want);
  });

  it.each([
    [['--limit', 'abc'], /--limit needs a whole number of at least 1, got "abc"/],
    [['--limit', '-4'], /--limit needs a whole number of at least 1, got "-4"/],
    [['--limit', '0'], /--limit/],
    [['--limit', '2.5'], /--limit/],
    [['--limit'], /got nothing/],
    [['--workers', ''], /--workers/],
    [['--seed', 'x'], /--seed needs a whole number, got "x"/],
    [['--fast'], /unknown argument "--fast"/],
  ])('refuses %j with a message', (argv, message) => {
    const parsed = parseSweepArgs(argv);
    // If parsing succeeds, the expression is `false` rather than a string, so the match fails
    // instead of passing unnoticed.
    expect('error' in parsed && parsed.error).toMatch(message);
  });

  it('ends with the message and writes no report for a limit that is not a number', () => {
    const report = resolve(root, 'tools/level/report.md');
    const before = statSync(report).mtimeMs;
    // A child stopped by the timeout has a null status, which also differs from 0; the stderr
    // check is what shows that the sweep itself refused the argument.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/level/sweep.ts', '--limit', 'abc'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('--limit needs a whole number');
    expect(statSync(report).mtimeMs).toBe(before);
  });
});

/**
 * The level sweep: plays every main-line level ("config/theme0", 520 rows, and the ids only the
 * variant orders "config/theme0_1" to "_5" name) and every level of the play modes' tables headless
 * with autoplay, in worker threads, and writes tools/level/report.md and report.json: the win rate
 * without and with revives and the game seconds per level, by band of 50 levels and by mode.
 *
 *   npm run levels [-- --workers N] [--seed N] [--limit N]
 */
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { LevelRun, RunOptions } from './runLevel';
import { mainLineIds, MAIN_LINE_ORDERS } from './mainLine';
import { MODE_LEVEL_NUMBER, modeLevels, type ModeLevels } from './modeLevels';
import type { SweepJob } from './sweepWorker';

/** Revives the bot may take and the level still counts as won with revives. */
export const SWEEP_REVIVES = 3;
/** Main-line levels per band of the report. */
export const BAND = 50;

/** Options of a sweep. */
export interface SweepOptions {
  workers?: number;
  seed?: number;
  /** Plays only the first N ids (a quick look). */
  limit?: number;
  /** The main-line number each id is played at (parallel to the ids; absent: its place on the line). */
  levelNumbers?: readonly (number | undefined)[];
  /** Called after each finished level. */
  onRun?: (run: LevelRun, done: number, total: number) => void;
}

/** What a sweep found, and how long it took. */
export interface SweepResult {
  runs: LevelRun[];
  wallSeconds: number;
  workers: number;
}

/** The ids a sweep plays: the main line in order, then the ids only a variant order names. */
export function sweepIds(): { mainLine: number[]; variants: number[] } {
  const mainLine = mainLineIds('');
  const seen = new Set(mainLine);
  const variants: number[] = [];
  for (const suffix of Object.keys(MAIN_LINE_ORDERS)) {
    if (suffix === '') continue;
    for (const id of mainLineIds(suffix))
      if (!seen.has(id)) {
        seen.add(id);
        variants.push(id);
      }
  }
  return { mainLine, variants };
}

/** Plays the ids in worker threads; the results come back in the order of `ids`. */
export async function sweepLevels(ids: readonly number[], options: SweepOptions = {}): Promise<SweepResult> {
  const started = performance.now();
  const count = Math.max(1, Math.min(options.workers ?? Math.floor(availableParallelism() / 2), ids.length));
  const runOptions: SweepJob['options'] = { seed: options.seed ?? 1, bot: true, maxRevives: SWEEP_REVIVES };
  const runs = new Array<LevelRun>(ids.length);
  let next = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: count }, () => {
      const worker = new Worker(new URL('./sweepWorkerBoot.mjs', import.meta.url));
      return new Promise<void>((finish, fail) => {
        let at = -1;
        const send = (): void => {
          if (next >= ids.length) {
            worker.postMessage(null);
            return;
          }
          at = next++;
          const levelNumber = options.levelNumbers?.[at];
          const job = levelNumber === undefined ? runOptions : { ...runOptions, levelNumber };
          worker.postMessage({ levelId: ids[at], options: job } satisfies SweepJob);
        };
        worker.on('message', (run: LevelRun) => {
          runs[at] = run;
          done += 1;
          options.onRun?.(run, done, ids.length);
          send();
        });
        worker.on('error', fail);
        worker.on('exit', () => finish());
        send();
      });
    }),
  );
  return { runs, wallSeconds: (performance.now() - started) / 1000, workers: count };
}

const pct = (n: number, of: number): string => (of === 0 ? '-' : `${((100 * n) / of).toFixed(1)} %`);
const mean = (xs: readonly number[]): number =>
  xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length;

/** One line of a report table for a set of runs. */
function bandLine(name: string, runs: readonly LevelRun[]): string {
  const clean = runs.filter((r) => r.result === 'win' && r.revivesNeeded === 0).length;
  const won = runs.filter((r) => r.result === 'win').length;
  const errors = runs.filter((r) => r.result === 'error').length;
  const secs = runs.filter((r) => r.result === 'win').map((r) => r.gameSeconds);
  return `| ${name} | ${runs.length} | ${pct(clean, runs.length)} | ${pct(won, runs.length)} | ${mean(secs).toFixed(1)} | ${secs.length ? Math.max(...secs).toFixed(1) : '-'} | ${errors} |`;
}

/** The runs of one play mode. */
export interface ModeRuns {
  mode: number;
  name: string;
  runs: LevelRun[];
}

/**
 * The report as Markdown: bands of the main line, the variants' own ids, the play modes, and every
 * level that was not won (a mode level with its mode).
 */
export function reportMarkdown(
  mainLine: readonly LevelRun[],
  variants: readonly LevelRun[],
  seed: number,
  modes: readonly ModeRuns[] = [],
): string {
  const head = [
    '| levels | count | won without revives | won with revives | game s per won level | longest | errors |',
    '|---|---|---|---|---|---|---|',
  ];
  const bands: string[] = [];
  for (let i = 0; i < mainLine.length; i += BAND)
    bands.push(bandLine(`${i + 1}-${Math.min(i + BAND, mainLine.length)}`, mainLine.slice(i, i + BAND)));
  const lost = [
    ...[...mainLine, ...variants].map((r) => ({ r, where: '' })),
    ...modes.flatMap((m) => m.runs.map((r) => ({ r, where: `mode ${m.mode}` }))),
  ].filter(({ r }) => r.result !== 'win');
  const modeHead = [
    '| mode | levels | won without revives | won with revives | game s per won level | longest | errors |',
    '|---|---|---|---|---|---|---|',
  ];
  return [
    '# Level sweep',
    '',
    `Every main-line level of "config/theme0" and the ids only its variants name, played headless by autoplay (seed ${seed}, up to ${SWEEP_REVIVES} revives). Regenerate with \`npm run levels\`.`,
    '',
    '## Main line',
    '',
    ...head,
    ...bands,
    bandLine('all', mainLine),
    '',
    '## Ids only the variant orders name',
    '',
    ...head,
    bandLine('all', variants),
    '',
    '## Play modes',
    '',
    `Every level of every mode table (both stages of a two-stage row), played as main-line number ${MODE_LEVEL_NUMBER}.`,
    '',
    ...modeHead,
    ...modes.map((m) => bandLine(`${m.mode} ${m.name}`, m.runs)),
    bandLine(
      'all',
      modes.flatMap((m) => m.runs),
    ),
    '',
    '## Not won',
    '',
    ...(lost.length === 0
      ? ['None.']
      : [
          '| level id | where | result | revives | note |',
          '|---|---|---|---|---|',
          ...lost.map(
            ({ r, where }) =>
              `| ${r.levelId} | ${where || 'main line'} | ${r.result} | ${r.revivesNeeded} | ${r.error ?? ''} |`,
          ),
        ]),
    '',
  ].join('\n');
}

/** The sweep command's arguments. */
export interface SweepArgs {
  seed: number;
  workers?: number;
  limit?: number;
}

/** The sweep command's usage line. */
export const SWEEP_USAGE = 'usage: npm run levels [-- --workers N] [--seed N] [--limit N]';

/**
 * Reads the sweep command's arguments; an unknown flag, a missing value or a value that is not a
 * whole number in range is an error with a message (no sweep runs and no report is written).
 */
export function parseSweepArgs(argv: readonly string[]): SweepArgs | { error: string } {
  const out: SweepArgs = { seed: 1 };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i] as string;
    const text = argv[i + 1];
    const min = name === '--seed' ? Number.MIN_SAFE_INTEGER : 1;
    if (name !== '--seed' && name !== '--workers' && name !== '--limit')
      return { error: `unknown argument "${name}"; ${SWEEP_USAGE}` };
    const n = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
    if (!Number.isSafeInteger(n) || n < min)
      return {
        error: `${name} needs a whole number${min === 1 ? ' of at least 1' : ''}, got ${text === undefined ? 'nothing' : `"${text}"`}; ${SWEEP_USAGE}`,
      };
    if (name === '--seed') out.seed = n;
    else if (name === '--workers') out.workers = n;
    else out.limit = n;
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseSweepArgs(process.argv.slice(2));
  if ('error' in args) {
    process.stderr.write(`${args.error}\n`);
    process.exit(2);
  }
  const { seed, limit } = args;
  const { mainLine, variants } = sweepIds();
  const modes: ModeLevels[] = modeLevels();
  const lineIds = [...mainLine, ...variants];
  const modeIds = modes.flatMap((m) => m.ids);
  const all = [...lineIds, ...modeIds].slice(0, limit);
  const result = await sweepLevels(all, {
    workers: args.workers,
    seed,
    levelNumbers: all.map((_, i) => (i < lineIds.length ? undefined : MODE_LEVEL_NUMBER)),
    onRun: (_, done, total) => {
      if (done % 50 === 0 || done === total) process.stderr.write(`${done}/${total}\n`);
    },
  });
  const main = result.runs.slice(0, Math.min(mainLine.length, all.length));
  const rest = result.runs.slice(main.length, Math.min(lineIds.length, all.length));
  let at = lineIds.length;
  const modeRuns: ModeRuns[] = modes.map((m) => {
    const runs = result.runs.slice(at, Math.min(at + m.ids.length, all.length));
    at += m.ids.length;
    return { mode: m.mode, name: m.name, runs };
  });
  const here = resolve(import.meta.dirname);
  const options: RunOptions = { seed, bot: true, maxRevives: SWEEP_REVIVES };
  writeFileSync(
    resolve(here, 'report.json'),
    JSON.stringify(
      {
        options,
        mainLine: main,
        variants: rest,
        modes: modeRuns.map((m) => ({ mode: m.mode, runs: m.runs })),
      },
      null,
      0,
    ).replace(/\},\{/g, '},\n{') + '\n',
  );
  writeFileSync(resolve(here, 'report.md'), reportMarkdown(main, rest, seed, modeRuns));
  const ticks = result.runs.reduce((n, r) => n + r.ticks, 0);
  console.log(
    `${all.length} levels in ${result.wallSeconds.toFixed(1)} s on ${result.workers} workers, ${Math.round(ticks / result.wallSeconds)} ticks/s`,
  );
}

if (process.argv[1]?.endsWith('sweep.ts')) void main();

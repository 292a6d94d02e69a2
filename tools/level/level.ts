/**
 * The level command: plays one level headless exactly as the game loads it and prints one JSON
 * line with the result; a level that cannot be played prints a line with result "error" and the
 * command exits non-zero. The game's own log goes to stderr.
 *
 *   npm run level -- <levelId> [--seed N] [--bot] [--fixture]
 *
 * `--fixture` plays the test level prefab under the given id (the runner's own smoke check).
 */
import { captureLogs } from '../../src/engine/log';
import { testLevelPrefab } from '../../test/fixtures/testLevelPrefab';
import { runLevel, unplayedRun, type LevelRun } from './runLevel';

/** The command's arguments. */
export interface LevelArgs {
  levelId: number;
  seed: number;
  bot: boolean;
  fixture: boolean;
}

/** Reads the arguments; null when the level id is missing or not a whole number. */
export function parseLevelArgs(argv: readonly string[]): LevelArgs | null {
  const seedAt = argv.indexOf('--seed');
  const seed = seedAt >= 0 ? Number(argv[seedAt + 1]) : 1;
  const positional = argv.filter((a, i) => !a.startsWith('--') && (seedAt < 0 || i !== seedAt + 1));
  const levelId = Number(positional[0]);
  if (positional.length !== 1 || !Number.isInteger(levelId) || !Number.isInteger(seed)) return null;
  return { levelId, seed, bot: argv.includes('--bot'), fixture: argv.includes('--fixture') };
}

async function main(): Promise<void> {
  const args = parseLevelArgs(process.argv.slice(2));
  // Only the result line goes to stdout.
  captureLogs();
  for (const k of ['log', 'info', 'warn', 'error'] as const)
    console[k] = (...a: unknown[]) => void process.stderr.write(a.map(String).join(' ') + '\n');
  let run: LevelRun;
  if (!args) {
    run = unplayedRun(Number.NaN, 'usage: npm run level -- <levelId> [--seed N] [--bot]');
  } else {
    run = await runLevel(args.levelId, {
      seed: args.seed,
      bot: args.bot,
      prefab: args.fixture ? testLevelPrefab({ levelId: args.levelId, openSlots: 7 }) : undefined,
    });
  }
  process.stdout.write(JSON.stringify(run) + '\n');
  process.exit(run.result === 'error' ? 1 : 0);
}

if (process.argv[1]?.endsWith('level.ts')) void main();

/*
 * Checks which systems each phase of the feature start-up starts, in what order and with which
 * arguments. The real feature table is run, but the init methods of the systems are replaced by
 * recorders, so the steps run their own conditions without starting anything. A test installs the
 * recorders first, sets the level or edition switches where they matter, runs one phase and
 * compares the recorded names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, releaseLogs, type LogEntry } from '../engine/log';
import { resetEngine } from '../engine/testClock';
import { writeMainLevel } from '../frame/data/mainLineProgress';
import { ChallengeSystem } from '../features/challenge/ChallengeSystem';
import { CollectGemSystem } from '../features/collectGem/CollectGemSystem';
import { CompetitionSystem } from '../features/competition/CompetitionSystem';
import { JigsawSystem } from '../features/jigsaw/JigsawSystem';
import { PassSystem } from '../features/pass/PassSystem';
import { TempDataSystem } from '../features/tempData/TempDataSystem';
import { WeeklyTaskSystem } from '../features/weeklyTask/WeeklyTaskSystem';
import { EPlatform } from '../platform/editions/EPlatform';
import { Platform } from '../platform/Platform';
import { DailyPackSystem } from '../shop/dailyPack/DailyPackSystem';
import { SupportSystem } from '../shop/support/SupportSystem';
import { VIPSystem } from '../shop/vip/VIPSystem';
import { WelcomeSystem } from '../shop/welcome/WelcomeSystem';
import { gameStartupSystems } from './featureComposition';
import { afterProgressMerge, startEditionFeatures, startFeatureSystems } from './featureStartup';

/**
 * The keys are the names the recorder reports. A system that is not listed here would start
 * unrecorded, so the expected lists speak only for these.
 */
const SYSTEMS = {
  dailyPack: DailyPackSystem,
  collectGem: CollectGemSystem,
  challenge: ChallengeSystem,
  competition: CompetitionSystem,
  support: SupportSystem,
  weeklyTask: WeeklyTaskSystem,
  welcome: WelcomeSystem,
  jigsaw: JigsawSystem,
  tempData: TempDataSystem,
  pass: PassSystem,
  vip: VIPSystem,
};

/** Replaces every system's init by a recorder: the names in call order, with their arguments. */
function recordInits(): { name: string; args: unknown[] }[] {
  // The array is returned while still empty and fills up as the inits are called, so the recorders
  // must be in place before the phase runs.
  const calls: { name: string; args: unknown[] }[] = [];
  for (const [name, system] of Object.entries(SYSTEMS))
    vi.spyOn(system as { init(...a: unknown[]): void }, 'init').mockImplementation((...args: unknown[]) => {
      calls.push({ name, args });
    });
  return calls;
}

let logs: LogEntry[];
beforeEach(() => {
  resetEngine();
  // Selects the edition whose config the edition steps read.
  Platform.startInit(EPlatform.ANDROID_GOOGLE);
  logs = captureLogs();
});

afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
});

describe('feature start-up', () => {
  it('starts the launch steps in table order; the gem journey and the jigsaw are told about a new install', () => {
    const calls = recordInits();
    startFeatureSystems(gameStartupSystems, true);
    // The pass and VIP time are absent because they start in the edition phase, although their
    // rows belong to the same table.
    expect(calls.map((c) => c.name)).toEqual([
      'dailyPack',
      'collectGem',
      'challenge',
      'competition',
      'support',
      'weeklyTask',
      'welcome',
      'jigsaw',
      'tempData',
    ]);
    expect(calls.find((c) => c.name === 'collectGem')?.args).toEqual([true]);
    expect(calls.find((c) => c.name === 'jigsaw')?.args).toEqual([true]);
  });

  it('a step that throws is logged with its feature and the steps after it still run', () => {
    const calls = recordInits();
    // Spying again on a method that is already a spy replaces its recorder, so challenge throws
    // instead of being recorded. The step for tempData comes later in the table, so its presence
    // shows that the loop went on.
    vi.spyOn(ChallengeSystem, 'init').mockImplementation(() => {
      throw new Error('broken');
    });
    startFeatureSystems(gameStartupSystems, false);
    expect(calls.map((c) => c.name)).toContain('tempData');
    expect(logs.some((l) => l.level === 'error' && l.args.includes('challenge'))).toBe(true);
  });

  it('after a progress merge only the weekly tasks start again', () => {
    const calls = recordInits();
    afterProgressMerge(gameStartupSystems);
    expect(calls.map((c) => c.name)).toEqual(['weeklyTask']);
  });

  // Levels 11 and 10 sit on either side of the pass condition, which needs a level above 10. In
  // the last case level 30 is high enough, so only the switch keeps the pass out.
  it.each([
    { hasPass: 1, hasVIP: 1, level: 11, started: ['pass', 'vip'] },
    { hasPass: 1, hasVIP: 0, level: 10, started: [] },
    { hasPass: 0, hasVIP: 1, level: 30, started: ['vip'] },
  ])(
    'edition steps with pass $hasPass, VIP $hasVIP at level $level start $started',
    ({ hasPass, hasVIP, level, started }) => {
      const calls = recordInits();
      // The switches are written into the config object itself, which is where the edition steps
      // look them up.
      Object.assign(Platform.getConfig(), { hasPass, hasVIP });
      writeMainLevel(level);
      startEditionFeatures(gameStartupSystems);
      expect(calls.map((c) => c.name)).toEqual(started);
    },
  );

  it('one edition step can be run by its feature name', () => {
    const calls = recordInits();
    // Level 20 meets the pass's level condition, so the level is not what leaves the pass out of
    // the result.
    writeMainLevel(20);
    startEditionFeatures(gameStartupSystems, 'vip');
    expect(calls.map((c) => c.name)).toEqual(['vip']);
  });
});

/**
 * Every key of the persistent store, the in-memory store and the user record is declared once, in a "...Keys.ts" module of its owner. Loading all of those
 * modules together fails on a stored name declared by two of them; a declaration made anywhere else
 * would escape that check, so the sources are searched for one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCAL_STORAGE_KEYS } from '../../src/frame/const/LocalStorageConst';
import { MEMORY_STORAGE_KEYS } from '../../src/frame/const/MemoryStorageConst';
import { declaredMemoryKeyNames } from '../../src/frame/data/memoryKey';
import { declaredStoreKeyNames } from '../../src/frame/data/storeKey';
import { UserData, UserLiteralKeys } from '../../src/frame/data/UserConst';
import { declaredUserKeyNames } from '../../src/frame/data/userKey';

const declarationModules = import.meta.glob('/src/**/*Keys.ts');
const srcRoot = path.resolve(import.meta.dirname, '../../src');
const DECLARING_CALL =
  /\b(storeKey|numberKey|textKey|flagKey|listKey|mapKey|jsonKey|storeKeyFamily|memoryKey|memory(Number|Text|Flag|List|Map|Value)Key|memoryKeyFamily|userKey|user(Number|Text|Flag|List|Map|Value)Key|userKeyFamily)(<[^>]*>)?\(/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

describe('store key declarations', () => {
  it('load together without two modules declaring one stored name', async () => {
    expect(Object.keys(declarationModules)).toEqual(
      expect.arrayContaining(['/src/frame/data/periodKeys.ts', '/src/frame/audio/audioKeys.ts']),
    );
    const failures: string[] = [];
    for (const [file, load] of Object.entries(declarationModules)) {
      try {
        await load();
      } catch (e) {
        failures.push(`${file}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    expect(failures).toEqual([]);
    expect(declaredStoreKeyNames()).toEqual(expect.arrayContaining(['coin', 'weekMaxStreak', 'offlineTime']));
    // The two stores are separate name spaces: "levelFailCount" is a key of each.
    expect(declaredMemoryKeyNames()).toEqual(
      expect.arrayContaining(['IsFail', 'propIndex', 'levelFailCount']),
    );
  });

  it('name only keys the stores already hold, so no saved value is read under a new name', async () => {
    for (const load of Object.values(declarationModules)) await load();
    // Keys stored by name outside the named-key tables: the sound settings, a pending amount
    // ("<key>_temp"), the older spelling of the interstitial mark, the record of one-time goods
    // granted, the role level a win still owes, and the home walk mark.
    const persistentExtras = [
      'musicMute',
      'effectMute',
      'zhenDongMute',
      'cardPiece_temp',
      'IsTriggerCloseInsertPopup',
      'grantedOnceGoods',
      'pendingRoleWinLevel',
      // The daily race records that a decided race's place reward was paid, so a result the game
      // closed before showing is paid once when next opened.
      'isRacePaid',
      // The second welcome pack waits for its next day on a stamp of its own, so a claim in the
      // first pack no longer restarts its wait.
      'buyWelcomeTime_2',
    ];
    const memoryExtras = ['homeWalkShown'];
    const named = new Set<string>([...LOCAL_STORAGE_KEYS, ...persistentExtras]);
    expect(declaredStoreKeyNames().filter((name) => !named.has(name))).toEqual([]);
    const namedMemory = new Set<string>([...MEMORY_STORAGE_KEYS, ...memoryExtras]);
    expect(declaredMemoryKeyNames().filter((name) => !namedMemory.has(name))).toEqual([]);
    // The user record's older screens and the energy rule store a few keys by literal name.
    const userExtras = [
      'coin',
      'record',
      'backTimes',
      'restartTimes',
      'shakeAmount',
      'dailyShareRecordTimes',
      // The stage id lists of mode 13, stored by literal name beside mode 1's.
      'mode13LevelList_stage1ID',
      'mode13LevelList_stage2ID',
      // The one-time offer of the older aids' exchange for universal cards.
      'NewVersion',
    ];
    const namedUser = new Set<string>([
      ...Object.values(UserData),
      ...Object.values(UserLiteralKeys),
      ...userExtras,
      'isUnlockTip',
      'infinitePowerEndTime',
    ]);
    expect(declaredUserKeyNames().filter((name) => !namedUser.has(name))).toEqual([]);
  });

  it('live only in "...Keys.ts" modules', () => {
    const stray = sourceFiles(srcRoot)
      .filter((file) => !file.endsWith('Keys.ts'))
      .filter((file) => !/[\\/](storeKey|memoryKey|userKey|declaredKey)\.ts$/.test(file))
      .filter((file) => DECLARING_CALL.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(srcRoot, file));
    expect(stray).toEqual([]);
  });
});

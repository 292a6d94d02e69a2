/**
 * The headless level runner: loads a level exactly as the game scene does (its prefab through the
 * bundle layer, the level's globals and in-memory keys, a `LevelStart` record, `attachLevel` under
 * a level layer of a live scene) and steps the engine clock until the level is won, lost for good,
 * or runs out of time. With `bot` the level's own autoplay plays it, tapping through the player's
 * tap entry; a lost level is revived (as a paid revive would) up to `maxRevives` times.
 *
 * @example
 *   const run = await runLevel(-40747, { seed: 3, bot: true });
 *   // { levelId: -40747, result: 'win', gameSeconds: 74.3, ticks: 4519, taps: 23, ... }
 */
import { director } from '../../src/engine/Director';
import { globalBus } from '../../src/engine/EventBus';
import { touchAt, worldCentre } from '../../src/engine/input/touchTesting';
import { resetNativeGlobals, setGlobal } from '../../src/engine/native/nativeGlobals';
import { Node } from '../../src/engine/Node';
import { Prefab, type NodeData } from '../../src/engine/Prefab';
import { resetEngine } from '../../src/engine/testClock';
import { registerAsset, resources } from '../../src/engine/assets/AssetManager';
import { registerGameArt } from '../../src/app/gameArt';
import { MemoryStorageManager } from '../../src/frame/data/MemoryStorageManager';
import { TempData } from '../../src/frame/data/UserConst';
import { User } from '../../src/frame/data/UserManager';
import { BMS } from '../../src/frame/net/BmsManager';
import type { LevelRow } from '../../src/level/data/types';
import { attachLevel } from '../../src/level/play/attachLevel';
import { isFirstItemPopupOpen } from '../../src/level/play/firstItemPopup';
import { Level29086Control } from '../../src/level/play/Level-29086_control';
import { LevelGlobal } from '../../src/level/play/levelGlobals';
import { mountLevelScene } from '../../src/level/play/levelScene';
import { levelReviveHelper } from '../../src/level/play/levelReviveHelper';
import { levelTables, useLevelTables } from '../../src/level/play/levelTables';
import type { LevelStart } from '../../src/level/play/LevelStart';
import { levelPrefabPath, LEVEL_PREFAB_BUNDLE, loadPrefab, prefabFaults } from './levelSource';
import { mainLineNumberOf } from './mainLine';

registerGameArt();

/** Options of a run. */
export interface RunOptions {
  /** Seed of the engine's random source (default 1). */
  seed?: number;
  /** Autoplay plays the level (default false: nobody taps). */
  bot?: boolean;
  /** The prefab to play instead of the level's own (registered at the level's path for the run). */
  prefab?: NodeData | Prefab;
  /** The level row to play with instead of the tables' row. */
  row?: Partial<LevelRow>;
  /** Revives taken before a loss counts (default 5). */
  maxRevives?: number;
  /** Game seconds before the run gives up (default 900). */
  maxGameSeconds?: number;
  /** The main-line level number it plays as (default: its place in "config/theme0", else 1). */
  levelNumber?: number;
}

/** What a run reports: one JSON line of the level command. */
export interface LevelRun {
  levelId: number;
  result: 'win' | 'loss' | 'timeout' | 'error';
  /** Engine seconds from the attach to the end. */
  gameSeconds: number;
  /** The level's 0.016 s ticks that moved the level. */
  ticks: number;
  /** Taps that reached the tap rules (refused ones included). */
  taps: number;
  /** Segments destroyed over every stage. */
  segmentsDestroyed: number;
  /** Revives taken before the win (or the loss). */
  revivesNeeded: number;
  /** What went wrong, with result "error". */
  error?: string;
}

/** One frame at 60 fps, as the browser loop steps the game. */
const FRAME = 1 / 60;
/** Seconds the level may take to load before the run reports an error. */
const LOAD_LIMIT = 20;
/** Seconds the first-use popup of a dragon item stays before the runner touches it away, as a player would. */
const POPUP_TOUCH_DELAY = 1.5;

const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Steps the engine clock while a load is under way (bundle loads answer on the engine's frames). */
async function stepWhile<T>(work: Promise<T>): Promise<T> {
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  void work.then(
    (value) => void (outcome = { ok: true, value }),
    (error: unknown) => void (outcome = { ok: false, error }),
  );
  for (let t = 0; !outcome && t < LOAD_LIMIT; t += FRAME) {
    director.step(FRAME);
    await flush();
  }
  const done = outcome as { ok: true; value: T } | { ok: false; error: unknown } | null;
  if (!done) throw new Error(`the level's prefab did not load within ${LOAD_LIMIT} s`);
  if (!done.ok) throw done.error;
  return done.value;
}

/** Counts the segments destroyed, stage by stage, from the level's "allPersonAmount" reports. */
function segmentCounter(control: Level29086Control): { total(): number; stop(): void } {
  let earlier = 0;
  let stageTotal = -1;
  const onAmount = (left: number, total: number): void => {
    if (left === total && stageTotal >= 0) earlier += stageTotal;
    stageTotal = total;
  };
  globalBus.on('allPersonAmount', onAmount);
  return {
    total: () => {
      const all = control.allPersonAmount2;
      if (all === stageTotal || stageTotal < 0) return earlier + all - control.allPersonAmount;
      return earlier + stageTotal;
    },
    stop: () => globalBus.off('allPersonAmount', onAmount),
  };
}

/** The level's globals and in-memory keys as the home screen and the game scene leave them. */
function publishLevelState(start: LevelStart, bot: boolean): void {
  User.setTempData(TempData.CURRENT_MODE, start.mode);
  User.setTempData(TempData.CURRENT_LEVEL, start.level);
  User.setTempData(TempData.CURRENT_LEVEL_ID, start.levelId);
  MemoryStorageManager.set('isReadHardPoints', 0);
  setGlobal(LevelGlobal.Loong, BMS.getNumber('loong'));
  setGlobal(LevelGlobal.LevelData, start.skins);
  // The runner is a host that allows autoplay; it is on only for the bot.
  setGlobal(LevelGlobal.H5Daren, bot);
  setGlobal(LevelGlobal.MjAuto, bot);
}

/** A run that has not played: result "error" with nothing counted, and the reason when one is known. */
export function unplayedRun(levelId: number, error?: string): LevelRun {
  const run: LevelRun = {
    levelId,
    result: 'error',
    gameSeconds: 0,
    ticks: 0,
    taps: 0,
    segmentsDestroyed: 0,
    revivesNeeded: 0,
  };
  if (error !== undefined) run.error = error;
  return run;
}

/** Plays one level headless and reports how it went. */
export async function runLevel(levelId: number, options: RunOptions = {}): Promise<LevelRun> {
  const run = unplayedRun(levelId);
  resetEngine({ seed: options.seed ?? 1 });
  resetNativeGlobals();
  levelReviveHelper.declineRevive();
  const shipped = levelTables();
  if (options.row) {
    const row = { ...(shipped.levelData[String(levelId)] ?? {}), ...options.row } as LevelRow;
    useLevelTables({ ...shipped, levelData: { ...shipped.levelData, [String(levelId)]: row } });
  }
  let root: Node | null = null;
  let counter: { total(): number; stop(): void } | null = null;
  const events: string[] = [];
  const onWin = (): void => void events.push('win');
  const onFail = (): void => void events.push('fail');
  globalBus.on('game_success2', onWin);
  globalBus.on('levelFailEvent', onFail);
  try {
    if (options.prefab) {
      const prefab =
        options.prefab instanceof Prefab ? options.prefab : new Prefab(`level${levelId}`, options.prefab);
      registerAsset(LEVEL_PREFAB_BUNDLE, levelPrefabPath(levelId), Prefab, prefab);
      // Loaded once through the bundle, so the level's own prefab load finds it there.
      await stepWhile(resources.loadAsync(levelPrefabPath(levelId), Prefab));
    }
    const prefab = await stepWhile(loadPrefab(levelId));
    const missing = prefabFaults(prefab, levelId);
    if (missing.length > 0) throw new Error(`malformed prefab: it lacks ${missing.join(', ')}`);
    const start: LevelStart = {
      mode: 0,
      level: options.levelNumber ?? mainLineNumberOf(levelId) ?? 1,
      levelId,
      skins: { useSkin: [0, 0, 0, 0], heroLevel: 1 },
    };
    publishLevelState(start, options.bot === true);
    root = attachLevel(mountLevelScene(), prefab, start);
    const control = root.getComponent(Level29086Control);
    if (!control) throw new Error('the prefab has no level controller');
    const realTap = control.touchStartItem.bind(control);
    control.touchStartItem = (box: Node): void => {
      run.taps += 1;
      realTap(box);
    };
    control.tickModules.push({ updateGame: () => void (run.ticks += 1) });
    counter = segmentCounter(control);

    let t = 0;
    const limit = options.maxGameSeconds ?? 900;
    const maxRevives = options.maxRevives ?? 5;
    let popupFor = 0;
    while (t < limit) {
      director.step(FRAME);
      t += FRAME;
      await flush();
      if (control.loadFailed) throw new Error('the level could not load its prefab');
      if (t > LOAD_LIMIT && !control.isCanStartClick && run.ticks === 0)
        throw new Error(`the level did not start within ${LOAD_LIMIT} s`);
      if (events.includes('win')) {
        run.result = 'win';
        break;
      }
      if (events.includes('fail')) {
        events.length = 0;
        if (run.revivesNeeded >= maxRevives) {
          levelReviveHelper.declineRevive();
          run.result = 'loss';
          break;
        }
        run.revivesNeeded += 1;
        levelReviveHelper.acceptRevive();
      }
      // A dragon item's first-use popup waits for a touch: the runner gives one, as a player would.
      popupFor = isFirstItemPopupOpen(control) ? popupFor + FRAME : 0;
      if (popupFor >= POPUP_TOUCH_DELAY && control._firstItemPopupRoot) {
        const at = worldCentre(control._firstItemPopupRoot);
        touchAt(at.x, at.y);
        popupFor = 0;
      }
    }
    if (run.result === 'error') run.result = 'timeout';
    run.gameSeconds = Math.round(t * 100) / 100;
    run.segmentsDestroyed = counter.total();
  } catch (e) {
    run.result = 'error';
    run.error = e instanceof Error ? e.message : String(e);
  } finally {
    counter?.stop();
    globalBus.off('game_success2', onWin);
    globalBus.off('levelFailEvent', onFail);
    levelReviveHelper.declineRevive();
    root?.destroy();
    if (options.row) useLevelTables(shipped);
    // Let the destroyed level's pending callbacks settle before the next run resets the engine.
    director.step(FRAME);
    await flush();
  }
  return run;
}

/**
 * Plays a level prefab headless with autoplay, the way the board generator's bot check plays it:
 * a fresh engine, the level attached under a level layer with its start record (main-line mode,
 * its number, default skins), autoplay on through the web host's switches, the engine clock
 * stepped until the level is won or lost. A loss takes a revive while any are allowed.
 */
import { director } from '../../src/engine/Director';
import { globalBus } from '../../src/engine/EventBus';
import { Node } from '../../src/engine/Node';
import type { Prefab } from '../../src/engine/Prefab';
import { setScene } from '../../src/engine/Scene';
import { setGlobal } from '../../src/engine/native/nativeGlobals';
import { resetEngine } from '../../src/engine/testClock';
import { attachLevel } from '../../src/level/play/attachLevel';
import { Level29086Control } from '../../src/level/play/Level-29086_control';
import { levelReviveHelper } from '../../src/level/play/levelReviveHelper';
import { registerGameArt } from '../../src/app/gameArt';

/** How a bot run ended. */
export interface BotResult {
  result: 'win' | 'lose' | 'timeout';
  /** Game seconds played. */
  seconds: number;
  /** Revives taken. */
  revives: number;
  /** Segments destroyed. */
  destroyed: number;
}

const DT = 1 / 60;
/** Frames between two drains of pending promise jobs (asset loads answer in them). */
const DRAIN_EVERY = 8;

const drain = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Plays a level with autoplay until it is won, lost beyond its revives, or `maxSeconds` pass. */
export async function botPlay(
  prefab: Prefab,
  start: { levelId: number; level: number; seed?: number },
  revivesAllowed: number,
  maxSeconds = 900,
): Promise<BotResult> {
  registerGameArt();
  const quiet = silenceConsole();
  try {
    return await play(prefab, start, revivesAllowed, maxSeconds);
  } finally {
    quiet();
  }
}

/** Mutes the level's own logging while the bot plays (the generator prints one line per level). */
function silenceConsole(): () => void {
  const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
  const mute = (): void => undefined;
  Object.assign(console, { log: mute, warn: mute, info: mute, error: mute });
  return () => Object.assign(console, saved);
}

async function play(
  prefab: Prefab,
  start: { levelId: number; level: number; seed?: number },
  revivesAllowed: number,
  maxSeconds: number,
): Promise<BotResult> {
  resetEngine({ seed: start.seed ?? 1 });
  setGlobal('h5_daren', true);
  setGlobal('mj_auto', true);
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  const layer = new Node('levelLayer');
  canvas.addChild(layer);
  scene.addChild(canvas);
  setScene(scene);
  let won = false;
  let lost = false;
  globalBus.on('game_success2', () => void (won = true), layer);
  globalBus.on('levelFailEvent', () => void (lost = true), layer);
  const root = attachLevel(layer, prefab, { mode: 0, level: start.level, levelId: start.levelId, skins: {} });
  const control = root.getComponent(Level29086Control);
  let revives = 0;
  let frames = 0;
  const limit = Math.ceil(maxSeconds / DT);
  const destroyed = (): number => (control ? control.allPersonAmount2 - control.allPersonAmount : 0);
  while (frames < limit) {
    director.step(DT);
    frames += 1;
    if (frames % DRAIN_EVERY === 0) await drain();
    if (won) return { result: 'win', seconds: frames * DT, revives, destroyed: destroyed() };
    if (lost) {
      await drain();
      if (won) continue;
      if (revives >= revivesAllowed) {
        levelReviveHelper.declineRevive();
        return { result: 'lose', seconds: frames * DT, revives, destroyed: destroyed() };
      }
      lost = false;
      revives += 1;
      levelReviveHelper.acceptRevive();
    }
  }
  levelReviveHelper.declineRevive();
  return { result: 'timeout', seconds: frames * DT, revives, destroyed: destroyed() };
}

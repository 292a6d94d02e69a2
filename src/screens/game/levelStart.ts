/**
 * The store and global writes of a level start that need no scene node: the level's switches and
 * skins as globals, the frontier entry count, the restart count and the analytics properties. The
 * game scene calls them in its start order.
 */
import { GameConst } from '../../frame/const/GameConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { BMS } from '../../frame/net/BmsManager';
import { LevelGlobal, writeLevelGlobal } from '../../level/play/levelGlobals';
import { CollectGemKeys } from '../../features/collectGem/collectGemKeys';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { RoleKeys } from '../../shop/role/roleKeys';
import { SkinKeys } from '../../shop/skins/skinKeys';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { GameMemoryKeys } from './gameMemoryKeys';

/** Number of restarts after which the skip button shows. */
export const SKIP_AFTER_RESTARTS = 3;
/** Gem-journey levels after which the level stops carrying gems. */
export const GEM_JOURNEY_LEVELS = 20;

function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)) : [];
}

/** The thunder-chain bonus pair [on, kind]: on from switch "fiveThunder"[0] on, in the main line only. */
export function fiveThunderOf(
  mode: number,
  level: number,
  pair: unknown = BMS.getKey('fiveThunder'),
): [boolean, number] {
  const [first = 0, kind = 0] = numberList(pair);
  return [first !== 0 && mode === 0 && level >= first, kind];
}

/** Writes the switches the level reads at its own start: speed factor 1, thunder bonus and windows, dragon parts. */
export function writeLevelSwitches(mode: number, level: number): void {
  writeLevelGlobal(LevelGlobal.SpeedAddMultiple, 1);
  writeLevelGlobal(LevelGlobal.FiveThunder, fiveThunderOf(mode, level));
  const thunder = BMS.getKey('thunder');
  writeLevelGlobal(LevelGlobal.Thunder, Array.isArray(thunder) ? thunder : []);
  writeLevelGlobal(LevelGlobal.Loong, BMS.getNumber('loong'));
}

/** A start of the player's frontier level (its number is the main-line progress) counts one entry more. */
export function countFrontierEntry(level: number): void {
  if (level === readMainLevel())
    LevelProgressKeys.levelEnterCount.write(LevelProgressKeys.levelEnterCount.read() + 1);
}

/**
 * The restart count of this visit: a restart adds the level to "levelPlayIndex" (once) and counts
 * one more in memory "levelFailCount"; any other start sets it to 0. Returns the count.
 */
export function countRestart(level: number, isRestart: boolean): number {
  if (!isRestart) {
    GameMemoryKeys.levelFailCount.write(0);
    return 0;
  }
  const played = LevelProgressKeys.levelPlayIndex.read();
  if (!played.includes(level)) LevelProgressKeys.levelPlayIndex.write([...played, level]);
  const count = GameMemoryKeys.levelFailCount.read() + 1;
  GameMemoryKeys.levelFailCount.write(count);
  return count;
}

/**
 * The skins and role level the level reads: `f29086_LevelData`, dragon balls and coins at 0, and
 * the gem colour `scaleColor` (-1 when the level carries no gems). Returns the colour.
 */
export function writeSkinsAndRole(mode: number, level: number): number {
  const useSkin = SkinKeys.useSkin.read();
  useSkin['0'] ??= 0;
  useSkin['1'] ??= 0;
  const skins = { useSkin, heroLevel: RoleKeys.heroLevel.read() };
  writeLevelGlobal(LevelGlobal.LevelData, skins);
  writeLevelGlobal(LevelGlobal.DragonBall, 0);
  writeLevelGlobal(LevelGlobal.Coin, 0);
  let colour = -1;
  if (mode === 0 && level >= GameConst.CollectLevel && CollectGemKeys.gemLevel.read() < GEM_JOURNEY_LEVELS) {
    colour = CollectGemKeys.currentCycleColor.read();
    CollectGemKeys.currentCycleColor.write(colour);
  }
  writeLevelGlobal(LevelGlobal.ScaleColor, colour);
  return colour;
}

/** The analytics properties of a level start. */
export function levelSuperProperties(id: number, mode: number, level: number): string {
  return JSON.stringify({
    lv: id,
    w_level_id: id,
    mode,
    queue: level,
    level_id: level,
    sort: LevelProgressKeys.configSuffix.read(),
    hardPoints: HandOverKeys.isReadHardPoints.read(),
  });
}

/** Level time limits by mode in seconds; the main line's from switch "screwTime" (0: no limit). */
export function modeLevelTimes(screwTime: number = BMS.getNumber('screwTime')): number[] {
  const times = Array.from({ length: 100 }, () => 180);
  for (const m of [6, 21, 23, 90]) times[m] = 300;
  times[77] = 90;
  times[81] = 120;
  times[82] = 120;
  times[0] = screwTime === 0 ? 1.8e17 : Math.min(900, Math.max(180, screwTime));
  return times;
}

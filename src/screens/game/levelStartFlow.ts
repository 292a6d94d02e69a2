/**
 * A level start (`initView`): it turns the mode and level number of the temporary keys into a level
 * id, publishes the level's switches and skins, charges energy and loads the level prefab; the attach
 * step puts the level under the scene's `level` node when it arrives. Only the latest of several
 * starts goes on after each wait. A start that cannot go on (a table or row missing, a prefab missing
 * or malformed) shows the notice with Retry and Home.
 */
import { tween } from '../../engine/Tween';
import { assetManager } from '../../engine/assets/AssetManager';
import { globalBus } from '../../engine/EventBus';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { game } from '../../frame/game';
import { BMS } from '../../frame/net/BmsManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { levelRowFor } from '../../level/data/levelRows';
import { LevelGlobal, writeLevelGlobal } from '../../level/play/levelGlobals';
import { Platform } from '../../platform/Platform';
import { chargeEnergy } from './energyCharge';
import { isPopupRegistered } from '../../frame/popup/popupRegistry';
import { PopupConst } from '../../frame/popup/PopupConst';
import { GameMemoryKeys } from './gameMemoryKeys';
import type { Game } from './Game';
import { drawGemColour } from './hudWiring';
import { loadCheckedLevelPrefab } from './levelAttach';
import { attachStep } from './levelAttachStep';
import { applyCheckpoint, chooseLevel, knownIdsOf } from './levelChoice';
import {
  countFrontierEntry,
  countRestart,
  levelSuperProperties,
  SKIP_AFTER_RESTARTS,
  writeLevelSwitches,
  writeSkinsAndRole,
} from './levelStart';
import { showWxBlockAd } from './sceneAds';
import { showNode } from './sceneNodes';

/** The skip button's x while hidden and once shown. */
export const SKIP_BTN_X = { hidden: -442.017, shown: -322.737 } as const;
/** The download button's y. */
export const DOWNLOAD_BTN_Y = 514.778;
/** Loaded level prefabs kept before the older ones are released. */
const KEPT_PREFABS = 2;

/** The skins, role level and gem colour the level reads (`initSkinAndRole`). */
export function writeSkinAndRole(g: Game): void {
  const colour = writeSkinsAndRole(g.currentMode, g.currentLevel);
  if (colour >= 0) drawGemColour(g, colour);
}

function placeDownloadBtn(g: Game): void {
  if (BMS.getNumber('isCheck') !== 0) return;
  const space = BMS.getNumber('levelspace');
  const btn = g.dict['downloadBtn'];
  if (!btn) return;
  if (space === -1) {
    btn.active = false;
    return;
  }
  btn.active = g.currentLevel % (space + 1) === 1;
  btn.y = DOWNLOAD_BTN_Y;
}

/** Clears what the last level left: the speed, the gems, the prop bar, older prefabs, the level node. */
function clearLastLevel(g: Game): boolean {
  g.isWinInsert = false;
  writeLevelGlobal(LevelGlobal.SpeedAddMultiple, 1);
  g.hud?.initSpeed();
  GameMemoryKeys.gemAmount.write(0);
  showNode(g.dict, 'content', false);
  if (g.currentPrefabAsset.length >= KEPT_PREFABS) {
    for (const prefab of g.currentPrefabAsset) assetManager.releaseAsset(prefab);
    g.currentPrefabAsset = [];
  }
  if (!g.level) return false;
  g.level.destroyAllChildren();
  game.canUseProps = true;
  g.listenHandle();
  return true;
}

/** The scene's level number and mode from the temporary keys (the daily challenge plays at the main-line progress). */
function readModeAndLevel(g: Game, daily: boolean): void {
  g.currentMode = Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) || 0;
  // The calendar does not set a level number for the daily challenge: the player's main-line
  // progress stands for it, never the number of whatever level was started last.
  g.currentLevel = daily
    ? readMainLevel()
    : Math.max(1, Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 1) || 1);
  // Every later reader of the level number (the result popup, analytics) sees the same fresh one.
  if (daily) User.setTempData(TempData.CURRENT_LEVEL, g.currentLevel);
}

/** The HUD and switches of a start before its level is chosen. */
function prepareHud(g: Game): void {
  GameMemoryKeys.themeType.write(g.themeType);
  GameMemoryKeys.levelReliveCount.write(0);
  g.hud?.clearAllHoleCover();
  globalBus.emit('gameRestart');
  // The two-stage bar shows again in the attach step for the levels that have one.
  for (const name of ['levelProRoot', 'levelProRoot2', 'collectRoot', '1001textBg'])
    showNode(g.dict, name, false);
  showNode(g.dict, 'unlockPosBtn', true);
  // A row's stage 2 is the same entry as its stage 1.
  if (!g.continuedRow) countFrontierEntry(g.currentLevel);
  HandOverKeys.isReadHardPoints.write(0);
  const speedUp = BMS.getNumber('speedUp');
  showNode(g.dict, 'speedBtn', speedUp !== 0 && g.currentLevel >= speedUp && g.currentMode === 0);
  g.hud?.initSpeed();
  const skip = g.dict['skipBtn'];
  if (skip) {
    skip.opacity = 0;
    skip.x = SKIP_BTN_X.hidden;
    skip.active = false;
  }
  writeLevelSwitches(g.currentMode, g.currentLevel);
  placeDownloadBtn(g);
}

/** Runs a level start; resolves when the level prefab has been requested. */
export async function startLevel(g: Game, isRestart: boolean, useDevId: boolean): Promise<void> {
  const start = g.beginStart(isRestart);
  const { token, retry } = start;
  isRestart = start.isRestart;
  if (!clearLastLevel(g)) return;
  const daily = HandOverKeys.isDailyChallenge.read();
  readModeAndLevel(g, daily);
  g.initSkinAndRole();
  try {
    await Config.get(ConfigConst.THEME);
  } catch {
    if (g.isCurrentStart(token)) g.showLoadFail('tableMissing');
    return;
  }
  if (!g.isCurrentStart(token)) return;
  prepareHud(g);

  const choice = await chooseLevel(
    { mode: g.currentMode, level: g.currentLevel },
    daily ? { levelId: Number(GameMemoryKeys.currentChallengeLevelID.raw()) } : null,
    g.rowStage,
  );
  if (!g.isCurrentStart(token)) return;
  if (!choice.ok) {
    g.showLoadFail(choice.reason);
    return;
  }
  g.rowStages = choice.stages;
  if (choice.stages === 1) g.rowStage = 1;
  const known = knownIdsOf(choice.rows);
  let id = applyCheckpoint(
    choice.levelId,
    BMS.getKey('checkpoint'),
    (n) => known(n) || levelRowFor(n) !== undefined,
  );
  Platform.setUserScene('USER_LEVEL_START', g.currentLevel, { w_level_id: id, mode: g.currentMode });
  Platform.setLevelStart(g.currentLevel);
  g.config = choice.rows;
  g.hud?.startLevel({
    mode: g.currentMode,
    level: g.currentLevel,
    rows: choice.rows,
    dailyChallenge: daily,
    rowStage: choice.stages === 2 ? g.rowStage : 0,
  });
  if (useDevId) id = Number(User.getTempData(TempData.CURRENT_LEVEL_ID));
  g.developID = id;
  Platform.setSuperProperties(levelSuperProperties(id, g.currentMode, g.currentLevel));
  const restarts = retry ? GameMemoryKeys.levelFailCount.read() : countRestart(g.currentLevel, isRestart);
  const skip = g.dict['skipBtn'];
  // The skip offer slides in only where its popup can open; a button that leads nowhere stays away.
  if (restarts >= SKIP_AFTER_RESTARTS && skip && isPopupRegistered(PopupConst.SKIP)) {
    skip.active = true;
    skip.opacity = 255;
    tween(skip).to(0.3, { x: SKIP_BTN_X.shown }).start();
  }
  User.setTempData(TempData.CURRENT_LEVEL_ID, id);
  User.setTempData('levelTimeBackup', TimeManager.getCurrentTime());
  void loadCheckedLevelPrefab(id).then((result) => {
    if (!g.isCurrentStart(token)) return;
    if (!result.ok) g.showLoadFail(result.reason);
    else void attachStep(g, token, id, daily, result.prefab);
  });
  g.updateCheats(id);
  g.initPlatformUI();
  if (!isRestart && g.chargeOnce()) {
    if (chargeEnergy(g.currentMode, g.currentLevel) === 'unlimited') return;
    showWxBlockAd(g);
    g.restartTimes = 0;
  }
}

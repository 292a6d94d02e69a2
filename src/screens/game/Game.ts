/**
 * The game scene that hosts one level. Its switch hands it the level choice (mode and level number);
 * the scene looks the level id up in the mode's level-order table and makes the `LevelStart` record
 * (choice, id, skins) that its attach step hands to the level with `attachLevel`. This first form
 * also publishes the level's switches and skins, keeps the developer node, saves the main-line
 * progress on the backend, and answers the ad and timer events the hosts send; the level itself, its
 * HUD and its result flow arrive with the level screens.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { setGlobal, getGlobal, deleteGlobal } from '../../engine/native/nativeGlobals';
import { launchInfo } from '../../frame/launchInfo';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { saveServerData as saveOnBackend } from '../../platform/backendSave';
import { LEVEL_ORDER_TABLE } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import { error, warn } from '../../engine/log';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TempData, UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Platform } from '../../platform/Platform';
import { LevelGlobal } from '../../level/play/levelGlobals';
import type { LevelSkinData, LevelStart } from '../../level/play/LevelStart';
import type { LevelChoice, SceneArgsReceiver } from '../../frame/scene/SceneArgs';

/** Global-bus event a restart sends with the level number. */
export const RESTART_EVENT = 'checkFullAd_noResult';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A level restarts (no interstitial offered); the level number. */
    [RESTART_EVENT]: [level: number];
  }
}

/** Stored flag: the no-ads offer has been shown after an interstitial once. */
export const CLOSE_INSERT_POPUP_KEY = 'IsTriggerCloseInsertPopup';

/** Analytics event of a level page after an interstitial. */
export const LEVEL_PAGE_EVENT = 'Level_Page';

/**
 * The level the temp keys name: mode `CURRENT_MODE` (0 when unset), level `CURRENT_LEVEL` (1 when
 * unset); what a scene opened without a level choice plays.
 */
export function requestedLevel(): LevelChoice {
  const mode = Number(User.getTempData(TempData.CURRENT_MODE) ?? 0);
  const level = Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 1);
  return { mode: Number.isFinite(mode) ? mode : 0, level: Number.isInteger(level) && level >= 1 ? level : 1 };
}

/** The level-order table of a mode: "config/theme" and the mode, for the main line followed by the install's suffix. */
export function levelOrderTable(mode: number): string {
  return LEVEL_ORDER_TABLE + mode + (mode === 0 ? Platform.getConfig().configSuffix : '');
}

/** The level id of a level number in its mode's level-order table, or null when the table has none. */
export async function levelIdOf(level: LevelChoice): Promise<number | null> {
  try {
    const rows = await Config.get(levelOrderTable(level.mode));
    const id = rows[level.level - 1]?.levelID;
    return typeof id === 'number' && Number.isFinite(id) ? id : null;
  } catch {
    return null;
  }
}

/** The game scene component. */
export class Game extends Component implements SceneArgsReceiver<LevelChoice> {
  /** The level choice the scene's switch carried; null until it is handed over. */
  choice: LevelChoice | null = null;
  /** The level being played. */
  played: LevelChoice = { mode: 0, level: 1 };
  /** The start record of the level being played, once its level id is known. */
  levelStart: LevelStart | null = null;
  /** The label that names the level. */
  levelLabel: Label | null = null;
  /** The developer node with its three labels. */
  cheatsNode: Node | null = null;
  /** The node shown after a main-line win that followed a region request. */
  content: Node | null = null;
  /** The interstitial on screen followed a win. */
  isWinInsert = false;
  /** The banner is up. */
  bannerShown = false;
  /** The banner's close button. */
  bannerCloseBtn: Node | null = null;
  /** Level figures reported with the level page event. */
  levelInfo = { queue: 0, sort: 0, hardPoints: 0 };

  /** Takes the level choice of the switch that opens the scene (before the scene loads). */
  setSceneArgs(choice: LevelChoice): void {
    this.choice = { mode: choice.mode, level: choice.level };
  }

  protected override onLoad(): void {
    globalBus.on('interad_close', this.interad_close, this);
    globalBus.on('bannerShowSuccess', this.bannerShowSuccess, this);
    globalBus.on('adSkipped', this.adSkipped, this);
    globalBus.on('adsVideoFail', this.adsVideoFail, this);
    globalBus.on('insetVideoSuccess', this.insetVideoSuccess, this);
    Event.on(EventConst.StopTimer, this.stopTimer, this);
    Event.on(EventConst.restoreTime, this.restoreTime, this);
    this.startLevel();
  }

  protected override onDestroy(): void {
    globalBus.targetOff(this);
    Event.targetOff(this);
  }

  /** Starts the requested level: publishes its switches and skins, looks up its level id, shows the developer node when asked, plays the level music. */
  startLevel(): void {
    if (!this.choice) warn('[Game] 场景切换没有带关卡，按临时数据进入');
    this.played = this.choice ? { ...this.choice } : requestedLevel();
    this.levelStart = null;
    setGlobal(LevelGlobal.Loong, BMS.getNumber('loong'));
    const skins: LevelSkinData = {
      useSkin: LocalStorageManager.getList<number>('useSkin', [0, 0, 0, 0]),
      heroLevel: LocalStorageManager.getNumber('heroLevel', 1),
    };
    setGlobal(LevelGlobal.LevelData, skins);
    if (this.levelLabel) this.levelLabel.string = LanguageManager.formatStr('第%d关', this.played.level);
    this.updateCheats();
    void Audio.playMusic(AudioConst.BGM_MAIN);
    const played = this.played;
    void levelIdOf(played).then((id) => {
      if (!this.isValid || this.played !== played) return;
      if (id === null) {
        error('[Game] 关卡顺序表中没有此关', levelOrderTable(played.mode), played.level);
        return;
      }
      User.setTempData(TempData.CURRENT_LEVEL_ID, id);
      this.levelStart = { ...played, levelId: id, skins };
      this.updateCheats();
    });
  }

  /** Plays the level again; the start-up's handler of the restart event does nothing. */
  restart(): void {
    globalBus.emit(RESTART_EVENT, this.played.level);
    this.startLevel();
  }

  /** Books a main-line pass: the next level is stored and saved on the backend. */
  passMainLevel(next: number): void {
    const list = [...User.getList<unknown>(UserData.LEVEL_LIST, [])];
    list[0] = next;
    User.set(UserData.LEVEL_LIST, list);
    this.saveServerData(UserData.MainModeProgress, next);
    if (User.getTempData(TempData.isFirst) === true && this.content) this.content.active = true;
  }

  /** Saves one value on the backend under the player's id. */
  saveServerData(key: string, value: unknown): void {
    saveOnBackend(key, value);
  }

  /** An interstitial closed, was skipped or failed. */
  interad_close(): void {
    if (
      this.isWinInsert &&
      LocalStorageManager.getNumber('noAD', 0) === 0 &&
      User.getNumber(UserData.PlayDays, 1) > 1 &&
      !LocalStorageManager.getFlag(CLOSE_INSERT_POPUP_KEY)
    ) {
      LocalStorageManager.set(CLOSE_INSERT_POPUP_KEY, 1);
      void PopupManager.show(PopupConst.NoAD);
    }
    if (getGlobal('isCallInsert')) {
      deleteGlobal('isCallInsert');
      globalBus.emit(ANALYTICS_EVENT, LEVEL_PAGE_EVENT, {
        lv: this.played.level,
        mode: this.played.mode,
        queue: this.levelInfo.queue,
        sort: this.levelInfo.sort,
        hardPoints: this.levelInfo.hardPoints,
      });
    }
  }

  /** The banner is up: on a long screen its close button shows. */
  bannerShowSuccess(): void {
    this.bannerShown = true;
    if (launchInfo.isLongScreen && this.bannerCloseBtn) this.bannerCloseBtn.active = true;
  }

  /** Interstitial skipped: nothing to do. */
  adSkipped(): void {}

  /** Rewarded video failed: nothing to do here. */
  adsVideoFail(): void {}

  /** Interstitial shown: nothing to do here. */
  insetVideoSuccess(): void {}

  /** Level timers stop (a popup or a rewarded video). */
  stopTimer(): void {}

  /** Level timers go on. */
  restoreTime(): void {}

  private updateCheats(): void {
    if (!this.cheatsNode) return;
    const on = User.getTempData('cheats') === true;
    this.cheatsNode.active = on;
    if (!on) return;
    const config = Platform.getConfig();
    const texts = [
      `[${String(User.getTempData(TempData.CURRENT_LEVEL_ID) ?? '')}]`,
      `[bms: ${config.version}]`,
      `[flag: ${config.flag}]`,
    ];
    this.cheatsNode.children.forEach((child, i) => {
      const l = child.getComponent(Label);
      if (l && texts[i] !== undefined) l.string = texts[i] as string;
    });
  }
}

registerComponent('Game', Game);

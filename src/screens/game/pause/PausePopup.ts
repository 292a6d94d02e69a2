/**
 * The popup "Set": the home screen's settings page and, in the game scene, the pause menu of a level
 * (continue, restart, back to the home screen). Everywhere it shows the sound, music and vibration
 * switches, the limited-box button (when the switch board turns it on), the extra cannon slot's time
 * (refreshed every 5 s), the edition's version and filing number and the feedback button.
 *
 * While it is open the dragon stands still; its own close lets the dragon go again only when no
 * other popup is left open.
 *
 * Back home books the leaving: the exit reports, the first back-home of the install, temp
 * "backByGame", one more local "backTimes" of the day, then the scene "Home" and an interstitial.
 * Nothing of the level's stored progress is written.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { Label } from '../../../engine/components/Label';
import type { Node } from '../../../engine/Node';
import { ShuShuConst } from '../../../frame/const/ShuShuConst';
import { User } from '../../../frame/data/UserManager';
import { game } from '../../../frame/game';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { LoadingMgr } from '../../../frame/scene/LoadingMgr';
import { SceneConst } from '../../../frame/scene/SceneConst';
import { SceneManager } from '../../../frame/scene/SceneManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { Platform } from '../../../platform/Platform';
import { filingLineShown } from '../../../platform/editions/filingLine';
import {
  levelFigures,
  report,
  reportedLevel,
  reportedLevelId,
  reportedMode,
  secondsInLevel,
} from '../offer/levelReport';
import { extraSlotTimeText } from './extraSlotTime';
import { GameKeys } from '../gameKeys';

/** Seconds between refreshes of the extra-slot time. */
export const DAILY_TIME_REFRESH = 5;
/** Caption of the extra-slot line. */
export const DAILY_TIME_CAPTION = '多开启一个炮台位置';
/** Temp key: the player left a level for the home screen. */
export const BACK_BY_GAME = 'backByGame';
/** Interstitial after leaving a level from the pause menu. */
export const SETTING_EXIT_INTERSTITIAL = 'SCENE_INTER_SETTING_EXIT';
/** First-progress kind of the first back-home. */
export const FIRST_BACK_HOME = 3;

/** The pause and settings popup's view. */
export class PausePopup extends BaseUI {
  /** A scene load was asked for; later taps are ignored. */
  isLoadingScene = false;

  private readonly refreshTime = (): void => this.updateDailyTime();

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('continueBtn', this.noBtn, this);
    this.addBtnOn('restartBtn', this.restartBtn, this);
    this.addBtnOn('backHomeBtn', this.backHomeBtn, this);
    this.addBtnOn('feedbackBtn', this.feedbackBtn, this);
    const inLevel = SceneManager.getCurrentScene() === SceneConst.GAME;
    for (const name of ['continueBtn', 'backHomeBtn', 'heroLevelBtn', 'restartBtn']) {
      const node = this.dict[name];
      if (node && (inLevel || name === 'heroLevelBtn' || name === 'restartBtn')) node.active = inLevel;
    }
    const config = Platform.getConfig();
    this.setText('recordNumber', String(config.recordNumber ?? ''));
    // Both filing lines belong to the editions that have a number, for Chinese readers only.
    const filing = filingLineShown(config, LanguageManager.instance.lan);
    for (const name of ['recordNumber', 'number'])
      if (this.dict[name]) (this.dict[name] as Node).active = filing;
    this.setText('version', String(config.version ?? ''));
    this.updateDailyTime();
    this.schedule(this.refreshTime, DAILY_TIME_REFRESH);
    const limitBox = this.dict.limitBoxBtn;
    if (limitBox) {
      limitBox.active = Boolean(BMS.getKey('isXianshiBox'));
      if (GameKeys.todayLimitBox.read()) limitBox.active = false;
    }
    this.setText('dailyTimeText', LanguageManager.formatStr(DAILY_TIME_CAPTION) + ':');
  }

  protected override onEnable(): void {
    if (game.dragonMoving) game.dragonMoving = false;
    globalBus.on('TodayLimitBox', this.TodayLimitBox, this);
  }

  protected override onDisable(): void {
    globalBus.off('TodayLimitBox', this.TodayLimitBox, this);
    // Another popup still open keeps the dragon still; the stack lets it go when the last one closes.
    const others = PopupManager.nodes.filter((n) => n !== this.node && n.isValid);
    if (!game.dragonMoving && others.length === 0) game.dragonMoving = true;
  }

  /** Closes the popup (the close cross and continue). */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Restarts the level. */
  restartBtn(): void {
    if (this.isLoadingScene) return;
    const f = levelFigures();
    report(ShuShuConst.Level_Restart, {
      lv: f.lv,
      mode: f.mode,
      queue: f.queue,
      times: secondsInLevel(),
      sort: f.sort,
      hardPoints: f.hardPoints,
      progress: f.progress,
    });
    Platform.setUserScene('USER_LEVEL_RETRY', reportedLevel(), {
      w_level_id: reportedLevelId(),
      mode: reportedMode(),
    });
    this.sucRestart();
  }

  /** Leaves the level for the home screen. */
  backHomeBtn(): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    const f = levelFigures();
    report(ShuShuConst.Level_Home, {
      lv: f.lv,
      mode: f.mode,
      queue: f.queue,
      times: secondsInLevel(),
      sort: f.sort,
      progress: f.progress,
      hardPoints: f.hardPoints,
    });
    Platform.setUserScene('USER_LEVEL_EXIT', reportedLevel(), {
      w_level_id: reportedLevelId(),
      mode: reportedMode(),
    });
    if (!GameKeys.isNoFirstBack.read()) {
      GameKeys.isNoFirstBack.write(1);
      report(ShuShuConst.First_Progress, {
        lv: f.lv,
        mode: f.mode,
        queue: f.queue,
        type: FIRST_BACK_HOME,
        progress: f.progress,
        sort: f.sort,
      });
    }
    this.sucBack();
  }

  /** The host's feedback page. */
  feedbackBtn(): void {
    Platform.showFeedback();
  }

  /** Refreshes the extra-slot time. */
  updateDailyTime(): void {
    this.setText('dailyTime', extraSlotTimeText());
  }

  /** The limited box was claimed: its button goes. */
  TodayLimitBox(): void {
    const node = this.dict.limitBoxBtn;
    if (node) node.active = false;
  }

  /** Closes the popup and restarts the level. */
  sucRestart(): void {
    PopupManager.hide();
    globalBus.emit('onRestartBtn');
  }

  /** The loading cover, the return marks, the home scene, then the interstitial. */
  sucBack(): void {
    LoadingMgr.show();
    User.setTempData(BACK_BY_GAME, true);
    GameKeys.backTimes.write(GameKeys.backTimes.read() + 1);
    void SceneManager.loadScene(SceneConst.Home);
    Platform.showInsert(SETTING_EXIT_INTERSTITIAL);
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('PausePopup', PausePopup);

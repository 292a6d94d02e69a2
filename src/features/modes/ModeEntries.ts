/**
 * The mode entries of the home screen and the old main menu: the plain entry, the entry behind the
 * mode-unlock video, the entry that prepares the two-stage lists, the mode button with its own video,
 * the fixed mode buttons and the mode jump. Every entry that opens a scene sets the view's
 * `isLoadingScene` first (the scene switch replaces the view), so a second tap while the scene loads
 * does nothing; an entry that ends without opening anything frees the view again.
 */
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { ANALYTICS_EVENT, ShuShuConst } from '../../frame/const/ShuShuConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { GameMemoryKeys } from '../../screens/game/gameMemoryKeys';
import { enterMode } from './enterMode';
import { readLevelNumber } from './levelNumber';
import { modeBtnKey } from './modeKeys';
import { enterByModeGate } from './modeUnlockGate';
import { isStageMode, updateStageLists } from './stageLists';

/** The mode that enters directly, without the stage lists or a mode handler. */
export const DIRECT_MODE = 985;
/** Rewarded-video placement of the mode unlocks. */
export const UNLOCK_MODE_TAG = 'unlockMode';

/** What the entries need of the view that holds them. */
export interface ModeEntryHost {
  /** A scene switch was asked for from this view. */
  isLoadingScene: boolean;
  /** Whether a node of the view is there and shown. */
  isShown(name: string): boolean;
}

/**
 * The entry of a mode other than the two-stage ones: it ends by calling `done`, which opens the game.
 * No mode needs more today.
 */
export function handleModeByID(_mode: number, done: () => void): void {
  done();
}

/** The mode entries of one view. */
export class ModeEntries {
  /** The mode chosen in the mode jump panel. */
  modeID = 0;

  constructor(private readonly host: ModeEntryHost) {}

  /** The plain entry: the mode's next level (1 once past its last), then the game. Also the answer to "enterID". */
  async sucEnterByMode(mode: number): Promise<void> {
    if (!this.claim()) return;
    await this.open(mode);
  }

  /** The entry behind the unlock video: a locked mode opens "ModeUnlock" when the switch "newmodead" is on. */
  enterByMode(mode: number): void {
    enterByModeGate(mode, (m) => void this.sucEnterByMode(m));
  }

  /** The entry that brings the two-stage lists of modes 1 and 13 up to date before the game opens. */
  async enterByMode_(mode: number): Promise<void> {
    if (!this.claim()) return;
    if (!GameMemoryKeys.themeType.read() && isStageMode(mode)) {
      await updateStageLists(mode, Platform.is(EPlatform.WEB));
    } else if (!GameMemoryKeys.themeType.read()) {
      await new Promise<void>((done) => handleModeByID(mode, done));
    }
    await this.open(mode);
  }

  /**
   * A mode button with its own video: mode 985 enters directly. While the button's video mark
   * ("mode<N>BtnVideo") shows, a watched video notes "mode<N>Btn" and enters; a video not watched
   * to the end changes nothing.
   */
  modeBtnFuc(mode: number): void {
    GameMemoryKeys.themeType.write(mode === DIRECT_MODE ? 1 : 0);
    if (!this.host.isShown(`mode${mode}BtnVideo`)) {
      void this.enterByMode_(mode);
      return;
    }
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH) return;
      globalBus.emit(ANALYTICS_EVENT, ShuShuConst.Play, { mode });
      modeBtnKey(mode).write(1);
      void this.enterByMode_(mode);
    }, UNLOCK_MODE_TAG);
  }

  /** Fixed button of the main line. */
  clickSecondMode(): void {
    globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '001' });
    globalBus.emit('gamelog', 'modebtn_0');
    this.enterByMode(0);
  }

  /** Fixed button of mode 2. */
  click3Mode(): void {
    globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '003' });
    globalBus.emit('gamelog', 'modebtn_2');
    this.enterByMode(2);
  }

  /** Fixed button of mode 1 (analytics "btn028"). */
  clickMode1(): void {
    globalBus.emit('gamelog', 'btn028');
    this.enterByMode(1);
  }

  /** Fixed button of mode 2 (analytics "btn029"). */
  clickMode2(): void {
    globalBus.emit('gamelog', 'btn029');
    this.enterByMode(2);
  }

  /**
   * The mode jump: the typed level of the chosen mode, when it is a whole number of at least 1.
   * Other texts do nothing. Resolves with whether the game was asked for.
   */
  async darenJump(text: string): Promise<boolean> {
    const level = readLevelNumber(text);
    if (level === null) return false;
    User.setTempData(TempData.CURRENT_MODE, this.modeID);
    User.setTempData(TempData.CURRENT_LEVEL, level);
    await SceneManager.loadScene(SceneConst.GAME, true, { mode: this.modeID, level });
    return true;
  }

  /**
   * The tester's jump: the typed position in the main line's level order, when it is a whole number
   * of at least 1; other texts do nothing. Resolves with whether the game was asked for.
   */
  async orderJump(text: string): Promise<boolean> {
    const level = readLevelNumber(text);
    if (level === null) return false;
    User.setTempData(TempData.CURRENT_MODE, 0);
    User.setTempData(TempData.CURRENT_LEVEL, level);
    if (!this.claim()) return false;
    await SceneManager.loadScene(SceneConst.GAME, true, { mode: 0, level });
    return true;
  }

  private claim(): boolean {
    if (this.host.isLoadingScene) return false;
    this.host.isLoadingScene = true;
    return true;
  }

  private async open(mode: number): Promise<void> {
    const choice = await enterMode(mode);
    if (choice) return;
    // Nothing opened (a mode of no list): the view stays usable.
    warn('[Mode] 模式没有进入，入口恢复可用：', mode);
    this.host.isLoadingScene = false;
  }
}

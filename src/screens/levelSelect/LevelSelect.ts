/**
 * The level choice scene "LevelSelect": the levels of the current mode (set by the opener) as a grid
 * of cells, from the mode's level-order table. The top bar's back button returns to the old main
 * menu.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigUtils } from '../../frame/config/ConfigUtils';
import { AudioConst } from '../../frame/const/AudioConst';
import { Audio } from '../../frame/audio/AudioManager';
import { EventConst } from '../../frame/const/EventConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager, SCENE_LOAD_FAIL_TEXT } from '../../frame/scene/SceneManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { addListTopBar, bindListScreen, hideListScreenAds, showListNote } from '../modeSelect/listScreen';
import { levelCellStates, type LevelCellState } from './levelStates';
import { LevelSelectItem, type LevelSelectHost } from './LevelSelectItem';

/** The top bar's title. */
export const LEVEL_SELECT_TITLE = '选择关卡';

/** The level choice scene's component. */
export class LevelSelect extends BaseUI implements LevelSelectHost {
  /** The recycled grid of cells ("scroll" of the layout unless set). */
  scroll: RecycleScroll | null = null;
  /** A scene switch has been asked for; the switch replaces this scene, so nothing clears it. */
  isLoadingScene = false;
  /** The scene was destroyed: late answers change nothing. */
  isReadyDestroy = false;
  /** The cells' states, by position. */
  states: LevelCellState[] = [];
  private mode_ = 0;

  /** The mode whose levels are listed (temp `CURRENT_MODE` when the scene loaded). */
  get mode(): number {
    return this.mode_;
  }

  protected override onLoad(): void {
    super.onLoad();
    const mode = Number(User.getTempData(TempData.CURRENT_MODE));
    this.mode_ = Number.isInteger(mode) ? mode : 0;
    void this.initView();
  }

  protected override onEnable(): void {
    Event.on(EventConst.CLICK_BACK, this.clickBack, this);
  }

  protected override onDisable(): void {
    Event.targetOff(this);
    hideListScreenAds();
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    super.onDestroy();
  }

  /** Lists the mode's levels and adds the top bar. */
  async initView(): Promise<void> {
    let count = 0;
    let failed = false;
    try {
      count = (await Config.get(ConfigUtils.levelOrderPath(this.mode))).length;
    } catch (e) {
      failed = true;
      error('[LevelSelect] 关卡表加载失败：', this.mode, e);
    }
    if (this.isReadyDestroy) return;
    this.refresh(count);
    showListNote(this, failed, SCENE_LOAD_FAIL_TEXT);
    await addListTopBar(this, LEVEL_SELECT_TITLE, 'LevelSelect');
    void Audio.playMusic(AudioConst.BGM_MAIN);
  }

  /** Shows `count` levels with their states from the stored progress. */
  refresh(count: number): void {
    this.states = levelCellStates(this.mode, count);
    bindListScreen(this, this.states.length);
  }

  /** Fills a cell. */
  onItemRender(index: number, node: Node): void {
    const state = this.states[index];
    const item = node.getComponent(LevelSelectItem);
    if (!state || !item) return;
    item.host = this;
    item.show(index, state);
  }

  /** Taps are the cells' own. */
  onItemClicked(): void {}

  /** Plays a level of the mode, once per visit. */
  startLevel(level: number): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    User.setTempData(TempData.CURRENT_LEVEL, level);
    void SceneManager.loadScene(SceneConst.GAME, true, { mode: this.mode, level });
  }

  /** Back to the old main menu, once. */
  clickBack(): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    globalBus.emit('gamelog', 'btn008');
    void SceneManager.loadScene(SceneConst.MAIN);
  }
}

registerComponent('LevelSelect', LevelSelect);

/**
 * The mode choice scene "ModeSelect": the hot modes (kind 1) or every mode but the main line
 * (kind 2), the kind arriving as the scene switch's record. The shown list becomes the list the next
 * mode after a level follows. The top bar's back button returns to the old main menu.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { enterByModeGate } from '../../features/modes/modeUnlockGate';
import { AudioConst } from '../../frame/const/AudioConst';
import { Audio } from '../../frame/audio/AudioManager';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { EventConst } from '../../frame/const/EventConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import type { ModeListChoice, SceneArgsReceiver } from '../../frame/scene/SceneArgs';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { addListTopBar, bindListScreen, loadModeRows, showListNote } from './listScreen';
import { ModeListKind, modeSelectRows } from './modeLists';
import { ModeSelectItem } from './ModeSelectItem';
import { sucEnterByMode } from './sceneModeEntry';

/** The list's message while the mode list is missing or empty. */
export const NO_MODES_TEXT = '暂无可玩的玩法';

/** The mode choice scene's component. */
export class ModeSelect extends BaseUI implements SceneArgsReceiver<ModeListChoice> {
  /** The recycled list of mode cells ("scroll" of the layout unless set). */
  scroll: RecycleScroll | null = null;
  /** The list kind: 2 every mode but the main line, anything else the hot modes. */
  _data: number = ModeListKind.HOT;
  /** The entries shown. */
  itemsData: ModeRow[] = [];
  /** A scene switch has been asked for; the switch replaces this scene, so nothing clears it. */
  isLoadingScene = false;
  /** The scene was destroyed: late answers change nothing. */
  isReadyDestroy = false;

  /** Takes the list kind the opening switch carries. */
  setSceneArgs(args: ModeListChoice): void {
    this._data = args.kind;
  }

  protected override onLoad(): void {
    super.onLoad();
    void this.initView();
  }

  protected override onEnable(): void {
    Event.on(EventConst.CLICK_BACK, this.clickBack, this);
    Event.on(EventConst.ENTER_ID, this.sucEnterByMode, this);
    if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.showLargeFeed();
  }

  protected override onDisable(): void {
    Event.targetOff(this);
    if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.removeLargePicFeed();
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    super.onDestroy();
  }

  /** Lists the modes of the kind, makes them the next-mode list, adds the top bar and the music. */
  async initView(): Promise<void> {
    const all = this._data === ModeListKind.ALL;
    const rows = await loadModeRows('ModeSelect');
    if (this.isReadyDestroy) return;
    this.itemsData = modeSelectRows(rows, this._data);
    if (rows.length > 0) User.setTempData(TempData.CURRENT_ALL_MODE, this.itemsData);
    bindListScreen(this, this.itemsData.length);
    showListNote(this, this.itemsData.length === 0, NO_MODES_TEXT);
    await addListTopBar(this, all ? '更多玩法' : '热门玩法', 'ModeSelect');
    void Audio.playMusic(AudioConst.BGM_MAIN);
    globalBus.emit('gamelog', all ? 'page013' : 'page012');
  }

  /** Fills a cell with its entry. */
  onItemRender(index: number, node: Node): void {
    const row = this.itemsData[index];
    const item = node.getComponent(ModeSelectItem);
    if (!row || !item) return;
    item.enter = (mode) => this.enterByMode(mode);
    item.setData({ index, data: row });
  }

  /** A tap on a cell's node; the cell itself enters its mode. */
  onItemClicked(): void {
    log('[ModeSelect] 点击了玩法');
  }

  /** A cell's mode, through its unlock video where one is asked for. */
  enterByMode(mode: number): void {
    if (this.isLoadingScene) return;
    enterByModeGate(mode, (m) => this.sucEnterByMode(m));
  }

  /** The plain mode entry, also the answer to the unlock popup's `ENTER_ID`. */
  sucEnterByMode(mode: number): void {
    void sucEnterByMode(this, mode);
  }

  /** Back to the old main menu, once. */
  clickBack(): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    globalBus.emit('gamelog', this._data === ModeListKind.ALL ? 'btn010' : 'btn009');
    void SceneManager.loadScene(SceneConst.MAIN);
  }
}

registerComponent('ModeSelect', ModeSelect);

/**
 * The popup "Play" ("更多玩法"): every mode of the mode list but the main line, less the modes the
 * remote list "HideMode" hides, each a `PlayItem` cell that enters its mode.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { bindListScreen, hideListScreenAds, loadModeRows, showListNote } from '../modeSelect/listScreen';
import { hiddenModes, playModeRows } from '../modeSelect/modeLists';
import { NO_MODES_TEXT } from '../modeSelect/ModeSelect';
import { sucEnterByMode } from '../modeSelect/sceneModeEntry';
import { PlayItem } from './PlayItem';

/** The popup's caption. */
export const PLAY_TITLE = '更多玩法';

/** The "Play" popup's view. */
export class Play extends BaseUICtrl {
  /** The recycled list of cells ("scroll" of the layout unless set). */
  scroll: RecycleScroll | null = null;
  /** The entries listed. */
  itemsData: ModeRow[] = [];
  /** A mode entry has started; the game scene replaces the popup. */
  isLoadingScene = false;
  /** The popup was destroyed: a late table answer changes nothing. */
  isReadyDestroy = false;

  protected override onLoad(): void {
    super.onLoad();
    const title = this.dict['title']?.getComponent(Label);
    if (title) title.string = LanguageManager.formatStr(PLAY_TITLE);
    void this.initView();
  }

  protected override onDisable(): void {
    hideListScreenAds();
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    super.onDestroy();
  }

  /** Lists the modes to offer. */
  async initView(): Promise<void> {
    const hidden = hiddenModes();
    const rows = await loadModeRows('Play');
    if (this.isReadyDestroy) return;
    this.itemsData = playModeRows(rows, hidden);
    bindListScreen(this, this.itemsData.length);
    showListNote(this, this.itemsData.length === 0, NO_MODES_TEXT);
  }

  /** Fills a cell from its entry. */
  onItemRender(index: number, node: Node): void {
    const row = this.itemsData[index];
    const item = node.getComponent(PlayItem);
    if (!row || !item) return;
    item.param = { modeID: row.theme, row, index };
    item.refresh();
  }

  /** Taps are the cells' own. */
  onItemClicked(): void {}

  /** The plain mode entry, once per popup. */
  enterByMode(mode: number): void {
    void sucEnterByMode(this, mode);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('Play', Play);

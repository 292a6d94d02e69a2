/**
 * The avatar and frame picker "EditHeadIcon": a preview widget, two tabs (avatars, frames) and a grid
 * of the ten avatars or the ten frames. It opens on the avatar page every time.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { LabelOutline } from '../../engine/components/Label';
import { Prefab } from '../../engine/Prefab';
import { NodeEventType, type Node } from '../../engine/Node';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { PLAY_CLICK_AUDIO } from '../../frame/view/UIBase';
import { DynamicScroll } from '../../frame/widgets/DynamicScroll';
import { EditHeadIconItem } from './EditHeadIconItem';
import { holdProfileFeedAd, releaseProfileFeedAd } from './profileFeedAd';
import { AVATAR_COUNT, FRAME_COUNT } from './profileKeys';

/** Tab label colours: not selected, selected. */
export const TAB_TEXT = { off: '#D2A88A', on: '#FEFBE2' } as const;

/** The picker popup. */
export class EditHeadIcon extends BaseUICtrl {
  /** The page shown: 0 the avatars, any other value the frames. */
  currentPage = 0;
  /** The grid of cells. */
  scroll: DynamicScroll | null = null;
  /** Builds a cell (set by the prefab). */
  buildItem: (() => Node) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    holdProfileFeedAd();
    this.scroll = this.dict['scrollView']?.getComponent(DynamicScroll) ?? null;
    if (this.scroll && this.buildItem && !this.scroll.itemPrefab)
      this.scroll.itemPrefab = new Prefab('EditHeadIconItem', this.buildItem);
    this.tabs().forEach((tab, i) => {
      tab.name = String(i);
      tab.on(NodeEventType.TOUCH_START, () => this.clickColorBtn(i), this);
    });
    this.initView();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    releaseProfileFeedAd();
  }

  private tabs(): readonly Node[] {
    return this.dict['list']?.children ?? [];
  }

  /** A tab touched: another page is shown from the next frame; the current one does nothing. */
  clickColorBtn(index: number): void {
    globalBus.emit(PLAY_CLICK_AUDIO);
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.scheduleOnce(() => this.initView(), 0);
  }

  /** Redraws the tabs and fills the grid with the page's ten cells. */
  initView(): void {
    this.initBtnView();
    if (!this.scroll) return;
    this.scroll.onItemRender = (index, cell) => this.onItemRender(index, cell);
    this.scroll.numItems = this.currentPage === 0 ? AVATAR_COUNT : FRAME_COUNT;
  }

  /** Every tab drawn at rest, then, on the next frame, the selected one lit. */
  initBtnView(): void {
    const tabs = this.tabs();
    for (const tab of tabs) this.tabLook(tab, false);
    this.scheduleOnce(() => {
      const tab = tabs[this.currentPage];
      if (tab) this.tabLook(tab, true);
    }, 0);
  }

  private tabLook(tab: Node, on: boolean): void {
    const text = tab.children[1];
    if (text) {
      text.color = on ? TAB_TEXT.on : TAB_TEXT.off;
      const outline = text.getComponent(LabelOutline);
      if (outline) outline.enabled = on;
    }
    const mask = tab.getChildByName('mask');
    if (mask) mask.active = on;
  }

  /** Hands a cell its entry and the page's type. */
  onItemRender(index: number, cell: Node): void {
    cell.getComponent(EditHeadIconItem)?.setData({ index }, this.currentPage);
  }

  /** Closes the picker. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('EditHeadIcon', EditHeadIcon);

/**
 * The home screen's skin page: four tabs (role, dragon, cannon, box), each a recycled list of skin
 * cells in table order. The page computes each skin's cell state from the owned and in-use records
 * and redraws on every write of the owned skins, on a skin-in-use change and after each tab change.
 */
import { registerComponent } from '../../engine/Component';
import { LabelOutline } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { EventConst } from '../../frame/const/EventConst';
import { Event } from '../../frame/event/Event';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { DynamicScroll } from '../../frame/widgets/DynamicScroll';
import { cellStateOf, type SkinCellStateValue } from './skinCellState';
import { SKIN_CATEGORIES, type SkinCategoryValue } from './SkinConst';
import { SkinItem, SKIN_MAP_EVENT } from './SkinItem';
import { SkinKeys } from './skinKeys';
import { usedSkin, writeSkinDefaults } from './skinStore';
import { loadSkinTable, skinIdOf, type SkinRow } from './skinTables';

/** The lists of the four tabs, by category. */
export const SKIN_LISTS: readonly string[] = ['scroll', 'scroll1', 'scroll2', 'scroll3'];
/** Tab label colours: not selected, selected. */
export const SKIN_TAB_COLOURS = { off: '#D2A88A', on: '#FEFBE2' } as const;

/** The skin page. */
export class SkinPlus extends BaseUICtrl {
  /** Builds a skin cell (set by the prefab). */
  buildItem: (() => Node) | null = null;
  /** The open tab, equal to its skin category. */
  currentPage: SkinCategoryValue = 0;
  /** Each tab's rows, in table order. */
  rows: SkinRow[][] = [[], [], [], []];
  /** Each tab's cell states, one per row. */
  states: (SkinCellStateValue | null)[][] = [[], [], [], []];
  /** The role tab's skins with their states, in table order. */
  roleStates: { skinID: number; state: SkinCellStateValue | null }[] = [];
  private destroyed = false;
  private updateSeq = 0;

  protected override onLoad(): void {
    super.onLoad();
    globalBus.on(SKIN_MAP_EVENT, () => undefined, this);
    this.writeDefaults();
    this.bindStoreKey(SkinKeys.skinList, () => this.updateSkinList());
    SKIN_LISTS.forEach((name, c) => {
      const list = this.dict[name]?.getComponent(DynamicScroll);
      if (!list || !this.buildItem) return;
      list.itemPrefab = new Prefab('SkinItem', this.buildItem);
      list.onItemRender = (i, node) => this.renderItem(c as SkinCategoryValue, i, node);
    });
    const tabs = this.dict['list']?.children ?? [];
    tabs.forEach((tab, i) => {
      tab.name = String(i);
      tab.on('touchstart', () => this.clickColorBtn(i as SkinCategoryValue), this);
    });
    this.initView();
  }

  protected override onEnable(): void {
    Event.on(EventConst.update_use_skin, this.updateView, this);
  }

  protected override onDisable(): void {
    Event.off(EventConst.update_use_skin, this.updateView, this);
  }

  protected override onDestroy(): void {
    this.destroyed = true;
    super.onDestroy();
  }

  /** The binding of the owned skins: redraws the page. */
  updateSkinList(): void {
    void this.updateView();
  }

  /** Highlights the open tab, shows only its list and redraws on the next frame. */
  initView(): void {
    const tabs = this.dict['list']?.children ?? [];
    for (const tab of tabs) this.tabLook(tab, false);
    this.scheduleOnce(() => {
      const tab = tabs[this.currentPage];
      if (tab) this.tabLook(tab, true);
    }, 0);
    SKIN_LISTS.forEach((name, c) => {
      const list = this.dict[name];
      if (list) list.active = c === this.currentPage;
    });
    this.scheduleOnce(() => void this.updateView(), 0);
  }

  /** Fills the skin records' missing categories with their defaults and writes them back. */
  protected writeDefaults(): void {
    writeSkinDefaults();
  }

  /** The categories whose lists this view fills. */
  protected filledCategories(): readonly SkinCategoryValue[] {
    return SKIN_CATEGORIES;
  }

  /** The cell state of a row's skin. */
  protected stateOf(
    category: SkinCategoryValue,
    row: SkinRow,
    owned: readonly number[],
    inUse: number,
  ): SkinCellStateValue | null {
    return cellStateOf(category, row, owned, inUse);
  }

  /** The look of a tab, open or not: the open tab's label is bright and outlined over its glow. */
  protected tabLook(tab: Node, on: boolean): void {
    const text = tab.getChildByName('text');
    if (text) {
      text.color = on ? SKIN_TAB_COLOURS.on : SKIN_TAB_COLOURS.off;
      const outline = text.getComponent(LabelOutline);
      if (outline) outline.enabled = on;
    }
    const mask = tab.getChildByName('mask');
    if (mask) mask.active = on;
  }

  /** A tab touched: another tab opens; the open one only clicks. */
  clickColorBtn(index: SkinCategoryValue): void {
    void Audio.playEffect(AudioConst.CLICK);
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.initView();
  }

  /** Computes every tab's cell states from the tables and the stored records, and renders the lists. */
  async updateView(): Promise<void> {
    if (this.destroyed) return;
    const seq = ++this.updateSeq;
    for (const c of this.filledCategories()) {
      const rows = await loadSkinTable(c);
      // A later redraw started meanwhile carries newer records.
      if (this.destroyed || !this.node.isValid || seq !== this.updateSeq) return;
      const owned = SkinKeys.skinList.read()[String(c)] ?? [0];
      const inUse = usedSkin(c);
      const states = rows.map((row) => this.stateOf(c, row, owned, inUse));
      this.rows[c] = rows;
      this.states[c] = states;
      if (c === 0)
        this.roleStates = rows.map((row, i) => ({ skinID: skinIdOf(row), state: states[i] ?? null }));
      const list = this.dict[SKIN_LISTS[c] as string]?.getComponent(DynamicScroll);
      if (list) list.numItems = rows.length;
    }
  }

  private renderItem(category: SkinCategoryValue, i: number, node: Node): void {
    const row = this.rows[category]?.[i];
    const item = node.getComponent(SkinItem);
    if (!row || !item) return;
    item.setData({ index: i, eState: this.states[category]?.[i] ?? null, skinID: skinIdOf(row) }, category);
  }
}

registerComponent('SkinPlus', SkinPlus);

/**
 * The collection album `Collect`: three pages of goods, owned ones in colour and missing ones grey,
 * and, on the home tab's page form, the chain of seven chests paid as the owned count grows. The
 * level's popup form shows the pages without the chest area. A chest is booked before it animates.
 */
import { registerComponent } from '../../engine/Component';
import { Label, LabelOutline } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { DynamicScroll } from '../../frame/widgets/DynamicScroll';
import { GameKeys } from '../../screens/game/gameKeys';
import { CLOSE_GET_REWARD } from '../../shop/rewards/GetReward';
import { showReward } from '../../shop/rewards/rewardRecord';
import {
  catchUpGoods,
  chestFill,
  loadCollectTables,
  nextChest,
  ownedGoods,
  pagesOf,
  takeNextChest,
  type CollectTables,
  type GoodsRow,
} from './CollectAlbum';
import { CollectItem } from './CollectItem';
import { CollectKeys } from './collectKeys';

/** Tab label colours: not selected, selected. */
export const TAB_COLOURS = { off: '#D2A88A', on: '#FEFBE2' } as const;

/** The collection album. */
export class Collect extends BaseUICtrl {
  /** Builds a goods entry (set by the prefab). */
  buildItem: (() => Node) | null = null;
  /** The page shown. */
  page = 0;
  /** Goods of each page. */
  pages: GoodsRow[][] = [[], [], []];
  /** The loaded tables. */
  tables: CollectTables | null = null;
  private opening = false;

  protected override onLoad(): void {
    super.onLoad();
    const list = this.dict['scrollView']?.getComponent(DynamicScroll);
    if (list && this.buildItem) {
      const build = this.buildItem;
      list.itemPrefab = new Prefab('CollectItem', build);
      list.onItemRender = (i, node) => this.renderItem(i, node);
      list.onItemClicked = (_i, node) => node.getComponent(CollectItem)?.clickEnter();
    }
    if (this.dict['box']) this.addBtnOn(this.dict['box'], () => this.receive(), this);
    const tabs = this.dict['list']?.children ?? [];
    tabs.forEach((tab, i) => {
      tab.name = String(i);
      tab.on('touchstart', () => this.selectPage(i), this);
    });
    if (CollectKeys.collectChestReceive.raw() === null) CollectKeys.collectChestReceive.write([]);
    this.bindStoreKey(GameKeys.collect, () => undefined);
    this.bindStoreKey(CollectKeys.collectChestReceive, () => this.updateChest());
    void loadCollectTables().then((tables) => {
      if (!tables || !this.node.isValid) return;
      this.tables = tables;
      catchUpGoods(tables.goods);
      this.pages = pagesOf(tables.goods);
      this.showPage();
      this.updateChest();
    });
  }

  protected override onEnable(): void {
    globalBus.on(CLOSE_GET_REWARD, () => this.idle(), this);
    this.updateChest();
  }

  protected override onDisable(): void {
    globalBus.off(CLOSE_GET_REWARD, undefined, this);
  }

  private renderItem(i: number, node: Node): void {
    const goods = this.pages[this.page]?.[i];
    const item = node.getComponent(CollectItem);
    if (!goods || !item) return;
    item.goods = this.tables?.goods ?? [];
    item.setData({ index: i, goodsID: goods.goodsID, goodsName: goods.goodsName });
  }

  /** Redraws the tabs and the goods of the current page. */
  showPage(): void {
    const tabs = this.dict['list']?.children ?? [];
    for (const tab of tabs) this.tabLook(tab, false);
    this.scheduleOnce(() => {
      const tab = tabs[this.page];
      if (tab) this.tabLook(tab, true);
    }, 0);
    const list = this.dict['scrollView']?.getComponent(DynamicScroll);
    if (list) list.numItems = this.pages[this.page]?.length ?? 0;
  }

  private tabLook(tab: Node, on: boolean): void {
    const text = tab.children[1];
    if (text) {
      text.color = on ? TAB_COLOURS.on : TAB_COLOURS.off;
      const outline = text.getComponent(LabelOutline);
      if (outline) outline.enabled = on;
    }
    const mask = tab.getChildByName('mask');
    if (mask) mask.active = on;
  }

  /** A tab touched: another page is shown; the current one does nothing. */
  selectPage(i: number): void {
    void Audio.playEffect(AudioConst.CLICK);
    if (i === this.page) return;
    this.page = i;
    this.showPage();
  }

  /** The chest area: the next chest's reward, the count toward it, and its ready loop. */
  updateChest(): void {
    const tables = this.tables;
    if (!tables || !this.dict['box']) return;
    const next = nextChest(tables.chests);
    const owned = ownedGoods().length;
    const attack = this.dict['fullScreenAttack'];
    const pieces = this.dict['cardPiece'];
    const first = next?.key === 'fullScreenAttack';
    if (attack) attack.active = !!next && first;
    if (pieces) pieces.active = !!next && !first;
    const amount = this.dict[first ? 'fullScreenAttackAmount' : 'cardPieceAmount']?.getComponent(Label);
    if (amount && next) amount.string = `x${next.amount}`;
    const progress = this.dict['progress']?.getComponent(Label);
    // Once every chest is taken the bar stays full with the count alone.
    if (progress)
      progress.string = LanguageManager.formatStr('%s', next ? `${owned} / ${next.target}` : `${owned}`);
    const fill = next ? chestFill(tables.chests) : 1;
    const range = this.dict['range']?.getComponent(Sprite);
    if (range) range.fillRange = Math.min(1, fill);
    const box = this.dict['box'];
    box.active = !!next || this.opening;
    if (next && fill >= 1 && !this.opening) box.getComponent(Skeleton)?.setAnimation(0, 'animation1', true);
  }

  /** The chest: its tip while short of goods, else the next chest is taken and shown. */
  receive(): void {
    const tables = this.tables;
    if (!tables || this.opening) return;
    const tip = this.dict['tip3'];
    if (chestFill(tables.chests) < 1) {
      if (tip) tip.active = !tip.active;
      return;
    }
    const record = takeNextChest(tables.chests);
    if (!record) return;
    this.opening = true;
    if (tip) tip.active = false;
    void Audio.playEffect(AudioConst.box_open);
    const done = (): void => {
      if (!this.opening) return;
      this.opening = false;
      showReward(record);
      this.updateChest();
    };
    const skeleton = this.dict['box']?.getComponent(Skeleton);
    if (!skeleton || !skeleton.setAnimation(0, 'animation2', false)) {
      done();
      return;
    }
    skeleton.setCompleteListener((entry) => {
      if (entry.name === 'animation2') done();
    });
  }

  /** The reward popup closed: the chest idles. */
  idle(): void {
    if (!this.opening) this.dict['box']?.getComponent(Skeleton)?.setAnimation(0, 'animation', true);
  }

  /** Closes the top popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('Collect', Collect);

/**
 * One skin cell of the skin page: the skin's picture and name and one of eight state nodes (its lock
 * with the price, level, streak or video count, owned, or in use). A tap buys the skin, counts a
 * rewarded video toward it or puts it in use. Cells are recycled by the page's lists, so every draw
 * is numbered and a picture or table load that finishes after the cell moved on is dropped.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { AssetManager } from '../../frame/scene/AssetManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { ViewBase } from '../../frame/view/ViewBase';
import { wireButton } from '../../frame/view/uiNodes';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import {
  buySkinWithCardPieces,
  buySkinWithCoins,
  countSkinVideo,
  noteChosenSkin,
  NOT_ENOUGH_CARD_PIECES,
  NOT_ENOUGH_COINS,
  SKIN_VIDEO_TAG,
  useOwnedSkin,
} from './skinActions';
import { SkinCellState, STATE_NODE, type SkinCellStateValue } from './skinCellState';
import { skinPicturePath, SKIN_ASSET_BUNDLE, type SkinCategoryValue } from './SkinConst';
import { skinVideoCount } from './skinStore';
import { loadSkinTable, skinIdOf } from './skinTables';

/** Emitted with the picture path and its frame after each skin picture load. */
export const SKIN_MAP_EVENT = 'skinMap';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A skin cell loaded a picture. */
    [SKIN_MAP_EVENT]: [path: string, frame: SpriteFrame];
  }
}

/** What the page hands a cell. */
export interface SkinItemParam {
  /** Position in the list. */
  readonly index: number;
  /** The state the page computed; null for a lock kind the category does not list. */
  readonly eState: SkinCellStateValue | null;
  /** The skin shown. */
  readonly skinID: number;
}

/** A skin cell. */
export class SkinItem extends ViewBase {
  /** The cell states. */
  static readonly state = SkinCellState;

  /** The cell's data. */
  param: SkinItemParam | null = null;
  /** The current state (null: no state node, a tap does nothing). */
  state: SkinCellStateValue | null = null;
  /** The skin category. */
  skinType: SkinCategoryValue = 0;
  /** The row's `unlock`, taken at the draw: price, level, streak or videos needed. */
  cost = 0;
  /** Number of the latest draw; a load belonging to an older one is dropped. */
  drawSeq = 0;
  /** False while the cell is out of view: its loads are dropped. */
  drawable = true;
  /** A rewarded video is being shown for this cell. */
  private asking = false;
  private wired = false;

  protected override onLoad(): void {
    if (this.childNum === 0) super.onLoad();
    this.wire();
  }

  protected override onEnable(): void {
    this.drawable = true;
  }

  protected override onDisable(): void {
    this.drawSeq++;
    this.drawable = false;
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    wireButton(this.node, () => this.clickEnter(), this);
  }

  /** Takes the page's data for one skin of `category` and draws it. */
  setData(param: SkinItemParam, category: SkinCategoryValue = 0): void {
    this.param = param;
    this.node.zIndex = param.index;
    this.state = param.eState;
    this.skinType = category;
    void this.refresh();
  }

  /** Draws the cell: picture, name, then the state node with its text. */
  async refresh(): Promise<void> {
    if (this.childNum === 0) this.loadNodeTree(this.node, '');
    const seq = ++this.drawSeq;
    for (const name of Object.values(STATE_NODE)) this.show(name, false);
    const param = this.param;
    if (!param) return;
    const category = this.skinType;
    const path = skinPicturePath(category, param.skinID);
    const frame = await this.loadPicture(path);
    if (this.isStale(seq)) return;
    const icon = this.dict['icon']?.getComponent(Sprite);
    // A picture that cannot be had is left out rather than leaving the last skin's picture here.
    if (icon) icon.spriteFrame = frame;
    if (frame) globalBus.emit(SKIN_MAP_EVENT, path, frame);
    const rows = await loadSkinTable(category);
    if (this.isStale(seq)) return;
    const row = rows.find((r) => skinIdOf(r) === param.skinID);
    if (!row) return;
    this.setText('name', LanguageManager.formatStr(row.skinName));
    this.cost = row.unlock;
    const state = this.state;
    if (state === null) return;
    this.show(STATE_NODE[state], true);
    switch (state) {
      case SkinCellState.lockByRole:
        this.setText('roleLevel', LanguageManager.formatStr('角色%d级解锁', this.cost));
        break;
      case SkinCellState.lockByStreak:
        this.setText('streakLevel', LanguageManager.formatStr('连胜%d解锁', this.cost));
        break;
      case SkinCellState.lockByCoin:
        this.setText('coinText', String(this.cost));
        break;
      case SkinCellState.lockByNewCoin:
        this.setText('cardPieceText', String(this.cost));
        break;
      case SkinCellState.lockByVideo:
        this.setText('videoText', `${skinVideoCount(category, param.skinID)}/${this.cost}`);
        break;
    }
  }

  private async loadPicture(path: string): Promise<SpriteFrame | null> {
    try {
      const frame = await AssetManager.getRes(SKIN_ASSET_BUNDLE, path, SpriteFrame);
      if (!frame) error('[SkinItem] 皮肤图片为空：', path);
      return frame;
    } catch (e) {
      error('[SkinItem] 皮肤图片加载失败：', path, e);
      return null;
    }
  }

  /** Whether a load that finished now belongs to a draw that no longer counts. */
  private isStale(seq: number): boolean {
    return seq !== this.drawSeq || !this.drawable || !this.node.isValid || !this.param;
  }

  private show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private setText(name: string, text: string): void {
    const l = this.dict[name]?.getComponent(Label);
    if (l) l.string = text;
  }

  /** The tap: buys, counts a video or puts the skin in use, by the cell's state. */
  clickEnter(): void {
    const param = this.param;
    if (!param) return;
    const category = this.skinType;
    const skinId = param.skinID;
    const cost = this.cost;
    noteChosenSkin(skinId);
    switch (this.state) {
      case SkinCellState.lockByCoin:
        if (buySkinWithCoins(category, skinId, cost) === 'short')
          void ToastManager.show(LanguageManager.formatStr(NOT_ENOUGH_COINS));
        break;
      case SkinCellState.lockByNewCoin:
        if (buySkinWithCardPieces(category, skinId, cost) === 'short')
          void ToastManager.show(LanguageManager.formatStr(NOT_ENOUGH_CARD_PIECES));
        else {
          this.state = SkinCellState.unlockNoUse;
          void this.refresh();
        }
        break;
      case SkinCellState.lockByVideo:
        this.watchVideo(category, skinId, cost);
        break;
      case SkinCellState.unlockNoUse:
        useOwnedSkin(category, skinId);
        break;
      default:
        break;
    }
  }

  /** One rewarded video toward the skin tapped; the video counts for that skin even if the cell moved on. */
  private watchVideo(category: SkinCategoryValue, skinId: number, cost: number): void {
    if (this.asking) return;
    this.asking = true;
    Platform.showRewardAds((code) => {
      this.asking = false;
      if (code !== RewardAdResult.FINISH) return;
      const { unlocked } = countSkinVideo(category, skinId, cost);
      if (!this.node.isValid || this.param?.skinID !== skinId || this.skinType !== category) return;
      if (unlocked) this.state = SkinCellState.unlockNoUse;
      void this.refresh();
    }, SKIN_VIDEO_TAG);
  }
}

registerComponent('SkinItem', SkinItem);

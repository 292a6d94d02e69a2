/**
 * The gem journey's popups: "CollectGem" (the cycle's title, gem and remaining time, the bar of the
 * level being filled, its reward, and the 20 levels as cells, the last level at the top) and
 * "CollectGemTip" (the journey's rules, which lead into the journey the first time they are closed).
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { ScrollView } from '../../engine/components/ScrollView';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { tween } from '../../engine/Tween';
import type { Node } from '../../engine/Node';
import { countOf } from '../../frame/data/resourceCount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { UIBase } from '../../frame/view/UIBase';
import { CollectGemSystem } from './CollectGemSystem';
import { CollectGemKeys } from './collectGemKeys';
import { GEM_FRAMES } from './CollectRoot';
import {
  gemNeed,
  loadJourney,
  loadRewardFrame,
  rewardAmountText,
  rewardTexture,
  rowOfLevel,
  type JourneyRow,
} from './gemJourney';

/** The journey's title by cycle colour. */
export const JOURNEY_TITLES = ['红宝石之旅', '蓝宝石之旅', '绿宝石之旅', '紫宝石之旅'] as const;
/** Badge pictures of a level cell: ahead, done. */
export const LEVEL_BADGES = ['bg_level_grey', 'bg_item'] as const;
/** Height of one level cell in the list. */
export const CELL_HEIGHT = 130;
/** Seconds the list takes to scroll to the level being filled. */
export const LIST_SCROLL_S = 1;

/** What a level cell shows. */
export interface CollectGemCellData {
  /** Position in the shown (reversed) list. */
  index: number;
  /** Journey level (1 to 20). */
  id: number;
  /** Reward text, "kind=amount". */
  reward: string;
  /** Texture path below "texture/". */
  icon: string;
}

function setText(node: Node | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The vertical scroll percent that shows journey level `level` of `entries` (0 = the bottom). */
export function journeyScrollPercent(level: number, entries: number): number {
  if (level <= 0 || entries <= 1) return 0;
  return Math.min(1, 1 - (entries - level) / (entries - 1));
}

/** One level of the journey list. */
export class CollectGemItem extends UIBase {
  /** The cell's data. */
  data: CollectGemCellData | null = null;
  private row: JourneyRow | null = null;

  /** Shows a level. */
  setData(data: CollectGemCellData, row: JourneyRow): void {
    this.data = data;
    this.row = row;
    void this.refresh();
  }

  /** A tap on a cell does nothing. */
  clickEnter(): void {}

  /** Draws the cell against the journey level reached. */
  async refresh(): Promise<void> {
    const row = this.row;
    if (!row) return;
    for (const name of ['finish', 'light', 'lock', 'amount', 'icon']) this.show(name, false);
    const icon = this.dict.icon;
    if (icon) icon.scale = 1.2;
    const level = CollectGemKeys.gemLevel.read();
    const ahead = row.id > level;
    const badge = this.node.getComponent(Sprite);
    if (badge) badge.spriteFrame = spriteFrame(LEVEL_BADGES[ahead ? 0 : 1]);
    this.show('icon', true);
    this.show('amount', true);
    this.show(ahead ? 'lock' : 'finish', true);
    this.show('light', row.id === level + 1);
    setText(this.dict.amount, rewardAmountText(row));
    setText(this.dict.level, String(row.id));
    setText(this.dict.level2, String(row.id));
    const frame = await loadRewardFrame(rewardTexture(row));
    const sprite = icon?.getComponent(Sprite);
    if (frame && sprite && this.node.isValid) sprite.spriteFrame = frame;
  }

  private show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }
}
registerComponent('CollectGemItem', CollectGemItem);

/** The journey popup. */
export class CollectGem extends BaseUICtrl {
  /** Gem pictures by cycle colour. */
  gemSf: readonly string[] = GEM_FRAMES;
  /** Builds one level cell (set by the prefab). */
  buildCell: (() => Node) | null = null;
  /** The cells on show, the last level first. */
  readonly cells: CollectGemItem[] = [];
  private readonly refreshTime = (): void =>
    setText(this.dict.collectTime, CollectGemSystem.getSurplusTimeStr());

  protected override onLoad(): void {
    super.onLoad();
    CollectGemSystem.writeDefaults();
    this.bindStoreKey(CollectGemKeys.gemNum, (v) => this.updateProgress(countOf(v)));
    this.bindStoreKey(CollectGemKeys.currentCycleColor, (v) => this.updateColour(countOf(v)));
    this.bindStoreKey(CollectGemKeys.gemLevel, (v) => void this.updateReward(countOf(v)));
    this.refreshTime();
    this.schedule(this.refreshTime, 1);
    void this.fillList();
  }

  /** Opens the journey's rules. */
  tipBtn(): void {
    void PopupManager.show(PopupConst.CollectGemTip);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** The bar of the level being filled: count / need. */
  updateProgress(count: number): void {
    const need = gemNeed(CollectGemKeys.gemLevel.read());
    setText(this.dict.collectProgressLabel, `${count}/${need}`);
    const fill = this.dict.collectProgressSf?.getComponent(Sprite);
    if (fill) fill.fillRange = Math.min(1, count / need);
  }

  /** Title and gem of the cycle's colour. */
  updateColour(colour: number): void {
    setText(this.dict.title, LanguageManager.formatStr(JOURNEY_TITLES[colour] ?? JOURNEY_TITLES[0]));
    const sprite = this.dict.gemIcon?.getComponent(Sprite);
    const frame = this.gemSf[colour] ?? this.gemSf[0];
    if (sprite && frame) sprite.spriteFrame = spriteFrame(frame);
  }

  /** The next reward; left as it is once every level is done. */
  async updateReward(level: number): Promise<void> {
    const row = rowOfLevel(await loadJourney(), level);
    if (!row || !this.node.isValid) return;
    setText(this.dict.rewardAmount, rewardAmountText(row));
    const frame = await loadRewardFrame(rewardTexture(row));
    const sprite = this.dict.reward?.getComponent(Sprite);
    if (frame && sprite && this.node.isValid) sprite.spriteFrame = frame;
  }

  /** The 20 cells, the last level at the top, scrolled to the level being filled. */
  private async fillList(): Promise<void> {
    const rows = await loadJourney();
    const list = this.dict.list?.getComponent(ScrollView);
    if (!rows || !list?.content || !this.buildCell || !this.node.isValid) return;
    const shown = [...rows].reverse();
    const content = list.content;
    content.height = Math.max(content.height, shown.length * CELL_HEIGHT + 20);
    shown.forEach((row, index) => {
      const cell = (this.buildCell as () => Node)();
      cell.setPosition(0, -10 - (index + 0.5) * CELL_HEIGHT);
      content.addChild(cell);
      const item = cell.getComponent(CollectGemItem) ?? cell.addComponent(CollectGemItem);
      item.setData({ index, id: row.id, reward: `${row.kind}=${row.amount}`, icon: row.icon }, row);
      this.cells.push(item);
    });
    list.scrollToPercentVertical(
      journeyScrollPercent(CollectGemKeys.gemLevel.read(), rows.length),
      LIST_SCROLL_S,
    );
  }
}
registerComponent('CollectGem', CollectGem);

/** Seconds between the rule steps coming in. */
export const TIP_STEP_S = 0.25;
/** The rule steps' node names. */
export const TIP_STEPS = ['0', '1', '2', '3', '4'] as const;

/** The journey's rules. */
export class CollectGemTip extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    const seen = CollectGemKeys.isOpenCollect.read();
    TIP_STEPS.forEach((name, i) => {
      const step = this.dict[name];
      if (!step) return;
      if (seen) {
        step.opacity = 255;
        return;
      }
      step.opacity = 0;
      tween(step)
        .delay(0.2 + i * TIP_STEP_S)
        .to(0.3, { opacity: 255 })
        .start();
    });
  }

  /** Closes; the first close marks the rules seen and opens the journey. */
  noBtn(): void {
    if (CollectGemKeys.isOpenCollect.read()) {
      PopupManager.hide();
      return;
    }
    CollectGemKeys.isOpenCollect.write(1);
    PopupManager.hide();
    void PopupManager.show(PopupConst.CollectGem);
  }
}
registerComponent('CollectGemTip', CollectGemTip);

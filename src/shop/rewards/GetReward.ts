/**
 * The common reward popup "GetReward": shows the in-memory record "GetReward" (reward key → amount, at
 * most five entries in insertion order) in the item slots `item0` to `item4`, each with its icon
 * "texture/signIn/<key>" and an amount label ("x<n>", or a time card's label for "vip"). Two memory
 * flags choose the title: "isOfflineReward" (welcome back, with the second line) and
 * "isVipDailyReward" (the VIP daily card); both are cleared when the popup goes. The popup grants
 * nothing: the feature that opened it has already paid.
 *
 * An icon that cannot be loaded is logged and replaced by a gift icon, and the fill goes on, so every
 * grant is shown whatever the textures do.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, spriteFrame } from '../../engine/components/SpriteFrame';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { POPUP_BUNDLE } from '../../frame/popup/PopupConst';
import { AssetManager } from '../../frame/scene/AssetManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { VIPSystem } from '../vip/VIPSystem';
import { REWARD_SLOTS } from './rewardRecord';
import { RewardMemoryKeys } from './rewardMemoryKeys';

/** Folder of the reward icons in "gameBundle". */
export const REWARD_ICON_FOLDER = 'texture/signIn/';
/** The picture an entry shows when its icon cannot be loaded. */
export const FALLBACK_REWARD_ICON = 'icon_gift1';
/** Slots of the first item row. */
export const FIRST_ROW_SLOTS = 3;
/** Height of the first item row while a second row shows. */
export const TWO_ROW_FIRST_Y = 105;
/** How far the item row moves down under the welcome-back title. */
export const OFFLINE_LAYOUT_DROP = 80;

/** Global-bus event of the popup's close (the collection album restarts its chest on it). */
export const CLOSE_GET_REWARD = 'closeGetReward';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The common reward popup was closed. */
    [CLOSE_GET_REWARD]: [];
  }
}

/** The amount label of a record entry: the time card's label for "vip", else "x" and the amount. */
export function rewardAmountText(key: string, amount: number): string {
  return key === 'vip' ? VIPSystem.getVipLabel(amount) : `x${amount}`;
}

/** The record as entries; anything that is not a map of numbers reads as no entries. */
function recordEntries(value: unknown): [string, number][] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .slice(0, REWARD_SLOTS);
}

/** The common reward popup. */
export class GetReward extends BaseUICtrl {
  /** Counts refills, so a fill overtaken by a newer record stops. */
  private fillRun = 0;
  /** Whether the item row has been moved down for the welcome-back title. */
  private layoutDropped = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    void Audio.playEffect(AudioConst.reward_get);
    this.bindMemoryKey(RewardMemoryKeys.record, (v) => void this.fillRecord(v));
    this.bindMemoryKey(RewardMemoryKeys.isOfflineReward, (v) => this.showOfflineTitle(v));
    this.bindMemoryKey(RewardMemoryKeys.isVipDailyReward, (v) => this.showVipTitle(v));
  }

  protected override onDestroy(): void {
    super.onDestroy();
    RewardMemoryKeys.isVipDailyReward.write(0);
    RewardMemoryKeys.isOfflineReward.write(0);
  }

  /** Fills the slots from the record in order, each after its icon, then shows the used slots. */
  async fillRecord(value: unknown): Promise<void> {
    const run = ++this.fillRun;
    const entries = recordEntries(value);
    for (let k = 0; k < entries.length; k++) {
      const [key, amount] = entries[k] as [string, number];
      const item = this.dict[`item${k}`];
      if (!item) continue;
      const icon = item.getChildByName('icon');
      const label = icon?.getChildByName('amount')?.getComponent(Label);
      if (label) label.string = rewardAmountText(key, amount);
      const frame = await this.loadIcon(key);
      if (run !== this.fillRun || !this.node.isValid) return;
      const sprite = icon?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    }
    this.showSlots(entries.length);
  }

  /** The welcome-back title: "欢迎回来", the second line, and the items moved down. */
  showOfflineTitle(value: unknown): void {
    if (value !== 1) return;
    this.setTitle('欢迎回来');
    if (this.dict.title2) this.dict.title2.active = true;
    const layout = this.dict.layout;
    if (layout && !this.layoutDropped) {
      this.layoutDropped = true;
      layout.y -= OFFLINE_LAYOUT_DROP;
    }
  }

  /** The VIP daily card's title. */
  showVipTitle(value: unknown): void {
    if (value === 1) this.setTitle('VIP每日奖励');
  }

  /** Closes the popup. */
  noBtn(): void {
    globalBus.emit(CLOSE_GET_REWARD);
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }

  private setTitle(text: string): void {
    const label = this.dict.title?.getComponent(Label);
    if (label) label.string = LanguageManager.formatStr(text);
  }

  private showSlots(count: number): void {
    for (let k = 1; k < REWARD_SLOTS; k++) this.setActive(this.dict[`item${k}`], count > k);
    this.setActive(this.dict.item0, true);
    this.setActive(this.dict.two, count > 2);
    // One row of items sits in the middle of the plate; two rows share it.
    const first = this.dict.row1;
    if (first) first.y = count > FIRST_ROW_SLOTS ? TWO_ROW_FIRST_Y : 0;
  }

  private setActive(node: Node | undefined, active: boolean): void {
    if (node) node.active = active;
  }

  /** The icon of a reward key; a failed load is logged and gives the gift picture. */
  private async loadIcon(key: string): Promise<SpriteFrame> {
    const path = REWARD_ICON_FOLDER + key;
    try {
      const frame = await AssetManager.getRes(POPUP_BUNDLE, path, SpriteFrame);
      if (frame) return frame;
      error('[GetReward] 奖励图标加载失败，改用礼物图标：', path);
    } catch (e) {
      error('[GetReward] 奖励图标加载失败，改用礼物图标：', path, e);
    }
    return spriteFrame(FALLBACK_REWARD_ICON);
  }
}

registerComponent('GetReward', GetReward);

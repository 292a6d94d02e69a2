/**
 * The 7-day goal track popup "WeeklyGoals": seven day nodes that tick off the paid days of the week,
 * gifts at the 3rd and the 7th paid day, the time to next Monday, and the day's goal widget below.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { fitPanel } from '../weeklyTask/fitPanel';
import { grantSkin, isSkinOwned } from '../../shop/skins/skinStore';
import { DailyGoalKeys } from './dailyGoalKeys';
import { DRAGON_CATEGORY, TaskSystem, countOf } from './TaskSystem';

/** Days of the track. */
export const TRACK_DAYS = 7;
/** The day-3 gift's mark in "weekReward" (its day node's index). */
export const DAY3_MARK = 2;
/** The day-7 gift's mark in "weekReward". */
export const DAY7_MARK = 6;
/** Universal cards a track gift gives when no skin is left. */
export const TRACK_CARDS = 1;

/** The buttons this view answers. */
const OWN_BUTTONS: readonly string[] = ['day3Btn', 'day7Btn', 'tip3Btn', 'tip7Btn', 'noBtn'];

/** What the day-7 gift gives next: the hamster, then the crocodile, then a universal card. */
export function day7Gift(): 13 | 11 | 'card' {
  if (!isSkinOwned(DRAGON_CATEGORY, 13)) return 13;
  if (!isSkinOwned(DRAGON_CATEGORY, 11)) return 11;
  return 'card';
}

/** The 7-day goal track popup. */
export class WeeklyGoals extends BaseUICtrl {
  private closed = false;

  /** Only the track's own buttons answer here; the embedded widget wires its own. */
  protected override onNodeRecorded(node: Node): void {
    if (OWN_BUTTONS.includes(node.name)) super.onNodeRecorded(node);
  }

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    fitPanel(this.dict.panel);
    DailyGoalKeys.taskDay.write(countOf(DailyGoalKeys.taskDay.read()));
    DailyGoalKeys.weekReward.write(this.claimed());
    this.bindStoreKey(DailyGoalKeys.taskDay, () => this.refresh());
    const time = this.dict.time?.getComponent(Label);
    if (time) time.string = TaskSystem.getSecondsToNextMonday();
  }

  /** Redraws the track from the paid days and the claimed gifts. */
  refresh(): void {
    const d = countOf(DailyGoalKeys.taskDay.read());
    const range = this.dict.giftRange?.getComponent(Sprite);
    if (range) range.fillRange = Math.min(d, TRACK_DAYS) / TRACK_DAYS;
    const days = this.dict.giftRoot?.children ?? [];
    const claimed = this.claimed();
    days.forEach((day, i) => {
      const gou = day.getChildByName('gou');
      if (gou) gou.active = i < d;
      if (i !== DAY3_MARK && i !== DAY7_MARK) return;
      const need = i === DAY3_MARK ? 3 : 7;
      const taken = claimed.includes(i);
      // The gift mark waits on its day until claimed; the red dot shows once the day is reached.
      this.showChild(day, 'reward', !taken);
      this.showChild(day, 'red', !taken && d >= need);
    });
  }

  /** The day-3 gift: one universal card, while its dot shows. */
  day3Btn(): void {
    const day = this.dayNode(DAY3_MARK);
    if (!day?.getChildByName('red')?.active) return;
    this.claim(DAY3_MARK, day);
    void ToastManager.show(LanguageManager.formatStr('恭喜获得：万能卡x%d', TRACK_CARDS));
    this.addCards();
  }

  /** The day-7 gift: the next dragon skin, or a universal card once both are owned. */
  day7Btn(): void {
    const day = this.dayNode(DAY7_MARK);
    if (!day?.getChildByName('red')?.active) return;
    this.claim(DAY7_MARK, day);
    const gift = day7Gift();
    if (gift === 'card') {
      this.addCards();
      void ToastManager.show(LanguageManager.formatStr('恭喜获得：万能卡x%d', TRACK_CARDS));
    } else {
      grantSkin(DRAGON_CATEGORY, gift);
      TaskSystem.toastSkin(gift);
    }
  }

  /** Toggles the day-3 gift's bubble. */
  tip3Btn(): void {
    this.toggle('tip3');
  }

  /** Sets the day-7 bubble to what the gift would give, then toggles it. */
  tip7Btn(): void {
    const gift = day7Gift();
    this.showNode('csIcon', gift === 13);
    this.showNode('eylIcon', gift === 11);
    this.showNode('cardIcon', gift === 'card');
    this.showNode('cardAmount', gift === 'card');
    const amount = this.dict.cardAmount?.getComponent(Label);
    if (amount) amount.string = 'x' + TRACK_CARDS;
    this.toggle('tip7');
  }

  /** Closes the popup. */
  noBtn(): void {
    if (this.closed) return;
    this.closed = true;
    PopupManager.hide();
  }

  private claim(mark: number, day: Node): void {
    DailyGoalKeys.weekReward.write([...this.claimed().filter((m) => m !== mark), mark]);
    this.showChild(day, 'red', false);
    this.showChild(day, 'reward', false);
  }

  private addCards(): void {
    LocalStorageManager.set('card', LocalStorageManager.getNumber('card', 0) + TRACK_CARDS);
  }

  private claimed(): number[] {
    return DailyGoalKeys.weekReward.read().filter((m): m is number => typeof m === 'number');
  }

  private dayNode(i: number): Node | undefined {
    return this.dict.giftRoot?.children[i];
  }

  private showChild(node: Node, name: string, on: boolean): void {
    const c = node.getChildByName(name);
    if (c) c.active = on;
  }

  private showNode(name: string, on: boolean): void {
    const n = this.dict[name];
    if (n) n.active = on;
  }

  private toggle(name: string): void {
    const n = this.dict[name];
    if (n) n.active = !n.active;
  }
}
registerComponent('WeeklyGoals', WeeklyGoals);

/**
 * The win-streak widget inside the result screen: the current and best streak and a bar toward the
 * next threshold. When this result reached a threshold its chest opens and pays the threshold's items
 * with flights to the next button or the card-piece counter. Every branch ends in "showNextBtn",
 * which releases the result screen's buttons (it may come more than once).
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import type { XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { CARD_PIECE_KEY, EffectPlus } from '../../frame/effect/EffectManagerPlus';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { UIBase } from '../../frame/view/UIBase';
import {
  CARD_PIECE_ITEM,
  TIME_CARD_SECONDS,
  isTimeCard,
  MAX_STREAK,
  rewardPropMap,
  SKIN_ITEM,
  StreakRewardSystem,
  type RewardItem,
  type StreakProgressInfo,
} from './StreakRewardSystem';

/** The result screen may show its buttons. */
export const SHOW_NEXT_BTN = 'showNextBtn';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The streak widget is done: the result screen shows its buttons. */
    [SHOW_NEXT_BTN]: [];
  }
}

/** Seconds before the bar moves. */
export const BAR_DELAY = 0.3;
/** Seconds the bar moves. */
export const BAR_SECONDS = 0.5;
/** A time card's label: minutes rounded up below an hour ("%dm"), else whole hours ("%dh"). */
export function timeCardLabel(id: number): string {
  const ms = (TIME_CARD_SECONDS[id] ?? 0) * 1000;
  if (ms <= 0) return LanguageManager.formatStr('%dm', 0);
  if (ms < 3_600_000) return LanguageManager.formatStr('%dm', Math.ceil(ms / 60_000));
  return LanguageManager.formatStr('%dh', Math.floor(ms / 3_600_000));
}

/** The widget component. */
export class StreakRewardPreview extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    this.showStreaks();
    this.node.on('touchend', this.clickSelf, this);
  }

  /** A tap opens the ladder popup. */
  clickSelf(): void {
    void PopupManager.show('StreakReward', undefined, { animate: false });
  }

  /** Shows the streaks and moves the bar toward the next threshold (or opens the reached one's chest). */
  initView(): void {
    const p = StreakRewardSystem.getStreakProgressInfo();
    this.showStreaks();
    const s = p.currentStreak;
    const bar = this.dict.progressBar?.getComponent(Sprite) ?? null;
    const rate = this.dict.myRateText?.getComponent(Label) ?? null;
    if (p.nextReward || s === MAX_STREAK) {
      const segments = p.totalSegments || 1;
      if (p.currentReward) {
        if (rate) rate.string = '';
        if (bar) bar.fillRange = (segments - 1) / segments;
        this.moveBar(bar, 1, () => this.openChest(p));
        this.scheduleOnce(
          () => {
            if (p.nextReward && rate) rate.string = '';
          },
          BAR_DELAY + BAR_SECONDS + 0.5,
        );
      } else {
        const wins = p.winsToNextReward;
        if (rate) rate.string = LanguageManager.formatStr('再连胜%d关，可获得奖励', wins);
        if (bar) bar.fillRange = (segments - wins - 1) / segments;
        this.moveBar(bar, (segments - wins) / segments, () => globalBus.emit(SHOW_NEXT_BTN));
      }
    } else {
      if (rate) rate.string = LanguageManager.formatStr('已达到最高连胜!');
      if (bar) bar.fillRange = 1;
      globalBus.emit(SHOW_NEXT_BTN);
    }
    if (s > MAX_STREAK) this.hideProgress();
  }

  private showStreaks(): void {
    const s = StreakRewardSystem.getCurrentStreak();
    if (s > MAX_STREAK) this.hideProgress();
    else if (this.dict.progressRoot) this.dict.progressRoot.active = true;
    const amount = this.dict.streakAmount?.getComponent(Label);
    if (amount) amount.string = String(s);
    const best = this.dict.maxStreakAmount?.getComponent(Label);
    if (best) best.string = String(StreakRewardSystem.getMaxStreak());
  }

  private hideProgress(): void {
    if (this.dict.progressRoot) this.dict.progressRoot.active = false;
    if (this.dict.streakRoot) this.dict.streakRoot.y = 5;
  }

  private moveBar(bar: Sprite | null, to: number, done: () => void): void {
    this.scheduleOnce(() => {
      if (!bar) {
        done();
        return;
      }
      tween(bar)
        .to(BAR_SECONDS, { fillRange: to })
        .call(() => done())
        .start();
    }, BAR_DELAY);
  }

  /** Opens the chest; its opening animation's end pays the threshold (a chest without a skeleton pays at once). */
  private openChest(p: StreakProgressInfo): void {
    const reward = p.currentReward;
    if (!reward) {
      globalBus.emit(SHOW_NEXT_BTN);
      return;
    }
    const chest = this.dict.nextRewardIcon?.getComponent(Skeleton) ?? null;
    void Audio.playEffect(AudioConst.box_open);
    if (!chest) {
      void this.payItems(reward.diamondReward);
      return;
    }
    let paid = false;
    chest.setCompleteListener((entry) => {
      if (paid || entry.name !== 'animation2') return;
      paid = true;
      void this.payItems(reward.diamondReward);
    });
    chest.setAnimation(0, 'animation2', false);
    chest.addAnimation(0, 'animation3', true);
  }

  /**
   * Flies each item in order (they were paid when the threshold was reached); card-piece flights are
   * waited for, and their landing moves the pending pieces into the counter.
   */
  async payItems(items: readonly RewardItem[]): Promise<void> {
    const from = this.worldOf(this.dict.nextRewardIcon ?? this.node);
    let flew = false;
    for (const item of items) {
      if (!this.node?.isValid) return;
      const [id = 0, amount = 0] = item;
      if (id === SKIN_ITEM) continue;
      flew = true;
      if (isTimeCard(id)) {
        const entry = rewardPropMap[120];
        this.fly(entry?.flyPrefab, amount, from, this.nextBtnTarget(), undefined, timeCardLabel(id));
      } else if (id === CARD_PIECE_ITEM) {
        this.scheduleOnce(() => void Audio.playEffect(AudioConst.gold), 0.6);
        await new Promise<void>((resolve) => {
          EffectPlus.showEffect(
            rewardPropMap[CARD_PIECE_ITEM]?.flyPrefab ?? 'prefab/item/CardPiece',
            amount,
            from,
            this.cardPieceTarget(),
            CARD_PIECE_KEY,
            () => {
              globalBus.emit('showEffect_end', CARD_PIECE_KEY);
              globalBus.emit(SHOW_NEXT_BTN);
              resolve();
            },
          );
        });
      } else {
        const entry = rewardPropMap[id];
        this.fly(entry?.flyPrefab, amount, from, this.nextBtnTarget());
      }
    }
    if (!flew) globalBus.emit(SHOW_NEXT_BTN);
  }

  private fly(
    prefab: string | undefined,
    amount: number,
    from: XY,
    to: XY,
    key?: string,
    label?: string,
  ): void {
    if (!prefab) {
      globalBus.emit(SHOW_NEXT_BTN);
      return;
    }
    EffectPlus.showEffect(prefab, amount, from, to, key, () => globalBus.emit(SHOW_NEXT_BTN), false, label);
  }

  /** The next button among the widget's siblings (`btns`/`nextBtn`). */
  private nextBtnTarget(): XY {
    const btns = this.sibling('btns');
    return this.worldOf(btns?.getChildByName('nextBtn') ?? btns ?? this.node);
  }

  /** The card-piece counter's icon among the widget's siblings (`cardPieceBtn`/`icon`). */
  private cardPieceTarget(): XY {
    const counter = this.sibling('cardPieceBtn');
    return this.worldOf(counter?.getChildByName('icon') ?? counter ?? this.node);
  }

  private sibling(name: string): Node | null {
    return this.node.parent?.getChildByName(name) ?? null;
  }

  private worldOf(node: Node): XY {
    return node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
}
registerComponent('StreakRewardPreview', StreakRewardPreview);

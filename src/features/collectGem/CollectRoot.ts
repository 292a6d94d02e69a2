/**
 * The gem-journey widget of the home top bar: the bar of the journey level being filled, that level's
 * reward, the cycle's gem and remaining time. On "gemAdd" it counts the gems of won levels
 * ("gemNumForWin") into the bar one by one, paying each level it completes with a flight of its
 * reward; on "compensate" it credits them silently; a tap opens the journey's popups.
 *
 * Saving: a level's completion (pending gems left, level raised, count cleared) is written in one step
 * together with its reward, so a game closed at any moment neither pays a level twice nor loses the
 * level it paid. The half-second pause that shows the full bar before the next level is display only:
 * the bar and reward are held on screen while the count runs and redrawn when it shows the level-up.
 *
 * A "gemAdd" that arrives while a count runs is merged into it: when the count ends, gems that came
 * in meanwhile are counted on, and "gem_fly_end" is sent once, when nothing is left to count.
 *
 * Gems left over when the journey reaches its last level are dropped (the journey is finished and
 * takes no more gems this cycle).
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { NodeEventType } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { GameConst } from '../../frame/const/GameConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { countOf } from '../../frame/data/resourceCount';
import { EffectPlus } from '../../frame/effect/EffectManagerPlus';
import { flyTargets, liveTarget } from '../../frame/effect/flyTargets';
import { addPendingAmount, foldPendingAmount } from '../../frame/effect/pendingAmount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { UIBase } from '../../frame/view/UIBase';
import { makeScaleButton } from '../../frame/view/viewButton';
import { TempDataSystem } from '../tempData/TempDataSystem';
import { CollectGemSystem } from './CollectGemSystem';
import { CollectGemKeys } from './collectGemKeys';
import {
  JOURNEY_LEVELS,
  TIME_CARD_KIND,
  gemNeed,
  loadJourney,
  loadRewardFrame,
  payRowDirectly,
  rewardAmountText,
  rewardTexture,
  rowOfLevel,
  type JourneyRow,
} from './gemJourney';

/** Seconds per counted gem. */
export const GEM_COUNT_STEP_S = 0.02;
/** Seconds the full bar shows before the next level starts. */
export const LEVEL_UP_PAUSE_S = 0.5;
/** Seconds the pointing hand shows at a visit until the first tap. */
export const HAND_SHOW_S = 3;
/** Seconds a one-shot burst shows. */
export const BURST_S = 1;
/** Most card-piece copies one payment flies. */
export const CARD_PIECE_COPIES = 15;
/** The gem pictures by cycle colour (red, blue, green, purple). */
export const GEM_FRAMES = ['icon_hbs0', 'icon_hbs2', 'icon_hbs3', 'icon_hbs4'] as const;
/** The widget's text once the journey is finished. */
export const JOURNEY_DONE_TEXT = '本期活动已完成';
/** The lock text and toast, with the unlock level. */
export const UNLOCK_TEXT = '通过第%d关解锁';

/** Events the widget answers and sends. */
export const GEM_ADD_EVENT = 'gemAdd';
/** The home screen's silent credit of gems it never showed. */
export const COMPENSATE_EVENT = 'compensate';
/** A count ended (the home screen frees its start button). */
export const GEM_FLY_END_EVENT = 'gem_fly_end';

// The three events are declared with the home screen that sends and answers them.

/** The gem-journey widget. */
export class CollectRoot extends UIBase {
  /** Gem pictures by cycle colour. */
  gemSf: readonly string[] = GEM_FRAMES;
  /** Seconds per counted gem. */
  timeUnit = GEM_COUNT_STEP_S;
  /** Gems needed by the level on show. */
  need = gemNeed(0);
  /** The table row of the level on show. */
  itemConfig: JourneyRow | null = null;
  /** Main-line level from which the widget is open. */
  unlockLevel = GameConst.CollectLevel;
  /** A count is running. */
  counting = false;
  /** A "gemAdd" came in during the running count. */
  private queued = false;
  /** While set, key writes do not redraw the bar (the count draws it itself). */
  private holdView = false;
  private rows: JourneyRow[] | null = null;
  private readonly refreshTime = (): void =>
    this.setText('collectTime', CollectGemSystem.getSurplusTimeStr());
  private readonly hideHand = (): void => this.show('hand', false);

  protected override onLoad(): void {
    super.onLoad();
    CollectGemSystem.writeDefaults();
    this.bindStoreKey(CollectGemKeys.gemNum, (v) => this.updateGemNum(countOf(v)));
    this.bindStoreKey(CollectGemKeys.currentCycleColor, (v) => this.updateCurrentCycleColor(countOf(v)));
    this.bindStoreKey(CollectGemKeys.gemLevel, (v) => void this.updateGemLevel(countOf(v)));
    makeScaleButton(this.node, 1.1);
    this.node.on(NodeEventType.TOUCH_END, () => this.clickSelf(), this);
    this.show('hand', false);
    if (this.isLocked()) {
      this.show('collectMask', true);
      this.show('bg_shouye_jindu2', false);
      this.show('collectProgressLabel', false);
      this.show('reward', false);
      this.setText('collectMaskText', LanguageManager.formatStr(UNLOCK_TEXT, this.unlockLevel));
    } else {
      this.show('collectMask', false);
      if (!CollectGemKeys.collectGuide.read()) {
        this.show('hand', true);
        this.scheduleOnce(this.hideHand, HAND_SHOW_S);
      }
    }
    if (this.finished()) this.showFinished();
    this.refreshTime();
    this.schedule(this.refreshTime, 1);
  }

  protected override onEnable(): void {
    globalBus.on(GEM_ADD_EVENT, this.gemAdd, this);
    globalBus.on(COMPENSATE_EVENT, this.compensate, this);
  }

  protected override onDisable(): void {
    globalBus.off(GEM_ADD_EVENT, this.gemAdd, this);
    globalBus.off(COMPENSATE_EVENT, this.compensate, this);
  }

  // ------------------------------------------------------------------ views of the keys

  /** The bar and label of the count `count` of the level on show. */
  updateGemNum(count: number): void {
    if (this.holdView) return;
    if (this.finished()) {
      this.showFinished();
      return;
    }
    this.need = gemNeed(CollectGemKeys.gemLevel.read());
    this.drawBar(count, this.need);
  }

  /** The gem of the cycle's colour. */
  updateCurrentCycleColor(colour: number): void {
    const sprite = this.dict.gemIcon?.getComponent(Sprite);
    const frame = this.gemSf[colour] ?? this.gemSf[0];
    if (sprite && frame) sprite.spriteFrame = spriteFrame(frame);
  }

  /** The reward of journey level `level`, or the finished look. */
  async updateGemLevel(level: number): Promise<void> {
    if (this.holdView) return;
    if (level >= JOURNEY_LEVELS) {
      this.showFinished();
      return;
    }
    const row = rowOfLevel(await this.journey(), level);
    if (!row || !this.node.isValid) return;
    this.itemConfig = row;
    this.setText('rewardAmount', rewardAmountText(row));
    const frame = await loadRewardFrame(rewardTexture(row));
    const sprite = this.dict.reward?.getComponent(Sprite);
    if (frame && sprite && this.node.isValid) sprite.spriteFrame = frame;
  }

  // ------------------------------------------------------------------ the count

  /** Counts the pending gems into the bar; during a running count it is merged into that count. */
  gemAdd(burst: boolean = true): void {
    if (this.counting) {
      this.queued = true;
      return;
    }
    if (this.finished()) {
      globalBus.emit(GEM_FLY_END_EVENT);
      return;
    }
    this.counting = true;
    this.holdView = true;
    if (burst !== false) this.playBurst('xiaochu');
    void Audio.playEffect(AudioConst.Coin);
    // The rewards are read from the table: wait for it (loaded at start, so this is normally at once).
    void this.journey().then(() => {
      if (this.node.isValid) this.countLevel();
    });
  }

  /** One level's part of a count: counts what fits, then ends, or pays and goes on to the next level. */
  private countLevel(): void {
    const level = CollectGemKeys.gemLevel.read();
    const pending = countOf(CollectGemKeys.gemNumForWin.raw());
    const have = CollectGemKeys.gemNum.read();
    const need = gemNeed(level);
    this.need = need;
    const n = Math.max(0, Math.min(pending, need - have));
    this.countUp(have, n, need);
    this.scheduleOnce(() => {
      // Taken from what is pending now, so gems booked while the count ran are kept for the next one.
      const left = Math.max(0, countOf(CollectGemKeys.gemNumForWin.raw()) - n);
      if (have + n < need) {
        CollectGemKeys.gemNumForWin.write(left);
        CollectGemKeys.gemNum.write(have + n);
        this.endCount();
        return;
      }
      this.completeLevel(level, left);
      this.scheduleOnce(() => this.showLevelUp(), LEVEL_UP_PAUSE_S);
    }, n * this.timeUnit);
  }

  /** The label steps from have + 1 to have + n, one gem each step; the bar fills toward its target alongside. */
  private countUp(have: number, n: number, need: number): void {
    this.drawBar(have, need);
    let shown = have;
    if (n > 0) {
      this.schedule(
        () => {
          shown = Math.min(have + n, shown + 1);
          this.setText('collectProgressLabel', `${shown}/${need}`);
        },
        this.timeUnit,
        n - 1,
        this.timeUnit,
      );
    }
    const fill = this.dict.collectProgressSf?.getComponent(Sprite);
    if (fill)
      tween(fill)
        .to(n * this.timeUnit, { fillRange: (have + n) / need })
        .start();
  }

  /** Writes a completed level with its reward in one step and starts the reward's flight. */
  private completeLevel(level: number, left: number): void {
    const next = level + 1;
    const row = rowOfLevel(this.rows, level);
    // The journey's last level takes no more gems: what is left over is dropped.
    CollectGemKeys.gemNumForWin.write(next >= JOURNEY_LEVELS ? 0 : left);
    CollectGemKeys.gemNum.write(0);
    globalBus.emit('gamelog_Thinking', 'Gem', { id: next });
    CollectGemKeys.gemLevel.write(next);
    if (row) this.addReward(row);
  }

  /** The pause after a level-up ended: shows the new level and counts on, or ends. */
  private showLevelUp(): void {
    void Audio.playEffect(AudioConst.Full);
    this.holdView = false;
    const level = CollectGemKeys.gemLevel.read();
    this.updateGemNum(CollectGemKeys.gemNum.read());
    void this.updateGemLevel(level);
    if (level >= JOURNEY_LEVELS || countOf(CollectGemKeys.gemNumForWin.raw()) === 0) {
      this.endCount();
      return;
    }
    this.holdView = true;
    this.countLevel();
  }

  /** A count ended: a merged "gemAdd" with gems still pending counts on, else the end is announced. */
  private endCount(): void {
    this.holdView = false;
    this.updateGemNum(CollectGemKeys.gemNum.read());
    const more = this.queued && !this.finished() && countOf(CollectGemKeys.gemNumForWin.raw()) > 0;
    this.queued = false;
    if (more) {
      this.holdView = true;
      this.countLevel();
      return;
    }
    this.counting = false;
    globalBus.emit(GEM_FLY_END_EVENT);
  }

  // ------------------------------------------------------------------ paying

  /**
   * Pays a completed level's row with its flight from the reward icon. The reward is booked before it
   * flies (a time card is granted at once, other kinds wait as "<kind>_temp" for their landing), so a
   * flight cut short by closing the game loses nothing.
   */
  addReward(row: JourneyRow): void {
    const reward = this.dict.reward;
    const from = reward ? reward.worldPosition : this.node.worldPosition;
    if (row.kind === TIME_CARD_KIND) {
      payRowDirectly(row);
      const target = liveTarget(flyTargets.startBtn);
      if (target) {
        EffectPlus.showEffect(
          'prefab/item/Vip',
          1,
          from,
          target.worldPosition,
          undefined,
          () => {
            globalBus.emit('prop_update');
            void Audio.playEffect(AudioConst.reward_get);
          },
          true,
          rewardAmountText(row),
        );
      }
    } else if (row.kind === 'cardPiece') {
      addPendingAmount('cardPiece', row.amount);
      this.scheduleOnce(() => void Audio.playEffect(AudioConst.gold), 0.6);
      const target = liveTarget(flyTargets.cardPiece_icon);
      if (target) {
        EffectPlus.showEffect(
          'prefab/item/CardPiece',
          Math.min(row.amount, CARD_PIECE_COPIES),
          from,
          target.worldPosition,
          'cardPiece',
          () => globalBus.emit('showEffect_end', 'cardPiece'),
        );
      } else foldPendingAmount('cardPiece');
    } else {
      void Audio.playEffect(AudioConst.reward_get);
      addPendingAmount(row.kind, row.amount);
      TempDataSystem.handle(from);
    }
    this.playBurst('xiaochu2');
  }

  /** Credits the pending gems without a count, paying every completed level directly. */
  async compensate(): Promise<void> {
    await this.journey();
    if (!this.node.isValid || this.counting) return;
    for (;;) {
      const level = CollectGemKeys.gemLevel.read();
      const pending = countOf(CollectGemKeys.gemNumForWin.raw());
      if (level >= JOURNEY_LEVELS || pending === 0) return;
      const have = CollectGemKeys.gemNum.read();
      const need = gemNeed(level);
      if (need - have > pending) {
        CollectGemKeys.gemNumForWin.write(0);
        CollectGemKeys.gemNum.write(have + pending);
        return;
      }
      const left = pending - Math.max(0, need - have);
      CollectGemKeys.gemNumForWin.write(level + 1 >= JOURNEY_LEVELS ? 0 : left);
      CollectGemKeys.gemNum.write(0);
      CollectGemKeys.gemLevel.write(level + 1);
      const row = rowOfLevel(this.rows, level);
      if (row) payRowDirectly(row);
    }
  }

  // ------------------------------------------------------------------ tap

  /** Opens the journey's rules the first time, the journey afterwards; locked, it toasts the unlock level. */
  clickSelf(): void {
    if (this.finished()) return;
    Audio.playClickAudio();
    if (this.dict.collectMask?.active) {
      void ToastManager.show(LanguageManager.formatStr(UNLOCK_TEXT, this.unlockLevel));
      return;
    }
    this.show('hand', false);
    CollectGemKeys.collectGuide.write(1);
    void PopupManager.show(
      CollectGemKeys.isOpenCollect.read() ? PopupConst.CollectGem : PopupConst.CollectGemTip,
    );
  }

  /** Starts a new cycle from the widget: next colour, empty count, level kept. */
  initNewCycle(): void {
    CollectGemKeys.cycleTime.write(CollectGemSystem.cycleStartInstant());
    CollectGemKeys.currentCycleColor.write((CollectGemKeys.currentCycleColor.read() + 1) % 4);
    CollectGemKeys.gemNum.write(0);
  }

  /** The journey table (loaded once per widget; null when it is missing). */
  async journey(): Promise<JourneyRow[] | null> {
    if (!this.rows) this.rows = await loadJourney();
    return this.rows;
  }

  // ------------------------------------------------------------------ helpers

  private isLocked(): boolean {
    return readMainLevel() <= this.unlockLevel;
  }

  private finished(): boolean {
    return CollectGemKeys.gemLevel.read() >= JOURNEY_LEVELS;
  }

  private showFinished(): void {
    this.show('collectMask', false);
    this.show('reward', false);
    this.show('collectProgressLabel', true);
    this.show('bg_shouye_jindu2', true);
    this.setText('collectProgressLabel', LanguageManager.formatStr(JOURNEY_DONE_TEXT));
    const fill = this.dict.collectProgressSf?.getComponent(Sprite);
    if (fill) fill.fillRange = 1;
  }

  private drawBar(count: number, need: number): void {
    this.setText('collectProgressLabel', `${count}/${need}`);
    const fill = this.dict.collectProgressSf?.getComponent(Sprite);
    if (fill) fill.fillRange = Math.min(1, count / need);
  }

  private playBurst(name: string): void {
    const node = this.dict[name];
    if (!node) return;
    node.active = true;
    node.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
    this.scheduleOnce(() => {
      if (node.isValid) node.active = false;
    }, BURST_S);
  }

  private show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('CollectRoot', CollectRoot);

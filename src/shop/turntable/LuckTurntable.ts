/**
 * The lucky wheel popup "LuckTurntable": six prize sectors on a disk, the progress toward the next
 * free spin, and the spin button (free with a full bar, else paid with a rewarded video). A spin draws
 * its sector and books the prize at once, lowers the progress, then turns the disk for 5 s while the
 * lights blink and the pointer wobbles; when it stops the prize flies to its counter.
 *
 * The popup stays open during a spin (its close button hides). Should it be torn down mid-spin all
 * the same, the prize is already booked and pending card pieces are counted in at once.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { ShuShuConst } from '../../frame/const/ShuShuConst';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { EffectPlus } from '../../frame/effect/EffectManagerPlus';
import { flyTargets, liveTarget } from '../../frame/effect/flyTargets';
import { foldPendingAmount } from '../../frame/effect/pendingAmount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Utils } from '../../frame/utils/Utils';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { CircleRoulette } from '../../frame/widgets/CircleRoulette';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { VIPSystem } from '../vip/VIPSystem';
import { TurntableKeys } from './turntableKeys';
import {
  FIRST_TARGET,
  ITEM_PREFAB_MAP,
  TURNTABLE_REWARDS,
  TURNTABLE_STORAGE,
  bookPrize,
  drawSector,
  sectorLabel,
  spendSpin,
  spinTarget,
  turntableProgress,
} from './turntablePrizes';

/** Global-bus events of every spin. */
export const CAN_TURNTABLE_TIMES_EVENT = 'canTurntableTimes';
/** A spin was made (the weekly tasks count it). */
export const JOIN_TURNTABLE_EVENT = 'joinTurntable';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A lucky-wheel spin was made. */
    [JOIN_TURNTABLE_EVENT]: [];
  }
}

/** Seconds between the two lights' swaps. */
export const LIGHT_SWAP_S = 0.15;
/** Seconds the prize highlight shows. */
export const HIGHLIGHT_S = 1;
/** Whole turns of a spin before it settles. */
export const WHEEL_TURNS = 5;
/** The video placement tag of a paid spin. */
export const TURNTABLE_AD_TAG = 'turntable';
/** Most card-piece copies a prize flies. */
export const MAX_COPIES = 15;

/** The lucky wheel popup. */
export class LuckTurntable extends BaseUICtrl {
  /** A spin is running. */
  isRunning = false;
  /** The sector of the running (or last) spin. */
  prizeIndex = -1;
  private readonly swapLights = (): void => {
    const a = this.dict.light0;
    const b = this.dict.light1;
    if (!a || !b) return;
    a.active = !a.active;
    b.active = !a.active;
  };

  protected override onLoad(): void {
    super.onLoad();
    globalBus.emit('gamelog_Thinking', ShuShuConst.Activity_page, { id: 1 });
    TurntableKeys.canTurntableTimes_new.write(turntableProgress());
    this.bindStoreKey(TurntableKeys.canTurntableTimes_new, () =>
      this.updateCanTurntableTimes(turntableProgress()),
    );
    const roulette = this.dict.diskNodeRoot?.getComponent(CircleRoulette);
    if (roulette) roulette.rotateCircles = WHEEL_TURNS;
    TURNTABLE_REWARDS.forEach((_, i) => {
      const sector = this.dict.diskNode?.getChildByName(String(i));
      const label = sector?.getChildByName('amount')?.getComponent(Label);
      if (label) label.string = sectorLabel(i);
    });
    for (const name of ['light0', 'light1', 'longling_texiao1']) this.show(name, false);
    this.playOpening();
  }

  protected override onDestroy(): void {
    // A spin cut short: its card pieces were booked as pending; count them in now.
    if (this.isRunning && TURNTABLE_STORAGE[this.prizeIndex] === 'cardPiece') foldPendingAmount('cardPiece');
    super.onDestroy();
  }

  /** The progress n / T, the video marker while the bar is not full, and the tip of the target. */
  updateCanTurntableTimes(n: number): void {
    const target = spinTarget();
    const progress = Math.max(0, n);
    this.setText('progress', `${progress}/${target}`);
    const fill = this.dict.progressSf?.getComponent(Sprite);
    if (fill) fill.fillRange = Math.min(1, progress / target);
    this.show('video', progress < target);
    this.setText(
      'tipText',
      LanguageManager.formatStr(
        target === FIRST_TARGET ? '通过3关可转一次幸运转盘' : '每通过10关可转一次幸运转盘',
      ),
    );
  }

  /** The spin button: free with a full bar, else after a watched video; ignored during a spin. */
  yesBtn(): void {
    if (this.isRunning) return;
    if (this.dict.video?.active) {
      Platform.showRewardAds((code) => {
        if (code !== RewardAdResult.FINISH) return;
        globalBus.emit('gamelog_Thinking', ShuShuConst.reward_btn, {
          lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
          mode: User.getTempData(TempData.CURRENT_MODE),
          queue: User.getTempData(TempData.CURRENT_LEVEL),
          id: 25,
          sort: LevelProgressKeys.configSuffix.raw(),
          scenes: 'home_SPIN_use',
        });
        this.suc(true);
      }, TURNTABLE_AD_TAG);
      return;
    }
    this.suc(false);
  }

  /** Runs one spin (`video`: paid by a rewarded video); refused while one runs. */
  suc(video: boolean): void {
    if (this.isRunning || !this.node.isValid) return;
    this.isRunning = true;
    const roulette = this.dict.diskNodeRoot?.getComponent(CircleRoulette);
    roulette?.reset();
    this.wobble();
    this.show('noBtn', false);
    this.show('yesBtn', false);
    if (!video) globalBus.emit('gamelog_Thinking', 'Wheel', { level: readMainLevel() || 1 });
    const index = drawSector();
    this.prizeIndex = index;
    bookPrize(index);
    spendSpin(video);
    globalBus.emit(CAN_TURNTABLE_TIMES_EVENT);
    globalBus.emit(JOIN_TURNTABLE_EVENT);
    this.show('light0', true);
    this.show('light1', false);
    this.schedule(this.swapLights, LIGHT_SWAP_S);
    if (roulette) roulette.startLottery(index, (i) => this.stopped(i));
    else this.scheduleOnce(() => this.stopped(index), 0);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** The disk stopped on sector `index`: the buttons come back, the sector glows and the prize flies. */
  private stopped(index: number): void {
    if (!this.node.isValid) return;
    this.unschedule(this.swapLights);
    this.show('light0', false);
    this.show('light1', false);
    this.show('noBtn', true);
    this.show('yesBtn', true);
    this.isRunning = false;
    this.highlight(index);
    this.flyPrize(index);
  }

  private highlight(index: number): void {
    const glow = this.dict.longling_texiao1;
    const sector = this.dict.diskNode?.getChildByName(String(index));
    if (!glow || !sector || !glow.parent) return;
    const at = glow.parent.convertToNodeSpaceAR(sector.worldPosition);
    glow.setPosition(at.x, at.y);
    glow.active = true;
    glow.getComponent(Skeleton)?.setAnimation(0, 'animation', true);
    this.scheduleOnce(() => {
      if (glow.isValid) glow.active = false;
    }, HIGHLIGHT_S);
  }

  /** The prize's flight from "flyPos": card pieces to their counter, everything else to the spin button. */
  private flyPrize(index: number): void {
    const key = TURNTABLE_STORAGE[index] as string;
    const amount = (TURNTABLE_REWARDS[index] as readonly number[])[1] as number;
    const from = (this.dict.flyPos ?? this.node).worldPosition;
    const prefab = 'prefab/item/' + ITEM_PREFAB_MAP[key];
    if (key === 'cardPiece') {
      this.scheduleOnce(() => void Audio.playEffect(AudioConst.gold), 0.6);
      const icon = liveTarget(flyTargets.cardPiece_icon);
      if (!icon) {
        foldPendingAmount(key);
        return;
      }
      EffectPlus.showEffect(prefab, Math.min(amount, MAX_COPIES), from, icon.worldPosition, key, () =>
        globalBus.emit('showEffect_end', key),
      );
      return;
    }
    void Audio.playEffect(AudioConst.reward_get);
    const to = (this.dict.yesBtn ?? this.node).worldPosition;
    if (key === 'vip')
      EffectPlus.showEffect(prefab, 1, from, to, undefined, undefined, true, VIPSystem.getVipLabel(amount));
    else EffectPlus.showEffect(prefab, amount, from, to, key);
  }

  /** The pointer swings back and forth while the spin runs; the swing under way completes. */
  private wobble(): void {
    const pointer = this.dict.zheng;
    if (!pointer || !this.isRunning || !this.node.isValid) return;
    const s = Utils.randomNum(1, 3) / 10;
    const a = Utils.randomNum(15, 30);
    tween(pointer)
      .by(s, { angle: -a })
      .by(s, { angle: a })
      .call(() => this.wobble())
      .start();
  }

  private playOpening(): void {
    const disk = this.dict.bg_zhuanpan3;
    if (disk) {
      const angle = disk.angle;
      disk.opacity = 0;
      disk.angle = angle + 90;
      tween(disk).delay(0.3).to(0.3, { opacity: 255, angle }).start();
    }
    this.fadeIn(this.dict.bg_title_libao, 0.3);
    for (const name of ['yesBtn', 'tipText', 'bg_zhuanpan_jdt1']) this.fadeIn(this.dict[name], 0.6);
  }

  private fadeIn(node: Node | undefined, delay: number): void {
    if (!node) return;
    node.opacity = 0;
    tween(node).delay(delay).to(0.3, { opacity: 255 }).start();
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
registerComponent('LuckTurntable', LuckTurntable);

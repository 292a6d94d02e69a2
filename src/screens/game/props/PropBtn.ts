/**
 * One button of the prop bar. A tap spends one stored prop when the player has some, else plays a
 * rewarded video, else opens the prop offer popup at the button's kind; then the level applies the
 * prop and, for a timed prop, the button counts down and refuses taps. A payment in the offer popup
 * at this kind ("sucProp") applies the prop without spending anything.
 *
 * Badges: the stock badge `propRoot` shows the count; the plus badge `add` always shows where
 * purchases are offered (no stored nation, an empty "purchaseOn" list, or a nation in it); elsewhere
 * it shows until the player first takes the buy path in this run, after which the `video` icon
 * stands in for it and a tap without stock plays a video at once.
 *
 * A tap is refused, silently, while props are blocked, the countdown runs, the level has failed, a
 * video of this button is still playing, or within 0.3 s of an accepted tap (a double tap spends
 * once). A refused availability check shows "当前道具暂时无法使用" and spends nothing.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { error } from '../../../engine/log';
import { launchInfo } from '../../../frame/launchInfo';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { game } from '../../../frame/game';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { TimeManager } from '../../../frame/time/TimeManager';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { Platform } from '../../../platform/Platform';
import { RewardAdResult } from '../../../platform/RewardAdResult';
import { PropButtonBase } from './PropButtonBase';
import { NEED_LIMIT_EVENT, PropKind, SUC_PROP_EVENT, type PropKindValue } from './PropKind';
import { barProp, STOCK_USE_SCENES, STOCK_USE_TYPE, type BarProp } from './propTable';
import { readStock, spendStock } from './propStock';
import { callLevel, levelAllows, levelControl, levelProgress } from './propLevel';
import { reportItemUse, reportRewardBtn } from './propReports';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';
import { UserKeys } from '../../../frame/data/userKeys';

/** The toast of a prop the level refuses now. */
export const PROP_REFUSED_TEXT = '当前道具暂时无法使用';
/** Native scene report of a prop paid with a video. */
export const USER_LEVEL_PROPS = 'USER_LEVEL_PROPS';
/** Switch-board key of the countries where props are sold. */
export const PURCHASE_ON_KEY = 'purchaseOn';

/** Whether the player's country is one where props are sold (no stored nation counts as one). */
export function purchasesOffered(): boolean {
  const nation = UserKeys.nation.raw();
  if (nation === undefined || nation === null || nation === '') return true;
  const list = BMS.getList(PURCHASE_ON_KEY);
  return list.length === 0 || list.includes(nation);
}

/** The prop bar button component. */
export class PropBtn extends PropButtonBase {
  /** The prop: its stock key and its ad placement. */
  override propName = 'clear';
  /** How far the badges move down on long screens with banners. */
  offset = 5;
  /** Kind of the last effective tap. */
  propIndex: PropKindValue | null = null;
  /** A rewarded video of this button is playing. */
  videoPending = false;

  /** The button's table row (a name off the bar acts as the clear button). */
  get prop(): BarProp {
    return barProp(this.propName) ?? (barProp('clear') as BarProp);
  }

  /** The button's prop kind. */
  get kind(): PropKindValue {
    return this.prop.kind;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (!barProp(this.propName)) error('[PropBtn] 道具栏没有这个道具，按指定消除处理：', this.propName);
    globalBus.on(SUC_PROP_EVENT, this.sucProp_popup, this);
    if (launchInfo.isLongScreen && BMS.getNumber('isbanner')) {
      for (const name of ['propRoot', 'add']) {
        const n = this.dict[name];
        if (n) n.y -= this.offset;
      }
    }
  }

  protected override onDestroy(): void {
    super.onDestroy();
    HandOverKeys.isReportUnlockPosBottom.write(0);
  }

  // Stock that arrives during a countdown waits for its end: the dimmed face keeps its countdown.
  protected override stockChanged(count: number): void {
    if (this.time === 0) this.updateProp(count);
  }

  /** Paints the badges for a stock count. */
  override updateProp(count: number): void {
    this.setOpacity('bg', 255);
    const hasStock = count !== 0;
    this.show('propRoot', hasStock);
    const amount = this.labelOf('propAmount');
    if (amount) amount.string = String(count);
    const add = purchasesOffered() || !GameMemoryKeys.isClickProp.of(this.propName).raw();
    this.show('add', add);
    this.show('video', !add && !hasStock);
  }

  /** The tap: spends a stored prop, else plays a video, else opens the offer popup. */
  @LimitRepeat(0.3)
  override clickSelf(): void {
    HandOverKeys.isReportUnlockPosBottom.write(1);
    const control = levelControl();
    if (this.kind === PropKind.UnlockPos && control) control.unlockParkingTarget = null;
    if (!game.canUseProps || this.time !== 0 || this.videoPending) return;
    // Without a level in place (the scene still loading it) a prop would be paid for nothing.
    if (!control || control.isFail) return;
    if (!levelAllows(this.prop.check)) {
      void ToastManager.show(PROP_REFUSED_TEXT);
      return;
    }
    this.propIndex = this.kind;
    HandOverKeys.propIndex.write(this.kind);
    if (this.isShown('propRoot')) {
      if (!spendStock(this.propName)) return;
      this.reportItemUse(STOCK_USE_TYPE);
      this.sucProp();
    } else if (this.isShown('video')) {
      this.playVideo();
    } else {
      GameMemoryKeys.isClickProp.of(this.propName).write(1);
      this.updateProp(readStock(this.propName));
      void PopupManager.show(PopupConst.Prop);
    }
  }

  /** Applies the prop and starts the countdown. */
  sucProp(): void {
    this.blockIfLimited();
    callLevel(this.prop.operation);
    if (this.propTime === 0) return;
    const control = levelControl();
    let time = this.propTime;
    if (this.propName === 'slowDown') time = Number(control?._slowTime ?? time);
    else if (this.propName === 'fullScreenAttack') time = Number(control?._item5Time ?? time);
    this.show('add', false);
    this.startCountdown(time);
  }

  /** The offer popup was paid for a kind: applies the prop when it is this button's. */
  sucProp_popup(kind: number): void {
    if (kind === this.kind) this.sucProp();
  }

  /** A level starts: the block ends, a running countdown stops, the badges come back. */
  override gameRestart(): void {
    globalBus.emit(NEED_LIMIT_EVENT, false);
    super.gameRestart();
  }

  /** Reports a use paid with a video ("reward_btn") under the prop's scene. */
  report(id: number): void {
    reportRewardBtn(id, this.prop.videoScene);
  }

  /** Reports a use ("Item_use") with the way it was paid, under the scene of the prop's kind. */
  reportItemUse(useType: number): void {
    reportItemUse(useType, STOCK_USE_SCENES[this.kind]);
  }

  /** Plays the rewarded video for the prop; a watched one is reported and applies the prop. */
  private playVideo(): void {
    this.videoPending = true;
    Platform.showRewardAds((result) => {
      this.videoPending = false;
      if (result !== RewardAdResult.FINISH || !this.isValid) return;
      const levelTime = Number(User.getTempData('levelTime') ?? NaN);
      const seconds = Number.isFinite(levelTime)
        ? Math.max(0, (TimeManager.getCurrentTime() - levelTime) / 1000)
        : 0;
      Platform.setUserScene(USER_LEVEL_PROPS, Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 1) || 1, {
        mode: Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) || 0,
        w_level_time: Math.round(seconds),
        w_level_progress: levelProgress(),
      });
      this.report(this.prop.videoReportId);
      this.sucProp();
    }, this.propName);
  }
}

registerComponent('PropBtn', PropBtn);

/** The label text a prop button shows for its prop, in the player's language. */
export function propLabel(propName: string): string {
  return LanguageManager.formatStr(barProp(propName)?.label ?? '');
}

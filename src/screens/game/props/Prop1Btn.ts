/**
 * The prop button of other level kinds: it works like the bar's `PropBtn` (stock, else a rewarded
 * video, else the offer popup; then the level applies the prop and a countdown may run), with these
 * differences. There is no plus badge: the video icon shows exactly when there is no stock. With
 * `needHideVideo` a tap acts only while the video icon shows and each use hides it, until a repaint
 * finds no stock or the prop's own event shows it again. It does not hear "sucProp", ends no block at a
 * level start, and reports a watched video as "reward_btn" with an id made from its node's name.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus, type GlobalEvents } from '../../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { game } from '../../../frame/game';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { Platform } from '../../../platform/Platform';
import { RewardAdResult } from '../../../platform/RewardAdResult';
import { PROP_REFUSED_TEXT } from './PropBtn';
import { PropButtonBase } from './PropButtonBase';
import { PropKind } from './PropKind';
import { callLevel, levelAllows, levelControl } from './propLevel';
import { levelReportFields } from './propReports';
import { readStock, spendStock } from './propStock';
import { GameKeys } from '../gameKeys';
import { HandOverKeys } from '../../../frame/data/handOverKeys';

/** One prop of the other level kinds: its level operation, availability check and extra hook. */
export interface Prop1Row {
  operation: string;
  check: string | null;
  /** An event that shows the video icon again. */
  showVideoOn?: 'func_clearCb';
  /** On a loss the plain revive offer opens. */
  reviveOnFail?: boolean;
}

/** The props of `Prop1Btn` by prop name. */
export const PROP1_TABLE: Readonly<Record<string, Prop1Row>> = {
  addGroup: { operation: 'func_addGroup', check: 'func_checkAddGroup' },
  remove: { operation: 'func_remove', check: null },
  slowDown2: { operation: 'func_slowDown', check: null },
  slowDown7: { operation: 'func_slowDown', check: null },
  slowDown10: { operation: 'func_slowDown', check: null },
  back: { operation: 'func_back', check: null },
  back3: { operation: 'func_back', check: null },
  invincible: { operation: 'func_invincible', check: null },
  bomb: { operation: 'func_bombs', check: 'func_checkBombs' },
  slowDown3: { operation: 'func_freeze', check: 'func_checkFreeze' },
  back4: { operation: 'func_moveBack', check: 'check_moveBack' },
  sort5: { operation: 'func_sort', check: null },
  addStep: { operation: 'func_addStep', check: null },
  withdraw8: { operation: 'func_withdraw', check: 'func_checkwithdraw' },
  clear8: { operation: 'func_clear', check: 'func_checkclear', showVideoOn: 'func_clearCb' },
  unlockGrid: { operation: 'func_unlockGrid', check: 'func_checkUnlockGrid' },
  removeThree: { operation: 'func_removeThree', check: 'func_checkRemoveThree' },
  unlockToilet: { operation: 'func_unlockToilet', check: 'func_check_unlockToilet' },
  unlockWait: { operation: 'unlockWait', check: 'func_check_unlockWait', reviveOnFail: true },
};

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** The other level kinds' clear ended: its button's video icon shows again. */
    func_clearCb: [];
  }
}

/** The report id of a button node: "00" followed by one more than the last digit of its name. */
export function prop1ReportId(nodeName: string): string {
  const digit = Number(/(\d)$/.exec(nodeName)?.[1] ?? 0);
  return '00' + String(digit + 1);
}

/** The prop button of other level kinds. */
export class Prop1Btn extends PropButtonBase {
  /** The prop: its stock key, its ad placement and its table row. */
  override propName = 'clear8';
  /** A tap acts only while the video icon shows; each use hides it. */
  needHideVideo = false;

  /** The prop's row (an unknown name has no operation). */
  get row(): Prop1Row | null {
    return PROP1_TABLE[this.propName] ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    const showOn: keyof GlobalEvents | undefined = this.row?.showVideoOn;
    if (showOn) globalBus.on(showOn, () => this.show('video', true), this);
    if (this.row?.reviveOnFail) globalBus.on('levelFailEvent', () => this.openRevive(), this);
  }

  /** Paints the badges: the count, or the video icon when there is none. */
  override updateProp(count: number): void {
    this.setOpacity('bg', 255);
    this.show('propRoot', count !== 0);
    const amount = this.labelOf('propAmount');
    if (amount) amount.string = String(count);
    this.show('add', false);
    this.show('video', count === 0);
  }

  /** The tap. */
  @LimitRepeat(0.3)
  override clickSelf(): void {
    if (this.needHideVideo && !this.isShown('video')) return;
    const control = levelControl();
    if (!game.canUseProps || this.time !== 0 || !control || control.isFail) return;
    if (!levelAllows(this.row?.check ?? null)) {
      void ToastManager.show(PROP_REFUSED_TEXT);
      return;
    }
    if (this.isShown('propRoot')) {
      if (spendStock(this.propName)) this.sucProp();
    } else if (this.isShown('video')) {
      Platform.showRewardAds((result) => {
        if (result !== RewardAdResult.FINISH || !this.isValid) return;
        const f = levelReportFields();
        globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
          hardPoints: f.hardPoints,
          id: prop1ReportId(this.node.name),
          queue: f.queue,
          lv: f.lv,
          mode: f.mode,
        });
        this.sucProp();
      }, this.propName);
    } else {
      GameKeys.isClickProp.of(this.propName).write(1);
      this.updateProp(readStock(this.propName));
      void PopupManager.show(PopupConst.Prop);
    }
  }

  /** Applies the prop and starts the countdown. */
  sucProp(): void {
    this.blockIfLimited();
    if (this.row) callLevel(this.row.operation);
    if (this.needHideVideo) this.show('video', false);
    if (this.propTime === 0) return;
    this.startCountdown(this.propTime);
  }

  /** The plain revive offer of a lost level. */
  private openRevive(): void {
    HandOverKeys.propIndex.write(PropKind.Revive);
    void PopupManager.show(PopupConst.Revive);
  }
}

registerComponent('Prop1Btn', Prop1Btn);

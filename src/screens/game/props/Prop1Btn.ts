/**
 * The prop button of other level kinds: it works like the bar's `PropBtn` (stock, else a rewarded
 * video, else the offer popup; then the level applies the prop and a countdown may run), with these
 * differences. There is no plus badge: the video icon shows exactly when there is no stock. With
 * `needHideVideo` a tap acts only while the video icon shows and each use hides it, until a repaint
 * finds no stock or the prop's own event shows it again. It does not hear "sucProp", ends no block at a
 * level start, and reports a watched video as "reward_btn" with an id made from its node's name.
 */
import { registerComponent } from '../../../engine/Component';
import { BUTTON_CLICK } from '../../../engine/components/Button';
import { Label } from '../../../engine/components/Label';
import { globalBus, type GlobalEvents } from '../../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { game } from '../../../frame/game';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { UIBase } from '../../../frame/view/UIBase';
import { Platform } from '../../../platform/Platform';
import { RewardAdResult } from '../../../platform/RewardAdResult';
import { PROP_REFUSED_TEXT } from './PropBtn';
import {
  GAME_RESTART_EVENT,
  IS_CLICK_PROP_EVENT,
  IS_CLICK_PROP_PREFIX,
  NEED_LIMIT_EVENT,
  PROP_INDEX_KEY,
  PropKind,
} from './PropKind';
import { callLevel, levelAllows, levelControl } from './propLevel';
import { levelReportFields } from './propReports';
import { readStock, settleStock, spendStock, stockOf } from './propStock';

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
export class Prop1Btn extends UIBase {
  /** The prop: its stock key, its ad placement and its table row. */
  propName = 'clear8';
  /** Countdown seconds after each use; 0 = none. */
  propTime = 0;
  /** A use blocks every prop until the level ends the block. */
  needLimitNoHandle = false;
  /** A tap acts only while the video icon shows; each use hides it. */
  needHideVideo = false;
  /** The label text at load. */
  oldTextStr = '';
  /** Remaining countdown seconds. */
  time = 0;

  private readonly countdown = (): void => this.timer();

  /** The prop's row (an unknown name has no operation). */
  get row(): Prop1Row | null {
    return PROP1_TABLE[this.propName] ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    settleStock(this.propName);
    this.localStorageUIData.set(this.propName, (value) => this.updateProp(stockOf(value)));
    this.oldTextStr = this.dict['text']?.getComponent(Label)?.string ?? '';
    globalBus.on(IS_CLICK_PROP_EVENT, this.IsClickProp, this);
    globalBus.on(GAME_RESTART_EVENT, this.gameRestart, this);
    const showOn: keyof GlobalEvents | undefined = this.row?.showVideoOn;
    if (showOn) globalBus.on(showOn, () => this.show('video', true), this);
    if (this.row?.reviveOnFail) globalBus.on('levelFailEvent', () => this.openRevive(), this);
    this.node.on(BUTTON_CLICK, this.clickSelf, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.node.targetOff(this);
  }

  /** Paints the badges: the count, or the video icon when there is none. */
  updateProp(count: number): void {
    const bg = this.dict['bg'];
    if (bg) bg.opacity = 255;
    this.show('propRoot', count !== 0);
    const amount = this.dict['propAmount']?.getComponent(Label);
    if (amount) amount.string = String(count);
    this.show('add', false);
    this.show('video', count === 0);
  }

  /** Repaints with the stored count. */
  IsClickProp(): void {
    this.updateProp(readStock(this.propName));
  }

  /** The tap. */
  @LimitRepeat(0.3)
  clickSelf(): void {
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
      LocalStorageManager.set(IS_CLICK_PROP_PREFIX + this.propName, 1);
      this.updateProp(readStock(this.propName));
      void PopupManager.show(PopupConst.Prop);
    }
  }

  /** Applies the prop and starts the countdown. */
  sucProp(): void {
    if (this.needLimitNoHandle) {
      game.canUseProps = false;
      globalBus.emit(NEED_LIMIT_EVENT, true);
    }
    if (this.row) callLevel(this.row.operation);
    if (this.needHideVideo) this.show('video', false);
    if (this.propTime === 0) return;
    this.time = this.propTime;
    this.show('video', false);
    this.show('propRoot', false);
    const bg = this.dict['bg'];
    if (bg) bg.opacity = 150;
    this.setText(this.time + 's');
    this.unschedule(this.countdown);
    this.schedule(this.countdown, 1);
  }

  /** A level start: a running countdown stops and the badges come back. */
  gameRestart(): void {
    this.time = 0;
    this.unschedule(this.countdown);
    this.setText(this.oldTextStr);
    this.updateProp(readStock(this.propName));
  }

  /** The countdown's 1 s tick. */
  timer(): void {
    this.time -= 1;
    if (this.time > 0) {
      this.setText(this.time + 's');
      return;
    }
    this.time = 0;
    this.unschedule(this.countdown);
    this.setText(this.oldTextStr);
    this.updateProp(readStock(this.propName));
  }

  /** The plain revive offer of a lost level. */
  private openRevive(): void {
    MemoryStorageManager.set(PROP_INDEX_KEY, PropKind.Revive);
    void PopupManager.show(PopupConst.Revive);
  }

  private setText(text: string): void {
    const l = this.dict['text']?.getComponent(Label);
    if (l) l.string = text;
  }

  private show(name: string, shown: boolean): void {
    const n = this.dict[name];
    if (n) n.active = shown;
  }

  private isShown(name: string): boolean {
    return this.dict[name]?.active === true;
  }
}

registerComponent('Prop1Btn', Prop1Btn);

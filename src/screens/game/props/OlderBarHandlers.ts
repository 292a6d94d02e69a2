/**
 * Handlers of an older prop bar layout that the prop bar still answers: prop buttons with counters
 * of their own, the aids of a screw puzzle (restart, hint, undo, shuffle, bore, screw box, remove a
 * screw) and share rewards. The game scene's bar has none of their nodes and the dragon level offers
 * none of their operations, so each handler touches a node only when the bar has it and calls a level
 * operation only when the level offers it; the events that reach them come from older popups.
 *
 * A failed share pays nothing, the day's first one included.
 */
import { globalBus, type EventName, type GlobalEvents, type Handler } from '../../../engine/EventBus';
import { log } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { Label } from '../../../engine/components/Label';
import { EventConst, type GameEvents } from '../../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { Event } from '../../../frame/event/Event';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip } from '../../../frame/popup/TipManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { UIBASE_BUTTON_ZOOM, wireScaleTap, type TapHandler } from '../../../frame/view/UIBase';
import { saveServerData } from '../../../platform/backendSave';
import { Platform } from '../../../platform/Platform';
import { RewardAdResult } from '../../../platform/RewardAdResult';
import { PropKind } from './PropKind';
import { PropBtn } from './PropBtn';
import { callLevel, levelControl, levelOffers, levelProgress } from './propLevel';
import { levelReportFields } from './propReports';
import { ResourceKeys } from '../../../frame/data/resourceKeys';
import { GameKeys } from '../gameKeys';
import type { StoreKey } from '../../../frame/data/storeKey';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { UserKeys } from '../../../frame/data/userKeys';

/** What the handlers need of the bar. */
export interface OlderBarHost {
  readonly dict: Record<string, Node>;
  readonly node: Node;
  /** The strip is dimmed. */
  readonly removeState: boolean;
  btn1Time: number;
  isUnlockTip: boolean;
  readonly isShare: boolean;
  suc(kind: number): void;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
  scheduleOnce(callback: () => void, delay?: number): void;
  unschedule(callback: () => void): void;
}

/** Registers a listener of the numeric bus for the bar's enabled time. */
export type HearBus = <K extends EventName<GameEvents>>(id: K, handler: Handler<GameEvents[K]>) => void;
/** Registers a listener of the global bus for the bar's enabled time. */
export type HearGlobal = <K extends EventName<GlobalEvents>>(
  name: K,
  handler: Handler<GlobalEvents[K]>,
) => void;

/** The share rewards a share of the older popups pays. */
export type ShareReward =
  | 'restart'
  | 'tip'
  | 'bore'
  | 'delayed'
  | 'tip_timeEnd'
  | 'addTime_timeEnd'
  | 'bore_bore'
  | 'pause_answerBtn';

/** Tip of a failed share. */
export const SHARE_FAIL_TEXT = '分享失败，请分享到大于10人的群里';

// Events of the older popups and share results that the bar answers; each carries nothing unless noted.
declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    boreBtn: [];
    showHammerBtnVideo: [];
    timeEnd_answerBtn: [];
    timeEnd_addTime: [];
    bore_bore: [];
    pause_answerBtn: [];
    updateRestartView: [];
    updateBackView: [];
    updateBoreView: [];
    updateScrewBoxView: [];
    updateTipTimesView: [];
    tipSuc: [];
    updateTodayShareOrVideoTimes: [];
    sucReset: [];
    sucTip: [];
    sucWithdraw: [];
    sucRemoveScrew: [];
    sucBore: [];
    updateContent: [];
    updateSort: [];
    updateSlow: [];
    updateUnlockPos: [];
    /** An older popup asks for a slot-unlock video; the callback gets 0 once it was watched. */
    rewardVideo: [callback: (result: number) => void];
    gamelog_Thinking_reward_btn: [id: number | string];
    /** Restart the level (the game scene answers). */
    onRestartBtn: [];
    chehuiBtn_anim: [];
    screwBoxBtn: [];
    removeScrewBtn: [];
  }
}

/** The older layout's handlers, acting on the bar's nodes. */
export class OlderBarHandlers {
  private readonly slowTimer = (): void => this.func_slowDownTimer();

  constructor(private readonly bar: OlderBarHost) {
    this.wireButtons();
  }

  /** Registers the older layout's listeners (the bar removes them on disable). */
  listen(hearBus: HearBus, hear: HearGlobal): void {
    hearBus(EventConst.switchMove5State, (shown) => this.switchMove5State(shown));
    hearBus(EventConst.restartAnswer, () => this.restartAnswer());
    hearBus(EventConst.restartAnswer2, () => this.restartAnswer2());
    hear('boreBtn', () => this.boreBtn2());
    hear('showHammerBtnVideo', () => this.showHammerBtnVideo());
    hear('shareSuc', () => this.shareSuc());
    hear('shareFail', () => this.shareFail());
    hear('timeEnd_answerBtn', () => this.timeEnd_answerBtn());
    hear('timeEnd_addTime', () => this.timeEnd_addTime());
    hear('bore_bore', () => this.bore_bore());
    hear('pause_answerBtn', () => this.pause_answerBtn());
    hear('updateRestartView', () => this.updateRestartView());
    hear('updateBackView', () => this.updateBackView());
    hear('updateBoreView', () => this.initBoreView());
    hear('updateScrewBoxView', () => this.updateScrewBoxView());
    hear('updateTipTimesView', () => this.updateTipTimesView());
    hear('tipSuc', () => this.tipSuc());
    hear('updateTodayShareOrVideoTimes', () => this.updateTodayShareOrVideoTimes());
    hear('sucReset', () => this.sucReset());
    hear('sucTip', () => this.sucTip());
    hear('sucWithdraw', () => this.sucWithdraw());
    hear('sucRemoveScrew', () => this.sucRemoveScrew());
    hear('sucBore', () => this.sucBore());
    hear('updateContent', () => this.updateContent());
    hear('updateSort', () => this.initSort());
    hear('updateSlow', () => this.initSlow());
    hear('updateUnlockPos', () => this.initUnlockPos());
    hear('rewardVideo', (callback) => this.rewardVideo(callback));
    hear('gamelog_Thinking_reward_btn', (id) => this.gamelog_Thinking_reward_btn(id));
  }

  // ------------------------------------------------------------------ older prop buttons

  /** Refresh: the offer at kind 0. */
  updateCarBtn(): void {
    if (this.blocked()) return;
    this.openOffer(PropKind.Refresh);
  }

  /** Remove a box: a video when the video icon shows, else the offer (kind 1). */
  removeCarBtn(): void {
    if (this.blocked()) return;
    HandOverKeys.propIndex.write(PropKind.SlowDown);
    if (this.childShown('removeCarBtn', 'video')) this.propVideo('removeCar', PropKind.SlowDown);
    else void PopupManager.show(PopupConst.Prop);
  }

  /** Older slow-down: its own stock, else a video, else the offer. */
  slowDownBtn(): void {
    if (this.bar.btn1Time > 0 || this.blocked()) return;
    if (this.shown('slowDownRoot')) {
      this.spend(ResourceKeys.slowDown);
      this.func_slowDownSuc();
      return;
    }
    HandOverKeys.propIndex.write(PropKind.SlowDown);
    if (this.childShown('slowDownBtn', 'video')) this.propVideo('slowDown', PropKind.SlowDown);
    else void PopupManager.show(PopupConst.Prop);
  }

  /** Slows the dragon and starts the older button's countdown. */
  func_slowDownSuc(): void {
    callLevel('func_slowDown');
    this.bar.btn1Time = Number(levelControl()?._slowTime ?? 0);
    this.setText('slowDownText', this.bar.btn1Time + 's');
    this.showChild('slowDownBtn', 'video', false);
    const icon = this.bar.dict['slowDownBtnIcon'];
    if (icon) icon.opacity = 150;
    this.bar.unschedule(this.slowTimer);
    this.bar.schedule(this.slowTimer, 1);
  }

  /** The older slow-down's countdown tick. */
  func_slowDownTimer(): void {
    this.bar.btn1Time -= 1;
    if (this.bar.btn1Time > 0) {
      this.setText('slowDownText', this.bar.btn1Time + 's');
      return;
    }
    this.bar.btn1Time = 0;
    this.bar.unschedule(this.slowTimer);
    this.setText('slowDownText', LanguageManager.formatStr('减速'));
    const icon = this.bar.dict['slowDownBtnIcon'];
    if (icon) icon.opacity = 255;
    this.showChild('slowDownBtn', 'video', true);
  }

  /** Older sort: its own stock, else a video, else the offer. */
  sortBtn(): void {
    if (this.blocked()) return;
    if (this.shown('sortAmountRoot')) {
      this.spend(ResourceKeys.sortAmount);
      callLevel('func_sort');
      return;
    }
    HandOverKeys.propIndex.write(PropKind.Sort);
    if (this.childShown('sortBtn', 'video')) this.propVideo('sortAmount', PropKind.Sort);
    else void PopupManager.show(PopupConst.Prop);
  }

  /** Older slot unlock: its own stock, else a video that grants kind 4. */
  unlockPosBtn(): void {
    if (this.shown('unlockPosRoot')) {
      this.spend(ResourceKeys.unlockPos);
      this.initUnlockPos();
      callLevel('fun_unlockNewPos');
      return;
    }
    this.video('unlockPos', () => this.bar.suc(PropKind.Bore));
  }

  /** Paints the older slot-unlock counter. */
  initUnlockPos(): void {
    const stock = ResourceKeys.unlockPos.read();
    const root = this.bar.dict['unlockPosRoot'];
    if (root) root.active = stock !== 0;
    this.setText('unlockPos', String(stock));
    if (root) this.showChild('unlockPosBtn', 'video', !root.active);
  }

  /** Nothing in this layout. */
  initSort(): void {}

  /** Nothing in this layout. */
  initSlow(): void {}

  // ------------------------------------------------------------------ screw puzzle aids

  /** Restart aid: a video when videos are allowed, else the offer at kind 0. */
  resetBtn(): void {
    if (User.getTempData('isVideo')) this.video('restart', () => this.sucReset());
    else this.openOffer(PropKind.Refresh);
  }

  /** The restart aid was paid: the level restarts; some countries get extra restarts. */
  sucReset(): void {
    this.report('002');
    globalBus.emit('onRestartBtn');
    const nation = UserKeys.nation.raw();
    const items = BMS.getList('isItems');
    const extra = Number(BMS.getList('itemNum')[0] ?? 1);
    if (typeof nation === 'string' && items.includes(nation) && extra > 1) {
      UserKeys.restartTimes.write(UserKeys.restartTimes.read() + extra - 1);
      globalBus.emit('updateRestartView');
    }
  }

  /** Remove-a-screw aid: a video, a universal card, or the offer. */
  removeScrewBtn(): void {
    const videoAllowed = Boolean(User.getTempData('isVideo'));
    if (BMS.getNumber('UnscrewTicket') === 0 && videoAllowed) {
      this.video('removeScrew', () => {
        this.sucRemoveScrew();
        this.report('071');
      });
    } else if (this.shown('btn_card')) {
      const cards = ResourceKeys.cardAmount.read();
      if (cards < 1) {
        Tip.show(LanguageManager.formatStr('万能卡不足！'));
        void PopupManager.show(PopupConst.UniversalCard);
      } else {
        ResourceKeys.cardAmount.write(cards - 1);
        this.sucRemoveScrew();
      }
    } else if (videoAllowed) {
      this.video('removeScrew', () => this.sucRemoveScrew());
    } else {
      globalBus.emit('removeScrewBtn');
      this.openOffer(PropKind.Revive);
    }
  }

  /** A screw is removed. */
  sucRemoveScrew(): void {
    globalBus.emit('screwBoxBtn');
    this.reportUnscrew();
  }

  /** Shuffle aid: a video. */
  upsetBtn(): void {
    this.video('shuffle', () => {
      Event.emit(EventConst.upset);
      this.report('006');
    });
  }

  /** Bore aid: its counter, else a share, else a video, else the offer at kind 4. */
  @LimitRepeat(1)
  boreBtn(): void {
    if (this.shown('boreTimes')) {
      Event.emit(EventConst.boreBtn);
      this.report('008');
      const left = Math.max(0, UserKeys.boreTimes.read() - 1);
      UserKeys.boreTimes.write(left);
      this.initBoreView();
      saveServerData('boreTimes', left);
    } else if (this.shown('boreShareIcon')) {
      this.openShare('bore');
    } else if (User.getTempData('isVideo')) {
      this.video('bore', () => {
        this.sucBore();
        this.report('008', true);
      });
    } else {
      this.openOffer(PropKind.Bore);
    }
  }

  /** The bore offer (event "boreBtn"). */
  boreBtn2(): void {
    this.openOffer(PropKind.Bore);
  }

  /** The bore aid was paid. */
  sucBore(): void {
    Event.emit(EventConst.boreBtn);
  }

  /** Undo aid: asks the level whether a step can be undone. */
  chehuiBtn(): void {
    const withdraw = this.bar.dict['withdrawBtn'];
    if (withdraw) {
      withdraw.stopAllActions();
      withdraw.setScale(1, 1);
    }
    globalBus.emit('chehuiBtn_anim');
    if (!levelOffers('func_checkReBackOne')) return;
    if (callLevel('func_checkReBackOne') === true) {
      if (User.getTempData('isVideo')) {
        this.video('undo', () => {
          this.sucWithdraw();
          this.report('070');
        });
      } else {
        this.openOffer(PropKind.Sort);
      }
    } else {
      Tip.show(LanguageManager.formatStr('当前无法撤回'));
    }
  }

  /** The undo aid was paid. */
  sucWithdraw(): void {
    callLevel('func_reBackOne');
  }

  /** Screw box aid. */
  screwBoxBtn(): void {
    if (UserKeys.screwBoxInfinite.raw()) {
      globalBus.emit('screwBoxBtn');
      this.reportUnscrew();
      this.show('screwBoxBtn', false);
    } else if (this.shown('screwBoxMask')) {
      void PopupManager.show(PopupConst.ScrewTip);
    } else {
      const left = UserKeys.screwBoxTimes.read() - 1;
      UserKeys.screwBoxTimes.write(left);
      this.updateScrewBoxView();
      saveServerData('screwBoxTimes', left);
      globalBus.emit('screwBoxBtn');
      this.show('screwBoxBtn', false);
      this.reportUnscrew();
    }
  }

  /** With endless screw boxes the counter and mask go. */
  updateScrewBoxView(): void {
    if (UserKeys.screwBoxInfinite.raw()) this.hideScrewBoxCounters();
  }

  /** Hides the screw-box counter nodes. */
  hideScrewBoxCounters(): void {
    this.show('screwBoxTimesBg', false);
    this.show('screwBoxMask', false);
  }

  /** Hint buttons of the older layout. */
  _4TipBtn(): void {
    this.clickTip('014');
  }

  /** The five-screw level's hint button. */
  _5TipBtn(): void {
    this.clickTip('016');
  }

  /** The five-screw level's skip button. */
  _5SkipBtn(): void {
    this.clickSkip('017');
  }

  /** A hint for a video. */
  clickTip(id: string): void {
    this.video('tip', () => {
      this.report(id);
      this.clickTip_suc();
    });
  }

  /** Skipping the level for a video: the next level. */
  clickSkip(id: string): void {
    this.video('skip', () => {
      this.report(id);
      Event.emit(EventConst.CLICK_NEXT);
    });
  }

  /** A hint was paid: the hint popup opens. */
  tipSuc(): void {
    UserKeys.isUnlockTip.write(true);
    this.bar.isUnlockTip = true;
    globalBus.emit('gamelog', 'page006');
    void PopupManager.show(PopupConst.TIP);
  }

  /** A hint paid in an aid popup. */
  sucTip(): void {
    this.tipSuc();
  }

  /** A hint paid with a video. */
  clickTip_suc(): void {
    this.tipSuc();
  }

  /** After a time-up answer: restart, then the hint. */
  restartAnswer(): void {
    this.bar.scheduleOnce(() => {
      globalBus.emit('onRestartBtn');
      this.tipSuc();
    }, 0.3);
  }

  /** After the pause popup's answer: the hint. */
  restartAnswer2(): void {
    this.bar.scheduleOnce(() => this.tipSuc(), 0.3);
  }

  /** The next level starts without the hint. */
  updateIsUnlockTip(): void {
    UserKeys.isUnlockTip.write(false);
    this.bar.isUnlockTip = false;
  }

  /** The hammer's video icon shows. */
  showHammerBtnVideo(): void {
    this.showChild('hammerBtn', 'video', true);
  }

  /** Shows or hides the five-moves button. */
  switchMove5State(shown: boolean): void {
    this.show('move5Btn', shown);
  }

  /** The older remove button: only a log line. */
  removeBtn(): void {
    log('[BottomBar] removeBtn');
  }

  // The older layout answered these; this game has nothing for them to do.
  /** Nothing in this layout. */
  updateContent(): void {}
  /** Nothing in this layout. */
  initSkipView(): void {}
  /** Nothing in this layout. */
  addTodayShareOrVideoTimesUpdate(): void {}
  /** Nothing in this layout. */
  gameRestart(): void {}
  /** Nothing in this layout. */
  tip_btn_anim(): void {}

  // ------------------------------------------------------------------ counters and share rewards

  /** Bore counter: the count, or the video icon. */
  updateBoreView(): void {
    this.paintCounter('boreTimes', 'boreVideoIcon', 'boreShareIcon', UserKeys.boreTimes.read(), false);
  }

  /** Undo counter. */
  updateBackView(): void {
    this.paintCounter('backTimes', 'chehuiVideoIcon', 'chehuiShareIcon', UserKeys.backTimes.read(), false);
  }

  /** Hint counter. */
  updateTipTimesView(): void {
    this.paintCounter('tipTimes', 'tipVideoIcon', 'tipShareIcon', UserKeys.tipTimes.read(), false);
  }

  /** Bore counter of the main line (share icon at 0 when shares are on); shows the absolute count. */
  initBoreView(): void {
    if (Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) !== 0) return;
    const n = Math.abs(UserKeys.boreTimes.read());
    this.paintCounter('boreTimes', 'boreVideoIcon', 'boreShareIcon', n, this.bar.isShare);
  }

  /** Undo counter (share icon at 0 when shares are on). */
  initBackView(): void {
    this.paintCounter(
      'backTimes',
      'chehuiVideoIcon',
      'chehuiShareIcon',
      UserKeys.backTimes.read(),
      this.bar.isShare,
    );
  }

  /** The restart, undo, hint and bore buttons show share icons. */
  showShareView(): void {
    for (const kind of ['restart', 'chehui', 'tip', 'bore']) {
      this.show(kind + 'VideoIcon', false);
      this.show(kind + 'ShareIcon', true);
    }
  }

  /** Nothing in this layout. */
  initTipView(): void {}
  /** Nothing in this layout. */
  initShareView(): void {}
  /** Nothing in this layout. */
  initRestartView(): void {}
  /** Nothing in this layout. */
  updateRestartView(): void {}
  /** Nothing in this layout. */
  updateTodayShareOrVideoTimes(): void {}

  /** A share of the older popups ended well: its reward is paid. */
  shareSuc(): void {
    if (User.getTempData('clickShare')) this.shareSucSub();
  }

  /** A share failed: nothing is paid. */
  shareFail(): void {
    if (!User.getTempData('clickShare')) return;
    Tip.show(LanguageManager.formatStr(SHARE_FAIL_TEXT));
    User.setTempData('clickShare', false);
  }

  /** Pays the pending share reward. */
  shareSucSub(): void {
    UserKeys.isFirstShared.write(true);
    User.setTempData('clickShare', false);
    switch (User.getTempData('shareReward') as ShareReward | undefined) {
      case 'restart':
        globalBus.emit('onRestartBtn');
        UserKeys.getResetByShareTimes.write(0);
        break;
      case 'tip':
        this.tipSuc();
        UserKeys.getTipShareTimes.write(0);
        break;
      case 'bore':
        Event.emit(EventConst.boreBtn);
        UserKeys.getBoreByShareTimes.write(0);
        break;
      case 'delayed':
        UserKeys.getDelayedByShareTimes.write(0);
        break;
      case 'tip_timeEnd':
        Event.emit(EventConst.restartAnswer);
        PopupManager.hide();
        break;
      case 'addTime_timeEnd':
        Event.emit(EventConst.extendTime);
        PopupManager.hide();
        break;
      case 'bore_bore':
        Event.emit(EventConst.boreBtn);
        PopupManager.hide();
        break;
      case 'pause_answerBtn':
        Event.emit(EventConst.restartAnswer2);
        Event.emit(EventConst.restoreTime);
        PopupManager.hide();
        break;
      default:
        break;
    }
  }

  /** The time-up popup's answer: a share for the hint. */
  timeEnd_answerBtn(): void {
    this.openShare('tip_timeEnd');
  }

  /** The time-up popup's extra time: a share for it. */
  timeEnd_addTime(): void {
    this.openShare('addTime_timeEnd');
  }

  /** The bore popup: a share for a hole. */
  bore_bore(): void {
    this.openShare('bore_bore');
  }

  /** The pause popup's answer: a share for the hint. */
  pause_answerBtn(): void {
    this.openShare('pause_answerBtn');
  }

  /** A slot-unlock video for an older popup; the callback gets 0 once it was watched. */
  rewardVideo(callback: (result: number) => void): void {
    Platform.showRewardAds((result) => {
      if (result !== RewardAdResult.FINISH) return;
      this.report(4, true);
      callback(0);
    }, 'unlockPos');
  }

  /** An older popup's reward report. */
  gamelog_Thinking_reward_btn(id: number | string): void {
    this.report(id);
  }

  /** The older wiring: a scale transition to 1.2, then the click sound and the handler. */
  addBtnOn_(name: string, handler: TapHandler): void {
    const node = this.bar.dict[name];
    if (node) wireScaleTap(node, UIBASE_BUTTON_ZOOM, handler, this, this.bar);
  }

  // ------------------------------------------------------------------ helpers

  /** Wires the older buttons the bar has (a node that carries a prop button keeps its own tap). */
  private wireButtons(): void {
    const handlers: Record<string, () => void> = {
      updateCarBtn: () => this.updateCarBtn(),
      removeCarBtn: () => this.removeCarBtn(),
      slowDownBtn: () => this.slowDownBtn(),
      sortBtn: () => this.sortBtn(),
      unlockPosBtn: () => this.unlockPosBtn(),
      resetBtn: () => this.resetBtn(),
      removeScrewBtn: () => this.removeScrewBtn(),
      upsetBtn: () => this.upsetBtn(),
      boreBtn: () => this.boreBtn(),
      chehuiBtn: () => this.chehuiBtn(),
      screwBoxBtn: () => this.screwBoxBtn(),
      removeBtn: () => this.removeBtn(),
    };
    for (const [name, handler] of Object.entries(handlers)) {
      const node = this.bar.dict[name];
      if (!node || node.getComponent(PropBtn)) continue;
      this.addBtnOn_(name, handler);
    }
  }

  private blocked(): boolean {
    return this.bar.removeState || levelControl()?.isFail === true;
  }

  private openOffer(kind: number): void {
    HandOverKeys.propIndex.write(kind);
    void PopupManager.show(PopupConst.Prop);
  }

  private openShare(reward: ShareReward): void {
    User.setTempData('clickShare', true);
    User.setTempData('shareReward', reward);
    void PopupManager.show(PopupConst.ShareTip);
  }

  /** A rewarded video; the grant runs only once it was watched, after the day's video count. */
  private video(tag: string, granted: () => void): void {
    Platform.showRewardAds((result) => {
      if (result !== RewardAdResult.FINISH) return;
      UserKeys.todayShareOrVideoTimes.write(UserKeys.todayShareOrVideoTimes.read() + 1);
      granted();
    }, tag);
  }

  /** A prop video of the older buttons: a watched one grants the kind and marks the first rewarded prop. */
  private propVideo(tag: string, kind: number): void {
    this.video(tag, () => {
      this.bar.suc(kind);
      this.firstRewardedProp();
    });
  }

  private firstRewardedProp(): void {
    if (GameKeys.isNoFirstProp.read()) return;
    GameKeys.isNoFirstProp.write(1);
    const f = levelReportFields();
    globalBus.emit(ANALYTICS_EVENT, 'First_Progress', {
      lv: f.lv,
      mode: f.mode,
      queue: f.queue,
      type: 3,
      progress: levelProgress(),
      sort: f.sort,
    });
  }

  private report(id: number | string, withQueue = false): void {
    const f = levelReportFields();
    globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
      hardPoints: f.hardPoints,
      id,
      lv: f.lv,
      mode: f.mode,
      sort: f.sort,
      ...(withQueue ? { queue: f.queue } : {}),
    });
  }

  private reportUnscrew(): void {
    const f = levelReportFields();
    globalBus.emit(ANALYTICS_EVENT, 'Level_Unscrew', { lv: f.lv, mode: f.mode, queue: f.queue });
  }

  private spend(key: StoreKey<number>): void {
    key.write(Math.max(0, key.read() - 1));
  }

  private paintCounter(
    counter: string,
    videoIcon: string,
    shareIcon: string,
    n: number,
    shareAtZero: boolean,
  ): void {
    if (n > 0) {
      this.show(videoIcon, false);
      this.show(shareIcon, false);
      this.show(counter, true);
      this.setText(counter, String(n));
      return;
    }
    this.show(videoIcon, !shareAtZero);
    this.show(shareIcon, shareAtZero);
    this.show(counter, false);
  }

  private shown(name: string): boolean {
    return this.bar.dict[name]?.active === true;
  }

  private show(name: string, shown: boolean): void {
    const n = this.bar.dict[name];
    if (n) n.active = shown;
  }

  private childShown(parent: string, child: string): boolean {
    return this.bar.dict[parent]?.getChildByName(child)?.active === true;
  }

  private showChild(parent: string, child: string, shown: boolean): void {
    const n = this.bar.dict[parent]?.getChildByName(child);
    if (n) n.active = shown;
  }

  private setText(name: string, text: string): void {
    const l = this.bar.dict[name]?.getComponent(Label);
    if (l) l.string = text;
  }
}

/**
 * `Power`, the energy counter of the top bar: the energy, the time to the next point ("mm:ss") and,
 * while infinite energy runs, the infinite mark in place of both. It refills the energy on the game
 * clock every second while shown and redraws when the energy gate reports a spend. A tap on the bar's
 * add button (wired by the layout to `clickSelf`) offers more energy.
 */
import { Component, registerComponent } from '../../engine/Component';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { EventConst } from '../../frame/const/EventConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { PLAY_CLICK_AUDIO } from '../../frame/view/UIBase';
import { countdownText, recoverEnergy } from './energyRefill';

/** Seconds between refreshes while shown. */
export const POWER_REFRESH_S = 1;
/** Seconds of the empty timer `startInvalidTimer` keeps. */
export const INVALID_TIMER_S = 5;

/** Whether infinite energy runs: the run's flag, or a bought period that has not ended. */
export function infiniteRunning(): boolean {
  if (User.getTempData(TempData.IS_INFINITE_POWER)) return true;
  return TimeManager.isStarted && UserKeys.infinitePowerEndTime.read() > TimeManager.getCurrentTime();
}

/** The energy counter. */
export class Power extends Component {
  /** The energy. */
  labelPower: Label | null = null;
  /** The time to the next point. */
  labelTime: Label | null = null;
  /** The energy icon. */
  icon: Node | null = null;
  /** The add mark. */
  addImg: Node | null = null;
  /** The infinite-energy mark. */
  infinite: Node | null = null;

  private readonly refresh = (): void => this.initView();
  private readonly idle = (): void => {};

  /** Nothing: the counter starts from `onEnable`. */
  override start(): void {}

  protected override onEnable(): void {
    this.initEvent();
    this.initView();
  }

  protected override onDisable(): void {
    this.clearEvent();
  }

  /** Listens for energy spends and refreshes every second. */
  initEvent(): void {
    Event.on(EventConst.POWER_UPDATE, this.refresh, this);
    this.schedule(this.refresh, POWER_REFRESH_S);
  }

  /** Stops listening and refreshing. */
  clearEvent(): void {
    Event.targetOff(this);
    this.unschedule(this.refresh);
  }

  /** Refills the energy and draws the counter. */
  initView(): void {
    const infinite = infiniteRunning();
    const { power, nextPointMs } = recoverEnergy();
    if (this.infinite) this.infinite.active = infinite;
    if (this.addImg) this.addImg.active = !infinite;
    if (this.labelPower) {
      this.labelPower.node.active = !infinite;
      this.labelPower.string = String(power);
    }
    if (this.labelTime) {
      this.labelTime.node.active = !infinite;
      this.labelTime.string = nextPointMs > 0 ? countdownText(nextPointMs) : LanguageManager.formatStr('满');
    }
  }

  /** The add button: offers more energy unless infinite energy runs. */
  clickSelf(): void {
    globalBus.emit(PLAY_CLICK_AUDIO);
    const scene = SceneManager.getCurrentScene();
    if (scene === SceneConst.MAIN) globalBus.emit('gamelog', 'btn006');
    else if (scene === SceneConst.GAME) globalBus.emit('gamelog', 'btn021');
    if (User.getTempData(TempData.IS_INFINITE_POWER)) return;
    globalBus.emit('gamelog', 'page010');
    void PopupManager.show(PopupConst.POWER_SHORTAGE);
  }

  /** Keeps an empty timer every 5 s (nothing reads it). */
  startInvalidTimer(): void {
    this.schedule(this.idle, INVALID_TIMER_S);
  }

  /** The device time in ms. */
  getTime(): number {
    return director.device.now();
  }
}

registerComponent('Power', Power);

/**
 * The pass button: the progress of the current pass level as a bar, and the fold of pending points
 * into points and levels. On Home, after levels, "passUpdate" plays the fold animated (the bar fills,
 * a level rises half a second after the bar is full, the rest goes on); on Home's load without a level
 * result, and whenever the button goes away with points still pending, the fold runs silently.
 *
 * Folds are serialised: a "passUpdate" that arrives during a fold is played when the running one
 * ends. A full level takes its points off the pending count and raises the level in one step when the
 * button goes away in between, so no point is spent twice and none is lost. Points won while a fold
 * runs stay pending for the next round: every step subtracts what it took instead of clearing.
 *
 * The taps of Home's button are wired by the home screen through the pass's feature row
 * (`passTap`); the component wires its own `passBtn` only where no row does (`wireTap`).
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween, type Tween } from '../../engine/Tween';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { GameConst } from '../../frame/const/GameConst';
import { BaseUI } from '../../frame/view/BaseUI';
import { add, filledBar, hidden, label, skeletonNode } from '../../frame/view/uiNodes';
import { GameMemoryKeys } from '../../screens/game/gameMemoryKeys';
import { PassKeys } from './passKeys';
import { PassSystem, passCompensate, passFill, storedNeed } from './PassSystem';

/** Global-bus event: Home has flown the pass icons in after levels. */
export const PASS_UPDATE_EVENT = 'passUpdate';
/** Seconds of bar animation per point. */
export const PASS_TIME_UNIT = 0.05;
/** Seconds between a full bar and the level rising. */
export const PASS_LEVEL_UP_DELAY = 0.5;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** Home has flown the pass icons to the pass button. */
    passUpdate: [];
  }
}

/** What a tap on the open pass button opens: the rules the first time, the list after. */
export function passTap(): void {
  if (!PassKeys.isOpenPass.read()) void PopupManager.show(PopupConst.PassTip);
  else void PopupManager.show(PopupConst.Pass, undefined, { animate: false });
}

/** Adds the bar, the floating "+n" label and the level-up effect to a pass button that lacks them. */
export function addPassBtnParts(node: Node): void {
  const has = (name: string): boolean => node.getChildByName(name) !== null;
  if (!has('passProgress')) add(node, filledBar('passProgress', 'progress_bar', 84, 12, 0, -44));
  if (!has('passAdd')) add(node, hidden(label('passAdd', '', 26, 120, 34, 0, 30, '#ffe36b')));
  if (!has('passBtnSpine'))
    add(node, hidden(skeletonNode('passBtnSpine', 'spine/f29086/texiao_home', 150, 150, 0, 0, false)));
}

/** Puts the pass button component on Home's button node (its taps stay with the feature row). */
export function attachPassBtn(node: Node, isHome = true): PassBtn {
  const btn = node.getComponent(PassBtn) ?? node.addComponent(PassBtn);
  btn.isHome = isHome;
  return btn;
}

/** The pass button component. */
export class PassBtn extends BaseUI {
  /** Set on Home's button: it folds silently on load. */
  isHome = false;
  /** Seconds of bar animation per point. */
  readonly timeUnit = PASS_TIME_UNIT;
  /** Points needed to leave the stored level. */
  need = 0;
  /** A fold is running. */
  private folding = false;
  /** A "passUpdate" came during a fold. */
  private queued = false;
  /** Points taken off the pending count for a level that has not risen yet. */
  private levelUpOwed = false;
  private barTween: Tween | null = null;

  protected override onLoad(): void {
    addPassBtnParts(this.node);
    super.onLoad();
    PassKeys.passLevel.write(PassKeys.passLevel.read());
    PassKeys.passNum.write(PassKeys.passNum.read());
    this.bindStoreKey(PassKeys.passNum, () => this.showBar());
    this.bindStoreKey(PassKeys.passLevel, () => this.showBar());
    this.bindStoreKey(PassKeys.ultimatePass, () => this.showBar());
    globalBus.on(PASS_UPDATE_EVENT, this.onPassUpdate, this);
    this.showTime();
    this.schedule(this.showTime, 1);
  }

  // The silent fold waits for the start, so a button given `isHome` right after it is added still folds.
  protected override start(): void {
    if (this.isHome && !GameMemoryKeys.isPassLevelInGame.read()) {
      this.need = storedNeed();
      if (PassKeys.passNumTemp.read() > 0) passCompensate();
    }
    super.start();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.barTween?.stop();
    this.barTween = null;
    this.unscheduleAllCallbacks();
    this.finishOwedLevel();
    if (PassKeys.passNumTemp.read() > 0) passCompensate();
  }

  /** Wires the `passBtn` child to `clickSelf`, for a button no feature row wires. */
  wireTap(): void {
    if (this.dict.passBtn) this.addBtnOn('passBtn', () => this.clickSelf(), this);
  }

  /** A tap: the lock toast while the mask shows, else the rules or the list. */
  clickSelf(): void {
    const mask = this.dict.passMask;
    if (mask?.active) {
      void ToastManager.show(LanguageManager.formatStr('通过第%d关解锁', GameConst.PassLevel));
      return;
    }
    passTap();
  }

  /** Whether a fold is running (tests). */
  isFolding(): boolean {
    return this.folding;
  }

  /** "passUpdate": plays the animated fold, or queues it behind the running one. */
  onPassUpdate(): void {
    if (this.folding) {
      this.queued = true;
      return;
    }
    this.passAdd(true);
  }

  /** The animated fold; `float` shows the "+n" label (only on the first round). */
  passAdd(float: boolean): void {
    const pending = PassKeys.passNumTemp.read();
    if (pending <= 0) {
      this.endFold();
      return;
    }
    this.folding = true;
    const points = PassKeys.passNum.read();
    this.need = storedNeed();
    const room = Math.max(0, this.need - points);
    if (float) this.showFloat(pending);
    if (pending < room) {
      this.tweenBar((points + pending) / this.need, pending * this.timeUnit);
      this.scheduleOnce(() => {
        PassKeys.passNumTemp.write(Math.max(0, PassKeys.passNumTemp.read() - pending));
        PassKeys.passNum.write(PassKeys.passNum.read() + pending);
        this.endFold();
      }, pending * this.timeUnit);
      return;
    }
    const take = room;
    this.tweenBar(1, take * this.timeUnit, () => this.playLevelUpEffect());
    this.scheduleOnce(() => {
      PassKeys.passNumTemp.write(Math.max(0, PassKeys.passNumTemp.read() - take));
      this.levelUpOwed = true;
      this.scheduleOnce(() => {
        this.finishOwedLevel(true);
        this.passAdd(false);
      }, PASS_LEVEL_UP_DELAY);
    }, take * this.timeUnit);
  }

  /** The bar for the stored level and points. */
  showBar(): void {
    const level = PassKeys.passLevel.read();
    this.need = storedNeed();
    if (this.folding) return;
    this.setFill(passFill(level, PassKeys.passNum.read(), PassKeys.ultimatePass.read()));
  }

  /** Raises the level whose points were already taken. */
  private finishOwedLevel(report = false): void {
    if (!this.levelUpOwed) return;
    this.levelUpOwed = false;
    const level = PassKeys.passLevel.read() + 1;
    if (report) globalBus.emit('gamelog_Thinking', 'Pass', { id: level });
    PassKeys.passLevel.write(level);
    PassKeys.passNum.write(0);
    if (this.node?.isValid) this.setFill(0);
  }

  private endFold(): void {
    this.folding = false;
    if (this.queued && PassKeys.passNumTemp.read() > 0) {
      this.queued = false;
      this.passAdd(true);
      return;
    }
    this.queued = false;
    this.showBar();
  }

  private tweenBar(to: number, seconds: number, done?: () => void): void {
    const sprite = this.dict.passProgress?.getComponent(Sprite);
    this.barTween?.stop();
    if (!sprite) {
      if (done) this.scheduleOnce(done, seconds);
      return;
    }
    const t = tween(sprite).to(seconds, { fillRange: Math.min(1, Math.max(0, to)) });
    if (done) t.call(done);
    this.barTween = t.start();
  }

  private setFill(value: number): void {
    const sprite = this.dict.passProgress?.getComponent(Sprite);
    if (sprite) sprite.fillRange = value;
  }

  private playLevelUpEffect(): void {
    if (PopupManager.getCurrentPopup() !== PopupConst.WIN) return;
    const spine = this.dict.passBtnSpine;
    if (!spine) return;
    spine.active = true;
    spine.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
  }

  private showFloat(pending: number): void {
    const node = this.dict.passAdd;
    const text = node?.getComponent(Label);
    if (!node || !text) return;
    text.string = '+' + pending;
    node.active = true;
    node.setPosition(0, 30);
    node.opacity = 0;
    tween(node)
      .to(0.3, { y: 60, opacity: 255 })
      .delay(0.8)
      .to(0.3, { y: 90, opacity: 0 })
      .call(() => (node.active = false))
      .start();
  }

  private readonly showTime = (): void => {
    const time = this.dict.passTime?.getComponent(Label);
    if (time) time.string = PassSystem.getSurplusTimeStr();
  };
}

registerComponent('PassBtn', PassBtn);

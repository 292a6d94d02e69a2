/**
 * The race button: decides from the stored race what a tap opens, and closes a race of an earlier
 * day (settling it first, so the steps won on its day count). The component on a button shows its
 * optional hint while a race runs; the taps of Home's button are wired by the home screen through
 * the race's feature row (`competitionTap`), and `wireTap` wires them where no row does.
 */
import { registerComponent } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { GameConst } from '../../frame/const/GameConst';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { CompetitionKeys, CompetitionMemoryKeys } from './competitionKeys';
import { CompetitionSystem, type RaceResult } from './CompetitionSystem';

declare module '../../frame/popup/PopupArgs' {
  interface PopupArgMap {
    /** The result to show; without one the popup shows and pays the stored decided race. */
    CompetitionResult: { result?: RaceResult };
  }
}

/** What a tap on the open race button opens (see the table of race states). */
export function competitionTap(): void {
  const s = CompetitionSystem;
  if (!s.isStale()) {
    if (CompetitionKeys.isRaceEnd.read()) {
      // A decided race whose result never showed (the game closed within the 2 s) is shown and paid now.
      if (s.isUnpaid()) void PopupManager.show(PopupConst.CompetitionResult, {});
      else void PopupManager.show(PopupConst.Competition);
    } else if (CompetitionKeys.isActivityStarted.read()) {
      void PopupManager.show(PopupConst.CompetitionActivity);
    } else {
      CompetitionKeys.isActiveOpenActivity.write(1);
      void PopupManager.show(PopupConst.Competition);
    }
    return;
  }
  const close = s.settleStaleRace();
  if (close === 'decided') {
    void PopupManager.show(PopupConst.CompetitionResult, { result: s.payResult() });
  } else if (close === 'unfinished') {
    CompetitionMemoryKeys.expireChallengeFail.write(1);
    void PopupManager.show(PopupConst.CompetitionResult, {});
  }
  // A race already shown and paid on its own day closes without a popup.
  s.reset();
}

/** Puts the race button component on Home's button node (its taps stay with the feature row). */
export function attachCompetitionBtn(node: Node): CompetitionBtn {
  return node.getComponent(CompetitionBtn) ?? node.addComponent(CompetitionBtn);
}

/** The race button component. */
export class CompetitionBtn extends BaseUI {
  protected override onLoad(): void {
    super.onLoad();
    this.bindStoreKey(CompetitionKeys.isActivityStarted, () => this.showHint());
    this.bindStoreKey(CompetitionKeys.isRaceEnd, () => this.showHint());
  }

  /** Wires the `competitionBtn` child to `clickSelf`, for a button no feature row wires. */
  wireTap(): void {
    if (this.dict.competitionBtn) this.addBtnOn('competitionBtn', () => this.clickSelf(), this);
  }

  /** A tap: the lock toast while the mask shows, else what the race state opens. */
  clickSelf(): void {
    if (this.dict.competitionMask?.active) {
      void ToastManager.show(LanguageManager.formatStr('通过第%d关解锁', GameConst.CompetitionLevel));
      return;
    }
    const hint = this.dict.competitionHint;
    if (hint) hint.active = false;
    competitionTap();
  }

  /** The hint shows while a race runs. */
  showHint(): void {
    const hint = this.dict.competitionHint;
    if (hint)
      hint.active = CompetitionKeys.isActivityStarted.read() === 1 && CompetitionKeys.isRaceEnd.read() === 0;
  }
}

registerComponent('CompetitionBtn', CompetitionBtn);

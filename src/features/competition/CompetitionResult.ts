/**
 * The race result popup "CompetitionResult": the heads of the first three places with the player's
 * marker, and the player's place reward, paid here once per decided race (the race records the
 * payment before the counters rise). A race of an earlier day that never finished shows the
 * no-reward form. Both buttons close every open popup.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import type { PopupArgsReceiver } from '../../frame/popup/PopupArgs';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { showReward } from '../../shop/rewards/rewardRecord';
import { RESULT_TEXTS } from './CompetitionConst';
import { CompetitionMemoryKeys } from './competitionKeys';
import { CompetitionSystem, type RaceResult } from './CompetitionSystem';
import { headPicture } from './CompetitionActivity';

/** The text of a place (1-based). */
export function placeText(place: number): string {
  if (place === 1) return RESULT_TEXTS.first;
  if (place === 2 || place === 3) return RESULT_TEXTS.placed;
  return RESULT_TEXTS.failed;
}

/** The race result popup. */
export class CompetitionResult extends BaseUICtrl implements PopupArgsReceiver<{ result?: RaceResult }> {
  private given: RaceResult | undefined;
  /** The result shown (null for the no-reward form of an unfinished race). */
  shown: RaceResult | null = null;

  /** The result to show, when the opener settled it. */
  setPopupArgs(args: { result?: RaceResult }): void {
    this.given = args.result;
  }

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    for (let k = 0; k < 3; k++) this.show(`biaoji${k}`, false);
    if (CompetitionMemoryKeys.expireChallengeFail.read()) {
      CompetitionMemoryKeys.expireChallengeFail.write(0);
      this.noRewardForm();
      return;
    }
    const result = this.given ?? CompetitionSystem.payResult();
    this.shown = result;
    result.ranking.slice(0, 3).forEach((runner, k) => {
      const head = this.dict[`head${k}`]?.getComponent(Sprite);
      if (head) head.spriteFrame = spriteFrame(headPicture(runner.headId));
    });
    if (result.place < 1 || result.place > 3) {
      this.noRewardForm();
      return;
    }
    this.show('hasReward', true);
    this.show('noReward', false);
    this.show(`biaoji${result.place - 1}`, true);
    this.setText(placeText(result.place));
    if (result.paidNow) showReward(result.reward);
  }

  /** Closes every popup. */
  yesBtn(): void {
    PopupManager.hideAll();
  }

  /** Closes every popup. */
  noBtn(): void {
    PopupManager.hideAll();
  }

  private noRewardForm(): void {
    this.show('hasReward', false);
    this.show('noReward', true);
    this.setText(RESULT_TEXTS.failed);
  }

  private show(name: string, active: boolean): void {
    const node = this.dict[name];
    if (node) node.active = active;
  }

  private setText(text: string): void {
    const label = this.dict.text?.getComponent(Label);
    if (label) label.string = LanguageManager.formatStr(text);
  }
}

registerComponent('CompetitionResult', CompetitionResult);

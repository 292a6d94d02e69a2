/**
 * The revive question "Revive" of the older level kinds: a video revives the level, the cross gives
 * up and opens the result popup in its failed form.
 */
import { registerComponent } from '../../../engine/Component';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { UIBase } from '../../../frame/view/UIBase';
import { buildLevelResult } from '../result/buildLevelResult';
import { hostedLevel } from '../revive/hostedLevel';
import { closeOwn, rewardVideo } from './aidCommon';

/** The revive question's view. */
export class Revive extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('videoBtn', this.videoBtn, this);
  }

  /** Gives up: every popup closes and the result opens failed (the failed mark is written first). */
  noBtn(): void {
    PopupManager.hideAll();
    HandOverKeys.isFail.write(1);
    void PopupManager.show(PopupConst.WIN, buildLevelResult(false));
  }

  /** A watched "revive" video revives the level and closes; anything else leaves the question open. */
  @LimitRepeat(2)
  videoBtn(): void {
    rewardVideo('revive', () => {
      hostedLevel()?.func_revive();
      closeOwn(this.node);
    });
  }
}
registerComponent('Revive', Revive);

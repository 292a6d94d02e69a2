/**
 * "CoinCorrection": the version notice that card pieces became coins, showing the memory value
 * "coinConvertBefore" n as "x<n>" before and "x<10n>" after. Its button asks the home screen for its
 * offline-reward check ("coin_convert") and closes.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { countOf } from '../../frame/data/resourceCount';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { RewardMemoryKeys } from './rewardMemoryKeys';

/** Global-bus event of the notice's close. */
export const COIN_CONVERT = 'coin_convert';
/** Coins per former card piece. */
export const COINS_PER_PIECE = 10;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The card-piece-to-coin notice closed. */
    [COIN_CONVERT]: [];
  }
}

/** The version notice. */
export class CoinConvert extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    void Audio.playEffect(AudioConst.reward_get);
    this.bindMemoryKey(RewardMemoryKeys.coinConvertBefore, (v) => this.showAmounts(countOf(v)));
  }

  /** The amounts before and after. */
  showAmounts(before: number): void {
    const oldLabel = this.dict.oldAmount?.getComponent(Label);
    const newLabel = this.dict.newAmount?.getComponent(Label);
    if (oldLabel) oldLabel.string = `x${before}`;
    if (newLabel) newLabel.string = `x${before * COINS_PER_PIECE}`;
  }

  /** Closes the notice. */
  noBtn(): void {
    globalBus.emit(COIN_CONVERT);
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }
}

registerComponent('CoinConvert', CoinConvert);

/**
 * The popup "ModeUnlock": one play mode for one rewarded video. It shows what share of players
 * unlocked the mode and the mode's banner; a watched video unlocks the waiting mode (once per popup)
 * and hands it to the view below, which enters it ("enterID").
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { error, warn } from '../../engine/log';
import { EventConst } from '../../frame/const/EventConst';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { UNLOCK_MODE_TAG } from '../modes/ModeEntries';
import { unlockMode, waitingMode } from '../modes/modeUnlocks';
import { UnlockPopupBase } from './unlockPopupBase';

/** Lowest and highest share of players (in %) the popup says unlocked the mode. */
export const UNLOCK_RATE_RANGE = [80, 92] as const;
/** The folder of the modes' banner pictures in "resources". */
export const BANNER_FOLDER = 'texture/newBanner/';

/** The mode unlock popup. */
export class ModeUnlcok extends UnlockPopupBase {
  /** A watched video has acted already. */
  isEnterUgc = false;

  override initView(): void {
    globalBus.emit('gamelog', 'page015');
    const rate = this.dict['rate']?.getComponent(Label);
    if (rate)
      rate.string = LanguageManager.formatStr(
        '超过%d%的玩家解锁该主题',
        Utils.randomNum(...UNLOCK_RATE_RANGE),
      );
    void this.loadBanner();
  }

  /** A watched video unlocks the waiting mode and asks the view below to enter it. */
  clickVideo(): void {
    globalBus.emit('gamelog', 'btn031');
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH || this.isEnterUgc) return;
      this.isEnterUgc = true;
      globalBus.emit('gamelog', 'rewarde_btn009');
      const mode = waitingMode();
      if (mode === null) {
        error('[ModeUnlock] 没有等待解锁的模式');
        PopupManager.hide();
        return;
      }
      unlockMode(mode);
      Event.emit(EventConst.ENTER_ID, mode);
    }, UNLOCK_MODE_TAG);
  }

  private async loadBanner(): Promise<void> {
    const mode = waitingMode();
    const sprite = this.dict['img']?.getComponent(Sprite);
    if (mode === null || !sprite) return;
    const path = BANNER_FOLDER + mode;
    try {
      const texture = await AssetManager.getRes('resources', path, Texture2D);
      if (!texture) throw new Error(path);
      if (this.node.isValid) sprite.spriteFrame = new SpriteFrame(path, texture);
    } catch {
      warn('[ModeUnlock] 主题图片缺失，保留默认图片：', path);
    }
  }
}

registerComponent('ModeUnlcok', ModeUnlcok);

/**
 * The video offer "MainVideoTip": one rewarded video pays for the aid of the kind the opener stored
 * (temporary value "mainVideoTip"); listed countries get extra uses by the "itemNum" switch. The popup
 * answers videos only: a share's answer does not close it.
 */
import { registerComponent } from '../../../engine/Component';
import { User } from '../../../frame/data/UserManager';
import { UserKeys } from '../../../frame/data/userKeys';
import { BMS } from '../../../frame/net/BmsManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { globalBus } from '../../../engine/EventBus';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { hideAidAds, showAidAds } from './aidAds';
import { closeOwn, rewardVideo } from './aidCommon';
import { aidKind, countShareOrVideo, type AidKind } from './aidKinds';
import { showAidFace } from './aidOfferView';

/** Default of the "isItems" switch. */
export const DEFAULT_ITEM_NATIONS = ['US'];
/** Default of the "itemNum" switch. */
export const DEFAULT_ITEM_NUM = [1, 1, 1, 1];

/** The uses one video grants for an aid: the "itemNum" entry for a listed country, else 1. */
export function usesPerVideo(aid: AidKind, nation: string): number {
  const nations = BMS.getKey('isItems');
  const listed = (Array.isArray(nations) ? nations : DEFAULT_ITEM_NATIONS).includes(nation);
  const nums = BMS.getKey('itemNum');
  const n = Number((Array.isArray(nums) ? nums : DEFAULT_ITEM_NUM)[aid.extraIndex]);
  return listed && Number.isFinite(n) && n > 1 ? Math.floor(n) : 1;
}

/** The video offer's view. */
export class MainVideoTip extends BaseUI {
  private aid: AidKind = aidKind(undefined);

  protected override onLoad(): void {
    super.onLoad();
    this.aid = aidKind(User.getTempData('mainVideoTip'));
    showAidFace(this.dict, this.aid);
    this.addBtnOn('shareBtn', this.clickShare, this);
    this.addBtnOn('noBtn', this.noBtn, this);
    showAidAds('feed');
  }

  protected override onDestroy(): void {
    hideAidAds([EPlatform.XIAOMI_ANDROID, EPlatform.OPPO_ANDROID], true);
    super.onDestroy();
  }

  /** Plays the aid's video; a watched one triggers the aid, counts the video, keeps extra uses and closes. */
  clickShare(): void {
    const aid = this.aid;
    rewardVideo(aid.tag, () => {
      aid.trigger();
      countShareOrVideo();
      const extra = usesPerVideo(aid, UserKeys.nation.read()) - 1;
      if (extra > 0 && aid.stock) {
        aid.stock.key.write(aid.stock.key.read() + extra);
        globalBus.emit(aid.stock.event);
      }
      closeOwn(this.node);
    });
  }

  /** Closes the popup. */
  noBtn(): void {
    closeOwn(this.node);
  }
}
registerComponent('MainVideoTip', MainVideoTip);

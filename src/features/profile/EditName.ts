/**
 * The nickname popup "EditName": an edit box and a confirm button. The name typed is stored only as a
 * fit name: control and format characters removed, trimmed and cut to the longest name the boards
 * show, as every other name shown or sent is; a name that cleans to nothing keeps the old one and the
 * popup says so, instead of leaving the player nameless.
 */
import { registerComponent } from '../../engine/Component';
import { EditBox } from '../../engine/components/EditBox';
import { globalBus } from '../../engine/EventBus';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { cleanName } from '../rank/playerName';
import { RankKeys } from '../rank/rankKeys';
import { holdProfileFeedAd, releaseProfileFeedAd } from './profileFeedAd';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The player stored a new nickname. */
    roleNameChange: [];
  }
}

/** The toast of a confirm with no usable name. */
export const EMPTY_NAME_TEXT = '昵称不能为空';

/** The nickname popup. */
export class EditName extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    holdProfileFeedAd();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    releaseProfileFeedAd();
  }

  /** Stores the typed name (cleaned), tells the listeners and closes; an empty name changes nothing. */
  yesBtn(): void {
    const box = this.dict['editBox']?.getComponent(EditBox);
    const name = cleanName(box?.string ?? '');
    if (name === '') {
      void ToastManager.show(EMPTY_NAME_TEXT);
      return;
    }
    RankKeys.userNickName.write(name);
    globalBus.emit('roleNameChange');
    PopupManager.hide();
  }

  /** Closes without storing. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('EditName', EditName);

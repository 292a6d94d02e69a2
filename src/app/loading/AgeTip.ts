/**
 * The age-rating notice: a popup of the popup stack that explains the edition's age badge, opened by
 * name from the loading screen, the home screen and the old main menu; "closeBtn" closes it.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { AgeTipType } from '../../platform/editions/editionEnums';
import { Platform } from '../../platform/Platform';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { AgeTipText } from './loadingConst';

/** The age of the notice: the edition's badge, or 16 where it shows none. */
export function noticeAge(): number {
  const type = Platform.getConfig().ageTipType;
  return type === AgeTipType.NO ? AgeTipType.AGE_16 : type;
}

/** The age notice popup. */
export class AgeTip extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    const body = this.dict['body']?.getComponent(Label);
    if (body) body.string = LanguageManager.formatStr(AgeTipText.body.replace('16', String(noticeAge())));
  }

  /** Closes the notice. */
  closeBtn(): void {
    void PopupManager.hide();
  }
}

registerComponent('AgeTip', AgeTip);

/**
 * The older profile shell "RoleInformation": a title, the avatar widget and the two tab captions,
 * with a close button. No screen opens it; it stays openable by name.
 */
import { registerComponent } from '../../engine/Component';
import { PopupManager } from '../../frame/popup/PopupManager';
import { UIBase } from '../../frame/view/UIBase';

/** The profile shell. */
export class RoleInformation extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('noBtn', () => PopupManager.hide(), this);
  }
}

registerComponent('RoleInformation', RoleInformation);

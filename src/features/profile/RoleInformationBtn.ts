/**
 * The profile widget: the player's avatar in its frame and, where the layout gives it a `roleName`
 * label, the nickname. Every widget on screen (Home, the profile popup, the picker's preview) follows
 * the three profile keys, so a choice made anywhere shows in all of them at once. A tap on the widget
 * itself does nothing; the edit buttons beside it open the popups.
 *
 * On load the widget makes sure the profile exists: a missing or empty nickname becomes a runner name,
 * and the avatar and frame are stored (a damaged number is stored back as 0).
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { cleanName, ensureProfileNickName } from '../rank/playerName';
import { RankKeys } from '../rank/rankKeys';
import { UIBase } from '../../frame/view/UIBase';
import { ProfileKeys } from './profileKeys';
import { avatarTexture, frameBaseTexture, frameTopTexture, showTexture } from './profilePictures';

/** The avatar, frame and nickname widget. */
export class RoleInformationBtn extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    ensureProfileNickName();
    ProfileKeys.RoleFrame.write(ProfileKeys.RoleFrame.read());
    ProfileKeys.newUserAvatarId.write(ProfileKeys.newUserAvatarId.read());
    this.bindStoreKey(RankKeys.userNickName, () => this.updateUserNickName());
    this.bindStoreKey(ProfileKeys.RoleFrame, () => this.updateUserRoleFrame(ProfileKeys.RoleFrame.read()));
    this.bindStoreKey(ProfileKeys.newUserAvatarId, () =>
      this.updateNewUserAvatarId(ProfileKeys.newUserAvatarId.read()),
    );
  }

  /** `roleName`, when the widget has one, shows the stored nickname (cleaned: it may come from anywhere). */
  updateUserNickName(): void {
    const label = this.dict['roleName']?.getComponent(Label);
    if (label) label.string = cleanName(RankKeys.userNickName.read());
  }

  /** `roleFrame0` shows frame f's base layer, `roleFrame1` its second layer (nothing for frame 0). */
  updateUserRoleFrame(f: number): void {
    void showTexture(this.dict['roleFrame0'], frameBaseTexture(f));
    void showTexture(this.dict['roleFrame1'], frameTopTexture(f));
  }

  /** `roleAvatar` shows avatar a. */
  updateNewUserAvatarId(a: number): void {
    void showTexture(this.dict['roleAvatar'], avatarTexture(a));
  }
}

registerComponent('RoleInformationBtn', RoleInformationBtn);

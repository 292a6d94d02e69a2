/**
 * One cell of the avatar and frame picker: an avatar in the plain frame, or a frame on its own, with
 * the in-use marks on the one the player wears. Every avatar and frame is free, so the lock never
 * shows. A tap on a cell not in use wears it and moves the marks of every cell beside it.
 */
import { registerComponent } from '../../engine/Component';
import { NodeEventType } from '../../engine/Node';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { ProfileKeys } from './profileKeys';
import { avatarTexture, frameBaseTexture, frameTopTexture, showTexture } from './profilePictures';

/** What a cell is handed: its place in the list. */
export interface EditHeadIconParam {
  index: number;
}

/** The cell type: 0 an avatar, any other value a frame. */
export const AVATAR_CELL = 0;

/** A picker cell. */
export class EditHeadIconItem extends BaseUICtrl {
  /** What the cell was last handed. */
  param: EditHeadIconParam = { index: 0 };
  /** The avatar or frame number the cell shows. */
  goodsIndex = 0;
  /** 0 an avatar cell, else a frame cell. */
  itemType = AVATAR_CELL;

  private loaded = false;
  private handed = false;

  protected override onLoad(): void {
    super.onLoad();
    this.loaded = true;
    // Touches on the icon and the frame layers bubble up to the cell, so one listener takes them all.
    this.node.on(NodeEventType.TOUCH_END, () => this.clickEnter(), this);
    // The list may hand a cell its entry in the frame that activates it, before its nodes are known.
    if (this.handed) this.refresh();
  }

  /** Shows the entry `param.index` as a cell of the given type. */
  setData(param: EditHeadIconParam, type: number): void {
    this.param = param;
    this.itemType = type;
    this.goodsIndex = param.index;
    this.node.zIndex = param.index;
    this.handed = true;
    if (this.loaded) this.refresh();
  }

  /** Whether the cell shows an avatar. */
  get isAvatar(): boolean {
    return this.itemType === AVATAR_CELL;
  }

  /** The number the player wears in this cell's kind. */
  private inUse(): number {
    return this.isAvatar ? ProfileKeys.newUserAvatarId.read() : ProfileKeys.RoleFrame.read();
  }

  /** Draws the cell: its picture layers and, on the one in use, the marks. */
  refresh(): void {
    const d = this.dict;
    for (const name of ['check', 'check2', 'lock']) if (d[name]) d[name].active = false;
    if (this.isAvatar) {
      if (d.icon) d.icon.active = true;
      void showTexture(d.roleFrame1, null);
      void showTexture(d.roleFrame0, frameBaseTexture(0));
      void showTexture(d.icon, avatarTexture(this.goodsIndex));
    } else {
      if (d.icon) d.icon.active = false;
      void showTexture(d.roleFrame0, frameBaseTexture(this.goodsIndex));
      void showTexture(d.roleFrame1, frameTopTexture(this.goodsIndex));
    }
    const worn = this.inUse() === this.goodsIndex;
    for (const name of ['check', 'check2']) if (d[name]) d[name].active = worn;
  }

  /** Wears the cell's avatar or frame, unless it is worn already, and redraws the cells beside it. */
  clickEnter(): void {
    if (this.inUse() === this.goodsIndex) return;
    if (this.isAvatar) ProfileKeys.newUserAvatarId.write(this.goodsIndex);
    else ProfileKeys.RoleFrame.write(this.goodsIndex);
    for (const sibling of this.node.parent?.children ?? []) {
      if (sibling.active) sibling.getComponent(EditHeadIconItem)?.refresh();
    }
  }
}

registerComponent('EditHeadIconItem', EditHeadIconItem);

/**
 * The how-to-get view of a skin: the skin's picture and the text that says how it is gained, for the
 * skin noted by the last skin tap ("chooseSkin"). Its two close buttons close the top popup. The texts
 * come from the table "config/skin0"; a screw-mode count ("打螺丝模式累计通过N关") is shown through its
 * translated form with the number filled in.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame } from '../../engine/components/SpriteFrame';
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { EventConst } from '../../frame/const/EventConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { CHOOSE_SKIN } from './skinActions';
import { SKIN_PICTURE_FOLDER } from './SkinConst';

/** One row of the how-to-get table. */
export interface SkinWayRow {
  /** The skin's id, as "chooseSkin" holds it. */
  id: number;
  /** How the skin is gained (a player text). */
  unlock: string;
}

const SCREW_TEXT = '打螺丝模式累计通过';

/** The shown text of a row's `unlock`: a screw-mode count through its translated form, else the text itself. */
export function skinWayText(unlock: string): string {
  const at = unlock.indexOf(SCREW_TEXT);
  if (at < 0) return LanguageManager.formatStr(unlock);
  const rest = unlock.slice(at + SCREW_TEXT.length);
  const count = Number.parseInt(rest.split('关')[0] ?? '', 10);
  if (!Number.isFinite(count)) return LanguageManager.formatStr(unlock);
  return LanguageManager.formatStr('打螺丝模式累计通过%d关', count);
}

/** The how-to-get view. */
export class SkinGetWay extends BaseUICtrl {
  /** Closes the top popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Closes the top popup. */
  noBtn2(): void {
    PopupManager.hide();
  }

  protected override onLoad(): void {
    super.onLoad();
    void this.draw();
  }

  protected override onEnable(): void {
    Event.on(EventConst.update_use_skin, this.redraw, this);
  }

  protected override onDisable(): void {
    Event.off(EventConst.update_use_skin, this.redraw, this);
  }

  private redraw(): void {
    void this.draw();
  }

  /** Draws the picture and the how-to-get text of the noted skin. */
  async draw(): Promise<void> {
    const noted = Number(User.getTempData(CHOOSE_SKIN) ?? 0);
    const id = Number.isInteger(noted) && noted >= 0 ? noted : 0;
    const path = `${SKIN_PICTURE_FOLDER}pifu${id}`;
    try {
      const frame = await AssetManager.getRes(BundleName.RESOURCES, path, SpriteFrame);
      const img = this.dict['img']?.getComponent(Sprite);
      if (img && frame && this.node.isValid) img.spriteFrame = frame;
    } catch (e) {
      error('[SkinGetWay] 皮肤图片加载失败：', path, e);
    }
    let rows: SkinWayRow[] = [];
    try {
      rows = [...(await Config.get<SkinWayRow>(ConfigConst.Skin0))];
    } catch (e) {
      error('[SkinGetWay] 皮肤获取方式表加载失败：', e);
    }
    if (!this.node.isValid) return;
    const row = rows.find((r) => Number(r.id) === id);
    const describe = this.dict['describe']?.getComponent(Label);
    if (describe && row && typeof row.unlock === 'string') describe.string = skinWayText(row.unlock);
  }
}

registerComponent('SkinGetWay', SkinGetWay);

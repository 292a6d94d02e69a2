/**
 * The level hint "Tip": the hint of the level being played from the hint table, a line of text or a
 * picture prefab (with a fallback picture when the level has none), closed with one button.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { error } from '../../../engine/log';
import { instantiate, Prefab } from '../../../engine/Prefab';
import type { Node } from '../../../engine/Node';
import { ConfigConst } from '../../../frame/config/ConfigConst';
import { Config } from '../../../frame/config/ConfigManager';
import { EventConst } from '../../../frame/const/EventConst';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { hideAidAds, showAidAds } from './aidAds';
import { setText, showIf } from './aidCommon';

/** The picture hint of a level: this path followed by the level id with its sign. */
export const TIP_PICTURE_PREFIX = 'vlorp_tak/prefab/tips/vlorp_tak_tip';
/** The picture shown when a level's own picture is missing. */
export const TIP_PICTURE_FALLBACK = 'vlorp_tak/prefab/tips/vlorp_tak_tip-picture';
/** The hint kind of a picture. */
export const PICTURE_HINT = 2;

/** One row of the hint table. */
interface HintRow {
  stageID?: unknown;
  tipsType?: unknown;
  text?: unknown;
}

async function loadPrefab(path: string): Promise<Prefab | null> {
  try {
    return await AssetManager.getRes(BundleName.RESOURCES, path, Prefab);
  } catch {
    return null;
  }
}

/** The level hint's view. */
export class Tip extends BaseUI {
  /** Resolves once the hint is in place (the tests and the dev page wait for it). */
  ready: Promise<void> = Promise.resolve();

  protected override onLoad(): void {
    super.onLoad();
    Event.emit(EventConst.TIP_BTN_ANIM, false, 'test');
    this.addBtnOn('defineBtn', this.defineBtn, this);
    showAidAds('banner');
    this.ready = this.showHint();
  }

  protected override onDestroy(): void {
    hideAidAds([EPlatform.OPPO_ANDROID], false);
    super.onDestroy();
  }

  /** Closes the popup. */
  defineBtn(): void {
    PopupManager.hide();
  }

  /** Fills the text or the picture from every row of the current level, then reports the hint. */
  async showHint(): Promise<void> {
    showIf(this.dict.text, false);
    showIf(this.dict.img, false);
    const levelId = Number(User.getTempData(TempData.CURRENT_LEVEL_ID));
    let rows: HintRow[] = [];
    try {
      rows = await Config.get<HintRow>(ConfigConst.TIP);
    } catch (e) {
      error('[Tip] 提示表加载失败', e);
    }
    for (const row of rows) {
      if (!this.node.isValid) return;
      if (Number(row.stageID) !== levelId || !Number.isFinite(levelId)) continue;
      if (Number(row.tipsType) === PICTURE_HINT) await this.showPicture(levelId);
      else {
        showIf(this.dict.text, true);
        setText(this.dict.text, LanguageManager.formatStr(String(row.text ?? '')));
      }
    }
    const mode = User.getTempData(TempData.CURRENT_MODE);
    const level = User.getTempData(TempData.CURRENT_LEVEL);
    globalBus.emit('gamelog', 'Level_Tips_' + String(mode) + '_' + String(level));
  }

  private async showPicture(levelId: number): Promise<void> {
    const img = this.dict.img;
    if (!img) return;
    img.active = true;
    const own = await loadPrefab(TIP_PICTURE_PREFIX + String(levelId));
    if (own) {
      this.place(img, instantiate(own));
      return;
    }
    const fallback = await loadPrefab(TIP_PICTURE_FALLBACK);
    if (!fallback) {
      error('[Tip] 提示图片缺失', levelId);
      return;
    }
    const node = instantiate(fallback);
    if (node.name.includes('vlorp_tak_tip-picture'))
      (node as Node & { assetName?: string }).assetName = String(levelId);
    node.setScale(1);
    this.place(img, node);
  }

  private place(img: Node, node: Node): void {
    if (!img.isValid) return;
    node.setPosition(0, 0);
    img.addChild(node);
  }
}
registerComponent('Tip', Tip);

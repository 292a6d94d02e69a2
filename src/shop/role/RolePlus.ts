/**
 * The level list popup "RolePlus": one line per role level with its description, on the unlocked
 * background up to the current role level and on the locked one above it. It follows every change of
 * the role level while open.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, spriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { repairCount, ResourceKey } from '../../frame/data/resourceCount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { hidePopupFeedAd, showPopupFeedAd } from '../popupFeedAds';
import { RoleSystem } from './RoleSystem';
import { loadRoleRows, type RoleRow } from './roleTable';
import { RoleKeys } from './roleKeys';

/** Fills the level lines of a list (cloning line 0 when a line is missing) for role level L. */
export function fillLevelLines(
  content: Node,
  rows: readonly RoleRow[],
  level: number,
  unlockBg: SpriteFrame,
  lockBg: SpriteFrame,
): void {
  const template = content.children[0];
  if (!template) return;
  rows.forEach((row, i) => {
    let line = content.children[i];
    if (!line) {
      line = instantiate(template);
      content.addChild(line);
    }
    line.active = true;
    const levelLabel = line.getChildByName('level')?.getComponent(Label);
    if (levelLabel) levelLabel.string = `Lv${row.id}`;
    const text = line.getChildByName('text')?.getComponent(Label);
    if (text) text.string = LanguageManager.formatStr(row.roleTxt);
    const bg = line.getComponent(Sprite);
    if (bg) bg.spriteFrame = level >= row.id ? unlockBg : lockBg;
  });
}

/** The level list popup. */
export class RolePlus extends BaseUICtrl {
  /** Background of a reached level. */
  unlockBg: SpriteFrame = spriteFrame('bg_item');
  /** Background of a level not yet reached. */
  lockBg: SpriteFrame = spriteFrame('kuang1');
  private refreshRun = 0;

  protected override onLoad(): void {
    super.onLoad();
    showPopupFeedAd();
    repairCount(ResourceKey.dragonBall);
    RoleSystem.writeDefault();
    this.bindStoreKey(RoleKeys.heroLevel, () => void this.refresh(RoleSystem.getHeroLevel()));
  }

  protected override onDestroy(): void {
    super.onDestroy();
    hidePopupFeedAd();
  }

  /** Redraws the list for role level L. */
  async refresh(level: number): Promise<void> {
    const run = ++this.refreshRun;
    const rows = await loadRoleRows();
    const content = this.dict.scrollViewContent;
    if (!rows || !content || run !== this.refreshRun || !this.node.isValid) return;
    fillLevelLines(content, rows, level, this.unlockBg, this.lockBg);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('RolePlus', RolePlus);

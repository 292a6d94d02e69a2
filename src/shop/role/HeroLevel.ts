/**
 * The two role-level badges of the settings popup and the upgrade page. `HeroLevel` shows "Lv<L>" and
 * an `upgrade` mark while the dragon balls cover the next level's price; a tap opens the skills popup
 * "RoleAttr". `HeroLevelPlus` opens the level list "RolePlus".
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { ResourceKey, readCount } from '../../frame/data/resourceCount';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { UIBase, wireScaleTap } from '../../frame/view/UIBase';
import { RoleSystem, nextLevelCost } from './RoleSystem';
import { loadRoleRows } from './roleTable';
import { RoleKeys } from './roleKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';

/** How much bigger the badges are drawn. */
export const BADGE_SCALE = 1.2;
/** Zoom of a badge while pressed. */
const PRESS_ZOOM = 1.1;

/** The role-level badge that opens the skills popup. */
export class HeroLevel extends UIBase {
  /** Price of the next role level; null when it has none. */
  cost: number | null = null;
  /** Counts refreshes, so a table that answers late does not paint an older level. */
  private refreshRun = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.scale = BADGE_SCALE;
    RoleSystem.writeDefault();
    wireScaleTap(this.node, PRESS_ZOOM, this.clickSelf, this, this);
    this.bindStoreKey(RoleKeys.heroLevel, () => void this.refresh(RoleSystem.getHeroLevel()));
    this.bindStoreKey(ResourceKeys.dragonBall, () => void this.refresh(RoleSystem.getHeroLevel()));
  }

  /** Shows the level, and the upgrade mark while the next level is affordable. */
  async refresh(level: number): Promise<void> {
    const run = ++this.refreshRun;
    const label = this.dict.heroLevel?.getComponent(Label);
    if (label) label.string = `Lv${level}`;
    const rows = await loadRoleRows();
    if (run !== this.refreshRun || !this.node.isValid) return;
    this.cost = rows ? nextLevelCost(rows, level) : null;
    const upgrade = this.dict.upgrade;
    if (upgrade) upgrade.active = this.cost !== null && readCount(ResourceKey.dragonBall) >= this.cost;
  }

  /** Opens the skills popup. */
  clickSelf(): void {
    void PopupManager.show(PopupConst.RoleAttr);
  }
}

/** The role-level badge that opens the level list. */
export class HeroLevelPlus extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    this.node.scale = BADGE_SCALE;
    RoleSystem.writeDefault();
    wireScaleTap(this.node, PRESS_ZOOM, this.clickSelf, this, this);
  }

  /** Opens the level list. */
  clickSelf(): void {
    void PopupManager.show(PopupConst.RolePlus);
  }
}

registerComponent('HeroLevel', HeroLevel);
registerComponent('HeroLevelPlus', HeroLevelPlus);

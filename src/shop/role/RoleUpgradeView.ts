/**
 * The two older screens that sell role levels for dragon balls: the popup "Role" (level, price,
 * upgrade button, the list of all levels, the role's picture) and the page "RoleNew" (level, price,
 * upgrade button, the next level's text and five milestones) shown inside the popup "RoleUpgrade".
 * Both follow "heroLevel" and "dragonBall"; the purchase itself is `upgrade` of `RoleSystem`, which
 * sells nothing without a valid price and gives the role skins at levels 3, 6 and 9.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, spriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { instantiate } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { ResourceKey, readCount, repairCount } from '../../frame/data/resourceCount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { POPUP_BUNDLE } from '../../frame/popup/PopupConst';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Tip } from '../../frame/popup/TipManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { UIBase } from '../../frame/view/UIBase';
import { hidePopupFeedAd, showPopupFeedAd } from '../popupFeedAds';
import { fillLevelLines } from './RolePlus';
import { RoleSystem, nextLevelCost } from './RoleSystem';
import { loadRoleRows, roleRowOfLevel, type RoleRow } from './roleTable';
import { RoleKeys } from './roleKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';

/** The role level from which nothing more is sold. */
export const TOP_ROLE_LEVEL = 10;
/** Role levels of the page's five milestones. */
export const MILESTONE_LEVELS = [2, 3, 6, 9, 10] as const;
/** Captions of the five milestones. */
export const MILESTONE_TEXTS = ['无敌', '新皮肤', '新皮肤', '新皮肤', '冰封'] as const;
/** What a level without a table row reads as. */
export const COMING_SOON = '敬请期待';
/** The prefab of the upgrade page. */
export const ROLE_NEW_PREFAB = 'prefab/home/RoleNew';
/** Seconds the upgrade effect shows. */
export const UPGRADE_EFFECT_SECONDS = 1.2;
/** Font size of a reached milestone's caption. */
const REACHED_CAPTION_SIZE = 25;

/** Which of the four role pictures a role level shows (0 for levels 1–2 … 3 from level 9). */
export function rolePictureIndex(level: number): number {
  return level >= 9 ? 3 : level >= 6 ? 2 : level >= 3 ? 1 : 0;
}

function setText(node: Node | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** What both upgrade screens share. */
export abstract class RoleUpgradeView extends UIBase {
  /** Price of the next role level; kept when there is no next level. */
  cost: number | null = null;
  /** The role table of the last refresh. */
  protected rows: RoleRow[] | null = null;
  private refreshRun = 0;

  protected override onLoad(): void {
    super.onLoad();
    repairCount(ResourceKey.dragonBall);
    RoleSystem.writeDefault();
    const refresh = (): void => void this.updateHeroLevel(RoleSystem.getHeroLevel());
    this.bindStoreKey(RoleKeys.heroLevel, refresh);
    this.bindStoreKey(ResourceKeys.dragonBall, refresh);
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('yesBtn', this.yesBtn, this);
  }

  /** Redraws the screen for role level L. */
  async updateHeroLevel(level: number): Promise<void> {
    const run = ++this.refreshRun;
    setText(this.dict.heroLevel, `Lv${level}`);
    if (this.dict.yesBtn) this.dict.yesBtn.active = level < TOP_ROLE_LEVEL;
    const rows = await loadRoleRows();
    if (run !== this.refreshRun || !this.node.isValid) return;
    this.rows = rows;
    this.showPrice(rows, level);
    if (rows) this.drawLevel(rows, level);
  }

  /** Hides the upgrade effect once it has played. */
  readonly hideUpgradeSpine = (): void => {
    if (this.dict.upgradeSpine) this.dict.upgradeSpine.active = false;
  };

  /** Buys the next role level. */
  yesBtn(): void {
    void this.buy();
  }

  /** Closes the top popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** The screen's own part of a refresh (the list, the next text, the milestones, the picture). */
  protected abstract drawLevel(rows: readonly RoleRow[], level: number): void;

  /** After a purchase: the page reports it. */
  protected afterUpgrade(_level: number): void {}

  private async buy(): Promise<void> {
    const rows = this.rows ?? (await loadRoleRows());
    if (!this.node.isValid) return;
    const level = RoleSystem.getHeroLevel();
    const result = RoleSystem.upgrade(rows);
    if (!result.ok) {
      if (result.reason === 'short') Tip.show(LanguageManager.formatStr('龙珠不足！'));
      else if (rows && !roleRowOfLevel(rows, level + 1)) Tip.show(LanguageManager.formatStr('已满级'));
      else Tip.show(LanguageManager.formatStr(COMING_SOON));
      return;
    }
    Tip.show(LanguageManager.formatStr('升级成功'));
    const spine = this.dict.upgradeSpine;
    if (spine) {
      spine.active = true;
      spine.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
      this.unschedule(this.hideUpgradeSpine);
      this.scheduleOnce(this.hideUpgradeSpine, UPGRADE_EFFECT_SECONDS);
    }
    this.afterUpgrade(result.level);
  }

  private showPrice(rows: readonly RoleRow[] | null, level: number): void {
    const group = this.dict.dragonBall?.parent ?? null;
    const next = rows ? roleRowOfLevel(rows, level + 1) : undefined;
    if (!next) {
      if (group) group.active = false;
      this.pulse(false);
      return;
    }
    this.cost = rows ? nextLevelCost(rows, level) : null;
    const balls = readCount(ResourceKey.dragonBall);
    if (group) group.active = this.cost !== null;
    if (this.cost !== null) setText(this.dict.dragonBall, `${balls}/${this.cost}`);
    this.pulse(this.cost !== null && balls >= this.cost);
  }

  /** The upgrade button pulses while the next level is affordable, and rests at scale 1 otherwise. */
  private pulse(on: boolean): void {
    const button = this.dict.yesBtn;
    if (!button) return;
    button.stopAllActions();
    button.scale = 1;
    if (!on) return;
    tween(button).to(0.4, { scale: 1.08 }).to(0.4, { scale: 1 }).union().repeatForever().start();
  }
}

/** The popup "Role". */
export class Role extends RoleUpgradeView {
  /** Background of a reached level. */
  unlockBg: SpriteFrame = spriteFrame('bg_item');
  /** Background of a level not yet reached. */
  lockBg: SpriteFrame = spriteFrame('kuang1');

  protected override onLoad(): void {
    super.onLoad();
    showPopupFeedAd();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    hidePopupFeedAd();
  }

  protected drawLevel(rows: readonly RoleRow[], level: number): void {
    const content = this.dict.scrollViewContent;
    if (content) fillLevelLines(content, rows, level, this.unlockBg, this.lockBg);
    const icon = this.dict.roleIcon?.getComponent(Sprite);
    if (icon) icon.spriteFrame = spriteFrame(`texture/skin/role${rolePictureIndex(level)}`);
  }
}

/** The upgrade page "RoleNew". */
export class RoleNew extends RoleUpgradeView {
  /** Role levels of the five milestones. */
  readonly levelStr = MILESTONE_LEVELS;
  /** Captions of the five milestones. */
  readonly levelText = MILESTONE_TEXTS;

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('roleIcon', this.roleIcon, this);
    if (this.dict.dragonBallBtn)
      this.dict.dragonBallBtn.active = SceneManager.getCurrentScene() === SceneConst.GAME;
    const root = this.dict.levelRoot;
    root?.children.forEach((milestone, i) => {
      milestone.on('touchend', () => void this.showMilestone(i), this);
    });
  }

  /** Opens the level list. */
  roleIcon(): void {
    void PopupManager.show(PopupConst.RolePlus);
  }

  /** A milestone's tap: the description of its role level as a toast. */
  async showMilestone(i: number): Promise<void> {
    const rows = this.rows ?? (await loadRoleRows());
    const level = this.levelStr[i];
    const row = rows && level !== undefined ? roleRowOfLevel(rows, level) : undefined;
    void ToastManager.show(LanguageManager.formatStr(row ? row.roleTxt : COMING_SOON));
  }

  protected override afterUpgrade(level: number): void {
    globalBus.emit(ANALYTICS_EVENT, 'Role', { level });
  }

  protected drawLevel(rows: readonly RoleRow[], level: number): void {
    const next = this.dict.nextLevelText;
    if (next) {
      next.active = level < TOP_ROLE_LEVEL;
      const text = roleRowOfLevel(rows, level + 1)?.roleTxt ?? COMING_SOON;
      setText(next, LanguageManager.formatStr('下一级：%s', LanguageManager.formatStr(text)));
    }
    const index = rolePictureIndex(level);
    const icon = this.dict.roleIcon;
    const sprite = icon?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = spriteFrame(`texture/role/juese${index + 1}`);
    if (icon) icon.x = index === 1 ? -0.617 : -18.033;
    this.dict.levelRoot?.children.forEach((milestone, i) => {
      const at = this.levelStr[i] ?? Infinity;
      const reached = level >= at;
      const levelLabel = milestone.getChildByName('level');
      const des = milestone.getChildByName('des');
      if (levelLabel) {
        levelLabel.active = !reached;
        setText(levelLabel, `Lv${at}`);
      }
      setText(des ?? undefined, LanguageManager.formatStr(this.levelText[i] ?? ''));
      const desLabel = des?.getComponent(Label);
      if (desLabel && reached) desLabel.fontSize = REACHED_CAPTION_SIZE;
      for (const name of ['gou', 'mask']) {
        const node = milestone.getChildByName(name);
        if (node) node.active = reached;
      }
    });
  }
}

/** The popup "RoleUpgrade" that hosts the upgrade page. */
export class RoleUpgrade extends BaseUICtrl {
  /** Whether the page is being made. */
  isLoading = false;
  /** The page, once made. */
  RoleNew: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    showPopupFeedAd();
    void this.initView();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    hidePopupFeedAd();
  }

  /** Makes the page at the first showing and shows it. */
  async initView(): Promise<void> {
    this.isLoading = true;
    try {
      if (!this.RoleNew) {
        const prefab = await AssetManager.getRes(POPUP_BUNDLE, ROLE_NEW_PREFAB, Prefab);
        if (!prefab || !this.node.isValid) return;
        this.RoleNew = instantiate(prefab);
        (this.dict.root ?? this.node).addChild(this.RoleNew);
      }
      this.RoleNew.active = true;
    } catch {
      // The asset fetcher has logged it; the popup stays closable.
    } finally {
      this.isLoading = false;
    }
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('Role', Role);
registerComponent('RoleNew', RoleNew);
registerComponent('RoleUpgrade', RoleUpgrade);

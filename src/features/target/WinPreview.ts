/**
 * The result popup's next-levels strip: five level points around the level just won (passed ones
 * ticked, the next one lit), the features and new lines that lie ahead, and the player's role walking
 * on to the next level. `attachWinPreview` fills the result layout's empty "winPreview" node with the
 * strip's nodes and this component.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, spriteFrame } from '../../engine/components/SpriteFrame';
import { warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../engine/skeleton/SkeletonData';
import { tween } from '../../engine/Tween';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import type { ConfigRow } from '../../frame/config/configTypes';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { AssetManager } from '../../frame/scene/AssetManager';
import { UIBase } from '../../frame/view/UIBase';
import { box, fitted, hidden, label, skeletonNode, sprite } from '../../frame/view/uiNodes';
import { RoleKeys } from '../../shop/role/roleKeys';
import { ROLE_SPINE_FOLDER, roleSpine as roleSkinSpines } from '../../shop/skins/SkinConst';
import { SkinKeys } from '../../shop/skins/skinKeys';

/** Points of the strip. */
export const PREVIEW_POINTS = 5;
/** Where the role stops: over the next level's point. */
export const ROLE_END_X = -150.373;
/** The bar's width once it reaches the next level. */
export const BAR_END_WIDTH = 310;

/** The levels of the five points after a win of level L. */
export function previewLevels(L: number): number[] {
  return Array.from({ length: PREVIEW_POINTS }, (_, i) => (L === 1 ? L + i : L + i - 1));
}

/** The next-levels strip. */
export class WinPreview extends UIBase {
  /** A plain point. */
  baseBg: SpriteFrame | null = null;
  /** A point with a feature. */
  bigBg: SpriteFrame | null = null;
  /** A passed point. */
  gouBg: SpriteFrame | null = null;
  /** A passed point with a feature (not used). */
  bigGouBg: SpriteFrame | null = null;
  /** The next point. */
  yellowBg: SpriteFrame | null = null;
  /** The next point with a feature. */
  yellowBigBg: SpriteFrame | null = null;
  /** Role skin index to skeleton name. */
  roleSpine: readonly string[] = roleSkinSpines;
  /** Set at destroy; asynchronous steps stop. */
  isReadyDestroy = false;
  /** Dragon balls needed for the next role level. */
  cost = 0;
  /** Kept for the layout. */
  assetAssignmentType = 1;

  protected override onLoad(): void {
    super.onLoad();
    RoleKeys.heroLevel.write(RoleKeys.heroLevel.read() || 1);
    this.bindStoreKey(RoleKeys.heroLevel, (v) => void this.updateHeroLevel(Number(v) || 1));
    this.addBtnOn('roleBtn', () => this.roleBtn(), this);
    void this.initView();
  }

  protected override onDestroy(): void {
    this.isReadyDestroy = true;
    super.onDestroy();
  }

  /** Fills the points, loads the role and plays the walk to the next level. */
  async initView(): Promise<void> {
    const L = Number(User.getTempData(TempData.CURRENT_LEVEL)) || 1;
    let rows: ConfigRow[] = [];
    try {
      rows = await Config.get(ConfigConst.Feature);
    } catch {
      warn('[WinPreview] 新玩法表加载失败');
    }
    if (this.isReadyDestroy) return;
    const suffix = LevelProgressKeys.configSuffix.read();
    const kept = rows.filter((r) => Number(r.sortID) === suffix);
    const points = this.dict.pointRoot?.children ?? [];
    const levels = previewLevels(L);
    for (let i = 0; i < points.length && i < PREVIEW_POINTS; i++) {
      const point = points[i] as Node;
      const n = levels[i] ?? 0;
      this.text(point, 'level', LanguageManager.formatStr('第%d关', n));
      this.frame(point, this.baseBg);
      this.active(point, 'gou', false);
      this.active(point, 'ele', false);
      this.active(point, 'newLine', false);
      const row = kept.find((r) => Number(r.levelID) === n);
      if (!row) continue;
      const featureID = Number(row.featureID);
      if (featureID) {
        this.active(point, 'ele', true);
        this.frame(point, this.bigBg);
        void this.loadIcon(point, featureID);
      }
      if (Number(row.lineID)) {
        this.active(point, 'newLine', true);
        const mark = point.getChildByName('newLine')?.children[0];
        const l = mark?.getComponent(Label);
        if (l) l.string = LanguageManager.formatStr('新线路');
      }
    }
    const role = this.dict.role;
    if (role) void this.loadSpine2('', role);
    this.pass(points[0]);
    if (L === 1) {
      role?.getComponent(Skeleton)?.setAnimation(0, 'shengli', true);
      return;
    }
    const won = points[1];
    this.pass(won);
    const tick = won?.getChildByName('gou');
    if (tick) tween(tick).delay(0.5).to(0.3, { scale: 2 }).to(0.3, { scale: 1 }).start();
    this.scheduleOnce(() => {
      if (this.isReadyDestroy) return;
      if (role)
        tween(role)
          .to(0.5, { x: ROLE_END_X })
          .call(() => role.getComponent(Skeleton)?.setAnimation(0, 'shengli', true))
          .start();
      const bar = this.dict.progressSp;
      if (!bar) return;
      tween(bar)
        .to(1, { width: BAR_END_WIDTH })
        .call(() => {
          const next = points[2];
          if (!next || this.isReadyDestroy) return;
          const big = next.getChildByName('ele')?.active === true;
          this.frame(next, big ? this.yellowBigBg : this.yellowBg);
        })
        .start();
    }, 0.8);
  }

  /** The role-upgrade mark: shown when the dragon balls reach the next role level's cost. */
  async updateHeroLevel(heroLevel: number): Promise<void> {
    let rows: ConfigRow[];
    try {
      rows = await Config.get(ConfigConst.Role);
    } catch {
      rows = [];
    }
    if (this.isReadyDestroy) return;
    const next = rows.find((r) => Number(r.id) === heroLevel + 1);
    const mark = this.dict.roleUp;
    if (!next) {
      if (mark) mark.active = false;
      return;
    }
    // The shipped role table has no cost column: the mark then stays hidden.
    const cost = Number(next.cost);
    this.cost = Number.isFinite(cost) ? cost : 0;
    if (mark) mark.active = Number.isFinite(cost) && cost > 0 && ResourceKeys.dragonBall.read() >= cost;
  }

  /** Loads the player's role skeleton onto the node and loops its walk. */
  async loadSpine2(_name: string, target: Node): Promise<void> {
    const name = this.roleSpine[SkinKeys.useSkin.read()['0'] ?? 0] ?? this.roleSpine[0] ?? '';
    let data: SkeletonData | null;
    try {
      data = await AssetManager.getRes(BundleName.GAME, ROLE_SPINE_FOLDER + name, SkeletonData);
    } catch {
      data = null;
    }
    if (this.isReadyDestroy || !data || !target.isValid) return;
    const skeleton = target.getComponent(Skeleton) ?? target.addComponent(Skeleton);
    const playing = skeleton.animation;
    skeleton.skeletonData = data;
    skeleton.setAnimation(0, playing === 'shengli' ? 'shengli' : 'zou', true);
  }

  /** Opens the role upgrade. */
  roleBtn(): void {
    void PopupManager.show(PopupConst.RoleUpgrade);
  }

  /** A tap on the strip opens the role page. */
  clickSelf(): void {
    void PopupManager.show(PopupConst.RolePlus);
  }

  private pass(point: Node | undefined): void {
    if (!point) return;
    this.active(point, 'gou', true);
    this.frame(point, this.gouBg);
    this.active(point, 'ele', false);
    this.active(point, 'newLine', false);
  }

  private async loadIcon(point: Node, featureID: number): Promise<void> {
    let frame: SpriteFrame | null;
    try {
      frame = await AssetManager.getRes(
        BundleName.RESOURCES,
        'texture/feature/feature' + featureID,
        SpriteFrame,
      );
    } catch {
      frame = null;
    }
    if (this.isReadyDestroy || !frame) return;
    const icon = point.getChildByName('ele')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = frame;
  }

  private text(point: Node, name: string, value: string): void {
    const l = point.getChildByName(name)?.getComponent(Label);
    if (l) l.string = value;
  }

  private frame(point: Node, frame: SpriteFrame | null): void {
    const s = point.getComponent(Sprite);
    if (s && frame) s.spriteFrame = frame;
  }

  private active(point: Node, name: string, on: boolean): void {
    const n = point.getChildByName(name);
    if (n) n.active = on;
  }
}
registerComponent('WinPreview', WinPreview);

/** Fills the result layout's "winPreview" node with the strip's points, bar and role, and adds the strip. */
export function attachWinPreview(node: Node): WinPreview {
  const bar = sprite('progressBg', 'bar_bg', 480, 14, 0, -6);
  node.addChild(bar);
  const fill = sprite('progressSp', 'bar_green', 100, 14, -240, -6);
  fill.anchorX = 0;
  node.addChild(fill);
  const points = box('pointRoot', 600, 120);
  for (let i = 0; i < PREVIEW_POINTS; i++) {
    const point = sprite('point' + i, 'level_point', 70, 70, -240 + i * 120, -6);
    point.addChild(fitted(label('level', '', 20, 110, 28, 0, -54, '#5a3a1a')));
    point.addChild(hidden(sprite('gou', 'gou', 40, 40)));
    point.addChild(hidden(sprite('ele', 'feature', 48, 48)));
    const line = hidden(sprite('newLine', 'bg_tishi2', 100, 34, 0, 52));
    line.addChild(fitted(label('newLineText', '', 18, 90, 26)));
    point.addChild(line);
    points.addChild(point);
  }
  node.addChild(points);
  node.addChild(
    skeletonNode('role', ROLE_SPINE_FOLDER + (roleSkinSpines[0] ?? 'nvwang'), 70, 100, -280, 40, true),
  );
  node.addChild(hidden(sprite('roleUp', 'arrow_up', 30, 30, -250, 90)));
  node.addChild(box('roleBtn', 80, 110, -280, 40));
  const view = node.addComponent(WinPreview);
  view.baseBg = spriteFrame('level_point');
  view.bigBg = spriteFrame('level_point_big');
  view.gouBg = spriteFrame('level_point_passed');
  view.bigGouBg = spriteFrame('level_point_big_passed');
  view.yellowBg = spriteFrame('level_point_yellow');
  view.yellowBigBg = spriteFrame('level_point_yellow_big');
  return view;
}

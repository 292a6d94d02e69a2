/**
 * The skills popup "RoleAttr": one line per skill (invincible, life, knock-back, freeze) built from
 * the role table, each showing whether the skill is not yet active, at its first step or at its top
 * step for the role level when the popup opened, and the level that activates or upgrades it next.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, spriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { UIBase } from '../../frame/view/UIBase';
import { hidePopupFeedAd, showPopupFeedAd } from '../popupFeedAds';
import { RoleSystem } from './RoleSystem';
import { ROLE_SKILL_NAMES, loadRoleRows, skillGroups, type RoleRow } from './roleTable';

/** Text colour of a skill not yet active. */
export const INACTIVE_COLOUR = '#8A8A8A';
/** Text colour of an active skill. */
export const ACTIVE_COLOUR = '#A77D5B';
/** Width of the step bar's fill at the first step. */
export const STEP_BAR_WIDTH = 126;
/** The skill icons: 1–4 active, 5–8 their greyed forms. */
export const SKILL_ICON = 'texture/attr/icon_jineng';

/** How a skill line reads at a role level. */
export interface SkillLineState {
  des: string;
  slv: string;
  state: string;
  active: boolean;
  barShown: boolean;
  icon: string;
}

/** The state of a skill's line: its first step F, its second step S (if the table has one), at role level L. */
export function skillLineState(first: RoleRow, second: RoleRow | undefined, level: number): SkillLineState {
  const f = LanguageManager.formatStr;
  const skill = first.skill_id;
  if (level < first.id) {
    return {
      des: f(first.roleTxt),
      slv: '',
      state: f('第%d关\n激活', first.level),
      active: false,
      barShown: false,
      icon: SKILL_ICON + (skill + 4),
    };
  }
  if (second && level < second.id) {
    return {
      des: f(first.roleTxt),
      slv: 'Lv1',
      state: f('第%d关\n升级', second.level),
      active: true,
      barShown: true,
      icon: SKILL_ICON + skill,
    };
  }
  return {
    des: f((second ?? first).roleTxt),
    slv: second ? 'Lv2' : 'Lv1',
    state: f('已满级'),
    active: true,
    barShown: false,
    icon: SKILL_ICON + skill,
  };
}

function setText(node: Node | undefined, text: string, colour?: string): void {
  const label = node?.getComponent(Label);
  if (!label || !node) return;
  label.string = text;
  if (colour) node.color = colour;
}

/** One skill line. */
export class RoleAttrItem extends UIBase {
  /** Backgrounds: not yet active, active. */
  bgSpriteFrame: SpriteFrame[] = [spriteFrame('kuang1'), spriteFrame('bg_item')];

  /** Fills the line for a skill's steps at role level L. */
  init(steps: readonly RoleRow[], level: number): void {
    const first = steps[0];
    if (!first) return;
    const s = skillLineState(first, steps[1], level);
    const colour = s.active ? ACTIVE_COLOUR : INACTIVE_COLOUR;
    setText(this.dict.cname, LanguageManager.formatStr(ROLE_SKILL_NAMES[first.skill_id] ?? ''));
    setText(this.dict.des, s.des, colour);
    setText(this.dict.slv, s.slv);
    setText(this.dict.state, s.state, colour);
    const bg = this.node.getComponent(Sprite);
    const frame = this.bgSpriteFrame[s.active ? 1 : 0];
    if (bg && frame) bg.spriteFrame = frame;
    for (const name of ['jssx_jdt1', 'jssx_jdt2', 'mask', 'maskText']) {
      const node = this.dict[name];
      if (node) node.active = s.barShown;
    }
    if (this.dict.jssx_jdt2) this.dict.jssx_jdt2.width = STEP_BAR_WIDTH;
    const picture = this.dict.picture?.getComponent(Sprite);
    if (picture) picture.spriteFrame = spriteFrame(s.icon);
  }
}

/** The skills popup. */
export class RoleAttr extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    showPopupFeedAd();
    const level = RoleSystem.writeDefault();
    setText(this.dict.HeroLevel, `Lv${level}`);
    void this.build(level);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    hidePopupFeedAd();
  }

  /** One line per skill, skills 1 to 4, from the role table. */
  async build(level: number): Promise<void> {
    const rows = await loadRoleRows();
    const list = this.dict.List;
    const template = this.dict.Item;
    if (!rows || !list || !template || !this.node.isValid) return;
    template.active = false;
    for (const group of skillGroups(rows)) {
      const line = instantiate(template);
      line.active = true;
      list.addChild(line);
      line.getComponent(RoleAttrItem)?.init(group.steps, level);
    }
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('RoleAttrItem', RoleAttrItem);
registerComponent('RoleAttr', RoleAttr);

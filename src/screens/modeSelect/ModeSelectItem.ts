/** A cell of the scene "ModeSelect": one mode's icon, name and resume level; a tap enters the mode. */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { modeIcon, modeLevelText, modeName } from './modeCellText';

/** What the scene gives a cell: its list position and mode entry. */
export interface ModeSelectItemData {
  index: number;
  data: ModeRow;
}

/** The mode cell's component. */
export class ModeSelectItem extends Component {
  /** The cell's position and entry, once set. */
  param: ModeSelectItemData | null = null;
  /** The scene's mode entry, called with the cell's mode on a tap. */
  enter: ((mode: number) => void) | null = null;

  /** Shows a mode entry at a list position. */
  setData(param: ModeSelectItemData): void {
    this.param = param;
    const row = param.data;
    const name = this.node.getChildByName('modeName')?.getComponent(Label);
    if (name) name.string = modeName(row);
    const level = this.node.getChildByName('level')?.getComponent(Label);
    if (level) level.string = modeLevelText(row);
    const icon = this.node.getChildByName('icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = spriteFrame(modeIcon(param.index));
    const hot = this.node.getChildByName('hot');
    if (hot) hot.active = Boolean(row.isHot);
  }

  /** The tap: the scene enters the cell's mode. */
  clickEnter(): void {
    if (this.param) this.enter?.(this.param.data.theme);
  }
}

registerComponent('ModeSelectItem', ModeSelectItem);

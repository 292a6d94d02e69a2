/**
 * The data component every level prefab puts on its dragon templates ("dragonPrefab", "longtou",
 * "longwei"). Nothing reads its fields: the level strips it from the templates at load and from
 * every head, tail and segment it makes, so it only has to be known for the prefabs to load.
 */
import { Component, registerComponent } from '../../engine/Component';

/** The dragon template's data component ("Level-29086_dragonItem"). */
export class Level29086DragonItem extends Component {
  /** Colour of the segment the template stands for. */
  dragonColor: number | null = null;
  /** Facing. */
  dir = 0;
  /** Picture names of the colour and the facing. */
  colorImgName: string | null = null;
  dirImgName: string | null = null;
  /** Moving flag. */
  isMoving = false;
}

registerComponent('Level-29086_dragonItem', Level29086DragonItem);

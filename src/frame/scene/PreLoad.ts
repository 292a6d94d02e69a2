/** A component that holds box sprite frames set in a scene; it keeps them referenced and does nothing else. */
import { Component, registerComponent } from '../../engine/Component';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';

/** Keeps a list of sprite frames referenced. */
export class PreLoad extends Component {
  /** The frames kept. */
  carSpriteFrame: SpriteFrame[] = [];

  protected override start(): void {}
}

registerComponent('PreLoad', PreLoad);

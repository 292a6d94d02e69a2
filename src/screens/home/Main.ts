/**
 * The old main menu, opened by the entry gates of some mini-game editions. This first form carries
 * what the frame relies on: the developer panel after eight touches on its hidden "cheats" node and
 * the age notice from its age button.
 */
import { registerComponent } from '../../engine/Component';
import { CheatsScreen } from './CheatsScreen';

/** The old main menu component. */
export class Main extends CheatsScreen {
  protected override onLoad(): void {
    super.onLoad();
    this.listenForCheats();
  }
}

registerComponent('Main', Main);

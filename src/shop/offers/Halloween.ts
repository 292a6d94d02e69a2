/**
 * The holiday packs' popup, one layout per holiday ("Halloween", "Thanksgiving", "Christmas",
 * "World"), each bound to its goods by `goodsID`; it closes once that goods is owned. Where the layout
 * has a "light", it fades in over 5 s and out over 5 s for as long as the popup is open.
 */
import { registerComponent } from '../../engine/Component';
import { tween } from '../../engine/Tween';
import { OfferPopup } from './OfferPopup';
import { writeBackGoodsKey } from './Festival';

/** Seconds of each half of the light's fade. */
export const LIGHT_FADE_SECONDS = 5;

/** The holiday packs' popup. */
export class Halloween extends OfferPopup {
  /** The goods of the layout (also the key that marks it owned). */
  goodsID = 'halloween_surprise_pack_1';

  protected override onLoad(): void {
    this.watchedKeys = [this.goodsID];
    writeBackGoodsKey(this.goodsID);
    super.onLoad();
    const light = this.dict.light;
    if (!light) return;
    light.opacity = 0;
    tween(light)
      .to(LIGHT_FADE_SECONDS, { opacity: 255 })
      .to(LIGHT_FADE_SECONDS, { opacity: 0 })
      .union()
      .repeatForever()
      .start();
  }
}
registerComponent('Halloween', Halloween);

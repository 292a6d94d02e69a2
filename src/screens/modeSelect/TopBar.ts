/**
 * The top bar of the mode and level choice scenes ("prefab/item/TopBar" of "resources"): a back
 * button that raises `CLICK_BACK` on the bus for the scene under it, the scene's title, and the slot
 * "power" where the energy counter sits.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { EventConst } from '../../frame/const/EventConst';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BMS } from '../../frame/net/BmsManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';

/** The bundle and path of the top bar prefab. */
export const TOP_BAR_PREFAB = { bundle: 'resources', path: 'prefab/item/TopBar' } as const;

/** The switch under which a level start costs energy. */
const ENERGY_SWITCH = 'TiLi';

/** The top bar's view. */
export class TopBar extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    // Energy is counted only while the switch "TiLi" makes levels cost it.
    const power = this.dict['power'];
    if (power) power.active = BMS.getNumber(ENERGY_SWITCH) !== 0;
  }

  /** The back button: the scene below answers `CLICK_BACK`. */
  backBtn(): void {
    Event.emit(EventConst.CLICK_BACK);
  }

  /** Shows the scene's title (a text of the language table). */
  setTitle(text: string): void {
    const l = this.dict['title']?.getComponent(Label);
    if (l) l.string = LanguageManager.formatStr(text);
  }
}

registerComponent('TopBar', TopBar);

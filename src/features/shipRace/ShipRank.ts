/**
 * The boat race's ranking widget: the five boats' names with their place badges, the player's boat in
 * the player's dragon skin, and the time left in the leg. Tapping it opens the race popup from the
 * result screen.
 */
import { registerComponent } from '../../engine/Component';
import { error } from '../../engine/log';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D } from '../../engine/components/SpriteFrame';
import { UserKeys } from '../../frame/data/userKeys';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { AssetManager } from '../../frame/scene/AssetManager';
import { Utils } from '../../frame/utils/Utils';
import { UIBase } from '../../frame/view/UIBase';
import { ShipRaceMemoryKeys, ShipRaceKeys } from './shipRaceKeys';
import { PLAYER_POSITION, ShipRaceSysetem } from './ShipRaceSysetem';

/** The skin picture of the player's boat: this path followed by the skin id + 1. */
export const SKIN_TEXTURE = 'texture/skin/pifu';

/** The ranking widget. */
export class ShipRank extends UIBase {
  /** The five place badges, 1st to 5th. */
  rankSF: SpriteFrame[] = [];
  /** Resolves once the skin picture is in place (or failed). */
  ready: Promise<void> = Promise.resolve();

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('shipRankBtn', this.openShip, this);
    this.initView();
  }

  /** Fills the names, places, skin and time left. */
  initView(): void {
    let names = ShipRaceKeys.allShipName.read();
    let places = ShipRaceKeys.allShipRank.read();
    if (places.length > 0) {
      ShipRaceSysetem.countAIRanking();
      names = ShipRaceKeys.allShipName.read();
      places = ShipRaceKeys.allShipRank.read();
    } else {
      // The player leads at the start; the AI boats take the other places in random order.
      places = ShipRaceSysetem.insertElement(
        Utils.getRandomItemsFromArray([2, 3, 4, 5], 4),
        PLAYER_POSITION,
        1,
      );
      ShipRaceKeys.allShipRank.write(places);
    }
    const rows = this.dict.rank?.children ?? [];
    rows.forEach((row, i) => {
      const name = row.getChildByName('name')?.getComponent(Label);
      if (name) name.string = String(names[i] ?? '');
      const badge = row.getChildByName('ranking')?.getComponent(Sprite);
      const frame = this.rankSF[Number(places[i]) - 1];
      if (badge && frame) badge.spriteFrame = frame;
      const place = row.getChildByName('ranking')?.getChildByName('place')?.getComponent(Label);
      if (place) place.string = String(places[i] ?? '');
    });
    this.ready = this.loadSkin();
    const time = this.dict.shipTime?.getComponent(Label);
    if (time) time.string = ShipRaceSysetem.getSurplusTimeStr();
  }

  /** Opens the race popup from the result screen. */
  openShip(): void {
    ShipRaceMemoryKeys.openShipWay.write('win');
    void PopupManager.show(PopupConst.ShipRace2, undefined, { animate: false });
  }

  private async loadSkin(): Promise<void> {
    const skins = Object.values(UserKeys.useSkinIDList.read());
    const id = Number(skins[0] ?? 0);
    const path = SKIN_TEXTURE + ((Number.isFinite(id) ? id : 0) + 1);
    let texture: Texture2D | null;
    try {
      texture = await AssetManager.getRes(BundleName.RESOURCES, path, Texture2D);
    } catch {
      texture = null;
    }
    if (!texture) {
      error('[ShipRank] 皮肤图片加载失败', path);
      return;
    }
    const sprite = this.dict.mySkin?.getComponent(Sprite);
    if (sprite && this.node.isValid) sprite.spriteFrame = new SpriteFrame(path, texture);
  }
}
registerComponent('ShipRank', ShipRank);

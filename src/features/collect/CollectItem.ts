/**
 * One goods of the collection album: its picture twice, its id, its name, and the owned or locked look.
 * A tap on a goods not yet owned tells at which level it comes.
 */
import { registerComponent } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { Tip } from '../../frame/popup/TipManager';
import { ViewBase } from '../../frame/view/ViewBase';
import { ownedGoods, type GoodsRow } from './CollectAlbum';

/** Folder of the goods pictures. */
export const COLLECT_TEXTURES = 'texture/collect/';

/** What an entry shows. */
export interface CollectItemData {
  /** Position in the page. */
  readonly index: number;
  /** Picture id. */
  readonly goodsID: number;
  /** Player text of the name. */
  readonly goodsName: string;
}

/** A goods entry of the album. */
export class CollectItem extends ViewBase {
  /** The entry drawn. */
  data: CollectItemData | null = null;
  /** The goods table, to tell the level of a missing goods. */
  goods: readonly GoodsRow[] = [];

  /** Draws the entry. */
  setData(data: CollectItemData): void {
    this.data = data;
    if (this.childNum === 0) this.loadNodeTree(this.node, '');
    const owned = ownedGoods().includes(data.goodsID);
    for (const name of ['icon', 'icon1']) {
      const node = this.dict[name];
      const sprite = node?.getComponent(Sprite);
      const frame = spriteFrame(COLLECT_TEXTURES + data.goodsID);
      // A picture that cannot be had keeps the template picture.
      if (sprite && frame) sprite.spriteFrame = frame;
      if (sprite) sprite.grayscale = !owned;
      const button = node?.getComponent(Button);
      if (button) button.interactable = owned;
    }
    for (const name of ['id0', 'id1']) {
      const l = this.dict[name]?.getComponent(Label);
      if (l) l.string = String(data.goodsID);
    }
    const name = this.dict['name']?.getComponent(Label);
    if (name) name.string = LanguageManager.formatStr(data.goodsName);
    const on = this.dict['state1'];
    const off = this.dict['state0'];
    if (on) on.active = owned;
    if (off) off.active = !owned;
  }

  /** A tap: a goods not yet owned names the level that gives it. */
  clickEnter(): void {
    const data = this.data;
    if (!data || ownedGoods().includes(data.goodsID)) return;
    const row = this.goods.find((g) => g.goodsID === data.goodsID);
    if (row) Tip.show(LanguageManager.formatStr('通过第%d关可获得', row.id + 1));
  }
}

registerComponent('CollectItem', CollectItem);

/** A counter of jigsaw pieces: its label "amount" follows the stored count; a tap does nothing. */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { ViewBase } from '../../frame/view/ViewBase';
import { jigsawPieces } from './JigsawAlbum';
import { JigsawKeys } from './jigsawKeys';

/** The jigsaw piece counter. */
export class JigsawPieceBtn extends ViewBase {
  protected override onLoad(): void {
    if (JigsawKeys.jigsawPiece.raw() === null) JigsawKeys.jigsawPiece.write(0);
    this.bindStoreKey(JigsawKeys.jigsawPiece, () => this.updateAmount());
    super.onLoad();
  }

  /** Shows the pieces on hand. */
  updateAmount(): void {
    const l = this.dict['amount']?.getComponent(Label);
    if (l) l.string = String(jigsawPieces());
  }
}

registerComponent('JigsawPieceBtn', JigsawPieceBtn);

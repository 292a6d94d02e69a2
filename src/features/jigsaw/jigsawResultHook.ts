/**
 * The jigsaw's part of a main-line win: from the jigsaw level, while the album holds fewer than 12
 * cards, 20 to 30 pieces (exactly 30 the first time ever).
 */
import { GameConst } from '../../frame/const/GameConst';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { Utils } from '../../frame/utils/Utils';
import { GameMemoryKeys } from '../../screens/game/gameMemoryKeys';
import { JigsawKeys } from './jigsawKeys';

/** Cards after which the album pays no more pieces. */
export const JIGSAW_FULL_CARDS = 12;
/** Pieces of the first win that pays any. */
export const FIRST_JIGSAW_PIECES = 30;

/** Registers the jigsaw's result step. */
export function registerJigsawResultHook(): void {
  onLevelResult('jigsawPieces', (r) => {
    if (!r.won || r.mode !== 0 || r.level < GameConst.JigsawLevel) return;
    if (JigsawKeys.jigsawCardList.read().length >= JIGSAW_FULL_CARDS) return;
    let pieces = Utils.randomNum(20, 30);
    if (!JigsawKeys.isFirstPassJigsaw.read()) {
      pieces = FIRST_JIGSAW_PIECES;
      JigsawKeys.isFirstPassJigsaw.write(1);
    }
    JigsawKeys.jigsawPiece.write(JigsawKeys.jigsawPiece.read() + pieces);
    GameMemoryKeys.jigsawRandomNum.write(pieces);
    r.jigsawPieces = pieces;
  });
}

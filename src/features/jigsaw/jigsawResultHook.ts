/**
 * The jigsaw's part of a main-line win: from the jigsaw level, while the album holds fewer than 12
 * cards, 20 to 30 pieces (exactly 30 the first time ever).
 */
import { GameConst } from '../../frame/const/GameConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { Utils } from '../../frame/utils/Utils';

/** Cards after which the album pays no more pieces. */
export const JIGSAW_FULL_CARDS = 12;
/** Pieces of the first win that pays any. */
export const FIRST_JIGSAW_PIECES = 30;

/** Registers the jigsaw's result step. */
export function registerJigsawResultHook(): void {
  onLevelResult('jigsawPieces', (r) => {
    if (!r.won || r.mode !== 0 || r.level < GameConst.JigsawLevel) return;
    if (LocalStorageManager.getList<unknown>('jigsawCardList', []).length >= JIGSAW_FULL_CARDS) return;
    let pieces = Utils.randomNum(20, 30);
    if (!LocalStorageManager.getFlag('isFirstPassJigsaw')) {
      pieces = FIRST_JIGSAW_PIECES;
      LocalStorageManager.set('isFirstPassJigsaw', 1);
    }
    LocalStorageManager.set('jigsawPiece', LocalStorageManager.getNumber('jigsawPiece', 0) + pieces);
    MemoryStorageManager.set('jigsawRandomNum', pieces);
    r.jigsawPieces = pieces;
  });
}

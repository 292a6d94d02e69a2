/**
 * The counter items that reward flights end in: `CardPiece` shows "cardPiece" and, on
 * "cardPieceUpdate", folds the pending "cardPiece_temp" into it; `Card` shows the universal cards
 * "card" and folds "card_temp" on "prop_update" with the key "card" (other keys are not its own).
 * Both play their "spine" highlight once when they fold, and listen only while enabled.
 *
 * @example
 *   node.addComponent(CardPiece);                 // label "amount" follows "cardPiece"
 *   globalBus.emit('cardPieceUpdate');            // pending pieces land
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { StorageKey } from '../../frame/view/StorageKey';

/** Adds the pending "<key>_temp" amount to the key and clears the pending key. */
export function foldPending(key: string): void {
  const pending = LocalStorageManager.getNumber(`${key}_temp`, 0);
  LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + pending);
  LocalStorageManager.set(`${key}_temp`, 0);
}

/** Shows a counter's "spine" child and plays its animation once. */
function highlightOnce(counter: StorageKey): void {
  const spine = counter.dict.spine;
  if (!spine) return;
  spine.active = true;
  spine.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
}

/** The card-piece counter. */
export class CardPiece extends StorageKey {
  override key = 'cardPiece';

  protected override onEnable(): void {
    super.onEnable();
    globalBus.on('cardPieceUpdate', this.cardPieceUpdate, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    globalBus.off('cardPieceUpdate', this.cardPieceUpdate, this);
  }

  /** Pending card pieces landed: fold them and highlight once. */
  cardPieceUpdate(): void {
    foldPending(this.key);
    highlightOnce(this);
  }
}

/** The universal-card counter. */
export class Card extends StorageKey {
  override key = 'card';

  protected override onEnable(): void {
    super.onEnable();
    globalBus.on('prop_update', this.prop_update, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    globalBus.off('prop_update', this.prop_update, this);
  }

  /** A prop flight landed: for "card" fold the pending cards and highlight once; other keys are ignored. */
  prop_update(key: unknown): void {
    if (key !== this.key) return;
    foldPending(this.key);
    highlightOnce(this);
  }
}

registerComponent('CardPiece', CardPiece);
registerComponent('Card', Card);

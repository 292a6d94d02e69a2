/**
 * The four resource counters: `Card` (universal cards "card"), `CardPiece` ("cardPiece"), `Coin`
 * ("coin") and `DragonBall` ("dragonBall"). Each shows its stored count and follows every write of it;
 * a corrupt stored count is repaired when the counter loads. The two card counters are also landing
 * points of reward flights: their icon goes into the fly-target slot on load, and a landing folds the
 * pending "<key>_temp" amount into the key (`CardPiece` on "cardPieceUpdate", `Card` on "prop_update"
 * with "card") and plays the "spine" highlight once. They listen only while enabled.
 *
 * @example
 *   node.addComponent(CardPiece);                 // label "amount" follows "cardPiece"
 *   globalBus.emit('cardPieceUpdate');            // pending pieces land
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { repairCount } from '../../frame/data/resourceCount';
import { flyTargets } from '../../frame/effect/flyTargets';
import { foldPendingAmount } from '../../frame/effect/pendingAmount';
import { StorageKey } from '../../frame/view/StorageKey';

/** Shows a counter's "spine" child and plays its animation once. */
function highlightOnce(counter: StorageKey): void {
  const spine = counter.dict.spine;
  if (!spine) return;
  spine.active = true;
  spine.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
}

/** A counter of one whole-number resource: its stored count is repaired before it is first shown. */
export class ResourceCounter extends StorageKey {
  protected override onLoad(): void {
    repairCount(this.key);
    super.onLoad();
  }
}

/** The card-piece counter. */
export class CardPiece extends ResourceCounter {
  override key = 'cardPiece';

  protected override onLoad(): void {
    super.onLoad();
    flyTargets.cardPiece_icon = this.dict.icon ?? null;
  }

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
    foldPendingAmount(this.key);
    highlightOnce(this);
  }
}

/** The universal-card counter. */
export class Card extends ResourceCounter {
  override key = 'card';

  protected override onLoad(): void {
    super.onLoad();
    flyTargets.card_icon = this.dict.icon ?? null;
  }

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
    foldPendingAmount(this.key);
    highlightOnce(this);
  }
}

/** The coin counter: display only. */
export class Coin extends ResourceCounter {
  override key = 'coin';

  /** A tap does nothing. */
  override clickSelf(): void {}
}

/** The dragon-ball counter: display only. */
export class DragonBall extends ResourceCounter {
  override key = 'dragonBall';

  /** A tap does nothing. */
  override clickSelf(): void {}
}

registerComponent('CardPiece', CardPiece);
registerComponent('Card', Card);
registerComponent('Coin', Coin);
registerComponent('DragonBall', DragonBall);

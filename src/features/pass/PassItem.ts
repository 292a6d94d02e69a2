/**
 * One level of the pass list: the free reward on the left, the paid reward on the right, the level
 * in the middle on the track. A side is locked below its level, claimable at or above it (the paid
 * side only with a bought pass), and ticked once claimed. The princess stands on the level reached.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { setTimeout } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { instantiate } from '../../engine/Prefab';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { EffectPlus } from '../../frame/effect/EffectManagerPlus';
import { ToastManager } from '../../frame/popup/ToastManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { SkinSystem } from '../../shop/skins/SkinSystem';
import { PassKeys } from './passKeys';
import { claimPassReward, claimedSides, hasBoughtPass, type PassSide } from './passClaims';
import { parseReward, type PassRow } from './passTable';

/** Global-bus event: the bought passes may have changed; the list entries refresh. */
export const UPDATE_GOLD_PASS = 'updateGoldPass';
/** Seconds before the card-piece sound of a claim. */
export const CARD_PIECE_SOUND_DELAY = 0.6;
/** Most card-piece icons one claim flies. */
export const MAX_FLY_ICONS = 15;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The pass purchase popup closed: the bought passes may have changed. */
    updateGoldPass: [];
    /** A pass claim's card pieces have all landed. */
    showEffect_end: [key: string];
  }
}

/** The counter the list's card-piece flights land on while the list is open. */
export const passFlyTarget: { pass_cardPieceBtn: Node | null } = { pass_cardPieceBtn: null };

/** The data of one entry. */
export interface PassItemData extends PassRow {
  /** The row's index in the table (0 for level 1). */
  index: number;
}

/** One entry of the pass list. */
export class PassItem extends BaseUICtrl {
  /** The entry shown, once set. */
  data: PassItemData | null = null;

  protected override onEnable(): void {
    globalBus.on(UPDATE_GOLD_PASS, this.refresh, this);
  }

  protected override onDisable(): void {
    globalBus.off(UPDATE_GOLD_PASS, this.refresh, this);
  }

  /** Shows an entry. */
  setData(data: PassItemData): void {
    this.data = data;
    this.refresh();
  }

  /** Redraws the entry from the stored level, passes and claims. */
  refresh(): void {
    const d = this.data;
    if (!d || !this.node?.isValid) return;
    this.setText('level', String(d.id));
    for (const name of ['lock0', 'lock1', 'receiveBtn0', 'receiveBtn1', 'fill', 'gou0', 'gou1'])
      this.show(name, false);
    this.setIcon('icon0', d.icon);
    this.setIcon('icon1', d.iconGold);
    this.setText('amount0', 'x' + (parseReward(d.reward)?.amount ?? 0));
    this.setText('amount1', 'x' + (parseReward(d.rewardGold)?.amount ?? 0));
    const level = PassKeys.passLevel.read();
    const claimed = claimedSides(d.index);
    if (level >= d.id) {
      this.show('fill', true);
      this.show('receiveBtn0', !claimed.includes(0));
      this.show('gou0', claimed.includes(0));
      if (hasBoughtPass()) {
        this.show('receiveBtn1', !claimed.includes(1));
        this.show('gou1', claimed.includes(1));
      } else this.show('lock1', true);
    } else {
      this.show('lock0', true);
      this.show('lock1', true);
    }
    const princess = level !== 0 && Math.min(level, 20) === d.id;
    this.show('emoji', princess);
    const emoji = this.dict.emoji;
    if (princess && emoji?.getComponent(Skeleton)) void SkinSystem.loadSpine(emoji);
  }

  /** Claims the free reward. */
  clickReceive0(): void {
    this.claim(0);
  }

  /** Claims the paid reward; without a bought pass only a toast. */
  clickReceive1(): void {
    if (!hasBoughtPass()) {
      void ToastManager.show(LanguageManager.formatStr('请先购买'));
      return;
    }
    this.claim(1);
  }

  /** The buttons' names: the claim buttons call the claim handlers. */
  receiveBtn0(): void {
    this.clickReceive0();
  }

  /** The paid claim button. */
  receiveBtn1(): void {
    this.clickReceive1();
  }

  private claim(side: PassSide): void {
    const d = this.data;
    if (!d) return;
    const paid = claimPassReward(d.index, d, side);
    if (paid) {
      const icon = this.dict[`icon${side}`];
      if (paid.pending) this.flyCardPieces(icon, paid.amount);
      else this.playClaimEffect(icon, side);
    }
    this.refresh();
  }

  private flyCardPieces(icon: Node | undefined, amount: number): void {
    setTimeout(() => void Audio.playEffect(AudioConst.gold), CARD_PIECE_SOUND_DELAY * 1000);
    const counter = passFlyTarget.pass_cardPieceBtn;
    const target = counter?.isValid ? (counter.getChildByName('icon') ?? counter) : null;
    if (!icon || !target || !counter) {
      // No counter to land on: the pieces stay pending until the next card-piece landing.
      return;
    }
    counter.active = true;
    const from = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    EffectPlus.showEffect(
      'prefab/item/CardPiece',
      Math.min(MAX_FLY_ICONS, amount),
      from,
      to,
      'cardPiece',
      () => {
        globalBus.emit('showEffect_end', 'cardPiece');
        if (counter.isValid) counter.active = false;
      },
    );
  }

  private playClaimEffect(icon: Node | undefined, side: PassSide): void {
    if (!icon?.parent) return;
    const spine = this.dict[`longling_texiao${side}`];
    if (spine) {
      spine.active = true;
      spine.getComponent(Skeleton)?.setAnimation(0, 'animation', true);
      this.scheduleOnce(() => {
        if (spine.isValid) spine.active = false;
      }, 1);
    }
    const copy = instantiate(icon);
    copy.name = 'iconCopy';
    icon.parent.addChild(copy);
    copy.setPosition(icon.x, icon.y);
    tween(copy)
      .by(0.3, { y: 50 })
      .delay(0.8)
      .by(0.3, { y: 50, opacity: -255 })
      .call(() => copy.destroy())
      .start();
  }

  private show(name: string, active: boolean): void {
    const node = this.dict[name];
    if (node) node.active = active;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }

  private setIcon(name: string, path: string): void {
    const sprite = this.dict[name]?.getComponent(Sprite);
    if (sprite && path) sprite.spriteFrame = spriteFrame('texture/' + path);
  }
}

registerComponent('PassItem', PassItem);

/**
 * The jigsaw album popup "Jigsaw": twelve cards over the cycle's picture, the gift button that draws a
 * card for 25 pieces (five piece flights to the card or the repeat box), the card and repeat bars, the
 * three chests and the video for pieces. Every draw and chest is stored by `JigsawAlbum` before its
 * animation plays; the popup only shows what is stored.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween, Tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { showReward } from '../../shop/rewards/rewardRecord';
import {
  drawJigsawCard,
  grantVideoPieces,
  JIGSAW_CARDS,
  JIGSAW_CHESTS,
  jigsawPieces,
  openJigsawChest,
  payRepeatBar,
  PIECES_PER_DRAW,
  REPEAT_BAR_FULL,
  revealedCards,
  takenChests,
  VIDEO_PIECES,
} from './JigsawAlbum';
import { JigsawKeys } from './jigsawKeys';
import { JigsawSystem } from './JigsawSystem';

/** Home's answer to this event is a redraw of its jigsaw button. */
export const UPDATE_JIGSAW_BTN = 'updateJigsawBtn';
/** Texture folder of the picture sets. */
export const JIGSAW_TEXTURES = 'texture/jigsaw/';
/** Piece flights of a draw and the gap between their launches (s). */
const FLIGHTS = 5;
const FLIGHT_GAP = 0.15;
/** Flight speed, design units per second. */
const FLIGHT_SPEED = 1400;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The jigsaw album changed what Home's button shows. */
    [UPDATE_JIGSAW_BTN]: [];
  }
}

const f = LanguageManager.formatStr;

function setText(node: Node | undefined | null, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

function fill(node: Node | undefined | null, part: number): void {
  const s = node?.getComponent(Sprite);
  if (s) s.fillRange = Math.max(0, Math.min(1, part));
}

function setFrame(node: Node | undefined | null, path: string): void {
  const s = node?.getComponent(Sprite);
  if (s) s.spriteFrame = spriteFrame(path);
}

/** The back, face and whole-picture textures of picture set s. */
export function jigsawTextures(set: number): { back: string; face: string; picture: string } {
  return {
    back: `${JIGSAW_TEXTURES}bg_card${set}_1`,
    face: `${JIGSAW_TEXTURES}bg_card${set}_2`,
    picture: `${JIGSAW_TEXTURES}img/img_pintu${set}`,
  };
}

/** The jigsaw album popup. */
export class Jigsaw extends BaseUICtrl {
  /** A draw animation runs: draws and closing wait. */
  animating = false;
  /** Chests whose opening animation runs (taken already, their button stays until it ends). */
  private opening = new Set<number>();
  private followPool = new NodePool();
  private effectPool = new NodePool();
  private asking = false;

  protected override onLoad(): void {
    super.onLoad();
    if (!view.isLongScreen()) {
      const light = this.dict['light'];
      const root = this.dict['giftBtnRoot'];
      if (light) {
        light.y += 70;
        light.scale = 0.4;
      }
      if (root) {
        root.y += 70;
        root.scale = 0.8;
      }
    }
    if (JigsawKeys.currentCover.raw() === null) JigsawKeys.currentCover.write(0);
    if (JigsawKeys.jigsawBoxReceive.raw() === null) JigsawKeys.jigsawBoxReceive.write([]);
    if (JigsawKeys.repeatProgress.raw() === null) JigsawKeys.repeatProgress.write(0);
    this.bindStoreKey(JigsawKeys.jigsawPiece, () => this.updatePieces());
    this.bindStoreKey(JigsawKeys.currentCover, () => this.updateCover());
    this.bindStoreKey(JigsawKeys.jigsawCardList, () => this.updateCards());
    this.bindStoreKey(JigsawKeys.jigsawBoxReceive, () => this.updateChests());
    this.updateRepeatBar();
    this.updateTime();
    this.schedule(() => this.updateTime(), 1);
    const cards = revealedCards();
    this.cardNodes().forEach((card, i) => {
      if (cards.includes(i)) card.opacity = 0;
    });
    this.updateRepeatPanel();
  }

  private cardNodes(): readonly Node[] {
    return this.dict['layout']?.children ?? [];
  }

  /** The remaining time of the cycle. */
  updateTime(): void {
    setText(this.dict['time'], JigsawSystem.getSurplusTimeStr());
  }

  /** The piece counter, and the gift button's glow and pulse from 25 pieces; a draw redraws it at its last launch. */
  updatePieces(force = false): void {
    if (this.animating && !force) return;
    const pieces = jigsawPieces();
    setText(this.dict['progress'], `${pieces}/${PIECES_PER_DRAW}`);
    const gift = this.dict['giftBtn'];
    const ready = pieces >= PIECES_PER_DRAW;
    const full = revealedCards().length >= JIGSAW_CARDS;
    const light = this.dict['light'];
    const hand = this.dict['hand'];
    if (light) light.active = ready && !full;
    if (hand) hand.active = ready;
    if (!gift) return;
    Tween.stopAllByTarget(gift);
    if (ready && !this.animating) {
      tween(gift)
        .repeatForever(tween(gift).to(0.3, { scale: 1.05 }).to(0.3, { scale: 1 }))
        .start();
    } else if (!this.animating) gift.scale = 1;
  }

  /** Every card's back and the whole picture of the cycle's set. */
  updateCover(): void {
    const art = jigsawTextures(JigsawSystem.pictureSet());
    for (const card of this.cardNodes()) setFrame(card, art.back);
    setFrame(this.dict['skin'], art.picture);
  }

  /** The card counter and bar, the chests' marks, the finished album's hidden gift area. */
  updateCards(): void {
    const n = revealedCards().length;
    setText(this.dict['cardPro'], `${n}/${JIGSAW_CARDS}`);
    fill(this.dict['progressImg'], n / JIGSAW_CARDS);
    const taken = takenChests();
    JIGSAW_CHESTS.forEach((chest, i) => {
      const reached = n >= chest.cards;
      const mark = this.dict[`progress${i}Root`];
      const full = mark?.getChildByName('boxBgFull');
      if (full) full.active = reached;
      const skeleton = this.dict[`box${i}Btn`]?.getComponent(Skeleton);
      if (reached && !taken.includes(i) && !this.opening.has(i))
        skeleton?.setAnimation(0, 'animation1', true);
    });
    if (n >= JIGSAW_CARDS) {
      for (const name of ['giftBtnRoot', 'light', 'btnLayout']) {
        const node = this.dict[name];
        if (node) node.active = false;
      }
    }
    this.updateRepeatPanel();
  }

  /** The repeat box once a card is revealed or the bar is above 0, else the hint. */
  updateRepeatPanel(): void {
    const bar = Math.max(0, JigsawKeys.repeatProgress.read() || 0);
    const on = revealedCards().length > 0 || bar > 0;
    const panel = this.dict['repeatProgressBg'];
    if (panel) panel.active = on;
    const hint = this.dict['text'];
    if (hint) hint.active = !on;
    this.updateRepeatBar();
  }

  /** The repeat bar's counter and fill. */
  updateRepeatBar(): void {
    const bar = Math.max(0, JigsawKeys.repeatProgress.read() || 0);
    setText(this.dict['repeatProgress'], `${bar}/${REPEAT_BAR_FULL}`);
    fill(this.dict['repeatProgressSf'], bar / REPEAT_BAR_FULL);
  }

  /** Taken chests' buttons hide; with all three taken Home's button is told and the popup closes. */
  updateChests(): void {
    const taken = takenChests();
    JIGSAW_CHESTS.forEach((_chest, i) => {
      const btn = this.dict[`box${i}Btn`];
      if (btn && taken.includes(i) && !this.opening.has(i)) btn.active = false;
    });
    if (JIGSAW_CHESTS.every((_c, i) => taken.includes(i)) && this.opening.size === 0) {
      globalBus.emit(UPDATE_JIGSAW_BTN);
      this.scheduleOnce(() => {
        if (this.node.isValid && this.node.parent) PopupManager.hide();
      }, 0);
    }
  }

  /** Draws a card when 25 pieces are on hand. */
  giftBtn(): void {
    if (this.animating) return;
    // Set before the draw stores its pieces, so the counter waits for the last flight.
    this.animating = true;
    const draw = drawJigsawCard();
    if (draw.kind === 'full' || draw.kind === 'short') {
      this.animating = false;
      if (draw.kind === 'short') void ToastManager.show(f('拼图碎片不足'));
      return;
    }
    const target = draw.kind === 'new' ? this.cardNodes()[draw.index] : this.dict['repeatBtn'];
    const gift = this.dict['giftBtn'];
    if (gift) {
      Tween.stopAllByTarget(gift);
      gift.scale = 1;
    }
    for (let k = 0; k < FLIGHTS; k++) {
      this.scheduleOnce(() => this.launch(k, target, draw.kind === 'new'), 0.2 + k * FLIGHT_GAP);
    }
  }

  private launch(k: number, target: Node | undefined, toCard: boolean): void {
    const gift = this.dict['giftBtn'];
    if (gift) {
      tween(gift)
        .to(0.1, { scale: 1.05 })
        .to(0.1, { scale: 1 })
        .call(() => {
          if (k === FLIGHTS - 1) this.updatePieces(true);
        })
        .start();
    }
    const template = this.dict['followSpine'];
    if (!template || !gift || !target) {
      if (k === FLIGHTS - 1) this.landed(target, toCard);
      return;
    }
    const piece = this.followPool.get() ?? instantiate(template);
    piece.active = true;
    this.node.addChild(piece);
    const from = this.node.convertToNodeSpaceAR(gift.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const to = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    piece.setPosition(from.x, from.y);
    const time = Math.hypot(to.x - from.x, to.y - from.y) / FLIGHT_SPEED;
    tween(piece)
      .to(time, { position: { x: to.x, y: to.y } })
      .call(() => {
        this.followPool.put(piece);
        if (toCard) setFrame(target, jigsawTextures(JigsawSystem.pictureSet()).face);
        if (k === FLIGHTS - 1) this.landed(target, toCard);
      })
      .start();
  }

  /** The last flight landed: the burst, then the card fades or the repeat bar moves on. */
  private landed(target: Node | undefined, toCard: boolean): void {
    const template = this.dict['xiaochuSpine'];
    if (template && target) {
      const burst = this.effectPool.get() ?? instantiate(template);
      burst.active = true;
      this.node.addChild(burst);
      const at = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
      burst.setPosition(at.x, at.y);
      burst.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
      this.scheduleOnce(() => this.effectPool.put(burst), 1);
    }
    if (toCard) {
      const last = revealedCards().length >= JIGSAW_CARDS;
      if (!target) {
        this.animating = false;
        return;
      }
      tween(target)
        .to(0.3, { opacity: 0 })
        .call(() => {
          this.animating = false;
          this.updatePieces();
          if (!last) return;
          const line = this.dict['line'];
          if (line) {
            tween(line)
              .to(0.5, { opacity: 0 })
              .call(() => void PopupManager.show(PopupConst.JigsawCard))
              .start();
          } else void PopupManager.show(PopupConst.JigsawCard);
        })
        .start();
      return;
    }
    this.animating = false;
    this.updatePieces();
    this.updateRepeatBar();
    if (payRepeatBar()) {
      void ToastManager.show(f('恭喜获得%s', f('全屏攻击') + 'x1'));
      this.scheduleOnce(() => this.updateRepeatBar(), 0.1);
    }
  }

  private chest(i: number): void {
    if (this.opening.has(i)) return;
    const chest = JIGSAW_CHESTS[i];
    if (!chest) return;
    if (revealedCards().length < chest.cards) {
      const tip = this.dict[`tip${i}`];
      if (tip) tip.active = !tip.active;
      return;
    }
    this.opening.add(i);
    const record = openJigsawChest(i);
    if (!record) {
      this.opening.delete(i);
      return;
    }
    const tip = this.dict[`tip${i}`];
    if (tip) tip.active = false;
    void Audio.playEffect(AudioConst.box_open);
    const done = (): void => {
      if (!this.opening.delete(i)) return;
      showReward(record);
      if (this.node.isValid) this.updateChests();
    };
    const skeleton = this.dict[`box${i}Btn`]?.getComponent(Skeleton);
    if (!skeleton || !skeleton.setAnimation(0, 'animation2', false)) {
      done();
      return;
    }
    skeleton.setCompleteListener((entry) => {
      if (entry.name === 'animation2') done();
    });
  }

  /** Chest 1 (3 cards). */
  box0Btn(): void {
    this.chest(0);
  }

  /** Chest 2 (6 cards). */
  box1Btn(): void {
    this.chest(1);
  }

  /** Chest 3 (12 cards). */
  box2Btn(): void {
    this.chest(2);
  }

  /** A rewarded video for 20 pieces. */
  pieceBtn(): void {
    if (this.asking) return;
    this.asking = true;
    Platform.showRewardAds((code) => {
      this.asking = false;
      if (code !== RewardAdResult.FINISH) return;
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
        hardPoints: HandOverKeys.isReadHardPoints.raw() ?? 0,
        lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
        mode: User.getTempData(TempData.CURRENT_MODE),
        queue: User.getTempData(TempData.CURRENT_LEVEL),
        id: 26,
        sort: LevelProgressKeys.configSuffix.read(),
        scenes: 'home_PUZZLE_piece',
      });
      grantVideoPieces();
      void ToastManager.show(f('获得拼图碎片') + ` x${VIDEO_PIECES}`);
    }, 'jigsawPiece');
  }

  /** The rules popup. */
  tipBtn(): void {
    void PopupManager.show(PopupConst.JigsawTip);
  }

  /** Toggles the repeat box's tip. */
  repeatBtn(): void {
    const tip = this.dict['tip4'];
    if (tip) tip.active = !tip.active;
  }

  /** Closes the popup unless a draw is being animated. */
  noBtn(): void {
    if (this.animating) return;
    PopupManager.hide();
  }
}

registerComponent('Jigsaw', Jigsaw);

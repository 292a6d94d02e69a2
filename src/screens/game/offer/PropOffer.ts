/**
 * The prop offer popup "Prop": sells one prop in the middle of a level, and at prop index 3 is the
 * revive offer after a loss. The opener writes memory "propIndex" and opens the popup by name; the
 * popup fills itself for that index (and again whenever the index changes while it is open) and
 * offers a universal card, card pieces, coins (editions with coins), a rewarded video, or the card
 * shop in VIP-slot mode; from level 5 it also shows goods packs. A payment emits "sucProp" with the
 * index and closes the popup; every close emits "isShowRevive".
 *
 * A paid offer is spent: it takes no further payment or decline, and when the payment came while
 * the popup was still opening (the stack ignores a close then) it closes itself once the opening
 * has ended.
 *
 * Declining the revive first shows what is at stake (the level's gems, the win streak) when anything
 * is, outside the daily challenge; the next press closes every popup, writes memory "IsFail" 1 and
 * opens the result popup "Win" in its fail form.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { error } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/Tween';
import { view } from '../../../engine/view';
import { readCount, ResourceKey, spendCount } from '../../../frame/data/resourceCount';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { LimitRepeat } from '../../../frame/view/LimitRepeat';
import { UIBase } from '../../../frame/view/UIBase';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { getEditionConfig } from '../../../platform/editions/editionTable';
import { Platform } from '../../../platform/Platform';
import { RewardAdResult } from '../../../platform/RewardAdResult';
import { hostedLevel, levelHasLockedSlot, levelProgress } from '../revive/hostedLevel';
import { secondsInLevel, reportedLevel, reportedMode } from './levelReport';
import {
  FirstProgressType,
  reportBoosterPage,
  reportBoosterUse,
  reportFirstProgress,
  reportItemUse,
  reportLevelProgress,
  reportRewardButton,
} from './offerAnalytics';
import { REVIVE_PROP_INDEX } from './offerEvents';
import { OfferPackPager } from './OfferPackPager';
import {
  COIN_PRICES,
  NOT_ENOUGH_COINS,
  PROP_OFFERS,
  propOfferRow,
  REVIVE_CAPTION,
  REVIVE_NO_SLOT_DESCRIPTION,
  STAKE_GEMS_TEXT,
  STAKE_STREAK_TEXT,
  STREAK_TOAST,
  USE_CAPTION,
  UseType,
  useScene,
  videoRewardReport,
  type UseContext,
} from './propOffers';
import { buildLevelResult } from '../result/buildLevelResult';
import { GameKeys } from '../gameKeys';
import { PaymentKeys } from '../../../platform/purchase/paymentKeys';
import { ResourceKeys } from '../../../frame/data/resourceKeys';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';
import { UserKeys } from '../../../frame/data/userKeys';

/** Card pieces asked at the range-boost index. */
export const RANGE_BOOST_PIECES = 500;
/** Seconds of a stake panel's growth, and of its delay. */
export const STAKE_GROW_TIME = 0.3;
/** Seconds of a node's fade in `hideAnim`. */
export const FADE_OUT_TIME = 0.3;
/** User-record key of today's completed shares and videos. */
export const SHARE_OR_VIDEO_TIMES = 'todayShareOrVideoTimes';
/** Host scene reported after a prop paid by video. */
export const USER_LEVEL_PROPS = 'USER_LEVEL_PROPS';

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** The welcome pack was bought. */
    welcome_pack_suc: [];
    /** The second-chance pack was bought. */
    second_chance_pack_suc: [];
  }
}

/** The two-letter product mark the WeChat edition's flag starts with; the free first revive is its own. */
function weChatMark(): string {
  return getEditionConfig(EPlatform.WX).flag.slice(0, 2);
}

/** The prop and revive offer popup's view. */
export class PropOffer extends UIBase {
  /** The index the popup is filled for (0 until the first fill). */
  propIndex = 0;
  /** The card guide was dismissed; the card count no longer refreshes the buttons. */
  isClickGuide = false;
  /** A payment succeeded; the offer is spent. */
  paid = false;
  /** The stake panel shown by the first decline, if any. */
  stakePanel: Node | null = null;
  /** The pack pages and their page timers. */
  readonly pager = new OfferPackPager(this);

  private closeWaiting = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    GameKeys.isUsedFreeProp.write(GameKeys.isUsedFreeProp.raw() ?? 0);
    this.bindMemoryKey(HandOverKeys.propIndex, (v) => this.updatePropIndex(Number(v ?? 0)));
    const nothing = (): void => {};
    this.bindStoreKey(PaymentKeys.welcomePack, nothing);
    this.bindStoreKey(PaymentKeys.welcomePack2, nothing);
    this.bindStoreKey(PaymentKeys.noAD, nothing);
    this.bindStoreKey(ResourceKeys.card, (v) => this.updateCard(Number(v ?? 0)));
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('cardBtn', this.cardBtn, this);
    this.addBtnOn('cardBtn2', this.cardBtn2, this);
    this.addBtnOn('cardPieceBtn', this.cardPieceBtn, this);
    this.addBtnOn('coinBtn', this.coinBtn, this);
    this.addBtnOn('videoBtn', this.videoBtn, this);
    this.addBtnOn('vipBtn', this.vipBtn, this);
    this.addBtnOn('freeBtn', this.freeBtn, this);
    // A tap on the streak badge names the streak at stake.
    this.addBtnOn('streakIcon', this.toast, this);
    if (!GameKeys.isNoFirstFail.read()) {
      GameKeys.isNoFirstFail.write(1);
      reportFirstProgress(FirstProgressType.FirstOpen);
    }
    if (HandOverKeys.isShowCardGuide.raw()) {
      HandOverKeys.isShowCardGuide.write(0);
      const card = this.dict.cardBtn;
      if (card) card.opacity = 0;
      const guide = this.dict.guide;
      if (guide) guide.active = true;
    }
    void this.pager.updatePack();
  }

  protected override onEnable(): void {
    globalBus.on('welcome_pack_suc', this.goodsSuc, this);
    globalBus.on('second_chance_pack_suc', this.goodsSuc, this);
    globalBus.on('ShopItem_remove', this.ShopItem_remove, this);
  }

  protected override onDisable(): void {
    globalBus.off('welcome_pack_suc', this.goodsSuc, this);
    globalBus.off('second_chance_pack_suc', this.goodsSuc, this);
    globalBus.off('ShopItem_remove', this.ShopItem_remove, this);
    globalBus.emit('isShowRevive');
    HandOverKeys.isVIPSlotPopup.write(false);
  }

  /** Memory "isVIPSlotPopup": the offer sells the VIP parking slot. */
  get isVipSlotMode(): boolean {
    return HandOverKeys.isVIPSlotPopup.raw() === true;
  }

  /** Fills the popup for a prop index. */
  updatePropIndex(value: number): void {
    let index = value;
    if (!Number.isInteger(index) || index < 0 || index >= PROP_OFFERS.length) {
      error('[Prop] 未知的道具编号，按 0 显示', value);
      index = 0;
    }
    this.propIndex = index;
    const row = propOfferRow(index);
    // Titles and captions go through the language table too, so every player reads them in their language.
    this.setText('title', row.title ? LanguageManager.formatStr(row.title) : '');
    this.setText(
      'btnText',
      LanguageManager.formatStr(index === REVIVE_PROP_INDEX ? REVIVE_CAPTION : USE_CAPTION),
    );
    if (index !== REVIVE_PROP_INDEX) {
      this.show('freeBtn', false);
      this.show('videoBtn', true);
      // A refill away from the revive leaves its free first revive behind.
      this.show('videoIcon', true);
    }
    this.setText('text', LanguageManager.formatStr(row.description));
    const icons = this.dict.iconRoot;
    const icon = (name: string): Node | null => icons?.getChildByName(name) ?? null;
    if (index === REVIVE_PROP_INDEX) {
      this.fillRevive(icon);
    } else {
      const revivePicture = icon('3');
      if (revivePicture) revivePicture.active = false;
      const slotPicture = icon('9');
      if (slotPicture) slotPicture.active = index === 9;
      if (index === 9) {
        const generic = icon('0');
        if (generic) generic.active = false;
      } else {
        void this.loadPropIcon(index, icon('0'));
      }
      const price = COIN_PRICES[index] ?? 0;
      const coins = price !== 0 && Number(Platform.getConfig().hasCoin) !== 0;
      this.show('coinBtn', coins && !this.isVipSlotMode);
      this.show('coinBtn2', coins);
      if (coins) this.setText('coinBtnText', 'x' + price);
    }
    this.setText('cardPieceBtnText', String(this.piecePrice()));
    reportBoosterPage(row.boosterPageId);
    if (this.isVipSlotMode) {
      this.show('vipBtn', true);
      this.show('cardBtn', false);
      this.show('coinBtn', false);
      this.show('cardPieceBtn', false);
    }
  }

  /** Shows the card button when the player holds a card, else the piece button; stops once the guide was dismissed. */
  updateCard(cards: number): void {
    if (this.isClickGuide) return;
    const has = cards > 0;
    this.show('cardBtn', has && !this.isVipSlotMode);
    this.show('cardPieceBtn', !has && !this.isVipSlotMode);
    if (Number(HandOverKeys.propIndex.raw()) !== REVIVE_PROP_INDEX) {
      this.show('freeBtn', false);
      this.show('videoBtn', true);
    }
  }

  /** Pays one universal card. */
  @LimitRepeat(0.3)
  cardBtn(): void {
    this.payByCard(UseType.CardButton);
  }

  /** Pays one universal card from the second card button. */
  cardBtn2(): void {
    this.payByCard(UseType.SecondCardButton);
  }

  /** Pays card pieces: 1000, or 500 at the range boost. */
  cardPieceBtn(): void {
    if (this.paid) return;
    if (!spendCount(ResourceKey.cardPiece, this.piecePrice())) {
      void PopupManager.show(PopupConst.UniversalCard);
      return;
    }
    reportItemUse(
      propOfferRow(this.propIndex).useId,
      useScene(this.propIndex, this.useContext()),
      UseType.CardPieces,
    );
    this.suc();
  }

  /** Pays the index's coin price. */
  coinBtn(): void {
    if (this.paid) return;
    const price = COIN_PRICES[this.propIndex] ?? 0;
    if (price <= 0) return;
    if (!spendCount(ResourceKey.coin, price)) {
      void ToastManager.show(NOT_ENOUGH_COINS);
      return;
    }
    this.suc();
  }

  /** A rewarded video for the prop, or the free first revive when the video icon is hidden. */
  @LimitRepeat(2)
  videoBtn(): void {
    if (this.paid) return;
    if (this.dict.videoIcon?.active === false) {
      GameKeys.isNoFirstRevive.write(1);
      this.suc();
      reportFirstProgress(FirstProgressType.FreeRevive);
      return;
    }
    const index = this.propIndex;
    Platform.showRewardAds((code) => this.videoResult(index, code), propOfferRow(index).adPlacement);
  }

  /** Opens the card shop over the offer. */
  vipBtn(): void {
    void PopupManager.show(PopupConst.CardShop, undefined, { animate: false });
  }

  /** Free use. */
  freeBtn(): void {
    if (this.paid) return;
    GameKeys.isUsedFreeProp.write(1);
    reportItemUse(
      propOfferRow(this.propIndex).useId,
      useScene(this.propIndex, this.useContext()),
      UseType.Free,
    );
    this.suc();
  }

  /** A pack was bought under the offer: at the revive index it revives too. */
  goodsSuc(): void {
    if (this.propIndex === REVIVE_PROP_INDEX) this.suc();
  }

  /** A buy row reports its goods as owned: its page goes. */
  ShopItem_remove(goodsId: string): void {
    this.pager.removeGoods(goodsId);
  }

  /** The decline: the stake first (revive only), then the fail form of the result, or just the close. */
  noBtn(): void {
    if (this.paid) return;
    if (this.stakePanel) {
      this.finishDecline();
      return;
    }
    if (this.propIndex === REVIVE_PROP_INDEX && !this.isDailyChallenge()) {
      const gems = this.levelGems();
      const streak = StreakRewardSystem.getCurrentStreak();
      if (gems > 0 && streak > 0) {
        for (const name of [
          'text',
          'text2',
          'text3',
          'text4',
          'streakIcon',
          'bg_tanchuang_kuang',
          'iconRoot',
        ]) {
          this.hideAnim(this.dict[name]);
        }
        this.showStake('gem&streak');
        return;
      }
      if (gems > 0 || streak > 0) {
        this.setText('text', LanguageManager.formatStr(gems > 0 ? STAKE_GEMS_TEXT : STAKE_STREAK_TEXT));
        this.hideAnim(this.dict.streakIcon);
        this.hideAnim(this.dict.iconRoot);
        this.showStake(gems > 0 ? 'gemOnly' : 'streakOnly');
        return;
      }
    }
    this.finishDecline();
  }

  /** The payment succeeded: the prop is announced once and the offer closes. */
  suc(): void {
    if (this.paid) return;
    this.paid = true;
    globalBus.emit('sucProp', this.propIndex);
    this.closeWhenOpen();
  }

  /** Fades a node out in 0.3 s, calls `done`, then hides the node. */
  hideAnim(node: Node | null | undefined, done?: () => void): void {
    if (!node) return;
    tween(node)
      .to(FADE_OUT_TIME, { opacity: 0 })
      .call(() => {
        done?.();
        node.active = false;
      })
      .start();
  }

  /** The streak toast (a tap on the streak badge). */
  toast(): void {
    void ToastManager.show(LanguageManager.formatStr(STREAK_TOAST, StreakRewardSystem.getCurrentStreak()));
  }

  /** Writes a count into the `cardAmount` label, when the layout has one. */
  updateCardAmount(n: number): void {
    this.setText('cardAmount', String(n));
  }

  /** Level state the use reports name. */
  useContext(): UseContext {
    return {
      hasLockedSlot: levelHasLockedSlot(),
      fromBar: Boolean(HandOverKeys.isReportUnlockPosBottom.raw()),
    };
  }

  /** A reward-button report; a second within 1 s is dropped. */
  @LimitRepeat(1)
  reportByRewardBtn(id: number, scenes: string): void {
    reportRewardButton(id, scenes);
  }

  private payByCard(useType: number): void {
    if (this.paid) return;
    const guide = this.dict.guide;
    if (guide) guide.active = false;
    const card = this.dict.cardBtn;
    if (card) card.opacity = 255;
    this.isClickGuide = true;
    if (useType === UseType.SecondCardButton) {
      const hasLock = hostedLevel()?.func_hasLockParking() === true;
      this.reportByRewardBtn(hasLock ? 6 : 7, hasLock ? 'REVIVE_unlock' : 'REVIVE_no');
    }
    const hasCard = readCount(ResourceKey.card) > 0;
    const row = propOfferRow(this.propIndex);
    reportBoosterUse(row.useId, hasCard);
    if (!hasCard || !spendCount(ResourceKey.card, 1)) {
      void PopupManager.show(PopupConst.UniversalCard);
      return;
    }
    globalBus.emit('useCard');
    reportItemUse(row.useId, useScene(this.propIndex, this.useContext()), useType);
    this.suc();
  }

  private videoResult(index: number, code: number): void {
    // The popup was closed under the video (the level left), or the offer was paid meanwhile.
    if (!this.isValid || this.paid) return;
    if (code !== RewardAdResult.FINISH) return;
    const ctx = this.useContext();
    const reward = videoRewardReport(index, ctx);
    if (reward) this.reportByRewardBtn(reward.id, reward.scenes);
    UserKeys.todayShareOrVideoTimes.write(UserKeys.todayShareOrVideoTimes.read() + 1);
    Platform.setUserScene(USER_LEVEL_PROPS, reportedLevel(), {
      mode: reportedMode(),
      w_level_time: secondsInLevel(),
      w_level_progress: levelProgress(),
    });
    reportItemUse(propOfferRow(index).useId, useScene(index, ctx), UseType.Video);
    this.suc();
    if (!GameKeys.isNoFirstProp.read()) {
      GameKeys.isNoFirstProp.write(1);
      reportFirstProgress(FirstProgressType.FirstVideoProp);
    }
  }

  private fillRevive(icon: (name: string) => Node | null): void {
    const gems = this.levelGems();
    const streak = StreakRewardSystem.getCurrentStreak();
    for (const name of ['gem', 'gem2']) this.setText(name, String(gems));
    for (const name of ['streakAmount', 'streakAmount2', 'streakAmount3']) this.setText(name, String(streak));
    this.setText('maxStreakAmount', String(StreakRewardSystem.getMaxStreak()));
    this.show('streakIcon', streak > 0 && !this.isDailyChallenge());
    const generic = icon('0');
    if (generic) generic.active = false;
    const slotPicture = icon('9');
    if (slotPicture) slotPicture.active = false;
    const picture = icon('3');
    if (picture) picture.active = true;
    if (!HandOverKeys.hasLockParking.raw()) {
      this.setText('text', LanguageManager.formatStr(REVIVE_NO_SLOT_DESCRIPTION));
      for (const name of ['newPos', 'sort', 'add']) {
        const n = picture?.getChildByName(name);
        if (n) n.active = false;
      }
      const heart = picture?.getChildByName('aixin');
      if (heart) {
        heart.setPosition(0, 0);
        heart.scale = 1.3;
      }
    }
    const count = Number(GameMemoryKeys.levelReliveCount.raw() ?? 0);
    const time = (Number.isFinite(count) ? count : 0) + 1;
    GameMemoryKeys.levelReliveCount.write(time);
    reportLevelProgress(time);
    this.show('coinBtn', false);
    this.show('coinBtn2', false);
    if (Platform.getConfig().flag.includes(weChatMark())) {
      this.show('videoIcon', GameKeys.isNoFirstRevive.read());
    }
  }

  private async loadPropIcon(index: number, target: Node | null): Promise<void> {
    if (!target) return;
    let frame: SpriteFrame | null = null;
    try {
      frame = await AssetManager.getRes(BundleName.GAME, 'texture/prop/prop' + index, SpriteFrame);
    } catch {
      // Logged by AssetManager; the generic icon stays as laid out.
    }
    if (!frame || !target.isValid || this.propIndex !== index) return;
    const sprite = target.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    target.active = true;
  }

  private finishDecline(): void {
    const index = this.propIndex;
    PopupManager.hideAll();
    if (index !== REVIVE_PROP_INDEX) return;
    HandOverKeys.isFail.write(1);
    void PopupManager.show(PopupConst.WIN, buildLevelResult(false));
  }

  private showStake(name: string): void {
    const panel = this.dict[name];
    if (!panel) {
      error('[Prop] 缺少失败提示面板', name);
      this.finishDecline();
      return;
    }
    this.stakePanel = panel;
    panel.scale = 0;
    panel.active = true;
    tween(panel).delay(STAKE_GROW_TIME).to(STAKE_GROW_TIME, { scale: 1 }).start();
  }

  /** Closes the popup now, or, while the stack still runs an animation or a popup lies above it, as soon as it can. */
  private closeWhenOpen(): void {
    if (this.closeWaiting) return;
    const tryClose = (): boolean => {
      if (!this.isValid) return true;
      const nodes = PopupManager.nodes;
      if (!nodes.includes(this.node)) return true;
      if (PopupManager.getIsAnim() || nodes[nodes.length - 1] !== this.node) return false;
      PopupManager.hide();
      return true;
    };
    if (tryClose()) return;
    this.closeWaiting = true;
    const poll = (): void => {
      if (!tryClose()) return;
      this.unschedule(poll);
      this.closeWaiting = false;
    };
    this.schedule(poll, 0);
  }

  private piecePrice(): number {
    return this.propIndex === 6 ? RANGE_BOOST_PIECES : propOfferRow(this.propIndex).cardPieces;
  }

  private levelGems(): number {
    const gems = Number(GameMemoryKeys.gemAmount.raw() ?? 0);
    return Number.isFinite(gems) ? gems : 0;
  }

  private isDailyChallenge(): boolean {
    return Boolean(HandOverKeys.isDailyChallenge.raw());
  }

  private show(name: string, on: boolean): void {
    const node = this.dict[name];
    if (node) node.active = on;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

/** Stored ownership keys of the welcome packs. */

registerComponent('PropOffer', PropOffer);

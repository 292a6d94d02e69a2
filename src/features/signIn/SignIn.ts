/**
 * The sign-in popup "SignIn": the line of seven days with today's cell, the claim and video buttons of
 * the day's three states (not claimed, claimed, done), and the bar of the four milestone gifts. The
 * buttons follow the stored marks through their bindings; every payment goes through `SignInSystem`,
 * which stores it before the popup plays its sound and message.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { PeriodKeys } from '../../frame/data/periodKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { AdjustEventSys } from '../../platform/analytics/AdjustEventSystem';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { hidePopupFeedAd, showPopupFeedAd } from '../../shop/popupFeedAds';
import { SignInKeys } from './signInKeys';
import {
  LINE_DAYS,
  lineMarks,
  parseReward,
  SignInSystem,
  signInBarFill,
  signInGiftsReached,
  type SignInPayment,
} from './SignInSystem';

/** The engine event every claim sends; the home screen hides its sign-in hint on it. */
export const SIGN_IN_HINT = 'signInHint';
/** Folder of the day pictures. */
export const SIGN_IN_ICON_FOLDER = 'texture/signIn/';
/** Reward keys whose amount a plain cell shows, the last one present winning. */
const AMOUNT_KEYS = ['coin', 'slowDown', 'sortAmount', 'unlockPos'] as const;

const f = LanguageManager.formatStr;

function setText(node: Node | undefined | null, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

function show(node: Node | undefined | null, on: boolean): void {
  if (node) node.active = on;
}

/** The sign-in popup. */
export class SignIn extends BaseUICtrl {
  /** Gift frames: unreached, reached. */
  giftBg: SpriteFrame[] = [spriteFrame('bg_gift_off'), spriteFrame('bg_gift_on')];
  /** A rewarded video is being watched: the buttons wait for its answer. */
  private asking = false;

  protected override onLoad(): void {
    super.onLoad();
    // Read back and written, so the three keys exist from the first opening on.
    for (const key of [SignInKeys.todaySignIn, SignInKeys.todaySignInVideo]) key.write(key.read() ? 1 : 0);
    PeriodKeys.signInDays.write(PeriodKeys.signInDays.read());
    // Home's button has marked today opened; its hint refreshes now.
    globalBus.emit(SIGN_IN_HINT);
    this.bindStoreKey(PeriodKeys.signInDays, () => this.updateSignInDays());
    this.bindStoreKey(SignInKeys.todaySignIn, (v) => this.updateTodaySignIn(v));
    this.bindStoreKey(SignInKeys.todaySignInVideo, (v) => this.updateTodaySignInVideo(v));
    this.bindStoreKey(SignInKeys.todayReceiveCard, () => this.updateTodayReceiveCard());
    for (let g = 1; g <= 4; g++) {
      const area = this.dict['receiveRoot']?.getChildByName(String(g));
      this.addBtnOn(area, () => this.tapGift(g), this);
    }
    void SignInSystem.loadTables().then(() => {
      if (this.node.isValid) this.updateSignInDays();
    });
  }

  protected override onEnable(): void {
    showPopupFeedAd();
  }

  protected override onDisable(): void {
    hidePopupFeedAd();
  }

  /** Redraws the day line, the bar and the gifts. */
  updateSignInDays(): void {
    const days = SignInSystem.days();
    const claimed = SignInSystem.claimedToday();
    const rows = SignInSystem.lineRows();
    const marks = lineMarks(days, claimed);
    const line = this.dict['content2'];
    for (let i = 0; i < LINE_DAYS; i++) {
      const cell = line?.children[i];
      if (!cell) continue;
      cell.name = String(i);
      setText(cell.getChildByName('day'), f('第%d天', i + 1));
      const row = rows[i];
      if (row) this.fillCell(cell, i, parseReward(row.reward), row.icon);
      show(cell.getChildByName('mask'), marks.ticked[i] === true);
      show(cell.getChildByName('gou'), marks.ticked[i] === true);
      show(cell.getChildByName('today'), marks.today === i);
    }
    const fill = this.dict['giftRange']?.getComponent(Sprite);
    if (fill) fill.fillRange = signInBarFill(days);
    const k = signInGiftsReached(days);
    const taken = SignInSystem.takenGifts();
    for (let g = 1; g <= 4; g++) {
      const mark = this.dict['giftRoot']?.children[g];
      const bg = mark?.getChildByName('bg')?.getComponent(Sprite);
      const frame = this.giftBg[g <= k ? 1 : 0];
      if (bg && frame) bg.spriteFrame = frame;
      const icon = mark?.getChildByName('icon');
      show(icon, !taken.includes(g));
      show(icon?.getChildByName('red'), SignInSystem.giftReady(g));
    }
  }

  private fillCell(cell: Node, i: number, reward: Record<string, number>, icon: string): void {
    if (i === LINE_DAYS - 1) {
      if (reward.card !== undefined) setText(cell.getChildByName('card'), `x${reward.card}`);
      if (reward.unlockPos !== undefined) setText(cell.getChildByName('unlockPos'), `x${reward.unlockPos}`);
      const pieces = reward.cardPiece;
      show(cell.getChildByName('cardIcon'), pieces === undefined);
      show(cell.getChildByName('cardPieceIcon'), pieces !== undefined);
      show(cell.getChildByName('cardPiece'), pieces !== undefined);
      if (pieces !== undefined) setText(cell.getChildByName('cardPiece'), `x${pieces}`);
      return;
    }
    let amount: number | undefined;
    for (const key of AMOUNT_KEYS) if (reward[key] !== undefined) amount = reward[key];
    // Cards, props without an amount key keep the cell's own "x1".
    setText(cell.getChildByName('amount'), `x${amount ?? Object.values(reward)[0] ?? 1}`);
    const picture = cell.getChildByName('icon');
    const sprite = picture?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = spriteFrame(SIGN_IN_ICON_FOLDER + icon);
    if (picture) picture.scale = icon === 'unlockPos' ? 0.4 : 1;
  }

  /** "receiveBtn" while today is unclaimed; the video label reads double before the claim, again after. */
  updateTodaySignIn(flag: unknown): void {
    const claimed = Boolean(Number(flag));
    show(this.dict['receiveBtn'], !claimed && !SignInSystem.videoTaken());
    setText(this.dict['videoBtnText'], f(claimed ? '再领一次' : '双倍领取'));
    this.placeVideo();
  }

  /** "videoBtn" until today's video is taken; a taken video also hides "receiveBtn". */
  updateTodaySignInVideo(flag: unknown): void {
    const taken = Boolean(Number(flag));
    show(this.dict['videoBtn'], !taken);
    if (taken) show(this.dict['receiveBtn'], false);
    this.placeVideo();
  }

  /** The video button stands beside the claim button, or alone in the middle. */
  private placeVideo(): void {
    const video = this.dict['videoBtn'];
    if (video) video.x = this.dict['receiveBtn']?.active ? 140 : 0;
  }

  /** The card button never shows. */
  updateTodayReceiveCard(): void {
    show(this.dict['cardBtn'], false);
  }

  /** Claims today's day (m = 2 after the double video); a second tap within a second is dropped. */
  @LimitRepeat(1)
  receiveBtn(multiplier: unknown = 1): void {
    const m = multiplier === 2 ? 2 : 1;
    if (this.asking || SignInSystem.claimedToday()) return;
    this.afterClaim(SignInSystem.claim(m), m);
  }

  private afterClaim(result: SignInPayment, m: number): void {
    if (!result.ok) return;
    User.setTempData(TempData.isFirstBack, null);
    User.setTempData(TempData.isFirst, null);
    AdjustEventSys.signIn();
    void Audio.playEffect(AudioConst.reward_get);
    void ToastManager.show(f('签到成功！'));
    for (const cell of this.dict['content2']?.children ?? []) show(cell.getChildByName('today'), false);
    globalBus.emit(SIGN_IN_HINT);
    globalBus.emit(ANALYTICS_EVENT, 'Sign', { type: m - 1, id: result.day });
  }

  /** The video double before today's claim, the video repeat after it. */
  videoBtn(): void {
    if (this.asking) return;
    const claimed = SignInSystem.claimedToday();
    if (!claimed && SignInSystem.canDouble() === 'allSigned') {
      void ToastManager.show(f('已经全部签到'));
      return;
    }
    if ((claimed ? SignInSystem.canRepeat() : SignInSystem.canDouble()) !== null) return;
    this.asking = true;
    Platform.showRewardAds(
      (code) => {
        this.asking = false;
        if (code !== RewardAdResult.FINISH) return;
        const scene = {
          lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
          mode: User.getTempData(TempData.CURRENT_MODE),
        };
        if (!claimed) {
          globalBus.emit(ANALYTICS_EVENT, 'reward_btn', { id: 18, ...scene, scenes: 'home_SIGN_double' });
          this.afterClaim(SignInSystem.claimDoubled(), 2);
          return;
        }
        globalBus.emit(ANALYTICS_EVENT, 'reward_btn', { id: 17, ...scene, scenes: 'home_SIGN_again' });
        if (!SignInSystem.claimRepeat().ok) return;
        AdjustEventSys.signIn();
        void ToastManager.show(f('签到成功！'));
        globalBus.emit(SIGN_IN_HINT);
        void Audio.playEffect(AudioConst.reward_get);
      },
      claimed ? 'signInAgain' : 'signIn',
    );
  }

  /** Pays gift g when its days are reached and it is not yet paid; else toggles its tip. */
  getReward(gift: number): void {
    const pays = SignInSystem.claimGift(gift);
    if (!pays) return;
    const icon = this.dict['giftRoot']?.children[gift]?.getChildByName('icon');
    show(icon?.getChildByName('red'), false);
    show(icon, false);
    const text =
      pays.key === 'clear'
        ? f('恭喜获得%s', f('指定消除') + 'x' + pays.amount)
        : f('恭喜获得：万能卡x%d', pays.amount);
    void ToastManager.show(text);
  }

  /** A tap on a gift's area: the gift when ready, else its tip. */
  tapGift(gift: number): void {
    if (SignInSystem.giftReady(gift)) {
      this.getReward(gift);
      return;
    }
    const tip = [this.tip8, this.tip15, this.tip22, this.tip28][gift - 1];
    tip?.call(this);
  }

  private toggle(name: string): void {
    const tip = this.dict[name];
    if (tip) tip.active = !tip.active;
  }

  /** Toggles the tip of the 8-day gift. */
  tip8(): void {
    this.toggle('tip8');
  }

  /** Toggles the tip of the 15-day gift. */
  tip15(): void {
    this.toggle('tip15');
  }

  /** Toggles the tip of the 22-day gift. */
  tip22(): void {
    this.toggle('tip22');
  }

  /** Toggles the tip of the 28-day gift. */
  tip28(): void {
    this.toggle('tip28');
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('SignIn', SignIn);

/**
 * The welcome pack popups "Welcome" and "Welcome_2": twins that differ only in their pack. Before the
 * purchase the yes button buys the pack; after it the popup shows a tick per paid day and either the
 * time left until the next day can be claimed, or the claim itself. The state is rebuilt from the
 * pack's goods key at every write of it, so a purchase made elsewhere (the store, the second welcome
 * offer) shows here too. The buy button on "welcomeHome" fills the day amounts; the yes button acts
 * on the popup's state alone, so a tap while waiting or claiming never starts a purchase.
 */
import { registerComponent } from '../../engine/Component';
import { view } from '../../engine/view';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { LanguageCode } from '../../frame/language/languageCodes';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { Utils } from '../../frame/utils/Utils';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { findGoods, loadGoodsTable } from '../../platform/purchase/goodsTable';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { ClockTick } from '../clockTick';
import {
  claimNextDay,
  FIRST_WELCOME_PACK,
  packStep,
  SECOND_WELCOME_PACK,
  waitSecondsLeft,
  waitStart,
  type WelcomePack,
} from './welcomePacks';

/** What a tap on the yes button does. */
export const WelcomeState = { Waiting: 0, Buy: 1, Claim: 2 } as const;
/** One of the popup's states. */
export type WelcomeStateValue = (typeof WelcomeState)[keyof typeof WelcomeState];

/** Seconds between the day-3 claim and the popup's close. */
export const WELCOME_CLOSE_DELAY = 0.1;
/** Vertical position of the second pack's subtitle in English, whose title runs on two lines. */
export const TITLE2_EN_Y = -25;

const f = LanguageManager.formatStr;

/** The popup of one welcome pack. */
export abstract class WelcomePackView extends BaseUICtrl {
  /** The pack the popup claims. */
  abstract readonly pack: WelcomePack;
  /** The yes button's two looks: buy and claim, then waiting. */
  btnSpriteFrame: SpriteFrame[] = [spriteFrame('btn_green'), spriteFrame('btn_grey')];
  /** What a tap on the yes button does now. */
  state: WelcomeStateValue = WelcomeState.Waiting;
  /** Seconds left in the wait shown by the countdown. */
  remaining = 0;

  private readonly countdown = new ClockTick(() => this.tickCountdown());

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    // Read back and written, so the key exists from the first opening on.
    this.pack.key.write(packStep(this.pack));
    this.bindStoreKey(this.pack.key, () => this.refresh());
    this.placeSubtitle();
  }

  protected override onDestroy(): void {
    this.countdown.stop();
    super.onDestroy();
  }

  /** Rebuilds the state from the pack's goods key. */
  refresh(): void {
    if (!this.node?.isValid) return;
    const step = packStep(this.pack);
    this.countdown.stop();
    if (step === 0) {
      void this.showBuy();
      return;
    }
    this.state = WelcomeState.Waiting;
    waitStart(this.pack);
    const days = this.dict.dayRoot?.children ?? [];
    days.forEach((day, i) => {
      const tick = day.getChildByName('gou');
      if (tick) tick.active = step >= i + 1;
    });
    this.remaining = waitSecondsLeft(this.pack);
    if (this.remaining <= 0) {
      this.showClaim();
      return;
    }
    this.setYesLook(1, true);
    this.showRemaining();
    this.countdown.start();
  }

  /** The yes button: buys, claims or does nothing, by the state. */
  yesBtn(): void {
    if (this.state === WelcomeState.Buy) {
      PaymentSystem.buy(this.pack.goodsId);
      return;
    }
    if (this.state !== WelcomeState.Claim) return;
    const claim = claimNextDay(this.pack);
    void ToastManager.show(f('领取成功'));
    if (claim.day === 3) this.scheduleOnce(() => PopupManager.hide(), WELCOME_CLOSE_DELAY);
  }

  /** The waiting overlay lies on the yes button: a tap on it is a tap on the button. */
  yesBtnMask(): void {
    this.yesBtn();
  }

  /** Closes the popup; a day not claimed waits in the stored keys. */
  noBtn(): void {
    PopupManager.hide();
  }

  private async showBuy(): Promise<void> {
    this.state = WelcomeState.Buy;
    this.setYesLook(0, false);
    const row = findGoods(await loadGoodsTable(), this.pack.goodsId);
    // The key may have been written while the table loaded: the later refresh decides then.
    if (!this.node?.isValid || packStep(this.pack) !== 0 || !row) return;
    this.setPrice(PaymentSystem.getGoodsLocalPrice(this.pack.goodsId) ?? '$' + row.price, 45, 48);
  }

  private showClaim(): void {
    this.countdown.stop();
    this.remaining = 0;
    this.setYesLook(0, false);
    this.setPrice(f('领取奖励'), 45, 48);
    this.state = WelcomeState.Claim;
  }

  private tickCountdown(): void {
    // Read from the game clock each second, so the text cannot drift from the stored wait.
    this.remaining = waitSecondsLeft(this.pack);
    if (this.remaining <= 0) this.showClaim();
    else this.showRemaining();
  }

  private showRemaining(): void {
    this.setPrice(f('%s后可再次领取', Utils.secondFormat(this.remaining, 3)), 35, 43);
  }

  /** The yes button's image (0 buy and claim, 1 waiting) and its dimming overlay. */
  private setYesLook(frame: 0 | 1, masked: boolean): void {
    const sprite = this.dict.yesBtn?.getComponent(Sprite);
    const look = this.btnSpriteFrame[frame];
    if (sprite && look) sprite.spriteFrame = look;
    const mask = this.dict.yesBtnMask;
    if (mask) mask.active = masked;
  }

  private setPrice(text: string, fontSize: number, lineHeight: number): void {
    const label = this.dict.price?.getComponent(Label);
    if (!label) return;
    label.string = text;
    label.fontSize = fontSize;
    label.lineHeight = lineHeight;
  }

  /** The second pack's subtitle sits higher in English (see `Welcome_2`). */
  protected placeSubtitle(): void {}
}

/** The first welcome pack's popup. */
export class Welcome extends WelcomePackView {
  /** The first welcome pack. */
  readonly pack = FIRST_WELCOME_PACK;
}

/** The second welcome pack's popup. */
export class Welcome_2 extends WelcomePackView {
  /** The second welcome pack. */
  readonly pack = SECOND_WELCOME_PACK;

  protected override placeSubtitle(): void {
    const title2: Node | undefined = this.dict.title2;
    if (title2 && LanguageManager.instance.lan === LanguageCode.EN) title2.y = TITLE2_EN_Y;
  }
}

registerComponent('Welcome', Welcome);
registerComponent('Welcome_2', Welcome_2);

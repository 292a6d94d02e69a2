/**
 * The home screen's two button columns beside the path: their layout on a screen that is not long,
 * and the buttons shown by purchase and offer state (sign-in, no-ads, welcome, the packs and gifts,
 * the VIP time label and the skin hint). The feature buttons with locks are wired from the feature
 * table (`FeatureButtons`).
 */
import { UserKeys } from '../../frame/data/userKeys';
import { HomeMemoryKeys } from './homeMemoryKeys';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { PeriodKeys } from '../../frame/data/periodKeys';
import { Label } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import type { Node } from '../../engine/Node';
import { VIPSystem } from '../../shop/vip/VIPSystem';

/** Scale of the columns on a screen that is not long. */
const SHORT_SCREEN_SCALE = 0.8;
/** Vertical spacing of the columns' buttons on a screen that is not long. */
const SHORT_SCREEN_SPACING = 52;
/** The pack and gift buttons that stay hidden whatever their purchase or offer state. */
export const HIDDEN_PACK_BUTTONS = ['shijiebeiBtn', 'halloweenBtn', 'thanksgivingBtn', 'supportBtn'] as const;

/** What the columns need of the home view. */
export interface ColumnsHost {
  /** The home node: valid until the scene goes. */
  readonly node: Node;
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
}

/** The button columns of one home visit. */
export class HomeColumns {
  constructor(private readonly host: ColumnsHost) {}

  /** Narrower columns on a screen that is not long. */
  fitScreen(isLongScreen: boolean): void {
    if (isLongScreen) return;
    for (const name of ['leftLayout', 'rightLayout']) {
      const column = this.host.dict[name];
      if (!column) continue;
      column.scale = SHORT_SCREEN_SCALE;
      const layout = column.getComponent(Layout);
      if (layout) layout.spacingY = SHORT_SCREEN_SPACING;
    }
  }

  /** The sign-in button, until the calendar is hidden for good. */
  checkSignIn(): void {
    this.show('signInBtn', !PeriodKeys.dailySignInHide.read());
  }

  /** The no-ads button, while the goods is not owned. */
  updateNoAD(): void {
    if (!this.host.node.isValid || !this.host.dict['noADBtn']) return;
    this.show('noADBtn', !PaymentKeys.noAD.read());
  }

  /** The welcome button: shown until the bought pack's third day has been received. */
  updateWelcome_pack(): void {
    this.show('welcomeBtn', true);
    const first = PaymentKeys.welcomePack.read();
    const second = PaymentKeys.welcomePack2.read();
    if (first !== 0) this.show('welcomeBtn', first < 3);
    else if (second !== 0) this.show('welcomeBtn', second < 3);
  }

  /** The daily pack's button stays hidden whatever its offer state. */
  updateDaily_pack(): void {
    this.show('dailyBtn', false);
  }

  /** Hides one pack or gift button (its purchase, or an offer that ended). */
  hide(name: string): void {
    this.show(name, false);
  }

  /** The offer buttons the layout may carry. */
  updateOfferButtons(): void {
    this.show('specialBtn', !PaymentKeys.hasSpecialBtn.read() && !HomeMemoryKeys.specialPack.read());
    this.show('newHandBtn', !PaymentKeys.starterPack.read());
    const newHand = this.host.dict['newHandBtn'];
    if (newHand && !newHand.active) this.show('supervalueBtn', !PaymentKeys.valuePack.read());
  }

  /** The starter pack bought: its button goes, the value pack's shows while not bought. */
  starter_pack(): void {
    this.show('newHandBtn', false);
    if (this.host.dict['supervalueBtn']) this.show('supervalueBtn', !PaymentKeys.valuePack.read());
  }

  /** The VIP time label (when present). */
  updateVipTimeLabel(): void {
    if (!this.host.dict['vipTime']) return;
    const vip = HomeMemoryKeys.isVIP.read();
    this.show('vipTime', vip);
    const label = this.host.dict['vipTime']?.getComponent(Label);
    if (vip && label) label.string = VIPSystem.getSurplusTimeStr();
  }

  /** The skin red dot (when present): skins granted but not yet seen. */
  skinHint(): void {
    if (!this.host.dict['skinHint']) return;
    const list = UserKeys.getLockSkinList.read()['0'];
    this.show('skinHint', Array.isArray(list) && list.length > 0);
  }

  /** Hides the countdown row above a node (when present): the boat race's or the challenge's. */
  hideCountdownRow(name: string): void {
    const row = this.host.dict[name]?.parent;
    if (row) row.active = false;
  }

  private show(name: string, on: boolean): void {
    const node = this.host.dict[name];
    if (node) node.active = on;
  }
}

/**
 * The sidebar welfare popup "LimitWelfare" of the ByteDance hosts: one sort prop a day for entering
 * the game from the host's sidebar. It reads the user record's "EnterSidebar": 0 locked (the player
 * has not come from the sidebar today), 1 claimable, 2 taken today. A claim writes 2 before it pays,
 * so the day's welfare is paid once; the host adapters raise `EnterSidebar` on an entry and the
 * popup redraws. The new day of the user record sets the mark back to 0.
 */
import { registerComponent } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { EventConst } from '../../frame/const/EventConst';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';

/** The states of "EnterSidebar". */
export const SidebarState = { Locked: 0, Claimable: 1, Taken: 2 } as const;
/** Sort props the welfare pays. */
export const WELFARE_SORT_PROPS = 1;

const f = LanguageManager.formatStr;

/** The sidebar welfare popup. */
export class LimitWelfare extends BaseUICtrl {
  private readonly redraw = (): void => this.refresh();

  protected override onLoad(): void {
    super.onLoad();
    const button = this.dict.yesBtn?.getComponent(Button);
    if (button) button.enableAutoGrayEffect = true;
  }

  protected override onEnable(): void {
    if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.showBannerFeed();
    else if (Platform.is(EPlatform.OPPO_ANDROID) || Platform.is(EPlatform.OPPO)) Platform.showLargeFeed();
    Event.on(EventConst.EnterSidebar, this.redraw, this);
    this.refresh();
  }

  protected override onDisable(): void {
    if (Platform.is(EPlatform.OPPO_ANDROID)) Platform.removeLargePicFeed();
    Platform.hideNativeAds();
    Platform.hideCustomAd();
    Platform.hideCustomAd_1();
    Event.off(EventConst.EnterSidebar, this.redraw, this);
  }

  /** The mark of today's sidebar entry, 0 for a garbled value. */
  state(): number {
    const v = UserKeys.enterSidebar.read();
    return v === SidebarState.Claimable || v === SidebarState.Taken ? v : SidebarState.Locked;
  }

  /** Draws the locked, claimable or taken look. */
  refresh(): void {
    if (!this.node?.isValid) return;
    const state = this.state();
    for (const name of ['lock', 'suo']) {
      const node = this.dict[name];
      if (node) node.active = state === SidebarState.Locked;
    }
    const button = this.dict.yesBtn?.getComponent(Button);
    if (button) button.interactable = state === SidebarState.Claimable;
    const caption = this.dict.yesText?.getComponent(Label);
    if (caption) caption.string = f(state === SidebarState.Taken ? '今日已领取' : '领取');
    const tip = this.dict.tip?.getComponent(Label);
    if (tip)
      tip.string = f(
        state === SidebarState.Locked ? '从侧边栏进入游戏即可领取奖励' : '每天从侧边栏进入都可领取奖励！',
      );
  }

  /** Claims today's welfare once the player came from the sidebar; else says why not. */
  yesBtn(): void {
    const state = this.state();
    if (state !== SidebarState.Claimable) {
      void ToastManager.show(
        f(state === SidebarState.Locked ? '从侧边栏进入游戏即可领取奖励' : '每天从侧边栏进入都可领取奖励！'),
      );
      return;
    }
    UserKeys.enterSidebar.write(SidebarState.Taken);
    ResourceKeys.sortAmount.write(ResourceKeys.sortAmount.read() + WELFARE_SORT_PROPS);
    void ToastManager.show(f('领取成功'));
    Event.emit(EventConst.hideLimitWelfareBtn);
    PopupManager.hide();
  }

  /** Gives the welfare up for now. */
  noBtn(): void {
    PopupManager.hide();
  }
}
registerComponent('LimitWelfare', LimitWelfare);

/**
 * The developer panel "Cheats" (title "金手指"): ads off for the run, the device clock instead of the
 * backend's from the next launch, a wipe of every saved value, extra universal card pieces, the
 * host's ad debugger and the on-screen log window. It is reachable only where the developer panel
 * is enabled (developer builds, or the `DEV_PANEL` setting): never in a shipped edition.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { EditBox } from '../../engine/components/EditBox';
import { log } from '../../engine/log';
import { WeeklyTaskSystem } from '../../features/weeklyTask/WeeklyTaskSystem';
import { wipeAllStorage } from '../../frame/data/storageWipe';
import { UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { DebugManager } from '../../frame/dev/DebugManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Tip } from '../../frame/popup/TipManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUI } from '../../frame/view/BaseUI';
import { backendUserId, saveServerData } from '../../platform/backendSave';
import { Platform } from '../../platform/Platform';
import { StartupKeys } from '../startupKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { UserKeys } from '../../frame/data/userKeys';

/** The panel's buttons: node name and handler, in the order they are wired. */
export const CHEATS_BUTTONS = [
  ['noAdBtn', 'clickNoAd'],
  ['unlockBtn', 'clickUnlock'],
  ['gmBtn', 'gmBtn'],
  ['clear', 'clear'],
  ['openLog', 'openLog'],
  ['timeBtn', 'timeBtn'],
  ['taskBtn', 'taskBtn'],
  ['addNewCoinBtn', 'addNewCoinBtn'],
  ['signInBtn', 'signInBtn'],
  ['close', 'clickClose'],
] as const;

/** Universal card pieces one tap adds. */
export const CHEATS_CARD_PIECES = 1000;

/** Whether a text begins with a readable number. */
export function isIntNum(text: string): boolean {
  return Number.isFinite(Number.parseFloat(text));
}

/** The developer panel. */
export class Cheats extends BaseUI {
  protected override onLoad(): void {
    super.onLoad();
    for (const [name, handler] of CHEATS_BUTTONS) this.addBtnOn(name, this[handler], this);
    // From now on the game scene shows its developer labels at each level start.
    User.setTempData('cheats', true);
    this.updateTime();
    this.setText('area', '地区：' + UserKeys.nation.read());
  }

  /** Every rewarded video of the run is granted at once without an ad. */
  clickNoAd(): void {
    Platform.setNoAd(true);
    Tip.show('成功去广告！');
  }

  /** Nothing yet. */
  clickUnlock(): void {}

  /** Opens the host's ad debugger and closes the panel. */
  gmBtn(): void {
    Tip.show('打开debug');
    Platform.showAdDebugger();
    PopupManager.hide();
  }

  /**
   * Wipes every saved value (the next launch is a new install) and resets the backend's main-line
   * progress to 1 under the user id the saves went under before the wipe.
   */
  clear(): void {
    Tip.show('清除数据');
    const userId = backendUserId();
    wipeAllStorage();
    this.saveServerData_Main(UserData.MainModeProgress, 1, userId);
  }

  /** Saves one value on the backend under the start-up's user id (or the one given). */
  saveServerData_Main(key: string, value: unknown, userId: string = backendUserId()): void {
    log('[Cheats] 保存到服务器', key, value);
    saveServerData(key, value, userId);
  }

  /** Opens the on-screen log window. */
  openLog(): void {
    Tip.show('成功');
    void DebugManager.init();
  }

  /** Switches between the device clock and the backend clock, from the next launch on. */
  timeBtn(): void {
    StartupKeys.isLocalTime.write(StartupKeys.isLocalTime.read() ? 0 : 1);
    this.updateTime();
  }

  /** Asks the weekly tasks to complete every task (a test hook of that system). */
  taskBtn(): void {
    WeeklyTaskSystem.testCompleteAllTasks(true, false);
    void ToastManager.show('[WeeklyTaskSystem] 测试：所有任务已完成');
  }

  /** Adds universal card pieces. */
  addNewCoinBtn(): void {
    ResourceKeys.cardPiece.write(ResourceKeys.cardPiece.read() + CHEATS_CARD_PIECES);
    void ToastManager.show(`成功添加${CHEATS_CARD_PIECES}个万能卡碎片`);
  }

  /** Nothing yet. */
  signInBtn(): void {}

  /** Closes the panel. */
  clickClose(): void {
    PopupManager.hide();
  }

  /** Shows which clock the game uses. */
  updateTime(): void {
    this.setText('timeLabel', StartupKeys.isLocalTime.read() ? '当前：本地时间' : '当前：服务器时间');
  }

  /** Sets the play days and the day's login count from the edit boxes "day" and "todayTimes", when present. */
  updateLoginBtn(): void {
    const day = this.dict.day?.getComponent(EditBox)?.string ?? '';
    const times = this.dict.todayTimes?.getComponent(EditBox)?.string ?? '';
    if (day !== '' && isIntNum(day)) UserKeys.playDays.write(Number.parseFloat(day));
    if (times !== '' && isIntNum(times)) StartupKeys.todayLoginCount.write(Number.parseFloat(times));
    void ToastManager.show('登录天数为第' + day + '天,登录次数为第' + times + '次');
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}
registerComponent('Cheats', Cheats);

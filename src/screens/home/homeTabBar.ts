/**
 * The home screen's bottom tab bar and fold-out menu: the five tabs, the selected one, the switch to a
 * tab by its button, the fold-out's closing on a touch beside it and its red dot.
 */
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { flyTargets, type HomePage } from '../../frame/effect/flyTargets';

/** The tab whose button node opens the store page. */
export const STORE_TAB = 'roleBtn';
/** The tab whose button node opens the skin page. */
export const SKIN_TAB = 'skinBtn';
/** The five tab buttons, left to right. */
export const TAB_NAMES = ['roleBtn', 'skinBtn', 'homeBtn', 'dailyChallengeBtn', 'collectBtn'] as const;
/** The page (`home_Page` of the flight targets) by tab button. */
export const TAB_PAGES: Readonly<Record<string, HomePage>> = {
  homeBtn: 'home',
  roleBtn: 'role',
  skinBtn: 'skin',
  dailyChallengeBtn: 'dailyChallenge',
  collectBtn: 'collect',
};

/** The tabs whose page this screen can show; the others keep the home page. */
const TAB_PAGE_BUILT: Readonly<Record<string, boolean>> = { homeBtn: true };
/** Seconds of the fold-out's closing. */
const FOLD_CLOSE_S = 0.2;

/** What the tab bar needs of the home view. */
export interface TabBarHost {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** Runs a callback once after a delay on the view's schedules. */
  scheduleOnce(callback: () => void, delay: number): void;
  /** Touching a tab frees the start button held for the gem count. */
  freeStartButton(): void;
  /** Stops and hides the feature buttons' bursts (the home tab shows again). */
  hideBtnsSpine(): void;
}

/** The tab bar and fold-out of one home visit. */
export class HomeTabBar {
  /** The five tab buttons. */
  btnsNode: Node[] = [];
  /** The selected tab (index in `btnsNode`). */
  _lastIndex = 1;
  /** The selected tab's button node name. */
  currentTab = 'homeBtn';
  /** The fold-out menu is tweening. */
  isAnim = false;

  constructor(private readonly host: TabBarHost) {}

  /** Registers the five tabs and shows the home tab selected. */
  initBtns(): void {
    this.btnsNode = TAB_NAMES.map((name) => this.host.dict[name]).filter((n): n is Node => n !== undefined);
    this._lastIndex = TAB_NAMES.indexOf('homeBtn');
    this.drawTabs();
  }

  /**
   * A touch on a tab by its button node name. The tab pages are built apart from this screen: until a
   * tab has its page, the home page stays shown with its tab selected, so reward flights keep aiming
   * at the start button.
   */
  selectTab(name: string): void {
    this.host.freeStartButton();
    this.currentTab = name;
    const index = TAB_NAMES.indexOf(name as (typeof TAB_NAMES)[number]);
    if (index < 0 || !TAB_PAGE_BUILT[name]) return;
    this._lastIndex = index;
    flyTargets.home_Page = TAB_PAGES[name] ?? 'home';
    this.drawTabs();
    if (name === 'homeBtn') this.host.scheduleOnce(() => this.host.hideBtnsSpine(), 0);
  }

  /** Closes the fold-out menu. */
  hideFoldRoot(): void {
    const fold = this.host.dict['foldRoot'];
    if (!fold || fold.scale === 0 || this.isAnim) return;
    this.isAnim = true;
    tween(fold)
      .to(FOLD_CLOSE_S, { scale: 0 })
      .call(() => (this.isAnim = false))
      .start();
    const bg = this.host.dict['clickBg'];
    if (bg) bg.active = false;
  }

  /** The fold-out's red dot, until the menu has been opened today. */
  refreshFoldDot(): void {
    const dot = this.host.dict['foldBtnSigh'];
    if (dot) dot.active = !LocalStorageManager.getFlag('isTodaySetting');
  }

  private drawTabs(): void {
    this.btnsNode.forEach((tab, i) => {
      const selected = i === this._lastIndex;
      const bg = tab.getChildByName('selectedBtnBg');
      if (bg) bg.active = selected;
      tab.scale = selected ? 1.08 : 1;
    });
  }
}

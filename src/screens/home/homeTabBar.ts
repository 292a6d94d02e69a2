/**
 * The home screen's bottom tab bar, its pages and the fold-out menu.
 *
 * Five tabs: the home tab shows the home page (path, start button, feature buttons); each of the
 * other four hides it and shows a full page instead, loaded the first time its tab is chosen and kept
 * under the page root `roleOrSkinRoot` for the rest of the visit. The selected tab is wide and raised;
 * the switch is tweened in 0.15 s and every tab slides to its cell for the new selection.
 *
 * While a page loads every tab touch is ignored. A page that fails to load clears that guard, tells
 * the player, and the bar goes back to the home tab with the home page shown, so the bar always stays
 * usable.
 */
import { HomeKeys } from './homeKeys';
import { error } from '../../engine/log';
import { NodeEventType, type Node } from '../../engine/Node';
import { Prefab, instantiate } from '../../engine/Prefab';
import { Tween, tween } from '../../engine/Tween';
import { globalBus } from '../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { User } from '../../frame/data/UserManager';
import { flyTargets, type HomePage } from '../../frame/effect/flyTargets';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { PLAY_CLICK_AUDIO } from '../../frame/view/UIBase';
import { LimitRepeat } from '../../frame/view/LimitRepeat';

/** The five tabs, in the order of the tab list `btnsNode`. */
export const TAB_NAMES = ['dailyChallengeBtn', 'homeBtn', 'collectBtn', 'skinBtn', 'roleBtn'] as const;
/** A tab by its button node name. */
export type TabName = (typeof TAB_NAMES)[number];
/** The five tabs from left to right on screen. */
export const TAB_SCREEN_ORDER: readonly TabName[] = [
  'roleBtn',
  'dailyChallengeBtn',
  'homeBtn',
  'skinBtn',
  'collectBtn',
];
/** Each tab's caption. */
export const TAB_CAPTIONS: Readonly<Record<TabName, string>> = {
  dailyChallengeBtn: '称号',
  homeBtn: '首页',
  collectBtn: '收集',
  skinBtn: '皮肤',
  roleBtn: '商店',
};
/** The tab of the store page. */
export const STORE_TAB: TabName = 'roleBtn';
/** The tab of the skins page. */
export const SKIN_TAB: TabName = 'skinBtn';
/** The home tab. */
export const HOME_TAB: TabName = 'homeBtn';

/** A tab's page: its prefab in "gameBundle", its slot among the pages, and the page's name for flights. */
export interface TabPage {
  /** The page prefab. */
  readonly prefab: string;
  /** The page's slot (also the page node's name). */
  readonly slot: string;
  /** The value of the flight targets' `home_Page` while the page shows. */
  readonly page: HomePage;
  /** The analytics button id of the tab; the skins tab sends none. */
  readonly analytics?: string;
}

/** The page of every tab but the home tab. */
export const TAB_PAGE: Readonly<Record<Exclude<TabName, 'homeBtn'>, TabPage>> = {
  dailyChallengeBtn: {
    prefab: 'prefab/home/Title',
    slot: 'DailyChallenge_home',
    page: 'dailyChallenge',
    analytics: 'dailyChallengeBtn',
  },
  collectBtn: {
    prefab: 'prefab/home/Collect',
    slot: 'Collect_home',
    page: 'collect',
    analytics: 'collectBtn',
  },
  skinBtn: { prefab: 'prefab/home/SkinPlus', slot: 'SkinPlus', page: 'skin' },
  roleBtn: { prefab: 'prefab/popup/CardShop', slot: 'RoleNew', page: 'role', analytics: 'roleBtn' },
};
/** Every page slot. */
export const PAGE_SLOTS: readonly string[] = Object.values(TAB_PAGE).map((p) => p.slot);

/** The x of every tab (by column) for each selected tab (by row); the cells span -375 to 375. */
export const TAB_X: Readonly<Record<TabName, Readonly<Record<TabName, number>>>> = {
  roleBtn: { roleBtn: -240, dailyChallengeBtn: -45, homeBtn: 75, skinBtn: 195, collectBtn: 315 },
  dailyChallengeBtn: { roleBtn: -315, dailyChallengeBtn: -120, homeBtn: 75, skinBtn: 195, collectBtn: 315 },
  homeBtn: { roleBtn: -315, dailyChallengeBtn: -195, homeBtn: 0, skinBtn: 195, collectBtn: 315 },
  skinBtn: { roleBtn: -315, dailyChallengeBtn: -195, homeBtn: -75, skinBtn: 120, collectBtn: 315 },
  collectBtn: { roleBtn: -315, dailyChallengeBtn: -195, homeBtn: -75, skinBtn: 45, collectBtn: 240 },
};
/** Width of the selected tab. */
export const TAB_SELECTED_WIDTH = 270;
/** Width of a tab that is not selected. */
export const TAB_WIDTH = 120;
/** Height of every tab. */
export const TAB_HEIGHT = 150;
/** Seconds of the tab switch's tweens. */
export const TAB_SWITCH_S = 0.15;
/** Seconds within which a second tab touch is dropped. */
export const TAB_REPEAT_S = 0.1;
/** The selected tab's icon: raised and grown. */
export const LOGO_SELECTED = { scale: 1.2, y: 55.123 } as const;
/** The icon's rest height when its tab is not selected. */
export const LOGO_REST_Y = -1;
/** The home tab's icon rests this low when the selection moved to a tab on its left. */
export const HOME_LOGO_ASIDE_Y = -3;
/** Seconds of the fold-out menu's opening or closing. */
export const FOLD_S = 0.15;
/** Seconds of the skins page's list growing in. */
const SKIN_LIST_IN_S = 0.1;
/** Seconds of the start button growing back on the home tab. */
const START_GROW_S = 0.3;
/** The toast of a page that could not be loaded. */
export const PAGE_LOAD_FAILED_TEXT = '加载失败，请重试';

/** The home page's parts that a page hides. */
const HOME_PAGE_PARTS = [
  'homeRoot',
  'homePage',
  'leftLayout',
  'rightLayout',
  'scrollView',
  'homeMask',
] as const;
/** Buttons over the home page that a page hides too. */
const HOME_PAGE_BUTTONS = ['startBtn', 'dailyChallengeBtn2', 'streakRewardBtn2', 'signInBtn'] as const;

/** What the tab bar needs of the home view. */
export interface TabBarHost {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** The view is gone: late loads change nothing. */
  readonly isReadyDestroy: boolean;
  /** The gem-journey widget of the top bar, when there is one. */
  readonly collectRoot: Node | null;
  /** Runs a callback once after a delay on the view's schedules. */
  scheduleOnce(callback: () => void, delay: number): void;
  /** Touching a tab frees the start button held for the gem count. */
  freeStartButton(): void;
  /** Stops and hides the feature buttons' bursts (the home tab shows again). */
  hideBtnsSpine(): void;
  /** The red dots of features not opened today. */
  checkSign(): void;
  /** The sign-in button and its hint. */
  checkSignIn(): void;
  /** Shows and refreshes the daily-challenge and streak buttons that a page hid. */
  showLevelButtons(): void;
}

/** The tab bar, pages and fold-out of one home visit. */
export class HomeTabBar {
  /** The five tab buttons, in `TAB_NAMES` order. */
  btnsNode: Node[] = [];
  /** The selected tab (index in `btnsNode`). */
  _lastIndex = TAB_NAMES.indexOf(HOME_TAB);
  /** A page is being loaded or shown: every tab touch is ignored meanwhile. */
  isLoading = false;
  /** The fold-out menu is tweening. */
  isAnim = false;
  /** The loaded pages by slot. */
  readonly pages = new Map<string, Node>();

  constructor(private readonly host: TabBarHost) {}

  /** The selected tab's button node name. */
  get currentTab(): TabName {
    return TAB_NAMES[this._lastIndex] ?? HOME_TAB;
  }

  /** Registers the five tabs once (a touch start switches) and lays them out with the home tab selected. */
  initBtns(): void {
    if (this.btnsNode.length > 0) return;
    for (const name of TAB_NAMES) {
      const node = this.host.dict[name];
      if (!node) {
        error(`[Home] 底部页签缺少节点 ${name}`);
        continue;
      }
      this.btnsNode.push(node);
      node.on(NodeEventType.TOUCH_START, () => this.touchStart(name), this);
    }
    for (const name of TAB_NAMES) this.drawTab(name, name === this.currentTab, 0, this.currentTab);
  }

  /** A touch on a tab by its button node name (the engine events of the counters and the role editor too). */
  @LimitRepeat(TAB_REPEAT_S)
  touchStart(name: TabName): void {
    globalBus.emit(PLAY_CLICK_AUDIO);
    this.host.freeStartButton();
    if (this.isLoading || this.isAnim) return;
    const add = this.host.dict['card']?.getChildByName('add');
    if (add) add.active = name !== STORE_TAB;
    const index = TAB_NAMES.indexOf(name);
    if (index < 0 || index === this._lastIndex) return;
    this.switchLook(this.currentTab, name);
    for (const slot of ['DailyChallenge_home', 'Collect_home']) this.showNode(this.pages.get(slot), false);
    this._lastIndex = index;
    if (name === 'homeBtn') this.homeBtn();
    else void this.showPage(name);
  }

  /** Shows a tab's page, loading it first on the tab's first choice; ignored while a page loads. */
  async showPage(name: Exclude<TabName, 'homeBtn'>): Promise<void> {
    if (this.isLoading) return;
    const page = TAB_PAGE[name];
    flyTargets.home_Page = page.page;
    if (page.analytics) {
      globalBus.emit(ANALYTICS_EVENT, 'btn', { id: page.analytics });
      const scene = User.getTempData('currentScene_');
      if (scene) globalBus.emit(ANALYTICS_EVENT, 'Store_page', { id: scene });
    }
    this.isLoading = true;
    let node = this.pages.get(page.slot);
    if (!node) {
      const loaded = await this.loadPage(page);
      if (this.host.isReadyDestroy) return;
      if (!loaded) {
        this.isLoading = false;
        this.backHomeAfterFailure(name);
        return;
      }
      node = loaded;
    }
    node.active = true;
    if (name === SKIN_TAB) this.growSkinList(node);
    this.hideFoldRoot();
    this.isLoading = false;
    for (const part of HOME_PAGE_PARTS) this.show(part, false);
    this.showNode(this.host.collectRoot, false);
    for (const part of HOME_PAGE_BUTTONS) this.show(part, false);
    for (const [slot, other] of this.pages) if (slot !== page.slot) other.active = false;
  }

  /** Back to the home page: path, widget and buttons shown again, the start button growing in. */
  homeBtn(): void {
    this.host.scheduleOnce(() => this.host.hideBtnsSpine(), 0);
    flyTargets.home_Page = 'home';
    this.show('startBtnSpine', false);
    for (const part of HOME_PAGE_PARTS) this.show(part, true);
    this.showNode(this.host.collectRoot, true);
    const start = this.host.dict['startBtn'];
    if (start) {
      Tween.stopAllByTarget(start);
      start.scale = 0;
      start.active = true;
    }
    this.host.showLevelButtons();
    if (start) tween(start).to(START_GROW_S, { scale: 1 }).start();
    this.host.checkSignIn();
    for (const page of this.pages.values()) page.active = false;
  }

  /** Opens or closes the fold-out menu; the menu's red dot goes out until tomorrow. */
  foldBtn(): void {
    if (this.isAnim) return;
    const fold = this.host.dict['foldRoot'];
    HomeKeys.isTodaySetting.write(1);
    this.host.checkSign();
    if (!fold) return;
    const open = fold.scale === 0;
    this.show('clickBg', open);
    this.tweenFold(fold, open ? 1 : 0);
  }

  /** Closes the fold-out menu when it is fully open. */
  hideFoldRoot(): void {
    const fold = this.host.dict['foldRoot'];
    if (!fold || fold.scale !== 1 || this.isAnim) return;
    this.show('clickBg', false);
    this.tweenFold(fold, 0);
  }

  /** The fold-out's red dot, until the menu has been opened today. */
  refreshFoldDot(): void {
    this.show('foldBtnSigh', !HomeKeys.isTodaySetting.read());
  }

  private async loadPage(page: TabPage): Promise<Node | null> {
    let prefab: Prefab | null = null;
    try {
      prefab = await AssetManager.getRes(BundleName.GAME, page.prefab, Prefab);
    } catch (e) {
      error(`[Home] 页面 ${page.prefab} 加载失败：`, e);
    }
    const root = this.host.dict['roleOrSkinRoot'];
    if (!prefab || !root) {
      if (!prefab) error(`[Home] 页面 ${page.prefab} 没有加载到`);
      else error('[Home] 缺少页面根节点 roleOrSkinRoot');
      return null;
    }
    const node = instantiate(prefab);
    node.name = page.slot;
    root.addChild(node);
    this.pages.set(page.slot, node);
    return node;
  }

  /** A page that could not be loaded: the player is told and the bar goes back to the home page. */
  private backHomeAfterFailure(from: TabName): void {
    void ToastManager.show(LanguageManager.formatStr(PAGE_LOAD_FAILED_TEXT));
    this.switchLook(from, HOME_TAB);
    this._lastIndex = TAB_NAMES.indexOf(HOME_TAB);
    const add = this.host.dict['card']?.getChildByName('add');
    if (add) add.active = true;
    this.homeBtn();
  }

  private growSkinList(page: Node): void {
    const list = page.getChildByName('listRoot');
    if (!list) return;
    Tween.stopAllByTarget(list);
    list.scale = 0.8;
    list.opacity = 0;
    tween(list).to(SKIN_LIST_IN_S, { scale: 1, opacity: 255 }).start();
  }

  /** The look of a switch from tab `from` to tab `to`: sizes, backgrounds, icons and the tabs' cells. */
  private switchLook(from: TabName, to: TabName): void {
    this.drawTab(from, false, TAB_SWITCH_S, to);
    this.drawTab(to, true, TAB_SWITCH_S, to);
    for (const name of TAB_NAMES) {
      const node = this.host.dict[name];
      const x = TAB_X[to][name];
      if (!node || TAB_X[from][name] === x) continue;
      // A switch right after another takes the tab from where the last one left it.
      Tween.stopAllByTarget(node);
      tween(node).to(TAB_SWITCH_S, { x }).start();
    }
  }

  /** One tab selected or not, tweened over `seconds` (0: at once); `selection` is the selected tab. */
  private drawTab(name: TabName, selected: boolean, seconds: number, selection: TabName): void {
    const node = this.host.dict[name];
    if (!node) return;
    const child = (n: string): Node | null => node.getChildByName(n);
    const text = child('text');
    if (text) text.active = selected;
    const unselect = child('unselect');
    if (unselect) unselect.active = !selected;
    node.setContentSize(selected ? TAB_SELECTED_WIDTH : TAB_WIDTH, TAB_HEIGHT);
    const bg = child('selectedBtnBg');
    const logo = child('logo');
    const aside = name === HOME_TAB && (selection === 'dailyChallengeBtn' || selection === 'roleBtn');
    const logoTo = selected ? LOGO_SELECTED : { scale: 1, y: aside ? HOME_LOGO_ASIDE_Y : LOGO_REST_Y };
    const bgWidth = selected ? TAB_SELECTED_WIDTH : 0;
    if (seconds === 0) {
      node.x = TAB_X[selection][name];
      if (bg) bg.width = bgWidth;
      if (logo) Object.assign(logo, logoTo);
      return;
    }
    if (bg) {
      Tween.stopAllByTarget(bg);
      tween(bg).to(seconds, { width: bgWidth }).start();
    }
    if (logo) {
      Tween.stopAllByTarget(logo);
      tween(logo).to(seconds, { scale: logoTo.scale, y: logoTo.y }).start();
    }
  }

  private tweenFold(fold: Node, scale: number): void {
    this.isAnim = true;
    tween(fold)
      .to(FOLD_S, { scale })
      .call(() => (this.isAnim = false))
      .start();
  }

  private show(name: string, on: boolean): void {
    this.showNode(this.host.dict[name], on);
  }

  private showNode(node: Node | null | undefined, on: boolean): void {
    if (node?.isValid) node.active = on;
  }
}

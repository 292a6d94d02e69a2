/*
 * Plays the home screen's tab bar, fold-out menu and card counters through simulated touches on a
 * test clock. Before each test a fresh frame is mounted, the clocks and platform are set and the
 * prefabs registered; openHome then builds the scene below the shared canvas. Tests touch nodes
 * from home.dict, move the clock past the animation or load, and compare tab positions, visible
 * pages and flyTargets. Nothing moves unless the clock is advanced, so each wait must be longer
 * than the animation it covers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { assetTesting, registerPrefab, unregisterAsset } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { advance, step } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { flyTargets } from '../../frame/effect/flyTargets';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { Home } from './Home';
import { buildHomeScene, registerHomePrefabs } from './homePrefabs';
import { TAB_PAGE, TAB_REPEAT_S, TAB_SWITCH_S, type TabName } from './homeTabBar';

/**
 * Milliseconds, as the device clock takes them; TimeManager gets the same moment in seconds.
 */
const START = new Date(2026, 0, 5, 10, 0, 0).getTime();
/**
 * Left out of beforeEach: a test that needs the store page registers this prefab itself, and the
 * failed-load test relies on it being absent.
 */
const STORE_PREFAB = TAB_PAGE.roleBtn.prefab;

let canvas: Node;

async function openHome(level = 12): Promise<Home> {
  // The level is saved before the scene is built, so the home screen finds it when it starts.
  writeMainLevel(level);
  const scene = buildHomeScene();
  canvas.getChildByName('sceneRoot')?.addChild(scene);
  await advance(0.5);
  return scene.getComponent(Home) as Home;
}

/** Touches a tab where it is on screen, then lets the switch and any page load finish. */
async function touchTab(home: Home, name: TabName): Promise<void> {
  // Measured anew for each touch, because every switch moves the tabs: the skins tab, for example,
  // ends at x 45 when collection is selected.
  const at = worldCentre(home.dict[name] as Node);
  touchAt(at.x, at.y);
  // Covers the slide and also the time in which a repeated touch is dropped; with a shorter wait
  // the next touchTab could be ignored.
  await advance(TAB_SWITCH_S + TAB_REPEAT_S + 0.05);
}

/** Each tab's x and width. */
function tabCells(home: Home): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {};
  for (const name of ['roleBtn', 'dailyChallengeBtn', 'homeBtn', 'skinBtn', 'collectBtn']) {
    const tab = home.dict[name] as Node;
    // Only x is rounded, so a fraction left by the slide does not matter; the width must match
    // exactly.
    out[name] = [Math.round(tab.x), tab.width];
  }
  return out;
}

/**
 * Pages are keyed by slot name, which differs from the tab name: the store tab's page is
 * "RoleNew". A page that was never loaded counts as not shown, as does one below a hidden parent.
 */
function pageShown(home: Home, slot: string): boolean {
  return home.tabBar.pages.get(slot)?.activeInHierarchy === true;
}

/**
 * The nodes that must all vanish while a page is open and all return with the home tab.
 */
const HOME_PARTS = ['homePage', 'leftLayout', 'rightLayout', 'scrollView', 'startBtn', 'signInBtn'];

beforeEach(() => {
  canvas = mountFrame();
  Config.clearForTests();
  director.device.set(START);
  TimeManager.init(START / 1000);
  captureLogs();
  Platform.startInit(EPlatform.WEB);
  registerHomePrefabs();
  // The titles, collection and skin pages are their features' own prefabs; a bare node stands in for each.
  registerPrefab('gameBundle', 'prefab/home/Title', () => new Node('Title'));
  registerPrefab('gameBundle', 'prefab/home/Collect', () => new Node('Collect'));
  registerPrefab('gameBundle', 'prefab/home/SkinPlus', () => {
    const page = new Node('SkinPlus');
    // The skins test reads the scale of this child, so a bare page node would not be enough here.
    page.addChild(new Node('listRoot'));
    return page;
  });
});

afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
  // Done after every test, so a store page registered by one test cannot make the failed-load test
  // succeed.
  unregisterAsset('gameBundle', STORE_PREFAB);
  assetTesting.reset();
});

describe('the tab bar', () => {
  it('lays out store, titles, home, skins and collection from left to right, the home tab selected and captioned alone', async () => {
    const home = await openHome();
    // Sorted by x, so the check is about the places on screen and not the order in which tabCells
    // lists the names.
    const order = Object.entries(tabCells(home))
      .sort((a, b) => a[1][0] - b[1][0])
      .map(([name]) => name);
    expect(order).toEqual(['roleBtn', 'dailyChallengeBtn', 'homeBtn', 'skinBtn', 'collectBtn']);
    const caption = (name: string): string =>
      home.dict[name]?.getChildByName('text')?.getComponent(Label)?.string ?? '';
    expect(order.map(caption)).toEqual(['商店', '称号', '首页', '皮肤', '收集']);
    // All five captions hold their text all the time; selection only switches which one is active.
    expect(order.map((n) => home.dict[n]?.getChildByName('text')?.active)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(tabCells(home)['homeBtn']).toEqual([0, 270]);
  });

  it('from home to collection: home, skins and collection slide, collection widens and raises its icon; store and titles stay', async () => {
    const home = await openHome();
    await touchTab(home, 'collectBtn');
    // Four tabs of 120 and one of 270 fill 750, from -375 to 375. Collection is last, so it starts
    // at 105 and its centre is 105 + 135 = 240; home, second before it, spans -135 to -15 with its
    // centre at -75.
    expect(tabCells(home)).toEqual({
      roleBtn: [-315, 120],
      dailyChallengeBtn: [-195, 120],
      homeBtn: [-75, 120],
      skinBtn: [45, 120],
      collectBtn: [240, 270],
    });
    const collect = home.dict['collectBtn'] as Node;
    const logo = collect.getChildByName('logo') as Node;
    expect([collect.getChildByName('selectedBtnBg')?.width, logo.scale, logo.y]).toEqual([270, 1.2, 55.123]);
    const homeLogo = home.dict['homeBtn']?.getChildByName('logo') as Node;
    // The tab that loses the selection goes back to plain scale, its resting height and a backdrop
    // of width 0.
    expect([
      homeLogo.scale,
      homeLogo.y,
      home.dict['homeBtn']?.getChildByName('selectedBtnBg')?.width,
    ]).toEqual([1, -1, 0]);
    expect(flyTargets.home_Page).toBe('collect');
  });

  it('the titles tab is its own page; the home icon rests lower beside it, and the store tab returns to 120 at -315', async () => {
    registerPrefab('gameBundle', STORE_PREFAB, () => new Node('CardShop'));
    const home = await openHome();
    await touchTab(home, 'dailyChallengeBtn');
    expect(pageShown(home, 'DailyChallenge_home')).toBe(true);
    expect(flyTargets.home_Page).toBe('dailyChallenge');
    // The home icon's resting height depends on the selected tab: -3 beside titles, but -1 when
    // collection is selected.
    expect(home.dict['homeBtn']?.getChildByName('logo')?.y).toBe(-3);
    await touchTab(home, 'roleBtn');
    // The store tab's left edge stays at -375, so its centre is -375 + 135 = -240 when wide and
    // -375 + 60 = -315 when narrow.
    expect(tabCells(home)['roleBtn']).toEqual([-240, 270]);
    await touchTab(home, 'skinBtn');
    expect(tabCells(home)['roleBtn']).toEqual([-315, 120]);
  });

  it('a page hides the home page and the other pages; it loads once and is shown again on the next choice', async () => {
    const home = await openHome();
    await touchTab(home, 'skinBtn');
    // Kept so that the later visit can be compared with this very node; a page built a second time
    // would be a different object.
    const skins = home.tabBar.pages.get('SkinPlus');
    expect(skins?.parent?.name).toBe('roleOrSkinRoot');
    expect(HOME_PARTS.map((n) => home.dict[n]?.activeInHierarchy)).toEqual(HOME_PARTS.map(() => false));
    await touchTab(home, 'collectBtn');
    expect([pageShown(home, 'SkinPlus'), pageShown(home, 'Collect_home')]).toEqual([false, true]);
    await touchTab(home, 'skinBtn');
    expect(home.tabBar.pages.get('SkinPlus')).toBe(skins);
    expect(skins?.getChildByName('listRoot')?.scale).toBe(1);
    await touchTab(home, 'homeBtn');
    expect(HOME_PARTS.map((n) => home.dict[n]?.activeInHierarchy)).toEqual(HOME_PARTS.map(() => true));
    expect(home.dict['dailyChallengeBtn2']?.active).toBe(true);
    expect(flyTargets.home_Page).toBe('home');
  });

  it('back on the home tab the start button grows in over 0.3 s and the bursts are gone', async () => {
    const home = await openHome();
    await touchTab(home, 'skinBtn');
    // Switched on by hand so that the return to the home tab has something to put out.
    home.dict['passDisperseSpine']!.active = true;
    // touchTab is not used for this touch because its wait would skip the start of the growth; a
    // single step shows the button active but still small.
    const at = worldCentre(home.dict['homeBtn'] as Node);
    touchAt(at.x, at.y);
    await step();
    const start = home.dict['startBtn'] as Node;
    expect(start.active).toBe(true);
    expect(start.scale).toBeLessThan(0.3);
    await advance(0.35);
    expect(start.scale).toBe(1);
    expect(home.dict['passDisperseSpine']?.active).toBe(false);
  });

  it('a second touch within 0.1 s is dropped; touching the selected tab only sets the counter\'s "+" and frees the start button', async () => {
    const home = await openHome();
    // Both centres are taken before the first touch, and the clock stands still between the two
    // touches, so the second falls inside the repeat limit.
    const skin = worldCentre(home.dict['skinBtn'] as Node);
    const collect = worldCentre(home.dict['collectBtn'] as Node);
    touchAt(skin.x, skin.y);
    touchAt(collect.x, collect.y);
    await advance(0.3);
    expect(home.currentTab).toBe('skinBtn');

    const add = home.dict['card']?.getChildByName('add') as Node;
    registerPrefab('gameBundle', STORE_PREFAB, () => new Node('CardShop'));
    await touchTab(home, 'roleBtn');
    expect(add.active).toBe(false);
    // Locked by hand, since the touch on the already selected tab must release it while the tab
    // and the hidden "+" stay as they are.
    home.startBtnLock = true;
    home.tabBar.touchStart('roleBtn');
    expect([home.currentTab, add.active, home.startBtnLock]).toEqual(['roleBtn', false, false]);
  });

  it('"home_CardShop" while the skins page shows selects the store tab and shows its page in place of the skins', async () => {
    registerPrefab('gameBundle', STORE_PREFAB, () => new Node('CardShop'));
    const home = await openHome();
    await touchTab(home, 'skinBtn');
    // The event takes the place of a touch, yet it must do the same work: select the tab, hide the
    // skins page and load the store page.
    globalBus.emit('home_CardShop');
    await advance(0.3);
    expect(home.currentTab).toBe('roleBtn');
    expect([pageShown(home, 'SkinPlus'), pageShown(home, 'RoleNew')]).toEqual([false, true]);
    expect(flyTargets.home_Page).toBe('role');
  });

  it('a page that fails to load says so, keeps the home page with its tab, and the bar answers the next touch', async () => {
    const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
    const home = await openHome();
    // No store page in this build.
    await touchTab(home, 'roleBtn');
    expect(toast).toHaveBeenCalledWith('加载失败，请重试');
    // A failed load has to clear this flag too, because tab touches are ignored while it is set.
    expect(home.tabBar.isLoading).toBe(false);
    expect(home.currentTab).toBe('homeBtn');
    // The bar had already begun to move to the store tab, so it gets time to slide back before the
    // positions are compared.
    await advance(0.4);
    expect(HOME_PARTS.map((n) => home.dict[n]?.activeInHierarchy)).toEqual(HOME_PARTS.map(() => true));
    expect(tabCells(home)['homeBtn']).toEqual([0, 270]);
    expect(flyTargets.home_Page).toBe('home');
    await touchTab(home, 'collectBtn');
    expect(pageShown(home, 'Collect_home')).toBe(true);
  });

  it('while a page loads every tab touch is ignored', async () => {
    // Starts as an empty function so the variable has a value for the compiler; the promise below
    // replaces it at once, as its executor runs synchronously.
    let release: () => void = () => {};
    const home = await openHome();
    registerPrefab('gameBundle', STORE_PREFAB, () => new Node('CardShop'));
    const slow = new Promise<void>((resolve) => (release = resolve));
    // This is the frame's AssetManager, not the engine module of the same name imported at the
    // top.
    const fetcher = (await import('../../frame/scene/AssetManager')).AssetManager;
    // Bound before the spy is installed, so the mock can still reach the real loader without
    // calling itself.
    const real = fetcher.getRes.bind(fetcher);
    // Installed after openHome, so the loads of the home screen itself are not held back, only
    // those that follow.
    vi.spyOn(fetcher, 'getRes').mockImplementation(async (bundle, path, type) => {
      await slow;
      return real(bundle, path, type);
    });
    home.tabBar.touchStart('roleBtn');
    // Longer than the 0.1 s repeat limit, so the next touch is ignored because of the running load
    // and not because it came too soon.
    await advance(0.2);
    home.tabBar.touchStart('skinBtn');
    expect([home.currentTab, home.tabBar.isLoading]).toEqual(['roleBtn', true]);
    release();
    await advance(0.1);
    expect([pageShown(home, 'RoleNew'), home.tabBar.isLoading]).toEqual([true, false]);
  });
});

describe('the fold-out menu', () => {
  it('opens in 0.15 s and puts out its red dot for the day; a touch beside it or a page closes it', async () => {
    const home = await openHome();
    expect(home.dict['foldBtnSigh']?.active).toBe(true);
    const fold = home.dict['foldRoot'] as Node;
    const button = worldCentre(home.dict['foldBtn'] as Node);
    touchAt(button.x, button.y);
    // Checked before the clock moves: the day's record and the red dot change on the touch itself,
    // not at the end of the animation.
    expect(LocalStorageManager.get('isTodaySetting')).toBe(1);
    expect(home.dict['foldBtnSigh']?.active).toBe(false);
    await advance(0.2);
    expect(fold.scale).toBe(1);
    home.tabBar.hideFoldRoot();
    await advance(0.2);
    expect(fold.scale).toBe(0);

    // Opened again to test the second way of closing, which is choosing a page.
    home.tabBar.foldBtn();
    await advance(0.2);
    await touchTab(home, 'collectBtn');
    expect(fold.scale).toBe(0);
  });
});

describe('the card counters of the top bar', () => {
  it('the card-piece counter is where piece flights land and shows its count; its "+" opens the store tab', async () => {
    registerPrefab('gameBundle', STORE_PREFAB, () => new Node('CardShop'));
    // 40 pieces are owned and 25 are still waiting to be counted in. The counter opens at 40; the
    // update event adds the waiting ones, giving 65, and sets them back to 0.
    LocalStorageManager.set('cardPiece', 40);
    LocalStorageManager.set('cardPiece_temp', 25);
    const home = await openHome();
    const counter = home.dict['cardPieceBtn'] as Node;
    expect(flyTargets.cardPiece_icon).toBe(counter.getChildByName('icon'));
    const amount = (): string => counter.getChildByName('amount')?.getComponent(Label)?.string ?? '';
    expect(amount()).toBe('40');
    globalBus.emit('cardPieceUpdate');
    await step();
    expect([amount(), LocalStorageManager.get('cardPiece_temp')]).toEqual(['65', 0]);
    // openHome hangs the scene into the canvas without going through SceneManager, so the current
    // scene has to be given here.
    vi.spyOn(SceneManager, 'getCurrentScene').mockReturnValue(SceneConst.Home);
    const at = worldCentre(counter.getChildByName('add') as Node);
    touchAt(at.x, at.y);
    await advance(0.3);
    expect([home.currentTab, pageShown(home, 'RoleNew')]).toEqual(['roleBtn', true]);
    expect(flyTargets.card_icon).toBe(home.dict['card']?.getChildByName('icon'));
  });
});

/**
 * Popups page (dev server only, /dev/popups.html): the frame nodes under "Canvas", a backdrop scene,
 * and buttons that show a toast, open the sample popup over the stack and switch scenes behind the
 * circle cover, all drawn by the engine's renderer. `?lang=en` (or zh, tc, ja) picks the language.
 * `?popup=DailyChallenge&state=fresh|paid|gifts|won` (or `?popup=SignIn&state=first|day7|claimed|done`,
 * `?popup=Jigsaw&state=fresh|ready|chests`, `?popup=JigsawTip&state=first|later`, `?popup=JigsawCard`, `?popup=Collect&state=some`, `?popup=Skin&state=some`,
 * the profile's `?popup=RoleEdit&state=fresh|veteran`, `?popup=EditHeadIcon&state=avatar3|frame5`,
 * `?popup=EditName&state=empty|named`, `?popup=RoleInformation&state=plain`)
 * opens a feature popup over the backdrop in one of its states; the store's packs and gifts too:
 * `?popup=Welcome|Welcome_2&state=fresh|waiting|claim|day3|done`, `?popup=Pig&state=filling|full`,
 * `?popup=LimitBox&state=open`, `?popup=LimitWelfare&state=locked|claimable|taken`; `&pigBtn=N` adds
 * the piggy button with N points beside the popup.
 * `window.popupsDemo` drives the same actions for the browser tests.
 *
 * The feature popups open in a chosen state with `?show=`: "CollectGem" (`&gemLevel=3&gemNum=5&colour=2`),
 * "CollectGemTip" (`&seen=1` without its animation), "LuckTurntable" (`&passes=2&first=1`).
 * `?gems=1` puts the home gem widget in a top bar with a level stop under it: `popupsDemo.winGems(n)`
 * books a won level's gems and flies their copy from the stop into the widget, which counts them.
 * `?popup=<name>&state=<state>` opens one of the level aid popups, the province map, the limited
 * challenge's entries, the boat ranking, a mode unlock popup ("ModeUnlock", "UnlockNewMode",
 * "UnlockAllMode&state=fresh|one", "UnlockUgc") or the mode list "Play" (`&state=progress|fresh`) in a
 * state (see `AID_STATES`); `popupsDemo.open` does the same.
 * The goals' popups in their states: `?show=WeeklyGoalsPlus` (the weekly tasks; `&stars=N` the week's
 * stars, `&done=1` every task finished, `&claimed=0,1` chests already opened), `?show=WeeklyGoals`
 * (the 7-day track; `&days=N` paid days) and `?show=UnlockTarget` (the notice after level 4; `&boxes=N`
 * `&scales=N` the level's pending counts). `&today=a,b,c` sets the day's three counts.
 * The offer popups: `?offer=Daily|Festival|Halloween|Thanksgiving|Christmas|World|NoAD|VIP|Support|Welcome2`
 * with `&state=fresh|owned` (and `onePack` for NoAD), see `openOffer`.
 * The infinite-energy offer: `?show=InfinitePower&state=fresh|two|running|spent`.
 */
import { registerPrefab } from '../src/engine/assets/AssetManager';
import { Label } from '../src/engine/components/Label';
import { runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { Node } from '../src/engine/Node';
import { tapNode } from '../src/engine/input/touchTesting';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { fitDesignArea, view } from '../src/engine/view';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { PopupManager } from '../src/frame/popup/PopupManager';
import {
  SAMPLE_POPUP,
  SamplePopup,
  buildSamplePopup,
  registerSamplePopup,
} from '../src/frame/popup/popupPrefabs';
import { popup, registerPopups } from '../src/frame/popup/popupRegistry';
import { labelNode, spriteNode } from '../src/frame/popup/toastPrefab';
import { ToastManager } from '../src/frame/popup/ToastManager';
import { createFrameRoots } from '../src/frame/scene/frameRoots';
import { SceneManager } from '../src/frame/scene/SceneManager';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { BaseUI } from '../src/frame/view/BaseUI';
import { registerGameArt } from '../src/app/gameArt';
import { resourcesTableSource } from '../src/app/tableSource';
import { TimeManager } from '../src/frame/time/TimeManager';
import { director } from '../src/engine/Director';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { registerDailyChallengePopups } from '../src/features/dailyChallenge/dailyChallengePrefab';
import { registerSignInPopups } from '../src/features/signIn/signInPrefab';
import { registerJigsawPopups } from '../src/features/jigsaw/jigsawPrefabs';
import { registerCollectPopups } from '../src/features/collect/collectPrefabs';
import { registerSkinPages } from '../src/shop/skins/skinPrefabs';
import { JigsawSystem } from '../src/features/jigsaw/JigsawSystem';
import collectGemTable from '../assets/config/collectGem.json';
import { globalBus } from '../src/engine/EventBus';
import { tween } from '../src/engine/Tween';
import { instantiate } from '../src/engine/Prefab';
import { Config } from '../src/frame/config/ConfigManager';
import { writeMainLevel } from '../src/frame/data/mainLineProgress';
import { bookLevelResult } from '../src/frame/result/levelResultHooks';
import { flyTargets } from '../src/frame/effect/flyTargets';
import { buildCollectRoot, registerCollectGemPopups } from '../src/features/collectGem/collectGemPrefabs';
import { registerCollectGemResultHook } from '../src/features/collectGem/collectGemResultHook';
import { CollectGemSystem } from '../src/features/collectGem/CollectGemSystem';
import { registerTurntablePopups } from '../src/shop/turntable/luckTurntablePrefab';
import { LuckTurntable } from '../src/shop/turntable/LuckTurntable';
import { levelResultFixture } from '../test/fixtures/levelResult';
import { MemoryStorageManager } from '../src/frame/data/MemoryStorageManager';
import { User } from '../src/frame/data/UserManager';
import { BMS } from '../src/frame/net/BmsManager';
import { registerAidPopups } from '../src/screens/game/aids/aidPrefabs';
import { registerModeUnlockPopups } from '../src/features/modeUnlock/modeUnlockPrefabs';
import { registerMapPopups } from '../src/screens/game/map/mapPrefab';
import { registerPlayPopups } from '../src/screens/play/playPrefabs';
import { buildChallengeItem } from '../src/features/challenge/challengeItemPrefab';
import type { ChallengeItem } from '../src/features/challenge/ChallengeItem';
import { buildShipRank } from '../src/features/shipRace/shipRankPrefab';
import { popupFrame } from '../src/frame/popup/popupPrefabs';
import cityTable from '../assets/config/city.json';
import tipsTable from '../assets/config/tips.json';
import { registerDailyGoalPopups } from '../src/features/dailyGoal/dailyGoalPrefabs';
import { registerWeeklyTaskPopups } from '../src/features/weeklyTask/weeklyTaskPrefabs';
import { WeeklyTaskSystem } from '../src/features/weeklyTask/WeeklyTaskSystem';
import { registerRewardPopups } from '../src/shop/rewards/rewardPrefabs';
import { registerRankPopups } from '../src/features/rank/rankPrefabs';
import { registerStreakPopups } from '../src/features/streak/streakPrefabs';
import { registerTitlePopups } from '../src/features/title/titlePrefabs';
import { registerPassPopups } from '../src/features/pass/passPrefabs';
import { registerCompetitionPopups } from '../src/features/competition/competitionPrefabs';
import { CompetitionMemoryKeys } from '../src/features/competition/competitionKeys';
import { registerOfferPopups } from '../src/shop/offers/offerPopups';
import { SupportSystem } from '../src/shop/support/SupportSystem';
import { WelcomeSystem } from '../src/shop/welcome/WelcomeSystem';
import { DailyPackSystem } from '../src/shop/dailyPack/DailyPackSystem';
import { registerProfilePopups } from '../src/features/profile/profilePrefabs';
import { registerAidConversionPopups } from '../src/shop/aidConversion/aidConversionPrefabs';
import { registerCommentPopups } from '../src/features/comment/commentPrefabs';
import { buildPowerWidget } from '../src/features/power/powerWidget';
import { registerPowerPopups } from '../src/features/power/powerPrefabs';
import { registerInfinitePowerPopups } from '../src/features/power/infinitePowerPrefabs';
import { registerWelcomePackPopups } from '../src/shop/welcome/welcomePackPrefab';
import { registerPiggyPopups, buildPigBtn } from '../src/shop/piggy/piggyPrefab';
import { registerLimitBoxPopups } from '../src/shop/limitBox/limitBoxPrefab';
import { loadGoodsTable } from '../src/platform/purchase/goodsTable';
import { PaymentSystem } from '../src/platform/purchase/PaymentSystem';

registerGameArt();
registerCollectGemPopups();
registerTurntablePopups();
registerCollectGemResultHook();
// The tables the demos fill come straight from their files; every other table through the resources bundle.
const TABLES: Record<string, unknown> = {
  'config/collectGem': collectGemTable,
  'config/city': cityTable,
  'config/tips': tipsTable,
};
Config.setSource({
  load: async (path) => TABLES[path] ?? resourcesTableSource.load(path),
  preload: () => {},
});

const lang = new URLSearchParams(location.search).get('lang');
if (lang) overrideSetting('GAME_LANGUAGE', lang);
LanguageManager.instance.init();
const f = LanguageManager.formatStr;

/** The demo scene's view: three buttons wired by name. */
class DemoScene extends BaseUI {
  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('toastBtn', () => demo.toast(), this);
    this.addBtnOn('popupBtn', () => demo.popup(), this);
    this.addBtnOn('switchBtn', () => demo.switchScene(), this);
  }
}

function button(name: string, frame: string, text: string, y: number): Node {
  const b = spriteNode(name, frame, 360, 110);
  b.setPosition(0, y);
  b.addChild(labelNode('label', text, 40, 340, true));
  return b;
}

/** A demo scene: a backdrop, a title and the three buttons. */
function buildDemoScene(name: string): Node {
  const root = new Node(name);
  root.addChild(spriteNode('bg', 'bj0', 750, 1700));
  const title = labelNode('title', f(name === 'Home' ? '首页' : '商店'), 56, 700, true);
  title.setPosition(0, 420);
  root.addChild(title);
  root.addChild(button('toastBtn', 'btn_yellow', f('提示'), 120));
  root.addChild(button('popupBtn', 'btn_green', f('奖励'), -40));
  root.addChild(button('switchBtn', 'btn_blue', f('继续'), -200));
  root.addComponent(DemoScene);
  return root;
}

registerSamplePopup();
// The boards, the title popup and the streak ladder, opened by `popupsDemo.show(name)`.
registerRankPopups();
registerTitlePopups();
registerStreakPopups();
registerPassPopups();
registerCompetitionPopups();
registerRewardPopups();
registerPrefab('gameBundle', 'prefab/scene/Home', () => buildDemoScene('Home'));
registerPrefab('gameBundle', 'prefab/scene/CardShop', () => buildDemoScene('CardShop'));

const scene = new Node('Scene');
const canvas = new Node('Canvas');
scene.addChild(canvas);
function fitCanvas(): void {
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
}

registerAidPopups();
registerModeUnlockPopups();
registerMapPopups();
registerPlayPopups();

/** City ids of a province in the shipped table. */
function cityIds(province: string): number[] {
  return cityTable.values.filter((v) => v[1] === province).map((v) => Number(v[0]));
}

/** Fills the open challenge panel with entries: claimed, claimable, locked, with coin and card rewards. */
function fillChallengePanel(): void {
  LocalStorageManager.set('challengeUnlockAmount', 2);
  LocalStorageManager.set('challengeReceive', [1]);
  const panel = PopupManager.nodes.find((n) => n.name === 'ChallengeList');
  const content = panel?.getChildByName('content');
  if (!content) return;
  // The entries take their depth from their index: they sit in a list node of their own.
  const list = new Node('list');
  content.addChild(list);
  ['[1,100]', '[2,1]', '[1,300]', '[2,2]'].forEach((free, index) => {
    const entry = buildChallengeItem();
    entry.setPosition(0, 200 - index * 132);
    list.addChild(entry);
    (entry.getComponent('ChallengeItem') as ChallengeItem).setData({ index, free });
  });
}

/** The boat ranking in a frame, with five named boats part-way through the first leg. */
function shipPanel(): Node {
  LocalStorageManager.set('allShipName', ['Ann', 'Bo', f('你'), 'Cy', 'Dee']);
  LocalStorageManager.set('allShipRank', [3, 2, 1, 4, 5]);
  LocalStorageManager.set('forwardTimes', 2);
  LocalStorageManager.set('otherShipForwardTimes', [1, 2, 0, 1]);
  const root = popupFrame('ShipRankDemo', 420, 480);
  (root.getChildByName('content') as Node).addChild(buildShipRank());
  return root;
}
registerPrefab('gameBundle', 'prefab/popup/ChallengeList', () => popupFrame('ChallengeList', 640, 620));
registerPrefab('gameBundle', 'prefab/popup/ShipRankDemo', shipPanel);

/** Each state of the aid popups: what it writes before the popup opens. */
export const AID_STATES: Record<string, Record<string, () => void>> = {
  Revive: { open: () => undefined },
  BreakTip: {
    exit: () => MemoryStorageManager.set('isPauseRestart', 0),
    restart: () => MemoryStorageManager.set('isPauseRestart', 1),
  },
  Skip: { enough: () => User.set('key', 5), short: () => User.set('key', 1) },
  TimeEnd: {
    plain: () => BMS.changeKey('changeStage', 0),
    skip: () => {
      User.setTempData('CURRENT_MODE', 0);
      BMS.changeKey('changeStage', 1);
    },
  },
  Bore: { video: () => User.set('boreTimes', 0), stored: () => User.set('boreTimes', 3) },
  CryHelp: { open: () => undefined },
  MainVideoTip: Object.fromEntries(
    ['restart', 'tip', 'bore', 'chehui'].map((k) => [k, () => User.setTempData('mainVideoTip', k)]),
  ),
  ShareTip: Object.fromEntries(
    ['restart', 'tip', 'bore', 'chehui'].map((k) => [k, () => User.setTempData('shareReward', k)]),
  ),
  Rule: {
    ...Object.fromEntries(
      [0, 1, 2, 3, 4].map((i) => [
        String(i),
        () => {
          MemoryStorageManager.set('rule', 'plan');
          MemoryStorageManager.set('propIndex', i);
        },
      ]),
    ),
    challenge: () => MemoryStorageManager.set('rule', 'challenge'),
  },
  Tip: {
    text: () => User.setTempData('CURRENT_LEVEL_ID', -29086),
    none: () => User.setTempData('CURRENT_LEVEL_ID', 1),
  },
  Map: {
    empty: () => LocalStorageManager.set('cityList', []),
    some: () =>
      LocalStorageManager.set('cityList', [
        ...cityIds('香港'),
        ...cityIds('北京市'),
        ...cityIds('浙江省').slice(0, 4),
      ]),
    all: () =>
      LocalStorageManager.set(
        'cityList',
        cityTable.values.map((v) => Number(v[0])),
      ),
  },
  ChallengeList: { entries: () => undefined },
  ShipRankDemo: { first: () => undefined },
  // The mode unlock popups: the mode waiting for its video, and the unlock-all video count so far.
  ModeUnlock: { mode5: () => User.setTempData('CURRENT_MODE_UNLOCK_ID', 5) },
  UnlockNewMode: { mode5: () => User.setTempData('CURRENT_MODE_UNLOCK_ID', 5) },
  UnlockAllMode: {
    fresh: () => User.set('unlockAllModeVideoTimes', 0),
    one: () => User.set('unlockAllModeVideoTimes', 1),
  },
  UnlockUgc: { open: () => undefined },
  // The shipped mode list, fresh or with progress (a video watched, a mode unlocked, levels played).
  Play: {
    progress: () => {
      LocalStorageManager.set('branchVideo', { 3: 1 });
      User.set('unlock_mode_list', [5]);
      User.set('levelList', { 0: 12, 1: 4, 2: 3, 3: 1, 5: 2 });
    },
    fresh: () => undefined,
  },
};

const demo = {
  /** Opens an aid popup, the map or a feature panel in a state of `AID_STATES` (its first when none is named). */
  open(name: string, state?: string): void {
    const states = AID_STATES[name];
    if (!states) return;
    const set = states[state ?? ''] ?? Object.values(states)[0];
    set?.();
    void PopupManager.show(name as 'Skip').then(() => {
      if (name === 'ChallengeList') fillChallengePanel();
    });
  },
  /** Shows a toast. */
  toast(): void {
    void ToastManager.show('领取成功');
  },
  /** Opens the sample popup (a second one stacks above when the first is open). */
  popup(): void {
    void PopupManager.show(PopupManager.paths.includes(SAMPLE_POPUP) ? 'Sample2' : SAMPLE_POPUP);
  },
  /** Opens a registered popup by name ("Rank", "TitleRank", "StreakRewardRank", "Title", "StreakReward"). */
  show(name: string): void {
    void PopupManager.show(name as 'Sample');
  },
  /** The text of the first label of that name in the top popup, under `inside` when given ('' when none). */
  text(name: string, inside?: string): string {
    const find = (n: Node, want: string): Node | null =>
      n.name === want ? n : n.children.reduce<Node | null>((hit, c) => hit ?? find(c, want), null);
    const top = PopupManager.nodes[PopupManager.nodes.length - 1];
    const root = top && inside ? find(top, inside) : top;
    return (root && find(root, name)?.getComponent(Label)?.string) ?? '';
  },
  /** Taps the first node of that name in the top popup, as a touch at its centre would. */
  tap(name: string): boolean {
    const find = (n: Node): Node | null =>
      n.name === name ? n : n.children.reduce<Node | null>((hit, c) => hit ?? find(c), null);
    const top = PopupManager.nodes[PopupManager.nodes.length - 1];
    const node = top ? find(top) : null;
    return node ? tapNode(node) : false;
  },
  /** Closes the top popup. */
  hide(): void {
    PopupManager.hide();
  },
  /** Switches between the two demo scenes behind the circle cover. */
  switchScene(): void {
    void SceneManager.loadScene(SceneManager.getCurrentScene() === 'Home' ? 'CardShop' : 'Home');
  },
  /** Books a won main-line level's gems, then flies their copy from the stop into the gem widget. */
  async winGems(gems: number): Promise<void> {
    await bookLevelResult('levelWon', levelResultFixture({ won: true, mode: 0, mainLevel: 10, gems }));
    const widget = canvas.getChildByName('topBar')?.getChildByName('collectRoot');
    const icon = widget?.getChildByName('gemIcon');
    const stop = canvas.getChildByName('levelStop');
    if (!icon || !stop) return;
    const copy = instantiate(icon);
    copy.name = 'gemCopy';
    copy.scale = 1.5;
    const text = copy.children[0];
    if (text) {
      text.active = true;
      const label = text.getComponent(Label);
      if (label) label.string = String(gems);
    }
    const from = stop.convertToSpaceOf(canvas);
    const to = icon.convertToSpaceOf(canvas);
    copy.setPosition(from.x, from.y);
    canvas.addChild(copy);
    tween(copy)
      .to(0.8, { x: to.x, y: to.y, scale: 1 })
      .call(() => {
        copy.destroy();
        globalBus.emit('gemAdd');
      })
      .start();
  },
  /** The gem widget's bar text, whether a gem copy is flying, and the ends of its counts. */
  gemState(): { label: string; flying: boolean; flyEnds: number; pending: unknown } {
    const widget = canvas.getChildByName('topBar')?.getChildByName('collectRoot');
    const label = widget?.getChildByName('collectProgressLabel')?.getComponent(Label)?.string ?? '';
    return {
      label,
      flying: canvas.children.some((c) => c.name === 'gemCopy' && c.isValid),
      flyEnds,
      pending: LocalStorageManager.get('gemNumForWin'),
    };
  },
  /** The wheel popup's spin state and progress text. */
  wheelState(): { running: boolean; prize: number; progress: string; cardPiece: unknown } | null {
    const node = PopupManager.nodes.find((n) => n.name === 'LuckTurntable');
    const view = node?.getComponent(LuckTurntable);
    if (!node || !view) return null;
    const progress = node
      .getChildByName('content')
      ?.getChildByName('bg_zhuanpan_jdt1')
      ?.getChildByName('progress');
    return {
      running: view.isRunning,
      prize: view.prizeIndex,
      progress: progress?.getComponent(Label)?.string ?? '',
      cardPiece: LocalStorageManager.get('cardPiece'),
    };
  },
  /** Taps the wheel's spin button. */
  spin(): void {
    const node = PopupManager.nodes.find((n) => n.name === 'LuckTurntable');
    node?.getComponent(LuckTurntable)?.yesBtn();
  },
  /**
   * Shows a pass or race popup in one of its states: "pass0" (level 0), "pass5" (level 5, no pass),
   * "pass20" (top level, ultimate pass), "passBuy", "passTip", "raceIntro", "raceEnded", "raceTip",
   * "raceTrack" (a running race with 3 won levels pending), "raceWin", "raceThird", "raceFourth" and
   * "raceExpired" (an earlier day's race that never finished).
   */
  feature(state: string): void {
    const set = (values: Record<string, unknown>): void => {
      for (const [k, v] of Object.entries(values)) LocalStorageManager.set(k, v as never);
    };
    const now = Date.now();
    const race = (progress: number[], ended = 0): void =>
      set({
        isActivityStarted: 1,
        activityStartTime: now,
        isRaceEnd: ended,
        isRacePaid: 0,
        runners: progress.map((p, i) => ({
          name: i === 0 ? '你' : ['Lymo', 'Midaxven', 'Jumo264', 'Tisimo_Nova'][i - 1],
          progress: p,
          isPlayer: i === 0,
          speedType: i === 0 ? 0 : [4, 6, 8, 10][i - 1],
          lastUpdate: now,
          headId: i,
        })),
      });
    PopupManager.hideAll();
    const open: Record<string, () => void> = {
      pass0: () => (
        set({ passLevel: 0, passNum: 0, goldPass: 0, ultimatePass: 0 }),
        PopupManager.show('Pass')
      ),
      pass5: () => (
        set({ passLevel: 5, passNum: 20, goldPass: 0, ultimatePass: 0 }),
        PopupManager.show('Pass')
      ),
      pass20: () => (set({ passLevel: 20, passNum: 0, ultimatePass: 1 }), PopupManager.show('Pass')),
      passBuy: () => (set({ goldPass: 0, ultimatePass: 0 }), PopupManager.show('Pass2')),
      passTip: () => (set({ isOpenPass: 0 }), PopupManager.show('PassTip')),
      raceIntro: () => (set({ isRaceEnd: 0 }), PopupManager.show('Competition')),
      raceEnded: () => (race([10, 4, 3, 2, 1], 1), set({ isRacePaid: 1 }), PopupManager.show('Competition')),
      raceTip: () => (set({ isOpenActivity: 0 }), PopupManager.show('CompetitionTip')),
      raceTrack: () => (
        race([2, 3, 1, 4, 0]),
        set({ playerStepTemp: 3 }),
        PopupManager.show('CompetitionActivity')
      ),
      raceWin: () => (race([10, 8, 6, 4, 2], 1), PopupManager.show('CompetitionResult', {})),
      raceThird: () => (race([6, 10, 7, 2, 1], 1), PopupManager.show('CompetitionResult', {})),
      raceFourth: () => (race([2, 10, 7, 5, 1], 1), PopupManager.show('CompetitionResult', {})),
      raceExpired: () => (
        CompetitionMemoryKeys.expireChallengeFail.write(1),
        PopupManager.show('CompetitionResult', {})
      ),
    };
    open[state]?.();
  },
  /** What the tests read. */
  state(): {
    popups: number;
    anim: boolean;
    toasts: number;
    scene: string;
    circle: number;
    contentScale: number | null;
    toastText: string | null;
  } {
    const top = PopupManager.nodes[PopupManager.nodes.length - 1];
    const toast = canvas.children.find((c) => c.name === 'Toast' && c.isValid);
    return {
      popups: PopupManager.getNodesLength(),
      anim: PopupManager.getIsAnim(),
      toasts: canvas.children.filter((c) => c.name === 'Toast' && c.isValid).length,
      scene: SceneManager.getCurrentScene(),
      circle: canvas.getChildByName('circleTransition')?.width ?? -1,
      contentScale: top?.getChildByName('content')?.scale ?? null,
      toastText: toast?.getChildByName('text')?.getComponent(Label)?.string ?? null,
    };
  },
};
registerPopups([
  popup(
    'Sample2',
    () => {
      const n = buildSamplePopup();
      n.name = 'Sample2';
      (n.getChildByName('content') as Node).setPosition(40, -60);
      return n;
    },
    SamplePopup,
  ),
]);

(window as unknown as { popupsDemo: typeof demo }).popupsDemo = demo;

/** Store contents of each feature popup state the page can open. */
const POPUP_STATES: Record<string, Record<string, Record<string, unknown>>> = {
  DailyChallenge: {
    fresh: { DailyFreeChallenge: 0, DailyChallenge: {}, DailyReceive: [], card: 0 },
    paid: { DailyFreeChallenge: 1, DailyChallenge: { 1: -40775, 2: -40776 }, DailyReceive: [], card: 2 },
    gifts: {
      DailyFreeChallenge: 1,
      DailyChallenge: Object.fromEntries(Array.from({ length: 8 }, (_, i) => [i + 1, -40775 - i])),
      DailyReceive: [1],
      card: 3,
    },
    won: {
      DailyChallenge: Object.fromEntries(Array.from({ length: 31 }, (_, i) => [i + 1, -40775 - i])),
      DailyReceive: [1, 2, 3],
      card: 9,
    },
  },
  SignIn: {
    first: { signInDays: 0, todaySignIn: 0, todaySignInVideo: 0, DailySignInReceive: [] },
    day7: { signInDays: 6, todaySignIn: 0, todaySignInVideo: 0, DailySignInReceive: [] },
    claimed: { signInDays: 7, todaySignIn: 1, todaySignInVideo: 0, DailySignInReceive: [] },
    done: { signInDays: 16, todaySignIn: 1, todaySignInVideo: 1, DailySignInReceive: [1] },
  },
  Jigsaw: {
    fresh: { jigsawPiece: 10, jigsawCardList: [], repeatProgress: 0, jigsawBoxReceive: [], currentCover: 0 },
    ready: {
      jigsawPiece: 47,
      jigsawCardList: [0, 4, 7],
      repeatProgress: 3,
      jigsawBoxReceive: [],
      currentCover: 1,
    },
    chests: {
      jigsawPiece: 60,
      jigsawCardList: [0, 1, 2, 3, 4, 5, 6, 8],
      repeatProgress: 9,
      jigsawBoxReceive: [0],
      currentCover: 2,
    },
  },
  JigsawTip: { first: { isGuideShown: 0 }, later: { isGuideShown: 1 } },
  JigsawCard: { cover0: { currentCover: 0 } },
  Collect: { some: { collect: { 0: [101, 201, 301, 102, 202] } } },
  // The profile (`&level=N` sets the main line's next level, 34 by default).
  RoleEdit: {
    fresh: {},
    veteran: {
      userNickName: '追风少年',
      newUserAvatarId: 3,
      RoleFrame: 5,
      onePassLevelCount: 21,
      maxStreak: 9,
      collect: { 0: [101, 201, 301, 102, 202] },
      titleScore: 120,
      titleLevel: 3,
      isReCalculation: 1,
    },
  },
  EditHeadIcon: {
    avatar3: { newUserAvatarId: 3, RoleFrame: 0 },
    frame5: { newUserAvatarId: 2, RoleFrame: 5 },
  },
  EditName: { empty: {}, named: { userNickName: 'Lymo' } },
  RoleInformation: { plain: { userNickName: 'Lymo', newUserAvatarId: 6, RoleFrame: 9 } },
  Skin: {
    some: { coin: 1200, skinList: { 0: [0, 4], 1: [0, 2] }, useSkin: { 0: 4 }, skinUnlockVideo1: { 1: 1 } },
  },
  // A stamp of 1 ms lies long past: the next day is claimable; 0 starts the wait on opening.
  Welcome: {
    fresh: { welcome_pack: 0 },
    waiting: { welcome_pack: 1, buyWelcomeTime: 0 },
    claim: { welcome_pack: 1, buyWelcomeTime: 1 },
    day3: { welcome_pack: 2, buyWelcomeTime: 1 },
    done: { welcome_pack: 3, buyWelcomeTime: 0 },
  },
  Welcome_2: {
    fresh: { welcome_pack_2: 0 },
    waiting: { welcome_pack_2: 1, buyWelcomeTime_2: 0 },
    claim: { welcome_pack_2: 1, buyWelcomeTime_2: 1 },
    day3: { welcome_pack_2: 2, buyWelcomeTime_2: 1 },
    done: { welcome_pack_2: 3, buyWelcomeTime_2: 0 },
  },
  Pig: { filling: { piggyProgress: 24, card: 3 }, full: { piggyProgress: 56, card: 3 } },
  LimitBox: { open: {} },
  LimitWelfare: { locked: {}, claimable: {}, taken: {} },
};

/** The user record's sidebar mark of each welfare state. */
const SIDEBAR_STATES: Record<string, number> = { locked: 0, claimable: 1, taken: 2 };

/** Opens the feature popup named in the address, in its state. */
function openFeaturePopup(): void {
  const query = new URLSearchParams(location.search);
  const name = query.get('popup');
  if (!name || !POPUP_STATES[name]) return;
  registerDailyChallengePopups();
  registerSignInPopups();
  registerJigsawPopups();
  registerCollectPopups();
  registerProfilePopups();
  registerSkinPages();
  registerWelcomePackPopups();
  registerPiggyPopups();
  registerLimitBoxPopups();
  // The buy buttons read the goods table; without a store nothing answers a purchase here.
  void loadGoodsTable().then((rows) => (PaymentSystem.config = rows));
  TimeManager.init(director.device.now() / 1000);
  if (name === 'LimitWelfare') User.set('EnterSidebar', SIDEBAR_STATES[query.get('state') ?? ''] ?? 0);
  const pigPoints = query.get('pigBtn');
  if (pigPoints !== null) {
    LocalStorageManager.set('piggyProgress', Number(pigPoints) || 0);
    const pig = buildPigBtn(false);
    pig.setPosition(-260, -520);
    canvas.addChild(pig);
  }
  const state = POPUP_STATES[name]?.[query.get('state') ?? ''] ?? {};
  for (const [key, value] of Object.entries(state)) LocalStorageManager.set(key, value);
  if (name === 'RoleEdit') writeMainLevel(Number(query.get('level') ?? 34));
  if (name.startsWith('Jigsaw')) {
    writeMainLevel(10);
    JigsawSystem.init();
  }
  setTimeout(() => void PopupManager.show(name), 300);
}

// The game's own fitting: a wide window shows the phone-shaped design area, as the game page does.
startBrowserView(document.getElementById('game') as HTMLCanvasElement, {
  size: () => fitDesignArea(window.innerWidth, window.innerHeight),
});
fitCanvas();
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
(globalThis as { levelSub?: boolean }).levelSub = true;
SceneManager.init(null);
openFeaturePopup();
void SceneManager.loadScene('Home').then(() => {
  const params = new URLSearchParams(location.search);
  const shown = params.get('popup');
  if (shown && !POPUP_STATES[shown]) demo.open(shown, params.get('state') ?? undefined);
});
runBrowserLoop(requestAnimationFrame, pageLoopOptions());

let flyEnds = 0;
globalBus.on('gem_fly_end', () => flyEnds++);
const query = new URLSearchParams(location.search);
const num = (name: string, fallback: number): number => Number(query.get(name) ?? fallback);
const shown = query.get('show');
CollectGemSystem.init(false);
if (shown === 'CollectGem' || shown === 'CollectGemTip') {
  LocalStorageManager.set('gemLevel', num('gemLevel', 3));
  LocalStorageManager.set('gemNum', num('gemNum', 5));
  LocalStorageManager.set('currentCycleColor', num('colour', 0));
  LocalStorageManager.set('isOpenCollect', num('seen', 0));
  setTimeout(() => void PopupManager.show(shown), 600);
} else if (shown === 'LuckTurntable') {
  LocalStorageManager.set('canTurntableTimes_new', num('passes', 2));
  LocalStorageManager.set('isFirstTurntable', num('first', 0));
  setTimeout(() => void PopupManager.show('LuckTurntable'), 600);
}
if (query.get('gems') === '1') {
  // The widget in a top bar as on the home screen, a level stop below it, and a card-piece landing point.
  writeMainLevel(10);
  LocalStorageManager.set('collectGuide', 1);
  const size = view.getVisibleSize();
  const topBar = new Node('topBar');
  topBar.setPosition(0, size.height / 2 - 75);
  topBar.addChild(buildCollectRoot());
  canvas.addChild(topBar);
  const stop = spriteNode('levelStop', 'yuan', 120, 80);
  stop.setPosition(0, -260);
  canvas.addChild(stop);
  const pieces = spriteNode('cardPieceTarget', 'cardPiece', 60, 60);
  pieces.setPosition(size.width / 2 - 60, size.height / 2 - 60);
  canvas.addChild(pieces);
  flyTargets.cardPiece_icon = pieces;
  flyTargets.startBtn = stop;
}
/** Opens one of the goals' popups in the state the address asks for. */
function showGoals(params: URLSearchParams): void {
  const show = params.get('show');
  if (show !== 'WeeklyGoalsPlus' && show !== 'WeeklyGoals' && show !== 'UnlockTarget') return;
  TimeManager.init(Date.now() / 1000);
  registerWeeklyTaskPopups();
  registerDailyGoalPopups();
  writeMainLevel(10);
  const num = (name: string): number => Number(params.get(name) ?? 0) || 0;
  const today = (params.get('today') ?? '').split(',').map(Number);
  ['todayRemoveBox', 'todayCollectGem', 'todayFinishLevel'].forEach((key, i) => {
    if (Number.isFinite(today[i])) LocalStorageManager.set(key, today[i] ?? 0);
  });
  LocalStorageManager.set('todayRemoveBox_temp', num('boxes'));
  LocalStorageManager.set('todayCollectGem_temp', num('scales'));
  LocalStorageManager.set('todayFinishLevel_temp', show === 'UnlockTarget' ? 1 : 0);
  LocalStorageManager.set('taskDay', num('days'));
  LocalStorageManager.set('weeklyTaskTotalScore', num('stars'));
  const claimed = (params.get('claimed') ?? '')
    .split(',')
    .filter((x) => x !== '')
    .map(Number);
  LocalStorageManager.set('weeklyTaskChestRewardReceive', claimed);
  WeeklyTaskSystem.init();
  if (params.get('done') === '1') {
    for (const t of WeeklyTaskSystem.getTasks()) Object.assign(t, { progress: t.target, completed: true });
    LocalStorageManager.set('weeklyTaskList', WeeklyTaskSystem.getTasks());
  } else {
    // Some progress on each task so the bars show.
    WeeklyTaskSystem.getTasks().forEach((t, i) => (t.progress = Math.min(t.target - 1, i + 1)));
  }
  setTimeout(() => void PopupManager.show(show, undefined, { animate: show !== 'WeeklyGoalsPlus' }), 800);
}
showGoals(new URLSearchParams(location.search));

/**
 * The offer popups in their states: `?offer=<name>&state=<state>`. "fresh" opens the offer with
 * nothing bought (the encouragement and second-welcome windows opened 65 minutes ago); "owned" opens
 * it with its offer already bought, so it closes once its opening is over; "onePack" (NoAD) has the
 * plain no-ads pack bought, whose buy button is then hidden.
 */
function openOffer(params: URLSearchParams): void {
  const name = params.get('offer');
  if (!name) return;
  TimeManager.init(director.device.now() / 1000);
  registerOfferPopups();
  const windowStart = TimeManager.now() - 65 * 60_000;
  LocalStorageManager.set('encouragementStartTime', windowStart);
  LocalStorageManager.set('welcomeGift2StartTime', windowStart);
  SupportSystem.init();
  WelcomeSystem.init();
  DailyPackSystem.init();
  const owned: Record<string, string> = {
    Daily: 'daily_pack',
    Festival: 'easter_surprise_pack',
    Halloween: 'halloween_surprise_pack_1',
    Thanksgiving: 'thanksgiving_surprise_pack',
    Christmas: 'christmas_surprise_pack',
    World: 'world_cup_pack',
    NoAD: 'noAD',
    VIP: 'vip_pack_7d',
    Support: 'isEncouragementPurchased',
    Welcome2: 'welcome_pack_2',
  };
  const state = params.get('state') ?? 'fresh';
  if (state === 'owned' && owned[name]) LocalStorageManager.set(owned[name], 1);
  if (state === 'onePack') LocalStorageManager.set('remove_ads', 1);
  setTimeout(() => void PopupManager.show(name as 'Daily'), 600);
}
openOffer(new URLSearchParams(location.search));

/**
 * The aid conversion notice, the rating popup and the energy widget: `?show=NewVersion&bore=3&tip=0&box=1`
 * (the exchanged stocks), `?show=Comment`, and `?power=40` (the widget in a top bar with that energy;
 * `&infinite=1` while infinite energy runs; its add button opens the energy offer,
 * which `&offer=1` opens at once).
 */
function showArrivalPieces(params: URLSearchParams): void {
  const show = params.get('show');
  const count = (name: string, fallback: number): number => Number(params.get(name) ?? fallback) || 0;
  if (show === 'NewVersion') {
    registerAidConversionPopups();
    const stocks = { bore: count('bore', 3), tip: count('tip', 0), box: count('box', 1) };
    setTimeout(() => void PopupManager.show('NewVersion', stocks), 600);
  } else if (show === 'Comment') {
    registerCommentPopups();
    setTimeout(() => void PopupManager.show('Comment'), 600);
  } else if (show === 'InfinitePower') {
    // `&state=fresh|two|running|spent`: no video yet, two of three, a period running, all used.
    registerPowerPopups();
    registerInfinitePowerPopups();
    if (!TimeManager.isStarted) TimeManager.init(Date.now() / 1000);
    const state = params.get('state') ?? 'fresh';
    User.set('infPowerVideoTimes', { fresh: 0, two: 2, running: 3, spent: 3 }[state] ?? 0);
    if (state === 'running') User.set('infinitePowerEndTime', TimeManager.getCurrentTime() + 1_500_000);
    setTimeout(() => void PopupManager.show('InfinitePower'), 600);
  }
  const power = params.get('power');
  if (power === null) return;
  registerPowerPopups();
  if (!TimeManager.isStarted) TimeManager.init(Date.now() / 1000);
  User.set('power', count('power', 40));
  if (params.get('infinite') === '1')
    User.set('infinitePowerEndTime', TimeManager.getCurrentTime() + 3_600_000);
  const size = view.getVisibleSize();
  const bar = new Node('TopBar');
  bar.setPosition(0, size.height / 2 - 150);
  const widget = buildPowerWidget();
  bar.addChild(widget);
  canvas.addChild(bar);
  if (params.get('offer') === '1') setTimeout(() => void PopupManager.show('PowerShortage'), 600);
}
showArrivalPieces(new URLSearchParams(location.search));

/**
 * Popups page (dev server only, /dev/popups.html): the frame nodes under "Canvas", a backdrop scene,
 * and buttons that show a toast, open the sample popup over the stack and switch scenes behind the
 * circle cover, all drawn by the engine's renderer. `?lang=en` (or zh, tc, ja) picks the language.
 * `?popup=DailyChallenge&state=fresh|paid|gifts|won` (or `?popup=SignIn&state=first|day7|claimed|done`,
 * `?popup=Jigsaw&state=fresh|ready|chests`, `?popup=JigsawTip&state=first|later`, `?popup=JigsawCard`, `?popup=Collect&state=some`)
 * opens a feature popup over the backdrop in one of its states.
 * `window.popupsDemo` drives the same actions for the browser tests.
 *
 * The feature popups open in a chosen state with `?show=`: "CollectGem" (`&gemLevel=3&gemNum=5&colour=2`),
 * "CollectGemTip" (`&seen=1` without its animation), "LuckTurntable" (`&passes=2&first=1`).
 * `?gems=1` puts the home gem widget in a top bar with a level stop under it: `popupsDemo.winGems(n)`
 * books a won level's gems and flies their copy from the stop into the widget, which counts them.
 */
import { registerPrefab } from '../src/engine/assets/AssetManager';
import { Label } from '../src/engine/components/Label';
import { runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { Node } from '../src/engine/Node';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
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

registerGameArt();
registerCollectGemPopups();
registerTurntablePopups();
registerCollectGemResultHook();
// The journey's table comes straight from its file; every other table through the resources bundle.
Config.setSource({
  load: async (path) => {
    if (path === 'config/collectGem') return collectGemTable;
    return resourcesTableSource.load(path);
  },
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

const demo = {
  /** Shows a toast. */
  toast(): void {
    void ToastManager.show('领取成功');
  },
  /** Opens the sample popup (a second one stacks above when the first is open). */
  popup(): void {
    void PopupManager.show(PopupManager.paths.includes(SAMPLE_POPUP) ? 'Sample2' : SAMPLE_POPUP);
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
};

/** Opens the feature popup named in the address, in its state. */
function openFeaturePopup(): void {
  const query = new URLSearchParams(location.search);
  const name = query.get('popup');
  if (!name) return;
  registerDailyChallengePopups();
  registerSignInPopups();
  registerJigsawPopups();
  registerCollectPopups();
  TimeManager.init(director.device.now() / 1000);
  const state = POPUP_STATES[name]?.[query.get('state') ?? ''] ?? {};
  for (const [key, value] of Object.entries(state)) LocalStorageManager.set(key, value);
  if (name.startsWith('Jigsaw')) {
    writeMainLevel(10);
    JigsawSystem.init();
  }
  setTimeout(() => void PopupManager.show(name), 300);
}

startBrowserView(document.getElementById('game') as HTMLCanvasElement);
fitCanvas();
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
(globalThis as { levelSub?: boolean }).levelSub = true;
SceneManager.init(null);
void SceneManager.loadScene('Home');
openFeaturePopup();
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

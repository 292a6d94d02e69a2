/**
 * Popups page (dev server only, /dev/popups.html): the frame nodes under "Canvas", a backdrop scene,
 * and buttons that show a toast, open the sample popup over the stack and switch scenes behind the
 * circle cover, all drawn by the engine's renderer. `?lang=en` (or zh, tc, ja) picks the language.
 * `window.popupsDemo` drives the same actions for the browser tests.
 *
 * The goals' popups in their states: `?show=WeeklyGoalsPlus` (the weekly tasks; `&stars=N` the week's
 * stars, `&done=1` every task finished, `&claimed=0,1` chests already opened), `?show=WeeklyGoals`
 * (the 7-day track; `&days=N` paid days) and `?show=UnlockTarget` (the notice after level 4; `&boxes=N`
 * `&scales=N` the level's pending counts). `&today=a,b,c` sets the day's three counts.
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
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { writeMainLevel } from '../src/frame/data/mainLineProgress';
import { TimeManager } from '../src/frame/time/TimeManager';
import { registerDailyGoalPopups } from '../src/features/dailyGoal/dailyGoalPrefabs';
import { registerWeeklyTaskPopups } from '../src/features/weeklyTask/weeklyTaskPrefabs';
import { WeeklyTaskSystem } from '../src/features/weeklyTask/WeeklyTaskSystem';
import { registerRewardPopups } from '../src/shop/rewards/rewardPrefabs';

registerGameArt();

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

startBrowserView(document.getElementById('game') as HTMLCanvasElement);
fitCanvas();
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
(globalThis as { levelSub?: boolean }).levelSub = true;
SceneManager.init(null);
void SceneManager.loadScene('Home');
runBrowserLoop(requestAnimationFrame, pageLoopOptions());

/** Opens one of the goals' popups in the state the address asks for. */
function showGoals(params: URLSearchParams): void {
  const show = params.get('show');
  if (show !== 'WeeklyGoalsPlus' && show !== 'WeeklyGoals' && show !== 'UnlockTarget') return;
  TimeManager.init(Date.now() / 1000);
  registerRewardPopups();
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

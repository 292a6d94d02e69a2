/**
 * Popups page (dev server only, /dev/popups.html): the frame nodes under "Canvas", a backdrop scene,
 * and buttons that show a toast, open the sample popup over the stack and switch scenes behind the
 * circle cover, all drawn by the engine's renderer. `?lang=en` (or zh, tc, ja) picks the language.
 * `window.popupsDemo` drives the same actions for the browser tests.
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
import { registerPassPopups } from '../src/features/pass/passPrefabs';
import { registerCompetitionPopups } from '../src/features/competition/competitionPrefabs';
import { registerRewardPopups } from '../src/shop/rewards/rewardPrefabs';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { CompetitionMemoryKeys } from '../src/features/competition/competitionKeys';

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

startBrowserView(document.getElementById('game') as HTMLCanvasElement);
fitCanvas();
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
(globalThis as { levelSub?: boolean }).levelSub = true;
SceneManager.init(null);
void SceneManager.loadScene('Home');
runBrowserLoop(requestAnimationFrame, pageLoopOptions());

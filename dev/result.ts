/**
 * Result page (dev server only, /dev/result.html): the game scene's HUD over a level backdrop, and the
 * result popup "Win" opened on it in either form, drawn by the engine's renderer.
 *   ?form=win|fail   the form to open (win by default); ?form=hud opens none and plays HUD events
 *   ?level=N         the level number (3 by default); ?hard=1 a hard level; ?daily=1 the daily challenge
 *   ?lang=en         the language (zh, tc, ja)
 * `window.resultDemo` drives the same for the browser tests.
 */
import { registerGameArt } from '../src/app/gameArt';
import { runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { globalBus } from '../src/engine/EventBus';
import { Label } from '../src/engine/components/Label';
import { setGlobal } from '../src/engine/native/nativeGlobals';
import { Node } from '../src/engine/Node';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
import { StreakRewardSystem } from '../src/features/streak/StreakRewardSystem';
import { EventConst } from '../src/frame/const/EventConst';
import { MemoryStorageManager } from '../src/frame/data/MemoryStorageManager';
import { TempData, UserData } from '../src/frame/data/UserConst';
import { User } from '../src/frame/data/UserManager';
import { Event } from '../src/frame/event/Event';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { launchInfo } from '../src/frame/launchInfo';
import { PopupConst } from '../src/frame/popup/PopupConst';
import { PopupManager } from '../src/frame/popup/PopupManager';
import { createFrameRoots } from '../src/frame/scene/frameRoots';
import { SceneManager } from '../src/frame/scene/SceneManager';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { TimeManager } from '../src/frame/time/TimeManager';
import { box, sprite } from '../src/frame/view/uiNodes';
import { Level29086Control } from '../src/level/play/Level-29086_control';
import { LevelGlobal } from '../src/level/play/levelGlobals';
import { registerPrefab } from '../src/engine/assets/AssetManager';
import { buildLevelHud } from '../src/screens/game/hud/hudPrefab';
import { registerGemPrefab } from '../src/screens/game/hud/GemFly';
import { LevelHud } from '../src/screens/game/hud/LevelHud';
import { Win } from '../src/screens/game/result/Win';
import { registerWinPrefabs } from '../src/screens/game/result/winPrefab';
import { buildLevelResult } from '../src/screens/game/result/buildLevelResult';
import { composeLevelResults } from '../src/app/resultComposition';

registerGameArt();
const params = new URLSearchParams(location.search);
const lang = params.get('lang');
if (lang) overrideSetting('GAME_LANGUAGE', lang);
LanguageManager.instance.init();
TimeManager.init(Date.now() / 1000);

registerWinPrefabs();
registerGemPrefab();
composeLevelResults();

/** The level backdrop with the HUD on it. */
function buildBackdrop(name: string): Node {
  const root = box(name, 750, 1334);
  root.addChild(sprite('bg', 'mapbg', 750, 1700));
  if (name === 'ResultDemo') root.addChild(buildLevelHud());
  return root;
}
registerPrefab('gameBundle', 'prefab/scene/ResultDemo', () => buildBackdrop('ResultDemo'));
registerPrefab('gameBundle', 'prefab/scene/Home', () => buildBackdrop('Home'));

const scene = new Node('Scene');
const canvas = new Node('Canvas');
scene.addChild(canvas);
function fitCanvas(): void {
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
}

/** A level as the game scene leaves it behind for the result. */
function stageLevel(level: number, daily: boolean, hard: boolean): void {
  User.set(UserData.LEVEL_LIST, [level + 1]);
  User.setTempData(TempData.CURRENT_LEVEL, level);
  User.setTempData(TempData.CURRENT_LEVEL_ID, -29086);
  User.setTempData(TempData.CURRENT_MODE, daily ? 999 : 0);
  User.setTempData('levelTime', TimeManager.getCurrentTime() - 83_000);
  MemoryStorageManager.set('isDailyChallenge', daily ? 1 : 0);
  MemoryStorageManager.set('isHardLevel', hard ? 1 : 0);
  const root = new Node('level');
  const control = root.addComponent(Level29086Control);
  control.carAllAmount = 18;
  control.allPersonAmount2 = 60;
  control.allPersonAmount = 0;
  setGlobal(LevelGlobal.LevelContent, root);
}

let nextLevels = 0;
Event.on(EventConst.CLICK_NEXT, () => nextLevels++);

const demo = {
  /** Opens the result popup in a form. */
  open(form: 'win' | 'fail', level = 3, daily = false, hard = false): void {
    stageLevel(level, daily, hard);
    if (form === 'fail') User.setTempData(TempData.CURRENT_LEVEL_ID, -29087);
    MemoryStorageManager.set('IsFail', form === 'fail' ? 1 : 0);
    void PopupManager.show(PopupConst.WIN, buildLevelResult(form === 'win'));
  },
  /** Plays HUD events: progress, a gem flight, the one-slot tip. */
  hud(): void {
    const hud = canvas.getComponentInChildren(LevelHud);
    MemoryStorageManager.set('CollectGoodsID', 3);
    hud?.startLevel({ mode: 0, level: 6, rows: [{ id: 6, collect: 1 }], dailyChallenge: false });
    globalBus.emit('allPersonAmount', 21, 60);
    globalBus.emit('gemAmount', 4, { x: 375, y: 900 });
    globalBus.emit('checkTipText', 0);
    hud?.speedBtn();
  },
  /** What the tests read. */
  state(): {
    popups: number;
    anim: boolean;
    nextBtn: boolean;
    restartBtn: boolean;
    backBtn: boolean;
    nextText: string;
    nextLevels: number;
    scene: string;
  } {
    const win = PopupManager.nodes.find((n) => n.name === PopupConst.WIN)?.getComponent(Win);
    const shown = (name: string): boolean => !!win?.dict[name]?.activeInHierarchy;
    return {
      popups: PopupManager.getNodesLength(),
      anim: PopupManager.getIsAnim(),
      nextBtn: shown('nextBtn'),
      restartBtn: shown('restartBtn'),
      backBtn: shown('backBtn'),
      nextText: win?.dict.nextBtnText?.getComponent(Label)?.string ?? '',
      nextLevels,
      scene: SceneManager.getCurrentScene(),
    };
  },
  /** Taps the next button's handler. */
  next(): void {
    PopupManager.nodes
      .find((n) => n.name === PopupConst.WIN)
      ?.getComponent(Win)
      ?.clickNext();
  },
};
(window as unknown as { resultDemo: typeof demo }).resultDemo = demo;

startBrowserView(document.getElementById('game') as HTMLCanvasElement);
fitCanvas();
// As the start-up notes it: a frame narrower than half its height is a long screen.
const frame = view.getFrameSize();
launchInfo.isLongScreen = frame.height > 0 && frame.width / frame.height < 0.5;
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
(globalThis as { levelSub?: boolean }).levelSub = true;
SceneManager.init(null);
void StreakRewardSystem.init().then(() => StreakRewardSystem.onPlayerWin());
void SceneManager.loadScene('ResultDemo').then(() => {
  const form = params.get('form') ?? 'win';
  const level = Number(params.get('level') ?? 3) || 3;
  setTimeout(() => {
    if (form === 'hud') demo.hud();
    else
      demo.open(
        form === 'fail' ? 'fail' : 'win',
        level,
        params.get('daily') === '1',
        params.get('hard') === '1',
      );
  }, 800);
});
runBrowserLoop(requestAnimationFrame, pageLoopOptions());

/**
 * Prop bar page (dev server only, /dev/propBar.html): the test level with the game scene's prop bar
 * over it, its five buttons calling the level's props through `levelContent` exactly as in the game.
 * `?level_no=2` (the default) plays main level 2, where the bar shows; `?level_no=1` has no bar.
 * `?stock=3` gives the player three of each stored prop (without stock a tap opens the prop offer popup;
 * `?card=1` gives a universal card to pay there); `?lang=en` (or zh, tc, ja) picks the language.
 * `window.propBarDemo` reports the buttons and the level's props for the browser tests.
 */
import { director, runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { Node } from '../src/engine/Node';
import { Prefab } from '../src/engine/Prefab';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
import { Label } from '../src/engine/components/Label';
import { globalBus } from '../src/engine/EventBus';
import { attachLevel } from '../src/level/play/attachLevel';
import { Level29086Control } from '../src/level/play/Level-29086_control';
import { registerGameArt } from '../src/app/gameArt';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { User } from '../src/frame/data/UserManager';
import { TempData } from '../src/frame/data/UserConst';
import { PopupManager } from '../src/frame/popup/PopupManager';
import { game } from '../src/frame/game';
import { mountBottomBar } from '../src/screens/game/props/bottomBarPrefab';
import { registerOfferPrefabs } from '../src/screens/game/offer/offerPrefabs';
import { BAR_PROPS } from '../src/screens/game/props/propTable';
import { GAME_RESTART_EVENT } from '../src/screens/game/props/PropKind';
import { testLevelPrefab } from '../test/fixtures/testLevelPrefab';
import { prepareTestStage, stageStarted } from '../test/fixtures/dragonStage';

registerGameArt();
registerOfferPrefabs();
const query = new URLSearchParams(location.search);
const lang = query.get('lang');
if (lang) overrideSetting('GAME_LANGUAGE', lang);
LanguageManager.instance.init();

const levelNumber = Number(query.get('level_no') ?? 2);
const stock = query.get('stock');
if (stock !== null) for (const p of BAR_PROPS) LocalStorageManager.set(p.propName, Number(stock));
const cards = query.get('card');
if (cards !== null) LocalStorageManager.set('card', Number(cards));
User.setTempData(TempData.CURRENT_MODE, 0);
User.setTempData(TempData.CURRENT_LEVEL, levelNumber);

const scene = new Node('Scene');
const canvas = new Node('Canvas');
const layer = new Node('levelLayer');
canvas.addChild(layer);
scene.addChild(canvas);
function fitCanvas(): void {
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
}
startBrowserView(document.getElementById('game') as HTMLCanvasElement);
fitCanvas();
view.onResize(fitCanvas);
setScene(scene);

const root = attachLevel(layer, new Prefab('testLevel', testLevelPrefab({ mapType: 1, levelId: -29086 })), {
  mode: 0,
  level: levelNumber,
  levelId: -29086,
  skins: { heroLevel: 1 },
});
const control = root.getComponent(Level29086Control) as Level29086Control;
prepareTestStage(control, { seed: 5 });

const bar = mountBottomBar(canvas);
const popupRoot = new Node('popupRoot');
canvas.addChild(popupRoot);
PopupManager.init();
game.canUseProps = true;
globalBus.emit(GAME_RESTART_EVENT);

// The page shows the crawl: the first-tap halt of the tutorial maps is passed once the stage starts.
director.addSystem('update', {
  tick(): void {
    if (!control._touchBegin && stageStarted(control)) control._touchBegin = true;
  },
});

/** A node's centre in page pixels. */
function onScreen(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node || !node.activeInHierarchy) return null;
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
  const k = r.width / view.getVisibleSize().width;
  return { x: r.left + w.x * k, y: r.bottom - w.y * k };
}

/** Where a node's rect lies in design pixels (for fit checks). */
function rectOf(node: Node): { width: number; textWidth: number; fontSize: number } {
  const block = node.getComponent(Label)?.layout();
  return { width: node.width, textWidth: block?.width ?? 0, fontSize: block?.fontSize ?? 0 };
}

const demo = {
  control,
  started: (): boolean => stageStarted(control),
  /** The dragon nears the princess: the level's warning level 2. */
  warn: (): void => globalBus.emit('f29086_warningIndex', 2),
  /** Where a button of the top popup is, in page pixels. */
  popupButtonOnScreen: (name: string) => onScreen(PopupManager.nodes.at(-1)?.findByName(name)),
  buttonOnScreen: (name: string) => onScreen(bar.getChildByName('content')?.getChildByName(name)),
  state() {
    const content = bar.getChildByName('content');
    return {
      barShown: content?.activeInHierarchy === true,
      opacity: content?.opacity ?? 0,
      canUseProps: game.canUseProps,
      popups: [...PopupManager.paths],
      buttons: BAR_PROPS.map((p) => {
        const b = content?.getChildByName(p.node);
        const text = b?.getChildByName('text');
        const bubbleText = b?.getChildByName('bubble')?.getChildByName('bubbleText');
        return {
          name: p.node,
          shown: b?.active === true,
          text: text?.getComponent(Label)?.string ?? '',
          fit: text ? rectOf(text) : null,
          bubbleShown: b?.getChildByName('bubble')?.active === true,
          bubbleFit: bubbleText ? rectOf(bubbleText) : null,
          stock: Number(LocalStorageManager.get(p.propName) ?? 0),
          propRoot: b?.getChildByName('propRoot')?.active === true,
          add: b?.getChildByName('add')?.active === true,
          video: b?.getChildByName('video')?.active === true,
        };
      }),
      props: {
        slow: control._slowStart,
        range: control._item5Start,
        sorting: control.isSorting,
        picking: control._removeStage,
      },
    };
  },
};
(window as unknown as { propBarDemo: typeof demo }).propBarDemo = demo;

runBrowserLoop(requestAnimationFrame, pageLoopOptions());

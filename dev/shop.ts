/**
 * Store page (dev server only, /dev/shop.html): the store as the popup "CardShop" over a backdrop
 * (`?view=popup`, the default), as the home store tab's page (`?view=page`), or the smaller popup
 * "UniversalCard" (`?view=universal`). `?lang=en` (or zh, tc, ja) picks the language, `?pieces=N`
 * sets the card pieces owned. The page shows the prices of the goods table; no store stand-in answers
 * its buy buttons. The drawing area is the game's (bars beside it on a landscape window).
 * `window.shopDemo` drives the page for the browser tests and the screenshots.
 */
import { registerGameArt } from '../src/app/gameArt';
import { useResourcesTables } from '../src/app/tableSource';
import { registerPrefab } from '../src/engine/assets/AssetManager';
import { ScrollView } from '../src/engine/components/ScrollView';
import { runBrowserLoop } from '../src/engine/Director';
import { Node } from '../src/engine/Node';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { fitDesignArea, view } from '../src/engine/view';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { PopupManager } from '../src/frame/popup/PopupManager';
import { createFrameRoots } from '../src/frame/scene/frameRoots';
import { SceneManager } from '../src/frame/scene/SceneManager';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { TimeManager } from '../src/frame/time/TimeManager';
import { sprite } from '../src/frame/view/uiNodes';
import { buildCardShop, registerCardShopPopups } from '../src/shop/cardShop/cardShopPrefabs';
import { DailyPackSystem } from '../src/shop/dailyPack/DailyPackSystem';

registerGameArt();
useResourcesTables();
const params = new URLSearchParams(location.search);
const lang = params.get('lang');
if (lang) overrideSetting('GAME_LANGUAGE', lang);
LanguageManager.instance.init();
TimeManager.init(Date.now() / 1000);
const mode = params.get('view') ?? 'popup';
LocalStorageManager.set('cardPiece', Number(params.get('pieces') ?? 1250));

registerCardShopPopups();
/** The store page of the page view, once the home scene holds it. */
let storePage: Node | null = null;
/** A backdrop scene; on the page view it holds the store page as the home screen does. */
function buildScene(name: string): Node {
  const root = new Node(name);
  root.addChild(sprite('bg', 'bj0', 750, 1700));
  return root;
}
registerPrefab('gameBundle', 'prefab/scene/Home', () => buildScene('Home'));
registerPrefab('gameBundle', 'prefab/scene/Game', () => buildScene('Game'));

const gameCanvas = document.getElementById('game') as HTMLCanvasElement;
gameCanvas.style.margin = '0 auto';
const scene = new Node('Scene');
const canvas = new Node('Canvas');
scene.addChild(canvas);
function fitCanvas(): void {
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
}

/** The store view on screen (popup or page). */
function storeNode(): Node | null {
  const popup = PopupManager.nodes[PopupManager.nodes.length - 1];
  if (popup) return popup;
  return storePage?.isValid ? storePage : null;
}

const demo = {
  /** Scrolls the offer list: 1 the top, 0 the bottom. */
  scroll(percent: number): void {
    const list = storeNode()?.getChildByName('scrollView')?.getComponent(ScrollView);
    list?.scrollToPercentVertical(percent, 0);
  },
  /** Where a named node of the store sits on the page, in CSS pixels (for real taps). */
  pointOf(name: string): { x: number; y: number } | null {
    const find = (node: Node): Node | null => {
      if (node.name === name && node.activeInHierarchy) return node;
      for (const child of node.children) {
        const hit = find(child);
        if (hit) return hit;
      }
      return null;
    };
    const store = storeNode();
    const node = store ? find(store) : null;
    if (!node) return null;
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const scale = view.getScale();
    const box = gameCanvas.getBoundingClientRect();
    return { x: box.left + world.x * scale, y: box.top + (view.getVisibleSize().height - world.y) * scale };
  },
  /** What the tests read. */
  state(): { scene: string; popups: string[]; pieces: number; cards: number; ready: boolean } {
    return {
      scene: SceneManager.getCurrentScene(),
      popups: PopupManager.nodes.map((n) => n.name),
      pieces: LocalStorageManager.getNumber('cardPiece', 0),
      cards: LocalStorageManager.getNumber('card', 0),
      ready: storeNode() !== null,
    };
  },
};
(window as unknown as { shopDemo: typeof demo }).shopDemo = demo;

startBrowserView(gameCanvas, { size: () => fitDesignArea(window.innerWidth, window.innerHeight) });
fitCanvas();
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
(globalThis as { levelSub?: boolean }).levelSub = true;
SceneManager.init(null);
DailyPackSystem.init();
void SceneManager.loadScene(mode === 'page' ? 'Home' : 'Game').then(() => {
  // The home screen builds its store page on the first visit to the tab, after the scene is up.
  if (mode === 'page') {
    storePage = buildCardShop();
    canvas.getChildByName('sceneRoot')?.getChildByName('Home')?.addChild(storePage);
  }
  if (mode === 'popup') void PopupManager.show('CardShop', undefined, { animate: false });
  if (mode === 'universal') void PopupManager.show('UniversalCard', undefined, { animate: false });
});
runBrowserLoop();

/**
 * Game page with autoplay (dev server only, /dev/game.html): the game exactly as index.html starts
 * it — the same view fit, loop, host stand-ins and root component — on a page that stands in for the
 * web host that allows the level's autoplay (the global "h5_daren"); `?auto=1` switches autoplay on
 * from the first level ("mj_auto", kept across levels). `window.gamePage` tells the browser tests
 * where a named node of the live scene is on the page, which level is attached, which popups and
 * toasts show and what is stored. `?edition=<name>` runs another edition of the edition table.
 */
import { runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { startBrowserView } from '../src/engine/render/browserView';
import { fitDesignArea, view } from '../src/engine/view';
import { find } from '../src/engine/Scene';
import type { Node } from '../src/engine/Node';
import { getGlobal, setGlobal } from '../src/engine/native/nativeGlobals';
import { startGame } from '../src/app/startScene';
import { installBrowserHosts } from '../src/hosts/browserHosts';
import { adapterOverride } from '../src/platform/Platform';
import { currentEdition, getEditionConfig } from '../src/platform/editions/editionTable';
import { PopupManager } from '../src/frame/popup/PopupManager';
import { Label } from '../src/engine/components/Label';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { enterMode } from '../src/features/modes/enterMode';

const query = new URLSearchParams(location.search);
// `?edition=OPPO` (any edition of the table) runs that edition here, e.g. one that opens the old main menu.
const editionQuery = query.get('edition');
if (editionQuery) overrideSetting('EDITION', editionQuery);
const canvas = document.getElementById('game') as HTMLCanvasElement;
startBrowserView(canvas, { size: () => fitDesignArea(window.innerWidth, window.innerHeight) });
runBrowserLoop(requestAnimationFrame, pageLoopOptions());
installBrowserHosts(adapterOverride() ?? getEditionConfig(currentEdition()).platformClass);
startGame();
// After the start-up's main flow, which clears both flags on the ByteDance host only.
setGlobal('h5_daren', true);
setGlobal('mj_auto', query.get('auto') === '1');

/** What the page reads of the running level's tracks. */
interface LevelTracks {
  _curvePoints?: { position: { x: number; y: number } }[];
  _curvePoints2?: { position: { x: number; y: number } }[];
  personPosRoot2?: Node | null;
}

function findActive(root: Node | null, name: string): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  if (root.name === name) return root;
  for (const child of root.children) {
    const hit = findActive(child, name);
    if (hit) return hit;
  }
  return null;
}

const page = {
  /** Where the shown node of that name is on the page (its centre), or null. */
  nodeOnScreen(name: string): { x: number; y: number } | null {
    const node = findActive(find('Canvas'), name);
    if (!node) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const r = canvas.getBoundingClientRect();
    const k = r.width / view.getVisibleSize().width;
    return { x: r.left + w.x * k, y: r.bottom - w.y * k };
  },
  /** The page rect of the shown node of that name (its box in world space), or null. */
  boxOnScreen(name: string): { left: number; top: number; right: number; bottom: number } | null {
    const node = findActive(find('Canvas'), name);
    if (!node) return null;
    const b = node.getBoundingBoxToWorld();
    const r = canvas.getBoundingClientRect();
    const k = r.width / view.getVisibleSize().width;
    return {
      left: r.left + b.x * k,
      right: r.left + (b.x + b.width) * k,
      top: r.bottom - (b.y + b.height) * k,
      bottom: r.bottom - b.y * k,
    };
  },
  /** Where the running level's track points are on the page (both tracks of a twin map). */
  trackOnScreen(): { x: number; y: number }[] {
    const root = getGlobal<Node>('levelContent');
    const control = root?.isValid ? (root.components[0] as unknown as LevelTracks | undefined) : undefined;
    if (!root || !control) return [];
    const r = canvas.getBoundingClientRect();
    const k = r.width / view.getVisibleSize().width;
    const out: { x: number; y: number }[] = [];
    const roots = [root.findByName('personPosRoot'), control.personPosRoot2 ?? null];
    [control._curvePoints ?? [], control._curvePoints2 ?? []].forEach((points, i) => {
      const at = roots[i];
      if (!at) return;
      for (const p of points) {
        const w = at.convertToWorldSpaceAR(p.position);
        out.push({ x: r.left + w.x * k, y: r.bottom - w.y * k });
      }
    });
    return out;
  },
  /** The name of the attached level prefab, or '' before the first one. */
  levelName(): string {
    const root = getGlobal<Node>('levelContent');
    return root?.isValid ? root.name : '';
  },
  /** The texts of the toasts on screen. */
  toasts(): string[] {
    const canvasNode = find('Canvas');
    const shown = canvasNode?.children.filter((n) => n.name === 'Toast' && n.activeInHierarchy) ?? [];
    return shown.map((n) => n.getChildByName('text')?.getComponent(Label)?.string ?? '');
  },
  /** The text of the shown label of that name ('' when none is shown). */
  labelText(name: string): string {
    return findActive(find('Canvas'), name)?.getComponent(Label)?.string ?? '';
  },
  /** Enters a play mode the way the home's mode entries do (its next level in the game scene). */
  enterMode(mode: number): void {
    void enterMode(mode);
  },
  /** The popup names on the stack. */
  popups(): string[] {
    return [...PopupManager.paths];
  },
  /** A stored value of the persistent store or the user record, parsed. */
  stored(key: string): unknown {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  },
};

/** What `window.gamePage` offers the browser tests. */
export type GamePageHook = typeof page;
(window as unknown as { gamePage: GamePageHook }).gamePage = page;

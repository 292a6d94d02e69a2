/**
 * Level page (dev server only, /dev/level.html): the test level prefab loaded exactly as the game
 * scene loads a level, drawn with its map art and an overlay of its track: the polyline of each
 * track, the speed stretches, the firing windows, the role stops, and a probe that walks the track
 * by distance. `?map=101` picks another map type, `?level=-29095` another level row.
 * `window.levelDemo` reports the level's state for the browser tests.
 */
import { Graphics } from '../src/engine/components/Graphics';
import { Label } from '../src/engine/components/Label';
import { director, runBrowserLoop } from '../src/engine/Director';
import { Color } from '../src/engine/math';
import { Node } from '../src/engine/Node';
import { Prefab } from '../src/engine/Prefab';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
import { attachLevel } from '../src/level/play/attachLevel';
import { Level29086Control } from '../src/level/play/Level-29086_control';
import { trackLength, type TrackPoint } from '../src/level/play/track';
import { testLevelPrefab } from '../test/fixtures/testLevelPrefab';
import { registerGameArt } from '../src/app/gameArt';

registerGameArt();

const query = new URLSearchParams(location.search);
const mapType = Number(query.get('map') ?? 1);
const levelId = Number(query.get('level') ?? -29086);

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

const root = attachLevel(layer, new Prefab('testLevel', testLevelPrefab({ mapType, levelId })), {
  mode: 0,
  level: 1,
  levelId,
  skins: {},
});
const control = root.getComponent(Level29086Control) as Level29086Control;

let ticks = 0;
control.tickModules.push({ updateGame: () => void ticks++ });

const STRETCH_COLOURS = ['#4cc80a', '#deb600', '#d70000'];

/** A fresh drawing layer under the overlay (a layer strokes its whole path in one colour). */
function layerOf(overlay: Node, name: string): Graphics {
  const n = new Node(name);
  overlay.addChild(n);
  return n.addComponent(Graphics);
}

/** Strokes a track: firing windows under it, then each speed stretch in its colour, role stops and the entry point. */
function drawTrack(overlay: Node, config: readonly [number, number][], width: number): void {
  const segment = (g: Graphics, k: number): void => {
    const [x0, y0] = config[k - 1] as [number, number];
    const [x1, y1] = config[k] as [number, number];
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
  };
  const windows = layerOf(overlay, 'windows');
  windows.strokeColor = new Color(5, 186, 210, 170);
  windows.lineWidth = width + 12;
  windows.lineCap = 'round';
  for (const [from, to] of control.cannonAttackList) {
    for (let k = Math.max(1, from ?? 0); k <= Math.min(config.length - 1, to ?? 0); k++) segment(windows, k);
  }
  windows.stroke();
  const starts = control._speedIndexList;
  starts.forEach((first, i) => {
    const g = layerOf(overlay, `stretch${i}`);
    g.strokeColor = Color.fromHex(STRETCH_COLOURS[i] ?? '#ffffff');
    g.lineWidth = width;
    g.lineCap = 'round';
    const end = starts[i + 1] ?? config.length - 1;
    for (let k = Math.max(1, first); k <= Math.min(end, config.length - 1); k++) segment(g, k);
    g.stroke();
  });
  const marks = layerOf(overlay, 'marks');
  for (const index of control._mapParam?.rolePoint ?? []) {
    const p = config[Math.min(index, config.length - 1)];
    if (!p) continue;
    marks.fillColor = Color.fromHex('#a400e7');
    marks.circle(p[0], p[1], 12);
  }
  marks.fill();
  const start = config[0];
  if (start) {
    const entry = layerOf(overlay, 'entry');
    entry.fillColor = Color.fromHex('#ffffff');
    entry.circle(start[0], start[1], 8);
    entry.fill();
  }
}

/** The overlay sits beside the (hidden) point root, in the same space as the track. */
function addOverlay(): { probe: Node; probe2: Node | null; label: Label } {
  const pointRoot = control.dictNode('personPosRoot') as Node;
  const overlay = new Node('trackOverlay');
  overlay.setPosition(pointRoot.x, pointRoot.y);
  pointRoot.parent?.addChild(overlay);
  drawTrack(overlay, control._mapConfig, 6);
  if (control._mapConfig2.length > 0) drawTrack(overlay, control._mapConfig2, 6);
  const dot = (name: string, colour: string): Node => {
    const n = new Node(name);
    const dg = n.addComponent(Graphics);
    dg.fillColor = Color.fromHex(colour);
    dg.circle(0, 0, 16);
    dg.fill();
    overlay.addChild(n);
    return n;
  };
  const probe = dot('probe', '#df00c3');
  const probe2 = control._mapConfig2.length > 0 ? dot('probe2', '#ac4b23') : null;
  const labelNode = new Node('trackInfo');
  labelNode.setPosition(0, 600);
  labelNode.setContentSize(700, 60);
  canvas.addChild(labelNode);
  const label = labelNode.addComponent(Label);
  label.fontSize = 26;
  label.lineHeight = 32;
  return { probe, probe2, label };
}

let overlay: ReturnType<typeof addOverlay> | null = null;
let distance = 0;
const length = (): number => trackLength(control._curvePoints as TrackPoint[]);

/** Walks the probes along both tracks by distance (the level's own lookup), 200 px/s, looping. */
const walker = {
  tick(dt: number): void {
    if (!overlay) return;
    distance = (distance + 200 * dt) % Math.max(1, length());
    const a = control.getPosByDis(distance);
    overlay.probe.setPosition(a.position.x, a.position.y);
    if (overlay.probe2) {
      const b = control.getPos2ByDis(distance);
      overlay.probe2.setPosition(b.position.x, b.position.y);
    }
    overlay.label.string = `map ${mapType} · level ${levelId} · ${Math.round(distance)} / ${Math.round(length())} px · index ${a.to.mapIndex}`;
  },
};

const ready = control.onLevelReady.bind(control);
let readyCount = 0;
control.onLevelReady = () => {
  readyCount++;
  overlay = addOverlay();
  // The board and parking row are shown by the board set-up; show them here so the page has them.
  for (const key of ['carRoot', 'parkingRoot']) {
    const n = control.dictNode(key);
    if (n) n.active = true;
  }
  return ready();
};

director.addSystem('update', walker);

const demo = {
  /** What the browser tests read. */
  state(): { ready: number; ticks: number; points: number; points2: number; mapFilled: boolean } {
    const map = control.dictNode(`map${mapType}`);
    return {
      ready: readyCount,
      ticks,
      points: control._mapConfig.length,
      points2: control._mapConfig2.length,
      mapFilled: !!map?.getComponents().some((c) => (c as { spriteFrame?: unknown }).spriteFrame),
    };
  },
};
(window as unknown as { levelDemo: typeof demo }).levelDemo = demo;

runBrowserLoop();

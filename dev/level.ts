/**
 * Level page (dev server only, /dev/level.html): the test level prefab loaded exactly as the game
 * scene loads a level, with its dragon crawling along the track: it grows from the entrance, in the
 * colours of the board's boxes, with its dragon items. Tap a box: a free one drives off along its
 * arrow, round the road and into the first free parking slot, where it opens into a cannon; a
 * blocked one bounces back. Cannons shoot the segments of their colour; the last one wins the level.
 * A head at the end bites the role's hearts away; the loss offers a revive (复活) or the end (放弃).
 * `?level_no=2` plays it as level 2 (locked slots stay locked), `?open=4` leaves the first four
 * slots unlocked, `?role=5` plays with role level 5 (more hearts, the shield and the freeze). Dev controls in the query: `?map=101` another
 * map type, `?level=-29095` another level row, `?seats=10` seats per box, `?loong=3` dragon parts,
 * `?seed=5` the stage's random seed, `?ticks=400` a still picture after exactly that many ticks,
 * `?overlay=1` the track overlay (stretches, firing windows, role stops, a probe walking the track).
 * `?hand=1` shows the tutorial hand and its text box (with `?level=-40881` and the like, that level's tutorial).
 * `?lang=en` plays in English.
 * The "autoplay" switch in the bottom corner (or `?auto=1`) lets the level play itself: the page stands in
 * for the web host that allows autoplay, and autoplay taps boxes through the same tap rules as a person.
 * The prop bar over the game's sky offers the props as the level screens' prop buttons do: each
 * button calls the controller's entry by name through `levelContent` and is greyed while its
 * availability test refuses. `?props=0` hides the bar.
 * `?obstacle=frozen` (or chains, mystery, spider, iceArea, gate, lava, garage, conveyor; the menu
 * below the prop bar picks one) plays the fixture level of that obstacle family.
 * `?revive=1` hands the loss to the game scene's loss and revive flow (fail animation, revive offer,
 * rewarded video on the Android host stand-in) instead of the page's own offer.
 * `window.levelDemo` reports the level's state for the browser tests. `?bench=frame` runs the
 * frame benchmark: 300 segments on the track, each frame the tick and the whole drawing, timed;
 * `?bench=fight` the same mid-fight, with seven cannons firing and their bullets in flight.
 * `?lv=12` opens main-line level 12 through the level order of the install's suffix (`?suffix=_2`
 * picks another order) and plays its own prefab and row; the page names its number and id.
 */
import { Graphics } from '../src/engine/components/Graphics';
import { Label } from '../src/engine/components/Label';
import { director, runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { Color } from '../src/engine/math';
import { Node } from '../src/engine/Node';
import { Prefab } from '../src/engine/Prefab';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
import { getGlobal } from '../src/engine/native/nativeGlobals';
import { attachLevel } from '../src/level/play/attachLevel';
import { Level29086Control } from '../src/level/play/Level-29086_control';
import { trackLength, type TrackPoint } from '../src/level/play/track';
import { layBody, prepareTestStage, stageStarted } from '../test/fixtures/dragonStage';
import { CarState } from '../src/level/data/boxStates';
import { boxPieceOf } from '../src/level/play/Level-29086_boxCarItem';
import { testLevelPrefab } from '../test/fixtures/testLevelPrefab';
import { OBSTACLE_FAMILIES, obstacleLevel, type ObstacleFamily } from '../test/fixtures/obstacleLevels';
import { frozenPieceOf, lockChainsOf, pandoraOf } from '../src/level/play/obstacles';
import { registerGameArt } from '../src/app/gameArt';
import { levelSkinData } from '../src/shop/skins/skinStore';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { setGlobal } from '../src/engine/native/nativeGlobals';
import { globalBus } from '../src/engine/EventBus';
import { NodeEventType } from '../src/engine/Node';
import { levelReviveHelper } from '../src/level/play/levelReviveHelper';
import { segmentsOf, parkCannon } from '../test/fixtures/fightStage';
import { mountReviveDemo } from './reviveDemo';
import { mainLineLevel, type MainLineLevel } from './mainLineLevel';

registerGameArt();

const query = new URLSearchParams(location.search);
const byNumber = query.get('lv') === null ? null : await openByNumber(query.get('lv') ?? '');

/**
 * Main-line level `?lv=` by number; a number the order does not hold (or an order that does not
 * load) shows why on the page and stops it there, rather than failing with an uncaught error.
 */
async function openByNumber(text: string): Promise<MainLineLevel> {
  const n = text.trim() === '' ? Number.NaN : Number(text);
  try {
    if (!Number.isInteger(n) || n < 1) throw new Error(`"${text}" is not a level number (1, 2, 3 ...)`);
    return await mainLineLevel(n, query.get('suffix'));
  } catch (e) {
    const tag = document.createElement('div');
    tag.id = 'pageMessage';
    tag.textContent = `Cannot open main-line level: ${e instanceof Error ? e.message : String(e)}`;
    tag.style.cssText =
      'position:fixed;top:40%;left:8px;right:8px;padding:12px;border-radius:8px;background:#fff;font:600 15px sans-serif;color:#a00000;text-align:center;';
    document.body.appendChild(tag);
    // Nothing of the page makes sense without its level: the module waits here for good.
    return new Promise<never>(() => {});
  }
}
const mapType = byNumber
  ? Number(byNumber.prefab.data.getComponent(Level29086Control)?.mapType ?? 1)
  : Number(query.get('map') ?? 1);
const levelId = byNumber?.levelId ?? Number(query.get('level') ?? -29086);
const seats = query.get('seats') === null ? undefined : Number(query.get('seats'));
const loong = query.get('loong') === null ? undefined : Number(query.get('loong'));
const seed = Number(query.get('seed') ?? 5);
const fixedTicks = query.get('ticks') === null ? null : Number(query.get('ticks'));
const showOverlay = query.get('overlay') === '1';
const levelNumber = byNumber?.number ?? Number(query.get('level_no') ?? 1);
const openSlots = Number(query.get('open') ?? 0);
const withHand = query.get('hand') === '1';
const roleLevel = Number(query.get('role') ?? 1);
// The texts follow the browser's language like the game's; `?lang=en` (or zh, ja) picks one.
const lang = query.get('lang');
if (lang) overrideSetting('GAME_LANGUAGE', lang);
LanguageManager.instance.init();
const family = OBSTACLE_FAMILIES.find((f) => f === query.get('obstacle')) ?? null;
const obstacle = family ? obstacleLevel(family) : null;

/** The obstacle menu: picking a family reloads the page with it. */
function wireObstacleMenu(): void {
  const menu = document.getElementById('obstacle') as HTMLSelectElement | null;
  if (!menu) return;
  for (const f of OBSTACLE_FAMILIES) {
    const option = document.createElement('option');
    option.value = f;
    option.textContent = f;
    menu.appendChild(option);
  }
  menu.value = family ?? '';
  menu.addEventListener('change', () => {
    const next = new URLSearchParams(location.search);
    if (menu.value) next.set('obstacle', menu.value);
    else next.delete('obstacle');
    location.search = next.toString();
  });
}
wireObstacleMenu();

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

/** The items the page's dragon carries: knock-back early, fire rate mid-way, freeze late. */
const DEMO_ITEMS: [number, number, number][] = [
  [0, 10, 2],
  [20, 40, 4],
  [50, 70, 1],
];

// The page is a host that allows autoplay; whether it starts on is the switch's.
const autoAtStart = query.get('auto') === '1';
setGlobal('h5_daren', true);
setGlobal('mj_auto', autoAtStart);

const prefab =
  byNumber?.prefab ??
  new Prefab(
    'testLevel',
    testLevelPrefab({
      mapType,
      levelId,
      seats,
      openSlots,
      ...(withHand ? { hand: true, handText: true } : {}),
      ...(obstacle?.mount ?? {}),
    }),
  );
const root = attachLevel(layer, prefab, {
  mode: 0,
  level: levelNumber,
  levelId,
  // The skins in use come from the store, as the game passes them (seed "useSkin" to try one).
  skins: { heroLevel: roleLevel, useSkin: levelSkinData().useSkin },
});
const control = root.getComponent(Level29086Control) as Level29086Control;
prepareTestStage(
  control,
  byNumber ? { loong, seed } : { loong, seed, items: DEMO_ITEMS, row: obstacle?.row },
);
if (byNumber)
  showLevelName(
    `main line${byNumber.suffix ? ` ${byNumber.suffix}` : ''} · level ${byNumber.number} · id ${byNumber.levelId}`,
  );

/** Names the opened main-line level in the page's corner (this dev page only). */
function showLevelName(text: string): void {
  const tag = document.createElement('div');
  tag.id = 'levelName';
  tag.textContent = text;
  tag.style.cssText =
    'position:fixed;bottom:8px;left:8px;padding:4px 8px;border-radius:6px;background:#ffffffd0;font:600 13px sans-serif;color:#10142a;';
  document.body.appendChild(tag);
}

/** The boxes the tap rules were asked about, by their place on the board at the start. */
const tapped: number[] = [];
const boardAtStart = [...(control.carRoot?.children ?? [])];
const rules = control.touchStartItem.bind(control);
control.touchStartItem = (box) => {
  tapped.push(boardAtStart.indexOf(box));
  rules(box);
};

/** The autoplay switch: a checkbox over the corner of the page. */
function addAutoplaySwitch(): HTMLInputElement {
  const label = document.createElement('label');
  label.style.cssText =
    'position:fixed;bottom:8px;right:8px;padding:6px 10px;border-radius:8px;background:#ffffffd0;' +
    'font:600 14px sans-serif;color:#10142a;user-select:none;cursor:pointer;';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = 'autoplay';
  box.checked = autoAtStart;
  box.addEventListener('change', () => {
    setGlobal('mj_auto', box.checked);
    if (control.autoplay) control.autoplay.startAuto = box.checked;
  });
  label.append(box, ' autoplay');
  document.body.appendChild(label);
  return box;
}
addAutoplaySwitch();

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
  if (showOverlay) overlay = addOverlay();
  return ready();
};

let dragonTicks = 0;
let still = false;
/** Starts the dragon once the level is ready and its segment atlas is in; with `?ticks=` it runs them and stands still. */
const stage = {
  tick(): void {
    if (dragonTicks > 0 || still || readyCount === 0 || !stageStarted(control)) return;
    // The page shows the crawl, so the first-tap halt of the tutorial maps is passed at once.
    control._touchBegin = true;
    dragonTicks = 1;
    if (fixedTicks !== null) {
      control.unschedule(control.updateGame);
      for (let i = 0; i < fixedTicks; i++) control.updateGame();
      dragonTicks = fixedTicks;
      still = true;
    }
  },
};
director.addSystem('update', stage);

director.addSystem('update', walker);

/** A prop button of the bar: its text, the controller entry it calls and the entry's availability test. */
interface PropButton {
  id: string;
  text: string;
  entry: string;
  check?: string;
}

const PROP_BUTTONS: readonly PropButton[] = [
  { id: 'slowDown', text: '减速', entry: 'func_slowDown', check: 'func_checkSlowDown' },
  { id: 'freeze', text: '冰封', entry: 'func_item1CB' },
  { id: 'sortAmount', text: '排序', entry: 'func_sort' },
  { id: 'clear', text: '清除', entry: 'func_remove', check: 'func_checkRemove' },
  { id: 'fullScreenAttack', text: '射程', entry: 'func_item5CB' },
  { id: 'unlock', text: '车位', entry: 'fun_unlockNewPos', check: 'func_hasLockParking' },
];

/** The controller as the level screens reach it: the first component of `levelContent`, by entry name. */
function levelEntry(name: string): ((...args: unknown[]) => unknown) | null {
  const content = getGlobal<Node>('levelContent');
  const controller = content?.components[0] as unknown as Record<string, unknown> | undefined;
  const fn = controller?.[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown).bind(controller) : null;
}

/** Adds the prop bar; its buttons follow the availability tests on every frame. */
function addPropBar(): void {
  const bar = document.createElement('div');
  bar.id = 'propBar';
  const buttons = PROP_BUTTONS.map((b) => {
    const el = document.createElement('button');
    el.id = `prop-${b.id}`;
    el.textContent = b.text;
    el.addEventListener('click', () => {
      // In the pick stage the clear button leads back out of it.
      if (b.id === 'clear' && control._removeStage && !control._removeClick)
        levelEntry('func_cancelRemove')?.();
      else levelEntry(b.entry)?.();
    });
    bar.appendChild(el);
    return { b, el };
  });
  document.body.appendChild(bar);
  director.addSystem('update', {
    tick(): void {
      for (const { b, el } of buttons) {
        const picking = b.id === 'clear' && control._removeStage && !control._removeClick;
        el.textContent = picking ? '取消' : b.text;
        // A decided stage takes no prop: the controller ignores them then, and the bar says so.
        el.disabled =
          !picking &&
          (readyCount === 0 || control.isWin || (b.check ? levelEntry(b.check)?.() !== true : false));
      }
    },
  });
}

if (query.get('props') !== '0') addPropBar();

/** How the level ended so far: the page's stand-in for the level screens' win and revive flow. */
const outcome = { won: false, lost: 0, revived: 0, declined: false };

/** A rounded plate with a text, for the page's win mark and revive offer. */
function plate(name: string, text: string, x: number, y: number, w: number, h: number, fill: string): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const g = n.addComponent(Graphics);
  g.fillColor = Color.fromHex(fill);
  g.roundRect(-w / 2, -h / 2, w, h, 22);
  g.fill();
  g.strokeColor = Color.fromHex('#815634');
  g.lineWidth = 4;
  g.roundRect(-w / 2, -h / 2, w, h, 22);
  g.stroke();
  const label = new Node('text');
  label.setContentSize(w - 20, h - 10);
  const l = label.addComponent(Label);
  l.string = text;
  l.fontSize = 36;
  l.lineHeight = 42;
  label.color = Color.fromHex('#815634');
  n.addChild(label);
  return n;
}

const resultPanel = new Node('resultPanel');
resultPanel.setContentSize(750, 1334);
const shade = resultPanel.addComponent(Graphics);
shade.fillColor = new Color(0, 0, 0, 110);
shade.rect(-375, -667, 750, 1334);
shade.fill();
canvas.addChild(resultPanel);
resultPanel.active = false;
const resultText = plate('resultText', '', 0, 90, 540, 120, '#fff4dc');
const reviveButton = plate('reviveButton', '复活', -140, -70, 230, 96, '#9be36b');
const giveUpButton = plate('giveUpButton', '放弃', 140, -70, 230, 96, '#ffd0c4');
for (const n of [resultText, reviveButton, giveUpButton]) resultPanel.addChild(n);

function showResult(text: string, offer: boolean): void {
  resultPanel.active = true;
  (resultText.children[0]?.getComponent(Label) as Label).string = text;
  reviveButton.active = offer;
  giveUpButton.active = offer;
}

const withReviveFlow = query.get('revive') === '1';
globalBus.on('levelFailEvent', () => {
  outcome.lost += 1;
  if (!withReviveFlow) showResult('巨龙咬到了公主！', true);
});
if (withReviveFlow) mountReviveDemo(canvas);
globalBus.on('suc_spine', () => {
  outcome.won = true;
  showResult('胜利！', false);
});
reviveButton.on(NodeEventType.TOUCH_END, () => {
  outcome.revived += 1;
  resultPanel.active = false;
  levelReviveHelper.acceptRevive();
});
giveUpButton.on(NodeEventType.TOUCH_END, () => {
  outcome.declined = true;
  levelReviveHelper.declineRevive();
  showResult('失败', false);
});

/** A node's centre in page pixels (where a person clicks it). */
function onScreen(node: Node | null | undefined): { x: number; y: number } | null {
  if (!node) return null;
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
  const k = r.width / view.getVisibleSize().width;
  return { x: r.left + w.x * k, y: r.bottom - w.y * k };
}

const demo = {
  /** The level controller, for poking at it from the browser console. */
  control,
  /** Where a player taps board box i (the centre of its picture), in page pixels. */
  boxOnScreen(i: number): { x: number; y: number } | null {
    return onScreen(control.carRoot?.children[i]?.getChildByName('car'));
  },
  /** Where the revive offer's buttons are, in page pixels (null while they are hidden). */
  buttonOnScreen(name: 'reviveButton' | 'giveUpButton'): { x: number; y: number } | null {
    const button = name === 'reviveButton' ? reviveButton : giveUpButton;
    return button.activeInHierarchy ? onScreen(button) : null;
  },
  /** What the browser tests read. */
  state(): {
    ready: number;
    ticks: number;
    points: number;
    points2: number;
    mapFilled: boolean;
    body: number;
    body2: number;
    onTrack: number;
    heads: number;
    items: number;
    colours: number;
    still: boolean;
    boxes: { name: string; state: number; x: number; y: number }[];
    parked: number;
    cannons: number;
    toasts: string[];
    tapped: number[];
    auto: boolean;
    onBoard: number;
    hearts: number;
    heartsShown: number;
    warning: number;
    left: number;
    won: boolean;
    lost: number;
    revived: number;
    declined: boolean;
    props: {
      slow: boolean;
      freeze: boolean;
      range: boolean;
      sorting: boolean;
      picking: boolean;
      tip: string;
      itemTip: string;
      /** The dragon items' first-use popup is on screen. */
      itemPopup: boolean;
    };
    obstacle: ObstacleFamily | null;
    obstacles: ObstacleState;
    /** The tutorial line under the hand and the role's call for help, as the player reads them. */
    texts: { hand: string; role: string };
  } {
    const map = control.dictNode(`map${mapType}`);
    const all = [...control.sortPersonNodes, ...control.sortPersonNodes2];
    const segments = all.filter((b) => !b.longtou && !b.longwei);
    return {
      ready: readyCount,
      ticks,
      points: control._mapConfig.length,
      points2: control._mapConfig2.length,
      mapFilled: !!map?.getComponents().some((c) => (c as { spriteFrame?: unknown }).spriteFrame),
      body: control.sortPersonNodes.length,
      body2: control.sortPersonNodes2.length,
      onTrack: segments.filter((b) => b._mBodyMoveDis > 0).length,
      heads: all.filter((b) => b.longtou).length,
      items: control._itemNodeList.length,
      colours: new Set(segments.map((b) => b._dragonColor)).size,
      still,
      boxes: (control.carRoot?.children ?? []).map((b) => {
        const w = b.convertToWorldSpaceAR({ x: 0, y: -b.height / 2 });
        return { name: b.name, state: boxPieceOf(b)?.carState ?? CarState.Idle, x: w.x, y: w.y };
      }),
      parked: control.parkingNodes.filter((p) => p.userData.isEmpty === false).length,
      cannons: control.cannonRoot?.childrenCount ?? 0,
      toasts: (control.dictNode('game')?.children ?? [])
        .filter((n) => n.name === 'tipPrefab' && n.active)
        .map((n) => String((n.children[1]?.getComponent(Label) as Label | null)?.string ?? '')),
      tapped: [...tapped],
      auto: control.autoplay?.startAuto === true,
      onBoard: (control.carRoot?.children ?? []).filter((b) => boxPieceOf(b)?.carState === CarState.Idle)
        .length,
      hearts: control._roleCurHp,
      heartsShown: control.dictNode('roleHpNode')?.getChildByName('list')?.childrenCount ?? 0,
      warning: control._warningIndex,
      left: control.allPersonAmount,
      ...outcome,
      props: {
        slow: control._slowStart,
        freeze: control._item1Start,
        range: control._item5Start,
        sorting: control.isSorting,
        picking: control._removeStage,
        tip: control._tipRemove?.active
          ? String((control._tipRemove.children[1]?.getComponent(Label) as Label | null)?.string ?? '')
          : '',
        itemTip: control._itemTipsNode?.active
          ? String((control._itemTipsNode.getComponent(Label) as Label | null)?.string ?? '')
          : '',
        itemPopup: control._firstItemPopupRoot?.activeInHierarchy === true,
      },
      obstacle: family,
      obstacles: obstacleState(),
      texts: {
        hand: String(control.dictNode('handText')?.getComponent(Label)?.string ?? ''),
        role: String(control.dictNode('roleText')?.children[0]?.getComponent(Label)?.string ?? ''),
      },
    };
  },
};
(window as unknown as { levelDemo: typeof demo }).levelDemo = demo;

/** What the page reports of the board's obstacles. */
interface ObstacleState {
  frozen: number;
  chains: number;
  covered: number;
  spiders: number;
  iceAreas: number[];
  gates: number[];
  lava: number;
  garageQueued: number;
  beltBoxes: number;
}

function obstacleState(): ObstacleState {
  const boxes = control.carRoot?.children ?? [];
  return {
    frozen: boxes.filter((b) => frozenPieceOf(b)?.freezed).length,
    chains: boxes.reduce((n, b) => n + (lockChainsOf(b)?.linkNum ?? 0), 0),
    covered: boxes.filter((b) => pandoraOf(b)?.changeEnd).length,
    spiders: control.spiderOnNode.size,
    iceAreas: control._iceAreaList.map((a) => (a as unknown as { curNum: number }).curNum),
    gates: control._passGateList.map((g) => g.nodeState),
    lava: control._lavaOnFloorList.length,
    garageQueued: boxes.filter((b) => b.userData.isCarPark && !b.active).length,
    beltBoxes: boxes.filter((b) => b.userData.isTransportBox).length,
  };
}

/** What the page reports to the browser tests. */
export type LevelDemoState = ReturnType<typeof demo.state>;

/** Figures the frame benchmark publishes. */
export interface LevelFrameBench {
  frames: number;
  segments: number;
  onTrack: number;
  frameMs: number[];
  tickMs: number[];
  /** Mid-fight only: cannons firing, and bullets in flight on average per frame. */
  cannons: number;
  bullets: number;
  /** Mid-fight only: segments shot down during the timed frames. */
  hits: number;
  /** Segments on the body, on average over the timed frames. */
  meanSegments: number;
}

/** Seven cannons with endless shots, in the colours the body carries most, and the range boost on. */
function armForBench(): void {
  const counts = new Map<number, number>();
  for (const s of segmentsOf(control.sortPersonNodes))
    counts.set(s._dragonColor, (counts.get(s._dragonColor) ?? 0) + 1);
  const colours = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([c]) => c);
  for (let i = 0; i < 7 && colours.length > 0; i++)
    parkCannon(control, i, colours[i % colours.length] as number, 9999);
  // Hits on dragon items take effect at once: no first-use popup halts the measured frames.
  for (let type = 1; type <= 4; type++) control.markFirstItemPopupShown(type);
  // The cannons reach the whole body, so all seven keep firing.
  control._item5Time = 1e9;
  control._item5Start = true;
}

/**
 * Frames of the benchmark: each one tick and one whole engine frame with its drawing, forced to
 * finish. `fight` adds seven firing cannons and their bullets.
 */
function runFrameBench(fight: boolean): void {
  const el = document.getElementById('game') as HTMLCanvasElement;
  const ctx = el.getContext('2d') as CanvasRenderingContext2D;
  const WARMUP = 120;
  const FRAMES = 300;
  const frameMs: number[] = [];
  const tickMs: number[] = [];
  let bulletFrames = 0;
  let segmentFrames = 0;
  let hitsAtStart = 0;
  let f = 0;
  let laid = false;
  const frame = (): void => {
    if (!laid) {
      director.step(1 / 60);
      if (still) {
        control.unschedule(control.updateGame);
        layBody(control, 2400, 10);
        if (fight) armForBench();
        laid = true;
      }
      requestAnimationFrame(frame);
      return;
    }
    // The body is laid out afresh every second, so it never reaches the role.
    if (f % 60 === 0) layBody(control, 2400, 10);
    if (f === WARMUP) hitsAtStart = control.allPersonAmount;
    const t0 = performance.now();
    control.updateGame();
    const t1 = performance.now();
    director.step(1 / 60);
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    if (f >= WARMUP) {
      tickMs.push(t1 - t0);
      frameMs.push(t2 - t0);
      bulletFrames += control._bulletMoveList.length;
      segmentFrames += control.sortPersonNodes.length;
    }
    f++;
    if (f < WARMUP + FRAMES) {
      requestAnimationFrame(frame);
      return;
    }
    const all = segmentsOf(control.sortPersonNodes);
    (window as unknown as { __levelBench: LevelFrameBench }).__levelBench = {
      frames: FRAMES,
      segments: all.length,
      onTrack: all.filter((b) => b._mBodyMoveDis > 0).length,
      frameMs,
      tickMs,
      cannons: control.cannonRoot?.childrenCount ?? 0,
      bullets: bulletFrames / FRAMES,
      hits: hitsAtStart - control.allPersonAmount,
      meanSegments: segmentFrames / FRAMES,
    };
  };
  requestAnimationFrame(frame);
}

const bench = query.get('bench');
if (bench === 'frame' || bench === 'fight') runFrameBench(bench === 'fight');
else runBrowserLoop(requestAnimationFrame, pageLoopOptions());

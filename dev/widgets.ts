/**
 * Widgets page (dev server only): every frame widget working on one screen. A virtualised list of
 * 1,000 entries and a recycling grid scroll by themselves (drag them too), the lucky-wheel disk and
 * the turntable spin to their next sector, coins fly to a counter that folds its pending amount,
 * prop icons fly the older way, and a dot walks a path.
 *
 * "?widget=dailyGoal" shows the daily-goal widget alone, in a state: "&state=counting" (pending boxes,
 * scales and a level count up into the day), "&state=ready" (all three goals met, the chest shakes
 * and opens on a tap) or "&state=paid" (today's reward taken).
 *
 * "?bench=list" runs the list benchmark instead: a full-screen list of 1,000 entries scrolled for
 * 300 frames; the figures land in `window.__listBench`.
 */
import { director, runBrowserLoop, setTimeout } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { globalBus } from '../src/engine/EventBus';
import { Label } from '../src/engine/components/Label';
import { Sprite } from '../src/engine/components/Sprite';
import { spriteFrame } from '../src/engine/components/SpriteFrame';
import { Node } from '../src/engine/Node';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
import { renderer } from '../src/engine/render/Renderer';
import { startBrowserView } from '../src/engine/render/browserView';
import { Prefab } from '../src/engine/Prefab';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { TimeManager } from '../src/frame/time/TimeManager';
import { buildDailyGoalRoot } from '../src/features/dailyGoal/dailyGoalPrefabs';
import { Effect } from '../src/frame/effect/EffectManager';
import { EffectPlus } from '../src/frame/effect/EffectManagerPlus';
import { EffectType } from '../src/frame/effect/effectKinds';
import { addPendingAmount } from '../src/frame/effect/pendingAmount';
import { spriteNode } from '../src/frame/popup/toastPrefab';
import { CircleRoulette } from '../src/frame/widgets/CircleRoulette';
import { DynamicScrollLayout, DynamicScrollPlus } from '../src/frame/widgets/DynamicScrollPlus';
import { bufferRows } from '../src/frame/widgets/listLayout';
import { Navigation } from '../src/frame/widgets/Navigation';
import { RecycleScroll } from '../src/frame/widgets/RecycleScroll';
import { Turntable } from '../src/frame/widgets/Turntable';
import { buildScrollList } from '../test/fixtures/listScene';
import { registerGameArt } from '../src/app/gameArt';

// Runs while the module loads, ahead of the panels below, which ask for their pictures by name.
registerGameArt();

/** Figures the list benchmark publishes. */
export interface ListBenchResult {
  items: number;
  frames: number;
  /**
   * Cells the list created over the whole run, from its createdCount.
   */
  cellsBuilt: number;
  /**
   * Worked out from the view height and the buffer rather than measured, to compare with
   * cellsBuilt.
   */
  cellsNeeded: number;
  /**
   * Items the list still holds when the last frame is done.
   */
  itemsAlive: number;
  medianFrameMs: number;
  p95FrameMs: number;
}

/** What the page has done so far, for browser tests. */
export interface WidgetsState {
  /**
   * Rewritten in every lateUpdate from the list's own counter.
   */
  listCellsBuilt: number;
  listAlive: number;
  gridNodes: number;
  /**
   * Grows by one entry per finished spin, with the disk's angle at that moment.
   */
  wheelStops: { index: number; angle: number }[];
  turntableStops: { slot: number; rotation: number }[];
  /**
   * The stored coin value as last read by the flight panel's refresh, without the pending part.
   */
  coin: number;
  coinFlightsDone: number;
  /**
   * Counts "prop_update" events heard on the global bus.
   */
  propLandings: number;
  walksDone: number;
}

/**
 * The fields are optional because each mode sets its own: the benchmark fills __listBench and
 * leaves __widgetsReady unset, the other modes do the reverse.
 */
declare global {
  interface Window {
    __listBench?: ListBenchResult;
    __widgetsReady?: boolean;
    __widgets?: WidgetsState;
  }
}

const state: WidgetsState = {
  listCellsBuilt: 0,
  listAlive: 0,
  gridNodes: 0,
  wheelStops: [],
  turntableStops: [],
  coin: 0,
  coinFlightsDone: 0,
  propLandings: 0,
  walksDone: 0,
};
// The window holds this same object, so the panels must change its fields in place; a test then
// reads live figures.
window.__widgets = state;

/**
 * The box is 8 units taller than the font size and the line height 4 more than it: size 24 gives a
 * box of 32 and lines of 28.
 */
function textNode(text: string, size: number, colour = '#ffffff', width = 320): Node {
  const node = new Node('text');
  node.setContentSize(width, size + 8);
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.lineHeight = size + 4;
  label.string = text;
  node.color = colour;
  return node;
}

/**
 * Coordinates are relative to the parent. The node is returned so that a panel can create, place
 * and keep it in one expression.
 */
function place(node: Node, parent: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/**
 * Builds the scene tree and makes it current once it is complete. The canvas sits at the middle of
 * the visible area, so the panels' coordinates count from the screen centre, with negative x to
 * the left and negative y below.
 */
function buildScene(): { canvas: Node; effectRoot: Node } {
  const size = view.getVisibleSize();
  const root = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
  root.addChild(canvas);
  const camera = new Node('Main Camera');
  canvas.addChild(camera);
  const effectRoot = new Node('effectRoot');
  effectRoot.setContentSize(size.width, size.height);
  // The panels join the same canvas later; the high zIndex keeps this node above them.
  effectRoot.zIndex = 999;
  canvas.addChild(effectRoot);
  setScene(root);
  return { canvas, effectRoot };
}

// ------------------------------------------------------------------ panels

function rowPrefab(width: number, height: number): Prefab {
  // The prefab is given a function that builds a fresh row, so each row gets its own nodes.
  return new Prefab('row', () => {
    const row = spriteNode('row', 'bg_item', width, height);
    const text = textNode('', 26, '#3b2a12', width - 20);
    // The item renderers find the text by this name, so a rename has to be made there too.
    text.name = 'label';
    row.addChild(text);
    return row;
  });
}

function listPanel(canvas: Node, x: number, y: number): void {
  place(textNode('DynamicScrollPlus · 1,000 entries', 24, '#ffd43b', 340), canvas, x, y + 220);
  const info = place(textNode('', 22, '#a5d8ff', 360), canvas, x, y - 215);
  const { node, list, scroll } = buildScrollList(DynamicScrollPlus, 340, 380, (l) => {
    l.itemPrefab = rowPrefab(320, 60);
    l.spacingY = 8;
    l.cacheRatio = 0.2;
  });
  // Called with an index counted from 0 and the cell to fill. Cells are reused for other entries,
  // so the text has to be set on each call; index 0 shows "Entry #1".
  list.onItemRender = (i, item) => {
    const label = item.getChildByName('label')?.getComponent(Label);
    if (label) label.string = `Entry #${i + 1}`;
  };
  list.onItemClicked = (i) => {
    info.getComponent(Label)!.string = `tapped entry #${i + 1}`;
  };
  // The frame is added before the list so that it lies behind it.
  place(spriteNode('frame', 'bg_popup', 360, 400), canvas, x, y);
  place(node, canvas, x, y);
  // The count is set after the prefab, spacing and handlers, since it gives the list entries to
  // show, and before the first scroll, which needs an entry 40 to go to.
  list.numItems = 1000;
  list.scrollToIndex(40, 0);
  let target = 40;
  const tick = (): void => {
    target = target >= 900 ? 40 : target + 120;
    list.scrollToIndex(target, 1.2);
    // A scroll takes 1.2 s of the 2 s between ticks, so the list rests about 0.8 s before it moves
    // again.
    setTimeout(tick, 2000);
  };
  setTimeout(tick, 1500);
  director.addSystem('lateUpdate', {
    tick: () => {
      state.listCellsBuilt = list.createdCount;
      state.listAlive = list.getItemList().size;
      const label = info.getComponent(Label)!;
      // A tapped message stays on the line from then on. The return comes after the state figures
      // are written, so those keep updating.
      if (label.string.startsWith('tapped')) return;
      label.string = `cells built ${list.createdCount} · alive ${list.getItemList().size} · offset ${Math.round(scroll.getScrollOffset().y)}`;
    },
  });
}

function gridPanel(canvas: Node, x: number, y: number): void {
  place(textNode('RecycleScroll · grid of 200', 24, '#ffd43b', 340), canvas, x, y + 220);
  const info = place(textNode('', 22, '#a5d8ff', 360), canvas, x, y - 215);
  const { node, list, scroll } = buildScrollList(RecycleScroll, 340, 380, (l) => {
    l.itemPrefab = new Prefab('cell', () => {
      const cell = spriteNode('cell', 'icon_hbs0', 96, 96);
      const text = textNode('', 24, '#ffffff', 96);
      text.name = 'label';
      text.y = -34;
      cell.addChild(text);
      return cell;
    });
    l.spacingX = 12;
    l.spacingY = 12;
  });
  // A reused cell still shows its former entry, so picture and number are both set on each call.
  // The four pictures repeat: index 5 gets icon_hbs1 and the number 6.
  list.onItemRender = (i, cell) => {
    cell.getComponent(Sprite)!.spriteFrame = spriteFrame(`icon_hbs${i % 4}`);
    cell.getChildByName('label')!.getComponent(Label)!.string = `${i + 1}`;
  };
  list.onItemClicked = () => {};
  place(spriteNode('frame', 'bg_popup', 360, 400), canvas, x, y);
  place(node, canvas, x, y);
  list.numItems = 200;
  let down = true;
  const tick = (): void => {
    // Alternates between the two ends of the content. A 3 s scroll within a 3.5 s period leaves
    // half a second of rest.
    scroll.scrollToPercentVertical(down ? 0 : 1, 3);
    down = !down;
    setTimeout(tick, 3500);
  };
  setTimeout(tick, 800);
  director.addSystem('lateUpdate', {
    tick: () => {
      // Counts the children of the content node, which shows how few nodes serve the 200 entries.
      state.gridNodes = list.getContent()!.childrenCount;
      info.getComponent(Label)!.string = `item nodes ${state.gridNodes} (spawn ${list._spawnCount})`;
    },
  });
}

function wheelPanel(canvas: Node, x: number, y: number): void {
  place(textNode('CircleRoulette · 6 sectors', 24, '#ffd43b', 340), canvas, x, y + 180);
  const info = place(textNode('', 22, '#a5d8ff', 360), canvas, x, y - 160);
  const disk = place(spriteNode('disk', 'yuan', 260, 260), canvas, x, y);
  disk.color = '#fff3bf';
  const labels = ['100', '200', 'x2', '300', 'card', 'VIP'];
  labels.forEach((text, i) => {
    // Sector boundaries, then the sector's mark at its centre angle.
    const b = (i * 60 * Math.PI) / 180;
    // The line is 130 long and centred 65 from the middle, so it reaches from the disk's centre to
    // its rim. Angles run anticlockwise from the top: boundary 1, at 60°, is centred near (-56.3,
    // 32.5).
    const edge = spriteNode('edge', 'white', 3, 130);
    edge.color = '#868e96';
    edge.setPosition(-Math.sin(b) * 65, Math.cos(b) * 65);
    edge.angle = i * 60;
    disk.addChild(edge);
    // A sector's centre lies 30° past its first boundary, so sector 0 has its mark at (-44, 76.2),
    // turned by the same 30°.
    const c = ((i * 60 + 30) * Math.PI) / 180;
    const mark = textNode(`${i}:${text}`, 24, '#1b2340', 90);
    mark.setPosition(-Math.sin(c) * 88, Math.cos(c) * 88);
    mark.angle = i * 60 + 30;
    disk.addChild(mark);
  });
  const pointer = place(spriteNode('pointer', 'arrow', 40, 50), canvas, x, y + 150);
  pointer.angle = -90;
  // The roulette sits on the disk itself and turns its own node, unlike the turntable, which is
  // handed a separate disk.
  const wheel = disk.addComponent(CircleRoulette);
  wheel.rotateDuration = 3;
  let next = 0;
  const spin = (): void => {
    const index = next;
    // Steps by two and wraps at six, so the stops go 0, 2, 4 and back to 0.
    next = (next + 2) % 6;
    wheel.reset();
    info.getComponent(Label)!.string = `spinning to sector ${index}…`;
    // The next spin is scheduled from the stop callback, so two spins never overlap whatever
    // rotateDuration is.
    wheel.startLottery(index, (i) => {
      state.wheelStops.push({ index: i, angle: disk.angle });
      info.getComponent(Label)!.string =
        `stopped on sector ${i} (${labels[i]}) at ${Math.round(disk.angle)}°`;
      setTimeout(spin, 1500);
    });
  };
  setTimeout(spin, 400);
}

function turntablePanel(canvas: Node, x: number, y: number): void {
  place(textNode('Turntable · 7 slots', 24, '#ffd43b', 340), canvas, x, y + 180);
  const info = place(textNode('', 22, '#a5d8ff', 360), canvas, x, y - 160);
  const holder = place(new Node('turntable'), canvas, x, y);
  const disk = place(spriteNode('disk', 'yuan', 260, 260), holder, 0, 0);
  disk.color = '#c5f6fa';
  const table = holder.addComponent(Turntable);
  // The component lives on the holder and turns the disk given here; it must be set before the
  // first startRun.
  table.diskNode = disk;
  for (let k = 1; k <= 7; k++) {
    // Slot 1 is at 33° and each further slot 50° on, which puts slot 7 at 333°. The gap from slot
    // 7 round to slot 1 is therefore 60°, not 50°.
    const s = ((33 + 50 * (k - 1)) * Math.PI) / 180;
    const mark = textNode(`${k}`, 30, '#1b2340', 50);
    // A clockwise turn of the slot's stop angle brings this mark under the pointer.
    mark.setPosition(-Math.sin(s) * 95, Math.cos(s) * 95);
    mark.angle = 33 + 50 * (k - 1);
    disk.addChild(mark);
  }
  const pointer = place(spriteNode('pointer', 'arrow', 40, 50), canvas, x, y + 150);
  pointer.angle = -90;
  let slot = 1;
  const spin = (): void => {
    const k = slot;
    // Slots count from 1, so the remainder is taken before adding one: 6 leads to 7, and 7 back to
    // 1.
    slot = (slot % 7) + 1;
    info.getComponent(Label)!.string = `turning to slot ${k}…`;
    table.startRun(k, () => {
      state.turntableStops.push({ slot: k, rotation: disk.rotation });
      info.getComponent(Label)!.string = `stopped on slot ${k}`;
      setTimeout(spin, 1200);
    });
  };
  setTimeout(spin, 600);
}

function flightPanel(canvas: Node, y: number): void {
  place(textNode('EffectPlus · coins fold into the counter', 24, '#ffd43b', 700), canvas, 0, y + 65);
  // Both stored amounts are written as zero, so the counter starts from nothing even when an
  // earlier visit left coins in storage.
  LocalStorageManager.set('coin', 0);
  LocalStorageManager.set('coin_temp', 0);
  const counter = place(spriteNode('coinIcon', 'icon_coin', 64, 64), canvas, 200, y);
  const count = place(textNode('0', 34, '#ffe066', 160), canvas, 300, y);
  const pending = place(textNode('', 22, '#a5d8ff', 320), canvas, 220, y - 50);
  // Reads both amounts from storage instead of keeping a sum here, so the labels show what the
  // effect code really wrote.
  const refresh = (): void => {
    state.coin = LocalStorageManager.getNumber('coin', 0);
    count.getComponent(Label)!.string = `${state.coin}`;
    pending.getComponent(Label)!.string =
      `pending coin_temp: ${LocalStorageManager.getNumber('coin_temp', 0)}`;
  };
  globalBus.on('localStorage_coin', refresh);
  globalBus.on('localStorage_coin_temp', refresh);
  // The zero writes above came before the listeners existed, so the labels need this first call.
  refresh();
  const chest = place(spriteNode('chest', 'icon_gift1', 80, 80), canvas, -240, y);
  const status = place(textNode('', 22, '#a5d8ff', 340), canvas, -200, y - 50);
  const fly = (): void => {
    // The 40 coins are booked as pending before the flight starts, and the flight is given the
    // same amount and the same key. The two figures must stay equal for the counter to come out
    // right.
    addPendingAmount('coin', 40);
    status.getComponent(Label)!.string = 'flying 15 of 40 coins…';
    EffectPlus.showEffect('prefab/item/Coin', 40, chest.worldPosition, counter.worldPosition, 'coin', () => {
      state.coinFlightsDone++;
      status.getComponent(Label)!.string = 'all copies landed';
      // The next flight waits for this one's end plus 1.8 s, so the copies of two flights do not
      // mix.
      setTimeout(fly, 1800);
    });
  };
  setTimeout(fly, 500);

  place(textNode('Effect · props to their button', 24, '#ffd43b', 700), canvas, 0, y - 100);
  const propBtn = place(spriteNode('clearBtn', 'clear', 70, 70), canvas, 240, y - 165);
  const landed = place(textNode('landings 0', 22, '#a5d8ff', 200), canvas, 100, y - 165);
  let landings = 0;
  // Registered before the first prop flies, so no landing goes uncounted.
  globalBus.on('prop_update', () => {
    landings++;
    state.propLandings = landings;
    landed.getComponent(Label)!.string = `landings ${landings}`;
  });
  const props = (): void => {
    // The target is passed as a node but the start as a point in world space, hence the conversion
    // from canvas coordinates.
    Effect.showEffect(
      6,
      propBtn,
      EffectType.Clear,
      '2',
      canvas.convertToWorldSpaceAR({ x: -240, y: y - 165 }),
    );
    // A fixed period: unlike the coins, the next props leave after 2.6 s whether or not the last
    // have landed.
    setTimeout(props, 2600);
  };
  setTimeout(props, 900);
}

function navigationPanel(canvas: Node, y: number): void {
  place(textNode('Navigation · walks a path at 160 u/s', 24, '#ffd43b', 700), canvas, 0, y + 60);
  // The last point equals the first, so each walk ends where the next begins. The loop is about
  // 1,293 units long, roughly 8.1 s at 160 units a second.
  const road = [
    { x: -300, y: y },
    { x: -100, y: y + 30 },
    { x: 100, y: y - 30 },
    { x: 300, y: y },
    { x: 300, y: y - 40 },
    { x: -300, y: y - 40 },
    { x: -300, y: y },
  ];
  for (const p of road) place(spriteNode('dot', 'yuan', 12, 12), canvas, p.x, p.y).color = '#5c7cfa';
  // Added after the dots so that the walker passes over them, starting on the road's first point.
  const walker = place(spriteNode('walker', 'star', 40, 40), canvas, road[0]!.x, road[0]!.y);
  const nav = walker.addComponent(Navigation);
  nav.initNavAgent(160);
  const walk = (): void =>
    nav.navOnRoad(road, () => {
      state.walksDone++;
      setTimeout(walk, 300);
    });
  walk();
}

// ------------------------------------------------------------------ benchmark

async function runListBench(canvas: Node): Promise<void> {
  // The benchmark scrolls a long list for a fixed number of frames, times each one and publishes
  // the figures at the end. The page's own loop is not started in this mode, so the frames come
  // only from the director.step call below.
  const size = view.getVisibleSize();
  const viewHeight = size.height - 100;
  const { node, list, scroll } = buildScrollList(DynamicScrollPlus, 700, viewHeight, (l) => {
    l.itemPrefab = rowPrefab(680, 100);
    l.spacingY = 10;
    l.layoutType = DynamicScrollLayout.VERTICAL;
  });
  list.onItemRender = (i, item) => {
    item.getChildByName('label')!.getComponent(Label)!.string = `Entry #${i + 1}`;
  };
  list.onItemClicked = () => {};
  place(node, canvas, 0, 0);
  list.numItems = 1000;
  // One row's height of 100 plus its spacing of 10.
  const step = 110;
  // Rounded up, as a cut-off row still needs a cell: a view 1,180 high holds 10.7 rows and counts
  // as 11.
  const screenRows = Math.ceil(viewHeight / step);
  // These sizes repeat those the list was built with. Changing the row prefab or spacing without
  // changing them here, and the step above, makes cellsNeeded wrong.
  const buffer = bufferRows({
    itemWidth: 680,
    itemHeight: 100,
    itemAnchorY: 0.5,
    spacingX: 0,
    spacingY: 10,
    borderTop: 0,
    borderBot: 0,
    viewHeight,
    cacheRatio: list.cacheRatio,
  });
  // The rows a window can touch (one partial row at each end) plus the buffer above and below.
  const cellsNeeded = screenRows + 1 + 2 * buffer;
  const times: number[] = [];
  const frames = 300;
  // Warm-up frames (pictures cached, code compiled) are not timed.
  const warmup = 60;
  const el = document.getElementById('widgets') as HTMLCanvasElement;
  const ctx = el.getContext('2d') as CanvasRenderingContext2D;
  await new Promise<void>((resolve) => {
    let f = 0;
    // One frame: move the list, step the engine, record the time, ask for the next. After 360
    // frames the offset is 16,200 units, far short of the roughly 110,000 of the full list, so the
    // run never meets the end.
    const frame = (): void => {
      // A steady fling: 45 units a frame, the speed of a brisk swipe.
      scroll.scrollToOffset({ x: 0, y: (f + 1) * 45 }, 0);
      const t0 = performance.now();
      // The step is a fixed sixtieth of a second, so each run simulates the same frames however
      // fast the machine is.
      director.step(1 / 60);
      // Reading a pixel back makes the frame's drawing finish before the clock stops.
      ctx.getImageData(0, 0, 1, 1);
      if (f >= warmup) times.push(performance.now() - t0);
      f++;
      // 60 warm-up and 300 timed frames make 360; the promise resolves after the last, and only
      // then are the figures worked out.
      if (f < warmup + frames) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  // Sorted on a copy and by value. With 300 samples the median is taken at index 150 and the 95th
  // percentile at index 285.
  const sorted = [...times].sort((a, b) => a - b);
  // Published in one go after the last frame, so a test can wait for this value to appear.
  window.__listBench = {
    items: 1000,
    frames,
    cellsBuilt: list.createdCount,
    cellsNeeded,
    itemsAlive: list.getItemList().size,
    medianFrameMs: sorted[Math.floor(sorted.length / 2)] as number,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] as number,
  };
}

// ------------------------------------------------------------------ start

const canvasEl = document.getElementById('widgets') as HTMLCanvasElement;
// Comes before buildScene, which sizes the canvas from the view's visible size.
startBrowserView(canvasEl);
const { canvas } = buildScene();
renderer.background = '#1b2340';

/** The daily-goal widget alone, in the state the address names. */
function dailyGoalPanel(root: Node, state: string): void {
  // The clock is started in seconds, while Date.now gives milliseconds.
  TimeManager.init(Date.now() / 1000);
  // Stored figures for each state. A key ending in _temp holds an amount still to be counted into
  // its base key: in "counting", 40 boxes with 80 pending come to 120.
  const day: Record<string, Record<string, number>> = {
    counting: {
      todayRemoveBox: 40,
      todayRemoveBox_temp: 80,
      todayCollectGem: 600,
      todayCollectGem_temp: 250,
      todayFinishLevel: 2,
      todayFinishLevel_temp: 1,
      todayReceive: 0,
      progressGou3: 0,
    },
    ready: {
      todayRemoveBox: 100,
      todayCollectGem: 999,
      todayFinishLevel: 4,
      todayFinishLevel_temp: 1,
      todayReceive: 0,
      progressGou3: 2,
    },
    paid: {
      todayRemoveBox: 130,
      todayCollectGem: 1200,
      todayFinishLevel: 6,
      todayReceive: 1,
      progressGou3: 3,
    },
  };
  // An unknown state name falls back to "counting". The values are stored before the widget is
  // built, so it finds them when it starts.
  for (const [k, v] of Object.entries(day[state] ?? day.counting ?? {})) LocalStorageManager.set(k, v);
  place(buildDailyGoalRoot(), root, 0, 0);
}

const params = new URLSearchParams(location.search);
// The modes exclude each other, and the benchmark wins when the address names both. It runs
// unawaited, and its end shows only in __listBench.
if (params.get('bench') === 'list') {
  void runListBench(canvas);
} else if (params.get('widget') === 'dailyGoal') {
  renderer.background = '#3a5a7a';
  dailyGoalPanel(canvas, params.get('state') ?? 'counting');
  runBrowserLoop(requestAnimationFrame, pageLoopOptions());
  // Raised after the widget is built and the loop started, so a test that waits for it finds the
  // scene in place.
  window.__widgetsReady = true;
} else {
  // The first four panels form two columns, 190 units either side of the centre; the flights and
  // the walk take the full width below.
  listPanel(canvas, -190, 430);
  gridPanel(canvas, 190, 430);
  wheelPanel(canvas, -190, 10);
  turntablePanel(canvas, 190, 10);
  flightPanel(canvas, -250);
  navigationPanel(canvas, -560);
  runBrowserLoop(requestAnimationFrame, pageLoopOptions());
  window.__widgetsReady = true;
}

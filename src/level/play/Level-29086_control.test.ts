/*
 * Mounts small test levels through a fixture harness and checks what the level controller leaves
 * on its nodes, its fields, the event bus and stored values. A mount runs the load synchronously,
 * so load results are asserted at once, while the ready chain and the tick need the test clock to
 * be advanced first. The harness's third argument is a hook that takes effect before the load,
 * which matters for bus listeners and the screen size. The bus, the view, the globals, the storage
 * and the controller prototype are shared between tests, so spies and view changes are undone
 * after the groups that make them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, LabelOutline, Overflow } from '../../engine/components/Label';
import { Widget } from '../../engine/components/Widget';
import { Sprite } from '../../engine/components/Sprite';
import { artBook } from '../../engine/art/ArtBook';
import { view } from '../../engine/view';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { EventTouch, Touch } from '../../engine/input/EventTouch';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, step } from '../../engine/testClock';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { game } from '../../frame/game';
import { localStore } from '../../engine/storage';
import { mountLevelLayer, mountTestLevel } from '../../../test/fixtures/levelHarness';
import { testLevelPrefab } from '../../../test/fixtures/testLevelPrefab';
import { instantiate, Prefab } from '../../engine/Prefab';
import { DrinkPosArr, MapParam } from '../data/Level-29086_config';
import { FALLBACK_LEVEL_ROW } from '../data/levelRows';
import { LEVEL_TICK, Level29086Control } from './Level-29086_control';
import { guideTargetIndexes } from './LevelLoad';
import { wireLevelTouches } from './levelTouches';

/** A touch event for a direct emit on a node. */
function touchAt(type: 'touchstart' | 'touchend'): EventTouch {
  // The position is zero because the event is emitted straight on a node, so no hit test has to
  // find that node.
  return new EventTouch(type, new Touch(0, 0, 0));
}

/**
 * Returns the first node of that name in walk order, or null when there is none. The walk is not
 * cut short, so the guard on hit keeps a later namesake from replacing the first. Inactive nodes
 * are reached as well, which the hidden map checks depend on.
 */
function find(root: Node, name: string): Node | null {
  let hit: Node | null = null;
  root.walk((n) => {
    if (!hit && n.name === name) hit = n;
  });
  return hit;
}

describe('level controller: load', () => {
  // The spies sit on the controller's prototype, which all mounted levels share, so one left
  // behind would go on counting calls in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('loads the test level headless: tracks, rows, globals, renamed nodes, then one ready chain', async () => {
    // Both spies call through to the real methods, so the load and its ready chain run as usual
    // and are merely counted.
    const ready = vi.spyOn(Level29086Control.prototype, 'onLevelReady');
    const finish = vi.spyOn(Level29086Control.prototype, 'onAssetLoadedAllFinishHandle');
    const { root, control } = mountTestLevel({}, { scaleColor: 2, fiveThunder: [30, 1] });
    expect(control._curvePoints).toHaveLength(DrinkPosArr.length - 1);
    expect((control.dictNode('personPosRoot') as Node).childrenCount).toBe(DrinkPosArr.length);
    expect(control._speedIndexList).toEqual(MapParam[1]?.speedIndexList);
    expect(control._moveSpeed).toEqual([200, 1300, 3000]);
    expect(control._addSpeed).toEqual([20, 80, 5, 1]);
    expect(control.roleNode?.userData._moveIndex).toBe(MapParam[1]?.rolePoint[0]);
    expect(control.scaleColor).toBe(2);
    expect(control._thunderBMS).toEqual([30, 1]);
    expect(getGlobal('gemAmount')).toBe(0);
    // One zero for each of the eight colours, since the per-colour lists are sized by the colour
    // count at load.
    expect(control.carWeight).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(control.isDebug).toBe(false);
    // The width reads 720 although the class field starts at 750, so a value set during the mount
    // has to win over the field's default. The bottom edge keeps its constant.
    expect([control.boundary, control.boundaryBottom, control.box2SpriteAtlas?.name]).toEqual([
      720,
      -620,
      'texture/f29086/f29086_box',
    ]);
    // Renamed before and after the fill-in: slots, role, the parking plates.
    expect(find(root, 'empty')).not.toBeNull();
    expect(find(root, 'icon')).not.toBeNull();
    expect(control.dictNode('role')?.name).toBe('role');
    expect(control.dictNode('cannonYanwu')?.active).toBe(false);
    expect(control.dictNode('f40747.5002b')).not.toBeNull();
    expect(control.dictNode('f40747.5004')).not.toBeNull();
    expect(control.dictNode('carRoot')?.active).toBe(false);
    expect(control.dictNode('parkingRoot')?.active).toBe(false);
    expect(control._itemTipsNode?.y).toBe(360);
    // The load has finished here but the ready chain waits for a timer turn after the last asset,
    // so a chain run inline by the load would fail this line.
    expect(ready).not.toHaveBeenCalled();
    await advance(0.3);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // The level's own map art is filled, the other map's is left alone.
    expect(control.dictNode('map1')?.getComponent(Sprite)?.spriteFrame?.texture.name).toBe(
      'texture/f29086/f29086_72.png',
    );
    const otherMap = find(root, 'map2') as Node;
    expect(otherMap.active).toBe(false);
    expect(otherMap.getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(find(root, 'mapFront2')?.active).toBe(false);
    expect(find(root, 'mapFront1')?.active).toBe(true);
    expect(control.dictNode('role')?.getComponent(Skeleton)?.skeletonData?.path).toBe('spine/f40747/nvwang');
    expect(control._40747BoxSpriteAtlas).not.toBeNull();
    // A further second of play shows that nothing starts the ready chain again once it has run.
    await advance(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('asks the art book only for textures it draws', async () => {
    const { root } = mountTestLevel({
      handText: true,
      waves: [2],
      start: { skins: { useSkin: [4, 1, 0, 0] } },
    });
    await advance(0.3);
    const textures = new Set<string>();
    root.walk((n) => {
      const name = n.getComponent(Sprite)?.spriteFrame?.texture.name;
      if (name) textures.add(name);
    });
    // The lower bound keeps the next check from passing on an empty or nearly empty set, as it
    // would if the fill-in had loaded nothing.
    expect(textures.size).toBeGreaterThan(20);
    // Comparing the leftover names with an empty list makes a failure print the very textures the
    // art book lacks.
    expect([...textures].filter((t) => !artBook.has(t))).toEqual([]);
  });

  it('keeps only the chosen role template and drops the dragon-skin-1 templates for the default dragon', async () => {
    // The first entry of useSkin picks the role template and the second the dragon skin: 4 keeps
    // "guowang" here, and a 1 in second place keeps the "longtou_ys" template in the mount below.
    const { control } = mountTestLevel({ start: { skins: { useSkin: [4, 0, 0, 0] } } });
    await advance(0.3);
    expect(control.dictNode('f29086.guowang')?.getComponent(Skeleton)?.skeletonData?.path).toBe(
      'spine/f29086/guowang',
    );
    // The two kinds of unused template end up differently: a role that was not chosen has its
    // skeleton component disabled, while a dragon template that is not needed has no skeleton data
    // at all.
    expect(control.dictNode('f29086.gongzhu1')?.getComponent(Skeleton)?.enabled).toBe(false);
    expect(control.dictNode('f29086.longtou_ys,idle1')?.getComponent(Skeleton)?.skeletonData).toBeNull();
    const skinned = mountTestLevel({ start: { skins: { useSkin: [0, 1, 0, 0] } } });
    await advance(0.3);
    expect(
      skinned.control.dictNode('f29086.longtou_ys,idle1')?.getComponent(Skeleton)?.skeletonData,
    ).not.toBeNull();
    expect(skinned.control.dictNode('f29086.guowang')?.getComponent(Skeleton)?.enabled).toBe(false);
  });

  it('collects wave roots up to the first missing number and announces a plex level', () => {
    let plex = 0;
    const two = mountTestLevel({ waves: [2] });
    expect(two.control.carRootList.map((r) => r.name)).toEqual(['carRoot', 'carRoot2']);
    // The wave index on the boxes counts from zero, so the boxes of "carRoot2" carry 1.
    expect(two.control.carRootList[1]?.children.every((b) => b.userData._carRootIndex === 1)).toBe(true);
    expect(two.control.carRootList[1]?.active).toBe(false);
    // This prefab has "carRoot" and a third wave but no second, so the search stops at the gap,
    // one root is kept and no plex event goes out. The listener is added in the hook because the
    // event is sent during the mount, before a later subscription could hear it.
    const gap = mountTestLevel({ waves: [3] }, {}, () => globalBus.on('isPlexLevel', () => plex++));
    expect(gap.control.carRootList).toHaveLength(1);
    expect(plex).toBe(0);
    mountTestLevel({ waves: [2] }, {}, () => globalBus.on('isPlexLevel', () => plex++));
    // Each arrow function is a listener of its own, so a count of 1 also needs the listener of the
    // previous mount to be gone from the bus; with both present it would be 2.
    expect(plex).toBe(1);
  });

  // The step lies between levels 3 and 4: up to 3 the row's slot count becomes 6, from 4 on it
  // becomes 7.
  it.each([
    [1, 6],
    [3, 6],
    [4, 7],
    [120, 7],
  ])('level number %i gets %i parking slots whatever its row says', (level, slots) => {
    const { control } = mountTestLevel({ start: { level } });
    expect(control.levelDataJSON.parkingNum).toBe(slots);
  });

  it('plays the level id it is handed and logs a prefab that names another', () => {
    const logs = captureLogs();
    const same = mountTestLevel({ levelId: -29086, start: { levelId: -29086 } });
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
    expect(same.control.levelStart.levelId).toBe(-29086);
    // The prefab names one level id and the start record another. The expected message gives the
    // prefab's id first and the handed one second.
    const { control } = mountTestLevel({ levelId: -29086, start: { levelId: -29095, level: 9 } });
    releaseLogs();
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringMatching(/-29086.*-29095/),
    ]);
    // The handed id keys the rows and the per-level storage; the prefab keeps its own art folder.
    expect(control.levelID).toBe(-29095);
    expect(control._mapParam?.noTouchAndStop).toBe(MapParam[0]?.noTouchAndStop);
    // Level number 9 is past 3, hence seven slots.
    expect(control.levelDataJSON.parkingNum).toBe(7);
    control.setLocal('blackCar', [1]);
    // The storage key is the level id with the name joined straight on, and the value is kept as
    // JSON text.
    expect(localStore.getItem('-29095blackCar')).toBe('[1]');
    expect(control.folder).toBe('f29086');
  });

  it('plays its prefab id as main-line level 1 with default skins, with a warning, when no start record is handed', () => {
    const layer = mountLevelLayer();
    const logs = captureLogs();
    // Built without the level harness so that no start record is handed over before the load; the
    // level then has to fall back on the id written in its prefab.
    const root = instantiate(new Prefab('level', testLevelPrefab({ levelId: -29087 })));
    // Adding the node runs the load at once, which is why the log capture has to span this call.
    layer.addChild(root);
    releaseLogs();
    const control = root.getComponent(Level29086Control) as Level29086Control;
    expect(control.levelStart).toEqual({ mode: 0, level: 1, levelId: -29087, skins: {} });
    expect(control.levelDataJSON.parkingNum).toBe(6);
    expect(control._dragonSkin).toBe(0);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('-29087'))).toBe(true);
  });

  it('halts and starts the role where map row 0 says on the tutorial level -29095', () => {
    const { control } = mountTestLevel({ levelId: -29095 });
    expect(control._mapParam?.noTouchAndStop).toBe(MapParam[0]?.noTouchAndStop);
    expect(control.roleNode?.userData._moveIndex).toBe(MapParam[0]?.rolePoint[0]);
    // The tutorial level takes its halt and start points from row 0 but its cannon attack ranges
    // still from row 1, so swapping in the whole of row 0 would break this.
    expect(control.cannonAttackList).toEqual(MapParam[1]?.cannonAttackList);
  });

  it('points the tutorial hand at boxes 1, 0 and 2 when the hand shows', () => {
    const { control } = mountTestLevel({ hand: true });
    const boxes = control.carRoot?.children ?? [];
    expect(control.guideNodes).toEqual([boxes[1], boxes[0], boxes[2]]);
    expect(control.currentGuideNode).toBe(boxes[1]);
    expect(mountTestLevel({ hand: false }).control.guideNodes).toEqual([]);
  });

  it('plays the fallback row with a logged warning when its level row is missing', async () => {
    const logs = captureLogs();
    const ready = vi.spyOn(Level29086Control.prototype, 'onLevelReady');
    const { control } = mountTestLevel({ levelId: -1 });
    await advance(0.5);
    releaseLogs();
    // A missing level row does not abandon the level. Had abandonLoad run, this flag would be true
    // and canRunReadyChain would have held back onLevelReady.
    expect(control.loadFailed).toBe(false);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(control.levelDataJSON?.carColor).toEqual(FALLBACK_LEVEL_ROW.carColor);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('-1'))).toBe(true);
  });
});

describe('level controller: load details', () => {
  // The view is shared, so a long frame left in place would shift the board in later tests.
  afterEach(() => view.reset());

  it('moves the board down on a long screen and places the top mask and warning frame when ready', async () => {
    const { control } = mountTestLevel({}, {}, () => view.setFrameSize(1080, 2400));
    const element = control.dictNode('element') as Node;
    expect(element.y).toBe(-80);
    // Read before the ready chain runs, because the warning frame is moved there and the test
    // measures the move relative to this value.
    const warnY = control.warnNode?.y ?? 0;
    await advance(0.3);
    // The countdown moves with the board: its usual height of 360 on this map less the 80 the
    // element node went down.
    expect(control._itemTipsNode?.y).toBe(360 - 80);
    expect(control.warnNode?.y).toBe(warnY - 50);
    const topMask = control.dictNode('topMask') as Node;
    expect(topMask.name).toBe('topMask');
    expect([topMask.active, topMask.y]).toEqual([true, 394]);
  });

  it.each([
    [1, 360],
    [1001, -45],
    [2001, 90],
  ])('puts the effect countdown of map %i at y %i, right-aligned with a black outline', (mapType, y) => {
    const { control } = mountTestLevel({ mapType });
    const tips = control._itemTipsNode as Node;
    // An anchor of 1 pins the right edge at x 374.169, so a longer countdown grows to the left.
    expect([tips.x, tips.y, tips.anchorX]).toEqual([374.169, y, 1]);
    const label = tips.getComponent(Label) as Label;
    expect([label.fontSize, label.lineHeight]).toEqual([22, 30]);
    expect(tips.getComponent(LabelOutline)?.width).toBe(2);
  });

  it('turns the level toast into the sliced tip plate that the fill-in then loads', async () => {
    const { control } = mountTestLevel();
    await advance(0.3);
    const plate = control.dictNode('tipPrefab')?.children[0] as Node;
    // The node name carries the art and its four insets. The fill-in reads it, which is why the
    // frame below has the "bg_tishi2" texture and a left inset of 45.
    expect(plate.name).toBe('f35099.bg_tishi2,45,45,45,45');
    expect(plate.width).toBe(650);
    const frame = plate.getComponent(Sprite)?.spriteFrame;
    expect(frame?.texture.name).toBe('texture/f35099/f35099_bg_tishi2.png');
    expect(frame?.getInsets().left).toBe(45);
  });

  it('turns the tutorial text box into the sliced plate with a brown text that shrinks into 660 x 80', async () => {
    const { control } = mountTestLevel({ handText: true });
    const box = control.dictNode('handTextRoot') as Node;
    const [plate, text] = box.children as [Node, Node];
    expect(plate.name).toBe('f35099.bg_tishi2,45,45,45,45');
    expect([plate.width, plate.height, plate.opacity]).toEqual([700, 160, 255]);
    // The text box has a fixed size, 40 narrower than the 700 wide plate, and the shrink overflow
    // makes long texts smaller instead of letting them spill out.
    expect([text.width, text.height, text.y]).toEqual([660, 80, 0]);
    expect(text.getComponent(Label)?.overflow).toBe(Overflow.SHRINK);
    const time = box.getChildByName('handTextTime') as Node;
    expect([
      time.getComponent(Label)?.string,
      time.getComponent(Label)?.fontSize,
      time.getComponent(Widget)?.bottom,
    ]).toEqual(['', 20, -70]);
    expect([text.color, time.color].map((c) => c.toHEX())).toEqual(['#815634', '#815634']);
    await advance(0.3);
    expect(plate.getComponent(Sprite)?.spriteFrame?.texture.name).toBe('texture/f35099/f35099_bg_tishi2.png');
  });

  it('ends map 1 on list point 166 however far a node has gone', () => {
    const { control } = mountTestLevel();
    // The distance is far beyond the track's length, so the lookup has to clamp to the last point
    // with the fraction at its full 1.
    const end = control.getPosByDis(1e7);
    expect(end.to.mapIndex).toBe(166);
    expect(end.fraction).toBe(1);
    // A negative distance is clamped to the start and gives the same place as zero.
    expect([control.getPosByDis(-5).to.mapIndex, control.getPosByDis(0).to.mapIndex]).toEqual([2, 2]);
  });

  it('toggles autoplay from its hidden tap area only on the web host that allows it', () => {
    const { control } = mountTestLevel({}, { h5_daren: true, mj_auto: false });
    const area = control.node.getChildByName('game')?.getChildByName('autoTouch') as Node;
    expect([area.x, area.y, area.width, area.height]).toEqual([-264, 744, 200, 500]);
    area.emit('touchend', touchAt('touchend'));
    expect(getGlobal('mj_auto')).toBe(true);
    area.emit('touchend', touchAt('touchend'));
    expect(getGlobal('mj_auto')).toBe(false);
    // Autoplay starts off here, so a toggle that got through would show as true.
    const locked = mountTestLevel({}, { h5_daren: false, mj_auto: false });
    (locked.control.node.getChildByName('game')?.getChildByName('autoTouch') as Node).emit(
      'touchend',
      touchAt('touchend'),
    );
    expect(getGlobal('mj_auto')).toBe(false);
  });

  it('opens the host log manager once per run', () => {
    const lines: unknown[][] = [];
    const tt = { getLogManager: vi.fn(() => ({ log: (...v: unknown[]) => void lines.push(v) })) };
    mountTestLevel({}, { tt });
    expect(tt.getLogManager).toHaveBeenCalledWith({ level: 1, consoleLog: true });
    // One log call with one argument, a text saying that initialisation succeeded.
    expect(lines).toEqual([['初始化成功']]);
  });

  it('points the hand at the boxes its tutorial level names', () => {
    // The test board has eight boxes: only the named ones that exist are pointed at.
    const { control } = mountTestLevel({ hand: true, levelId: -40881, mapType: 701 });
    const boxes = control.carRoot?.children ?? [];
    // The board's boxes have indexes 0 to 7, so all four named boxes exist and the order of the
    // table is kept.
    expect(control.guideNodes).toEqual([boxes[7], boxes[6], boxes[0], boxes[1]]);
    expect(guideTargetIndexes(-30567)).toEqual([2, 0]);
    expect(guideTargetIndexes(-40881)).toEqual([7, 6, 0, 1]);
    expect(guideTargetIndexes(-29086)).toEqual([1, 0, 2]);
    const small = mountTestLevel({ hand: true, levelId: -30084 });
    expect(small.control.guideNodes).toEqual([]);
  });
});

describe('level controller: tick and lifecycle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('ticks every 0.016 s with exactly 0.016 s, not while a popup is open, never after destroy', async () => {
    const steps: number[] = [];
    const { root, control } = mountTestLevel();
    // The probe joins the controller's own tick modules and so receives the same dt as they do on
    // each run.
    control.tickModules.push({ updateGame: (dt) => void steps.push(dt) });
    await advance(0.5);
    // Half a second holds 0.5 / 0.016 = 31.25 ticks; the range of 29 to 32 leaves room for how the
    // clock's frames fall.
    expect(steps.length).toBeGreaterThanOrEqual(29);
    expect(steps.length).toBeLessThanOrEqual(32);
    // The set folds equal numbers together, so a single odd step length anywhere in the run would
    // show up as a second member.
    expect(new Set(steps)).toEqual(new Set([LEVEL_TICK]));
    // This flag is how an open popup stops play: updateGame returns early while the tick itself
    // stays scheduled.
    game.dragonMoving = false;
    const paused = steps.length;
    await advance(0.3);
    expect(steps.length).toBe(paused);
    // Besides resuming the ticks, this puts the shared game object back so that later tests do not
    // start paused.
    game.dragonMoving = true;
    await advance(0.1);
    expect(steps.length).toBeGreaterThan(paused);
    // The node is in the pool and never in the tree, so destroying the root cannot reach it; it
    // goes because onDestroy clears the pool.
    const pooled = new Node('tailGasSpine');
    control.poolMgr.put('tailGasSpine', pooled);
    root.destroy();
    await step();
    expect(pooled.isValid).toBe(false);
    const gone = steps.length;
    await advance(0.3);
    expect(steps.length).toBe(gone);
    expect(control.isReadyDestroy).toBe(true);
  });

  it('opens a slot and starts the range boost 0.3 s after a feed subscription, unless destroyed first', async () => {
    // Both methods are replaced by empty ones, so the test sees just the calls and their timing,
    // with no slot opened and no boost started. The delayed callback looks them up when it runs
    // and so finds the replacements.
    const unlock = vi.spyOn(Level29086Control.prototype, 'fun_unlockNewPos').mockImplementation(() => {});
    const range = vi.spyOn(Level29086Control.prototype, 'func_item5CB').mockImplementation(() => {});
    mountTestLevel();
    globalBus.emit('requestFeedSubscribe');
    // At 0.25 s the 0.3 s delay is still running; the next advance brings the total to 0.35 s.
    await advance(0.25);
    expect(unlock).not.toHaveBeenCalled();
    await advance(0.1);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(range).toHaveBeenCalledTimes(1);

    const second = mountTestLevel();
    globalBus.emit('requestFeedSubscribe');
    await advance(0.1);
    // Destroyed 0.1 s into the delay. onDestroy cancels the level's schedules and sets
    // isReadyDestroy, which the callback checks as well.
    second.root.destroy();
    await advance(0.5);
    // The total is still one: the second level never ran its callback, and the first level did not
    // answer the second event either.
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it('answers "hasEffect" once per event however often a stage listens', async () => {
    // Set before the level starts listening, because the bus is given the function that hasEffect
    // names at that moment; a spy added later would not be called.
    const effect = vi.spyOn(Level29086Control.prototype, 'hasEffect');
    const { control } = mountTestLevel();
    // Both calls pass the same function and target, so the bus has to ignore the repeat or the
    // event would be answered twice.
    control.listenHasEffect();
    control.listenHasEffect();
    const logs = captureLogs();
    globalBus.emit('hasEffect');
    releaseLogs();
    expect(effect).toHaveBeenCalledTimes(1);
    expect(logs.filter((l) => l.message === 'hasEffect-----------')).toHaveLength(1);
  });

  it('wires the board tap and the locked-slot taps, skipping the VIP slot', () => {
    const { control } = mountTestLevel();
    const slots = control.dictNode('parkingRoot')?.children ?? [];
    (slots[6] as Node).userData.isVIP = true;
    const taps = { touchStart: vi.fn(), touchStart_parking: vi.fn() };
    wireLevelTouches(control.node, control.dictNode('parkingRoot'), taps);
    // Wiring a second time with the same handlers must not add listeners; the single parking call
    // counted at the end depends on it.
    wireLevelTouches(control.node, control.dictNode('parkingRoot'), taps);
    expect(control.node.hasEventListener('touchstart', taps.touchStart, taps)).toBe(true);
    expect(
      slots.slice(0, 6).every((s) => s.hasEventListener('touchstart', taps.touchStart_parking, taps)),
    ).toBe(true);
    expect((slots[6] as Node).hasEventListener('touchstart')).toBe(false);
    (slots[0] as Node).emit('touchstart', touchAt('touchstart'));
    // The slot's tap ran its own handler once and the board's not at all, so one touch on a locked
    // slot is not also taken as a board tap.
    expect([taps.touchStart_parking.mock.calls.length, taps.touchStart.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('level controller: what the screens call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops a repeat of a guarded handler inside its window and takes it after', async () => {
    // Level 2: the locked slots stay locked, so each accepted revive or unlock opens one.
    const { control } = mountTestLevel({ start: { level: 2 } });
    // Counts the slots without a lock: seven in all less those that still hold a valid "videoLock"
    // child.
    const opened = (): number =>
      7 -
      (control.dictNode('parkingRoot')?.children ?? []).filter((s) => s.getChildByName('videoLock')?.isValid)
        .length;
    control.func_revive();
    control.func_revive();
    expect(opened()).toBe(1);
    // Each guarded method has a window of its own, so the revive just accepted does not block this
    // unlock, and the count goes from 1 to 2.
    control.fun_unlockNewPos();
    await advance(0.2);
    control.fun_unlockNewPos();
    expect(opened()).toBe(2);
    // This makes 0.35 s since the accepted calls, past the 0.3 s window. The call dropped at 0.2 s
    // must not restart the window, or the unlock below would come 0.15 s after it and be refused.
    await advance(0.15);
    // Past the window the revive's own guard would still hold until its volley; let it go for the test.
    control._reviveStarting = false;
    const bigMove = control.dictNode('dazhao');
    if (bigMove) bigMove.active = false;
    control.func_revive();
    control.fun_unlockNewPos();
    // Two open slots from before, one more from the revive and one from the unlock.
    expect(opened()).toBe(4);
  });

  it('gives the prop buttons their countdowns and answers their availability tests', () => {
    const { control } = mountTestLevel();
    expect([control._slowTime, control._item5Time, control.isFail]).toEqual([12, 12, false]);
    // The test level's slots are all locked until its level-1 set-up opens them.
    expect([control.func_checkSlowDown(), control.func_checkRemove(), control.func_hasLockParking()]).toEqual(
      [true, true, true],
    );
    expect(control.unlockParkingTarget).toBeNull();
  });
});

describe('level controller: tracks and shared operations', () => {
  it('looks up places on both tracks of a twin-track map', () => {
    const { control } = mountTestLevel({ mapType: 101, levelId: -29086 });
    expect(control._curvePoints2.length).toBe(control._curvePoints.length);
    expect(control.personPosRoot2?.active).toBe(false);
    const a = control.getPosByDis(100);
    const b = control.getPos2ByDis(100);
    expect(b.to.mapIndex).toBe(a.to.mapIndex);
    // A distance past the end is clamped on the second track too, to the last index of that
    // track's own list.
    expect(control.getPos2ByDis(1e9).to.mapIndex).toBe(control._mapConfig2.length - 1);
  });

  it('stores per-level values under the level id and counts boxes off the board', () => {
    const { control } = mountTestLevel();
    control.setLocal('blackCar', [3]);
    expect(localStore.getItem('-29086blackCar')).toBe('[3]');
    control.carAllAmount = 6;
    // The boxes off the board are the stage's total less the children still under the box root.
    expect(control.getSurCar()).toBe(6 - (control.carRoot?.childrenCount ?? 0));
    control.allPersonAmount2 = 40;
    control.allPersonAmount = 15;
    // Collected scales are the stage's total segments less those left: 40 - 15 = 25.
    expect(control.getCollectDragonScales()).toBe(25);
    // Equal bounds leave one possible result, which makes a random function testable and shows
    // that the bounds themselves can be returned.
    expect(control.randomNum(3, 3)).toBe(3);
    expect(control.getAngle({ x: 0, y: 0 }, { x: 1, y: 1 })).toBeCloseTo(45);
  });
});

describe('level controller: the dragon records', () => {
  it('keeps the dragon, spawn and colour names on fresh records of each level, read and written through the level', () => {
    const a = mountTestLevel().control;
    const b = mountTestLevel().control;
    // The comparison is by identity, so records with equal contents still count as different,
    // while one record shared by both levels would fail.
    expect([a.movementState, a.spawnState, a.colourState]).not.toContain(b.movementState);
    expect(a.spawnState).not.toBe(b.spawnState);
    expect(a.colourState).not.toBe(b.colourState);
    a._item1Start = true;
    a._keepDistance = 12;
    a.createNum = 7;
    a.sortColor_new = [4, 5];
    // Values written through the level's names are read from the records here, which proves that
    // the names forward and keep no copy of their own.
    expect([a.movementState._item1Start, a.movementState._keepDistance]).toEqual([true, 12]);
    expect([a.spawnState.createNum, a.colourState.sortColor_new]).toEqual([7, [4, 5]]);
    // The other direction: written on the record and read through the level. The first level still
    // reads false, so the forwarding finds the record of the instance it is used on.
    b.movementState.isSorting = true;
    expect([b.isSorting, a.isSorting, b._item1Start, b.createNum]).toEqual([true, false, false, 0]);
  });
});

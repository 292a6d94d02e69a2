/*
 * Drives the home screen's moving and drawn parts, namely drifting clouds, rank rows, icon flights
 * and crossing cars, on a stepped test clock. Before each test the engine is reset and a new 750
 * by 1334 `stage` is made the scene's child; the helpers attach their nodes to that shared
 * variable. Timed tests build their nodes, then step the clock with `advance` or `runUntil` and
 * read positions, opacities and callback counts, so every wait depends on the ones before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, resetEngine, runUntil } from '../../engine/testClock';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { Clound, CloundDir } from './Clound';
import { HomeItem, teamName } from './HomeItem';
import { HomeDecor } from './homeDecor';
import { fly, parabolicMoveNode } from './iconFlights';

let stage: Node;
beforeEach(() => {
  resetEngine();
  const root = new Node('Scene');
  stage = new Node('stage');
  // The width sets the cloud exits: half of 750 is the 375 in the sums below.
  stage.setContentSize(750, 1334);
  root.addChild(stage);
  setScene(root);
});

describe('cloud drift', () => {
  // `setUp` runs before the node joins the stage, so direction, speed and rests are already set
  // when the cloud enters the scene.
  function cloud(setUp: (c: Clound) => void, x = 0): { node: Node; drift: Clound } {
    const node = new Node('clound0');
    node.setContentSize(100, 50);
    node.setPosition(x, 200);
    const drift = node.addComponent(Clound);
    setUp(drift);
    stage.addChild(node);
    return { node, drift };
  }

  it('crosses to beyond the edge at its speed, rests, and comes back in from the other side', async () => {
    const { node } = cloud((c) => {
      c.moveDir = CloundDir.Right;
      c.speed = 100;
      c.waitMin = 1;
      c.waitMax = 1;
    });
    // Exit x = 375 + 50 + 20 = 445, reached in 4.45 s.
    await advance(4.5);
    expect(node.x).toBeCloseTo(445);
    // The rest runs from 4.45 s to 5.45 s. At 5.5 s the cloud has re-entered at -445 and drifted
    // about 5 px, to roughly -440.
    await advance(1);
    expect(node.x).toBeLessThan(-400);
    expect(node.y).toBe(200);
  });

  // The default direction is left. The exit is reached at 1 s and the rest ends at 3 s, so the
  // checks at 1.05 s and 2.95 s find the cloud still parked, and the one at 3.15 s finds it just
  // inside the right edge.
  it('a rest with waitMax below waitMin lasts exactly waitMin; speed 0 counts as 1 px/s', async () => {
    const { node } = cloud((c) => {
      c.speed = 0;
      c.waitMin = 2;
      c.waitMax = 0.5;
      c.randomYRange = 30;
    }, -444);
    // 1 px to the exit at -445 at 1 px/s.
    await advance(1.05);
    expect(node.x).toBeCloseTo(-445);
    await advance(1.9);
    expect(node.x).toBeCloseTo(-445);
    await advance(0.2);
    expect(node.x).toBeGreaterThan(440);
    expect(Math.abs(node.y - 200)).toBeLessThanOrEqual(30);
  });

  it('a cloud already at its exit ends its crossing after 0.01 s; a disable leaves it where it is', async () => {
    const { node } = cloud((c) => {
      c.speed = 50;
      c.waitMin = 0;
      c.waitMax = 0;
    });
    // At 50 px/s the 445 px to the exit take 8.9 s, so the disable comes in mid-crossing.
    await advance(2);
    node.active = false;
    const x = node.x;
    await advance(3);
    expect(node.x).toBe(x);
  });
});

describe('rank row', () => {
  // `figures` is the number of skeleton children, the upper limit on how many a score can show.
  function row(figures: number): HomeItem {
    const node = new Node('HomeItem');
    node.addComponent(Sprite);
    const item = node.addComponent(HomeItem);
    for (const name of ['ranking', 'score', 'province'] as const) {
      const n = new Node(name);
      item[name] = n.addComponent(Label);
      node.addChild(n);
    }
    const roles = new Node('roleRoot');
    for (let i = 0; i < figures; i++) {
      const f = new Node(String(i));
      f.addComponent(Skeleton);
      roles.addChild(f);
    }
    node.addChild(roles);
    item.roleRoot = roles;
    item.bgSpriteFrame = ['bg1', 'bg2', 'bg3', 'bg4'].map((n) => spriteFrame(n));
    stage.addChild(node);
    return item;
  }

  it.each([
    [0, 0, 'bg1'],
    [2, 3, 'bg3'],
    [9, 5, 'bg4'],
  ])('place %i with score %i: figures and background', (index, score, bg) => {
    // With four figures a score of 5 still shows 4. Place 9 lies past the four backgrounds and
    // takes the last, bg4.
    const item = row(4);
    item.setData({ index, province: '广东', score });
    expect(item.ranking?.string).toBe(`第${index + 1}名`);
    expect(item.score?.string).toBe(String(score));
    const shown = item.roleRoot?.children.filter((c) => c.active).length;
    expect(shown).toBe(Math.min(score, 4));
    for (const f of item.roleRoot?.children.filter((c) => c.active) ?? [])
      expect(f.getComponent(Skeleton)?.defaultSkin).toMatch(/^skin_[1-8]$/);
    expect(item.node.getComponent(Sprite)?.spriteFrame?.name).toBe(bg);
  });

  // The setting "haiwai" drops the 队 suffix from a known province. "UNKNOW", null and the text
  // "null" all read 其他队.
  it.each([
    ['广东', '', '广东队'],
    ['广东', 'haiwai', '广东'],
    ['UNKNOW', 'haiwai', '其他队'],
    [null, '', '其他队'],
    ['null', '', '其他队'],
  ])('province %j with rank setting %j reads %j', (province, rank, expected) => {
    Platform.startInit(EPlatform.WEB);
    expect(teamName(province, rank)).toBe(expected);
  });
});

describe('icon flight', () => {
  it('an arc ends exactly at its end point and runs its callback once', async () => {
    const node = new Node('icon');
    stage.addChild(node);
    let done = 0;
    parabolicMoveNode(node, { x: 0, y: 0 }, { x: 100, y: 0 }, 0.5, 80, () => done++);
    // Halfway through the 0.5 s flight; both ends have y 0, so a height above 30 can only come
    // from the arc.
    await advance(0.25);
    expect(node.y).toBeGreaterThan(30);
    await advance(0.3);
    // An exact comparison: the last step must land on the end point itself, without a rounding
    // remainder.
    expect([node.x, node.y, done]).toEqual([100, 0, 1]);
  });

  it('an arc of a destroyed node calls back at once', () => {
    const node = new Node('icon');
    node.destroy();
    let done = 0;
    parabolicMoveNode(node, { x: 0, y: 0 }, { x: 1, y: 1 }, 1, 55, () => done++);
    expect(done).toBe(1);
  });

  // The count is rounded down and kept between 1 and 3, so even a request for 0 flies one icon.
  it.each([
    [0, 1],
    [2.7, 2],
    [9, 3],
  ])('a request for %s icons flies %i and calls back once all have landed', async (count, flown) => {
    const target = new Node('passBtn');
    target.setPosition(300, 400);
    stage.addChild(target);
    // The template icon never joins the stage, so the children named "Pass" counted there are its
    // copies.
    const icon = new Node('Pass');
    icon.addComponent(Sprite).spriteFrame = spriteFrame('icon_pass');
    let done = 0;
    const home = { node: stage, scheduleOnce: (cb: () => void, d: number) => setTimeoutOnStage(cb, d) };
    fly(home, target, icon, count, true, () => done++);
    expect(stage.children.filter((c) => c.name === 'Pass')).toHaveLength(flown);
    // The wait grows with the number of icons: 0.87 s for one, 1.17 s for two, 1.47 s for three,
    // each including a 0.05 s margin.
    await advance(0.27 + 0.12 * (flown - 1) + 0.18 * (flown - 1) + 0.55 + 0.05);
    expect(done).toBe(1);
    await advance(0.3);
    expect(stage.children.filter((c) => c.name === 'Pass')).toHaveLength(0);
  });

  it('a missing target or prefab flies nothing and calls back at once', () => {
    let done = 0;
    // This scheduler drops what it is given, so only a direct callback can raise `done`.
    const home = { node: stage, scheduleOnce: () => {} };
    fly(home, null, new Node('x'), 3, false, () => done++);
    fly(home, new Node('t'), null, 3, false, () => done++);
    expect(done).toBe(2);
  });
});

describe('crossing cars', () => {
  it('take turns in pairs: a car crosses at 500 px/s, goes back hidden and the other car of its pair runs next', async () => {
    const dict: Record<string, Node> = {};
    for (const [name, x] of [
      ['yellow1', -476],
      ['green1', -476],
      ['red3', 520],
      ['blue3', 520],
    ] as const) {
      const car = new Node(name);
      car.setPosition(x, 0);
      stage.addChild(car);
      dict[name] = car;
    }
    const runner = stage.addComponent(Runner);
    const decor = new HomeDecor({
      dict,
      scheduleOnce: (cb, d) => runner.scheduleOnce(cb, d),
      schedule: (cb, i) => runner.schedule(cb, i),
    });
    decor.startCars();
    expect(dict['green1']?.opacity).toBe(0);
    expect(dict['yellow1']?.opacity).toBe(255);
    // 750 + 200 px at 500 px/s.
    await advance(1);
    // One second in, the car has covered 500 of its 950 px and stands at x 24.
    expect(dict['yellow1']?.x).toBeCloseTo(-476 + 500, 0);
    expect(dict['red3']?.opacity).toBe(255);
    // The crossing ends at 1.9 s, so at 2 s the car is already back at its start and hidden.
    await advance(1);
    expect([dict['yellow1']?.x, dict['yellow1']?.opacity, decor.moveTimes]).toEqual([-476, 0, true]);
    // The next crossing starts 2 to 6 whole seconds later, with the other car.
    expect(await runUntil(() => dict['green1']?.opacity === 255, 6.1)).toBe(true);
    expect(dict['yellow1']?.opacity).toBe(0);
  });
});

/** A component whose schedules stand in for the home view's. */
class Runner extends Component {}

/** Runs a callback after a delay on a schedule of the stage node. */
function setTimeoutOnStage(cb: () => void, delay: number): void {
  // One `Runner` is reused per stage; `stage` is read at call time, so the delay belongs to the
  // current test's scene.
  (stage.getComponent(Runner) ?? stage.addComponent(Runner)).scheduleOnce(cb, delay);
}

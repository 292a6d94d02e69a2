/*
 * Runs whole reward flights of the shared Effect manager on a test clock and checks where copies
 * start, what their landings announce and what the pools hold afterwards. A typical test calls
 * showEffect, steps the clock until the copies hang under the canvas, then advances past the
 * longest flight before counting. The canvas origin is the screen centre here, so expected
 * positions are canvas coordinates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { assetTesting } from '../../engine/assets/AssetManager';
import { advance, step } from '../../engine/testClock';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { EventConst, type SignalEventId } from '../const/EventConst';
import { Event } from '../event/Event';
import { Effect } from './EffectManager';
import { EffectType } from './effectKinds';

let scene: WidgetScene;
let target: Node;

beforeEach(() => {
  scene = makeWidgetScene();
  // Effect is one module-level instance, so without this its pools would carry nodes over from an
  // earlier test's scene and upset the exact sizes below.
  Effect.poolMap.clear();
  target = new Node('coinIcon');
  target.setPosition(250, 600);
  scene.canvas.addChild(target);
});

/** Counts numeric-bus announcements of an id. */
function countEvents(id: SignalEventId): () => number {
  let n = 0;
  Event.on(id, () => n++);
  return () => n;
}

/** Fly copies currently under the canvas. */
const copiesOnCanvas = (name: string): Node[] => scene.canvas.children.filter((c) => c.name === name);

describe('Effect', () => {
  it('flies at most 50 coins and announces COIN_UPDATE once per landing', async () => {
    const landed = countEvents(EventConst.COIN_UPDATE);
    Effect.showEffect(80, target, EffectType.Coin);
    await step();
    await step();
    const copies = copiesOnCanvas('Coin');
    expect(copies).toHaveLength(50);
    // The copies are already prepared but their delayed tweens have not faded them in yet, hence
    // opacity 0.
    expect(copies.every((c) => c.opacity === 0 && c.zIndex === 99999)).toBe(true);
    // around the screen centre (the canvas origin here)
    expect(copies.every((c) => Math.abs(c.x) <= 100 && c.y >= -100 && c.y < 100)).toBe(true);
    await advance(0.8 + 0.15 + 1 + 0.1);
    expect(landed()).toBe(50);
    expect(copiesOnCanvas('Coin')).toHaveLength(0);
    expect(Effect.poolMap.get('coin')?.size()).toBe(50);
  });

  it('moves each copy onto the target and reuses pooled copies with a fresh amount label', async () => {
    // The start is a world point: with the canvas at (375, 667), (385, 647) becomes (10, -20). A
    // given start also skips the scatter, so the position can be compared exactly.
    Effect.showEffect(1, target, EffectType.Clear, '3', { x: 375 + 10, y: 667 - 20 });
    await step();
    await step();
    const [copy] = copiesOnCanvas('Clear');
    expect(copy?.position).toMatchObject({ x: 10, y: -20 });
    const landed: unknown[] = [];
    globalBus.on('prop_update', (key: unknown) => landed.push(key));
    await advance(2.1);
    expect(landed).toEqual(['clear']);
    Effect.showEffect(1, target, EffectType.Clear, '7');
    // One step is enough now, because a pooled node skips resources.load and comes back in an
    // already resolved promise.
    await step();
    const [again] = copiesOnCanvas('Clear');
    expect(again).toBe(copy);
    expect(again?.getChildByName('amount')?.getComponent('Label')).toMatchObject({ string: 'x7' });
  });

  it('starts dragon balls around a point 200 below the screen centre', async () => {
    Effect.showEffect(20, target, EffectType.DragonBall);
    await step();
    await step();
    const copies = copiesOnCanvas('DragonBall');
    expect(copies).toHaveLength(20);
    // The usual scatter of -100 up to 100 is shifted down by 200, giving -300 up to -100.
    expect(copies.every((c) => c.y >= -300 && c.y < -100)).toBe(true);
  });

  // Kind 99 is expected to act exactly like 12, so a number outside the known kinds still flies
  // something. The dragon ball row pairs a DragonBall node with Metal_UPDATE, in line with its
  // pool key 'Metal'.
  it.each([
    [12, 'Power', EventConst.POWER_UPDATE],
    [99, 'Power', EventConst.POWER_UPDATE],
    [1, 'Key', EventConst.KEY_UPDATE],
    [3, 'DragonBall', EventConst.Metal_UPDATE],
  ])('kind %i flies %s and announces event %i', async (kind, name, id) => {
    const landed = countEvents(id);
    Effect.showEffect(2, target, kind);
    await step();
    await step();
    expect(copiesOnCanvas(name)).toHaveLength(2);
    await advance(2.1);
    expect(landed()).toBe(2);
  });

  it('card pieces announce "cardPieceUpdate"; passes and jigsaw pieces announce nothing', async () => {
    const heard: string[] = [];
    globalBus.on('cardPieceUpdate', () => heard.push('cardPieceUpdate'));
    globalBus.on('prop_update', () => heard.push('prop_update'));
    Effect.showEffect(2, target, EffectType.CardPiece);
    Effect.showEffect(2, target, EffectType.Pass);
    Effect.showEffect(2, target, EffectType.JigsawPiece);
    await advance(2.2);
    // Two entries for six landings: only the card pieces have a landing channel that reaches the
    // global bus.
    expect(heard).toEqual(['cardPieceUpdate', 'cardPieceUpdate']);
  });

  it('a target destroyed during the flight stops the announcements; copies still go back to the pool', async () => {
    const landed = countEvents(EventConst.COIN_UPDATE);
    Effect.showEffect(10, target, EffectType.Coin);
    await advance(0.5);
    // Copies still waiting find the target invalid when their delay ends and are pooled at once.
    // Copies in the air keep flying, since their end point was computed at launch, and are pooled
    // before the target is checked. Either way all 10 return.
    target.destroy();
    await advance(2);
    expect(landed()).toBe(0);
    expect(copiesOnCanvas('Coin')).toHaveLength(0);
    expect(Effect.poolMap.get('coin')?.size()).toBe(10);
  });

  it('a prefab that fails to load is logged and only that flight is lost', async () => {
    assetTesting.failPath('resources', 'prefab/item/Key');
    const logs = captureLogs();
    const keys = countEvents(EventConst.KEY_UPDATE);
    const coins = countEvents(EventConst.COIN_UPDATE);
    // A failed load resolves to null rather than rejecting, so showEffect just skips the launch
    // and the coin flight goes on.
    Effect.showEffect(3, target, EffectType.Key);
    Effect.showEffect(3, target, EffectType.Coin);
    await advance(2.2);
    releaseLogs();
    expect(keys()).toBe(0);
    expect(coins()).toBe(3);
    expect(logs.some((e) => e.level === 'error' && String(e.args[0]).includes('[Effect]'))).toBe(true);
  });

  it('clear drops a pool; clearing a key without a pool does nothing', async () => {
    Effect.showEffect(2, target, EffectType.Coin);
    await advance(2.1);
    Effect.clear('coin');
    Effect.clear('nothing');
    expect(Effect.poolMap.has('coin')).toBe(false);
  });
});

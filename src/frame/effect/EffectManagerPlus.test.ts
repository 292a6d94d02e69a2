/*
 * Checks the generic flight manager end to end: how many copies fly and from where, how labels and
 * skeletons are set, when the pending amount is folded into the stored value, and that the on-done
 * function runs once even when copies are lost. Tests that involve an amount first store a value
 * and add a pending one, then start a flight and run the clock. The fold keeps counting after the
 * flight has ended, so stored totals are read only once countingFold is idle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { assetTesting } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, runUntil, step } from '../../engine/testClock';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { countingFold } from './CountingFold';
import { EffectPlus, UNSUPPORTED_SOURCE, type FlySource } from './EffectManagerPlus';
import { addPendingAmount, pendingAmountOf } from './pendingAmount';

let scene: WidgetScene;

beforeEach(() => {
  scene = makeWidgetScene();
  EffectPlus.poolMap.clear();
});

// World points: the effect root sits at the design centre (375, 667).
const FROM = { x: 375 - 200, y: 667 + 100 };
/**
 * Under the effect root FROM becomes (-200, 100) and TO becomes (250, 500), the numbers the
 * position checks below use.
 */
const TO = { x: 375 + 250, y: 667 + 500 };
/**
 * 2.05 seconds, long enough for the slowest copy to wait out its delay, fly and land.
 */
const FLIGHT = 0.8 + 0.15 + 1 + 0.1;

const copies = (): Node[] => scene.effectRoot.children.filter((c) => c.active);
const value = (key: string): number => LocalStorageManager.getNumber(key, 0);

describe('EffectPlus', () => {
  it('the card-piece protocol: 25 pending, 15 copies fly, the first landing folds all 25 once', async () => {
    LocalStorageManager.set('cardPiece', 40);
    addPendingAmount('cardPiece', 25);
    const fired: string[] = [];
    globalBus.on('firstCompleteFired', (key: string) => fired.push(key));
    let done = 0;
    // 25 is the amount, but the copies are capped at 15. The amount lives in the pending store and
    // not in the copies, so the first landing can fold all 25 and the key goes from 40 to 65.
    EffectPlus.showEffect('prefab/item/CardPiece', 25, FROM, TO, 'cardPiece', () => {
      done++;
      globalBus.emit('showEffect_end', 'cardPiece');
    });
    await step();
    await step();
    expect(copies()).toHaveLength(15);
    const first = copies()[0] as Node;
    expect(first.children[0]?.getComponent(Skeleton)?.getCurrent(0)?.animation.name).toBe('animation');
    expect(value('cardPiece')).toBe(40);
    // The skeleton switches to 'animation2' when a copy's start delay ends, just before its tween
    // begins, and not when it lands.
    await advance(0.8);
    expect(first.children[0]?.getComponent(Skeleton)?.getCurrent(0)?.animation.name).toBe('animation2');
    expect(await runUntil(() => done === 1, 3)).toBe(true);
    expect(fired).toEqual(['cardPiece']);
    // On-done marks the last landing only; the fold started by the first landing may still be
    // counting.
    await runUntil(() => !countingFold.isCounting('cardPiece'), 3);
    expect(value('cardPiece')).toBe(65);
    expect(pendingAmountOf('cardPiece')).toBe(0);
    expect(copies()).toHaveLength(0);
    expect(EffectPlus.poolMap.get('prefab/item/CardPiece')?.size()).toBe(15);
  });

  it('a single copy, and every copy with the together flag, starts exactly at the from point', async () => {
    EffectPlus.showEffect('prefab/item/Coin', 1, FROM, TO);
    // Six copies would normally scatter; the together flag puts them on the same spot as the
    // single copy, so all 7 share (-200, 100).
    EffectPlus.showEffect('prefab/item/Coin', 6, FROM, TO, undefined, undefined, true);
    await step();
    await step();
    expect(copies()).toHaveLength(7);
    expect(copies().every((c) => c.x === -200 && c.y === 100)).toBe(true);
  });

  it('scattered copies start within 100 of the from point and land on the to point', async () => {
    EffectPlus.showEffect('prefab/item/Coin', 10, FROM, TO);
    await step();
    await step();
    const placed = copies();
    // The scatter adds -100 up to 100 on each axis to (-200, 100), so x runs from -300 to -100 and
    // y from 0 to 200.
    expect(placed.every((c) => c.x >= -300 && c.x < -100 && c.y >= 0 && c.y < 200)).toBe(true);
    await advance(0.8 + 0.15 + 0.99);
    // the copies still in the air are about to reach the to point; landed ones are pooled
    await advance(0.2);
    expect(copies()).toHaveLength(0);
    // The nodes were collected before landing, and pooling leaves their last position in place, so
    // it can still be read here.
    expect(placed.every((c) => c.x === 250 && c.y === 500)).toBe(true);
  });

  it('writes the label on the first child, or hides it without a label', async () => {
    EffectPlus.showEffect('prefab/item/Vip', 1, FROM, TO, undefined, undefined, false, '3天');
    await step();
    await step();
    const [vip] = copies();
    expect(vip?.children[0]?.getComponent(Label)?.string).toBe('3天');
    await advance(FLIGHT);
    // A pooled node still carries the old '3天' text, so a flight without a label has to hide the
    // first child instead of leaving it as it was.
    EffectPlus.showEffect('prefab/item/Vip', 1, FROM, TO);
    await step();
    const [again] = copies();
    expect(again).toBe(vip);
    expect(again?.children[0]?.active).toBe(false);
    await advance(FLIGHT);
    // the same pooled copy shows its label again on the next labelled flight
    EffectPlus.showEffect('prefab/item/Vip', 1, FROM, TO, undefined, undefined, false, '7天');
    await step();
    const third = copies()[0];
    expect(third).toBe(vip);
    expect(third?.children[0]?.active).toBe(true);
    expect(third?.children[0]?.getComponent(Label)?.string).toBe('7天');
  });

  it('without a key nothing is folded, and the on-done function still runs', async () => {
    LocalStorageManager.set('coin', 10);
    addPendingAmount('coin', 5);
    let done = 0;
    // With no key the first landing skips both the announcement and the fold, which leaves 10
    // stored and 5 pending.
    EffectPlus.showEffect('prefab/item/Coin', 3, FROM, TO, undefined, () => done++);
    await advance(FLIGHT);
    expect(done).toBe(1);
    expect(value('coin')).toBe(10);
    expect(pendingAmountOf('coin')).toBe(5);
  });

  it('copies a prefab or a node source, pooled under its asset id or name', async () => {
    const prefab = new Prefab('star', { name: 'star', width: 40, height: 40, children: [{ name: 'text' }] });
    const node = new Node('gemIcon');
    EffectPlus.showEffect(prefab, 2, FROM, TO);
    EffectPlus.showEffect(node, 2, FROM, TO);
    await advance(FLIGHT);
    // a prefab made in code has no asset id: its pool goes by name
    expect(EffectPlus.poolMap.get('star')?.size()).toBe(2);
    // A node has a uuid, and that wins over its name 'gemIcon' as the pool key.
    expect(EffectPlus.poolMap.get(node.uuid)?.size()).toBe(2);
    expect(EffectPlus.getEffectPoolKey('prefab/item/Coin')).toBe('prefab/item/Coin');
    EffectPlus.clear(prefab);
    expect(EffectPlus.poolMap.has('star')).toBe(false);
  });

  it('rejects a source that is neither a path, a prefab nor a node', async () => {
    // The cast gets a number past the type check; the source is tested before any pool lookup, and
    // the failure arrives as a rejection, not a throw.
    await expect(EffectPlus.getNode(42 as unknown as FlySource)).rejects.toThrow(UNSUPPORTED_SOURCE);
  });

  it('a copy that fails to load still counts: the flight ends and its on-done runs', async () => {
    assetTesting.failPath('resources', 'prefab/item/Coin');
    const logs = captureLogs();
    LocalStorageManager.set('coin', 100);
    addPendingAmount('coin', 30);
    let done = 0;
    // Each of the 5 rejected loads is settled as one done copy. The fifth completes the count with
    // nothing landed, so the flight's end does the fold itself, 100 + 30, before calling on-done.
    EffectPlus.showEffect('prefab/item/Coin', 5, FROM, TO, 'coin', () => done++);
    await advance(0.5);
    releaseLogs();
    expect(done).toBe(1);
    // No copy landed, so the flight's end folded the pending amount into the counter.
    await runUntil(() => !countingFold.isCounting('coin'), 3);
    expect(value('coin')).toBe(130);
    expect(logs.some((e) => e.level === 'error')).toBe(true);
  });

  it('a copy destroyed on the way counts as done, so the on-done function is not left waiting', async () => {
    let done = 0;
    EffectPlus.showEffect('prefab/item/Coin', 4, FROM, TO, undefined, () => done++);
    await step();
    await step();
    // A destroyed node's tween never calls land, so a periodic check has to notice the invalid
    // node and count it. The extra second below leaves room for that check, which runs 500 ms
    // after the copy was due.
    (copies()[0] as Node).destroy();
    await advance(FLIGHT + 1);
    expect(done).toBe(1);
  });

  it('without the flight layer it logs, folds and finishes on the next frame', async () => {
    scene.effectRoot.destroy();
    await step();
    const logs = captureLogs();
    LocalStorageManager.set('coin', 1);
    addPendingAmount('coin', 2);
    let done = 0;
    EffectPlus.showEffect('prefab/item/Coin', 4, FROM, TO, 'coin', () => done++);
    // Even when nothing can fly, on-done is deferred to the next frame and never runs inside the
    // showEffect call.
    expect(done).toBe(0);
    await step();
    releaseLogs();
    expect(done).toBe(1);
    expect(logs.some((e) => String(e.args[0]).includes('effectRoot'))).toBe(true);
  });

  it('two flights of one key each end; the pending amount reaches the key once', async () => {
    LocalStorageManager.set('cardPiece', 0);
    addPendingAmount('cardPiece', 20);
    let done = 0;
    EffectPlus.showEffect('prefab/item/CardPiece', 20, FROM, TO, 'cardPiece', () => done++);
    await advance(0.3);
    addPendingAmount('cardPiece', 10);
    // Each flight keeps its own landed flag, so both start a fold for the same key. The total must
    // still be 20 + 10 = 30, with nothing counted twice.
    EffectPlus.showEffect('prefab/item/CardPiece', 10, FROM, TO, 'cardPiece', () => done++);
    await runUntil(() => done === 2, 5);
    await runUntil(() => !countingFold.isCounting('cardPiece'), 3);
    expect(value('cardPiece')).toBe(30);
    expect(pendingAmountOf('cardPiece')).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetTesting } from '../../engine/assets/AssetManager';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance, runUntil, step } from '../../engine/testClock';
import { mountFrame, registerTestPopup, unregisterTestPrefabs } from '../../../test/fixtures/frameScene';
import { EventConst } from '../const/EventConst';
import { Event } from '../event/Event';
import { game } from '../game';
import { PopupManager } from './PopupManager';

let events: string[];
let logs: LogEntry[];
let popupRoot: Node;

async function open(name: string, animate = true): Promise<void> {
  void PopupManager.show(name, undefined, { animate });
  await runUntil(
    () =>
      PopupManager.getCurrentPopup() === name &&
      !PopupManager.paths.slice(PopupManager.getNodesLength()).includes(name),
    1,
  );
}

beforeEach(() => {
  logs = captureLogs();
  const canvas = mountFrame();
  popupRoot = canvas.getChildByName('popupRoot') as Node;
  for (const name of ['Win', 'Pass', 'Set', 'Shop']) registerTestPopup(name);
  events = [];
  Event.on(EventConst.StopTimer, () => events.push('StopTimer'));
  Event.on(EventConst.restoreTime, () => events.push('restoreTime'));
});
afterEach(() => {
  unregisterTestPrefabs();
  releaseLogs();
});

describe('opening and closing', () => {
  it('pauses the dragon on every opening and restarts it when the last popup closes', async () => {
    await open('Win');
    expect(events).toEqual(['StopTimer']);
    expect(game.dragonMoving).toBe(false);
    await advance(0.4);
    await open('Pass');
    expect(events).toEqual(['StopTimer', 'StopTimer']);
    expect(popupRoot.children.map((c) => c.name)).toEqual(['Win', 'Pass']);
    await advance(0.4);

    PopupManager.hide();
    expect(events).toHaveLength(2); // closing the upper one emits nothing
    expect(game.dragonMoving).toBe(false);
    await advance(0.35);
    expect(popupRoot.children.map((c) => c.name)).toEqual(['Win']);

    PopupManager.hide();
    expect(events).toEqual(['StopTimer', 'StopTimer', 'restoreTime']);
    expect(game.dragonMoving).toBe(true);
    expect(PopupManager.getCurrentPopup()).toBe('Pass');
  });

  it('ignores a name that is open or still loading', async () => {
    void PopupManager.show('Win');
    void PopupManager.show('Win');
    await step();
    await step();
    void PopupManager.show('Win');
    await step();
    await step();
    expect(PopupManager.getNodesLength()).toBe(1);
    expect(events).toEqual(['StopTimer']);
  });

  it('grows the content with back-out over 0.4 s and refuses hide meanwhile', async () => {
    await open('Win');
    const node = PopupManager.nodes[0] as Node;
    const content = node.getChildByName('content') as Node;
    const mask = node.getChildByName('mask') as Node;
    expect(PopupManager.getIsAnim()).toBe(true);
    await advance(0.2);
    expect(mask.opacity).toBeGreaterThan(0);
    PopupManager.hide(false);
    expect(PopupManager.getNodesLength()).toBe(1);
    await advance(0.25);
    expect(content.scale).toBe(1);
    expect(mask.opacity).toBe(200);
    expect(PopupManager.getIsAnim()).toBe(false);
    PopupManager.hide(false);
    expect(node.isValid).toBe(false); // destroyed in the same frame
  });

  it('closes at once after an opening without animation; an animated close shrinks for 0.3 s', async () => {
    await open('Win', false);
    await open('Set', false);
    expect(PopupManager.getIsAnim()).toBe(false);
    PopupManager.hide();
    expect(PopupManager.getIsAnim()).toBe(true);
    expect(PopupManager.getNodesLength()).toBe(1); // the popup below already counts as the top
    const closing = popupRoot.children[1] as Node;
    await advance(0.25);
    expect((closing.getChildByName('content') as Node).scale).toBeLessThan(0.7);
    await advance(0.1);
    expect(closing.isValid).toBe(false);
    expect(PopupManager.getIsAnim()).toBe(false);
  });

  it('hideAll with nothing open emits nothing; with three open destroys all and restores once', async () => {
    PopupManager.hideAll();
    expect(events).toEqual([]);
    await open('Win');
    await open('Pass');
    await open('Set');
    const nodes = [...PopupManager.nodes];
    PopupManager.hideAll();
    expect(nodes.every((n) => !n.isValid)).toBe(true);
    expect(events.filter((e) => e === 'restoreTime')).toHaveLength(1);
    expect(game.dragonMoving).toBe(true);
    // The openings were cut short: hide is not refused afterwards.
    expect(PopupManager.getIsAnim()).toBe(false);
    await open('Shop', false);
    PopupManager.hide();
    expect(PopupManager.getNodesLength()).toBe(0);
  });
});

describe('failures and out-of-order loads', () => {
  it('frees the name of a popup whose prefab fails, without events or a node', async () => {
    assetTesting.failPath('gameBundle', 'prefab/popup/Shop');
    void PopupManager.show('Shop');
    await advance(0.1);
    expect(PopupManager.paths).toEqual([]);
    expect(events).toEqual([]);
    expect(game.dragonMoving).toBe(true);
    expect(logs.some((e) => e.level === 'error')).toBe(true);
    assetTesting.reset();
    await open('Shop', false);
    expect(PopupManager.getNodesLength()).toBe(1);
  });

  it('fails an unknown popup name like a missing prefab', async () => {
    void PopupManager.show('NoSuchPopup');
    await advance(0.1);
    expect(PopupManager.paths).toEqual([]);
  });

  it('keeps each name with its node when loads finish in the opposite order', async () => {
    assetTesting.delayPath('gameBundle', 'prefab/popup/Win', 5);
    void PopupManager.show('Win', undefined, { animate: false });
    void PopupManager.show('Pass', undefined, { animate: false });
    await advance(0.03);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Pass']);
    expect(PopupManager.paths).toEqual(['Pass', 'Win']);
    await advance(0.1);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Pass', 'Win']);
    expect(PopupManager.paths).toEqual(['Pass', 'Win']);
    PopupManager.hide(false);
    expect(PopupManager.paths).toEqual(['Pass']);
    expect(popupRoot.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(['Pass']);
  });

  it('a hide before a pending popup arrives closes the one below; the pending one still opens', async () => {
    await open('Win', false);
    assetTesting.delayPath('gameBundle', 'prefab/popup/Pass', 5);
    void PopupManager.show('Pass', undefined, { animate: false });
    PopupManager.hide(false);
    expect(events).toEqual(['StopTimer', 'restoreTime']);
    await advance(0.1);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Pass']);
    expect(game.dragonMoving).toBe(false);
  });

  it('does not stay animating when a closing popup is destroyed by someone else', async () => {
    await open('Win', false);
    PopupManager.hide();
    const closing = popupRoot.children[0] as Node;
    expect(PopupManager.getIsAnim()).toBe(true);
    closing.destroy();
    expect(PopupManager.getIsAnim()).toBe(false);
  });

  it('forgets a popup that destroyed itself, so the stack stays usable', async () => {
    await open('Win');
    (PopupManager.nodes[0] as Node).destroy();
    expect(PopupManager.getIsAnim()).toBe(false);
    PopupManager.hide();
    expect(PopupManager.getNodesLength()).toBe(0);
    expect(events).toEqual(['StopTimer', 'restoreTime']);
    await open('Win', false);
    expect(PopupManager.getNodesLength()).toBe(1);
  });
});

/*
 * Shows toasts on a mounted canvas and reads them back as its children named Toast. The calls to
 * show are not awaited; each case moves the test clock on and then looks at position, opacity,
 * text or child order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetTesting } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance, runUntil } from '../../engine/testClock';
import { mountFrame, registerTestPopup, unregisterTestPrefabs } from '../../../test/fixtures/frameScene';
import { LanguageManager } from '../language/LanguageManager';
import { PopupManager } from './PopupManager';
import { Tip } from './TipManager';
import { ToastManager } from './ToastManager';

let canvas: Node;
const toasts = (): Node[] => canvas.children.filter((c) => c.name === 'Toast' && c.isValid);
const text = (n: Node): string => (n.getChildByName('text')?.getComponent(Label) as Label).string;

beforeEach(() => {
  captureLogs();
  canvas = mountFrame();
  // One case switches the language to English, while others compare the Chinese source texts, so
  // the language is reset for each case.
  LanguageManager.resetForTests();
});
afterEach(() => {
  unregisterTestPrefabs();
  releaseLogs();
});

describe('ToastManager', () => {
  it('rises 60 while fading in, stays 0.8 s, rises 60 more while fading out, and is gone after 1.4 s', async () => {
    void ToastManager.show('金币不足！');
    expect(await runUntil(() => toasts().length === 1, 0.2)).toBe(true);
    const toast = toasts()[0] as Node;
    const shownAt = toast.y;
    expect(shownAt).toBeGreaterThanOrEqual(-60);
    await advance(0.3);
    expect(toast.y).toBeCloseTo(0, 6);
    expect(toast.opacity).toBe(255);
    await advance(0.8);
    expect(toast.y).toBeCloseTo(0, 6);
    // Rise and stay end at 0.3 + 0.8 = 1.1 s, so this stops at about 1.35 s, inside the fade-out
    // that ends at 1.4 s.
    await advance(0.25);
    expect(toast.y).toBeGreaterThan(0);
    expect(toast.opacity).toBeLessThan(255);
    await advance(0.1);
    expect(toast.isValid).toBe(false);
    // The toast goes from -60 to 60, so the difference is 120 only if shownAt was read before the
    // tween moved it.
    expect(toast.y - shownAt).toBeCloseTo(120, 6);
    expect(toast.opacity).toBe(0);
  });

  it('shows the text in the player language, above the scene and every popup', async () => {
    registerTestPopup('Rank');
    void PopupManager.show('Rank', undefined, { animate: false });
    await advance(0.05);
    // The text is translated when the toast node is made, so the language must be set before show
    // gets that far.
    LanguageManager.instance.lan = 'en';
    void ToastManager.show('金币不足！');
    await advance(0.05);
    const toast = toasts()[0] as Node;
    expect(text(toast)).toBe('Not enough coins!');
    expect(canvas.children[canvas.children.length - 1]).toBe(toast);
  });

  it('does not queue: two toasts overlap, and Tip shows through a toast', async () => {
    void ToastManager.show('领取成功');
    // Both calls are made before the clock moves, and each adds its own node in call order.
    Tip.show('分享成功');
    await advance(0.05);
    expect(toasts().map(text)).toEqual(['领取成功', '分享成功']);
  });

  it('shows nothing when the prefab fails and tries again on the next call', async () => {
    assetTesting.failPath('bundle', 'prefab/Toast');
    void ToastManager.show('领取成功');
    await advance(0.1);
    expect(toasts()).toEqual([]);
    // The failed load left the prefab field null, so the next show asks for it again; the forced
    // failure must be lifted first.
    assetTesting.reset();
    void ToastManager.show('领取成功');
    await advance(0.1);
    expect(toasts()).toHaveLength(1);
  });
});

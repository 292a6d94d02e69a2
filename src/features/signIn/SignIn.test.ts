/*
 * Drives the real sign-in popup by taps and checks what was paid into the store and which nodes
 * show. Each case sets signInDays before opening, because the popup draws the day line and buttons
 * from the store as it loads. Rewarded videos are replaced by scripted answers, and engine time
 * moves only through advance, so animations and tap limits run without real waiting.
 */
import { findNode as find } from '../../../test/fixtures/findNode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Platform } from '../../platform/Platform';
import type { RewardAdResultCode } from '../../platform/RewardAdResult';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { registerSignInPopups } from './signInPrefab';
import { SignInSystem } from './SignInSystem';

let canvas: Node;
let hints: number;

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  useShippedTables();
  SignInSystem.tables = null;
  PopupManager.resetForTests();
  registerSignInPopups();
  // Zeroed so that the amounts read later are exactly what the popup paid.
  for (const k of ['card', 'unlockPos', 'clear', 'sortAmount']) LocalStorageManager.set(k, 0);
  hints = 0;
  // Subscribed before any popup opens, so the hint sent while it loads counts too.
  globalBus.on('signInHint', () => hints++, canvas);
});

afterEach(() => {
  // Platform is shared by the cases; a scripted video left on it would answer in the next one.
  vi.restoreAllMocks();
  releaseLogs();
});

async function open(): Promise<Node> {
  void PopupManager.show('SignIn');
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName('SignIn');
  if (!popup) throw new Error('sign-in did not open');
  return popup;
}

async function tap(root: Node, name: string): Promise<void> {
  tapNode(find(root, name));
  // Far shorter than the one-second limit on receiveBtn, so two taps in a row fall inside it.
  await advance(0.1);
}

/**
 * Reads each button's own active flag; cardBtn is listed to prove that it stays hidden.
 */
const shown = (popup: Node): string[] =>
  ['receiveBtn', 'videoBtn', 'cardBtn'].filter((n) => find(popup, n).active);

/**
 * Each video takes the next code, and -1 once the list is empty. The callback runs inside the
 * showRewardAds call, so the popup is ready for another tap as soon as the call returns.
 */
function adsAnswer(...answers: RewardAdResultCode[]): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(answers.shift() ?? -1));
}

describe('the sign-in popup', () => {
  it('a first opening shows day 1 as today, the claim and the double', async () => {
    const popup = await open();
    const line = find(popup, 'content2');
    expect(find(line.children[0] as Node, 'today').active).toBe(true);
    expect(line.children.map((c) => find(c, 'gou').active)).toEqual(Array(7).fill(false));
    expect(shown(popup)).toEqual(['receiveBtn', 'videoBtn']);
    expect(find(popup, 'videoBtnText').getComponent(Label)?.string).toBe('双倍领取');
    expect(find(find(popup, 'giftRoot'), 'red').active).toBe(false);
  });

  it('a plain claim, then the repeat video: day 7 paid twice, the buttons gone, the day count once', async () => {
    LocalStorageManager.set('signInDays', 6);
    const popup = await open();
    await tap(popup, 'receiveBtn');
    // The repeated tap must change nothing: the day count stays at 7 and one card is paid, not
    // two.
    await tap(popup, 'receiveBtn');
    expect(LocalStorageManager.get('signInDays')).toBe(7);
    expect([LocalStorageManager.get('card'), LocalStorageManager.get('unlockPos')]).toEqual([1, 1]);
    expect(shown(popup)).toEqual(['videoBtn']);
    expect(find(popup, 'videoBtnText').getComponent(Label)?.string).toBe('再领一次');
    const line = find(popup, 'content2');
    // With today claimed, day 7 keeps its full line ticked instead of starting the next week.
    expect(line.children.map((c) => find(c, 'gou').active)).toEqual(Array(7).fill(true));

    // Code 1 is an unfinished video and pays nothing, leaving the button usable; code 0 finishes
    // and pays day 7 again.
    const ads = adsAnswer(1, 0);
    await tap(popup, 'videoBtn');
    expect(LocalStorageManager.get('card')).toBe(1);
    await tap(popup, 'videoBtn');
    expect(ads).toHaveBeenLastCalledWith(expect.any(Function), 'signInAgain');
    expect([LocalStorageManager.get('card'), LocalStorageManager.get('unlockPos')]).toEqual([2, 2]);
    expect(LocalStorageManager.get('signInDays')).toBe(7);
    expect(shown(popup)).toEqual([]);
    // A lower bound: loading, the claim and the repeat each send the hint.
    expect(hints).toBeGreaterThanOrEqual(2);
  });

  it('the double video before the claim pays the day twice; reaching 8 days lights gift 1, paid once', async () => {
    LocalStorageManager.set('signInDays', 7);
    const ads = adsAnswer(0);
    const popup = await open();
    await tap(popup, 'videoBtn');
    expect(ads).toHaveBeenLastCalledWith(expect.any(Function), 'signIn');
    expect(LocalStorageManager.get('signInDays')).toBe(8);
    // Day 8 pays one clear, doubled to 2; gift 1 then adds one more, which makes the 3 below.
    expect(LocalStorageManager.get('clear')).toBe(2);
    expect(shown(popup)).toEqual([]);
    const gift1 = find(popup, 'gift1');
    expect(find(gift1, 'red').active).toBe(true);
    const area = find(find(popup, 'receiveRoot'), '1');
    tapNode(area);
    // No time passes between the taps, so the gift must be marked taken during the first one; the
    // second finds it not ready and only toggles the 8-day tip.
    tapNode(area);
    await advance(0.1);
    expect(LocalStorageManager.get('clear')).toBe(3);
    expect(LocalStorageManager.get('DailySignInReceive')).toEqual([1]);
    expect(find(gift1, 'icon').active).toBe(false);
  });
});

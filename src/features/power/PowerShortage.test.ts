/*
 * Tests the energy popup against the stored energy: what a rewarded video adds, when the popup
 * closes and when it offers no video. Each test writes the energy before opening, since the popup
 * draws it on load, then taps a button and advances half a second before checking whether the
 * popup is gone. The ad call is mocked to answer at once, so energy and event count are read right
 * after the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/components/Label';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { EventConst } from '../../frame/const/EventConst';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountPopupFrame, shownPopup } from '../../../test/fixtures/frameScene';
import { registerPowerPopups } from './powerPrefabs';

let canvas: Node;

beforeEach(() => {
  canvas = mountPopupFrame(registerPowerPopups);
  TimeManager.init(1_767_000_000);
});

const offer = (): Node | null => shownPopup(canvas, 'PowerShortage');

async function open(): Promise<Node> {
  void PopupManager.show(PopupConst.POWER_SHORTAGE);
  await advance(0.6);
  return offer() as Node;
}

describe('the energy offer', () => {
  // A video adds 20 but is capped at full: 10 becomes 30, while 50 becomes 60 and not 70. The last
  // column says whether the popup closes, which also decides if a counter update is expected.
  it.each([
    ['a watched video adds 20', 10, RewardAdResult.FINISH, 30, true],
    ['a watched video never goes above full', 50, RewardAdResult.FINISH, 60, true],
    ['a video not watched to its end adds nothing', 10, RewardAdResult.UNFINISH, 10, false],
  ])('%s', async (_, before, result, after, closes) => {
    UserKeys.power.write(before);
    vi.spyOn(Platform, 'showRewardAds').mockImplementation((done) => done(result));
    let updates = 0;
    Event.on(EventConst.POWER_UPDATE, () => void updates++);
    // Opening takes 0.6 s, well short of the 20 s a point needs, so the label still shows the
    // energy written above.
    const node = await open();
    expect(find(node, 'powerText').getComponent(Label)?.string).toBe(`${before}/60`);
    tapNode(find(node, 'videoBtn'));
    expect(UserKeys.power.read()).toBe(after);
    expect(updates).toBe(closes ? 1 : 0);
    await advance(0.5);
    expect(offer() === null).toBe(closes);
  });

  it('with full energy offers no video, and the cross closes it', async () => {
    UserKeys.power.write(60);
    const node = await open();
    // Energy equal to full hides the button, as a video could add nothing.
    expect(find(node, 'videoBtn').active).toBe(false);
    tapNode(find(node, 'closeBtn'));
    await advance(0.5);
    expect(offer()).toBeNull();
  });
});

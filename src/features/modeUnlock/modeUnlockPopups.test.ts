/*
 * Opens the four unlock popups on a mounted frame and checks what a watched or unwatched rewarded
 * video changes. Setup rebuilds the canvas, the run data and the recording arrays, so stored state
 * must be written inside a test and before `open`, because the popups read it while they load.
 * From there `adsAnswer` scripts the video results, `tap` presses the buttons, and the checks read
 * the stored keys, the emitted events, the tips and the log names.
 */
import { findNode as find } from '../../../test/fixtures/findNode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { TempData } from '../../frame/data/UserConst';
import { UserKeys } from '../../frame/data/userKeys';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Tip } from '../../frame/popup/TipManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import type { RewardAdResultCode } from '../../platform/RewardAdResult';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { ModeKeys } from '../modes/modeKeys';
import { registerModeUnlockPopups } from './modeUnlockPrefabs';

let canvas: Node;
let tips: string[];
let gamelog: string[];

beforeEach(() => {
  // The canvas must exist before the log listener below is bound to it; `open` and `isOpen` also
  // look for popups under it.
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  User.resetRun();
  registerModeUnlockPopups();
  tips = [];
  gamelog = [];
  vi.spyOn(Tip, 'show').mockImplementation((text) => void tips.push(text));
  globalBus.on('gamelog', (name: unknown) => void gamelog.push(String(name)), canvas);
});

afterEach(() => {
  vi.restoreAllMocks();
  releaseLogs();
});

/**
 * The cast only satisfies the parameter type of `show`, so other popup names pass too. The promise
 * is not awaited; advancing the test clock brings the popup up, and a missing node throws with its
 * name.
 */
async function open(name: string): Promise<Node> {
  void PopupManager.show(name as 'ModeUnlock');
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(name);
  if (!popup) throw new Error(`${name} did not open`);
  return popup;
}

/**
 * A popup counts as closed whether its node is gone or merely inactive.
 */
const isOpen = (name: string): boolean =>
  Boolean(canvas.getChildByName('popupRoot')?.getChildByName(name)?.activeInHierarchy);

async function tap(root: Node, name: string): Promise<void> {
  tapNode(find(root, name));
  await advance(0.6);
}

/**
 * The callback runs synchronously inside `showRewardAds`, taking one answer per request. 0 is a
 * finished video; 1, and the -1 given once the answers run out, earn nothing.
 */
function adsAnswer(...answers: number[]): ReturnType<typeof vi.spyOn> {
  return vi
    .spyOn(Platform, 'showRewardAds')
    .mockImplementation((cb) => cb((answers.shift() ?? -1) as RewardAdResultCode));
}

const text = (popup: Node, name: string): string => find(popup, name).getComponent(Label)?.string ?? '';

describe('ModeUnlock', () => {
  it('shows a share from 80 to 92 percent of players', async () => {
    const draws: [number, number][] = [];
    // Bound before the spy is installed; calling `Utils.randomNum` inside the mock would recurse
    // into the mock itself.
    const real = Utils.randomNum.bind(Utils);
    vi.spyOn(Utils, 'randomNum').mockImplementation((a, b) => (draws.push([a, b]), real(a, b)));
    User.setTempData(TempData.CURRENT_MODE_UNLOCK_ID, 5);
    const popup = await open('ModeUnlock');
    expect(draws).toEqual([[80, 92]]);
    // One random draw cannot prove the range, so the bounds are checked above and this only checks
    // the finished text, from 80 to 92.
    expect(text(popup, 'rate')).toMatch(/^超过(8\d|9[0-2])%的玩家解锁该主题$/);
    expect(gamelog).toContain('page015');
  });

  it('a watched video for mode 5 unlocks it once and hands it on; an unwatched one changes nothing', async () => {
    User.setTempData(TempData.CURRENT_MODE_UNLOCK_ID, 5);
    UserKeys.unlockModeList.write([2]);
    const entered: number[] = [];
    Event.on(EventConst.ENTER_ID, (mode: number) => void entered.push(mode), canvas);
    // Three taps: 1 leaves the list at [2], the first 0 makes it [2, 5], and the last 0 is dropped
    // by the popup's once-only flag. The popup is still up for that third tap because success
    // emits `ENTER_ID` without closing it.
    const ads = adsAnswer(1, 0, 0);
    const popup = await open('ModeUnlock');
    await tap(popup, 'videoBtn');
    expect(UserKeys.unlockModeList.read()).toEqual([2]);
    expect(isOpen('ModeUnlock')).toBe(true);
    await tap(popup, 'videoBtn');
    await tap(popup, 'videoBtn');
    expect(ads).toHaveBeenCalledWith(expect.any(Function), 'unlockMode');
    expect(UserKeys.unlockModeList.read()).toEqual([2, 5]);
    expect(entered).toEqual([5]);
    expect(gamelog.filter((g) => g === 'rewarde_btn009')).toHaveLength(1);
  });

  it('the give-up button closes it', async () => {
    User.setTempData(TempData.CURRENT_MODE_UNLOCK_ID, 5);
    const popup = await open('ModeUnlock');
    await tap(popup, 'giveUpBtn');
    expect(isOpen('ModeUnlock')).toBe(false);
  });
});

describe('UnlockAllMode', () => {
  it('two videos: the first asks for one more, the second unlocks every mode and closes', async () => {
    // The gap between 1 and 7 shows that the unlocked modes are the keys of this record, not a
    // continuous range.
    UserKeys.levelList.write({ 0: 3, 1: 1, 7: 2 });
    const hidden: boolean[] = [];
    Event.on(EventConst.updateUnlockAllMode, (on: boolean) => void hidden.push(on), canvas);
    // The stored count goes 1, stays 1 on the unwatched video, then reaches 2 and unlocks.
    adsAnswer(0, 1, 0);
    const popup = await open('UnlockAllMode');
    expect(text(popup, 'amount')).toBe('领取(0/2)');
    await tap(popup, 'videoBtn');
    expect(text(popup, 'amount')).toBe('领取(1/2)');
    expect(tips).toEqual(['还需再看1次激励视频解锁全主题']);
    expect(UserKeys.unlockModeList.read()).toEqual([]);
    await tap(popup, 'videoBtn');
    expect(UserKeys.unlockAllModeVideoTimes.read()).toBe(1);
    await tap(popup, 'videoBtn');
    expect(tips).toEqual(['还需再看1次激励视频解锁全主题', '已解锁所有主题']);
    expect(UserKeys.unlockModeList.read()).toEqual([0, 1, 7]);
    expect(hidden).toEqual([true]);
    expect(isOpen('UnlockAllMode')).toBe(false);
  });

  it('keeps the count between visits, and a count already at 2 unlocks again at 3', async () => {
    UserKeys.levelList.write({ 0: 1, 2: 1 });
    // Only a new total of exactly 1 asks for another video, so 2 + 1 = 3 takes the unlocking
    // branch.
    UserKeys.unlockAllModeVideoTimes.write(2);
    adsAnswer(0);
    const popup = await open('UnlockAllMode');
    expect(text(popup, 'amount')).toBe('领取(2/2)');
    await tap(popup, 'videoBtn');
    expect(UserKeys.unlockAllModeVideoTimes.read()).toBe(3);
    expect(UserKeys.unlockModeList.read()).toEqual([0, 2]);
    expect(isOpen('UnlockAllMode')).toBe(false);
  });
});

describe('UnlockUgc', () => {
  it('a watched video unlocks the creator for good; without the creator in this build it says so and closes', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    adsAnswer(0, 0);
    const popup = await open('UnlockUgc');
    expect(gamelog).toContain('page014');
    await tap(popup, 'videoBtn');
    expect(ModeKeys.isUnlockUgc.read()).toBe(true);
    // The same flag seen raw: 1 is stored, while the key above reads it back as a boolean.
    expect(User.get('isUnlockUgc')).toBe(1);
    expect(load).not.toHaveBeenCalled();
    expect(tips).toEqual(['敬请期待']);
    expect(isOpen('UnlockUgc')).toBe(false);
    expect(gamelog.filter((g) => g === 'rewarde_btn008')).toHaveLength(1);
  });
});

describe('UnlockNewMode', () => {
  it('a watched video unlocks the waiting mode, enters it and closes every popup', async () => {
    User.setTempData(TempData.CURRENT_MODE_UNLOCK_ID, 5);
    const enter = vi.fn().mockResolvedValue(undefined);
    adsAnswer(0, 0);
    const popup = await open('UnlockNewMode');
    const view = popup.getComponent('UnlockNewMode') as unknown as {
      sucEnterByMode: typeof enter;
      clickVideo(): void;
    };
    // An own property shadows the class method, so `clickVideo` reaches this stub and no real mode
    // is entered.
    view.sucEnterByMode = enter;
    // Spied without a replacement, so the popups still close while the calls are counted.
    const hideAll = vi.spyOn(PopupManager, 'hideAll');
    // Two answers before the popup is gone: only the first acts.
    view.clickVideo();
    view.clickVideo();
    await advance(0.6);
    expect(UserKeys.unlockModeList.read()).toEqual([5]);
    expect(enter).toHaveBeenCalledOnce();
    expect(enter).toHaveBeenCalledWith(5);
    expect(hideAll).toHaveBeenCalledOnce();
  });
});

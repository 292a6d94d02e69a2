/*
 * Plays the limited box button, its gift popup and the sidebar welfare popup on a mounted canvas,
 * with real taps and a simulated clock. Toasts and video answers are replaced by stubs, while the
 * popups, the stored amounts and the event buses are the real ones. A case sets the countdown or
 * the stored mark, opens or mounts the view, taps it, and then compares stored values, texts and
 * the list of open popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance, resetEngine } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { dailyResetTable, monthlyResetTable, weeklyResetTable } from '../../frame/data/resetTables';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { label, sprite } from '../../frame/view/uiNodes';
import { Platform } from '../../platform/Platform';
import type { RewardAdResultCode } from '../../platform/RewardAdResult';
import { LimitBoxBtn } from './LimitBoxBtn';
import { registerLimitBoxPopups } from './limitBoxPrefab';
import { LimitGameBoxSystem } from './LimitGameBoxSystem';
import { registerPausePrefab } from '../../screens/game/pause/pausePrefab';
import { BMS } from '../../frame/net/BmsManager';

let canvas: Node;
let toasts: string[];

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  registerLimitBoxPopups();
  toasts = [];
  // Toast texts are collected instead of shown, so a case can compare exactly what the player was
  // told.
  vi.spyOn(ToastManager, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  // Starting the amounts at 0 lets the cases compare totals directly with what one claim pays.
  for (const k of ['fullScreenAttack', 'sortAmount', 'todayLimitBox']) LocalStorageManager.set(k, 0);
});

// The spies sit on shared objects, so without restoring them a stubbed toast or video would carry
// over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  releaseLogs();
});

const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

async function open(name: 'LimitBox' | 'LimitWelfare'): Promise<Node> {
  // The promise is not awaited because opening needs the simulated clock to move; the advance
  // below gives it that time. The throw names the popup that failed to open, before a later lookup
  // fails less clearly.
  void PopupManager.show(name);
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(name);
  if (!popup) throw new Error(`${name} did not open`);
  return popup;
}

/**
 * Answers inside the call itself, one queued code per video in order. Once the queue is empty it
 * gives -1, which pays nothing, so an unplanned video cannot look like a watched one.
 */
function adsAnswer(...answers: RewardAdResultCode[]): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(answers.shift() ?? -1));
}

/** The settings popup's box node, with the button component on it. */
async function mountButton(secondsLeft: number): Promise<Node> {
  // The countdown's fields are set directly, without starting its ticks, and before the button is
  // mounted because the button reads them when it is enabled. For 42 seconds the fill is (300 -
  // 42) / 300 = 0.86.
  LimitGameBoxSystem.time = secondsLeft;
  LimitGameBoxSystem.fillRange = secondsLeft <= 0 ? 1 : (300 - secondsLeft) / 300;
  const node = sprite('limitBoxBtn', 'gift', 100, 100);
  // The child names must match the ones LimitBoxBtn looks up; it silently skips a child it cannot
  // find.
  node.addChild(sprite('limitBoxLight', 'light', 140, 140));
  node.addChild(label('gameTime', '', 24, 120, 34, 0, -62));
  node.addChild(sprite('bg', 'progress_bg', 100, 100));
  node.addComponent(LimitBoxBtn);
  canvas.addChild(node);
  await advance(0.05);
  return node;
}

describe('the limited box button', () => {
  it('42 seconds before the end it counts and a tap does nothing; at the end it is claimable and opens the box', async () => {
    const node = await mountButton(42);
    expect(text(node, 'gameTime')).toBe('00:00:42');
    expect(find(node, 'limitBoxLight').active).toBe(false);
    tapNode(node);
    await advance(0.6);
    expect(PopupManager.paths).toEqual([]);

    // Both steps are needed: the event only switches the look, while a tap checks the remaining
    // time for itself.
    LimitGameBoxSystem.time = 0;
    globalBus.emit('limitBoxTimeOver');
    expect(text(node, 'gameTime')).toBe('可领取');
    expect(find(node, 'limitBoxLight').active).toBe(true);
    tapNode(node);
    await advance(0.6);
    expect(PopupManager.paths).toEqual(['LimitBox']);
  });

  it("takes the settings popup's box node: at the end of the countdown a tap there opens the box", async () => {
    registerPausePrefab();
    BMS.changeKey('isXianshiBox', 1);
    // With 0 already set when the popup opens, the button takes its claimable look on being
    // enabled, with no event sent.
    LimitGameBoxSystem.time = 0;
    void PopupManager.show('Set');
    await advance(0.6);
    const box = find(PopupManager.nodes[0] as Node, 'limitBoxBtn');
    expect([box.active, text(box, 'gameTime')]).toEqual([true, '可领取']);
    tapNode(box);
    await advance(0.6);
    expect(PopupManager.paths).toEqual(['Set', 'LimitBox']);
  });

  it('redraws its time every second from the countdown', async () => {
    const node = await mountButton(100);
    // No event follows the change, so only the button's own one-second schedule can bring in the
    // new value: 99 seconds read as 00:01:39.
    LimitGameBoxSystem.time = 99;
    LimitGameBoxSystem.fillRange = 0.67;
    await advance(1);
    expect(text(node, 'gameTime')).toBe('00:01:39');
  });
});

describe('the limited box popup', () => {
  // Any code but the finished one returns before the first write, so the amounts, the claim mark
  // and the open popup all stay as they were.
  it.each([
    ['closed early', 1],
    ['failed to load', -1],
  ] as const)('a video %s pays nothing and leaves it open', async (_, answer) => {
    adsAnswer(answer);
    const popup = await open('LimitBox');
    tapNode(find(popup, 'videoBtn'));
    await advance(0.1);
    expect([LocalStorageManager.get('fullScreenAttack'), LocalStorageManager.get('sortAmount')]).toEqual([
      0, 0,
    ]);
    expect(LocalStorageManager.get('todayLimitBox')).toBe(0);
    expect(PopupManager.paths).toEqual(['LimitBox']);
  });

  it('a watched video pays 1 attack and 2 sorts, records the claim, hides the buttons and closes', async () => {
    // Two finished answers are queued on purpose. If the second tap got through, it would pay
    // again, giving 2 attacks and 4 sorts, instead of drawing a -1 that leaves the totals looking
    // right.
    const ads = adsAnswer(0, 0);
    let hidden = 0;
    globalBus.on('TodayLimitBox', () => hidden++);
    const popup = await open('LimitBox');
    tapNode(find(popup, 'videoBtn'));
    tapNode(find(popup, 'videoBtn'));
    await advance(0.6);
    expect(ads).toHaveBeenCalledTimes(1);
    expect(ads.mock.calls[0]?.[1]).toBe('fullScreenAttack');
    expect([LocalStorageManager.get('fullScreenAttack'), LocalStorageManager.get('sortAmount')]).toEqual([
      1, 2,
    ]);
    expect([LocalStorageManager.get('todayLimitBox'), hidden]).toEqual([1, 1]);
    expect(toasts).toEqual(['获得排序 x2， 全屏攻击 x1']);
    expect(PopupManager.paths).toEqual([]);
  });

  it('the claim mark is one of the day-reset keys: the next game day offers the box again', () => {
    const day = (d: number): number => new Date(2026, 2, d, 10).getTime();
    // The same saved record is loaded twice, and only the device time differs. One hour later on
    // the same day the mark survives; at 10:00 on the next day it is cleared.
    const saved = {
      fernWhisk_todayLimitBox: '1',
      fernWhisk_offlineTime: String(day(3)),
      fernWhisk_offlineTime_local: String(day(3)),
    };
    resetEngine({ storage: saved, deviceTime: day(3) + 3_600_000 });
    TimeManager.init((day(3) + 3_600_000) / 1000);
    LocalStorageManager.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
    expect(LocalStorageManager.get('todayLimitBox')).toBe(1);
    resetEngine({ storage: saved, deviceTime: day(4) });
    TimeManager.init(day(4) / 1000);
    LocalStorageManager.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
    expect(LocalStorageManager.get('todayLimitBox')).toBe(0);
  });
});

describe('the sidebar welfare popup', () => {
  it.each([
    // EnterSidebar, lock shown, claim button on, its caption, tip
    [0, true, false, '领取', '从侧边栏进入游戏即可领取奖励'],
    [1, false, true, '领取', '每天从侧边栏进入都可领取奖励！'],
    [2, false, false, '今日已领取', '每天从侧边栏进入都可领取奖励！'],
  ])('EnterSidebar %i: lock %s, claim %s', async (state, locked, on, caption, tip) => {
    // The mark is set before opening because the popup draws itself from it when enabled. States 0
    // and 2 both switch the button off and differ in the lock, the caption and the tip.
    User.set('EnterSidebar', state);
    const popup = await open('LimitWelfare');
    expect(find(popup, 'lock').active).toBe(locked);
    expect(find(popup, 'yesBtn').getComponent(Button)?.interactable).toBe(on);
    expect([text(popup, 'yesText'), text(popup, 'tip')]).toEqual([caption, tip]);
  });

  it('redraws when the player comes in from the sidebar, then pays one sort prop once', async () => {
    User.set('EnterSidebar', 0);
    let hidden = 0;
    Event.on(EventConst.hideLimitWelfareBtn, () => hidden++);
    const popup = await open('LimitWelfare');
    // The locked button is not interactable, yet the tap still gets an answer: the toast tells the
    // player how to unlock the welfare, and nothing is paid.
    tapNode(find(popup, 'yesBtn'));
    await advance(0.1);
    expect([LocalStorageManager.get('sortAmount'), toasts]).toEqual([0, ['从侧边栏进入游戏即可领取奖励']]);

    // The mark has to be written before the event, since the redraw reads it at that moment; in
    // the reverse order the popup would draw the locked look again.
    User.set('EnterSidebar', 1);
    Event.emit(EventConst.EnterSidebar);
    expect(find(popup, 'lock').active).toBe(false);
    tapNode(find(popup, 'yesBtn'));
    await advance(0.6);
    expect([User.getNumber('EnterSidebar', 0), LocalStorageManager.get('sortAmount'), hidden]).toEqual([
      2, 1, 1,
    ]);
    expect(PopupManager.paths).toEqual([]);

    // Reopened after the claim, the popup finds the mark at 2. The tap returns before paying,
    // emitting or hiding, so the amount and the counter stay at 1 and the popup remains open.
    const again = await open('LimitWelfare');
    tapNode(find(again, 'yesBtn'));
    await advance(0.1);
    expect([LocalStorageManager.get('sortAmount'), hidden]).toEqual([1, 1]);
    expect(PopupManager.paths).toEqual(['LimitWelfare']);
  });
});

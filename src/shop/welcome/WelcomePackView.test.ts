/*
 * Drives both welcome pack popups through purchase, waiting and claiming on a simulated game
 * clock, then checks how an older shared time stamp is carried over. A test sets the stored step
 * and stamp keys, opens a popup, taps its buttons and reads labels, ticks and item counts back.
 * Purchases go through a mocked `buy` that calls the unmocked `suc`, so the popup reacts to the
 * written goods key as it would to a purchase made elsewhere. Time moves through `advance`, or
 * through `laterBy` and `clockAt`, which shift the game clock and let one tick run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { paymentAsset, useShippedPaymentTable } from '../../../test/fixtures/paymentTable';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { director } from '../../engine/Director';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { loadGoodsTable, toGoodsRows } from '../../platform/purchase/goodsTable';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { setPurchaseScreens } from '../../platform/purchase/purchaseScreens';
import { registerWelcomePackPopups } from './welcomePackPrefab';
import { carryOverWelcomeStamp, FIRST_WELCOME_PACK, SECOND_WELCOME_PACK } from './welcomePacks';
import { WelcomeState, WelcomePackView } from './WelcomePackView';

/** The game clock's start: 2026-03-01 08:00 UTC. */
const START_S = Date.UTC(2026, 2, 1, 8) / 1000;
const DAY_S = 86_400;

let canvas: Node;
let toasts: string[];
let bought: string[];
let orders: number;

beforeEach(async () => {
  canvas = mountFrame();
  captureLogs();
  useShippedPaymentTable();
  // From here `useTime` counts seconds since START_S; `clockAt` relies on that when it turns an
  // absolute moment into a `useTime`.
  TimeManager.init(START_S);
  registerWelcomePackPopups();
  PaymentSystem.config = await loadGoodsTable();
  toasts = [];
  bought = [];
  orders = 0;
  // Toasts from the popup and from the purchase screens set below land in the same list, so a test
  // sees them in the order they appeared.
  vi.spyOn(ToastManager, 'show').mockImplementation(async (t: string) => void toasts.push(t));
  setPurchaseScreens({
    currentScene: () => 'Home',
    currentPopup: () => undefined,
    toast: (t) => toasts.push(t),
  });
  // The store stand-in: every purchase is paid at once, each with its own order token.
  vi.spyOn(PaymentSystem, 'buy').mockImplementation((id: string) => {
    bought.push(id);
    PaymentSystem.suc(id, 1, `GPA.order-${++orders}`);
  });
  // Starting from zero lets `stock()` be compared with plain totals instead of differences.
  for (const k of ['card', 'clear', 'fullScreenAttack']) LocalStorageManager.set(k, 0);
});

afterEach(() => {
  setPurchaseScreens(null);
  vi.restoreAllMocks();
  releaseLogs();
});

type PackName = 'Welcome' | 'Welcome_2';

async function open(name: PackName): Promise<Node> {
  // The promise is not awaited; the clock is moved 0.6 s instead, after which the popup has to
  // hang under "popupRoot". The throw names the pack, which is clearer than a failed node lookup
  // later.
  void PopupManager.show(name);
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(name);
  if (!popup) throw new Error(`${name} did not open`);
  return popup;
}

const price = (popup: Node): string => find(popup, 'price').getComponent(Label)?.string ?? '';
/**
 * Index 0 is day 1. The view lights a tick when the stored step is at least the day's number, so
 * step 2 reads as true, true, false.
 */
const ticks = (popup: Node): boolean[] => find(popup, 'dayRoot').children.map((d) => find(d, 'gou').active);
const view = (popup: Node): WelcomePackView => popup.getComponent(WelcomePackView) as WelcomePackView;
/**
 * The order card, full-screen attack, clear must match the stock columns in the table of the first
 * test.
 */
const stock = (): number[] =>
  ['card', 'fullScreenAttack', 'clear'].map((k) => LocalStorageManager.getNumber(k, 0));

/** Moves the game clock on by whole seconds (its tick then runs once). */
async function laterBy(seconds: number): Promise<void> {
  // The last second is left to `advance`, so the total shift is exactly `seconds`: for 60,
  // `useTime` jumps by 59 and the tick adds 1.
  TimeManager.useTime += seconds - 1;
  await advance(1);
}

/** Sets the game clock to a moment (ms); its tick then runs once, at that moment. */
async function clockAt(ms: number): Promise<void> {
  // Set one second short of the target so that the tick lands on it: a target 100 s after START_S
  // gives a `useTime` of 99 before the tick.
  TimeManager.useTime = ms / 1000 - START_S - 1;
  await advance(1);
}

const stamp = (key: string): number => LocalStorageManager.getNumber(key, 0);

async function tap(popup: Node, name: string): Promise<void> {
  tapNode(find(popup, name));
  await advance(0.05);
}

describe('the welcome pack popups', () => {
  // The stock columns are running totals, not daily grants: "Welcome" goes from 10 to 12 cards on
  // day 2, then gains 5 cards and 3 clears on day 3.
  it.each([
    // pack, its key, price, stock after day 1, 2 and 3 (card, full-screen attack, clear)
    ['Welcome', 'welcome_pack', '$2.99', [10, 0, 0], [12, 0, 0], [17, 0, 3]],
    ['Welcome_2', 'welcome_pack_2', '$4.99', [15, 0, 0], [25, 5, 0], [35, 5, 5]],
  ] as const)(
    '%s: bought in the popup, day 2 a game day later, day 3 a day after that',
    async (name, key, cost, day1, day2, day3) => {
      const popup = await open(name);
      // `showBuy` sets the Buy state at once but writes the price only after awaiting the goods
      // table, so the label needs this extra moment.
      await advance(0.1);
      expect(price(popup)).toBe(cost);
      expect(view(popup).state).toBe(WelcomeState.Buy);

      // The tap runs `buy`, `suc` and the write of the goods key; the popup's binding to that key
      // then calls `refresh`, which begins the first wait.
      await tap(popup, 'yesBtn');
      expect(bought).toEqual([key]);
      expect(LocalStorageManager.get(key)).toBe(1);
      expect(stock()).toEqual(day1);
      expect(ticks(popup)).toEqual([true, false, false]);
      expect(price(popup)).toBe('24:00:00后可再次领取');
      expect(find(popup, 'yesBtnMask').active).toBe(true);
      expect(find(popup, 'yesBtn').getComponent(Sprite)?.spriteFrame?.name).toBe('btn_grey');

      // A tap while waiting neither claims nor buys again.
      await tap(popup, 'yesBtn');
      expect([bought.length, LocalStorageManager.get(key)]).toEqual([1, 1]);

      const timeKey = key === 'welcome_pack' ? 'buyWelcomeTime' : 'buyWelcomeTime_2';
      // Measured from the stored stamp rather than from the current time, so 86,399 of 86,400
      // seconds have passed and exactly one is left.
      await clockAt(stamp(timeKey) + (DAY_S - 1) * 1000);
      expect(price(popup)).toBe('00:00:01后可再次领取');
      // The final second is spent with the popup open: the countdown's own tick must switch it to
      // the claim, without reopening.
      await laterBy(1);
      expect(view(popup).state).toBe(WelcomeState.Claim);
      expect(price(popup)).toBe('领取奖励');
      expect(find(popup, 'yesBtnMask').active).toBe(false);

      await tap(popup, 'yesBtn');
      expect(LocalStorageManager.get(key)).toBe(2);
      expect(stock()).toEqual(day2);
      expect(toasts.at(-1)).toBe('领取成功');
      expect(ticks(popup)).toEqual([true, true, false]);
      expect(price(popup)).toBe('24:00:00后可再次领取');

      // The stamp is read again because the day-2 claim started a new wait; the tap one second
      // early must leave the step at 2.
      await clockAt(stamp(timeKey) + (DAY_S - 1) * 1000);
      await tap(popup, 'yesBtn');
      expect(LocalStorageManager.get(key)).toBe(2);
      await laterBy(1);
      await tap(popup, 'yesBtn');
      expect(LocalStorageManager.get(key)).toBe(3);
      expect(stock()).toEqual(day3);
      expect(bought).toEqual([key]);
      // The close is scheduled 0.1 s after the day-3 claim and `tap` advances only 0.05 s, so the
      // popup is still open here and gone after the next 0.6 s.
      expect(popup.isValid && PopupManager.paths.includes(name)).toBe(true);
      await advance(0.6);
      expect(PopupManager.paths).not.toContain(name);
    },
  );

  it('the day grants are the second and third day groups of the goods table', () => {
    for (const pack of [FIRST_WELCOME_PACK, SECOND_WELCOME_PACK]) {
      const rows = toGoodsRows(
        (paymentAsset() as { keys: string[]; values: unknown[][] }).values.map((v) =>
          Object.fromEntries((paymentAsset() as { keys: string[] }).keys.map((k, i) => [k, v[i]])),
        ),
      );
      // A missing row yields one empty group, so the comparison below fails instead of passing
      // unnoticed. Group 0 is not compared, and the order of grants within a day counts, since
      // joined texts are compared.
      const groups = (rows.find((r) => r.goodsID === pack.goodsId)?.reward ?? '').split('|');
      const text = (day: 2 | 3): string => pack.grants[day].map((g) => `${g.key}=${g.amount}`).join('&');
      expect([text(2), text(3)]).toEqual([groups[1], groups[2]]);
    }
  });

  it('a device clock moved days ahead does not end the wait: only the game clock does', async () => {
    LocalStorageManager.set('welcome_pack', 1);
    const popup = await open('Welcome');
    // Three days would more than cover the wait if the device clock counted; the 60 game seconds
    // that follow bring 24:00:00 down to just 23:59:00.
    director.device.jump(3 * DAY_S * 1000);
    await laterBy(60);
    expect(view(popup).state).toBe(WelcomeState.Waiting);
    expect(price(popup)).toBe('23:59:00后可再次领取');
    await tap(popup, 'yesBtn');
    expect(LocalStorageManager.get('welcome_pack')).toBe(1);
  });

  it('each pack keeps its own wait: a claim in one leaves the other claimable', async () => {
    LocalStorageManager.set('welcome_pack', 1);
    LocalStorageManager.set('welcome_pack_2', 1);
    const start = TimeManager.now();
    // Both stamps are exactly one day old, so each pack has 0 seconds left and opens on the claim.
    LocalStorageManager.set('buyWelcomeTime', start - DAY_S * 1000);
    LocalStorageManager.set('buyWelcomeTime_2', start - DAY_S * 1000);
    const first = await open('Welcome');
    await tap(first, 'yesBtn');
    expect(LocalStorageManager.get('welcome_pack')).toBe(2);
    const firstClaim = stamp('buyWelcomeTime');
    expect(firstClaim).toBe(TimeManager.now());
    PopupManager.hide();
    await advance(0.6);
    const second = await open('Welcome_2');
    expect(view(second).state).toBe(WelcomeState.Claim);
    await tap(second, 'yesBtn');
    expect(LocalStorageManager.get('welcome_pack_2')).toBe(2);
    expect(stamp('buyWelcomeTime_2')).toBe(TimeManager.now());
    expect(stamp('buyWelcomeTime')).toBe(firstClaim);
  });

  // Each row gives the stamp's age in seconds; a negative age puts it in the future. Ten hours are
  // 36,000 of 86,400 seconds, which leaves 50,400, or 14:00:00.
  it.each([
    ['reopened a day after the last step: the claim at once', DAY_S, '领取奖励', WelcomeState.Claim],
    ['reopened 10 hours after it: the time left', 10 * 3600, '14:00:00后可再次领取', WelcomeState.Waiting],
    // A stamp from a clock that ran ahead counts from now, never longer than a day.
    ['a stamp two days ahead: a fresh 24 hours', -2 * DAY_S, '24:00:00后可再次领取', WelcomeState.Waiting],
  ])('%s', async (_, agoSeconds, text, state) => {
    LocalStorageManager.set('welcome_pack_2', 2);
    LocalStorageManager.set('buyWelcomeTime_2', TimeManager.now() - agoSeconds * 1000);
    const popup = await open('Welcome_2');
    expect([price(popup), view(popup).state]).toEqual([text, state]);
    expect(ticks(popup)).toEqual([true, true, false]);
  });

  it('a pack bought elsewhere waits 24 hours from the popup first showing it', async () => {
    LocalStorageManager.set('welcome_pack', 1);
    // Five days pass with the step at 1 and no stamp stored. They do not count, because `refresh`
    // calls `waitStart` only once the popup opens.
    await laterBy(5 * DAY_S);
    const popup = await open('Welcome');
    expect(LocalStorageManager.get('buyWelcomeTime')).toBe(TimeManager.now());
    expect(price(popup)).toBe('24:00:00后可再次领取');
  });

  it('with every day claimed it shows three ticks, and a claim grants nothing', async () => {
    LocalStorageManager.set('welcome_pack', 3);
    // The stamp is two days old so that the wait is over and the tap reaches `claimNextDay`;
    // within a wait the button would ignore it and the test would prove nothing.
    LocalStorageManager.set('buyWelcomeTime', TimeManager.now() - 2 * DAY_S * 1000);
    const popup = await open('Welcome');
    expect(ticks(popup)).toEqual([true, true, true]);
    await tap(popup, 'yesBtn');
    expect([LocalStorageManager.get('welcome_pack'), ...stock()]).toEqual([3, 0, 0, 0]);
    expect(toasts).toEqual(['领取成功']);
  });

  it('the store price replaces the dollar text; the close cross loses nothing', async () => {
    vi.spyOn(PaymentSystem, 'getGoodsLocalPrice').mockReturnValue('EUR2.79');
    const popup = await open('Welcome');
    await advance(0.1);
    expect(price(popup)).toBe('EUR2.79');
    await tap(popup, 'noBtn');
    await advance(0.6);
    expect(PopupManager.paths).toEqual([]);
    // The key reads 0 rather than missing because `onLoad` writes the current step back when the
    // popup opens.
    expect(LocalStorageManager.get('welcome_pack')).toBe(0);
  });
});

describe('carrying the shared stamp of older saves over to the second pack', () => {
  // Only steps 1 and 2 still have a day to wait for, so only they take the shared stamp; a pack
  // not bought or fully claimed keeps 0, as does one with no shared stamp to copy.
  it.each([
    // second pack's step, shared stamp, the second pack's own stamp afterwards
    [1, 5000, 5000],
    [2, 5000, 5000],
    [3, 5000, 0],
    [0, 5000, 0],
    [1, 0, 0],
  ])('step %i with the shared stamp %i: %i', (step, shared, own) => {
    LocalStorageManager.set('welcome_pack_2', step);
    LocalStorageManager.set('buyWelcomeTime', shared);
    carryOverWelcomeStamp();
    expect(LocalStorageManager.get('buyWelcomeTime_2')).toBe(own);
  });

  it('runs once: a later stamp of the first pack is never taken', () => {
    LocalStorageManager.set('welcome_pack_2', 1);
    // This first run finds no shared stamp but still counts as the one run. Step 1 with a stamp of
    // 9000 would otherwise qualify for copying, as the table above shows with 5000.
    carryOverWelcomeStamp();
    LocalStorageManager.set('buyWelcomeTime', 9000);
    carryOverWelcomeStamp();
    expect(LocalStorageManager.get('buyWelcomeTime_2')).toBe(0);
  });
});

/*
 * Drives the calendar popup by tapping its nodes, then checks what is drawn, what is stored and
 * what the game scene receives. The setup mounts a new frame, starts the game clock, replaces the
 * scene loader and holds back the level table until a test calls `releaseTable`. Stored wins,
 * cards and the free-try mark are written before `open`, because the popup reads them while it
 * draws. After each tap the test clock has to move on before results are read.
 */
import { findNode as find } from '../../../test/fixtures/findNode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Platform } from '../../platform/Platform';
import type { RewardAdResultCode } from '../../platform/RewardAdResult';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { registerDailyChallengePopups } from './dailyChallengePrefab';

const dailyTable = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../assets/config/Daily.json'), 'utf8'),
) as unknown;

let canvas: Node;
let releaseTable: () => void;
let loads: ReturnType<typeof vi.spyOn>;
let shows: ReturnType<typeof vi.spyOn>;

/** Serves "config/Daily" only once the test lets it through. */
function holdDailyTable(): void {
  // A promise runs its executor at once, so `release` is set before it is copied to
  // `releaseTable`. Once called, the gate stays open for later loads too.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  releaseTable = release;
  Config.clearForTests();
  Config.setSource({
    load: async (path) => {
      if (path !== 'config/Daily') throw new Error('no table ' + path);
      await gate;
      return dailyTable;
    },
    preload: () => undefined,
  });
}

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  registerDailyChallengePopups();
  holdDailyTable();
  // Thursday 15 January 2026, 10:00 on the game clock.
  TimeManager.init(new Date(2026, 0, 15, 10, 0, 0).getTime() / 1000);
  // The stub must return a promise, because `suc` calls `.catch` on the result.
  loads = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue(undefined);
  // Only watched, not replaced: popups still open through it, and the calendar's own opening
  // counts as a call.
  shows = vi.spyOn(PopupManager, 'show');
  // `suc` passes this value on as `level` because it is an integer of at least 1; otherwise it
  // would fall back to `readMainLevel()`.
  User.setTempData(TempData.CURRENT_LEVEL, 14);
});

afterEach(() => {
  vi.restoreAllMocks();
  releaseLogs();
});

/**
 * The promise of `show` is dropped and the clock moved 0.6 s instead. Throwing here names the real
 * cause rather than letting a later lookup fail.
 */
async function open(): Promise<Node> {
  void PopupManager.show('DailyChallenge');
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName('DailyChallenge');
  if (!popup) throw new Error('the calendar did not open');
  return popup;
}

async function tap(root: Node, name: string): Promise<void> {
  tapNode(find(root, name));
  await advance(0.1);
}

const frame = (node: Node): string => node.getComponent(Sprite)?.spriteFrame?.name ?? '';
const text = (node: Node): string => node.getComponent(Label)?.string ?? '';

/** What the game scene is handed. */
function handOver(): unknown[] {
  // Tests rely on this order: index 1 is the day.
  return [
    MemoryStorageManager.get('isDailyChallenge'),
    MemoryStorageManager.get('CurrentChallengeDay'),
    MemoryStorageManager.get('CurrentChallengeLevelID'),
    User.getTempData(TempData.CURRENT_MODE),
  ];
}

describe('the calendar popup', () => {
  it('draws January 2026 with today and the days before it playable, and later days closed', async () => {
    // Wins are keyed by day of month, and the grid only asks whether the key exists.
    LocalStorageManager.set('DailyChallenge', { 2: -40776 });
    const popup = await open();
    const content = find(find(popup, 'monthRoot'), 'content');
    // Four invisible leading cells (28-31 December), 31 days, no trailing cells: the 31st is a Saturday.
    expect(content.children).toHaveLength(35);
    // Blank cells get opacity 0 and take no taps, which also makes them inactive. They still fill
    // places, so the 1st lands in the fifth column, Thursday.
    expect(content.children.slice(0, 4).map((c) => c.active)).toEqual([false, false, false, false]);
    const day = (d: number): Node => find(content, `day${d}`);
    expect(find(day(2), 'gou').active).toBe(true);
    expect(find(day(2), 'red').active).toBe(false);
    expect(find(day(3), 'red').active).toBe(true);
    expect(frame(find(day(15), 'background'))).toBe('btn_yellow');
    expect(find(day(16), 'red').active).toBe(false);
    // A later day ignores taps; an earlier one becomes the selection.
    tapNode(day(20));
    await advance(0.1);
    // Day 20 got no touch listener when the grid was built, so it keeps its frame.
    expect(frame(find(day(20), 'background'))).toBe('kuang1');
    tapNode(day(2));
    await advance(0.1);
    expect(frame(find(day(2), 'background'))).toBe('btn_yellow');
    // A tap first resets every cell and then highlights the tapped one, so today loses its yellow
    // frame as well.
    expect(frame(find(day(15), 'background'))).toBe('bg_item');
    expect(text(find(find(popup, 'yesBtn'), 'text'))).toBe('已通关');
    // The card button belongs to the paid form only; day 2 is won.
    expect(find(popup, 'cardBtn').active).toBe(false);
  });

  it('keeps the start disabled until the month list is in, then plays today for the free try', async () => {
    const popup = await open();
    await tap(popup, 'yesBtn');
    // Without a list the day has no level id, and `yesBtn` returns before the free try is spent.
    expect(loads).not.toHaveBeenCalled();
    expect(LocalStorageManager.get('DailyFreeChallenge')).toBeNull();
    expect(frame(find(popup, 'yesBtn'))).toBe('btn_gray');

    releaseTable();
    await advance(0.1);
    expect(frame(find(popup, 'yesBtn'))).toBe('btn_green');
    await tap(popup, 'yesBtn');
    const list = LocalStorageManager.get('DailyLevelID') as number[];
    // Days count from 1 and the list from 0, so day 15 takes `list[14]`.
    expect(handOver()).toEqual([1, 15, list[14], 999]);
    expect(LocalStorageManager.get('DailyFreeChallenge')).toBe(1);
    expect(MemoryStorageManager.get('isPlayAddPigProgress')).toBeUndefined();
    expect(LocalStorageManager.get('DailyVideo')).toEqual([]);
    expect(loads).toHaveBeenCalledWith('Game', true, { mode: 999, level: 14 });
    // Once started, the controls take no further taps.
    await tap(popup, 'yesBtn');
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('after the free try: a video not watched changes nothing, a watched one records the day and starts', async () => {
    // A stored 1 means the free try is spent, which puts unwon days into the paid form.
    LocalStorageManager.set('DailyFreeChallenge', 1);
    const answers: RewardAdResultCode[] = [1, 0];
    // The answer arrives inside the call itself. `yesBtn` sets `asking` before calling, so the
    // callback can clear it and the second tap is accepted.
    const ads = vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(answers.shift() ?? -1));
    releaseTable();
    const popup = await open();
    expect(find(popup, 'video').active).toBe(true);
    expect(find(popup, 'cardBtn').active).toBe(true);
    await tap(popup, 'yesBtn');
    expect(ads).toHaveBeenLastCalledWith(expect.any(Function), 'challengeAgain');
    expect(loads).not.toHaveBeenCalled();
    expect(LocalStorageManager.get('DailyVideo')).toEqual([]);
    await tap(popup, 'yesBtn');
    expect(LocalStorageManager.get('DailyVideo')).toEqual([15]);
    expect(handOver()[1]).toBe(15);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a card try without cards opens the card exchange and changes nothing; with a card it spends it', async () => {
    LocalStorageManager.set('DailyFreeChallenge', 1);
    LocalStorageManager.set('card', 0);
    releaseTable();
    const popup = await open();
    await tap(popup, 'cardBtn');
    expect(shows).toHaveBeenLastCalledWith('UniversalCard');
    expect(loads).not.toHaveBeenCalled();
    expect(LocalStorageManager.get('card')).toBe(0);
    expect(MemoryStorageManager.get('isDailyChallenge')).toBeUndefined();

    LocalStorageManager.set('card', 2);
    await tap(popup, 'cardBtn');
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(MemoryStorageManager.get('isPlayAddPigProgress')).toBe(1);
    // The level comes from the drawn list, so only its type is checked here.
    expect(handOver()).toEqual([1, 15, expect.any(Number), 999]);
  });

  it('pays a reached gift once from its claim area; the bar stands at the gift reached', async () => {
    LocalStorageManager.set('card', 0);
    // Seven wins, days 1 to 7, meet the threshold of gift 2 exactly.
    LocalStorageManager.set(
      'DailyChallenge',
      Object.fromEntries(Array.from({ length: 7 }, (_, i) => [String(i + 1), -40775 - i])),
    );
    const popup = await open();
    // Two of four gifts reached gives 0.5; the bar does not follow the plain share of wins, such
    // as 7 of 25.
    expect(find(popup, 'giftRange').getComponent(Sprite)?.fillRange).toBeCloseTo(0.5, 6);
    const mark = (g: number): Node => find(popup, `mark${g}`);
    expect([1, 2, 3].map((g) => find(mark(g), 'red').active)).toEqual([true, true, false]);
    expect([1, 2, 3].map((g) => frame(find(mark(g), 'bg')))).toEqual([
      'bg_gift_on',
      'bg_gift_on',
      'bg_gift_off',
    ]);
    const area = (g: number): Node => find(find(popup, 'receiveRoot'), String(g));
    tapNode(area(2));
    // No time passes between the taps. The first claim is already stored, so the second finds the
    // gift not ready and its icon hidden, and the cards stay at 2.
    tapNode(area(2));
    await advance(0.1);
    expect(LocalStorageManager.get('card')).toBe(2);
    expect(LocalStorageManager.get('DailyReceive')).toEqual([2]);
    expect(find(mark(2), 'icon').active).toBe(false);
    // A gift not reached opens its bubble instead.
    tapNode(area(3));
    await advance(0.1);
    // Gift 3 needs 15 wins; its icon is still shown, so the tap toggles the bubble.
    expect(find(popup, 'bubble3').active).toBe(true);
    expect(LocalStorageManager.get('card')).toBe(2);
  });

  it('hides the start once every day of the month is won', async () => {
    LocalStorageManager.set(
      'DailyChallenge',
      Object.fromEntries(Array.from({ length: 31 }, (_, i) => [String(i + 1), -40775 - i])),
    );
    // The table is still held back: hiding the button depends on the wins alone.
    const popup = await open();
    expect(find(popup, 'yesBtn').active).toBe(false);
    expect(find(popup, 'giftRange').getComponent(Sprite)?.fillRange).toBe(1);
  });

  it("an open calendar moves to the new day at the game clock's midnight and gives back the free try", async () => {
    // The setup already started the clock at 10:00, so it is reset before the new start.
    TimeManager.reset();
    TimeManager.init(new Date(2026, 0, 15, 23, 59, 58).getTime() / 1000);
    LocalStorageManager.set('DailyFreeChallenge', 1);
    releaseTable();
    const popup = await open();
    expect(find(popup, 'video').active).toBe(true);
    // Opening took 0.6 s, so the clock goes from 23:59:58.6 to 00:00:01.1. The next tick sees day
    // 16 instead of the drawn 15 and redraws everything.
    await advance(2.5);
    expect(frame(find(find(popup, 'day16'), 'background'))).toBe('btn_yellow');
    expect(find(popup, 'video').active).toBe(false);
    await tap(popup, 'yesBtn');
    expect(handOver()[1]).toBe(16);
  });
});

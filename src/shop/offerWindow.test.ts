/*
 * Checks the four-hour offer windows of the encouragement and second welcome offers, from the
 * failures or wins that open them to the countdown, the end event and the texts. A test usually
 * seeds the stored start or reports level results, runs the system's init, moves the game clock
 * and reads the storage, the time left and the bus events. Both systems are shared objects, so
 * storage has to be seeded before init for a window to be restored from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../engine/EventBus';
import { advance, resetEngine } from '../engine/testClock';
import { levelResultFixture } from '../../test/fixtures/levelResult';
import { writeMainLevel } from '../frame/data/mainLineProgress';
import { UserKeys } from '../frame/data/userKeys';
import { bookLevelResult, clearLevelResultHooks } from '../frame/result/levelResultHooks';
import { offerTimeText } from './offerWindow';
import { registerSupportResultHook } from './support/supportResultHook';
import { registerWelcomeResultHook } from './welcome/welcomeResultHook';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { TimeManager } from '../frame/time/TimeManager';
import { SupportSystem } from './support/SupportSystem';
import { WelcomeSystem } from './welcome/WelcomeSystem';

/**
 * Stored starts are given as offsets from this moment, so the time left is 14,400 seconds minus
 * the offset.
 */
const NOW = new Date(2026, 0, 7, 15, 0, 0).getTime();

/**
 * Collects end events in the order they are emitted, so comparing the whole array also proves that
 * none came twice.
 */
let ended: string[];
beforeEach(() => {
  resetEngine({ deviceTime: NOW });
  TimeManager.init(NOW / 1000);
  ended = [];
  for (const e of ['initNewCycle_support', 'initNewCycle_welcome2'] as const)
    globalBus.on(e, () => ended.push(e));
});

describe.each([
  {
    name: 'encouragement',
    system: SupportSystem,
    key: 'encouragementStartTime',
    event: 'initNewCycle_support',
  },
  {
    name: 'second welcome',
    system: WelcomeSystem,
    key: 'welcomeGift2StartTime',
    event: 'initNewCycle_welcome2',
  },
])('the $name window', ({ system, key, event }) => {
  it('without a stored start nothing counts', () => {
    system.init();
    expect(TimeManager.events).toHaveLength(0);
  });

  it('a running window goes on counting and ends once, announcing it', () => {
    // 14,398 of the 14,400 seconds are gone, which leaves 2.
    LocalStorageManager.set(key, NOW - 14_398_000);
    system.init();
    expect(system.surplusTime).toBe(2);
    // Calls the tick listeners by hand. The second pass reaches 0, ends the window and removes its
    // listener, so the third finds nothing to call and no second event follows. The list is copied
    // because a listener may remove itself during the loop.
    for (let i = 0; i < 3; i++) for (const l of [...TimeManager.events]) l();
    expect(LocalStorageManager.get(key)).toBe(0);
    expect(ended).toEqual([event]);
    expect(TimeManager.events).toHaveLength(0);
  });

  it('a window whose time passed while the game was closed ends at start-up', () => {
    // Exactly 14,400 seconds have passed. The limit itself counts as over, so the window ends
    // inside init and no tick listener is added.
    LocalStorageManager.set(key, NOW - 14_400_000);
    system.init();
    expect(LocalStorageManager.get(key)).toBe(0);
    expect(ended).toEqual([event]);
    expect(TimeManager.events).toHaveLength(0);
  });
});

describe('opening a day’s window', () => {
  it('the second failure of a day opens the encouragement window; a third changes only the count', () => {
    SupportSystem.init();
    SupportSystem.addFailCount();
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(0);
    SupportSystem.addFailCount();
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(NOW);
    expect(LocalStorageManager.getNumber('isEncouragementTriggered', 0)).toBe(1);
    // A newly opened window has its full length at once, before any tick.
    expect(SupportSystem.surplusTime).toBe(14_400);
    SupportSystem.addFailCount();
    expect(LocalStorageManager.getNumber('failCount', 0)).toBe(3);
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(NOW);
  });

  // A first pack at 2 still lets wins count but keeps the window shut, whereas a first pack at 1
  // or a second pack at 1 stops the counting itself.
  it.each([
    // welcome_pack, welcome_pack_2, wins counted, window opened
    [0, 0, 5, true],
    [2, 0, 5, false],
    [1, 0, 0, false],
    [0, 1, 0, false],
  ])(
    'with the packs at %i and %i, five wins count %i and open the window: %s',
    (first, second, counted, opens) => {
      LocalStorageManager.set('welcome_pack', first);
      LocalStorageManager.set('welcome_pack_2', second);
      WelcomeSystem.init();
      for (let i = 0; i < 5; i++) WelcomeSystem.addPassCount();
      expect(LocalStorageManager.getNumber('passCount', 0)).toBe(counted);
      expect(LocalStorageManager.getNumber('welcomeGift2StartTime', 0) !== 0).toBe(opens);
    },
  );
});

describe('a day’s window on the result hooks', () => {
  // Hooks left by an earlier test are cleared first, so the results below reach just the two
  // registered here.
  beforeEach(() => {
    clearLevelResultHooks();
    registerSupportResultHook();
    registerWelcomeResultHook();
  });

  it('the fifth counted win opens the second-welcome window; wins below level 10 and losses do not count', async () => {
    WelcomeSystem.init();
    for (const [level, won] of [
      [9, true],
      [10, true],
      [10, false],
      [11, true],
      [12, true],
      [13, true],
    ] as const)
      await bookLevelResult('resultShown', levelResultFixture({ level, mainLevel: level, won }));
    // Of the six results, the win at level 9 and the loss at level 10 are left out, which leaves
    // the wins at 10, 11, 12 and 13.
    expect(LocalStorageManager.getNumber('passCount', 0)).toBe(4);
    expect(WelcomeSystem.homeIsShow()).toBe(false);
    await bookLevelResult('resultShown', levelResultFixture({ level: 14, mainLevel: 14, won: true }));
    expect(LocalStorageManager.getNumber('welcomeGift2StartTime', 0)).toBe(NOW);
    expect(WelcomeSystem.homeIsShow()).toBe(true);
    // The whole 14,400 seconds are left, which is 4 hours and 0 minutes.
    expect(WelcomeSystem.getSurplusTimeStr()).toBe('4小时 0分');
  });

  it('two failed levels open the encouragement window at the second one', async () => {
    SupportSystem.init();
    await bookLevelResult('resultShown', levelResultFixture({ won: false }));
    // Moves the clock a minute between the failures, so the stored start shows which one opened
    // the window: NOW + 60,000 ms belongs to the second.
    await advance(60);
    expect(SupportSystem.surplusTime).toBe(0);
    await bookLevelResult('resultShown', levelResultFixture({ won: false }));
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(TimeManager.now());
    expect(LocalStorageManager.getNumber('encouragementStartTime', 0)).toBe(NOW + 60_000);
  });
});

describe('the encouragement button and texts', () => {
  // Level 30 is still too low and 31 is enough. Each of the last three rows breaks one condition
  // of the first.
  it.each([
    // next main-line level, window running, bought in this run, shown
    [31, true, false, true],
    [30, true, false, false],
    [31, false, false, false],
    [31, true, true, false],
  ])(
    'at level %i with a window %s and a purchase %s the button shows: %s',
    (level, running, bought, shown) => {
      writeMainLevel(level);
      SupportSystem.init();
      if (running) {
        // Two failures are what opens the window, as a single one only raises the count.
        SupportSystem.addFailCount();
        SupportSystem.addFailCount();
      }
      if (bought) SupportSystem.buyEncouragementPurchased();
      expect(SupportSystem.homeIsShowSupport()).toBe(shown);
    },
  );

  it('a purchase marks the offer bought for the run only and announces it', () => {
    SupportSystem.init();
    SupportSystem.buyEncouragementPurchased();
    // A purchase sends the same event as a window running out, so listeners cannot tell the two
    // apart by its name.
    expect(ended).toEqual(['initNewCycle_support']);
    expect(SupportSystem.isEncouragementPurchased).toBe(1);
    expect(LocalStorageManager.get('isEncouragementPurchased')).toBeNull();
  });

  // From 86,400 seconds on the text shows days and hours, below that hours and minutes. 93,600 is
  // one day plus 7,200 seconds, so 2 hours; 11,100 is 3 hours plus 300 seconds, so 5 minutes.
  // Leftover seconds are dropped, and a negative time reads as zero.
  it.each([
    [93_600, '1天 2时'],
    [11_100, '3小时 5分'],
    [86_400, '1天 0时'],
    [86_399, '23小时 59分'],
    [59, '0小时 0分'],
    [-5, '0小时 0分'],
  ])('%i seconds left read "%s"', (seconds, text) => {
    expect(offerTimeText(seconds)).toBe(text);
  });

  it('the popup-shown marks are stored', () => {
    SupportSystem.setHasShownGiftPopup();
    WelcomeSystem.setHasShownGiftPopup();
    expect(LocalStorageManager.getNumber('hasShownGiftPopup', 0)).toBe(1);
    expect(LocalStorageManager.getNumber('hasShownWelcomeGift2Popup', 0)).toBe(1);
  });
});

describe('windows side by side', () => {
  it('a restart three hours after the trigger leaves 3,600 seconds; the window ends exactly then', async () => {
    LocalStorageManager.set('encouragementStartTime', NOW - 3 * 3_600_000);
    SupportSystem.init();
    expect(SupportSystem.surplusTime).toBe(3_600);
    expect(SupportSystem.getSurplusTimeStr()).toBe('1小时 0分');
    // Stops half a second short of the 3,600 left, when the window must still be open; the next
    // second carries the clock past the end.
    await advance(3_599.5, 0.5);
    expect(ended).toEqual([]);
    await advance(1, 0.5);
    expect(ended).toEqual(['initNewCycle_support']);
    // The window lasts at least four hours from its stored start and ends less than one tick
    // later.
    expect(TimeManager.now() - (NOW - 3 * 3_600_000)).toBeGreaterThanOrEqual(14_400_000);
    expect(TimeManager.now() - (NOW - 3 * 3_600_000)).toBeLessThan(14_401_000);
  });

  it('one window ending leaves the other window’s countdown and a foreign tick listener running', async () => {
    let foreign = 0;
    TimeManager.addEventListener(() => foreign++);
    // This window has 10 seconds left and ends halfway through the 20-second advance, while the
    // welcome window starts with 10,800 and loses 20.
    LocalStorageManager.set('encouragementStartTime', NOW - 14_390_000);
    LocalStorageManager.set('welcomeGift2StartTime', NOW - 3_600_000);
    SupportSystem.init();
    WelcomeSystem.init();
    await advance(20, 0.5);
    expect(ended).toEqual(['initNewCycle_support']);
    expect(WelcomeSystem.surplusTime).toBe(10_800 - 20);
    expect(foreign).toBe(20);
    // The two listeners left are the foreign one and the welcome window's.
    expect(TimeManager.events).toHaveLength(2);
  });

  it('a stored start after now counts as a window that just opened', () => {
    // The start lies an hour ahead, so the elapsed time is negative and is raised to 0. Without
    // that, 18,000 seconds would be left.
    LocalStorageManager.set('welcomeGift2StartTime', NOW + 3_600_000);
    WelcomeSystem.init();
    expect(WelcomeSystem.surplusTime).toBe(14_400);
  });

  it('a window that ended while the game was closed reads as no window', () => {
    // Five hours are 18,000 seconds, past the limit, so init writes the start back to 0.
    LocalStorageManager.set('encouragementStartTime', NOW - 5 * 3_600_000);
    SupportSystem.init();
    expect(SupportSystem.encouragementStartTime).toBe(0);
    expect(SupportSystem.homeIsShowSupport()).toBe(false);
  });
});

describe('the second welcome popup on the way back from a level', () => {
  it.each([
    // nation, welcome_pack, welcome_pack_2, opens by itself
    ['US', 0, 0, true],
    ['CN', 0, 0, false],
    ['US', 2, 0, false],
    ['US', 0, 2, false],
  ])(
    'in %s with the packs at %i and %i, the first return opens it: %s; later returns never do',
    (nation, first, second, opens) => {
      UserKeys.nation.write(nation);
      WelcomeSystem.init();
      for (let i = 0; i < 5; i++) WelcomeSystem.addPassCount();
      // The packs are set after the five wins, since a pack already at 2 would have kept the
      // window from opening.
      LocalStorageManager.set('welcome_pack', first);
      LocalStorageManager.set('welcome_pack_2', second);
      expect(WelcomeSystem.takeReturnShow()).toBe(opens);
      // The mark is stored even when the popup does not open, so the first return uses up the
      // chance in every row.
      expect(LocalStorageManager.getNumber('hasShownWelcomeGift2Popup', 0)).toBe(1);
      expect(WelcomeSystem.takeReturnShow()).toBe(false);
    },
  );

  // With no window started, a return leaves the shown mark unset, even in a nation where the popup
  // may open.
  it('a day whose window was not started marks nothing', () => {
    UserKeys.nation.write('US');
    WelcomeSystem.init();
    expect(WelcomeSystem.takeReturnShow()).toBe(false);
    expect(LocalStorageManager.get('hasShownWelcomeGift2Popup')).toBeNull();
  });
});

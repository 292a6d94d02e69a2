/*
 * Drives the aid popups and the level hint on a running stage: a test opens one popup by name,
 * taps its buttons by node name, moves the test clock and checks saved values, events, toasts and
 * the popups left open. `open` does the setup in a fixed order: stage, registration, the `before`
 * hook, user and temp values, spies and recording, then the show. Video and purchase answers are
 * pushed onto the host's script, so an outcome must be pushed before the tap that uses it up. The
 * tests lean on mocks of shared singletons, which are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalBus } from '../../../engine/EventBus';
import { Label } from '../../../engine/components/Label';
import { advance } from '../../../engine/testClock';
import { Config } from '../../../frame/config/ConfigManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { User } from '../../../frame/data/UserManager';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip as Toast } from '../../../frame/popup/TipManager';
import { Platform } from '../../../platform/Platform';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { openPopups, startReviveStage, tap, type ReviveStage } from '../../../../test/fixtures/reviveStage';
import { registerAidPopups } from './aidPrefabs';
import type { Tip } from './Tip';
import type { Bore } from './Bore';

/** The stage with one aid popup opened (its opening finished); `user` and `memory` are written first. */
async function open(
  name: string,
  setup: {
    /**
     * Handed to the stage's start, unlike the values below, which are written once the stage is
     * up.
     */
    stored?: Record<string, unknown>;
    user?: Record<string, unknown>;
    temp?: Record<string, unknown>;
    /** Runs once the stage is up, before the popup opens (memory values, switches, tables). */
    before?: () => void;
    /** Starts the purchase system too. */
    payments?: boolean;
  } = {},
): Promise<ReviveStage & { toasts: string[] }> {
  const s = await startReviveStage(setup.stored ?? {}, { payments: setup.payments ?? false });
  registerAidPopups();
  // Runs ahead of the two loops, so a key written by both ends with the value from `user` or
  // `temp`.
  setup.before?.();
  for (const [k, v] of Object.entries(setup.user ?? {})) User.set(k, v);
  for (const [k, v] of Object.entries(setup.temp ?? {})) User.setTempData(k, v);
  const toasts: string[] = [];
  // Stands in for the real toast: the texts collect here in order, and a test compares the whole
  // list, so an extra toast fails it too.
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t));
  // Recording starts before the show, so a report sent during the opening, such as the level
  // hint's, is caught. A test that needs another event name calls `record` itself.
  s.record(
    'skipLevel',
    'game_success2',
    'onRestartBtn',
    'tipSuc',
    'sucReset',
    'sucTip',
    'gamelog',
    'gamelog_Thinking',
  );
  // The promise is not awaited; the clock step below carries the opening through. The cast only
  // satisfies the type: the popup shown is the one in `name`.
  void PopupManager.show(name as 'Skip');
  await advance(0.5);
  // Adds the list to the stage object itself. It is the same array the spy fills, so toasts shown
  // after `open` returns appear in it as well.
  return Object.assign(s, { toasts });
}

/**
 * Returns the open popup's component. It relies on the node's name and the component's class name
 * both equalling the popup name, and throws when either is not found, so a test stops here with
 * the name rather than on undefined.
 */
function view<T>(name: string): T {
  const node = PopupManager.nodes.find((n) => n.name === name);
  const v = node?.components.find((c) => c.constructor.name === name);
  if (!v) throw new Error('no open ' + name);
  return v as T;
}

/**
 * Reads a node's state inside an open popup. A node that is not there reads as inactive with empty
 * text, so `active: false` alone does not prove it exists.
 */
function node(popup: string, name: string): { active: boolean; text: string } {
  const n = PopupManager.nodes.find((p) => p.name === popup)?.findByName(name);
  // Takes the hierarchy's state rather than the node's own flag, so a node under a hidden parent
  // counts as hidden.
  return { active: n?.activeInHierarchy === true, text: n?.getComponent(Label)?.string ?? '' };
}

/** The events but the analytics ones. */
function played(s: ReviveStage): string[] {
  // The prefix drops both 'gamelog' and 'gamelog_Thinking', which leaves the game events in the
  // order they were sent.
  return s.events.filter((e) => !e.startsWith('gamelog'));
}

// Without this, a mocked toast, platform config or streak getter would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/** Makes the edition one with purchases. */
function withPurchases(): void {
  // Fetched before the spy goes in, because afterwards `getConfig` would return the mock.
  const config = Platform.getConfig();
  // The copy inherits the other settings from the real config through its prototype and holds
  // `hasPurchase` itself, so the real object is left unchanged.
  vi.spyOn(Platform, 'getConfig').mockReturnValue(
    Object.assign(Object.create(config) as typeof config, { hasPurchase: 1 }),
  );
}

describe('Skip', () => {
  // A skip costs 2 keys: 5 leaves 3, and 2 is just enough and leaves 0. With 1 key nothing is
  // taken, the popup stays open and the shortage toast appears.
  it.each([
    [5, 3, true],
    [2, 0, true],
    [1, 1, false],
    [0, 0, false],
  ])('with %d keys: %d left, won: %s', async (keys, left, won) => {
    const s = await open('Skip', { user: { key: keys } });
    tap('defineBtn');
    // Checked before the clock moves, so the keys must be taken in the tap itself; the win events
    // follow between 0.2 and 0.4 seconds later.
    expect(User.get('key') ?? 0).toBe(left);
    await advance(0.2);
    expect(played(s)).toEqual([]);
    await advance(0.2);
    expect(played(s)).toEqual(won ? ['skipLevel', 'game_success2'] : []);
    expect(openPopups()).toEqual(won ? [] : ['Skip']);
    expect(s.toasts).toEqual(won ? [] : ['钥匙不足！']);
  });
});

describe('Revive', () => {
  it('giving up writes the failed mark before the result popup opens', async () => {
    await open('Revive');
    // Filled at the moment the next popup is shown. Reading the mark at the end of the test would
    // not tell whether it was written before or after that.
    let failAtOpen: unknown;
    // Bound before the spy replaces `show`; otherwise the wrapper below would call itself without
    // end.
    const show = PopupManager.show.bind(PopupManager);
    vi.spyOn(PopupManager, 'show').mockImplementation(((name: string, ...rest: unknown[]) => {
      failAtOpen = MemoryStorageManager.get('IsFail');
      return (show as (...a: unknown[]) => Promise<unknown>)(name, ...rest);
    }) as typeof PopupManager.show);
    tap('noBtn');
    await advance(0.5);
    expect(failAtOpen).toBe(1);
    expect(openPopups()).toEqual(['Win']);
  });

  // Watching to the end is the one outcome here that revives and closes the popup; a closed or
  // failed video leaves it open for another try.
  it.each([
    ['watch', 1, []],
    ['close', 0, ['Revive']],
    ['fail', 0, ['Revive']],
  ] as const)('a %s video: %d revives', async (outcome, revives, left) => {
    const s = await open('Revive');
    s.game.host.script.reward.push({ outcome });
    tap('videoBtn');
    await advance(3);
    expect(s.level.revives).toBe(revives);
    expect(openPopups()).toEqual(left);
  });
});

describe('BreakTip', () => {
  it('shows the streaks; from the pause popup the restart wording, and confirming breaks the streak and restarts', async () => {
    // The fields and the getters are given the same numbers, so the labels come out as 4 and 9
    // whichever of them the popup reads.
    StreakRewardSystem.currentStreak = 4;
    StreakRewardSystem.maxStreak = 9;
    vi.spyOn(StreakRewardSystem, 'getCurrentStreak').mockReturnValue(4);
    vi.spyOn(StreakRewardSystem, 'getMaxStreak').mockReturnValue(9);
    // Replaced by an empty function, so the test counts the call without the streak system acting
    // on it.
    const fail = vi.spyOn(StreakRewardSystem, 'onPlayerFail').mockImplementation(() => undefined);
    const s = await open('BreakTip', { before: () => MemoryStorageManager.set('isPauseRestart', 1) });
    expect(node('BreakTip', 'streakAmount').text).toBe('4');
    expect(node('BreakTip', 'maxStreakAmount').text).toBe('9');
    expect(node('BreakTip', 'text').text).toBe('重新开始会打断连胜次数，是否确定重新开始？');
    expect(node('BreakTip', 'noBtnText').text).toBe('残忍重开');
    // 'noBtn2' is the confirming button, whose label is named 'noBtnText'; plain 'noBtn' is the
    // closing cross, tapped in the next test.
    tap('noBtn2');
    await advance(0.5);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(played(s)).toEqual(['onRestartBtn']);
    expect(openPopups()).toEqual([]);
  });

  it('without the restart mark it keeps the leaving wording; the cross closes only itself', async () => {
    await open('BreakTip');
    expect(node('BreakTip', 'noBtnText').text).toBe('残忍退出');
    tap('noBtn');
    await advance(0.5);
    expect(openPopups()).toEqual([]);
  });
});

describe('TimeEnd', () => {
  // The skip button needs both mode 0 and the switch at 1. In these rows it and the hint button
  // 'answerBtn2' take turns: one is shown exactly when the other is not.
  it.each([
    [0, 1, true],
    [0, 0, false],
    [1, 1, false],
  ])(
    'mode %d, "changeStage" %d: skip button shown %s; the hidden hint button never shows',
    async (mode, change, jump) => {
      await open('TimeEnd', {
        temp: { CURRENT_MODE: mode },
        before: () => BMS.changeKey('changeStage', change),
      });
      expect(node('TimeEnd', 'jumpBtn').active).toBe(jump);
      expect(node('TimeEnd', 'answerBtn2').active).toBe(!jump);
      expect(node('TimeEnd', 'answerBtn').active).toBe(false);
    },
  );

  // A remaining hint share puts the share icon on the hint button, and a remaining restart share
  // puts it on the restart button. With "share" at 'no' all three nodes stay hidden, although the
  // counts are 1 and 2.
  it.each([
    ['all', 1, 0, [true, true, false]],
    ['all', 0, 2, [true, false, true]],
    ['no', 1, 2, [false, false, false]],
  ])(
    '"share" %s, hint shares %d, restart shares %d: share button, hint share icon, restart share icon %j',
    async (share, tips, delays, shown) => {
      const s = await open('TimeEnd', {
        user: { getTipShareTimes: tips, getDelayedByShareTimes: delays },
        // The platform can share in every row, so the differences come from the switch and the two
        // counts alone.
        before: () => {
          BMS.changeKey('share', share);
          const config = Platform.getConfig();
          vi.spyOn(Platform, 'getConfig').mockReturnValue(
            Object.assign(Object.create(config) as typeof config, { hasShare: 1 }),
          );
        },
      });
      expect(['resortBtn', 'tipShareIcon', 'addTimeShareIcon'].map((n) => node('TimeEnd', n).active)).toEqual(
        shown,
      );
      // With its share icon shown the hint asks for a share instead of a video.
      s.record('timeEnd_answerBtn');
      tap('answerBtn2');
      expect(s.events.includes('timeEnd_answerBtn')).toBe(shown[1]);
    },
  );

  it('a watched skip video reports and wins the level; a closed one leaves the popup', async () => {
    const s = await open('TimeEnd', {
      temp: { CURRENT_MODE: 0, CURRENT_LEVEL_ID: -29090 },
      before: () => BMS.changeKey('changeStage', 1),
    });
    // One outcome is pushed before each tap. The single pair of win events checked at the end
    // shows that the closed video sent none.
    s.game.host.script.reward.push({ outcome: 'close' });
    tap('jumpBtn');
    await advance(3);
    expect(openPopups()).toEqual(['TimeEnd']);
    s.game.host.script.reward.push({ outcome: 'watch' });
    tap('jumpBtn');
    await advance(3);
    expect(played(s)).toEqual(['skipLevel', 'game_success2']);
    expect(s.events).toContain('gamelog_Thinking:"reward_btn":{"id":"011","lv":-29090,"mode":0}');
    expect(openPopups()).toEqual([]);
  });
});

describe('Bore', () => {
  it('the pack no store sells fails at once, frees the button and asks the host for nothing', async () => {
    const s = await open('Bore');
    // The second tap follows with no clock step between. Its own toast proves that the first
    // failure had already freed the button.
    tap('btn1');
    tap('btn1');
    expect(s.toasts).toEqual(['购买失败！', '购买失败！']);
    expect(s.game.host.calls.filter((c) => c.method === 'purchase')).toEqual([]);
    expect(User.get('boreTimes') ?? 0).toBe(0);
    // A success event from anywhere grants nothing.
    globalBus.emit('dakong09_suc' as 'shareSuc_');
    expect(User.get('boreTimes') ?? 0).toBe(0);
    expect(node('Bore', 'price').text).toBe('$2.99');
  });

  it('a goods the table sells goes through the purchase system: one at a time, freed by the answer', async () => {
    const s = await open('Bore', { payments: true });
    const bore = view<Bore>('Bore');
    s.game.host.script.purchase.push({ outcome: 'fail' });
    // Calls the handler directly to choose a goods id the table sells. The second call lands while
    // the first purchase is pending and must be dropped, which is why just one 'purchase' call is
    // counted below.
    bore.btn0('welcome_pack');
    bore.btn0('welcome_pack');
    expect(bore.buying).toBe(true);
    await advance(1);
    expect(bore.buying).toBe(false);
    expect(s.game.host.calls.filter((c) => c.method === 'purchase')).toHaveLength(1);
    s.game.host.script.purchase.push({ outcome: 'success', token: 'GPA.bore-0001' });
    bore.btn0('welcome_pack');
    await advance(1);
    expect(bore.buying).toBe(false);
    // The purchase system paid the goods table's reward; the popup paid nothing of its own.
    expect(LocalStorageManager.get('card')).toBe(10);
    expect(User.get('boreTimes') ?? 0).toBe(0);
    expect(User.get('tipTimes') ?? 0).toBe(0);
  });

  it('a stored bore is used before any video', async () => {
    const s = await open('Bore', { user: { boreTimes: 2 } });
    const bored: number[] = [];
    s.record('bore_bore');
    const { Event } = await import('../../../frame/event/Event');
    Event.on(28, () => bored.push(1));
    expect(node('Bore', 'boreTimes').text).toBe('2');
    tap('yesBtn');
    // No video outcome is pushed and no time has passed: the tap itself fires event 28 and takes
    // the stored count from 2 to 1.
    expect(bored).toEqual([1]);
    expect(User.get('boreTimes')).toBe(1);
    await advance(0.5);
    expect(openPopups()).toEqual([]);
  });
});

describe('MainVideoTip', () => {
  // In the second row the stock number is 3: one restart is used at once and 3 - 1 = 2 are kept.
  // The other rows use the one restart and keep none.
  it.each([
    ['US with the default switches: one use, no stock', 'US', undefined, 0],
    ['a listed country with "itemNum" [3, 1, 1, 1]: two restarts kept', 'US', [3, 1, 1, 1], 2],
    ['an unlisted country: no stock', 'DE', [3, 1, 1, 1], 0],
  ])('%s', async (_title, nation, itemNum, kept) => {
    const s = await open('MainVideoTip', {
      user: { nation },
      temp: { mainVideoTip: 'restart' },
      // Without an `itemNum` in the row the switch is left untouched, so the default applies.
      before: () => itemNum && BMS.changeKey('itemNum', itemNum),
    });
    s.game.host.script.reward.push({ outcome: 'watch' });
    tap('shareBtn');
    await advance(3);
    expect(played(s)).toEqual(['onRestartBtn']);
    expect(User.get('restartTimes') ?? 0).toBe(kept);
    expect(User.get('todayShareOrVideoTimes')).toBe(1);
    expect(openPopups()).toEqual([]);
  });

  it('a closed video grants nothing, and a share answer does not close it', async () => {
    const s = await open('MainVideoTip', { temp: { mainVideoTip: 'tip' } });
    expect(node('MainVideoTip', 'title').text).toBe('提示');
    s.game.host.script.reward.push({ outcome: 'close' });
    tap('shareBtn');
    await advance(3);
    // A share success sent while this video offer is open must neither grant the aid nor close the
    // popup.
    globalBus.emit('shareSuc_');
    await advance(0.5);
    expect(played(s)).toEqual([]);
    expect(User.get('todayShareOrVideoTimes') ?? 0).toBe(0);
    expect(openPopups()).toEqual(['MainVideoTip']);
  });
});

describe('ShareTip', () => {
  it('a successful share triggers the aid and counts; a failed one counts nothing and triggers nothing', async () => {
    const s = await open('ShareTip', { temp: { shareReward: 'tip' } });
    globalBus.emit('shareFail_');
    await advance(0.5);
    expect(s.toasts).toEqual(['分享失败']);
    expect(User.get('todayShareOrVideoTimes') ?? 0).toBe(0);
    expect(played(s)).toEqual([]);
    expect(openPopups()).toEqual([]);

    // Opened again after the failure closed it. `shareReward` is not written a second time, so the
    // kind stored for the first opening has to serve this one too.
    void PopupManager.show('ShareTip');
    await advance(0.5);
    globalBus.emit('shareSuc_');
    // A repeated success must not pay twice: one 'tipSuc' and a count of 1 are expected.
    globalBus.emit('shareSuc_');
    await advance(0.5);
    expect(played(s)).toEqual(['tipSuc']);
    expect(User.get('todayShareOrVideoTimes')).toBe(1);
    expect(openPopups()).toEqual([]);
  });
});

describe('Rule', () => {
  it('on an edition with purchases: no card opens the card offer and spends nothing; a card pays', async () => {
    const s = await open('Rule', {
      before: () => {
        MemoryStorageManager.set('propIndex', 1);
        withPurchases();
      },
    });
    expect(node('Rule', 'title').text).toBe('提示');
    expect(['universalCard', 'cardBtn', 'videoBtn'].map((n) => node('Rule', n).active)).toEqual([
      true,
      true,
      true,
    ]);
    tap('cardBtn');
    await advance(0.5);
    expect(openPopups()).toEqual(['Rule', 'UniversalCard']);
    expect(played(s)).toEqual([]);
    // Takes the card offer off the top, so the next tap is made with "Rule" alone on screen and
    // with cards in stock.
    PopupManager.hide();
    await advance(0.5);
    LocalStorageManager.set('cardAmount', 2);
    tap('cardBtn');
    await advance(0.5);
    expect(LocalStorageManager.get('cardAmount')).toBe(1);
    expect(played(s)).toEqual(['sucTip']);
    expect(openPopups()).toEqual([]);
  });

  // For aid 3 the switch at 1 leaves just the card button, without the card count or the video; at
  // 0 all three are shown.
  it.each([
    [3, 1, [false, true, false]],
    [3, 0, [true, true, true]],
  ])('aid %d with "UnscrewTicket" %d shows card, card button, video: %j', async (index, ticket, shown) => {
    await open('Rule', {
      before: () => {
        MemoryStorageManager.set('propIndex', index);
        BMS.changeKey('UnscrewTicket', ticket);
        withPurchases();
      },
    });
    expect(['universalCard', 'cardBtn', 'videoBtn'].map((n) => node('Rule', n).active)).toEqual(shown);
  });

  it('without purchases only the video pays', async () => {
    await open('Rule');
    expect(['universalCard', 'cardBtn', 'videoBtn'].map((n) => node('Rule', n).active)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a closed video leaves it open; the challenge rule replaces the line', async () => {
    const s = await open('Rule', { before: () => MemoryStorageManager.set('rule', 'challenge') });
    expect(node('Rule', 'title').text).toBe('极限挑战');
    s.game.host.script.reward.push({ outcome: 'close' });
    tap('videoBtn');
    await advance(3);
    expect(played(s)).toEqual([]);
    expect(openPopups()).toEqual(['Rule']);
  });
});

describe('the level hint', () => {
  // Values line up with the keys by position: the first row is level -29086 with type '1', a text
  // hint, and the second is level -29087 with type '2', a picture hint.
  const table = {
    keys: ['id', 'stageID', 'tipsType', 'text'],
    values: [
      ['1', '-29086', '1', '无'],
      ['2', '-29087', '2', ''],
    ],
  };

  it.each([
    ['a text row shows its line', -29086, true, '无'],
    ['a level with no row opens empty', -1, false, ''],
    ['a picture row whose pictures are missing leaves the picture empty', -29087, false, ''],
  ])('%s, and the report follows', async (_t, levelId, textShown, text) => {
    const s = await open('Tip', {
      temp: { CURRENT_LEVEL_ID: levelId, CURRENT_MODE: 0, CURRENT_LEVEL: 3 },
      // Set before the popup opens, so the hint reads this table instead of a real one.
      before: () => Config.setSource({ load: () => Promise.resolve(table), preload: () => undefined }),
    });
    // The table arrives through a promise, so the test waits for the popup's own signal before it
    // reads the nodes.
    await view<Tip>('Tip').ready;
    expect(node('Tip', 'text')).toEqual({ active: textShown, text });
    const img = PopupManager.nodes[0]?.findByName('img');
    // A missing 'img' node would give undefined and fail here, so this checks that the picture box
    // exists as well as that it is empty.
    expect(img?.children.length).toBe(0);
    // The report carries the mode (0) and CURRENT_LEVEL (3), not the level id used to find the
    // row.
    expect(s.events).toContain('gamelog:"Level_Tips_0_3"');
    tap('defineBtn');
    await advance(0.5);
    expect(openPopups()).toEqual([]);
  });
});

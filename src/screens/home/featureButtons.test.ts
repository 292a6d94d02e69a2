/*
 * Checks how the home screen's feature buttons lock, break open, answer taps and show their dots.
 * Most tests mount the whole home scene at a chosen main-line level, let the engine clock run in
 * small steps and read the nodes through the screen's `dict`. Unlock flags persist in local
 * storage between two visits of one test, which is how a break that plays once is told from a lock
 * that is simply open. The last group drives FeatureButtons through a small hand-made host, where
 * wiring, delays and rows are under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { FEATURE_TABLE } from '../../app/featureTable';
import { assetTesting, registerPrefab } from '../../engine/assets/AssetManager';
import { globalBus } from '../../engine/EventBus';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Label } from '../../engine/components/Label';
import { director, setTimeout } from '../../engine/Director';
import { skeletonTesting } from '../../engine/skeleton/SkeletonData';
import { skeletonNode } from '../../frame/view/uiNodes';
import { captureLogs, releaseLogs } from '../../engine/log';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import { Node } from '../../engine/Node';
import { advance, step } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import type { FeatureRow } from '../../frame/feature/FeatureRow';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { FeatureButtons, UNLOCK_ANIMATION, UNLOCK_DELAY_S } from './featureButtons';
import { Home } from './Home';
import { HOME_BUTTONS } from './homeButtons';
import { buildHomeScene } from './homePrefabs';

/**
 * The parts are read as local time, so the clock starts at ten in the morning in any time zone,
 * hours away from a change of day.
 */
const START = new Date(2026, 0, 5, 10, 0, 0).getTime();

let canvas: Node;

/**
 * Enters home at next main-line level `level` (the scene of an earlier visit goes first, stores
 * kept) and steps its start until `settled`, at most 2 s.
 */
async function enterHome(level: number, settled: (home: Home) => boolean): Promise<Home> {
  // Relies on the canvas that `beforeEach` mounted. Running out of time is no error here: the
  // screen is returned even if `settled` never came true, so a caller that depends on the
  // condition has to assert it.
  const root = canvas.getChildByName('sceneRoot') as Node;
  // Walks a copy, because destroying a node may take it out of the list being walked.
  for (const old of [...root.children]) old.destroy();
  await step();
  // The level is stored before the scene is built and attached, so the new screen finds it from
  // its first moment.
  writeMainLevel(level);
  const scene = buildHomeScene();
  root.addChild(scene);
  const home = scene.getComponent(Home) as Home;
  // Asks `settled` before each step of 0.02 s, so a condition that already holds costs no time and
  // a short-lived state is caught within one step.
  for (let t = 0; t < 2 && !settled(home); t += 0.02) await advance(0.02);
  return home;
}

/** Enters home and lets its start finish. */
async function openHome(level: number): Promise<Home> {
  // The condition is asked once per step and adds 0.02 each time, so it turns true after about 25
  // steps, half a second of engine time.
  let waited = 0;
  return enterHome(level, () => (waited += 0.02) > 0.5);
}

/** Enters home and steps its start until the unlock flag is set (the lock has just broken). */
async function openUntilBroken(level: number, flag: string): Promise<Home> {
  const home = await enterHome(level, () => LocalStorageManager.get(flag) === 1);
  // Tells a real break from a wait that merely ran out after 2 s.
  expect(LocalStorageManager.get(flag)).toBe(1);
  return home;
}

function row(name: string): FeatureRow {
  const found = FEATURE_TABLE.find((r) => r.name === name);
  // A misspelt feature name fails here with its name instead of as an unclear mismatch later.
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/**
 * The lock look of a row's button: overlay and padlock as shown, and the label's text when shown. An
 * open label that shows a remaining time reads as "time".
 */
function look(home: Home, name: string): { mask: boolean; padlock: boolean; label: string | null } {
  const parts = row(name).button?.lock?.parts;
  if (!parts) throw new Error(`${name} has no lock`);
  const label = parts.label ? home.dict[parts.label] : undefined;
  // A hidden or absent label gives null, while a visible node without a Label component gives an
  // empty text, so the two cases stay apart.
  const text = label?.active ? (label.getComponent(Label)?.string ?? '') : null;
  // A missing node counts as not shown. The pattern needs leading digits followed by the sign for
  // days or hours or by a colon: "3天" and "12:30" become "time", while "第6关" starts with another
  // character and is kept as it is.
  return {
    mask: home.dict[parts.mask]?.active === true,
    padlock: home.dict[parts.padlock]?.active === true,
    label: text !== null && /^\d+(天|小时|:)/.test(text) ? 'time' : text,
  };
}

/**
 * A function, because the label names the level that opens the feature, not the level the player
 * is on.
 */
const LOCKED = (level: number) => ({ mask: true, padlock: true, label: `第${level}关` });
/** The open look of a button without a time on it. */
const OPEN = { mask: false, padlock: false, label: null };
/** The open look of a button that shows a remaining time. */
const OPEN_TIMED = { mask: false, padlock: false, label: 'time' };
/** Seconds of the padlock's break-open animation. */
const BREAK_S = 0.8;

/**
 * Sends a touch to the button's centre on the screen instead of calling its handler, so position
 * and hit testing take part in the test.
 */
function tap(home: Home, name: string): void {
  const node = home.dict[row(name).button?.node ?? ''];
  if (!node) throw new Error(`${name} has no button`);
  const at = worldCentre(node);
  touchAt(at.x, at.y);
}

beforeEach(() => {
  canvas = mountFrame();
  Config.clearForTests();
  director.device.set(START);
  // TimeManager takes seconds while the device clock takes milliseconds; both have to name the
  // same moment.
  TimeManager.init(START / 1000);
  captureLogs();
  Platform.startInit(EPlatform.WEB);
});

afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
  assetTesting.reset();
});

describe('the feature table on the home layout', () => {
  it('names each feature once, and every button, lock part and dot it names is a node of the home layout', () => {
    const names = FEATURE_TABLE.map((r) => r.name);
    // A repeated name would shrink the set. The helper `row` returns the first match, so a second
    // row of the same name would go untested.
    expect(new Set(names).size).toBe(names.length);
    const dict: Record<string, Node> = {};
    const walk = (n: Node): void => {
      dict[n.name] = n;
      n.children.forEach(walk);
    };
    walk(buildHomeScene());
    // Buttons come from three places: a row's main button, its further buttons, and the home
    // buttons that belong to no feature row.
    const buttons = [
      ...FEATURE_TABLE.flatMap((r) => [...(r.button ? [r.button] : []), ...(r.moreButtons ?? [])]),
      ...HOME_BUTTONS,
    ];
    const named = [
      ...buttons.flatMap((b) => {
        const lock = b.lock?.parts;
        return [b.node, ...(b.alsoOn ?? []), lock?.mask, lock?.padlock, lock?.label, lock?.decoration];
      }),
      ...FEATURE_TABLE.flatMap((r) => (r.dots ?? []).map((d) => d.node)),
    ].filter((n): n is string => n !== undefined);
    // Compares the list of missing names with an empty one, so a failure prints the names the
    // layout lacks.
    expect(named.filter((n) => !dict[n])).toEqual([]);
  });
});

describe('feature locks', () => {
  // The level is the next one to play, so a player at level 6 has not passed 6 yet and a feature
  // that opens with it is still locked. It first opens at 7.
  it.each([
    // level, feature, its opening level
    [2, 'streak', 2],
    [6, 'weeklyTask', 6],
    [6, 'jigsaw', 6],
    [8, 'competition', 8],
    [10, 'pass', 10],
    [10, 'dailyChallenge', 10],
  ])('at level %i the %s button is locked with "第%i关" on it', async (level, name, opening) => {
    const home = await openHome(level);
    expect(look(home, name)).toEqual(LOCKED(opening));
  });

  it('the target is locked up to level 4 (overlay and padlock), and VIP never is', async () => {
    // Level 4 is the last locked one for the same reason, and the second visit at 5 finds the
    // target open.
    const home = await openHome(4);
    expect([home.dict['targetMask']?.active, home.dict['targetBtnLock']?.active]).toEqual([true, true]);
    expect([home.dict['vipMask']?.active, home.dict['vipBtnLock']?.active]).toEqual([false, false]);
    const again = await openHome(5);
    expect([again.dict['targetMask']?.active, again.dict['targetBtnLock']?.active]).toEqual([false, false]);
  });

  it('the first visit past the level breaks the lock once: flag set at once, open look after the unlock delay', async () => {
    const home = await openUntilBroken(3, 'isShowStreakRewardUnlockEffect');
    // The flag is stored before anything changes on screen: the button keeps its locked look
    // through the delay and the animation.
    expect(look(home, 'streak')).toEqual(LOCKED(2));
    expect(home.dict['streakRewardUnlock']?.active).toBe(false);
    // Stops 0.4 s into the 0.8 s animation, with the padlock moving and the lock parts still
    // visible.
    await advance(UNLOCK_DELAY_S + BREAK_S / 2);
    // The padlock is breaking open on its own node.
    expect(home.dict['streakRewardSuo']?.getComponent(Skeleton)?.animation).toBe(UNLOCK_ANIMATION);
    expect(look(home, 'streak')).toEqual(LOCKED(2));
    // Brings the time since the delay ended to 1.2 s, past the 0.8 s the animation takes.
    await advance(BREAK_S);
    expect(look(home, 'streak')).toEqual(OPEN);
    expect(home.dict['streakRewardUnlock']?.active).toBe(true);

    // The next visit, the moment its title-stage locks are applied: open at once.
    const again = await enterHome(3, (h) => look(h, 'dailyChallenge').mask);
    expect(look(again, 'streak')).toEqual(OPEN);
    expect(LocalStorageManager.get('isShowStreakRewardUnlockEffect')).toBe(1);
  });

  it('at level 11 the daily-challenge and pass locks each break with their own flag; those opened earlier stay open', async () => {
    // Features that opened at lower levels get their flags beforehand, which leaves the daily
    // challenge and the pass as the locks under test.
    for (const flag of [
      'isShowWeeklyTaskUnlockEffect',
      'isShowJigsawUnlockEffect',
      'isShowCompetitionUnlockEffect',
    ])
      LocalStorageManager.set(flag, 1);
    LocalStorageManager.set('isShowStreakRewardUnlockEffect', 1);
    const home = await openHome(11);
    expect(LocalStorageManager.get('isShowDailyChallengeUnlockEffect')).toBe(1);
    expect(LocalStorageManager.get('isShowPassUnlockEffect')).toBe(1);
    // These three are open after half a second, with no wait for an animation, because their flags
    // were already stored.
    for (const name of ['weeklyTask', 'jigsaw', 'competition']) expect(look(home, name)).toEqual(OPEN_TIMED);
    expect(look(home, 'streak')).toEqual(OPEN);
    await advance(UNLOCK_DELAY_S + BREAK_S + 0.1);
    expect(look(home, 'dailyChallenge')).toEqual(OPEN);
    // The season starts with the pass's open look and shows its time.
    expect(look(home, 'pass')).toEqual(OPEN_TIMED);
    // The fallback 0 lies before START, so a season whose end was never stored fails the
    // comparison.
    expect(LocalStorageManager.getNumber('passExpireTime', 0)).toBeGreaterThan(START);
  });

  it('leaving home during the unlock animation skips it for good', async () => {
    const home = await openUntilBroken(7, 'isShowWeeklyTaskUnlockEffect');
    expect(look(home, 'weeklyTask')).toEqual(LOCKED(6));
    // The competition opens with level 8, so at level 7 its overlay appears once the locks have
    // been applied. Reading the weekly task before that could show the bare layout.
    const again = await enterHome(7, (h) => look(h, 'competition').mask);
    // The flag was stored when the first break began, so this visit opens the button directly
    // although the animation never finished.
    expect(look(again, 'weeklyTask')).toEqual(OPEN_TIMED);
  });

  it('the pass stays locked at any level on an edition without the pass', async () => {
    Platform.getConfig().hasPass = 0;
    // With the flag stored and level 40 far past 10, the edition's setting is what keeps the lock.
    LocalStorageManager.set('isShowPassUnlockEffect', 1);
    const home = await openHome(40);
    expect(look(home, 'pass')).toEqual(LOCKED(10));
  });
});

describe('taps on feature buttons', () => {
  // Several rows use a level well below the opening one, such as 3 for the weekly task, which
  // shows that the toast names the opening level and not the player's own.
  it.each([
    ['streak', 1, '通过第2关解锁'],
    ['weeklyTask', 3, '通过第6关解锁'],
    ['jigsaw', 6, '通过第6关解锁'],
    ['competition', 8, '通过第8关解锁'],
    ['pass', 9, '通过第10关解锁'],
    ['dailyChallenge', 10, '通过第10关解锁'],
    ['target', 4, '通过第4关解锁'],
  ])('a tap on the locked %s button at level %i answers "%s"', async (name, level, text) => {
    const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
    const home = await openHome(level);
    tap(home, name);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('the piggy button answers its own tap: one "Pig" per tap, its hint gone, its points shown', async () => {
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    // The fill of 12 is below the 50 from which the piggy offer opens the same popup by itself, so
    // the one "Pig" counted below comes from the tap.
    LocalStorageManager.set('piggyProgress', 12);
    const home = await openHome(3);
    expect(home.dict['pigProgress']?.getComponent(Label)?.string).toBe('12/50');
    const pig = home.dict['pigBtn'] as Node;
    const at = worldCentre(pig);
    touchAt(at.x, at.y);
    // Counts calls by name, since other popups may be asked for on arrival. Two handlers on the
    // button would show as 2.
    expect(show.mock.calls.filter(([name]) => name === PopupConst.Pig)).toHaveLength(1);
    expect(home.dict['pigHint']?.active).toBe(false);
  });

  it('a tap during the unlock animation still answers with the toast; once open a popup not built yet says it is coming soon and marks nothing', async () => {
    const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    const home = await openUntilBroken(7, 'isShowWeeklyTaskUnlockEffect');
    tap(home, 'weeklyTask');
    // The lock look decides the answer, so a tap before the padlock has gone is treated as a tap
    // on a locked button although the flag is already stored.
    expect(toast).toHaveBeenCalledWith('通过第6关解锁');
    await advance(UNLOCK_DELAY_S + BREAK_S + 0.1);
    // Drops the locked answer, so the list compared below holds just the replies to the two later
    // taps.
    toast.mockClear();
    tap(home, 'weeklyTask');
    tap(home, 'jigsaw');
    expect(toast.mock.calls).toEqual([['敬请期待'], ['敬请期待']]);
    // No prefab was registered for these popups, and the buttons notice that before asking the
    // popup manager for anything.
    expect(show).not.toHaveBeenCalled();
    expect(home.dict['signInHint']?.active).toBe(true);
  });

  it('once a popup is registered the same button opens it, marks the feature opened today and clears its dot', async () => {
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    const analytics: unknown[][] = [];
    // Collects the arguments of each analytics event from before the screen exists, so events of
    // the start-up are in the list too. The check below therefore looks for one entry instead of
    // comparing the whole list.
    globalBus.on('gamelog_Thinking', (...args: unknown[]) => void analytics.push(args));
    // Registering a prefab under the popup's name is what turns the "coming soon" answer into an
    // opened popup.
    for (const name of [
      PopupConst.SignIn,
      PopupConst.Title,
      PopupConst.StreakReward,
      PopupConst.LuckTurntable,
    ])
      registerPrefab('gameBundle', `prefab/popup/${name}`, () => new Node(name));
    const home = await openHome(3);
    expect(['signInHint', 'title2BtnSigh', 'turntableHint'].map((n) => home.dict[n]?.active)).toEqual([
      true,
      true,
      true,
    ]);
    // Taps by node name, because the `tap` helper finds buttons through feature rows. The stubbed
    // `show` puts nothing on screen, so no popup covers the next button.
    for (const node of ['signInBtn', 'title2Btn', 'turntableBtn']) {
      const at = worldCentre(home.dict[node] as Node);
      touchAt(at.x, at.y);
    }
    expect(show.mock.calls.map((c) => c[0])).toEqual(['SignIn', 'Title', 'LuckTurntable']);
    expect(analytics).toContainEqual(['btn', { id: '006' }]);
    expect(['signInHint', 'title2BtnSigh', 'turntableHint'].map((n) => home.dict[n]?.active)).toEqual([
      false,
      false,
      false,
    ]);
    // The daily marks return with the day; the wheel's hint is gone for good.
    expect(
      ['todayOpenSignIn', 'isTodayTitle', 'turntableHint'].map((k) => LocalStorageManager.get(k)),
    ).toEqual([1, 1, 1]);
  });

  it('a finished jigsaw cycle looks locked with the time to the next one and answers its own toast at any level', async () => {
    const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
    // Level 30 and the stored flag rule out the level lock, so the locked look below can only come
    // from the finished cycle.
    LocalStorageManager.set('isShowJigsawUnlockEffect', 1);
    LocalStorageManager.set(
      'jigsawCardList',
      Array.from({ length: 12 }, (_, i) => i),
    );
    // Twelve cards, 0 to 11, and the three boxes 0, 1 and 2 together make the cycle count as
    // finished.
    LocalStorageManager.set('jigsawBoxReceive', [0, 1, 2]);
    const home = await openHome(30);
    // The label shows a time where a level lock would show "第6关".
    expect(look(home, 'jigsaw')).toEqual({ mask: true, padlock: true, label: 'time' });
    tap(home, 'jigsaw');
    expect(toast).toHaveBeenCalledWith('这期活动已完成，请等待再次开启。');
  });
});

describe('feature buttons on a small layout', () => {
  // Builds a host without a scene: plain nodes, a map that records tap handlers by button name,
  // and three rows, the last of which names a button that is missing from `dict`.
  function stage(): { dict: Record<string, Node>; buttons: FeatureButtons; taps: Map<string, () => void> } {
    const dict: Record<string, Node> = {};
    for (const name of ['aBtn', 'aMask', 'aSuo', 'aText', 'aDot', 'bBtn']) dict[name] = new Node(name);
    const taps = new Map<string, () => void>();
    const rows: FeatureRow[] = [
      {
        name: 'a',
        button: {
          node: 'aBtn',
          lock: { stage: 'entry', level: 3, parts: { mask: 'aMask', padlock: 'aSuo', label: 'aText' } },
          opens: { popup: PopupConst.Title, animate: false },
        },
        dots: [{ node: 'aDot', shown: ({ lockShown, mainLevel }) => !lockShown && mainLevel > 5 }],
      },
      { name: 'b', button: { node: 'bBtn', opens: () => ({ popup: PopupConst.Rank, animate: true }) } },
      { name: 'missing', button: { node: 'noSuchBtn', opens: { popup: PopupConst.SET, animate: true } } },
    ];
    const buttons = new FeatureButtons(
      {
        dict,
        addBtnOn: (name, handler) => void taps.set(name, handler),
        // Runs the callback at once, so a delayed step finishes inside the call that asked for it
        // and these tests need no clock.
        scheduleOnce: (callback) => callback(),
        checkSign: () => {},
      },
      () => rows,
    );
    return { dict, buttons, taps };
  }

  it('wires only the buttons the layout has; an open button opens its popup, chosen by state where the row says so', () => {
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    for (const name of [PopupConst.Title, PopupConst.Rank])
      registerPrefab('gameBundle', `prefab/popup/${name}`, () => new Node(name));
    const { buttons, taps } = stage();
    buttons.wire();
    // The map keeps insertion order, so this checks the order of the rows as well as the absence
    // of "noSuchBtn".
    expect([...taps.keys()]).toEqual(['aBtn', 'bBtn']);
    // Level 4 is past the lock's level 3, which opens the first button before it is tapped.
    buttons.applyStage('entry', 4, { isNewUser: false });
    taps.get('aBtn')?.();
    taps.get('bBtn')?.();
    expect(show.mock.calls).toEqual([
      ['Title', undefined, { animate: false }],
      ['Rank', undefined, { animate: true }],
    ]);
  });

  it('a lock without a break flag opens at once; the dots read the lock look and the level', () => {
    const { dict, buttons } = stage();
    buttons.applyStage('entry', 3, { isNewUser: false });
    // The dots are refreshed after the stage, because their condition reads the lock look that the
    // stage has just set.
    buttons.refreshDots(3);
    // The dot is off for two reasons here: the lock is shown, and level 3 is not above 5. At level
    // 6 both are gone.
    expect([dict['aMask']?.active, dict['aDot']?.active]).toEqual([true, false]);
    buttons.applyStage('entry', 6, { isNewUser: false });
    buttons.refreshDots(6);
    expect([dict['aMask']?.active, dict['aText']?.active, dict['aDot']?.active]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a padlock with its skeleton opens when the unlock animation completes, not before', async () => {
    // Fixes the animation at 1 s, so the two waits below fall on either side of its end.
    skeletonTesting.setDuration('spine/test/padlock', UNLOCK_ANIMATION, 1);
    const dict: Record<string, Node> = {};
    for (const node of [
      new Node('cBtn'),
      new Node('cMask'),
      skeletonNode('cSuo', 'spine/test/padlock', 40, 40),
    ]) {
      dict[node.name] = node;
      // The nodes hang on the mounted canvas so that the engine updates the padlock's skeleton and
      // its animation can complete.
      canvas.addChild(node);
    }
    const rows: FeatureRow[] = [
      {
        name: 'c',
        button: {
          node: 'cBtn',
          lock: {
            stage: 'widget',
            level: 2,
            breakFlag: 'cBroken',
            parts: { mask: 'cMask', padlock: 'cSuo' },
          },
        },
      },
    ];
    const buttons = new FeatureButtons(
      {
        dict,
        addBtnOn: () => {},
        // Uses the engine's setTimeout, which takes milliseconds and follows the test clock, so
        // `advance` drives the delay as well.
        scheduleOnce: (callback, delay) => void setTimeout(callback, delay * 1000),
        checkSign: () => {},
      },
      () => rows,
    );
    buttons.applyStage('widget', 3, { isNewUser: false });
    // The flag is there as soon as the stage has been applied, before the delay has started to run
    // down.
    expect(LocalStorageManager.get('cBroken')).toBe(1);
    // Leaves the animation at 0.9 s of its 1 s; the next 0.2 s carries it past the end, to 1.1 s.
    await advance(UNLOCK_DELAY_S + 0.9);
    expect([dict['cMask']?.active, dict['cSuo']?.active]).toEqual([true, true]);
    await advance(0.2);
    expect([dict['cMask']?.active, dict['cSuo']?.active]).toEqual([false, false]);
  });
});

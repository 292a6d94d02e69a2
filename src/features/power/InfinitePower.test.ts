/*
 * Plays the infinite-energy offer as a player would, then checks when the home shows its button.
 * The setup builds a new canvas, registers both energy popups, starts the game clock and swaps the
 * rewarded-ad call for a mock that answers inside the tap. Tests seed the saved keys first, open
 * the popup, tap its nodes, and compare the stored count, the period's end, the labels and the
 * emitted events. Time moves by `advance`, so a check on a popup having closed follows a short
 * advance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/Director';
import { captureLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/components/Label';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { EventConst } from '../../frame/const/EventConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Platform } from '../../platform/Platform';
import { RewardAdResult, type RewardAdResultCode } from '../../platform/RewardAdResult';
import { isInfinitePower } from '../../screens/game/energyCharge';
import { applyRemoteSwitches } from '../../screens/home/homeEntryChecks';
import { Home } from '../../screens/home/Home';
import { buildHomeScene } from '../../screens/home/homePrefabs';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import { globalBus } from '../../engine/EventBus';
import { Config } from '../../frame/config/ConfigManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { EPlatform } from '../../platform/editions/EPlatform';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { INFINITE_POWER_MS, INFINITE_POWER_VIDEO_TAG, offerState, watchedVideos } from './infinitePowerOffer';
import { registerInfinitePowerPopups } from './infinitePowerPrefabs';
import { infiniteRunning } from './Power';
import { registerPowerPopups } from './powerPrefabs';
import { PowerKeys } from './powerKeys';

const START_S = 1_767_000_000;
let canvas: Node;
/**
 * Result codes the mocked ad hands out in order. An empty queue answers FINISH, so a test fills it
 * just for the failing cases.
 */
let answers: RewardAdResultCode[];
let tags: (string | undefined)[];

beforeEach(() => {
  // Restoring comes first: one test puts its own ad mock in place, and the spy below has to start
  // again from the real method.
  vi.restoreAllMocks();
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  registerPowerPopups();
  registerInfinitePowerPopups();
  // An unstarted clock would make `infiniteRunning` false even with a saved end time in the
  // future.
  TimeManager.init(START_S);
  answers = [];
  tags = [];
  // The answer comes before `showRewardAds` returns, so `asking` is set and cleared within one tap
  // and the labels can be read straight after it.
  vi.spyOn(Platform, 'showRewardAds').mockImplementation((done, tag) => {
    tags.push(tag);
    done(answers.shift() ?? RewardAdResult.FINISH);
  });
});

/**
 * Looks at direct children of the popup root alone; null means the popup is not open or the root
 * is missing.
 */
const popupNamed = (name: string): Node | null =>
  canvas.getChildByName('popupRoot')?.getChildByName(name) ?? null;
const offer = (): Node | null => popupNamed('InfinitePower');

/**
 * Depth-first search that visits the last child first. It throws rather than returning null, so a
 * renamed or missing node fails with its name instead of a later null error.
 */
function find(root: Node, name: string): Node {
  const stack = [root];
  while (stack.length) {
    const n = stack.pop() as Node;
    if (n.name === name) return n;
    stack.push(...n.children);
  }
  throw new Error(`no ${name}`);
}

const textOf = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

/**
 * The promise of `show` is not awaited because opening depends on the test clock; the 0.6 s
 * advance carries the popup through to being mounted.
 */
async function open(): Promise<Node> {
  void PopupManager.show(PopupConst.INFINITE_POWER);
  await advance(0.6);
  return offer() as Node;
}

/**
 * Subscribe before the taps under test. The returned object keeps changing as events arrive, so
 * one reference can be compared both midway and at the end.
 */
function countEvents(): { hidden: boolean[]; powerUpdates: number } {
  const seen = { hidden: [] as boolean[], powerUpdates: 0 };
  Event.on(EventConst.UPDATE_INFINITE_POWER, (flag: boolean) => void seen.hidden.push(flag));
  Event.on(EventConst.POWER_UPDATE, () => void seen.powerUpdates++);
  return seen;
}

describe('the infinite-energy offer', () => {
  it('counts each watched video as n/3 and starts the period on the third', async () => {
    const seen = countEvents();
    const node = await open();
    expect(textOf(node, 'progressText')).toBe('0/3');
    tapNode(find(node, 'videoBtn'));
    expect(textOf(node, 'progressText')).toBe('1/3');
    tapNode(find(node, 'videoBtn'));
    expect(textOf(node, 'progressText')).toBe('2/3');
    expect(UserKeys.infinitePowerEndTime.read()).toBe(0);
    expect(isInfinitePower()).toBe(false);
    // Neither event may fire for the first two videos: the home button stays and the energy
    // counters have nothing to redraw.
    expect(seen).toEqual({ hidden: [], powerUpdates: 0 });
    expect(offer()).not.toBeNull();

    // Moves the clock away from the moment of opening, so the start time checked below can match
    // only if it was taken at the third video.
    await advance(2);
    tapNode(find(node, 'videoBtn'));
    const now = TimeManager.getCurrentTime();
    expect(UserKeys.infPowerVideoTimes.read()).toBe(3);
    expect(PowerKeys.infPowerStartTime.read()).toBe(now);
    expect(UserKeys.infinitePowerEndTime.read()).toBe(now + INFINITE_POWER_MS);
    expect(isInfinitePower()).toBe(true);
    expect(infiniteRunning()).toBe(true);
    // Three videos give one event of each kind, because both are emitted just when the count
    // completes.
    expect(seen).toEqual({ hidden: [true], powerUpdates: 1 });
    expect(tags).toEqual(Array(3).fill(INFINITE_POWER_VIDEO_TAG));
    await advance(0.5);
    expect(offer()).toBeNull();
  });

  it.each([
    ['closed early', RewardAdResult.UNFINISH],
    ['failed to play', RewardAdResult.ERROR],
    ['with no video service', RewardAdResult.NO_SERVICE],
  ])('a video %s counts nothing and the offer stays', async (_, result) => {
    // Two videos are already counted, so wrongly counting this one would start a period and show
    // in the end time and the events as well as in the label.
    UserKeys.infPowerVideoTimes.write(2);
    const seen = countEvents();
    const node = await open();
    answers = [result];
    tapNode(find(node, 'videoBtn'));
    expect(UserKeys.infPowerVideoTimes.read()).toBe(2);
    expect(UserKeys.infinitePowerEndTime.read()).toBe(0);
    expect(textOf(node, 'progressText')).toBe('2/3');
    expect(seen).toEqual({ hidden: [], powerUpdates: 0 });
    await advance(0.5);
    expect(offer()).not.toBeNull();
  });

  it('a video watched after the offer was closed still counts', async () => {
    let finish: ((code: RewardAdResultCode) => void) | undefined;
    // Holds the callback back instead of answering, which leaves the video showing while the offer
    // is closed.
    vi.spyOn(Platform, 'showRewardAds').mockImplementation((done) => void (finish = done));
    const node = await open();
    tapNode(find(node, 'videoBtn'));
    // This second tap meets `asking` and returns, so `finish` stays the callback of the first tap.
    tapNode(find(node, 'videoBtn'));
    tapNode(find(node, 'closeBtn'));
    await advance(0.5);
    expect(offer()).toBeNull();
    // The count is written before the check that the node is still valid, so it goes from 0 to 1
    // with no popup left to redraw.
    finish?.(RewardAdResult.FINISH);
    expect(UserKeys.infPowerVideoTimes.read()).toBe(1);
  });

  it('the period runs on the game clock: a device clock moved forward does not end it', async () => {
    UserKeys.infPowerVideoTimes.write(2);
    const node = await open();
    tapNode(find(node, 'videoBtn'));
    // Seven days on the device clock would be far past the end if the period were measured there.
    director.device.advance(7 * 24 * 3_600_000);
    // Stops about five seconds short of the end; the ten seconds that follow cross it. The count
    // is still 3 then, so the state turns to spent and not back to open.
    await advance(INFINITE_POWER_MS / 1000 - 5, 1);
    expect(isInfinitePower()).toBe(true);
    expect(offerState()).toBe('running');
    await advance(10, 1);
    expect(isInfinitePower()).toBe(false);
    expect(offerState()).toBe('spent');
  });

  it('while a period runs shows the time left and offers nothing; it counts down', async () => {
    UserKeys.infPowerVideoTimes.write(3);
    UserKeys.infinitePowerEndTime.write(TimeManager.getCurrentTime() + 25 * 60_000);
    const node = await open();
    expect(find(node, 'videoBtn').active).toBe(false);
    expect(find(node, 'progressText').active).toBe(false);
    expect(find(node, 'moreBtn').active).toBe(false);
    // Two readings are accepted because opening takes part of a second and the text is redrawn
    // once a second. The same slack applies after the 61 seconds below.
    expect(textOf(node, 'timeText')).toMatch(/25:00|24:59/);
    await advance(61, 1);
    expect(textOf(node, 'timeText')).toMatch(/23:59|23:58/);
    expect(Platform.showRewardAds).not.toHaveBeenCalled();
  });

  it('with every video used and no period left sends the player to the energy video', async () => {
    UserKeys.infPowerVideoTimes.write(3);
    // All three videos are used and no end time is saved, which is the spent state.
    const node = await open();
    expect(find(node, 'videoBtn').active).toBe(false);
    expect(find(node, 'timeText').active).toBe(false);
    // One tap closes this offer and then shows the other popup; the full second leaves time for
    // both.
    tapNode(find(node, 'moreBtn'));
    await advance(1);
    expect(offer()).toBeNull();
    expect(popupNamed('PowerShortage')).not.toBeNull();
    expect(UserKeys.infPowerVideoTimes.read()).toBe(3);
  });

  // Saved counts are brought into 0 to 3 as whole numbers: text and -4 give 0, 9 is cut to the
  // goal of 3, and 1.7 drops to 1. Without this a bad save could show a count such as "9/3".
  it.each([
    ['a corrupt count', 'lots', 0],
    ['a negative count', -4, 0],
    ['a count above the goal', 9, 3],
    ['a fractional count', 1.7, 1],
  ])('reads %s safely', (_, stored, watched) => {
    User.set('infPowerVideoTimes', stored);
    expect(watchedVideos()).toBe(watched);
  });
});

describe("the home's infinite-energy button", () => {
  // The button needs both the switch on and a video left to watch; the last row has the switch on
  // but is hidden by its three used videos.
  it.each([
    ['switch off', 0, 0, false],
    ['switch on, no video yet', 1, 0, true],
    ['switch on, two videos', 1, 2, true],
    ['switch on, videos used', 1, 3, false],
  ])('%s', (_, wuxian, videos, visible) => {
    BMS.changeKey('WuxianTiLi', wuxian);
    UserKeys.infPowerVideoTimes.write(videos);
    const shown = new Map<string, boolean>();
    // The setter passed in records each name with its visibility, so the rule is tested without
    // building a home scene.
    applyRemoteSwitches((name, on) => void shown.set(name, on), 0);
    expect(shown.get('infinitePowerBtn')).toBe(visible);
  });
});

describe("the home's infinite-energy button on the home page", () => {
  // The caller sets the switch and the video count before this, so the page finds them in place
  // when it loads.
  async function openHome(): Promise<Home> {
    Config.clearForTests();
    Platform.startInit(EPlatform.WEB);
    writeMainLevel(3);
    const scene = buildHomeScene();
    (canvas.getChildByName('sceneRoot') as Node).addChild(scene);
    await advance(0.6);
    return scene.getComponent(Home) as Home;
  }

  it('shows with the switch on, opens the offer with its logs, and hides once the third video is watched', async () => {
    BMS.changeKey('WuxianTiLi', 1);
    // With two videos counted, the single tap below is the third and starts the period.
    UserKeys.infPowerVideoTimes.write(2);
    const logs: string[] = [];
    globalBus.on('gamelog', (mark: unknown) => void logs.push(String(mark)));
    const home = await openHome();
    const btn = home.dict['infinitePowerBtn'] as Node;
    expect(btn.activeInHierarchy).toBe(true);
    const at = worldCentre(btn);
    touchAt(at.x, at.y);
    await advance(0.6);
    // Other marks may be logged as well and the order is not checked; these two just have to be
    // among them.
    expect(logs).toEqual(expect.arrayContaining(['btn007', 'page011']));
    const node = offer() as Node;
    expect(node).not.toBeNull();
    tapNode(find(node, 'videoBtn'));
    expect(isInfinitePower()).toBe(true);
    // Checked with no advance in between: the button must hide within the tap itself, through the
    // event the offer emits.
    expect(btn.active).toBe(false);
  });
});

/*
 * Drives the race popups through their real prefabs and button handlers, while the test clock
 * supplies frames and seconds. Each test starts from a freshly mounted frame, seeds a stored race
 * with field() or leaves none, opens a popup directly or through competitionTap, and then reads
 * nodes, open popup paths and stored keys. The race state lives in shared storage, so seeding has
 * to come before the popup is shown. Timed steps matter: the token run, the delay before the
 * result and the closing of popups need advance() before their outcome can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { localStore, useMemoryStorage } from '../../engine/storage';
import { advance, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { registerRewardPopups } from '../../shop/rewards/rewardPrefabs';
import { Competition } from './Competition';
import { CompetitionActivity } from './CompetitionActivity';
import { competitionTap } from './CompetitionBtn';
import { CompetitionKeys, CompetitionMemoryKeys } from './competitionKeys';
import { registerCompetitionPopups } from './competitionPrefabs';
import { CompetitionResult } from './CompetitionResult';
import { CompetitionSystem, type RaceRunner } from './CompetitionSystem';

/**
 * Nine in the morning local time, so tests that advance a few seconds stay within one race day.
 */
const START = new Date(2026, 0, 7, 9, 0, 0).getTime();

/** Frames for a popup to load and start. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await step();
}

beforeEach(() => {
  mountFrame();
  // TimeManager.init takes seconds, while START and TimeManager.now() are in milliseconds.
  TimeManager.init(START / 1000);
  useShippedTables();
  registerCompetitionPopups();
  registerRewardPopups();
});

/**
 * Runner 0 is the player; types holds the rivals only, hence the i - 1. Runners 3 and 4 share a
 * name on purpose, so code that finds a runner by name would mix them up.
 */
function field(progress: number[], types = [16, 18, 16, 18]): void {
  const list: RaceRunner[] = progress.map((p, i) => ({
    name: i === 0 ? '你' : i === 3 ? 'Twin' : i === 4 ? 'Twin' : `R${i}`,
    progress: p,
    isPlayer: i === 0,
    speedType: i === 0 ? 0 : (types[i - 1] as number),
    lastUpdate: START,
    headId: i,
  }));
  // The race is stored before CompetitionSystem.init() so that init finds it; a start time of
  // START makes it today's race.
  LocalStorageManager.set('runners', list);
  CompetitionKeys.isActivityStarted.write(1);
  CompetitionKeys.activityStartTime.write(START);
  CompetitionSystem.init();
}

/** The topmost open popup carrying the view. */
function top<T>(view: new () => T): T {
  // The copy matters: reverse() works in place and would otherwise reorder the manager's own list.
  for (const node of [...PopupManager.nodes].reverse()) {
    const c = node.getComponent(view as never) as T | null;
    if (c) return c;
  }
  throw new Error(`no such popup among ${PopupManager.paths.join(',')}`);
}

function lane(view: CompetitionActivity, i: number, child: string): Node {
  // Goes through the lane because each lane has children of the same names.
  return view.dict.layout?.getChildByName(`lane${i}`)?.getChildByName(child) as Node;
}

function text(node: Node | undefined): string {
  // A missing node or label also reads as '', so compare against non-empty text.
  return node?.getComponent(Label)?.string ?? '';
}

async function openTrack(): Promise<CompetitionActivity> {
  void PopupManager.show('CompetitionActivity');
  await settle();
  return top(CompetitionActivity);
}

describe('race track', () => {
  it('3 pending won levels run the player token 3 steps at 100 units a second, buttons waiting meanwhile', async () => {
    field([2, 0, 0, 0, 0]);
    CompetitionKeys.playerStepTemp.write(3);
    const view = await openTrack();
    const horse = lane(view, 0, 'horse');
    expect(horse.x).toBeCloseTo(view.stepX(2));
    expect(text(view.dict.progressLabel)).toBe('2/10');
    // Partway through the run the pending steps are already taken and the label already reads 5,
    // although the token is still moving; the two taps below must do nothing in that state.
    await advance(0.45);
    expect(view.isAnim).toBe(true);
    expect(CompetitionKeys.playerStepTemp.read()).toBe(0);
    expect(text(view.dict.progressLabel)).toBe('5/10');
    view.box0Btn();
    view.closeBtn();
    expect(view.dict.tip0?.active).toBe(false);
    expect(PopupManager.paths.at(-1)).toBe('CompetitionActivity');
    // Derived from stepX, so it follows the lane's ends: at 35 units a step, three steps are 105
    // units or 1.05 s.
    const seconds = (view.stepX(5) - view.stepX(2)) / 100;
    await advance(seconds + 0.05);
    expect(horse.x).toBeCloseTo(view.stepX(5));
    expect(view.isAnim).toBe(false);
    expect([0, 1, 2, 3, 4].some((i) => lane(view, i, 'badge').active)).toBe(false);
    view.box1Btn();
    expect([view.dict.tip0?.active, view.dict.tip1?.active]).toEqual([false, true]);
    expect(CompetitionKeys.isRaceEnd.read()).toBe(0);
  });

  it('a tie at 10 badges the player first, and the result 2 s later pays first place once', async () => {
    // The two pending steps lift the player from 8 to 10, level with runner 1. Runners 3 and 4 tie
    // at 9 for third, and the lower index takes it.
    field([8, 10, 4, 9, 9]);
    CompetitionKeys.playerStepTemp.write(2);
    const view = await openTrack();
    await advance(1.5);
    expect(CompetitionKeys.isRaceEnd.read()).toBe(1);
    expect(lane(view, 0, 'badge').active).toBe(true);
    expect(lane(view, 1, 'badge').active).toBe(true);
    // The two runners named alike each get their own badge: only one of them is third.
    expect([lane(view, 3, 'badge').active, lane(view, 4, 'badge').active]).toEqual([true, false]);
    expect(lane(view, 2, 'badge').active).toBe(false);
    // Deciding the race does not pay it; the reward comes with the result popup.
    expect(LocalStorageManager.get('cardPiece')).toBeNull();
    await advance(2.2);
    expect(PopupManager.paths).toContain('CompetitionResult');
    expect(PopupManager.paths.at(-1)).toBe('GetReward');
    expect([
      LocalStorageManager.get('cardPiece'),
      LocalStorageManager.get('clear'),
      LocalStorageManager.get('fullScreenAttack'),
    ]).toEqual([200, 1, 1]);
    expect(CompetitionKeys.winStreak.read()).toBe(1);
  });
});

describe('result popup', () => {
  // Place is one more than the number of runners ahead: 10 and 7 beat 5, giving third; 10, 7 and 5
  // beat 2, giving fourth, which earns nothing.
  it.each([
    [[5, 10, 7, 2, 1], 3, 'hasReward', '恭喜！本次活动你取得了不错的名次，获得了丰厚奖励！'],
    [[2, 10, 7, 5, 1], 4, 'noReward', '很遗憾，本次活动你挑战失败，请继续努力！'],
  ])('place by progress %j: place %i shows %s', async (progress, place, group, message) => {
    field(progress);
    CompetitionSystem.checkRaceResult();
    void PopupManager.show('CompetitionResult', {});
    await settle();
    const view = top(CompetitionResult);
    expect(view.shown?.place).toBe(place);
    expect(view.dict[group]?.active).toBe(true);
    expect(text(view.dict.text)).toBe(message);
    if (place === 3) {
      expect(view.dict.biaoji2?.active).toBe(true);
      expect(LocalStorageManager.get('fullScreenAttack')).toBe(1);
    }
  });

  it('a decided race whose popup never showed (the game closed) is paid when the button is next tapped', async () => {
    field([10, 3, 3, 3, 3]);
    CompetitionSystem.showResult('victory');
    // The game closes before the 2 s timer: a fresh run reads the stored race.
    const saved = Object.fromEntries(
      ['runners', 'isRaceEnd', 'isRacePaid', 'isActivityStarted', 'activityStartTime', 'winStreak'].map(
        (k) => ['fernWhisk_' + k, localStore.getItem('fernWhisk_' + k) as string],
      ),
    );
    mountFrame();
    useMemoryStorage(saved);
    TimeManager.init(START / 1000);
    registerCompetitionPopups();
    registerRewardPopups();
    CompetitionSystem.init();
    // Decided, unpaid and still the same moment: the result opens because payment is due, not
    // because the day has changed.
    expect([
      CompetitionKeys.isRaceEnd.read(),
      CompetitionKeys.isRacePaid.read(),
      TimeManager.now() - START,
    ]).toEqual([1, 0, 0]);
    expect(CompetitionSystem.isUnpaid()).toBe(true);
    competitionTap();
    await settle();
    expect(PopupManager.paths[0]).toBe('CompetitionResult');
    expect(LocalStorageManager.get('cardPiece')).toBe(200);
    // With the reward paid, the next tap leads to the intro and the amount stays at 200.
    PopupManager.hideAll();
    await advance(1);
    competitionTap();
    await settle();
    expect(PopupManager.paths).toEqual(['Competition']);
    expect(LocalStorageManager.get('cardPiece')).toBe(200);
  });
});

describe('race button', () => {
  it('no race: the intro, marked as opened from the button; a running race: the track', async () => {
    competitionTap();
    await settle();
    expect(PopupManager.paths).toEqual(['Competition']);
    expect(CompetitionKeys.isActiveOpenActivity.read()).toBe(1);
    PopupManager.hideAll();
    await advance(1);
    field([0, 0, 0, 0, 0]);
    competitionTap();
    await settle();
    expect(PopupManager.paths).toEqual(['CompetitionActivity']);
  });

  it("an earlier day's unfinished race: the no-reward result, then the reset", async () => {
    // The player leads 3 to 2, yet gets no reward, because nobody reached 10 before the day ended.
    field([3, 2, 2, 2, 2]);
    TimeManager.useTime = 2 * 86_400;
    competitionTap();
    await settle();
    expect(PopupManager.paths).toEqual(['CompetitionResult']);
    const view = top(CompetitionResult);
    expect(view.dict.noReward?.active).toBe(true);
    expect(CompetitionMemoryKeys.expireChallengeFail.read()).toBe(false);
    expect(CompetitionKeys.runners.read()).toEqual([]);
    expect(CompetitionKeys.isActivityStarted.read()).toBe(0);
  });

  it('the ended intro: grey, disabled start reading "已结束"; a tap anyway only toasts', async () => {
    field([10, 3, 3, 3, 3]);
    // Both calls are needed: a decided but unpaid race would open the result instead of the intro.
    CompetitionSystem.checkRaceResult();
    CompetitionSystem.payResult();
    competitionTap();
    await settle();
    const view = top(Competition);
    expect(text(view.dict.btnText)).toBe('已结束');
    expect(view.dict.yesBtn?.getComponent(Button)?.interactable).toBe(false);
    // Calls the handler directly, bypassing the disabled button, to check the handler's own guard.
    view.yesBtn();
    await step();
    expect(PopupManager.paths).toEqual(['Competition']);
  });

  it('the first start goes through the rules, whose dismissal starts the race; later rules only close', async () => {
    void PopupManager.show('Competition');
    await advance(0.5);
    top(Competition).yesBtn();
    await advance(1);
    expect(PopupManager.paths).toEqual(['CompetitionTip']);
    // Dismissing the rules for the first time sets isOpenActivity, creates the runners and opens
    // the track.
    (
      PopupManager.nodes.at(-1)?.getComponent('CompetitionTip' as never) as unknown as { noBtn(): void }
    ).noBtn();
    await advance(1);
    expect(PopupManager.paths).toEqual(['CompetitionActivity']);
    expect(CompetitionKeys.isOpenActivity.read()).toBe(1);
    expect(CompetitionKeys.runners.read()).toHaveLength(5);
  });
});

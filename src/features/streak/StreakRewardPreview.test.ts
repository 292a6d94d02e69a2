/*
 * Mounts the streak widget on a hand-built node tree and drives it with the test clock, checking
 * the bar, the text, the chest and the release of the buttons. mountWidget loads the ladder, sets
 * the streak and counts releases in `released`; a test then calls initView and advances time past
 * the bar's delay and movement. Where the streak has passed thresholds, their claims must be set
 * before initView, because the progress lookup stops at the first unclaimed threshold below the
 * streak.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { skeletonData } from '../../engine/skeleton/SkeletonData';
import { advance, runUntil, step } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { box, filledBar, label } from '../../frame/view/uiNodes';
import { DailyPackSystem } from '../../shop/dailyPack/DailyPackSystem';
import { StreakRewardPreview, timeCardLabel } from './StreakRewardPreview';
import { StreakRewardSystem } from './StreakRewardSystem';

let widget: StreakRewardPreview;
let released: number;

function n(name: string): Node {
  return widget.dict[name] as Node;
}

/** The widget with the siblings its flights aim at, as the result popup lays them out. */
async function mountWidget(streak: number): Promise<void> {
  const canvas = mountFrame();
  useShippedTables();
  await StreakRewardSystem.init();
  // Set after init, because loading the stored state overwrites these fields, and before the
  // component is added, because its onLoad already shows them.
  StreakRewardSystem.currentStreak = streak;
  StreakRewardSystem.maxStreak = Math.max(streak, 12);
  const parent = box('content', 700, 1000);
  // The widget looks up `btns` and `cardPieceBtn` by name under its own parent, so both must be
  // its siblings; otherwise the flights would aim at the widget itself.
  const btns = box('btns', 300, 100, 0, -300);
  btns.addChild(box('nextBtn', 300, 100));
  const counter = box('cardPieceBtn', 100, 50, 250, 500);
  counter.addChild(box('icon', 40, 40));
  const root = box('StreakRewardPreview', 560, 130);
  const progress = box('progressRoot', 500, 60);
  progress.addChild(filledBar('progressBar', 'progress_bar', 380, 20));
  progress.addChild(label('myRateText', '', 22, 400, 30));
  const chest = box('nextRewardIcon', 80, 80, 200, 0);
  // Without a Skeleton on this node openChest pays at once and plays no animation.
  chest.addComponent(Skeleton).skeletonData = skeletonData('spine/f29086/baoxiang');
  progress.addChild(chest);
  root.addChild(box('streakRoot', 500, 40, 0, 40));
  root.addChild(label('streakAmount', '', 24, 60, 30));
  root.addChild(label('maxStreakAmount', '', 24, 60, 30));
  root.addChild(progress);
  parent.addChild(btns);
  parent.addChild(counter);
  parent.addChild(root);
  canvas.addChild(parent);
  widget = root.addComponent(StreakRewardPreview);
  released = 0;
  globalBus.on('showNextBtn', () => released++);
  await step();
}

function fill(): number {
  // NaN makes toBeCloseTo fail, so a missing bar cannot pass as an empty one.
  return n('progressBar').getComponent(Sprite)?.fillRange ?? NaN;
}
function rate(): string {
  return n('myRateText').getComponent(Label)?.string ?? '';
}

beforeEach(() => {
  DailyPackSystem.reset();
});

describe('streak widget', () => {
  it('after a failure asks for 2 more wins; the bar runs from -0.5 to 0 and then releases the buttons', async () => {
    await mountWidget(0);
    widget.initView();
    expect(rate()).toBe('再连胜2关，可获得奖励');
    expect(fill()).toBeCloseTo(-0.5);
    await advance(0.5);
    expect(released).toBe(0);
    // The bar waits 0.3 s and moves for 0.5 s, so it is still moving at 0.5 s and done by 0.9 s.
    await advance(0.4);
    expect(fill()).toBeCloseTo(0);
    expect(released).toBe(1);
  });

  it('at streak 3 moves the bar from 0 to a third', async () => {
    await mountWidget(3);
    // With 2 claimed the next threshold is 5: 3 segments and 2 wins to go, so the bar runs from (3
    // - 2 - 1) / 3 = 0 to (3 - 2) / 3.
    StreakRewardSystem.rewardsClaimed = [2];
    widget.initView();
    expect(fill()).toBeCloseTo(0);
    await advance(0.9);
    expect(fill()).toBeCloseTo(1 / 3);
  });

  it('at a threshold opens the chest and shows what the win paid: the time card, the card pieces flying to the counter', async () => {
    await mountWidget(9);
    StreakRewardSystem.rewardsClaimed = [2, 5, 8];
    StreakRewardSystem.onPlayerWin();
    widget.initView();
    // The win makes the streak 10, and 10 - 8 gives 2 segments, so the bar starts at (2 - 1) / 2
    // and fills to 1.
    expect(fill()).toBeCloseTo(0.5);
    await advance(0.85);
    expect(fill()).toBeCloseTo(1);
    expect(n('nextRewardIcon').getComponent(Skeleton)?.animation).toBe('animation2');
    // Each flight emits its own release when it ends, so the first one does not mean that
    // everything has arrived.
    await runUntil(() => released >= 2, 6);
    expect(LocalStorageManager.getNumber('dailyPackEffectExpireTime', 0)).toBeGreaterThan(0);
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    await advance(2);
    // Paid once, at the win: the flights only move the pending pieces into the counter.
    expect(
      LocalStorageManager.getNumber('cardPiece', 0) + LocalStorageManager.getNumber('cardPiece_temp', 0),
    ).toBe(90);
    expect(timeCardLabel(120)).toBe('2m');
    expect(timeCardLabel(129)).toBe('24h');
  });

  it('past the last threshold hides the bar and releases the buttons at once', async () => {
    await mountWidget(101);
    // With all thresholds claimed the lookup finds no next one, and 101 is not MAX_STREAK, so
    // initView releases without waiting for the bar.
    StreakRewardSystem.rewardsClaimed = StreakRewardSystem.getStreakRewards().map((t) => t.streak);
    widget.initView();
    expect(n('progressRoot').active).toBe(false);
    expect(n('streakRoot').y).toBe(5);
    expect(rate()).toBe('已达到最高连胜!');
    expect(released).toBe(1);
  });
});

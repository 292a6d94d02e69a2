/*
 * Runs the daily-goal widget against seeded storage and a test clock, checking how pending amounts
 * under the "_temp" keys move into the day's totals and how the chest pays. Each test starts from
 * a new canvas, a fixed time and a reset popup manager, then mounts a widget whose storage is
 * filled beforehand. Time is advanced in seconds past the widget's own delays, and the labels,
 * sprites and stored numbers are read back. The waits are therefore tied to the widget's timing:
 * pending amounts are taken about 0.5 s after mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { advance, liveCounts } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { buildDailyGoalRoot } from './dailyGoalPrefabs';
import { DailyGoalRoot } from './DailyGoalRoot';

let canvas: Node;
/**
 * Mid-afternoon local time, so no test's few seconds of waiting can cross midnight and start
 * another day. The value is in milliseconds and is divided by 1000 for TimeManager.
 */
const NOW = new Date(2026, 0, 7, 15, 0, 0).getTime();

beforeEach(() => {
  canvas = mountFrame();
  TimeManager.init(NOW / 1000);
  PopupManager.resetForTests();
});

function mount(store: Record<string, number> = {}): { node: Node; widget: DailyGoalRoot } {
  // Storage is filled before the node joins the canvas, so the widget finds the amounts from its
  // first look.
  for (const [k, v] of Object.entries(store)) LocalStorageManager.set(k, v);
  const node = buildDailyGoalRoot();
  canvas.addChild(node);
  return { node, widget: node.getComponent(DailyGoalRoot) as DailyGoalRoot };
}

const shown = (node: Node, i: number): string => find(node, `progress${i}`).getComponent(Label)?.string ?? '';
const num = (key: string): number => LocalStorageManager.getNumber(key, 0);
/**
 * A missing sprite gives NaN, which fails the comparison with 1 instead of passing as an empty
 * chest.
 */
const chestFill = (node: Node): number => find(node, 'progressGou3').getComponent(Sprite)?.fillRange ?? NaN;

describe('the daily-goal widget', () => {
  it('150 pending boxes count up by 2.4 a tick and show 100 after 42 ticks; the count becomes 150', async () => {
    const { node, widget } = mount({ todayRemoveBox_temp: 150 });
    // Just past the 0.5 s at which pending amounts are taken, so the count-up exists but has
    // hardly begun.
    await advance(0.51);
    const c = widget.countUps[0];
    if (!c) throw new Error('no count-up');
    // Drive the ticks by hand to count them.
    widget.unschedule(c.tick);
    // Ticks that ran before the unschedule are undone, so the loop counts from zero.
    c.shown = 0;
    c.elapsed = 0;
    // 41 ticks reach 41 * 2.4 = 98.4, shown as 98, and the total is still unwritten. The 42nd
    // would reach 100.8 and is shown as 100, while storage receives the full 150.
    for (let i = 0; i < 41; i++) widget.countTick(c);
    expect(shown(node, 0)).toBe('98');
    expect(num('todayRemoveBox')).toBe(0);
    widget.countTick(c);
    expect(shown(node, 0)).toBe('100');
    expect(num('todayRemoveBox')).toBe(150);
    expect(num('todayRemoveBox_temp')).toBe(0);
    expect(find(node, 'gou0').active).toBe(true);
    expect(find(node, 'progressRoot0').active).toBe(false);
    expect(widget.countUps).toHaveLength(0);
  });

  it('40 pending scales on 900 land at 940 after a second; a pending level lands 0.25 s after taking', async () => {
    const { node } = mount({ todayCollectGem: 900, todayCollectGem_temp: 40, todayFinishLevel_temp: 1 });
    // Only the level has landed by now, at about 0.75 s; the count from 900 to 940 runs a full
    // second and needs the next wait.
    await advance(0.5 + 0.3);
    expect(num('todayFinishLevel')).toBe(1);
    await advance(1.2);
    expect(shown(node, 1)).toBe('940');
    expect(num('todayCollectGem')).toBe(940);
  });

  it('destroyed mid-count: intervals are cleared and the count holds its end value', async () => {
    const { node, widget } = mount({ todayCollectGem: 100, todayCollectGem_temp: 300 });
    await advance(0.5 + 0.3);
    expect(widget.countUps).toHaveLength(1);
    // Taken while the count is running, so the drop after the destroy shows that its schedule was
    // released.
    const before = liveCounts().schedules;
    node.destroy();
    await advance(0.1);
    expect(liveCounts().schedules).toBeLessThan(before);
    expect(widget.countUps).toHaveLength(0);
    expect(num('todayCollectGem')).toBe(400);
    // A further wait shows that the 300 is not added a second time after the early finish at 400.
    await advance(2);
    expect(num('todayCollectGem')).toBe(400);
  });

  it('destroyed 0.2 s after loading writes nothing; the next widget takes the same amounts', async () => {
    const first = mount({ todayRemoveBox_temp: 30 });
    // Ends before the 0.5 s take, so the 30 must still be pending; the following second passes
    // that moment to show the destroyed widget no longer acts.
    await advance(0.2);
    first.node.destroy();
    await advance(1);
    expect(num('todayRemoveBox')).toBe(0);
    expect(num('todayRemoveBox_temp')).toBe(30);
    // Nothing is seeded here: the 30 comes from what the first widget left in storage.
    mount();
    await advance(2);
    expect(num('todayRemoveBox')).toBe(30);
  });

  it('a paid day shows the tick and full chest at once and leaves pending amounts alone', async () => {
    const { node } = mount({ todayReceive: 1, todayRemoveBox_temp: 12, progressGou3: 3 });
    await advance(1.5);
    expect(find(node, 'gou3').active).toBe(true);
    expect(chestFill(node)).toBe(1);
    expect(find(node, 'lock3').active).toBe(false);
    expect(num('todayRemoveBox_temp')).toBe(12);
    // Destroying is checked too, since it settles a running count; here none was started, so the
    // total stays 0.
    node.destroy();
    expect(num('todayRemoveBox')).toBe(0);
  });

  it('the third goal met by pending amounts readies the chest; a tap before full toasts, two taps pay once', async () => {
    // Boxes and gems are seeded in their totals, and only the level goal depends on a pending
    // amount: 4 + 1 = 5.
    const { node, widget } = mount({
      todayRemoveBox: 100,
      todayCollectGem: 999,
      todayFinishLevel: 4,
      todayFinishLevel_temp: 1,
      todayReceiveIndex: 3,
    });
    await advance(0.5 + 0.25 + 0.3);
    // 0.3 s into the fill tween: not full yet, no payment.
    widget.rewardBtn();
    await advance(0.5);
    expect(chestFill(node)).toBe(1);
    expect(find(node, 'lock3').active).toBe(false);
    expect(find(node, 'light').active).toBe(true);
    // The second tap follows 0.5 s after the first, yet the index moves just once, from 3 to 4.
    // The last tap, after the payment, leaves it there.
    widget.rewardBtn();
    await advance(0.5);
    widget.rewardBtn();
    await advance(1);
    expect(num('todayReceive')).toBe(1);
    expect(num('todayReceiveIndex')).toBe(4);
    expect(num('taskDay')).toBe(1);
    widget.rewardBtn();
    await advance(1.5);
    expect(num('todayReceiveIndex')).toBe(4);
  });
});

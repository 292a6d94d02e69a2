/**
 * A probe the weekly tasks' tests run in a child process with a time zone that changes its clocks
 * (test workers share one fixed zone): it ends a task week that holds a clock change and prints what
 * the reset left, as one JSON line. Argument: month (0-based) and day of the week's Monday in 2026.
 */
import { globalBus } from '../../engine/EventBus';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { TimeManager } from '../../frame/time/TimeManager';
import { WeeklyTaskSystem } from './WeeklyTaskSystem';

async function main(): Promise<void> {
  const [month = 0, day = 5] = process.argv.slice(2).map(Number);
  const monday = new Date(2026, month, day).getTime();
  const next = new Date(2026, month, day + 7).getTime();

  resetEngine({ deviceTime: monday + 3 * 3_600_000 });
  TimeManager.init((monday + 3 * 3_600_000) / 1000);
  writeMainLevel(10);
  WeeklyTaskSystem.init();
  const leftAfterThreeHours = WeeklyTaskSystem.surplusTime;
  WeeklyTaskSystem.reset();

  resetEngine({ deviceTime: next - 2000 });
  TimeManager.init((next - 2000) / 1000);
  writeMainLevel(10);
  LocalStorageManager.set('weeklyTaskStartTime', monday);
  WeeklyTaskSystem.init();
  let resets = 0;
  globalBus.on('weeklyTaskReset', () => resets++);
  await advance(2.05);
  const resetsAtEnd = resets;
  const newStart = LocalStorageManager.get('weeklyTaskStartTime');
  await advance(7200, 1);
  process.stdout.write(
    JSON.stringify({
      weekHours: (next - monday) / 3_600_000,
      leftAfterThreeHours,
      resetsAtEnd,
      newStartIsNextMonday: newStart === next,
      resetsTwoHoursLater: resets,
      leftTwoHoursLater: WeeklyTaskSystem.surplusTime,
    }) + '\n',
  );
}

void main();

/*
 * Drives the real daily pack and VIP systems on a device clock fixed at 9:00 local time and reads
 * back the one line of text they share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { VIPSystem } from '../vip/VIPSystem';
import { DailyPackSystem } from './DailyPackSystem';
import { slotStatusText } from './slotStatusText';

const NOW = new Date(2026, 0, 10, 9, 0).getTime();

beforeEach(() => {
  resetEngine({ deviceTime: NOW });
  captureLogs();
  TimeManager.init(NOW / 1000);
});

describe("the extra cannon slot's status line", () => {
  it('reads "未激活" before any slot, then the slot time, then the longer VIP time', () => {
    DailyPackSystem.init();
    expect(slotStatusText()).toBe('未激活');
    DailyPackSystem.addVipTime(600);
    expect(slotStatusText()).toBe('10分 0秒');
    // The two VIP days run to midnight, not for 48 hours: from 9:00 on the 10th to the end of the
    // 11th is 39 hours, hence 1 day 15 hours, which outlasts the 600-second slot.
    VIPSystem.addVipDays(2);
    VIPSystem.init();
    expect(slotStatusText()).toBe('1天 15时');
  });

  it('reads "永久" with the permanent slot, which stamps no start time', () => {
    LocalStorageManager.set('cannon_position_pack', 1);
    DailyPackSystem.init();
    expect(slotStatusText()).toBe('永久');
  });
});

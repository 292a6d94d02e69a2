/*
 * Drives a BottomBar placed by propBarStage through bus events and a hand-advanced clock, then
 * reads the outcome from node flags, the level control, game.canUseProps and the popups opened.
 * Each test builds its own stage first, since the bar paints on load and starts listening on
 * enable. Delayed effects, such as the slot check or the end of a bubble, show only once advance
 * has passed their time.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalBus } from '../../../engine/EventBus';
import { random } from '../../../engine/random';
import { advance } from '../../../engine/testClock';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { game } from '../../../frame/game';
import { EventConst } from '../../../frame/const/EventConst';
import { Event } from '../../../frame/event/Event';
import { LevelGlobal, readLevelGlobal, writeLevelGlobal } from '../../../level/play/levelGlobals';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { propBarStage, type PropBarStage } from '../../../../test/fixtures/propBarStage';
import { LimitGameBoxSystem } from '../../../shop/limitBox/LimitGameBoxSystem';
import { PropKind, SUC_PROP_EVENT } from './PropKind';

const content = (s: PropBarStage) => s.barNode.getChildByName('content');
const shownButtons = (s: PropBarStage): string[] =>
  (content(s)?.children ?? []).filter((b) => b.active).map((b) => b.name);
const bubbles = (s: PropBarStage): string[] =>
  (content(s)?.children ?? []).filter((b) => b.getChildByName('bubble')?.active).map((b) => b.name);

describe('painting the bar', () => {
  // Each row takes a different way through initView's condition: level 1 of mode 0 fails it, level
  // 2 passes on the level, mode 999 passes only because daily is set, and mode 1001 equals
  // PROP_BAR_MODE.
  it.each([
    ['main level 1', { level: 1 }, false],
    ['main level 2', { level: 2 }, true],
    ['a daily challenge level', { mode: 999, level: 1, daily: true }, true],
    ['mode 1001', { mode: 1001, level: 1 }, true],
  ])('%s: the strip of prop buttons shows = %s', async (_, options, showsStrip) => {
    const s = await propBarStage(options);
    expect(content(s)?.active).toBe(showsStrip);
  });

  it('leaves the strip hidden while no level is in place, and shows it on a repaint once one is', async () => {
    const s = await propBarStage();
    const level = readLevelGlobal(LevelGlobal.LevelContent);
    writeLevelGlobal(LevelGlobal.LevelContent, null);
    s.bar.initView();
    expect(content(s)?.active).toBe(false);
    writeLevelGlobal(LevelGlobal.LevelContent, level);
    Event.emit(EventConst.KEY_UPDATE);
    expect(content(s)?.active).toBe(true);
  });

  it.each([
    ['Google Play', 'google' as const, ['unlockPosBtn', 'clearBtn', 'sortBtn', 'fullScreenAttackBtn']],
    ['web', 'web' as const, ['unlockPosBtn', 'clearBtn', 'slowDownBtn', 'sortBtn', 'fullScreenAttackBtn']],
  ])('%s edition buttons', async (_, edition, buttons) => {
    const s = await propBarStage({ edition });
    expect(shownButtons(s)).toEqual(buttons);
  });

  it('the limited-box button never shows, even with its switch on and while it counts down', async () => {
    const s = await propBarStage({ switches: { isXianshiBox: 1 } });
    expect(s.barNode.getChildByName('limitBoxBtn')?.active).toBe(false);
    await advance(3);
    // A value below 300 proves that the countdown started on enable is running, so the button
    // stays hidden because of the bar and not because the box is idle.
    expect(LimitGameBoxSystem.getTime()).toBeLessThan(300);
    expect(s.barNode.getChildByName('limitBoxBtn')?.active).toBe(false);
  });
});

describe('dimming', () => {
  it.each([
    ['showing', true, true],
    ['hidden', false, false],
  ])(
    'with the collect bar %s a second after the paint, undimming brings it back = %s',
    async (_, at, back) => {
      const s = await propBarStage({ collectBar: at });
      // The bar notes whether the collect bar shows 1 s after its paint. Dimming sooner would hide
      // the collect bar before that note, and undimming would then leave it hidden in both rows.
      await advance(1.1);
      globalBus.emit('needLimitNoHandle', true);
      expect(content(s)?.opacity).toBe(100);
      expect(game.canUseProps).toBe(false);
      expect(s.bar.removeState).toBe(true);
      expect(s.collectRoot.active).toBe(false);
      globalBus.emit('needLimitNoHandle', false);
      expect(content(s)?.opacity).toBe(255);
      expect(game.canUseProps).toBe(true);
      expect(s.collectRoot.active).toBe(back);
    },
  );
});

describe('the hint bubble', () => {
  it('shows over one button at warning level 2, never two at a time, and goes after 3 s', async () => {
    const s = await propBarStage();
    globalBus.emit('f29086_warningIndex', 1);
    expect(bubbles(s)).toEqual([]);
    globalBus.emit('f29086_warningIndex', 2);
    const first = bubbles(s);
    expect(first).toHaveLength(1);
    // Level 3 is not the hint level and the repeated level 2 meets isBubble still set, so the
    // first bubble stays alone until bubbleEnd clears the flag.
    globalBus.emit('f29086_warningIndex', 3);
    globalBus.emit('f29086_warningIndex', 2);
    expect(bubbles(s)).toEqual(first);
    await advance(3.1);
    expect(bubbles(s)).toEqual([]);
    globalBus.emit('f29086_warningIndex', 2);
    expect(bubbles(s)).toHaveLength(1);
  });

  it('picks the clear button about twice as often as sort or full-screen attack, never the slow-down', async () => {
    const s = await propBarStage();
    random.seed(11);
    const counts: Record<string, number> = {};
    for (let i = 0; i < 2000; i++) {
      s.bar.bubble(2);
      const [name] = bubbles(s);
      counts[name ?? 'none'] = (counts[name ?? 'none'] ?? 0) + 1;
      // The clock does not move in this loop, so bubbleEnd does not run; the flag and the bubbles
      // are reset by hand, or the next call would return at once.
      s.bar.isBubble = false;
      for (const b of content(s)?.children ?? []) {
        const bubble = b.getChildByName('bubble');
        if (bubble) bubble.active = false;
      }
    }
    expect(Object.keys(counts).sort()).toEqual(['clearBtn', 'fullScreenAttackBtn', 'sortBtn']);
    // One decimal digit means a difference under 0.05: between 900 and 1100 of the 2000 draws for
    // clear, and between 400 and 600 for sort. An even three-way draw, about 667 each, would fail
    // both.
    expect((counts.clearBtn ?? 0) / 2000).toBeCloseTo(0.5, 1);
    expect((counts.sortBtn ?? 0) / 2000).toBeCloseTo(0.25, 1);
  });
});

describe('granted props and the unlock-slot button', () => {
  it('kind 5 freezes the dragon and kind 6 lets the cannons reach the whole track', async () => {
    const s = await propBarStage();
    globalBus.emit(SUC_PROP_EVENT, PropKind.Freeze);
    // The kinds and the level's item numbers do not match: kind 5 goes through func_item1CB, kind
    // 6 through func_item5CB.
    expect(s.control._item1Start).toBe(true);
    globalBus.emit(SUC_PROP_EVENT, PropKind.RangeBoost);
    expect(s.control._item5Start).toBe(true);
  });

  it('kind 4 unlocks a slot; the button hides once no locked slot remains', async () => {
    const s = await propBarStage();
    const unlock = content(s)?.getChildByName('unlockPosBtn');
    let opened = 0;
    while (s.control.func_hasLockParking()) {
      globalBus.emit(SUC_PROP_EVENT, PropKind.Bore);
      // The slot check runs 0.1 s after the grant, so 0.4 s leaves it done before the button is
      // read. The loop ends only when the level reports no locked slot.
      await advance(0.4);
      opened++;
      if (s.control.func_hasLockParking()) expect(unlock?.active).toBe(true);
    }
    expect(opened).toBeGreaterThan(0);
    expect(unlock?.active).toBe(false);
  });

  it('kind 9 after the last unlock, or the level saying none is left, hides the button', async () => {
    const s = await propBarStage();
    const unlock = content(s)?.getChildByName('unlockPosBtn');
    globalBus.emit(SUC_PROP_EVENT, PropKind.UnlockPos);
    await advance(0.2);
    // Kind 9 unlocks nothing itself; it only schedules the check, which finds slots still locked
    // here. The unlockVideoLock event with false then hides the button at once, without that
    // check.
    expect(unlock?.active).toBe(true);
    globalBus.emit('unlockVideoLock', false);
    expect(unlock?.active).toBe(false);
  });

  it('a revive is left to the loss flow: kind 3 changes nothing on the bar', async () => {
    const s = await propBarStage();
    const revive = vi.spyOn(s.control, 'func_revive');
    globalBus.emit(SUC_PROP_EVENT, PropKind.Revive);
    await advance(1);
    expect(revive).not.toHaveBeenCalled();
    expect(s.control.isReviveBack).toBe(false);
  });
});

describe('item offers', () => {
  it.each([
    ['f29086_item1' as const, PropKind.Freeze],
    ['f29086_item5' as const, PropKind.RangeBoost],
  ])('%s opens the offer at kind %d', async (event, kind) => {
    const s = await propBarStage();
    globalBus.emit(event);
    await advance(0.5);
    // The kind is written before the popup is asked for, so it is already in place when Prop
    // opens.
    expect(MemoryStorageManager.get('propIndex')).toBe(kind);
    expect(s.offers).toEqual([kind]);
    expect(PopupManager.paths).toEqual(['Prop']);
  });
});

describe('listening', () => {
  it('ends on disable with the limited-box countdown, and starts again on enable', async () => {
    const s = await propBarStage({ switches: { isXianshiBox: 1 } });
    await advance(2.05);
    const left = LimitGameBoxSystem.getTime();
    // Disabling runs every stored unsubscribe and stops the countdown, so neither event below
    // reaches the bar.
    s.barNode.active = false;
    globalBus.emit(SUC_PROP_EVENT, PropKind.Freeze);
    globalBus.emit('needLimitNoHandle', true);
    expect(s.control._item1Start).toBe(false);
    expect(game.canUseProps).toBe(true);
    await advance(3);
    expect(LimitGameBoxSystem.getTime()).toBe(left);
    s.barNode.active = true;
    globalBus.emit(SUC_PROP_EVENT, PropKind.Freeze);
    expect(s.control._item1Start).toBe(true);
    await advance(1.05);
    // The countdown goes on from the value it stopped at: one second after enabling it has lost 1
    // and has not started over.
    expect(LimitGameBoxSystem.getTime()).toBe(left - 1);
  });
});

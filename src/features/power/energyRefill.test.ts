/*
 * Checks how energy refills on the game clock and how the top-bar widget shows it. The refill
 * tests write the energy and sometimes the saved recovery time, advance the clock, and look at
 * what `recoverEnergy` returns. That call also stores its result, and the first one below full
 * starts the count, so several tests call it once before letting time pass. The widget tests mount
 * the real widget and read its labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { captureLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { chargeEnergy } from '../../screens/game/energyCharge';
import { countdownText, recoverEnergy } from './energyRefill';
import { Power } from './Power';
import { buildPowerWidget } from './powerWidget';
import { PowerKeys } from './powerKeys';

const START = 1_767_000_000;
/**
 * Milliseconds per point while the refill switch is left alone.
 */
const POINT = 20_000;

let canvas: Node;

beforeEach(() => {
  // The last table replaces `getCurrentScene` and `PopupManager.show`; left in place, those spies
  // would carry over into later tests.
  vi.restoreAllMocks();
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  TimeManager.init(START);
});

describe('the energy refill', () => {
  it('a new player starts full and no point is counted', () => {
    expect(recoverEnergy()).toEqual({ power: 60, full: 60, nextPointMs: 0 });
    expect(UserKeys.power.read()).toBe(60);
    // Zero means no count is running, which is the rule whenever energy is full.
    expect(PowerKeys.recoveryTime.read()).toBe(0);
  });

  it('adds one point per 20 s of the game clock, carries the remainder and stops at full', async () => {
    UserKeys.power.write(55);
    expect(recoverEnergy().nextPointMs).toBe(POINT);
    // 45 s is two points and 5 s over: 55 becomes 57 with 15 s to go. The next 15 s complete the
    // third point, which fails if the remainder is thrown away.
    await advance(45);
    expect(recoverEnergy()).toEqual({ power: 57, full: 60, nextPointMs: 15_000 });
    await advance(15);
    expect(recoverEnergy().power).toBe(58);
    // 600 s is worth 30 points but just two fit, so energy stops at 60 and the saved time is
    // cleared.
    await advance(600);
    expect(recoverEnergy()).toEqual({ power: 60, full: 60, nextPointMs: 0 });
    expect(PowerKeys.recoveryTime.read()).toBe(0);
  });

  it('counts the points refilled since the last look before a level start charges', async () => {
    BMS.changeKey('TiLi', 60);
    UserKeys.power.write(3);
    // Starts the count; without a saved time the 40 s below would earn nothing.
    recoverEnergy();
    await advance(40);
    // Two points came in on the game clock with no widget on screen: 5 energy, enough for a level.
    expect(chargeEnergy(0, 12)).toBe('charged');
    // 3 saved plus 2 refilled, less the 5 charged, leaves 0; the charge has to bring the refill up
    // to date itself.
    expect(UserKeys.power.read()).toBe(0);
  });

  it('never runs on the wall clock: a device clock set forward adds nothing', () => {
    UserKeys.power.write(10);
    recoverEnergy();
    // Ten hours would be worth 1,800 points if the refill read this clock.
    director.device.set(director.device.now() + 10 * 3_600_000);
    expect(recoverEnergy().power).toBe(10);
  });

  it('counts the time away from the game on the game clock', () => {
    UserKeys.power.write(30);
    // Five whole points and one second ago: 30 becomes 35, and the extra second leaves 19 s to the
    // next point.
    PowerKeys.recoveryTime.write(TimeManager.getCurrentTime() - 5 * POINT - 1000);
    expect(recoverEnergy()).toEqual({ power: 35, full: 60, nextPointMs: POINT - 1000 });
  });

  // The base time is a function because the table is built before the clock is started; calling it
  // in the test body reads the time after setup. Both rows must keep the energy at 20 and save the
  // current time, giving a full 20 s wait.
  it.each([
    ['a stored time ahead of the clock', TimeManager.getCurrentTime.bind(TimeManager), 3_600_000],
    ['a corrupt stored time', () => Number.NaN, 0],
  ])('%s restarts the count from now', (_, base, ahead) => {
    UserKeys.power.write(20);
    PowerKeys.recoveryTime.write(base() + ahead);
    expect(recoverEnergy()).toEqual({ power: 20, full: 60, nextPointMs: POINT });
    expect(PowerKeys.recoveryTime.read()).toBe(TimeManager.getCurrentTime());
  });

  it('follows the switches: full energy "TiLi" and seconds per point "BuchongTiLi"', async () => {
    BMS.changeKey('TiLi', 30);
    BMS.changeKey('BuchongTiLi', 60);
    UserKeys.power.write(28);
    recoverEnergy();
    // At 60 s a point, 150 s is two points and 30 s over: 28 reaches the full 30, and the spare 30
    // s is dropped because nothing is left to count.
    await advance(150);
    expect(recoverEnergy()).toEqual({ power: 30, full: 30, nextPointMs: 0 });
  });

  // Part seconds round up, so 61,500 ms reads as 62 s, "01:02", and a running wait does not show
  // zero early. Longer waits stop at "99:59", as ten hours shows.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [20_000, '00:20'],
    [61_500, '01:02'],
    [10 * 3_600_000, '99:59'],
  ])('countdown of %d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the energy widget', () => {
  function mount(): Power {
    const widget = buildPowerWidget();
    canvas.addChild(widget);
    return widget.getComponent(Power) as Power;
  }
  const shown = (p: Power): [string, string] => [p.labelPower?.string ?? '', p.labelTime?.string ?? ''];

  it('shows the energy and the time to the next point, refreshing each second and on a spend', async () => {
    UserKeys.power.write(40);
    const power = mount();
    await advance(0.1);
    expect(shown(power)).toEqual(['40', '00:20']);
    await advance(5);
    expect(shown(power)).toEqual(['40', '00:15']);
    UserKeys.power.write(35);
    // Redraws at once, with no clock advance, which sets it apart from the refresh each second.
    Event.emit(EventConst.POWER_UPDATE);
    expect(shown(power)[0]).toBe('35');
    // Disabling the widget drops its listener and timer, so the label keeps 35 though the energy
    // is now 30.
    power.node.active = false;
    UserKeys.power.write(30);
    Event.emit(EventConst.POWER_UPDATE);
    expect(shown(power)[0]).toBe('35');
  });

  it('shows the infinite mark in place of the counts while infinite energy runs', async () => {
    UserKeys.infinitePowerEndTime.write(TimeManager.getCurrentTime() + 60_000);
    const power = mount();
    await advance(0.1);
    expect(power.infinite?.active).toBe(true);
    expect(power.labelPower?.node.active).toBe(false);
    expect(power.addImg?.active).toBe(false);
    // Passes the end of the 60 s period with no event sent; the widget's own refresh has to notice
    // it and bring the counts back.
    await advance(61);
    expect(power.infinite?.active).toBe(false);
    expect(power.labelPower?.node.active).toBe(true);
  });

  // The scene mark and the click sound come before the infinite-energy check, so the last row
  // still expects "btn021" and one click, but no "page010" and no popup. A scene other than these
  // two logs no button mark.
  it.each([
    ['the old main menu', 'Main', false, ['btn006', 'page010'], ['PowerShortage']],
    ['the game', 'Game', false, ['btn021', 'page010'], ['PowerShortage']],
    ['another scene', 'ModeSelect', false, ['page010'], ['PowerShortage']],
    ['the game with infinite energy', 'Game', true, ['btn021'], []],
  ])('a tap on the add button in %s', (_, scene, infinite, logs, popups) => {
    vi.spyOn(SceneManager, 'getCurrentScene').mockReturnValue(scene);
    const opened: string[] = [];
    // Records the popup's name instead of opening it, so the check can follow the tap directly.
    vi.spyOn(PopupManager, 'show').mockImplementation(async (name: string) => void opened.push(name));
    User.setTempData(TempData.IS_INFINITE_POWER, infinite);
    const events: string[] = [];
    globalBus.on('gamelog', (mark: unknown) => void events.push(String(mark)));
    let clicks = 0;
    globalBus.on('playClickAudio', () => void clicks++);
    mount().clickSelf();
    expect(events).toEqual(logs);
    expect(opened).toEqual(popups);
    expect(clicks).toBe(1);
  });
});

/*
 * Runs the arrival checks against prepared stores and compares what they return, which popups they
 * ask for and which marks they leave. A stub stands in for the popup manager's `show` and appends
 * the requested names to `opened`, so a test reads both the popups and their order from that list.
 * Player state goes in through the stores the checks read, and it has to be there before a check
 * is called. The last group runs the sequence that follows the mode table and checks its order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { WelcomeSystem } from '../../shop/welcome/WelcomeSystem';
import {
  checkBackHomeAd,
  checkPiggy,
  checkVipCards,
  checkWelcomeGift2,
  checkWelcomePack,
  runTableChecks,
} from './arrivalChecks';

let opened: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  resetEngine();
  captureLogs();
  opened = [];
  // An async function runs synchronously up to its first await, so the name is in `opened` by the
  // time a check returns, although the checks do not await the popup.
  vi.spyOn(PopupManager, 'show').mockImplementation(async (name: string) => void opened.push(name));
});

/** A stored local value per key. */
function local(values: Record<string, number>): void {
  for (const [key, value] of Object.entries(values)) LocalStorageManager.set(key, value);
}

describe('the welcome pack offer', () => {
  // Passes each guard of the check, so a row that changes one value shows that this value alone
  // stops the offer.
  const welcomeCase = { nation: 'US', days: 2, logins: 2 };
  it.each([
    ['a listed country on the second start of a day', welcomeCase, {}, true],
    ['the first start of the day', { ...welcomeCase, logins: 1 }, {}, false],
    ['the third start of the day', { ...welcomeCase, logins: 3 }, {}, false],
    ['a country without purchases', { ...welcomeCase, nation: 'CN' }, {}, false],
    ['a country not known yet', { ...welcomeCase, nation: '' }, {}, false],
    ['the first day of play', { ...welcomeCase, days: 1 }, {}, false],
    ['a bought welcome pack', welcomeCase, { welcome_pack: 1 }, false],
    ['a bought second welcome pack', welcomeCase, { welcome_pack_2: 2 }, false],
    ['an offer already shown today', welcomeCase, { isShowLiBo: 1 }, false],
  ])('%s: opens %s', (_, player, stored, opens) => {
    // A country not known yet is left unwritten instead of being stored as an empty text.
    if (player.nation) UserKeys.nation.write(player.nation);
    UserKeys.playDays.write(player.days);
    local({ todayLoginCount: player.logins, ...stored });
    expect(checkWelcomePack()).toBe(opens);
    expect(opened).toEqual(opens ? ['Welcome'] : []);
    if (opens) expect(LocalStorageManager.get('isShowLiBo')).toBe(1);
  });

  it('opens at most once a day', () => {
    UserKeys.nation.write('GB');
    UserKeys.playDays.write(5);
    local({ todayLoginCount: 2 });
    expect(checkWelcomePack()).toBe(true);
    // The first call wrote isShowLiBo, which stops this one although the day's start count is
    // still 2.
    expect(checkWelcomePack()).toBe(false);
    expect(opened).toEqual(['Welcome']);
  });
});

describe('the piggy bank offer', () => {
  // Sits exactly on the limits, fill 50 and start 1, but holds no purchase, so a row that should
  // open has to add one.
  const bank = { piggyProgress: 50, todayLoginCount: 1 };
  it.each([
    ['a half-full bank of a welcome-pack buyer on the first start', { ...bank, welcome_pack: 3 }, 3, true],
    ['a buyer of the smallest card bundle', { ...bank, isBuySmallSt: 1 }, 3, true],
    ['a player who never bought', bank, 3, false],
    ['a bank below half', { ...bank, piggyProgress: 49, welcome_pack: 1 }, 3, false],
    ['the second start of a day', { ...bank, todayLoginCount: 2, welcome_pack: 1 }, 3, false],
    ['two days of play', { ...bank, welcome_pack: 1 }, 2, false],
    ['an offer already shown today', { ...bank, welcome_pack: 1, isShowPig: 1 }, 3, false],
  ])('%s: opens %s', (_, stored, days, opens) => {
    local(stored);
    UserKeys.playDays.write(days);
    expect(checkPiggy()).toBe(opens);
    expect(opened).toEqual(opens ? ['Pig'] : []);
    if (opens) expect(LocalStorageManager.get('isShowPig')).toBe(1);
  });
});

describe('the back-home interstitial mark', () => {
  // With switch 0, five uses would satisfy 5 >= 0, so that row proves that 0 turns the mark off
  // whatever the count. Two uses meet switch 2, one does not.
  it.each([
    ['switch 0', 0, true, 5, false],
    ['switch 2, the pause popup used twice', 2, true, 2, true],
    ['switch 2, used once', 2, true, 1, false],
    ['switch 2, a visit that is no return from a level', 2, false, 3, false],
  ])('%s', (_, after, back, times, sent) => {
    BMS.changeKey('BackHomeAd', after);
    local({ backTimes: times });
    const emit = vi.spyOn(Event, 'emit');
    expect(checkBackHomeAd(back)).toBe(sent);
    expect(emit.mock.calls.filter(([id]) => id === EventConst.checkFullAd)).toHaveLength(sent ? 1 : 0);
  });
});

describe('the second welcome gift', () => {
  it.each([
    ['a listed country', 'US', {}, true, true],
    ['a country without purchases: marked anyway', 'CN', {}, true, false],
    ['a bought welcome pack: marked anyway', 'US', { welcome_pack: 1 }, true, false],
  ])('%s', (_, nation, stored, marked, opens) => {
    UserKeys.nation.write(nation);
    local({ isWelcomeGift2Triggered: 1, ...stored });
    WelcomeSystem.init();
    expect(checkWelcomeGift2(true)).toBe(opens);
    // The mark lives in storage and in a field of WelcomeSystem, and both have to agree even where
    // no popup opens.
    expect(LocalStorageManager.get('hasShownWelcomeGift2Popup')).toBe(marked ? 1 : null);
    expect(WelcomeSystem.hasShownWelcomeGift2Popup).toBe(marked ? 1 : 0);
    expect(opened).toEqual(opens ? ['Welcome2'] : []);
  });

  it.each([
    ['no return from a level', false, { isWelcomeGift2Triggered: 1 }],
    ['no offer started today', true, {}],
    ['already shown today', true, { isWelcomeGift2Triggered: 1, hasShownWelcomeGift2Popup: 1 }],
  ])('%s: nothing happens', (_, back, stored) => {
    UserKeys.nation.write('US');
    local(stored);
    WelcomeSystem.init();
    expect(checkWelcomeGift2(back)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('the VIP cards', () => {
  it('give five older cards once a day, shown in the list notice', () => {
    MemoryStorageManager.set('isVIP', 1);
    local({ cardAmount: 2 });
    expect(checkVipCards()).toBe(true);
    expect(checkVipCards()).toBe(false);
    // 2 + 5 = 7; a second grant on the same day would have made it 12.
    expect(LocalStorageManager.get('cardAmount')).toBe(7);
    expect(MemoryStorageManager.get('reward')).toEqual([['card', 5]]);
    expect(MemoryStorageManager.get('rewardType')).toBe('VIPCard');
    expect(opened).toEqual(['Get']);
  });

  it('are never given without the VIP flag', () => {
    expect(checkVipCards()).toBe(false);
    // Null means the key was never written: the check returns before it touches the card amount.
    expect(LocalStorageManager.get('cardAmount')).toBeNull();
  });
});

describe('the checks after the mode table', () => {
  it('run in order: the second welcome gift, the VIP cards, then the aid conversion', () => {
    UserKeys.nation.write('US');
    local({ isWelcomeGift2Triggered: 1 });
    WelcomeSystem.init();
    MemoryStorageManager.set('isVIP', 1);
    UserKeys.tipTimes.write(1);
    runTableChecks(true);
    // The back-home mark runs ahead of these three but asks for no popup, so it leaves no name in
    // the list.
    expect(opened).toEqual(['Welcome2', 'Get', 'NewVersion']);
  });
});

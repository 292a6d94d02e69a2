/*
 * Plays the prop offer through on a simulated stage, from its opening to a payment, a decline or a
 * refill, and checks what each leaves behind. A test seeds stored values and hand-over memory,
 * shows the popup, presses buttons, and moves the test clock with "advance", since openings,
 * closings, videos and page timers take time. Results are read from four places: the stored
 * balances, the recorded bus events, the open popups and the level's revive count. The prop index
 * drives the fill: index 3 is the revive, and writing another index into memory refills an offer
 * that is already open. Video and purchase outcomes are queued on the simulated host before the
 * press that uses them.
 */
import { describe, expect, it } from 'vitest';
import { globalBus } from '../../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../../engine/log';
import { Label } from '../../../engine/components/Label';
import { PageView } from '../../../engine/components/PageView';
import { advance } from '../../../engine/testClock';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { User } from '../../../frame/data/UserManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Platform } from '../../../platform/Platform';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import {
  openOffer,
  openPopups,
  startReviveStage,
  tap,
  type ReviveStage,
} from '../../../../test/fixtures/reviveStage';
import type { PropOffer } from './PropOffer';

/** A stage with the offer open at an index (memory as its opener writes it), its opening finished. */
async function offerAt(
  index: number,
  stored: Record<string, unknown> = {},
  memory: Record<string, unknown> = {},
  level = 1,
): Promise<{ s: ReviveStage; offer: PropOffer }> {
  // The stored values are spread last, so a test can override either default flag.
  const s = await startReviveStage({ isGiveCard: 1, IsNoFirstFail: 1, ...stored });
  // Must be set before the popup is shown: the pager reads the level while it builds the pages,
  // and below level 5 it builds none.
  User.setTempData('CURRENT_LEVEL', level);
  // The ladder as the game scene's load leaves it, from the stored streak.
  StreakRewardSystem.currentStreak = Number(stored.currentStreak ?? 0);
  StreakRewardSystem.maxStreak = Number(stored.maxStreak ?? 0);
  s.record('sucProp', 'isShowRevive', 'useCard', 'revive', 'gamelog_Thinking');
  // Written ahead of the memory loop, so a test can replace the level's own answer with a value of
  // its own.
  MemoryStorageManager.set('hasLockParking', s.level.func_hasLockParking());
  for (const [k, v] of Object.entries(memory)) MemoryStorageManager.set(k, v);
  // The index goes in last but before the show, because the offer and its pager read it as they
  // open.
  MemoryStorageManager.set('propIndex', index);
  // Started without awaiting; the half second that follows carries the opening through, including
  // the 0.3 s pause after which two pack pages start their timers.
  void PopupManager.show('Prop');
  await advance(0.5);
  const offer = openOffer();
  if (!offer) throw new Error('the offer did not open');
  return { s, offer };
}

/**
 * A name missing from the offer's dict counts as not shown instead of throwing.
 */
function shown(offer: PropOffer, name: string): boolean {
  return offer.dict[name]?.active === true;
}

/**
 * A missing node or label reads as an empty string, so a failed expectation shows a text
 * difference and not a crash.
 */
function text(offer: PropOffer, name: string): string {
  return offer.dict[name]?.getComponent(Label)?.string ?? '';
}

/** The events but the analytics ones. */
function flowEvents(s: ReviveStage): string[] {
  return s.events.filter((e) => !e.startsWith('gamelog_Thinking'));
}

/** The analytics events sent with a name, as their property maps. */
function reports(s: ReviveStage, name: string): Record<string, unknown>[] {
  // The recorder writes an event as its name and JSON arguments joined by colons. Closing the
  // quote after the name keeps a longer name with the same start from matching; what follows the
  // prefix is the property map, so gamelog_Thinking:"Booster_use":{"or":1} yields { or: 1 }.
  const prefix = `gamelog_Thinking:"${name}":`;
  return s.events
    .filter((e) => e.startsWith(prefix))
    .map((e) => JSON.parse(e.slice(prefix.length)) as Record<string, unknown>);
}

describe('paying for the revive', () => {
  // The balance and the reports are checked before the clock moves, because the press itself
  // spends the card (2 to 1). The full event list comes after the offer has closed; an exact match
  // also rules out a second payment.
  it('with a card: one card spent, "useCard", the revive paid once, the offer closed', async () => {
    const { s } = await offerAt(3, { card: 2 });
    tap('cardBtn');
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(reports(s, 'Item_use')[0]).toMatchObject({ use_type: 3, scenes: 'REVIVE_unlock' });
    expect(reports(s, 'Booster_use')[0]).toMatchObject({ or: 1 });
    await advance(0.5);
    // The loss flow hears "sucProp" before the recorder does, so its "revive" is recorded first.
    expect(flowEvents(s)).toEqual(['useCard', 'revive', 'sucProp:3', 'isShowRevive']);
    expect(openPopups()).toEqual([]);
    expect(s.level.revives).toBe(1);
  });

  // The pieces stand in at a price of 1000, so 1200 leaves 200. The second half opens a new stage
  // with 999, one piece short: nothing is spent, and the card packs open over the offer, which
  // stays.
  it('without a card the piece button stands in: 1000 pieces, or the card packs when they do not reach', async () => {
    const { s, offer } = await offerAt(3, { cardPiece: 1200 });
    expect([shown(offer, 'cardBtn'), shown(offer, 'cardPieceBtn'), text(offer, 'cardPieceBtnText')]).toEqual([
      false,
      true,
      '1000',
    ]);
    tap('cardPieceBtn');
    expect(LocalStorageManager.get('cardPiece')).toBe(200);
    expect(reports(s, 'Item_use')[0]).toMatchObject({ use_type: 1 });
    await advance(0.5);
    expect(s.level.revives).toBe(1);

    const again = await offerAt(3, { cardPiece: 999 });
    tap('cardPieceBtn');
    await advance(0.5);
    expect(openPopups()).toEqual(['Prop', 'UniversalCard']);
    expect(LocalStorageManager.get('cardPiece')).toBe(999);
    // Read from the second stage's level, since the first stage has already been revived once.
    expect(again.s.level.revives).toBe(0);
  });

  // The press still reports "Booster_use", but with or = 0 where a paid press reports 1, so the
  // two can be told apart in the analytics.
  it('a card button pressed with no card opens the card packs and reports or = 0', async () => {
    const { s } = await offerAt(3, { card: 0 });
    // The hidden card button is pressed the way the layout's second card button is.
    openOffer()?.cardBtn2();
    await advance(0.5);
    expect(openPopups()).toEqual(['Prop', 'UniversalCard']);
    expect(reports(s, 'Booster_use')[0]).toMatchObject({ or: 0 });
    expect(reports(s, 'reward_btn')[0]).toMatchObject({ id: 6, scenes: 'REVIVE_unlock' });
    expect(s.level.revives).toBe(0);
  });

  // The middle column serves twice: it is the expected number of revives and of counted videos,
  // and as 0 or 1 it picks the branch below. Only a video watched to its end pays; after any other
  // outcome the offer stays open for another try.
  it.each([
    ['watch', 1, ['revive', 'sucProp:3', 'isShowRevive']],
    ['close', 0, []],
    ['fail', 0, []],
    ['notReady', 0, []],
  ] as const)('by rewarded video, %s: %d revive', async (outcome, revives, events) => {
    const { s } = await offerAt(3);
    s.game.host.script.reward.push({ outcome });
    tap('videoBtn');
    await advance(3);
    expect(s.level.revives).toBe(revives);
    expect(flowEvents(s)).toEqual(events);
    expect(User.get('todayShareOrVideoTimes') ?? 0).toBe(revives);
    expect(openPopups()).toEqual(revives ? [] : ['Prop']);
    if (revives) {
      expect(reports(s, 'reward_btn')[0]).toMatchObject({ id: 6, scenes: 'REVIVE_unlock' });
      expect(reports(s, 'Item_use')[0]).toMatchObject({ use_type: 2 });
      expect(LocalStorageManager.get('IsNoFirstProp')).toBe(1);
      expect(
        s.game.host.calls.some((c) => c.method === 'setUserScene' && c.args[0] === 'USER_LEVEL_PROPS'),
      ).toBe(true);
    }
  });

  // The video is started first and its result arrives after the card has paid. Both routes lead to
  // "sucProp:3", so finding it exactly once shows that the late reward is dropped.
  it('a video that ends after the offer was paid by card grants nothing more', async () => {
    const { s } = await offerAt(3, { card: 1 });
    s.game.host.script.reward.push({ outcome: 'watch' });
    tap('videoBtn');
    tap('cardBtn');
    await advance(3);
    expect(flowEvents(s).filter((e) => e === 'sucProp:3')).toHaveLength(1);
  });

  it('on the WeChat edition the first revive is free (no video icon); later ones show the icon', async () => {
    const { s, offer } = await offerAt(3, {}, {});
    Platform.getConfig().flag = 'wxflag';
    // The flag changed after the offer had filled, so the index leaves 3 and comes back to make
    // the offer fill again under the new flag.
    MemoryStorageManager.set('propIndex', 0);
    MemoryStorageManager.set('propIndex', 3);
    expect(shown(offer, 'videoIcon')).toBe(false);
    tap('videoBtn');
    // The free revive leaves this mark in storage; the second half starts with the mark already
    // set and therefore gets the video icon.
    expect(LocalStorageManager.get('isNoFirstRevive')).toBe(1);
    expect(reports(s, 'First_Progress').map((r) => r.type)).toEqual([1]);
    expect(s.game.host.calls.some((c) => c.method === 'showRewardVideo')).toBe(false);
    await advance(0.5);
    expect(s.level.revives).toBe(1);

    await offerAt(3, { isNoFirstRevive: 1 });
    Platform.getConfig().flag = 'wxflag';
    MemoryStorageManager.set('propIndex', 0);
    MemoryStorageManager.set('propIndex', 3);
    expect(shown(openOffer() as PropOffer, 'videoIcon')).toBe(true);
  });

  // Owning the welcome pack removes its page, and level 6 passes the level-5 gate, so the
  // second-chance pack is the only page and "yesBtn" can only mean that one.
  it('buying the second-chance pack from the revive offer revives and grants the pack', async () => {
    const s = await startReviveStage(
      { isGiveCard: 1, IsNoFirstFail: 1, welcome_pack: 1 },
      { payments: true },
    );
    User.setTempData('CURRENT_LEVEL', 6);
    MemoryStorageManager.set('propIndex', 3);
    void PopupManager.show('Prop');
    await advance(1);
    expect(openOffer()?.pager.addGoods).toEqual(['second_chance_pack']);
    s.game.host.script.purchase.push({ outcome: 'success' });
    tap('yesBtn');
    await advance(2);
    expect(s.level.revives).toBe(1);
    expect(LocalStorageManager.get('second_chance_pack')).toBe(1);
    // The pack's cards may land in either counter, so only their sum of 10 is checked.
    expect(LocalStorageManager.getNumber('card', 0) + LocalStorageManager.getNumber('card_temp', 0)).toBe(10);
    expect(openPopups()).toEqual([]);
  });
});

describe('a payment while the offer opens', () => {
  // The card is used 0.1 s into the opening, and the further presses come at 0.45 s. Three cards
  // must drop to 2, not 1, and "IsFail" must stay unset, since the decline is ignored too.
  // "isShowRevive" is missing from the first list because it is sent only once the offer closes.
  it('is used once: the offer takes no further payment or decline and closes itself when its opening ends', async () => {
    const s = await startReviveStage({ isGiveCard: 1, IsNoFirstFail: 1, card: 3 });
    s.record('sucProp', 'isShowRevive');
    MemoryStorageManager.set('propIndex', 3);
    void PopupManager.show('Prop');
    await advance(0.1);
    const offer = openOffer() as PropOffer;
    offer.cardBtn();
    await advance(0.35);
    offer.cardBtn();
    offer.cardPieceBtn();
    offer.noBtn();
    expect(LocalStorageManager.get('card')).toBe(2);
    expect(s.events).toEqual(['sucProp:3']);
    await advance(1);
    expect(openPopups()).toEqual([]);
    expect(s.events).toEqual(['sucProp:3', 'isShowRevive']);
    expect(MemoryStorageManager.get('IsFail')).toBeUndefined();
  });
});

describe('declining the revive', () => {
  // Gems come in through memory and the streak through storage, and their mix picks the panel. A
  // null caption means the text is not checked for that row.
  it.each([
    ['gems and a streak', 5, 3, 'gem&streak', null],
    ['gems only', 5, 0, 'gemOnly', '损失本关宝石'],
    ['a streak only', 0, 3, 'streakOnly', '连胜清零'],
  ] as const)('with %s: the stake first, then the fail form', async (_what, gems, streak, panel, caption) => {
    const { s, offer } = await offerAt(3, { currentStreak: streak }, { gemAmount: gems });
    tap('noBtn');
    // Long enough for the panel to finish growing; its scale is expected to be exactly 1.
    await advance(0.7);
    expect(shown(offer, panel)).toBe(true);
    expect(offer.dict[panel]?.scale).toBe(1);
    if (caption) expect(text(offer, 'text')).toBe(caption);
    expect(openPopups()).toEqual(['Prop']);
    tap('noBtn');
    await advance(0.5);
    expect(MemoryStorageManager.get('IsFail')).toBe(1);
    expect(openPopups()).toEqual(['Win']);
    expect(flowEvents(s)).toEqual(['isShowRevive']);
    expect(s.flow.isShowRevive).toBe(false);
  });

  // The second row has a streak of 4 and 9 gems, yet the daily challenge puts neither at stake, so
  // the stake step is skipped just as with nothing to lose.
  it.each([
    ['nothing at stake', {}, {}],
    ['the daily challenge', { currentStreak: 4 }, { gemAmount: 9, isDailyChallenge: 1 }],
  ])('with %s the first press opens the fail form', async (_what, stored, memory) => {
    const { offer } = await offerAt(3, stored, memory);
    expect(shown(offer, 'streakIcon')).toBe(false);
    tap('noBtn');
    await advance(0.5);
    expect(openPopups()).toEqual(['Win']);
    expect(MemoryStorageManager.get('IsFail')).toBe(1);
  });

  // Closing sends "isShowRevive" here too, but unlike a declined revive it leaves "IsFail" unset
  // and opens no fail form.
  it('a prop offer declined closes every popup and grants nothing', async () => {
    const { s } = await offerAt(2);
    tap('noBtn');
    await advance(0.5);
    expect(openPopups()).toEqual([]);
    expect(flowEvents(s)).toEqual(['isShowRevive']);
    expect(MemoryStorageManager.get('IsFail')).toBeUndefined();
  });
});

describe('the fill', () => {
  it('with no locked slot left the revive says so and the heart stands alone, centred, at 1.3', async () => {
    const { offer, s } = await offerAt(3, {}, {});
    // The offer was first filled with the stage's own slots, so both the level and the memory flag
    // are changed before the index is cycled to fill it anew.
    s.level.lockedSlots = 0;
    MemoryStorageManager.set('hasLockParking', false);
    MemoryStorageManager.set('propIndex', 0);
    MemoryStorageManager.set('propIndex', 3);
    expect(text(offer, 'text')).toBe('复活并将巨龙击退');
    const picture = offer.dict.iconRoot?.getChildByName('3');
    expect(['newPos', 'sort', 'add'].map((n) => picture?.getChildByName(n)?.active)).toEqual([
      false,
      false,
      false,
    ]);
    const heart = picture?.getChildByName('aixin');
    expect([heart?.x, heart?.y, heart?.scale]).toEqual([0, 0, 1.3]);
  });

  it('a change of the index refills title, caption, prices and reports; every revive fill counts', async () => {
    const { offer, s } = await offerAt(3);
    expect([text(offer, 'title'), text(offer, 'btnText')]).toEqual(['继续挑战？', '确定']);
    Platform.getConfig().hasCoin = 1;
    MemoryStorageManager.set('propIndex', 8);
    expect([text(offer, 'title'), text(offer, 'btnText'), text(offer, 'coinBtnText')]).toEqual([
      '全屏攻击',
      '使用',
      'x400',
    ]);
    expect(shown(offer, 'coinBtn')).toBe(true);
    MemoryStorageManager.set('propIndex', 6);
    expect([shown(offer, 'coinBtn'), text(offer, 'cardPieceBtnText')]).toEqual([false, '500']);
    MemoryStorageManager.set('propIndex', 3);
    // The fills ran at indices 3, 8, 6 and 3, reported as 5, 9, 7 and 5; the report id is not the
    // index plus a fixed step. Only the two revive fills add to the "Level_Progress" count.
    expect(reports(s, 'Booster_page').map((r) => r.id)).toEqual([5, 9, 7, 5]);
    expect(reports(s, 'Level_Progress').map((r) => r.time)).toEqual([1, 2]);
  });

  it('"Prop2" is the same offer with its welcome-pack and remove-ads corner', async () => {
    await startReviveStage({ IsNoFirstFail: 1 });
    MemoryStorageManager.set('propIndex', 7);
    void PopupManager.show('Prop2');
    await advance(0.5);
    // The popup's node is taken from the manager because the corner nodes are looked up from its
    // root, not through the offer's dict.
    const node = PopupManager.nodes[0];
    const offer = node?.getComponent('PropOffer') as PropOffer | null;
    expect(text(offer as PropOffer, 'title')).toBe('指定消除');
    expect([node?.findByName('welcomeRoot')?.active, node?.findByName('noADRoot')?.active]).toEqual([
      true,
      true,
    ]);
  });

  // The cases are a text, a whole number with no offer, a negative and a fraction. The offer opens
  // at 2 so that the title of index 0 proves a refill, and the payment must carry 0, not the raw
  // value.
  it.each([['x'], [42], [-1], [2.5]])(
    'a garbled prop index %s fills as index 0 and pays as 0',
    async (bad) => {
      const { s, offer } = await offerAt(2, { card: 1 });
      captureLogs();
      MemoryStorageManager.set('propIndex', bad);
      releaseLogs();
      expect([offer.propIndex, text(offer, 'title')]).toEqual([0, '刷新']);
      tap('cardBtn');
      expect(flowEvents(s)).toContain('sucProp:0');
    },
  );

  it('an edition without coins (Google Play) shows no coin button', async () => {
    const { offer } = await offerAt(1);
    expect(shown(offer, 'coinBtn')).toBe(false);
  });

  // At index 2 the price is above 250, so the balance stays and no event is sent. Index 1 costs
  // 200 and leaves 50. A coin payment sends no "Item_use", unlike cards, pieces and videos.
  it('coins pay where the edition has them; too few only toast', async () => {
    const { s } = await offerAt(1, { coin: 250 });
    Platform.getConfig().hasCoin = 1;
    MemoryStorageManager.set('propIndex', 2);
    tap('coinBtn');
    expect(LocalStorageManager.get('coin')).toBe(250);
    expect(flowEvents(s)).toEqual([]);
    MemoryStorageManager.set('propIndex', 1);
    tap('coinBtn');
    expect(LocalStorageManager.get('coin')).toBe(50);
    await advance(0.5);
    expect(flowEvents(s)).toEqual(['sucProp:1', 'isShowRevive']);
    expect(reports(s, 'Item_use')).toEqual([]);
  });

  // One card is held, so the hidden card button comes from the mode and not from an empty balance.
  // The flag has to be in memory before the offer opens.
  it('VIP-slot mode shows the shop link instead of card, coin and piece buttons; any close resets it', async () => {
    const { offer } = await offerAt(9, { card: 1 }, { isVIPSlotPopup: true });
    expect(['vipBtn', 'cardBtn', 'coinBtn', 'cardPieceBtn', 'videoBtn'].map((n) => shown(offer, n))).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    tap('vipBtn');
    await advance(0.1);
    expect(openPopups()).toEqual(['Prop', 'CardShop']);
    PopupManager.hideAll();
    expect(MemoryStorageManager.get('isVIPSlotPopup')).toBe(false);
  });
});

describe('the pack pages', () => {
  function pages(offer: PropOffer): number {
    // Gives -1 when there is no page view, which keeps that case apart from a view with 0 pages.
    return offer.dict.pageView?.getComponent(PageView)?.pageCount ?? -1;
  }

  it('below level 5 none; from level 5 the revive shows the welcome and second-chance packs with their timers', async () => {
    const low = await offerAt(3, {}, {}, 4);
    expect(pages(low.offer)).toBe(0);
    const { offer, s } = await offerAt(3, {}, {}, 5);
    expect(offer.pager.addGoods).toEqual(['welcome_pack', 'second_chance_pack']);
    expect(shown(offer, 'node')).toBe(true);
    // A pack bought while the timers run takes its page away and hides the timers.
    globalBus.emit('ShopItem_remove', 'welcome_pack');
    expect(pages(offer)).toBe(1);
    expect(shown(offer, 'node')).toBe(false);
    // Runs past the end of the 6 s page timer that was going when the page left; neither that nor
    // the removal may count as a payment for the revive.
    await advance(8);
    expect(s.events.filter((e) => e === 'sucProp:3')).toEqual([]);
  });

  // Either welcome pack counts as owned, so "welcome_pack_2" alone also removes the welcome page.
  // Timers need two pages, and the extra second outlasts the 0.3 s pause after which they would
  // appear. Index 5 has no pack of its own, while index 2 adds "sort_pack" after the welcome page.
  it('a single pack shows alone, without timers; prop indices without a pack show at most the welcome page', async () => {
    const owned = await offerAt(3, { welcome_pack: 1, second_chance_pack: 1 }, {}, 7);
    expect(owned.offer.pager.addGoods).toEqual([]);
    const single = await offerAt(3, { welcome_pack_2: 1 }, {}, 7);
    expect(single.offer.pager.addGoods).toEqual(['second_chance_pack']);
    await advance(1);
    expect(shown(single.offer, 'node')).toBe(false);
    const prop = await offerAt(5, {}, {}, 7);
    expect(prop.offer.pager.addGoods).toEqual(['welcome_pack']);
    const sort = await offerAt(2, {}, {}, 7);
    expect(sort.offer.pager.addGoods).toEqual(['welcome_pack', 'sort_pack']);
  });
});

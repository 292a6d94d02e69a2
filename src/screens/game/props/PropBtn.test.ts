/*
 * Drives the prop bar's buttons on a staged level and checks what a tap costs, what it does to the
 * level and what the button then shows. A test begins with `start`, which rebuilds the shared
 * `stage` and empties `toasts`; the small readers below look at whatever stage is current. Taps go
 * in through `tap`, time moves only as the test clock is advanced, and results are read from the
 * stored stock, the level's flags, the recorded reports, offers and toasts, and the calls that
 * reached the host. Some tests skip the tap and emit the bus events that the buttons listen to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalBus } from '../../../engine/EventBus';
import { setGlobal } from '../../../engine/native/nativeGlobals';
import { Label } from '../../../engine/components/Label';
import { advance, step } from '../../../engine/testClock';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { game } from '../../../frame/game';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { PropOffer } from '../offer/PropOffer';
import type { RewardOutcome } from '../../../hosts/native/AndroidHost';
import { propBarStage, type PropBarStage } from '../../../../test/fixtures/propBarStage';
import { PROP_REFUSED_TEXT } from './PropBtn';
import { GAME_RESTART_EVENT, PropKind, SUC_PROP_EVENT } from './PropKind';

let stage: PropBarStage;
let toasts: string[];

async function start(options: Parameters<typeof propBarStage>[0] = {}): Promise<PropBarStage> {
  stage = await propBarStage(options);
  toasts = [];
  vi.spyOn(ToastManager, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return Promise.resolve();
  });
  return stage;
}

afterEach(() => vi.restoreAllMocks());

const label = (propName: string): string => stage.node(propName, 'text').getComponent(Label)?.string ?? '';
const shown = (propName: string, child: string): boolean => stage.node(propName, child).active;
/**
 * A stage without a host counts as zero requests.
 */
const videoRequests = (): number => stage.host?.callsOf('showRewardVideo').length ?? 0;

/** Taps a button and lets the host's answers and the popup loads arrive. */
async function tap(propName: string): Promise<void> {
  stage.button(propName).clickSelf();
  // Half a second outlasts the 0.3 s repeat limit of `clickSelf`, so two `tap` calls in a row are
  // both judged on the button's state and not swallowed as a double tap.
  await advance(0.5);
}

describe('a tap with stock', () => {
  it('spends one, applies the prop and reports the use from stock', async () => {
    await start({ stock: 3 });
    expect(stage.node('sortAmount', 'propAmount').getComponent(Label)?.string).toBe('3');
    await tap('sortAmount');
    expect(stage.stock('sortAmount')).toBe(2);
    expect(stage.control.isSorting).toBe(true);
    expect(stage.node('sortAmount', 'propAmount').getComponent(Label)?.string).toBe('2');
    // Comparing the whole filtered list also proves that the use was reported once, not merely
    // that a matching report exists.
    expect(stage.reports.filter((r) => r.name === 'Item_use')).toEqual([
      {
        name: 'Item_use',
        props: expect.objectContaining({ scenes: 'SORT', use_type: 5, queue: 2, mode: 0, lv: -29086 }),
      },
    ]);
    expect(videoRequests()).toBe(0);
    expect(stage.offers).toEqual([]);
  });

  it('the slow-down reports its use without a scene', async () => {
    await start({ stock: 1 });
    await tap('slowDown');
    expect(stage.control._slowStart).toBe(true);
    const use = stage.reports.find((r) => r.name === 'Item_use');
    expect(use?.props).not.toHaveProperty('scenes');
  });

  it('a timed prop dims its face and counts the level 12 s down on its label, refusing taps', async () => {
    await start({ stock: 3 });
    // Read before the tap, because the countdown overwrites this label and the end of the test
    // expects the same text back.
    const text = label('fullScreenAttack');
    await tap('fullScreenAttack');
    expect(stage.control._item5Start).toBe(true);
    expect(stage.node('fullScreenAttack', 'bg').opacity).toBe(150);
    expect(label('fullScreenAttack')).toBe('12s');
    // `sucProp` hides the plus badge itself, and `startCountdown` hides the stock and video
    // badges.
    expect(['propRoot', 'add', 'video'].map((c) => shown('fullScreenAttack', c))).toEqual([
      false,
      false,
      false,
    ]);
    // The repeat limit has already run out here, so it is the running countdown (`time` not 0)
    // that refuses this tap and keeps the stock at 3 - 1 = 2.
    await tap('fullScreenAttack');
    expect(stage.stock('fullScreenAttack')).toBe(2);
    // A stock change during the countdown must not repaint: `updateProp` would set the face back
    // to opacity 255 and bring the stock badge up over the seconds.
    LocalStorageManager.set('fullScreenAttack', 5);
    expect(stage.node('fullScreenAttack', 'bg').opacity).toBe(150);
    expect(shown('fullScreenAttack', 'propRoot')).toBe(false);
    LocalStorageManager.set('fullScreenAttack', 2);
    // The two taps took 0.5 s each, so about 6 s have passed and 12 - 6 = 6 is left; 7 is accepted
    // too, since the last tick may fall just on the boundary.
    await advance(5);
    expect(label('fullScreenAttack')).toMatch(/^(6|7)s$/);
    // This makes 13 s in total, past the twelfth tick, where `endCountdown` restores the label and
    // repaints from the stored count of 2.
    await advance(7);
    expect(label('fullScreenAttack')).toBe(text);
    expect(stage.node('fullScreenAttack', 'bg').opacity).toBe(255);
    expect(shown('fullScreenAttack', 'propRoot')).toBe(true);
    expect(stage.node('fullScreenAttack', 'propAmount').getComponent(Label)?.string).toBe('2');
  });

  it('a quick double tap spends once; a later tap spends again', async () => {
    await start({ stock: 3 });
    // Needed for the rest to mean anything: without a locked slot the availability check would
    // refuse the taps and the stock would stay at 3.
    expect(stage.control.func_hasLockParking()).toBe(true);
    stage.button('unlockPos').clickSelf();
    // A single step stays inside the 0.3 s limit, so the next click is dropped; the 0.5 s after it
    // lets the limit expire, and the stock goes 3, 2, 1.
    await step();
    stage.button('unlockPos').clickSelf();
    await advance(0.5);
    expect(stage.stock('unlockPos')).toBe(2);
    await tap('unlockPos');
    expect(stage.stock('unlockPos')).toBe(1);
  });
});

describe('a tap without stock', () => {
  it('where purchases are offered every tap opens the offer at the kind and no video icon shows', async () => {
    await start({ stock: 0, nation: 'US' });
    expect(shown('clear', 'add')).toBe(true);
    expect(shown('clear', 'video')).toBe(false);
    await tap('clear');
    expect(stage.offers).toEqual([PropKind.Clear]);
    stage.closePopups();
    // The first tap has marked the buy path as taken, but `updateProp` keeps the plus badge
    // wherever purchases are offered, and the video icon needs that badge hidden.
    expect(shown('clear', 'video')).toBe(false);
    await tap('clear');
    expect(stage.offers).toEqual([PropKind.Clear, PropKind.Clear]);
    expect(videoRequests()).toBe(0);
  });

  it('with no stored country purchases count as offered', async () => {
    await start({ stock: 0 });
    await tap('sortAmount');
    expect(stage.offers).toEqual([PropKind.Sort]);
    stage.closePopups();
    // After the tap the plus badge can only come from `purchasesOffered`, as the "not yet clicked"
    // reason for showing it is gone.
    expect(shown('sortAmount', 'add')).toBe(true);
  });

  it('elsewhere the first tap opens the offer, then the video icon takes the badge and plays at once', async () => {
    await start({ stock: 0, nation: 'CN' });
    expect(shown('sortAmount', 'add')).toBe(true);
    await tap('sortAmount');
    expect(stage.offers).toEqual([PropKind.Sort]);
    // This mark is what swaps the badges: `clickSelf` writes it and repaints before it opens the
    // popup.
    expect(MemoryStorageManager.get('isClickPropsortAmount')).toBe(1);
    stage.closePopups();
    expect(shown('sortAmount', 'add')).toBe(false);
    expect(shown('sortAmount', 'video')).toBe(true);
    // The host's answer has to be queued before the tap that asks for the video.
    stage.host?.script.reward.push({ outcome: 'watch' });
    await tap('sortAmount');
    await advance(2);
    expect(videoRequests()).toBe(1);
    expect(stage.control.isSorting || stage.control.isSortAnim).toBe(true);
    // A prop paid with a video bypasses `spendStock`, so the count stays at 0 and does not go
    // negative.
    expect(stage.stock('sortAmount')).toBe(0);
    expect(stage.offers).toHaveLength(1);
    expect(stage.reports.find((r) => r.name === 'reward_btn')?.props).toEqual(
      expect.objectContaining({ id: 3, scenes: 'SORT', queue: 2, mode: 0 }),
    );
    const scene = stage.host?.callsOf('setUserScene')[0];
    expect(scene?.args.slice(0, 2)).toEqual(['USER_LEVEL_PROPS', 2]);
    expect(JSON.parse(String(scene?.args[2]))).toEqual(
      expect.objectContaining({ mode: 0, w_level_progress: 0 }),
    );
  });

  // For these outcomes the ad callback only clears `videoPending` and returns, ahead of the scene
  // call, the report and `sucProp`.
  it.each<[RewardOutcome]>([['close'], ['fail'], ['notReady']])(
    'a video that ends %s applies, spends and reports nothing',
    async (outcome) => {
      await start({ stock: 0, nation: 'CN' });
      MemoryStorageManager.set('isClickPropslowDown', 1);
      // Writing the memory key does not repaint the button. Without this call the video icon would
      // stay hidden and the tap would open the offer instead.
      stage.button('slowDown').IsClickProp();
      stage.host?.script.reward.push({ outcome });
      await tap('slowDown');
      await advance(3);
      expect(videoRequests()).toBe(1);
      expect(stage.control._slowStart).toBe(false);
      expect(stage.button('slowDown').time).toBe(0);
      expect(stage.reports.filter((r) => r.name === 'reward_btn')).toEqual([]);
      expect(stage.host?.callsOf('setUserScene')).toEqual([]);
    },
  );

  it('a second tap while the video plays asks for no second video', async () => {
    await start({ stock: 0, nation: 'CN' });
    MemoryStorageManager.set('isClickPropfullScreenAttack', 1);
    stage.button('fullScreenAttack').IsClickProp();
    stage.host?.script.reward.push({ outcome: 'watch' });
    stage.button('fullScreenAttack').clickSelf();
    // Longer than the 0.3 s repeat limit but shorter than the video, so the second click gets past
    // the limiter and is stopped by `videoPending`.
    await advance(0.4);
    stage.button('fullScreenAttack').clickSelf();
    await advance(3);
    expect(videoRequests()).toBe(1);
    expect(stage.button('fullScreenAttack').time).toBeGreaterThan(0);
  });
});

describe('refused taps', () => {
  it.each([
    ['a sort', (s: PropBarStage) => s.control.func_sort()],
    ['a clear pick', (s: PropBarStage) => s.control.func_remove()],
    ['a revive', (s: PropBarStage) => (s.control.isReviveBack = true)],
  ])('sort while %s runs: the toast, and neither stock nor a video is spent', async (_, busy) => {
    await start({ stock: { sortAmount: 2 }, nation: 'CN' });
    // Puts the level in the busy state after the stage is built and before the tap, so that the
    // sort's availability check fails.
    busy(stage);
    await tap('sortAmount');
    expect(toasts).toEqual([PROP_REFUSED_TEXT]);
    expect(stage.stock('sortAmount')).toBe(2);
    // Second half of the case: with no stock and the video icon showing, the same check must
    // refuse before a video is requested.
    LocalStorageManager.set('sortAmount', 0);
    MemoryStorageManager.set('isClickPropsortAmount', 1);
    stage.button('sortAmount').IsClickProp();
    expect(shown('sortAmount', 'video')).toBe(true);
    await tap('sortAmount');
    expect(videoRequests()).toBe(0);
    expect(toasts).toHaveLength(2);
  });

  it('clear with no idle box on the board: the toast, nothing spent', async () => {
    await start({ stock: 1 });
    // The spread walks a copy, so destroying boxes cannot upset the list being iterated.
    for (const box of [...(stage.control.carRoot?.children ?? [])]) box.destroy();
    await step();
    await tap('clear');
    expect(toasts).toEqual([PROP_REFUSED_TEXT]);
    expect(stage.stock('clear')).toBe(1);
  });

  it('unlock-slot with no locked slot left spends nothing', async () => {
    await start({ stock: 2 });
    while (stage.control.func_hasLockParking()) {
      stage.control.fun_unlockNewPos();
      await advance(0.4);
    }
    await tap('unlockPos');
    expect(stage.stock('unlockPos')).toBe(2);
    expect(toasts).toEqual([PROP_REFUSED_TEXT]);
  });

  it('while props are blocked, the level has failed or no level is in place a tap does nothing, silently', async () => {
    await start({ stock: 2 });
    // Three conditions are tried in turn, the earlier ones being undone first so that one guard
    // alone refuses the tap. These guards come before the availability check, which is why no
    // toast appears.
    game.canUseProps = false;
    await tap('sortAmount');
    game.canUseProps = true;
    stage.control.isFail = true;
    await tap('sortAmount');
    stage.control.isFail = false;
    setGlobal('levelContent', null);
    await tap('sortAmount');
    expect(stage.stock('sortAmount')).toBe(2);
    expect(toasts).toEqual([]);
  });
});

describe('the clear prop blocks the others', () => {
  it('until the level ends the block; every other tap is ignored meanwhile', async () => {
    await start({ stock: 2 });
    await tap('clear');
    expect(stage.control._removeStage).toBe(true);
    expect(stage.limits).toEqual([true]);
    expect(game.canUseProps).toBe(false);
    expect(stage.barNode.getChildByName('content')?.opacity).toBe(100);
    await tap('sortAmount');
    expect(stage.stock('sortAmount')).toBe(2);
    // The button only sets the block; it is this event with `false` that lifts it, after which a
    // tap spends again (2 to 1).
    globalBus.emit('needLimitNoHandle', false);
    expect(game.canUseProps).toBe(true);
    await tap('fullScreenAttack');
    expect(stage.stock('fullScreenAttack')).toBe(1);
  });
});

describe('grants and level starts', () => {
  it('paying in the offer popup with a universal card applies the prop the button opened it for', async () => {
    await start({ stock: 0, nation: 'US', realOffer: true });
    LocalStorageManager.set('card', 1);
    await tap('clear');
    const offer = PopupManager.nodes[0]?.getComponent(PropOffer);
    // The popup learns its kind from the in-memory `propIndex` that `clickSelf` writes before
    // opening it.
    expect(offer?.propIndex).toBe(PropKind.Clear);
    offer?.cardBtn();
    await advance(1);
    expect(LocalStorageManager.get('card')).toBe(0);
    expect(stage.control._removeStage).toBe(true);
    expect(stage.stock('clear')).toBe(0);
    expect(game.canUseProps).toBe(false);
    expect(PopupManager.paths).toEqual([]);
  });

  it('a payment in the offer applies its kind without spending, even during a countdown', async () => {
    await start({ stock: 1 });
    await tap('fullScreenAttack');
    await advance(4);
    // Cleared by hand so that the next check proves the prop was applied a second time, not that
    // the first use is still running.
    stage.control._item5Start = false;
    globalBus.emit(SUC_PROP_EVENT, PropKind.FullScreenAttack);
    expect(stage.control._item5Start).toBe(true);
    // `sucProp` has no countdown guard, unlike `clickSelf`, so a payment restarts the count at 12
    // from wherever it stood.
    expect(label('fullScreenAttack')).toBe('12s');
    expect(stage.stock('fullScreenAttack')).toBe(0);
    // The event reaches all the buttons, and `sucProp_popup` lets only the one of the matching
    // kind act; its stock of 1 is left alone.
    globalBus.emit(SUC_PROP_EVENT, PropKind.Clear);
    expect(stage.control._removeStage).toBe(true);
    expect(stage.stock('clear')).toBe(1);
    expect(stage.control._slowStart).toBe(false);
  });

  it('a level start stops a countdown, puts the label back and undims the bar', async () => {
    await start({ stock: 1 });
    const text = label('slowDown');
    await tap('slowDown');
    expect(label('slowDown')).toBe('12s');
    // The block is raised by hand here, so that the level start has both a countdown and a dimmed
    // bar to undo.
    globalBus.emit('needLimitNoHandle', true);
    globalBus.emit(GAME_RESTART_EVENT);
    expect(label('slowDown')).toBe(text);
    expect(stage.button('slowDown').time).toBe(0);
    expect(game.canUseProps).toBe(true);
    expect(stage.barNode.getChildByName('content')?.opacity).toBe(255);
    await advance(2);
    expect(label('slowDown')).toBe(text);
  });
});

describe('badges', () => {
  it.each([
    ['a long screen with banners', { longScreen: true, switches: { isbanner: 1 } }, 5],
    ['a long screen without banners', { longScreen: true }, 0],
    ['a usual screen with banners', { switches: { isbanner: 1 } }, 0],
  ])('on %s they move %d px down', async (_, options, down) => {
    // The default stage supplies the baseline. Its positions are copied as numbers because the
    // second `start` replaces the stage.
    const plain = await start();
    const y = { root: plain.node('clear', 'propRoot').y, add: plain.node('clear', 'add').y };
    await start(options);
    // Down means a smaller y, hence the subtraction; the 5 px apply only when the long screen and
    // the banner switch come together.
    expect(stage.node('clear', 'propRoot').y).toBe(y.root - down);
    expect(stage.node('clear', 'add').y).toBe(y.add - down);
  });
});

describe('stored stock', () => {
  // Anything but a whole, non-negative count settles to 0 at load; 1.5 is not rounded to 1. This
  // matters for the badge, since `updateProp` treats any non-zero count, even -4, as stock.
  it.each([
    ['absent', undefined, 0],
    ['corrupt text', 'lots', 0],
    ['negative', -4, 0],
    ['a fraction', 1.5, 0],
    ['a whole number', 4, 4],
  ])('%s reads as its count and is written back clean', async (_, stored, count) => {
    await start({ stock: stored === undefined ? {} : { clear: stored } });
    expect(stage.stock('clear')).toBe(count);
    expect(shown('clear', 'propRoot')).toBe(count > 0);
  });
});

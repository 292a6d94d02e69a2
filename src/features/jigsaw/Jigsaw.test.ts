/*
 * Drives the jigsaw popups through real taps and simulated engine time, then compares the stored
 * keys with what the nodes show. Draws and chests are stored before their animation plays, so the
 * tests check storage right after a tap and the labels, buttons and popups only after advancing
 * the clock. Album state has to be seeded before a popup opens, since the popup reads it while
 * loading.
 */
import { findNode as find } from '../../../test/fixtures/findNode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';
import type { RewardAdResultCode } from '../../platform/RewardAdResult';
import { registerRewardPopups } from '../../shop/rewards/rewardPrefabs';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { registerJigsawPopups } from './jigsawPrefabs';

let canvas: Node;
const get = (k: string): unknown => LocalStorageManager.get(k);
const set = (k: string, v: unknown): void => LocalStorageManager.set(k, v);

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  registerJigsawPopups();
  registerRewardPopups();
  // A neutral start: no pieces, cards or chests, and the guide already shown. Tests override only
  // the keys they need.
  for (const [k, v] of Object.entries({
    jigsawPiece: 0,
    jigsawCardList: [],
    repeatProgress: 0,
    repeatCount: 0,
    jigsawBoxReceive: [],
    cardPiece: 0,
    fullScreenAttack: 0,
    isGuideShown: 1,
  }))
    set(k, v);
});

afterEach(() => {
  // Undoes the spies on the random number and the ad call, which would otherwise leak into later
  // tests.
  vi.restoreAllMocks();
  releaseLogs();
});

const top = (): string[] => (canvas.getChildByName('popupRoot')?.children ?? []).map((c) => c.name);
const text = (root: Node, name: string): string => find(root, name).getComponent(Label)?.string ?? '';

/**
 * Starts the popup without awaiting it and lets 0.6 s of engine time pass for it to open. The cast
 * only satisfies the type checker, as other popup names are passed too. Throws if the popup is not
 * on screen by then.
 */
async function open(name = 'Jigsaw'): Promise<Node> {
  void PopupManager.show(name as 'Jigsaw');
  await advance(0.6);
  const node = canvas.getChildByName('popupRoot')?.getChildByName(name);
  if (!node) throw new Error(name + ' did not open');
  return node;
}

describe('the jigsaw popup', () => {
  it('shows the counters, glows from 25 pieces, and a draw reveals a card after its flights', async () => {
    set('jigsawPiece', 47);
    set('jigsawCardList', [1]);
    // Fixes the draw to card 4, which is not revealed yet, so the flights go to a card and not to
    // the repeat box.
    vi.spyOn(Utils, 'randomNum').mockReturnValue(4);
    const popup = await open();
    expect([text(popup, 'progress'), text(popup, 'cardPro'), text(popup, 'repeatProgress')]).toEqual([
      '47/25',
      '1/12',
      '0/10',
    ]);
    expect(find(popup, 'light').active).toBe(true);
    expect(find(popup, 'repeatProgressBg').active).toBe(true);
    expect(find(find(popup, 'layout'), '1').opacity).toBe(0);
    tapNode(find(popup, 'giftBtn'));
    await advance(0.1);
    expect(get('jigsawPiece')).toBe(22);
    // Storage already holds 47 - 25 = 22, but `animating` was set before the draw, so the label
    // keeps the old count until the last launch.
    expect(text(popup, 'progress')).toBe('47/25');
    // Both handlers return early while `animating` is set, so no second draw starts and the popup
    // stays open.
    tapNode(find(popup, 'giftBtn'));
    tapNode(find(popup, 'noBtn'));
    await advance(0.1);
    expect(top()).toContain('Jigsaw');
    // The fifth flight leaves 0.2 + 4 × 0.15 = 0.8 s after the tap, then needs its travel time and
    // a 0.3 s fade before closing works again.
    await advance(2);
    expect(find(find(popup, 'layout'), '4').opacity).toBe(0);
    expect(text(popup, 'progress')).toBe('22/25');
    expect(find(popup, 'light').active).toBe(false);
    tapNode(find(popup, 'noBtn'));
    await advance(0.6);
    expect(top()).not.toContain('Jigsaw');
  });

  it('too few pieces only toast; the chest short of cards toggles its tip', async () => {
    set('jigsawPiece', 24);
    const popup = await open();
    tapNode(find(popup, 'giftBtn'));
    // With no cards the first chest is short of its 3, so the tap only flips its tip.
    tapNode(find(popup, 'box0Btn'));
    await advance(0.1);
    expect(get('jigsawPiece')).toBe(24);
    expect(find(popup, 'tip0').active).toBe(true);
    expect(find(popup, 'text').active).toBe(true);
  });

  it('chest 2 at 6 cards is booked before the reward popup, pays once, and its button goes', async () => {
    set('jigsawCardList', [0, 1, 2, 3, 4, 5]);
    set('jigsawBoxReceive', [0]);
    const popup = await open();
    tapNode(find(popup, 'box1Btn'));
    expect(get('jigsawBoxReceive')).toEqual([0, 1]);
    // The chest is still in the `opening` set, so this tap is ignored and the amounts below are
    // paid once.
    tapNode(find(popup, 'box1Btn'));
    await advance(3);
    expect([get('cardPiece'), get('fullScreenAttack')]).toEqual([200, 1]);
    expect(top()).toContain('GetReward');
    expect(find(popup, 'box1Btn').active).toBe(false);
    expect(find(popup, 'box0Btn').active).toBe(false);
  });

  it('the last chest taken closes the album and still shows its reward', async () => {
    set(
      'jigsawCardList',
      Array.from({ length: 12 }, (_, i) => i),
    );
    set('jigsawBoxReceive', [0, 1]);
    const popup = await open();
    expect(find(popup, 'giftBtnRoot').active).toBe(false);
    tapNode(find(popup, 'box2Btn'));
    // When the opening animation ends, the reward is shown first and the album's closing is
    // scheduled after it, so only the reward popup remains.
    await advance(3);
    expect(get('cardPiece')).toBe(300);
    expect(top()).toEqual(['GetReward']);
  });

  it('opened with all chests taken it closes at once', async () => {
    set(
      'jigsawCardList',
      Array.from({ length: 12 }, (_, i) => i),
    );
    set('jigsawBoxReceive', [0, 1, 2]);
    // `open` would throw here, because the album closes itself before the helper looks for its
    // node.
    void PopupManager.show('Jigsaw');
    await advance(1);
    expect(top()).not.toContain('Jigsaw');
  });

  it('the video gives 20 pieces only when watched', async () => {
    // Result codes for two taps in turn: 1 is not a finished video and leaves the pieces at 0, 0
    // is and adds 20. The mock answers immediately, so the second tap is not blocked by a pending
    // request.
    const answers: RewardAdResultCode[] = [1, 0];
    const ads = vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb) => cb(answers.shift() ?? -1));
    const popup = await open();
    tapNode(find(popup, 'pieceBtn'));
    await advance(0.1);
    expect(get('jigsawPiece')).toBe(0);
    tapNode(find(popup, 'pieceBtn'));
    await advance(0.1);
    expect(get('jigsawPiece')).toBe(20);
    expect(ads).toHaveBeenLastCalledWith(expect.any(Function), 'jigsawPiece');
  });
});

describe('the jigsaw rules and picture', () => {
  it('the first rules closing marks the guide and opens the album; later it only closes', async () => {
    set('isGuideShown', 0);
    let tip = await open('JigsawTip');
    tapNode(find(tip, 'noBtn'));
    await advance(1);
    expect(get('isGuideShown')).toBe(1);
    expect(top()).toEqual(['Jigsaw']);
    // Clears the album so that the second run of the rules popup starts with an empty popup root.
    PopupManager.hide();
    await advance(0.6);
    tip = await open('JigsawTip');
    tapNode(find(tip, 'noBtn'));
    await advance(1);
    expect(top()).toEqual([]);
  });

  it('the finished picture books its cover once', async () => {
    set('currentCover', 2);
    set('jigsawComplete', [0]);
    await open('JigsawCard');
    // Opening the same picture again must not append 2 a second time.
    PopupManager.hide();
    await advance(0.6);
    await open('JigsawCard');
    expect(get('jigsawComplete')).toEqual([0, 2]);
  });
});

/*
 * Drives the rating popup through the popup manager: the frame is mounted anew before each test,
 * the popup is opened, and its nodes are tapped by name or its methods called directly. Time
 * passes only as the tests advance the clock. The outcomes checked are the stored flag, the calls
 * to the stubbed rating page, the popup's removal and the click event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { tapNode } from '../../engine/input/touchTesting';
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Platform } from '../../platform/Platform';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountPopupFrame, shownPopup } from '../../../test/fixtures/frameScene';
import { Comment } from './Comment';
import { registerCommentPopups } from './commentPrefabs';
import { Stars } from './Stars';

let canvas: Node;

beforeEach(() => {
  canvas = mountPopupFrame(registerCommentPopups);
});

const popup = (): Node | null => shownPopup(canvas, 'Comment');

/**
 * Looks for the popup only after 0.6 s of test clock, and throws if it is missing, so a failed
 * opening shows up here and not as a null in a later step.
 */
async function open(): Promise<Node> {
  void PopupManager.show(PopupConst.COMMENT);
  await advance(0.6);
  const node = popup();
  if (!node) throw new Error('Comment did not open');
  return node;
}

describe('the rating popup', () => {
  it.each([
    ['five stars', 5, 1],
    ['the threshold of four stars', 4, 1],
    ['three stars', 3, 0],
  ])(
    'a submit with %s sets the rated flag, thanks and closes; the rating page opens %d times',
    async (_, stars, pages) => {
      const page = vi.spyOn(Platform, 'gameComment').mockImplementation(() => {});
      const node = await open();
      // Star nodes count from 0: four stars means tapping "star3", whose handler chooses 3 + 1 =
      // 4.
      tapNode(find(node, `star${stars - 1}`));
      expect(find(node, 'stars').getComponent(Stars)?.value).toBe(stars);
      tapNode(find(node, 'define'));
      // The flag is written within the tap itself, so it is read before the clock moves; only the
      // removal needs the 0.5 s below.
      expect(UserKeys.isComment.raw()).toBe(1);
      expect(page).toHaveBeenCalledTimes(pages);
      await advance(0.5);
      expect(popup()).toBeNull();
    },
  );

  it('giving up sets the flag too, so the popup is never offered again', async () => {
    const page = vi.spyOn(Platform, 'gameComment').mockImplementation(() => {});
    const node = await open();
    // The picker still holds its initial 5 stars here, yet giving up never compares them with the
    // threshold.
    tapNode(find(node, 'giveUpBtn'));
    expect(UserKeys.isComment.raw()).toBe(1);
    expect(page).not.toHaveBeenCalled();
    await advance(0.5);
    expect(popup()).toBeNull();
  });

  it('a second tap while closing answers nothing more', async () => {
    const page = vi.spyOn(Platform, 'gameComment').mockImplementation(() => {});
    const node = await open();
    const view = node.getComponent(Comment) as Comment;
    view.submit();
    view.submit();
    view.giveUp();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('shows the give-up button after "evaluatebtndelay" seconds; the star threshold follows "evaluatestar"', async () => {
    // Must precede open(), since the popup reads the delay once, while loading.
    BMS.changeKey('evaluatebtndelay', 2);
    BMS.changeKey('evaluatestar', 5);
    const page = vi.spyOn(Platform, 'gameComment').mockImplementation(() => {});
    const node = await open();
    expect(find(node, 'giveUpBtn').active).toBe(false);
    // With the 0.6 s spent in open(), 2.6 s have passed, beyond the 2 s delay.
    await advance(2);
    expect(find(node, 'giveUpBtn').active).toBe(true);
    // Four stars would reach the default threshold of 4 but fall short of the 5 set above.
    tapNode(find(node, 'star3'));
    tapNode(find(node, 'define'));
    expect(page).not.toHaveBeenCalled();
  });

  it('stars play the click sound', async () => {
    const node = await open();
    let clicks = 0;
    globalBus.on('playClickAudio', () => void clicks++);
    tapNode(find(node, 'star1'));
    expect(clicks).toBe(1);
  });
});

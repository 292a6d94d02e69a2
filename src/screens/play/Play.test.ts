/*
 * Exercises the mode list popup from its registration to the scene request its cells make. Each
 * case puts stored progress, remote settings or failures in place first, because the popup reads
 * them while it opens, and then taps cells through `cellOf`. Where a case enters a mode,
 * `SceneManager.loadScene` is spied on and its arguments are the result. Setup mounts a fresh
 * stage and registers the popup again, and teardown undoes the stubs, so the cases can run in any
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mountModeStage,
  stubScene,
  unmountModeStage,
  unstubScenes,
  type ModeStage,
} from '../../../test/fixtures/modeScenes';
import { assetTesting } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { writeModeLevel } from '../../frame/data/mainLineProgress';
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { resetPopupRegistry } from '../../frame/popup/popupRegistry';
import { ToastManager } from '../../frame/popup/ToastManager';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import type { RewardAdCallback, RewardAdResultCode } from '../../platform/RewardAdResult';
import { Play } from './Play';
import { PlayItem } from './PlayItem';
import { PlayKeys } from './playKeys';
import { registerPlayPopups } from './playPrefabs';

let stage: ModeStage;

/**
 * The promise of `show` is left alone and the clock is moved instead: 0.6 s covers the opening and
 * the loading of the rows. The newest child of "popupRoot" is taken as the popup, and the casts
 * mean that a popup that did not open shows up as a failure in the caller.
 */
async function openPlay(): Promise<Play> {
  void PopupManager.show('Play');
  await advance(0.6);
  const root = stage.canvas.getChildByName('popupRoot') as Node;
  return root.children.at(-1)?.getComponent(Play) as Play;
}

/**
 * Finds a cell by the mode its `param` holds, not by position, so hidden modes do not shift the
 * lookup. `param` is set in `Play.onItemRender`, so the list must have drawn its cells before this
 * is called.
 */
function cellOf(play: Play, mode: number): PlayItem {
  const nodes = [...(play.scroll?.getItemList().values() ?? [])];
  const node = nodes.find((n) => n.getComponent(PlayItem)?.param?.modeID === mode) as Node;
  return node.getComponent(PlayItem) as PlayItem;
}

/** Every rewarded video ends with the given codes in turn. */
function videosEnd(...codes: RewardAdResultCode[]): void {
  // The callback runs inside the call itself, so a watched video is already counted when
  // `clickEnter` returns. Codes are used up from the front, and once they run out each further
  // video ends with FINISH.
  vi.spyOn(Platform, 'showRewardAds').mockImplementation((cb: RewardAdCallback) => {
    cb(codes.shift() ?? RewardAdResult.FINISH);
  });
}

beforeEach(() => {
  stage = mountModeStage();
  captureLogs();
  Platform.startInit(EPlatform.WEB);
  resetPopupRegistry();
  registerPlayPopups();
  stubScene('Game');
});

afterEach(() => {
  unstubScenes();
  unmountModeStage();
  resetPopupRegistry();
  // Clears a bundle failure set through `failBundle`, which would otherwise carry over into the
  // next case.
  assetTesting.reset();
  releaseLogs();
  vi.restoreAllMocks();
});

describe('Play', () => {
  it.each([
    [[], [1, 3, 5, 7]],
    [
      [3, 5],
      [1, 7],
    ],
  ])('with "HideMode" %j it lists %j', async (hidden, listed) => {
    BMS.changeKey('HideMode', hidden);
    const play = await openPlay();
    expect(play.itemsData.map((r) => r.theme)).toEqual(listed);
    expect(play.dict['emptyText']?.active).toBe(false);
  });

  it('hot and unlocked modes enter at once; the others show their video count', async () => {
    // Mode 7 is open through the unlock list and mode 3 has one of its three videos. Modes 1 and 5
    // have neither, so only their hot flag can keep the mark off them.
    UserKeys.unlockModeList.write([7]);
    PlayKeys.branchVideo.write({ 3: 1 });
    const play = await openPlay();
    expect([1, 3, 5, 7].map((m) => cellOf(play, m).video?.active)).toEqual([false, true, false, false]);
    expect(cellOf(play, 3).text?.getComponent(Label)?.string).toBe('1/3');
  });

  it('the first two watched videos only count; the third enters the mode', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    // Four taps with one video broken off: the stored count goes 1, 1, 2, 3, and the last tap
    // reaches `videoTimes` and enters the mode.
    videosEnd(RewardAdResult.FINISH, RewardAdResult.UNFINISH, RewardAdResult.FINISH, RewardAdResult.FINISH);
    const play = await openPlay();
    const cell = cellOf(play, 3);
    const counts: unknown[] = [];
    for (let tap = 0; tap < 4; tap++) {
      cell.clickEnter();
      // `clickEnter` is limited by `LimitRepeat(2)`, so the clock moves just past 2 s to let the
      // next tap through.
      await advance(2.1);
      counts.push(PlayKeys.branchVideo.read()['3']);
    }
    // The video closed early counted nothing.
    expect(counts).toEqual([1, 1, 2, 3]);
    // The whole call list is compared, which also proves that the first three taps loaded no
    // scene.
    expect(load.mock.calls).toEqual([['Game', true, { mode: 3, level: 1 }]]);
  });

  it('a mode past its level count starts at level 1, behind the loading cover', async () => {
    writeModeLevel(1, 31);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const play = await openPlay();
    cellOf(play, 1).clickEnter();
    // Checked before the clock moves: `enterByMode` puts the cover up in the tap itself, ahead of
    // the package loading.
    expect(LoadingMgr.isShown()).toBe(true);
    await advance(0.3);
    expect(load.mock.calls).toEqual([['Game', true, { mode: 1, level: 1 }]]);
  });

  // The two failures reach `loadFailed` by different routes. A failed bundle rejects inside
  // `loadSubs`, here at the third of four packages, while a missing mode table lets the packages
  // load and makes `enterMode` answer without a choice.
  it.each([
    ['a level package', () => assetTesting.failBundle('level3')],
    ['the mode table', () => stage.failing.add('config/theme5')],
  ])(
    'when %s cannot be loaded the cover goes, the player is told and the cell works again',
    async (_name, fail) => {
      const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
      const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
      fail();
      const play = await openPlay();
      const cell = cellOf(play, 5);
      cell.clickEnter();
      await advance(0.3);
      expect(LoadingMgr.isShown()).toBe(false);
      expect(toast).toHaveBeenCalledWith('加载失败，请重试');
      expect(load).not.toHaveBeenCalled();
      // The flag has to be down again, since `enterByMode` returns at once while it is set and the
      // second tap below would do nothing.
      expect(cell.isLoadingScene).toBe(false);
      assetTesting.reset();
      stage.failing.clear();
      // Waits out the tap limit of the first, failed tap; the entry flag alone does not make the
      // cell respond.
      await advance(2.1);
      cell.clickEnter();
      await advance(0.3);
      expect(load.mock.calls).toEqual([['Game', true, { mode: 5, level: 1 }]]);
    },
  );

  it('its close button closes it', async () => {
    const play = await openPlay();
    expect(PopupManager.getNodesLength()).toBe(1);
    play.noBtn();
    await advance(0.5);
    expect(PopupManager.getNodesLength()).toBe(0);
    expect(play.node.isValid).toBe(false);
  });
});

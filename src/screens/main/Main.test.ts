/*
 * Checks the old main menu by mounting its scene on a test stage and calling its button handlers
 * or emitting bus events. Stored records, remote switches and config tables are set before the
 * scene opens, because the menu reads them during its asynchronous set-up. The results are then
 * read from stored keys, from node visibility and from spies on the scene, popup and toast
 * managers. Where a handler loads something before switching scenes, the test clock is advanced
 * before the calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mountModeStage,
  stubScene,
  unmountModeStage,
  unstubScenes,
  type ModeStage,
} from '../../../test/fixtures/modeScenes';
import { captureLogs, releaseLogs } from '../../engine/log';
import { EditBox } from '../../engine/components/EditBox';
import { advance } from '../../engine/testClock';
import { director } from '../../engine/Director';
import { updateSkin as startUpSkins } from '../../app/mainFlow';
import { EventConst } from '../../frame/const/EventConst';
import { writeModeLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { registerTestPopup, unregisterTestPrefabs } from '../../../test/fixtures/frameScene';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { COMING_SOON_TEXT, Main, typedLevel } from './Main';
import { buildMainScene } from './mainPrefabs';

/**
 * Replaced before each test, so a table or a failing path set on it lasts for one test.
 */
let stage: ModeStage;

/**
 * Adding the scene starts `initView`, which nobody awaits; the 0.2 seconds let its config load and
 * button set-up settle. A second call mounts another Main with its own flags and does not remove
 * the earlier one.
 */
async function openMain(): Promise<Main> {
  const scene = buildMainScene();
  stage.sceneRoot.addChild(scene);
  await advance(0.2);
  return scene.getComponent(Main) as Main;
}

/**
 * Gives undefined for a node missing from `dict`, so an expectation of false fails on a missing
 * button instead of passing by accident.
 */
function shown(main: Main, name: string): boolean | undefined {
  return main.dict[name]?.active;
}

beforeEach(() => {
  stage = mountModeStage();
  captureLogs();
  // The web edition is the baseline; a test that needs another edition starts it again before
  // opening the menu.
  Platform.startInit(EPlatform.WEB);
  stubScene('Game');
  stubScene('Home');
  stubScene('ModeSelect');
});

afterEach(() => {
  unregisterTestPrefabs();
  unstubScenes();
  unmountModeStage();
  releaseLogs();
  // The spies sit on shared managers, so they must be undone or their calls and mocked answers
  // would carry over to the next test.
  vi.restoreAllMocks();
});

describe('Main: progress records', () => {
  // For a next level of 12, levels 1 to 11 are passed and 1 to 12 are open. For 700, both lists
  // stop at 580, so there the last open level also counts as passed.
  it.each([
    ['next level 700 is cut at 580', 700, 580, 580],
    ['next level 12', 12, 11, 12],
  ])('an old player on a "tt" edition is migrated once: %s', async (_name, next, passed, open) => {
    Platform.startInit(EPlatform.TT);
    UserKeys.firstDayDate.write(3);
    writeModeLevel(0, next);
    await openMain();
    const played = UserKeys.alreadyPlay.raw() as Record<string, number[]>;
    const unlocked = UserKeys.alreadyUnlock.raw() as Record<string, number[]>;
    expect(played['0']).toEqual(Array.from({ length: passed }, (_, i) => i + 1));
    expect(unlocked['0']).toEqual(Array.from({ length: open }, (_, i) => i + 1));
    // Every mode of the list got its entry first (level 1: nothing passed, level 1 open).
    expect(played['7']).toEqual([]);
    expect(unlocked['7']).toEqual([1]);
    expect(UserKeys.isCompatible233.read()).toBe(true);
    // A later visit changes nothing, even after the player's lists moved on.
    UserKeys.alreadyPlay.write({ ...played, 0: [1] });
    await openMain();
    expect((UserKeys.alreadyPlay.raw() as Record<string, number[]>)['0']).toEqual([1]);
  });

  it('a first visit stores the day and gives every mode of the list level 1', async () => {
    await openMain();
    expect(UserKeys.firstDayDate.raw()).toBe(director.device.date().getDate());
    // The keys are mode numbers, not positions in the list, hence the gaps at 2, 4 and 6.
    expect(UserKeys.levelList.raw()).toEqual({ 0: 1, 1: 1, 3: 1, 5: 1, 7: 1 });
    expect(User.getTempData(TempData.POWER_TYPE)).toBe(1);
  });

  it('a mode list that fails to load leaves the records alone and the buttons working', async () => {
    // Must come before the menu opens, since `initView` asks for the table at once. It catches the
    // failure and skips the mode defaults and the migration, which leaves `levelList` unwritten,
    // then carries on with the rest of the set-up.
    stage.failing.add('config/theme');
    const main = await openMain();
    expect(UserKeys.levelList.raw()).toBeUndefined();
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    main.clickStart();
    expect(load).toHaveBeenCalledWith('Home');
  });
});

describe('Main: buttons the switches show', () => {
  // Two watched videos use the offer up, and so does an unlock list holding all five modes that
  // the first-visit test finds in the default table.
  it.each([
    ['off', 0, 0, [], false],
    ['on, no video watched', 1, 0, [], true],
    ['on, one video watched', 1, 1, [], true],
    ['on, both videos watched', 1, 2, [], false],
    ['on, every mode unlocked', 1, 0, [0, 1, 3, 5, 7], false],
  ])('unlock-all with the switch %s', async (_name, on, videos, unlocked, visible) => {
    // The switches are applied once per visit, during `initView`, so the value has to be in place
    // before the scene opens.
    BMS.changeKey('AllThemeUnlock', on);
    UserKeys.unlockAllModeVideoTimes.write(videos);
    UserKeys.unlockModeList.write(unlocked);
    const main = await openMain();
    expect(shown(main, 'unlockAllModeBtn')).toBe(visible);
  });

  it('infinite energy shows with its switch until three videos are watched, and goes on the bus event', async () => {
    BMS.changeKey('WuxianTiLi', 1);
    let main = await openMain();
    expect(shown(main, 'infinitePowerBtn')).toBe(true);
    // The event's argument means "hide": false leaves the button as it is and does not show it
    // again.
    Event.emit(EventConst.UPDATE_INFINITE_POWER, false);
    expect(shown(main, 'infinitePowerBtn')).toBe(true);
    Event.emit(EventConst.UPDATE_INFINITE_POWER, true);
    expect(shown(main, 'infinitePowerBtn')).toBe(false);
    // With three videos stored, `initView` hides the button after applying the switches, so the
    // count wins although the switch is still on.
    UserKeys.infPowerVideoTimes.write(3);
    main = await openMain();
    expect(shown(main, 'infinitePowerBtn')).toBe(false);
  });

  it('the single-mode buttons show only for modes the list holds, with their names', async () => {
    // The second row has id 2 but mode 3. `secondModeData` is picked by the id, while the button
    // looks for the mode in `theme`; mode 5 has no row, so its button stays hidden. One visible
    // button is enough to show the `singleModes` frame.
    stage.tables['config/theme'] = {
      keys: ['id', 'theme', 'isHot', 'themeName'],
      values: [
        [1, 0, 0, '主线'],
        [2, 3, 1, '双龙'],
      ],
    };
    const main = await openMain();
    expect(shown(main, 'secondModeBtn')).toBe(true);
    expect(shown(main, 'mode5Btn')).toBe(false);
    expect(shown(main, 'singleModes')).toBe(true);
    expect(main.secondModeData?.theme).toBe(3);
  });

  it('a button whose popup this build lacks says it is coming soon', async () => {
    const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
    const popup = vi.spyOn(PopupManager, 'show');
    const main = await openMain();
    // No popup is registered in this test, so `openPopup` answers with the toast and returns
    // before it reaches the popup manager.
    main.clickInfinitePower();
    main.clickBeeBtn();
    expect(toast).toHaveBeenCalledWith(COMING_SOON_TEXT);
    expect(popup).not.toHaveBeenCalled();
  });
});

describe('Main: scene switches', () => {
  it('two quick taps on the hot-mode button switch once, carrying the hot list kind', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const main = await openMain();
    main.clickHotMode();
    // The first tap sets `isLoadingScene` before it asks for the switch, so this tap and the one
    // on the other list button return early. Comparing the whole call list makes an extra switch
    // fail the test.
    main.clickHotMode();
    main.clickMoreMode();
    expect(load.mock.calls).toEqual([['ModeSelect', true, { kind: 1 }]]);
  });

  it('the more-modes button carries the list kind 2 and the level list starts from the main line', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    (await openMain()).clickMoreMode();
    // A leftover mode 5 proves that the level list button resets the current mode to 0. The menu
    // is opened anew because the first one is still blocked by its own `isLoadingScene`.
    User.setTempData(TempData.CURRENT_MODE, 5);
    (await openMain()).clickLevelSelect();
    expect(load.mock.calls).toEqual([['ModeSelect', true, { kind: 2 }], ['LevelSelect']]);
    expect(User.getTempData(TempData.CURRENT_MODE)).toBe(0);
  });

  // The stored level belongs to mode 1 only: 40 lies past its 30 levels and falls back to 1, and
  // 12 is kept. With the banner showing, mode 0 is played from its own level 1, whatever mode 1
  // has stored.
  it.each([
    ['mode 1 past its 30 levels starts at 1', false, 40, { mode: 1, level: 1 }],
    ['mode 1 resumes inside its table', false, 12, { mode: 1, level: 12 }],
    ['with the banner the main line', true, 40, { mode: 0, level: 1 }],
  ])('while auditing, start plays a level: %s', async (_name, banner, stored, choice) => {
    BMS.changeKey('isAuditing', 1);
    writeModeLevel(1, stored);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const main = await openMain();
    // `clickStart` reads the banner at the moment of the click, so setting it after the menu has
    // opened is enough to choose the mode.
    if (main.dict['screwBanner']) main.dict['screwBanner'].active = banner;
    main.clickStart();
    main.clickStart();
    await advance(0.2);
    expect(load.mock.calls).toEqual([['Game', true, choice]]);
  });

  it("a mode behind its unlock video opens the unlock popup; the popup's ENTER_ID plays it", async () => {
    BMS.changeKey('newmodead', 1);
    // Only mode 5 is unlocked, so mode 3 still has to go through the popup.
    UserKeys.unlockModeList.write([5]);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const popup = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined);
    registerTestPopup('ModeUnlock');
    const main = await openMain();
    main.clickSecondMode();
    expect(popup).toHaveBeenCalledWith('ModeUnlock');
    expect(User.getTempData(TempData.CURRENT_MODE_UNLOCK_ID)).toBe(3);
    expect(load).not.toHaveBeenCalled();
    // The listener calls the plain entry directly and does not ask the gate again, so mode 3 is
    // entered although the unlock list still lacks it.
    Event.emit(EventConst.ENTER_ID, 3);
    await advance(0.2);
    expect(load.mock.calls).toEqual([['Game', true, { mode: 3, level: 1 }]]);
  });

  it('a locked mode waits for its unlock video in the unlock popup', async () => {
    BMS.changeKey('newmodead', 1);
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined as never);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    (await openMain()).clickSecondMode();
    expect(show).toHaveBeenCalledWith('ModeUnlock');
    expect(User.getTempData(TempData.CURRENT_MODE_UNLOCK_ID)).toBe(3);
    expect(load).not.toHaveBeenCalled();
  });

  it('the level creator, not in this build, keeps its button hidden and never switches to its scene', async () => {
    BMS.changeKey('ugc', 1);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const main = await openMain();
    expect(main.dict['createBtn']?.active).toBe(false);
    // A hidden button does not stop its handler from being called, so the handler is run directly,
    // and twice, to show that neither call reaches a scene switch.
    main.clickCreateBtn();
    main.clickCreateBtn();
    expect(load).not.toHaveBeenCalled();
  });

  it('an unlocked mode is entered at once', async () => {
    BMS.changeKey('newmodead', 1);
    UserKeys.unlockModeList.write([5]);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    (await openMain()).click3Mode();
    await advance(0.2);
    // Level 1 comes from the mode defaults that this visit has just written.
    expect(load.mock.calls).toEqual([['Game', true, { mode: 5, level: 1 }]]);
  });

  it('a mode no table knows frees the menu and tells the player', async () => {
    const toast = vi.spyOn(ToastManager, 'show').mockResolvedValue(undefined);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    // Only mode 3's own table fails; the mode list still loads, so the menu opens normally and the
    // error appears on entering the mode.
    stage.failing.add('config/theme3');
    const main = await openMain();
    main.clickSecondMode();
    await advance(0.2);
    expect(load).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('加载失败，请重试');
    // The handlers return early while this flag is set, so leaving it on after a failed entry
    // would lock the menu's scene buttons.
    expect(main.isLoadingScene).toBe(false);
  });

  // Spaces around the number are trimmed, but the rest must be digits only: "12abc" is refused,
  // not read as 12. "0" passes the digit check and then fails the minimum of 1.
  it.each([
    ['37', { mode: 0, level: 37 }],
    [' 8 ', { mode: 0, level: 8 }],
    ['abc', null],
    ['12abc', null],
    ['0', null],
    ['', null],
  ])('the level jump with %j', async (typed, choice) => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const main = await openMain();
    const box = main.dict['orderID']?.getComponent(EditBox) as EditBox;
    box.string = typed;
    main.orderBtn();
    expect(load.mock.calls).toEqual(choice ? [['Game', true, choice]] : []);
    expect(typedLevel(typed)).toBe(choice?.level ?? null);
  });
});

describe('Main: skin lists', () => {
  it('the menu writes the same defaults as the start-up', async () => {
    startUpSkins();
    const atStart = [UserKeys.skinList.raw(), UserKeys.useSkinIDList.raw(), UserKeys.getLockSkinList.raw()];
    // Clearing the three lists forces the menu to write them itself; otherwise the start-up's
    // values would still be there and the comparison would prove nothing.
    for (const key of [UserKeys.skinList, UserKeys.useSkinIDList, UserKeys.getLockSkinList])
      User.set(key.name, null);
    await openMain();
    expect([UserKeys.skinList.raw(), UserKeys.useSkinIDList.raw(), UserKeys.getLockSkinList.raw()]).toEqual(
      atStart,
    );
    // Pins the actual values, since the comparison above would also hold if both writers produced
    // the same wrong defaults. Slot 2 starts at 9, the others at 0.
    expect(UserKeys.useSkinIDList.raw()).toEqual({ 0: 0, 1: 0, 2: 9, 3: 0, 4: 0, 5: 0 });
  });

  it.each(Object.values(EPlatform))('a visit on %s keeps the chosen skins', async (edition) => {
    Platform.startInit(edition);
    // The choices differ from the defaults in slots 0, 1, 2 and 5, so a visit that wrote defaults
    // over them would show. Slot 2, for example, holds 9 and 1 and has 1 chosen instead of the
    // default 9.
    const owned = { 0: [0, 4], 1: [0, 7], 2: [9, 1], 3: [0], 4: [0], 5: [0, 2] };
    const chosen = { 0: 4, 1: 7, 2: 1, 3: 0, 4: 0, 5: 2 };
    UserKeys.skinList.write(owned);
    UserKeys.useSkinIDList.write(chosen);
    await openMain();
    expect(UserKeys.skinList.raw()).toEqual(owned);
    expect(UserKeys.useSkinIDList.raw()).toEqual(chosen);
  });
});

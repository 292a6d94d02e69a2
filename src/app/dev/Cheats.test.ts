/*
 * Drives the developer panel and the log window through the real popup manager on a mounted frame
 * scene. Each test sets the "DEV_PANEL" override, registers the panel, and only then opens it,
 * since registration follows the setting. Most steps finish later, so the tests wait with
 * `runUntil`, which returns once its condition holds or its time is used up. The managers,
 * settings and prefab registrations are shared by the whole module, so the hooks around each test
 * set them up and undo them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unregisterAsset } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { localStore, MemoryStorage, useStorage } from '../../engine/storage';
import { runUntil } from '../../engine/testClock';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { User, userStorageKey } from '../../frame/data/UserManager';
import { DebugManager } from '../../frame/dev/DebugManager';
import { DEBUG_PREFAB } from '../../frame/dev/debugPrefab';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { overrideSetting } from '../../frame/settings/readSetting';
import { CheatsScreen, CHEATS_TOUCHES } from '../../screens/home/CheatsScreen';
import { Platform } from '../../platform/Platform';
import { Cheats } from './Cheats';
import { registerDeveloperPanel } from './cheatsPrefab';

class TestScreen extends CheatsScreen {}

/**
 * The id the wipe test expects on the backend save after the stored copy is gone.
 */
const INSTALL_ID = '0123abcd-0000-4000-8000-00000000beef';

let canvas: Node;

/**
 * Without this, a panel registered by one test could still be opened in the test where the setting
 * is "0".
 */
function unregister(): void {
  unregisterAsset('gameBundle', `prefab/popup/${PopupConst.CHEATS}`);
  unregisterAsset('bundle', DEBUG_PREFAB);
}

/**
 * Needs `registerDeveloperPanel` to have succeeded first. The casts check nothing, so an unopened
 * panel shows up as an error here or in the caller.
 */
async function openPanel(): Promise<Cheats> {
  void PopupManager.show(PopupConst.CHEATS, undefined, { animate: false });
  await runUntil(() => PopupManager.getCurrentPopup() === PopupConst.CHEATS, 2);
  const node = canvas.getChildByPath(`popupRoot/${PopupConst.CHEATS}`) as Node;
  return node.getComponent(Cheats) as Cheats;
}

/**
 * A missing node or label gives '', so the comparison fails with readable text instead of
 * throwing.
 */
function text(panel: Cheats, name: string): string {
  return panel.dict[name]?.getComponent(Label)?.string ?? '';
}

beforeEach(() => {
  captureLogs();
  canvas = mountFrame();
  Platform.startInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  overrideSetting('DEV_PANEL', undefined);
  unregister();
  releaseLogs();
});

describe('who can reach the developer panel', () => {
  it.each([
    ['a shipped build ("DEV_PANEL" 0)', '0', false],
    ['a build that turns it on ("DEV_PANEL" 1)', '1', true],
  ] as const)('%s: registered %s, opened by the eighth touch only then', async (_label, setting, open) => {
    overrideSetting('DEV_PANEL', setting);
    expect(registerDeveloperPanel()).toBe(open);
    const screen = canvas.addComponent(TestScreen);
    // Starts at 1 and so stops one touch short: with a threshold of 8 it makes 7 touches.
    for (let i = 1; i < CHEATS_TOUCHES; i++) screen.clickCheats();
    // The condition never holds, so the full time passes and a popup opened too early would be
    // seen.
    await runUntil(() => false, 0.5);
    expect(PopupManager.getCurrentPopup()).toBeNull();
    screen.clickCheats();
    await runUntil(() => PopupManager.getCurrentPopup() !== null, 1);
    expect(PopupManager.getCurrentPopup()).toBe(open ? PopupConst.CHEATS : null);
    if (!open) return;
    PopupManager.hideAll();
    await runUntil(() => PopupManager.getCurrentPopup() === null, 1);
    // Starts at 0, so this is a full set of touches: the panel can be opened again after it was
    // closed.
    for (let i = 0; i < CHEATS_TOUCHES; i++) screen.clickCheats();
    await runUntil(() => PopupManager.getCurrentPopup() !== null, 1);
    expect(PopupManager.getCurrentPopup()).toBe(PopupConst.CHEATS);
  });
});

describe('the panel', () => {
  beforeEach(() => {
    overrideSetting('DEV_PANEL', '1');
    registerDeveloperPanel();
  });

  it('marks the run, shows the region and the clock, and switches the clock for the next launch', async () => {
    User.set('nation', 'JP');
    const panel = await openPanel();
    expect(User.getTempData('cheats')).toBe(true);
    expect(text(panel, 'area')).toBe('地区：JP');
    expect(text(panel, 'timeLabel')).toBe('当前：服务器时间');
    // Each press flips the saved flag, 1 for local time and 0 for server time, and the label
    // follows at once.
    panel.timeBtn();
    expect(LocalStorageManager.get('isLocalTime')).toBe(1);
    expect(text(panel, 'timeLabel')).toBe('当前：本地时间');
    panel.timeBtn();
    expect(LocalStorageManager.get('isLocalTime')).toBe(0);
    expect(text(panel, 'timeLabel')).toBe('当前：服务器时间');
  });

  it('adds 1000 card pieces to none, and turns rewarded videos into instant grants', async () => {
    const panel = await openPanel();
    panel.addNewCoinBtn();
    expect(LocalStorageManager.get('cardPiece')).toBe(1000);
    panel.clickNoAd();
    const codes: number[] = [];
    // The code is checked without waiting, so the grant has to arrive inside the call itself.
    Platform.showRewardAds((c) => codes.push(c), 'revive');
    expect(codes).toEqual([0]);
  });

  it("wipes every saved value and the stores' copies, writes nothing back, and resets progress under the old id", async () => {
    // Holding the device store directly lets the test tell what was really written from what the
    // managers keep in memory.
    const device = new MemoryStorage();
    useStorage(device);
    User.set('uuid', INSTALL_ID);
    User.set('PlayDays', 4);
    LocalStorageManager.set('coin', 500);
    localStore.setItem('qobz_login', '1');
    const saves: string[][] = [];
    // Records the arguments and reports success, so no save leaves the test.
    vi.spyOn(BMS, 'saveServerData').mockImplementation(async (flag, userId, key, value) => {
      saves.push([flag, userId, key, value]);
      return true;
    });
    const panel = await openPanel();
    panel.clear();
    // One key of each kind: the user record, a plain key and a prefixed store key.
    expect([
      device.getItem(userStorageKey('uuid')),
      device.getItem('qobz_login'),
      device.getItem('fernWhisk_coin'),
    ]).toEqual([null, null, null]);
    expect(User.get('PlayDays')).toBeUndefined();
    expect(LocalStorageManager.get('coin')).toBeNull();
    // What the run writes from now on stays in memory: the next launch is a new install.
    LocalStorageManager.set('coin', 10);
    User.set('uuid', 'install-2');
    expect([device.getItem('fernWhisk_coin'), device.getItem(userStorageKey('uuid'))]).toEqual([null, null]);
    expect(LocalStorageManager.get('coin')).toBe(10);
    // Exactly one save, under the old id although its stored copy is wiped, so the panel must take
    // the id before clearing.
    expect(saves).toEqual([[Platform.getConfig().flag, INSTALL_ID, 'MainModeProgress', '1']]);
    expect(User.getTempData('cheats')).toBe(true);
  });
});

describe('the log window', () => {
  beforeEach(() => {
    overrideSetting('DEV_PANEL', '1');
    registerDeveloperPanel();
  });

  it('starts hidden with its button; a second open keeps one window', async () => {
    // The first two calls overlap while the window is still loading; the third comes once it
    // exists. None may add a second window.
    void DebugManager.init();
    void DebugManager.init();
    await runUntil(() => DebugManager.windowRoot !== null, 2);
    void DebugManager.init();
    await runUntil(() => false, 0.5);
    const windows = canvas.getChildByName('logRoot')?.children ?? [];
    expect(windows).toHaveLength(1);
    expect(DebugManager.windowRoot?.active).toBe(false);
    DebugManager.showOrHide();
    expect(DebugManager.windowRoot?.active).toBe(true);
    expect(DebugManager.logLabel?.string).toBe('Debug 初始化\n');
  });

  it('joins values, objects as JSON, and shows the newest 100 lines newest first', async () => {
    DebugManager.i('lost before the window');
    void DebugManager.init();
    await runUntil(() => DebugManager.windowRoot !== null, 2);
    // Drops the lines logged so far, so the label holds only what follows.
    DebugManager.logLines = [];
    DebugManager.i(7, 'x', { a: 1 });
    expect(DebugManager.logLabel?.string).toBe('7x{"a":1}\n');
    DebugManager.logLines = [];
    for (let n = 1; n <= 150; n++) DebugManager.w(n);
    const shown = (DebugManager.logLabel?.string ?? '').split('\n').filter(Boolean);
    expect(shown).toHaveLength(100);
    expect([shown[0], shown[99]]).toEqual(['150', '51']);
  });
});

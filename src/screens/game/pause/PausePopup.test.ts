/*
 * Drives the popup "Set" through a simulated stage and checks what it shows, reports, stores and
 * does to the dragon. Tests start a stage with chosen stored values, register the prefab, open the
 * popup and move a test clock by hand, so animations and the 5 s refresh happen only when time is
 * advanced. Scene, switches and stored values that the popup reads while loading must be in place
 * before it is shown. Results are read from the popup's nodes, the recorded bus events, the host's
 * call list and storage.
 */
import { describe, expect, it } from 'vitest';
import { globalBus } from '../../../engine/EventBus';
import { Label } from '../../../engine/components/Label';
import { advance } from '../../../engine/testClock';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { User } from '../../../frame/data/UserManager';
import { game } from '../../../frame/game';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { SceneManager } from '../../../frame/scene/SceneManager';
import { gameNow } from '../../../shop/clockTick';
import { VIPSystem } from '../../../shop/vip/VIPSystem';
import { DailyPackSystem } from '../../../shop/dailyPack/DailyPackSystem';
import { openPopups, startReviveStage, tap, type ReviveStage } from '../../../../test/fixtures/reviveStage';
import { levelResultFixture } from '../../../../test/fixtures/levelResult';
import { registerPausePrefab } from './pausePrefab';
import type { PausePopup } from './PausePopup';

/** The stage with "Set" opened in a scene, its opening finished. */
async function pauseIn(
  scene: string,
  stored: Record<string, unknown> = {},
): Promise<{ s: ReviveStage; pause: PausePopup }> {
  const s = await startReviveStage(stored);
  registerPausePrefab();
  // The popup picks its level buttons once, in onLoad, from the current scene, so the scene has to
  // be set before show.
  SceneManager.currentScene = scene;
  // Both events land in one list in the order they were emitted, which lets a test compare reports
  // with the restart signal.
  s.record('onRestartBtn', 'gamelog_Thinking');
  void PopupManager.show('Set');
  await advance(0.5);
  const node = PopupManager.nodes.find((n) => n.name === 'Set');
  const pause = node?.getComponent('PausePopup') as PausePopup | null;
  if (!pause) throw new Error('the pause popup did not open');
  return { s, pause };
}

/**
 * A node missing from the popup's dictionary counts as hidden, so a false result does not prove
 * that the node exists.
 */
function shown(pause: PausePopup, name: string): boolean {
  return pause.dict[name]?.active === true;
}

function text(pause: PausePopup, name: string): string {
  return pause.dict[name]?.getComponent(Label)?.string ?? '';
}

const CHOICES = ['continueBtn', 'restartBtn', 'backHomeBtn', 'heroLevelBtn'];

describe('the pause popup', () => {
  it('offers continue, restart and back home only in a level', async () => {
    const inLevel = await pauseIn('Game');
    expect(CHOICES.map((n) => shown(inLevel.pause, n))).toEqual([true, true, true, true]);
    const atHome = await pauseIn('Home');
    // At home onLoad switches off only heroLevelBtn and restartBtn. The other two are never
    // touched there, so their false rests on the prefab leaving them inactive or absent.
    expect(CHOICES.map((n) => shown(atHome.pause, n))).toEqual([false, false, false, false]);
  });

  it('restart: the reports first, then the animated close and "onRestartBtn"', async () => {
    const { s, pause } = await pauseIn('Game');
    tap('restartBtn');
    // Each entry is cut down to its event name plus the report name, because the rest of the
    // payload is not under test here.
    expect(
      s.events.map((e) => e.split(':')[0] + (e.includes('Level_Restart') ? ':Level_Restart' : '')),
    ).toEqual(['gamelog_Thinking:Level_Restart', 'onRestartBtn']);
    const retry = s.game.host.calls.find((c) => c.method === 'setUserScene');
    expect(retry?.args.slice(0, 2)).toEqual(['USER_LEVEL_RETRY', 1]);
    // The popup shrinks away while the level restarts.
    expect(pause.node.isValid).toBe(true);
    await advance(0.4);
    expect(pause.node.isValid).toBe(false);
    expect(openPopups()).toEqual([]);
  });

  it('back home books the leave: one more backTimes of the day, the first back-home once, the home scene, the interstitial', async () => {
    const { s, pause } = await pauseIn('Game', { backTimes: 2, card: 3, currentStreak: 4 });
    User.set('backTimes', 7);
    User.set('levelList', [12]);
    tap('backHomeBtn');
    // The second call must stop at isLoadingScene. Without that guard backTimes would go from 2 to
    // 4 and Level_Home would be reported twice.
    pause.backHomeBtn();
    expect(LocalStorageManager.get('backTimes')).toBe(3);
    // The different value 7 under the same key in User shows that only the local counter is
    // raised.
    expect(User.get('backTimes')).toBe(7);
    expect(User.getTempData('backByGame')).toBe(true);
    expect(LocalStorageManager.get('IsNoFirstBack')).toBe(1);
    // Nothing stored of the level or the player changes by leaving.
    expect([
      User.get('levelList'),
      LocalStorageManager.get('card'),
      LocalStorageManager.get('currentStreak'),
    ]).toEqual([[12], 3, 4]);
    const names = s.events.map((e) => JSON.parse(e.split(':')[1] ?? '""') as string);
    expect(names).toEqual(['Level_Home', 'First_Progress']);
    const calls = s.game.host.calls.map((c) => `${c.method}:${String(c.args[0])}`);
    // The filter drops unrelated host calls but keeps order: the exit scene is set before sucBack
    // asks for the interstitial.
    expect(calls.filter((c) => /setUserScene|showInsert/.test(c))).toEqual([
      'setUserScene:USER_LEVEL_EXIT',
      'showInsert:SCENE_INTER_SETTING_EXIT',
    ]);
    expect(SceneManager.isLoading).toBe(true);

    // A later back-home of the install reports no first back-home.
    const again = await pauseIn('Game', { IsNoFirstBack: 1 });
    tap('backHomeBtn');
    expect(again.s.events.filter((e) => e.includes('First_Progress'))).toEqual([]);
  });

  it('holds the dragon while open; its own close leaves it still while another popup stays open', async () => {
    await startReviveStage();
    registerPausePrefab();
    SceneManager.currentScene = 'Game';
    void PopupManager.show('Win', levelResultFixture());
    await advance(0.5);
    void PopupManager.show('Set');
    await advance(0.5);
    expect(openPopups()).toEqual(['Win', 'Set']);
    // Closing "Set" runs its onDisable, which still finds "Win" among the valid popups and
    // therefore leaves dragonMoving false.
    tap('noBtn');
    await advance(0.4);
    expect(openPopups()).toEqual(['Win']);
    expect(game.dragonMoving).toBe(false);
    PopupManager.hide();
    await advance(0.4);
    expect(game.dragonMoving).toBe(true);
  });

  it('closed alone it lets the dragon go', async () => {
    await pauseIn('Game');
    tap('noBtn');
    await advance(0.4);
    expect(game.dragonMoving).toBe(true);
  });

  it('the limited-box button follows the switch and hides once the box was claimed', async () => {
    const off = await pauseIn('Game');
    expect(shown(off.pause, 'limitBoxBtn')).toBe(false);
    const s = await startReviveStage();
    registerPausePrefab();
    // The switch is read once in onLoad, so it is turned on before the popup opens.
    BMS.changeKey('isXianshiBox', 1);
    void PopupManager.show('Set');
    await advance(0.5);
    const pause = PopupManager.nodes[0]?.getComponent('PausePopup') as PausePopup;
    expect(shown(pause, 'limitBoxBtn')).toBe(true);
    // The open popup listens for this event and hides the button at once, without being reopened.
    globalBus.emit('TodayLimitBox');
    expect(shown(pause, 'limitBoxBtn')).toBe(false);
    expect(s).toBeDefined();
  });
});

describe('the extra-slot time line', () => {
  const HOUR_MS = 3_600_000;

  it('reads "未激活" before the slot was ever bought, "永久" for the permanent slot', async () => {
    // The pack is stored in both cases, so this one shows that a buyLimitUnlockPosTime of 0 is
    // checked first and wins over the slot's own time text.
    const never = await pauseIn('Game', { cannon_position_pack: 1 });
    expect(text(never.pause, 'dailyTimeText')).toBe('多开启一个炮台位置:');
    expect(text(never.pause, 'dailyTime')).toBe('未激活');
    const owned = await pauseIn('Game', { cannon_position_pack: 1, buyLimitUnlockPosTime: 5 });
    expect(text(owned.pause, 'dailyTime')).toBe('永久');
  });

  it('shows the slot time, refreshed every 5 s, and the VIP time when that lasts longer', async () => {
    const s = await startReviveStage();
    const now = gameNow();
    LocalStorageManager.set('buyLimitUnlockPosTime', now);
    LocalStorageManager.set('dailyPackEffectExpireTime', now + 30 * 60_000);
    DailyPackSystem.init();
    registerPausePrefab();
    void PopupManager.show('Set');
    await advance(0.5);
    const pause = PopupManager.nodes[0]?.getComponent('PausePopup') as PausePopup;
    expect(text(pause, 'dailyTime')).toBe('30分 0秒');
    // The expiry drops from 30 to 10 minutes, but the label keeps its old text until the next
    // scheduled refresh.
    LocalStorageManager.set('dailyPackEffectExpireTime', now + 10 * 60_000);
    DailyPackSystem.init();
    // About 4.5 s after opening, still short of the first refresh at 5 s.
    await advance(4);
    expect(text(pause, 'dailyTime')).toBe('30分 0秒');
    await advance(1.1);
    // The refresh came about 5 s into the 10 minutes, leaving roughly 9 min 55 s; the pattern
    // accepts any second from 50 to 59.
    expect(text(pause, 'dailyTime')).toMatch(/^9分 5\d秒$/);
    // 49.5 hours is 2 days and 1.5 hours, which still reads as 2 days 1 hour after the few seconds
    // to the next refresh. It outlasts the slot's remaining minutes, so the VIP text takes over.
    LocalStorageManager.set('vipExpireTime', gameNow() + 49.5 * HOUR_MS);
    VIPSystem.init();
    await advance(5);
    expect(text(pause, 'dailyTime')).toBe('2天 1时');
    expect(s).toBeDefined();
  });
});

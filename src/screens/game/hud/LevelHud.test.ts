/*
 * Drives a real level HUD through bus events and direct calls, then reads the result back from its
 * nodes by name. Each test calls `mount` first, which puts the HUD under a `Game` node and starts
 * a level; calling `startLevel` again moves the same HUD on to another level. Time passes only
 * through the test clock, so delays and animations are checked at chosen moments. Storage,
 * language, platform and level globals are shared objects outside the HUD, so a test sets the
 * values its case depends on before it emits the event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetTesting, registerPrefab } from '../../../engine/assets/AssetManager';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { globalBus } from '../../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../../engine/log';
import { Node } from '../../../engine/Node';
import { advance, runUntil, step } from '../../../engine/testClock';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { mountFrame, unregisterTestPrefabs } from '../../../../test/fixtures/frameScene';
import { EventConst } from '../../../frame/const/EventConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { User } from '../../../frame/data/UserManager';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { LevelGlobal, readLevelGlobal, writeLevelGlobal } from '../../../level/play/levelGlobals';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { GEM_PREFAB, registerGemPrefab } from './GemFly';
import { buildLevelHud } from './hudPrefab';
import { COLLECT_BAR_LEFT_X, COLLECT_BAR_RIGHT_X } from './hudProgress';
import { LevelHud, type HudLevel } from './LevelHud';
import { Level29086Control } from '../../../level/play/Level-29086_control';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../../../engine/view';

let hud: LevelHud;
let scene: Node;
let logs: LogEntry[];

function n(name: string): Node {
  return hud.dict[name] as Node;
}
function text(name: string): string {
  return n(name).getComponent(Label)?.string ?? '';
}
/**
 * NaN for a node without a sprite makes every comparison fail, where a default of 0 would pass as
 * an empty bar.
 */
function fill(name: string): number {
  return n(name).getComponent(Sprite)?.fillRange ?? NaN;
}

/**
 * Builds the HUD in a scene node of its own and starts main-line level 3 without rows; fields in
 * `level` replace these defaults because they are spread last.
 */
async function mount(level: Partial<HudLevel> = {}): Promise<void> {
  const canvas = mountFrame();
  registerGemPrefab();
  scene = new Node('Game');
  scene.setContentSize(750, 1334);
  canvas.addChild(scene);
  const root = buildLevelHud();
  scene.addChild(root);
  hud = root.getComponent(LevelHud) as LevelHud;
  // A frame passes between attaching the tree and `startLevel`, so the level starts on a HUD that
  // is already mounted.
  await step();
  hud.startLevel({ mode: 0, level: 3, rows: [], dailyChallenge: false, ...level });
}

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  unregisterTestPrefabs();
  assetTesting.reset();
  releaseLogs();
});

describe('progress', () => {
  // The two amount events fill two different bars: with a goods id set the figure goes to
  // `collectRate`, without one it goes to `levelProText2`. Both must be at 100% before the
  // restart, or the reset to 0% would prove nothing. Level 2 is used because level 1 never shows
  // the collection bar.
  it("a new level opens without the last level's figures", async () => {
    await mount({ level: 2 });
    MemoryStorageManager.set('CollectGoodsID', 'goods-x');
    globalBus.emit('allPersonAmount', 0, 50);
    expect(text('collectRate')).toBe('100%');
    MemoryStorageManager.set('CollectGoodsID', null);
    globalBus.emit('allPersonAmount', 0, 50);
    expect(text('levelProText2')).toBe('进度：100%');
    hud.startLevel({ mode: 0, level: 3, rows: [], dailyChallenge: false });
    expect(text('levelProText2')).toBe('进度：0%');
    expect(text('collectRate')).toBe('0%');
    expect(fill('collectIcon2')).toBe(0);
    // A daily challenge words its opening figure with the progress prefix, while the main line
    // shows the bare percentage.
    hud.startLevel({ mode: 999, level: 1, rows: [], dailyChallenge: true });
    expect(text('collectRate')).toBe('进度：0%');
  });

  // Each stage is worth half of the bar: the percentage is (stage - 1 + share destroyed) / 2. With
  // 10 of 40 left in stage 2 that is (1 + 0.75) / 2 = 0.875, shown rounded as 88%.
  it.each([
    // stage, left, total, percent text
    [1, 40, 40, '进度：0%'],
    [1, 0, 40, '进度：50%'],
    [2, 40, 40, '进度：50%'],
    [2, 10, 40, '进度：88%'],
    [2, 0, 40, '进度：100%'],
  ] as const)(
    'a two-stage row in stage %i with %i of %i left shows "%s"',
    async (stage, left, total, shown) => {
      // `rowStage` is what makes mode 7 show progress here; the same mode without it ignores the
      // amount event, as the last test of this group checks.
      await mount({ mode: 7, level: 1, rowStage: stage });
      globalBus.emit('allPersonAmount', left, total);
      expect(text('levelProText2')).toBe(shown);
      expect(n('collectRoot').active).toBe(false);
    },
  );

  // Text and bar run in opposite directions: the text counts what is destroyed, the fill what
  // remains. With 1 of 3 left the text rounds 66.7 up to 67% while the fill stands at 1/3.
  it.each([
    // left, total, percent text, remaining fill
    [50, 50, '进度：0%', 1],
    [25, 50, '进度：50%', 0.5],
    [1, 3, '进度：67%', 1 / 3],
    [0, 50, '进度：100%', 0],
  ])('main line %i of %i left shows "%s"', async (left, total, shown, remaining) => {
    await mount();
    // Shown by hand, so that the check below can tell a bar that stays visible from one that is
    // hidden when nothing is left.
    n('levelProRoot').active = true;
    globalBus.emit('allPersonAmount', left, total);
    expect(text('levelProText2')).toBe(shown);
    expect(n('levelProText2').active).toBe(true);
    expect(text('levelProText')).toBe(String(left));
    expect(fill('levelPro')).toBeCloseTo(remaining);
    expect(n('levelProRoot').active).toBe(left !== 0);
    expect(n('collectRoot').active).toBe(false);
  });

  it('shows the collection bar for goods not yet owned, placed by the row, and hides the progress text', async () => {
    // The row whose id matches the level decides the side: `collect: 1` puts the bar on the right.
    // With 30 of 40 left, a quarter is destroyed, hence 25% and a fill of 0.25.
    await mount({ level: 3, rows: [{ id: 3, levelID: -1, collect: 1 }] });
    MemoryStorageManager.set('CollectGoodsID', 7);
    globalBus.emit('allPersonAmount', 30, 40);
    expect(n('collectRoot').active).toBe(true);
    expect(text('collectRate')).toBe('25%');
    expect(fill('collectIcon2')).toBeCloseTo(0.25);
    expect(n('collectRoot').x).toBe(COLLECT_BAR_RIGHT_X);
    expect(n('levelProText2').active).toBe(false);

    // Endless play (no row for the level) puts it on the left.
    hud.startLevel({ mode: 0, level: 9, rows: [], dailyChallenge: false });
    globalBus.emit('allPersonAmount', 30, 40);
    expect(n('collectRoot').x).toBe(COLLECT_BAR_LEFT_X);
  });

  it("keeps the collection bar in the top band whatever the level's hint label, clear of the top row", async () => {
    await mount({ level: 3, rows: [{ id: 3, levelID: -1, collect: 1 }] });
    // A hint label low over the board, where the track and the dragon run.
    const levelRoot = new Node('level');
    // The HUD reaches the hint label through the level globals: the content node carries the
    // control, and the control holds the label in `_itemTipsNode`.
    const control = levelRoot.addComponent(Level29086Control);
    const tips = new Node('tips');
    tips.y = -200;
    levelRoot.addChild(tips);
    scene.addChild(levelRoot);
    control._itemTipsNode = tips;
    writeLevelGlobal(LevelGlobal.LevelContent, levelRoot);
    MemoryStorageManager.set('CollectGoodsID', 7);
    // The same top edge as the scene's top bar uses: half the window height, but never less than
    // half the design height.
    const top = Math.max(DESIGN_HEIGHT / 2, view.getVisibleSize().height / 2);
    // The first pass has a matching row and the second has none, so both the right and the left
    // position are checked.
    for (const rows of [[{ id: 3, levelID: -1, collect: 1 }], []]) {
      hud.startLevel({ mode: 0, level: 3, rows, dailyChallenge: false });
      globalBus.emit('allPersonAmount', 30, 40);
      const bar = n('collectRoot');
      expect(bar.active).toBe(true);
      expect(bar.y + bar.height / 2).toBeLessThanOrEqual(top);
      // The whole bar must fit in the 130 units below the top edge.
      expect(bar.y - bar.height / 2).toBeGreaterThanOrEqual(top - 130);
      expect(Math.abs(bar.x) + bar.width / 2).toBeLessThanOrEqual(DESIGN_WIDTH / 2);
      // World boxes are compared because the nodes may have different parents, whose local
      // coordinates do not match.
      const box = bar.getBoundingBoxToWorld();
      for (const other of ['gem', 'speedBtn', 'levelProRoot', 'levelProRoot2'])
        expect(box.intersects(n(other).getBoundingBoxToWorld()), other).toBe(false);
    }
    // The progress text still follows the hint label.
    const at = n('levelProText2').parent?.convertToNodeSpaceAR(tips.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // The text sits 20 units above the label, measured in the text's parent space. If that parent
    // were missing, NaN would fail the comparison.
    expect(n('levelProText2').y).toBeCloseTo((at?.y ?? NaN) + 20);
    // Takes this test's level root out of the shared globals, so a later test does not place its
    // text by it.
    writeLevelGlobal(LevelGlobal.LevelContent, null);
  });

  it('hides the collection bar on level 1 and for goods already owned', async () => {
    await mount({ level: 1 });
    MemoryStorageManager.set('CollectGoodsID', 7);
    globalBus.emit('allPersonAmount', 30, 40);
    expect(n('collectRoot').active).toBe(false);
    // Owned goods are stored as lists by category, here goods 7 in category 0. The next level is
    // 4, so ownership alone, not the level 1 rule, keeps the bar hidden and lets the progress text
    // take over.
    LocalStorageManager.set('collect', { 0: [7] });
    hud.startLevel({ mode: 0, level: 4, rows: [], dailyChallenge: false });
    globalBus.emit('allPersonAmount', 30, 40);
    expect(n('collectRoot').active).toBe(false);
    expect(text('levelProText2')).toBe('进度：25%');
  });

  it('fills half of the bar per dragon in a daily two-dragon level', async () => {
    await mount({ mode: 999, level: 12, dailyChallenge: true });
    // 40 of 100 segments are gone, and one dragon is half of the bar: 0.4 / 2 = 20%.
    globalBus.emit('allPersonAmount', 60, 100);
    expect(text('collectRate')).toBe('进度：20%');
    expect(n('collectRoot').x).toBe(COLLECT_BAR_LEFT_X);
    expect(n('collectIcon').active).toBe(false);

    // The first dragon's end counts as a full half. The next amount event adds its own share to
    // it: 50% + 20% = 70%. Only the first of the two tick marks appears.
    globalBus.emit('plexLevelDragon', 1);
    expect(hud.currentLevelProgress_1001).toBe(1);
    expect(text('collectRate')).toBe('50%');
    expect(fill('pro')).toBe(1);
    expect(n('1001_1gou').active).toBe(true);
    expect(n('1001_2gou').active).toBe(false);
    globalBus.emit('allPersonAmount', 60, 100);
    expect(text('collectRate')).toBe('进度：70%');
  });

  // Without a `rowStage`, 10 of 40 left would be 75%, but the text keeps the 0% set by the level
  // start and the remaining count stays empty.
  it('other modes leave the main-line bars alone', async () => {
    await mount({ mode: 7 });
    globalBus.emit('allPersonAmount', 10, 40);
    expect(text('levelProText2')).toBe('进度：0%');
    expect(text('levelProText')).toBe('');
  });
});

describe('gem flight', () => {
  it('flies each gem to the counter, which never goes down, then pulses and hides the icon', async () => {
    await mount();
    // Kept to prove that the flights leave the counter itself where it was.
    const gemWorld = n('gem').convertToWorldSpaceAR({ x: 0, y: 0 });
    globalBus.emit('gemAmount', 3, { x: 100, y: 100 });
    // A smaller amount sent after a larger one: both gems fly, yet the counter must end at 3, not
    // 2.
    globalBus.emit('gemAmount', 2, { x: 200, y: 100 });
    expect(n('gem').active).toBe(true);
    await step(); // prefab loads
    await step();
    const flying = scene.children.filter((c) => c.name === 'Gem');
    expect(flying).toHaveLength(2);
    // Flights are over after 0.9 s and their nodes destroyed. The icon is then caught at the peak
    // of its pulse 0.35 s later, and it is gone after another 3.5 s.
    await advance(0.9);
    expect(scene.children.filter((c) => c.name === 'Gem' && c.isValid)).toHaveLength(0);
    expect(text('gemAmount')).toBe('3');
    expect(MemoryStorageManager.get('gemAmount')).toBe(3);
    expect(gemWorld).toEqual(n('gem').convertToWorldSpaceAR({ x: 0, y: 0 }));
    await advance(0.35);
    expect(n('gem').scale).toBeCloseTo(1.1);
    await advance(3.5);
    expect(n('gem').active).toBe(false);
  });

  it('shows only the icon for a gem without a position, and logs a gem prefab that fails', async () => {
    await mount();
    hud.gemAmount(4, null);
    expect(n('gem').active).toBe(true);
    // From here the gem cannot be loaded, so no gem arrives: the counter stays at 0 instead of 5,
    // the icon remains shown and an error is logged.
    assetTesting.failPath('resources', GEM_PREFAB);
    globalBus.emit('gemAmount', 5, { x: 0, y: 0 });
    await advance(1.2);
    expect(text('gemAmount')).toBe('0');
    expect(n('gem').active).toBe(true);
    expect(logs.some((l) => l.level === 'error' && String(l.args[0]).includes('宝石预制体'))).toBe(true);
  });
});

describe('banners and tips', () => {
  it('plays the success banner in the player language and hides it 1.5 s later', async () => {
    await mount();
    LanguageManager.instance.lan = 'en';
    globalBus.emit('suc_spine');
    expect(n('suc_spine').active).toBe(true);
    expect(n('suc_spine').getComponent(Skeleton)?.animation).toBe('animation');
    // Just past the 1.5 s the banner stays up.
    await advance(1.55);
    expect(n('suc_spine').active).toBe(false);
    LanguageManager.instance.lan = 'ja';
    hud.playNDBS();
    expect(n('hardSpine').getComponent(Skeleton)?.animation).toBe('animation3');
    // The language manager is shared between tests, and the others compare Chinese texts.
    LanguageManager.instance.lan = 'zh';
  });

  it('shows the one-slot tip at most once a minute and the slots-full tip every time', async () => {
    await mount();
    globalBus.emit('checkTipText', 0);
    expect(n('tipText').active).toBe(true);
    // The tip lasts less than 2.3 s, but its cool-down goes on. The repeat right after it is
    // therefore refused, while the last one comes 2.3 + 2.3 + 58 = 62.6 s after the first and is
    // shown again.
    await advance(2.3);
    expect(n('tipText').active).toBe(false);
    globalBus.emit('checkTipText', 0);
    expect(n('tipText').active).toBe(false);
    globalBus.emit('checkTipText', 1);
    expect(n('tipText2').active).toBe(true);
    await advance(2.3);
    globalBus.emit('checkTipText', 1);
    expect(n('tipText2').active).toBe(true);
    await advance(58);
    globalBus.emit('checkTipText', 0);
    expect(n('tipText').active).toBe(true);
  });

  it('a new level ends the one-slot cool-down', async () => {
    await mount();
    globalBus.emit('checkTipText', 0);
    await advance(2.3);
    // Only 2.3 s have passed, so without the new level the second tip would still be held back.
    hud.startLevel({ mode: 0, level: 4, rows: [], dailyChallenge: false });
    globalBus.emit('checkTipText', 0);
    expect(n('tipText').active).toBe(true);
  });
});

describe('no-move hint', () => {
  let timer: string[];
  // Records the level timer's stop and restore events in order. Tests call it after `mount`, so
  // events sent while the HUD starts are not in the list.
  function listenTimer(): void {
    timer = [];
    Event.on(EventConst.StopTimer, () => timer.push('stop'));
    Event.on(EventConst.restoreTime, () => timer.push('restore'));
  }

  it('grants the first hint a universal card with the card popup; its close restarts the timer', async () => {
    await mount();
    // The card is granted only on an edition with purchases; the pulse test below sets 0 and gets
    // no card.
    Platform.getConfig().hasPurchase = 1;
    registerPrefab('gameBundle', 'prefab/popup/GetCard', () => popupFrame('GetCard', 400, 400));
    listenTimer();
    globalBus.emit('allHoleCover');
    expect(n('noFirstAllHole').active).toBe(true);
    expect(LocalStorageManager.getNumber('NoFirstAllHole', 0)).toBe(1);
    expect(timer).toEqual(['stop']);
    // The timer stops and the first-time mark is stored at once, but the card and its popup come
    // only after a delay, which 1.6 s covers.
    await advance(1.6);
    // The grant goes to the `card` count and to the `reward` list in memory; `cardAmount` must
    // stay unwritten.
    expect(LocalStorageManager.getNumber('card', 0)).toBe(1);
    expect(LocalStorageManager.get('cardAmount')).toBeNull();
    expect(MemoryStorageManager.get('reward')).toEqual([['card', 1]]);
    expect(PopupManager.paths).toContain('GetCard');
    globalBus.emit('hideGetCard');
    expect(n('noFirstAllHole').active).toBe(false);
    expect(timer.at(-1)).toBe('restore');

    // Once per install: a later hint grants nothing.
    hud.startLevel({ mode: 0, level: 4, rows: [], dailyChallenge: false });
    globalBus.emit('allHoleCover');
    await advance(1.6);
    expect(LocalStorageManager.getNumber('card', 0)).toBe(1);
  });

  it('restarts the level timer at once when the card popup cannot open', async () => {
    await mount();
    Platform.getConfig().hasPurchase = 1;
    assetTesting.failPath('gameBundle', 'prefab/popup/GetCard');
    listenTimer();
    globalBus.emit('allHoleCover');
    await advance(1.6);
    // The popup's failure arrives asynchronously, so the test waits up to one more second for the
    // timer to restart. Without that restart the level would stay stopped, since no popup is there
    // to be closed. The card is kept all the same.
    await runUntil(() => timer.includes('restore'), 1);
    expect(timer).toEqual(['stop', 'restore']);
    expect(n('noFirstAllHole').active).toBe(false);
    expect(LocalStorageManager.getNumber('card', 0)).toBe(1);
  });

  it('pulses a shown remove-screw button for 5 s, and runs once until cleared', async () => {
    await mount();
    // The HUD does not build this button; it belongs to the scene around it, so the test adds one
    // there.
    const screw = new Node('removeScrewBtn');
    scene.addChild(screw);
    Platform.getConfig().hasPurchase = 0;
    listenTimer();
    globalBus.emit('allHoleCover');
    expect(timer).toEqual([]); // no purchases on this edition: no card
    await advance(0.25);
    expect(screw.scale).toBeCloseTo(1.1);
    globalBus.emit('allHoleCover'); // running: ignored
    // Now 5.25 s after the first hint, the pulse must be over, the button back at its normal size
    // and the running mark cleared, which lets a later hint play.
    await advance(5);
    expect(screw.scale).toBe(1);
    expect(hud.allHoleCoverAnim).toBe(false);
  });
});

describe('speed button', () => {
  it('two taps speed the dragon up and back, each with its picture and toast', async () => {
    await mount();
    const toasts: string[] = [];
    const show = ToastManager.show.bind(ToastManager);
    // The stub collects the texts instead of opening toasts. The `finally` block puts the real
    // function back even when a check fails, so other tests are not left with the stub.
    ToastManager.show = async (t: string) => {
      toasts.push(t);
    };
    try {
      const spine = n('speedSpine').getComponent(Skeleton) as Skeleton;
      expect(spine.animation).toBe('x1_a');
      hud.speedBtn();
      expect(readLevelGlobal(LevelGlobal.SpeedAddMultiple)).toBe(2);
      expect(spine.animation).toBe('x2_b');
      hud.speedBtn();
      expect(readLevelGlobal(LevelGlobal.SpeedAddMultiple)).toBe(1);
      expect(toasts).toEqual(['巨龙加速中！', '巨龙速度恢复。']);
      // A level opened with double speed already on gets `x2_a`, whereas the tap that switched it
      // on played `x2_b`.
      writeLevelGlobal(LevelGlobal.SpeedAddMultiple, 2);
      hud.initSpeed();
      expect(spine.animation).toBe('x2_a');
    } finally {
      ToastManager.show = show;
    }
  });
});

describe('web debug label', () => {
  it('shows the mode and level only on the web edition while asked for', async () => {
    await mount({ mode: 3, level: 4 });
    Platform.startInit(EPlatform.WEB);
    // The level is started again because `mount` started it before the platform was switched to
    // web.
    hud.startLevel({ mode: 3, level: 4, rows: [], dailyChallenge: false });
    hud.urlStr({ themeName: '双龙' }, [1, 2, 3, 4, 5]);
    expect(n('urlStrRoot').active).toBe(false);
    User.setTempData('checkUrl', true);
    // Mode 3 has looped twice through its list of five levels, so level 4 is shown as 2 * 5 + 4 =
    // 14.
    User.set('levelListLoopTimes', { 3: 2 });
    hud.urlStr({ themeName: '双龙' }, [1, 2, 3, 4, 5]);
    expect(n('urlStrRoot').active).toBe(true);
    expect(text('urlStr')).toBe('更多玩法->双龙->第14关');

    // The `checkUrl` request is still set, so the edition alone hides the label here.
    Platform.startInit(EPlatform.ANDROID_GOOGLE);
    hud.urlStr({ themeName: '双龙' }, []);
    expect(n('urlStrRoot').active).toBe(false);
  });
});

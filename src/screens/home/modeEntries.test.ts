/*
 * Checks what the home screen's entries do when they are tapped or called. Most tests mount a real
 * home scene through openHome and tap its nodes or call its entries; the last group builds
 * HomeModeEntries over a small hand-made view and calls its methods directly. Scene loads, popups,
 * tips and the host's policy dialog are replaced by spies where a test reaches them, so the
 * outcome is read from call arguments and node state. Loads and fades finish only as the test
 * clock moves, hence an advance before most results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { findNode as find } from '../../../test/fixtures/findNode';
import { buildPrivacyPolicy } from '../../app/loading/entryPrefabs';
import { storeConsent } from '../../app/loading/entryFlags';
import { assetTesting, registerPrefab } from '../../engine/assets/AssetManager';
import { EditBox } from '../../engine/components/EditBox';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { Config } from '../../frame/config/ConfigManager';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { Tip } from '../../frame/popup/TipManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { PrivacyPolicyType } from '../../platform/editions/editionEnums';
import { Platform } from '../../platform/Platform';
import { ModeKeys } from '../../features/modes/modeKeys';
import { Home } from './Home';
import { buildHomeScene } from './homePrefabs';
import { HomeModeEntries, MORE_MODES_FADE_S } from './modeEntries';
import { ModeListKind } from '../modeSelect/modeLists';
import { PRIVACY_PANEL_PREFAB } from './privacyLinks';

let canvas: Node;
let logs: LogEntry[];

beforeEach(() => {
  canvas = mountFrame();
  Config.clearForTests();
  logs = captureLogs();
  // The web edition is the starting point of each test; another privacy kind is laid over it later
  // by withPrivacyKind.
  Platform.startInit(EPlatform.WEB);
  registerPrefab('resources', PRIVACY_PANEL_PREFAB, buildPrivacyPolicy);
});

afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
  assetTesting.reset();
});

/**
 * Half a second of test time passes after mounting so that the home's start work is done before a
 * test touches its nodes.
 */
async function openHome(): Promise<Home> {
  const scene = buildHomeScene();
  canvas.getChildByName('sceneRoot')?.addChild(scene);
  await advance(0.5);
  return scene.getComponent(Home) as Home;
}

function withPrivacyKind(kind: PrivacyPolicyType): void {
  const config = Platform.getConfig();
  vi.spyOn(Platform, 'getConfig').mockReturnValue(
    Object.assign(Object.create(config), { privacyPolicyType: kind }),
  );
}

describe('the tester jump of the web edition', () => {
  // A null level means the text is refused. "12abc" has to be refused as a whole, not read as 12
  // the way parseInt would.
  it.each([
    ['37', 37],
    ['12abc', null],
    ['abc', null],
  ])('typed %j', async (typed, level) => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const home = await openHome();
    expect(home.dict['orderBtn']?.active).toBe(true);
    const box = home.dict['orderID']?.getComponent(EditBox);
    if (!box) throw new Error('no tester box');
    box.string = typed;
    tapNode(home.dict['orderBtn'] as Node);
    await advance(0.1);
    if (level === null) {
      expect(load).not.toHaveBeenCalled();
      // A refused jump must leave the guard free, otherwise every entry that checks it would stay
      // blocked for the rest of the visit.
      expect(home.isLoadingScene).toBe(false);
    } else expect(load).toHaveBeenCalledWith('Game', true, { mode: 0, level });
  });
});

describe('the mode handed over by an unlock video', () => {
  it('enters the mode once, through the plain entry', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const home = await openHome();
    // Mode 0 is a real mode, so a truthiness check on the payload would lose it. The second event
    // arrives while isLoadingScene is already set and must not load again.
    Event.emit(EventConst.ENTER_ID, 0);
    Event.emit(EventConst.ENTER_ID, 0);
    await advance(0.1);
    expect(load).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledWith('Game', true, { mode: 0, level: 1 });
    expect(home.isLoadingScene).toBe(true);
  });
});

describe('privacy links', () => {
  const panelOf = (home: Home): Node | null => home.node.getChildByName('PrivacyPolicy');

  it('the web edition has no privacy policy to show: its link is hidden, the user agreement opens alone and closes', async () => {
    const home = await openHome();
    expect(home.dict['privacyBtn']?.active).toBe(false);
    home.tabBar.foldBtn();
    await advance(0.5);
    tapNode(home.dict['appointBtn'] as Node);
    await advance(0.5);
    const panel = panelOf(home);
    expect(panel?.active).toBe(true);
    // The agreement goes through openUserPanelHandle instead of open, so the text part shows while
    // the consent part stays hidden.
    expect(find(panel as Node, 'textPanel').active).toBe(true);
    expect(find(panel as Node, 'panel').active).toBe(false);
    tapNode(find(panel as Node, 'backBtn'));
    await advance(0.1);
    expect(panel?.active).toBe(false);
  });

  // For NATIVE no panel is ever loaded, so panelOf gives null and counts as not active. Both
  // mini-game kinds fall through to withPanel, which adds the panel under the home node.
  it.each([
    ['the host shows it on native editions', PrivacyPolicyType.NATIVE, 'host'],
    ['the game panel opens on mini-game editions', PrivacyPolicyType.MINI_GAME, 'panel'],
    ['the game panel opens on the VIVO mini-game', PrivacyPolicyType.MINI_GAME_VIVO, 'panel'],
  ])('%s', async (_name, kind, where) => {
    const home = await openHome();
    withPrivacyKind(kind);
    const host = vi.spyOn(Platform, 'showPrivacyPolicy').mockImplementation(() => {});
    // Called directly because the home opened as the web edition, which left privacyBtn inactive.
    void home.entries?.privacy.clickPrivacy();
    await advance(0.5);
    expect(host).toHaveBeenCalledTimes(where === 'host' ? 1 : 0);
    const panel = panelOf(home);
    expect(Boolean(panel?.active)).toBe(where === 'panel');
    if (panel) expect(find(panel, 'panel').active).toBe(true);
  });

  it('the consent panel opened again after consent closes on its close button', async () => {
    storeConsent();
    const home = await openHome();
    withPrivacyKind(PrivacyPolicyType.MINI_GAME);
    void home.entries?.privacy.clickPrivacy();
    await advance(0.5);
    const panel = panelOf(home) as Node;
    // The link hands open a callback that does nothing, so hiding the panel is up to the panel's
    // own close button.
    tapNode(find(panel, 'closeBtn'));
    await advance(0.1);
    expect(panel.active).toBe(false);
  });

  it('a failed load is logged and the link works again, reusing the one panel', async () => {
    const home = await openHome();
    const links = home.entries?.privacy;
    if (!links) throw new Error('no links');
    // Whether the failed load rejects or answers null, withPanel ends in its catch, and its
    // finally clears isLoadPrivacy; without that the later taps would be ignored.
    assetTesting.failPath('resources', PRIVACY_PANEL_PREFAB);
    void links.clickAppoint();
    await advance(0.5);
    expect(panelOf(home)).toBeNull();
    expect(logs.some((l) => l.level === 'error' && String(l.args[0]).includes('隐私面板'))).toBe(true);
    assetTesting.reset();
    registerPrefab('resources', PRIVACY_PANEL_PREFAB, buildPrivacyPolicy);
    // The first call starts the load and the second returns at isLoadPrivacy. The call after the
    // wait finds the valid panel and reuses it, so three calls leave one child.
    void links.clickAppoint();
    void links.clickAppoint();
    await advance(0.5);
    void links.clickAppoint();
    await advance(0.5);
    expect(home.node.children.filter((c) => c.name === 'PrivacyPolicy')).toHaveLength(1);
  });
});

describe('entries no layout node calls', () => {
  // Builds a view with just the two nodes of the more-modes panel. wire is not called here, so
  // addBtnOn can be empty, and the isLoadingScene accessors forward to the returned state object.
  function view(): {
    entries: HomeModeEntries;
    panel: Node;
    arrow: Node;
    state: { isLoadingScene: boolean };
  } {
    const node = new Node('home');
    canvas.addChild(node);
    const panel = new Node('moreModeBg');
    panel.active = false;
    const arrow = new Node('arrow');
    const state = { isLoadingScene: false };
    const v = {
      node,
      dict: { moreModeBg: panel, arrow } as Record<string, Node>,
      get isLoadingScene(): boolean {
        return state.isLoadingScene;
      },
      set isLoadingScene(on: boolean) {
        state.isLoadingScene = on;
      },
      addBtnOn: () => {},
    };
    return { entries: new HomeModeEntries(v), panel, arrow, state };
  }

  it('the more-modes panel fades in and out, ignoring taps during the fade', async () => {
    const { entries, panel, arrow } = view();
    entries.clickThirdMode();
    expect(panel.active).toBe(true);
    expect(panel.opacity).toBe(0);
    expect(arrow.angle).toBe(180);
    // This tap falls inside the fade and returns at isAnim. Without that check isShow would still
    // be false, so the tap would start a second opening fade.
    entries.clickThirdMode();
    // The extra 0.05 s carries the clock past the 0.3 s fade, so the closing step that sets isShow
    // and clears isAnim has run.
    await advance(MORE_MODES_FADE_S + 0.05);
    expect(panel.opacity).toBe(255);
    expect(entries.isShow).toBe(true);
    entries.clickThirdMode();
    await advance(MORE_MODES_FADE_S + 0.05);
    expect(panel.active).toBe(false);
    expect(entries.isShow).toBe(false);
    expect(arrow.angle).toBe(0);
  });

  it('the hot and more mode lists open the mode choice scene once, with their kind', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    const { entries } = view();
    entries.clickMoreMode();
    // The first call has claimed the scene guard and the mocked load never frees it, so this one
    // is dropped and only the ALL list is requested.
    entries.clickHotMode();
    expect(load).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledWith('ModeSelect', true, { kind: ModeListKind.ALL });
  });

  // With ugcad 0 the entry is free whatever the unlock state; with 1 it needs the unlock flag, and
  // without that only the popup shows.
  it.each([
    ['free', 0, false, 'tip'],
    ['unlocked', 1, true, 'tip'],
    ['locked behind a video', 1, false, 'popup'],
  ])(
    'the level creator entry, %s, never switches to the missing creator scene',
    async (_name, ugcad, unlocked, shows) => {
      BMS.setDefaultData({ ugcad });
      if (unlocked) ModeKeys.isUnlockUgc.write(1);
      const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
      const popup = vi.spyOn(PopupManager, 'show').mockResolvedValue(undefined as never);
      const tip = vi.spyOn(Tip, 'show').mockImplementation(() => {});
      const { entries } = view();
      entries.clickCreateBtn();
      await advance(0.1);
      expect(load).not.toHaveBeenCalled();
      expect(popup).toHaveBeenCalledTimes(shows === 'popup' ? 1 : 0);
      expect(tip).toHaveBeenCalledTimes(shows === 'tip' ? 1 : 0);
      // On the tip rows the flag is set first and cleared once openUgc answers that nothing
      // opened, so a later tap works again. On the popup row it is never set.
      expect(entries.isEnterUgc).toBe(false);
    },
  );
});

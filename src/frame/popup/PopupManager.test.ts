/*
 * Drives the real `PopupManager` against a mounted frame on a test clock, checking which popups
 * are shown, what goes out on the event bus and whether an animation counts as running. Before
 * each test the frame is mounted, four plain popups are registered and the pause and restart
 * events start being recorded in `events`. A test then calls `show` without waiting for it and
 * moves the clock by hand, so every `advance` is chosen against the 0.4 s opening and the 0.3 s
 * closing. The later groups register popups with their own views, to cover close buttons, argument
 * records and the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetTesting } from '../../engine/assets/AssetManager';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance, runUntil, step } from '../../engine/testClock';
import { mountFrame, registerTestPopup, unregisterTestPrefabs } from '../../../test/fixtures/frameScene';
import { EventConst } from '../const/EventConst';
import { Event } from '../event/Event';
import { game } from '../game';
import { DEV_PANEL_SETTING } from '../dev/developerPanel';
import { overrideSetting } from '../settings/readSetting';
import { BaseUICtrl } from '../view/BaseUICtrl';
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import type { PopupArgsReceiver } from './PopupArgs';
import { PopupManager } from './PopupManager';
import { popupFrame } from './popupPrefabs';
import { popup, registeredPopups, registerPopups } from './popupRegistry';
import { spriteNode } from './toastPrefab';

/**
 * Names of the pause and restart events in the order they were emitted. `toEqual` on this list
 * therefore checks order and count together, so an extra `restoreTime` fails a test as surely as a
 * missing one.
 */
let events: string[];
let logs: LogEntry[];
let canvas: Node;
let popupRoot: Node;

const toastText = (n: Node): string => (n.getChildByName('text')?.getComponent(Label) as Label).string;

/**
 * Resolves once the popup is shown, though an opening animation may still be running. The current
 * name alone is not enough: closing leaves it set, so on reopening "Rank" it already matches. The
 * second condition looks at the names past the shown ones, which are those still loading: with no
 * node shown and `paths` at ["Rank"], the slice still holds "Rank" and the wait goes on.
 */
async function open(name: string, animate = true): Promise<void> {
  void PopupManager.show(name, undefined, { animate });
  await runUntil(
    () =>
      PopupManager.getCurrentPopup() === name &&
      !PopupManager.paths.slice(PopupManager.getNodesLength()).includes(name),
    1,
  );
}

beforeEach(() => {
  logs = captureLogs();
  canvas = mountFrame();
  popupRoot = canvas.getChildByName('popupRoot') as Node;
  for (const name of ['Rank', 'Pass', 'Set', 'Shop']) registerTestPopup(name);
  events = [];
  Event.on(EventConst.StopTimer, () => events.push('StopTimer'));
  Event.on(EventConst.restoreTime, () => events.push('restoreTime'));
});
afterEach(() => {
  unregisterTestPrefabs();
  releaseLogs();
});

describe('opening and closing', () => {
  it('pauses the dragon on every opening and restarts it when the last popup closes', async () => {
    await open('Rank');
    expect(events).toEqual(['StopTimer']);
    expect(game.dragonMoving).toBe(false);
    // Lets the opening of "Rank" run out. The same wait after "Pass" matters more: a `hide` during
    // an opening is queued, and the 0.35 s below would then not cover the closing.
    await advance(0.4);
    await open('Pass');
    expect(events).toEqual(['StopTimer', 'StopTimer']);
    expect(popupRoot.children.map((c) => c.name)).toEqual(['Rank', 'Pass']);
    await advance(0.4);

    PopupManager.hide();
    expect(events).toHaveLength(2); // closing the upper one emits nothing
    expect(game.dragonMoving).toBe(false);
    await advance(0.35);
    expect(popupRoot.children.map((c) => c.name)).toEqual(['Rank']);

    PopupManager.hide();
    // The restart comes from the `hide` call itself, as soon as the stack is empty, while "Rank"
    // is still shrinking.
    expect(events).toEqual(['StopTimer', 'StopTimer', 'restoreTime']);
    expect(game.dragonMoving).toBe(true);
    expect(PopupManager.getCurrentPopup()).toBe('Pass');
  });

  it('ignores a name that is open or still loading', async () => {
    void PopupManager.show('Rank');
    // The first call reserves the name before its first await, so this one already finds it taken.
    void PopupManager.show('Rank');
    await step();
    await step();
    void PopupManager.show('Rank');
    await step();
    await step();
    expect(PopupManager.getNodesLength()).toBe(1);
    expect(events).toEqual(['StopTimer']);
  });

  it('grows the content with back-out over 0.4 s; a close meanwhile waits for the opening, then closes', async () => {
    await open('Rank');
    const node = PopupManager.nodes[0] as Node;
    const content = node.getChildByName('content') as Node;
    const mask = node.getChildByName('mask') as Node;
    expect(PopupManager.getIsAnim()).toBe(true);
    await advance(0.2);
    expect(mask.opacity).toBeGreaterThan(0);
    PopupManager.hide(false);
    // Off the stack at once, so the dragon goes again; the node itself waits for its opening.
    expect(PopupManager.getNodesLength()).toBe(0);
    expect(events).toEqual(['StopTimer', 'restoreTime']);
    expect(node.isValid).toBe(true);
    // 0.2 + 0.25 s passes the 0.4 s opening. The queued close kept its `false`, so the node is
    // destroyed in the opening's final callback; an animated close would leave it valid for
    // another 0.3 s.
    await advance(0.25);
    expect(content.scale).toBe(1);
    // The fade-in ended at 0.3 s, and a close without animation never fades the mask out again.
    expect(mask.opacity).toBe(200);
    expect(node.isValid).toBe(false);
    expect(PopupManager.getIsAnim()).toBe(false);
    expect(events).toEqual(['StopTimer', 'restoreTime']);
  });

  it('closes at once after an opening without animation; an animated close shrinks for 0.3 s', async () => {
    await open('Rank', false);
    await open('Set', false);
    expect(PopupManager.getIsAnim()).toBe(false);
    PopupManager.hide();
    expect(PopupManager.getIsAnim()).toBe(true);
    expect(PopupManager.getNodesLength()).toBe(1); // the popup below already counts as the top
    const closing = popupRoot.children[1] as Node;
    await advance(0.25);
    // Back-in easing first swells the content a little before shrinking it, so the scale is
    // checked late, at 0.25 of 0.3 s.
    expect((closing.getChildByName('content') as Node).scale).toBeLessThan(0.7);
    await advance(0.1);
    expect(closing.isValid).toBe(false);
    expect(PopupManager.getIsAnim()).toBe(false);
  });

  it('hideAll with nothing open emits nothing; with three open destroys all and restores once', async () => {
    PopupManager.hideAll();
    expect(events).toEqual([]);
    await open('Rank');
    await open('Pass');
    await open('Set');
    // Copied first, because `hideAll` empties the stack and the destroyed nodes could no longer be
    // reached through it.
    const nodes = [...PopupManager.nodes];
    PopupManager.hideAll();
    expect(nodes.every((n) => !n.isValid)).toBe(true);
    expect(events.filter((e) => e === 'restoreTime')).toHaveLength(1);
    expect(game.dragonMoving).toBe(true);
    // The openings were cut short: hide is not refused afterwards.
    expect(PopupManager.getIsAnim()).toBe(false);
    await open('Shop', false);
    PopupManager.hide();
    expect(PopupManager.getNodesLength()).toBe(0);
  });
});

describe('failures and out-of-order loads', () => {
  it('frees the name of a popup whose prefab fails, without events or a node', async () => {
    assetTesting.failPath('gameBundle', 'prefab/popup/Shop');
    void PopupManager.show('Shop');
    await advance(0.1);
    expect(PopupManager.paths).toEqual([]);
    expect(events).toEqual([]);
    expect(game.dragonMoving).toBe(true);
    expect(logs.some((e) => e.level === 'error')).toBe(true);
    assetTesting.reset();
    // Opening again proves the name was released: a name still reserved would make `show` return
    // early and this wait would never be met.
    await open('Shop', false);
    expect(PopupManager.getNodesLength()).toBe(1);
  });

  it.each([
    ['a developer build', undefined, true],
    ['a build without developer tools ("DEV_PANEL" 0)', '0', false],
  ] as const)(
    'an unregistered name in %s: a logged error, a toast naming it only with developer tools',
    async (_l, setting, toasts) => {
      overrideSetting(DEV_PANEL_SETTING, setting);
      try {
        void PopupManager.show('NoSuchPopup');
        await advance(0.1);
      } finally {
        // Runs even when the lines above throw, so the override cannot leak into later tests.
        overrideSetting(DEV_PANEL_SETTING, undefined);
      }
      // The registration check comes before the name is reserved, so there is nothing to release
      // here.
      expect(PopupManager.paths).toEqual([]);
      expect(events).toEqual([]);
      expect(logs.some((e) => e.level === 'error' && e.message.includes('NoSuchPopup'))).toBe(true);
      const shown = canvas.children.filter((c) => c.name === 'Toast').map(toastText);
      expect(shown).toEqual(toasts ? ['未注册的弹窗：NoSuchPopup'] : []);
    },
  );

  it('keeps each name with its node when loads finish in the opposite order', async () => {
    assetTesting.delayPath('gameBundle', 'prefab/popup/Rank', 5);
    void PopupManager.show('Rank', undefined, { animate: false });
    void PopupManager.show('Pass', undefined, { animate: false });
    await advance(0.03);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Pass']);
    // Shown names come first and loading ones after them, so "Rank" is second although it was
    // requested first.
    expect(PopupManager.paths).toEqual(['Pass', 'Rank']);
    await advance(0.1);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Pass', 'Rank']);
    expect(PopupManager.paths).toEqual(['Pass', 'Rank']);
    // The top is the popup that arrived last, not the one requested last, so this closes "Rank".
    PopupManager.hide(false);
    expect(PopupManager.paths).toEqual(['Pass']);
    expect(popupRoot.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(['Pass']);
  });

  it('a hide before a pending popup arrives closes the one below; the pending one still opens', async () => {
    await open('Rank', false);
    assetTesting.delayPath('gameBundle', 'prefab/popup/Pass', 5);
    void PopupManager.show('Pass', undefined, { animate: false });
    PopupManager.hide(false);
    // A popup still loading does not count as shown. Closing "Rank" therefore empties the stack
    // and restarts the dragon, and the arrival of "Pass" pauses it once more.
    expect(events).toEqual(['StopTimer', 'restoreTime']);
    await advance(0.1);
    expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Pass']);
    expect(game.dragonMoving).toBe(false);
  });

  it('does not stay animating when a closing popup is destroyed by someone else', async () => {
    await open('Rank', false);
    PopupManager.hide();
    const closing = popupRoot.children[0] as Node;
    expect(PopupManager.getIsAnim()).toBe(true);
    closing.destroy();
    expect(PopupManager.getIsAnim()).toBe(false);
  });

  it('forgets a popup that destroyed itself, so the stack stays usable', async () => {
    await open('Rank');
    (PopupManager.nodes[0] as Node).destroy();
    expect(PopupManager.getIsAnim()).toBe(false);
    // Nothing is left to close: `hide` first drops the dead node, which empties the stack and
    // emits the one `restoreTime`, then finds no entry to pop and returns.
    PopupManager.hide();
    expect(PopupManager.getNodesLength()).toBe(0);
    expect(events).toEqual(['StopTimer', 'restoreTime']);
    await open('Rank', false);
    expect(PopupManager.getNodesLength()).toBe(1);
  });
});

/** A popup whose "noBtn" closes it, as feature popups do. */
class ClosingView extends BaseUICtrl {
  /**
   * `hide` takes whichever popup is on top, not this view's own. Without the touch shield laid
   * over a closing popup, a second tap would close the one below.
   */
  noBtn(): void {
    PopupManager.hide();
  }
}
registerComponent('ClosingView', ClosingView);

function buildClosing(): Node {
  const no = spriteNode('noBtn', 'btn_close', 80, 80);
  return popupFrame('Shop', 500, 600, [no]);
}

describe('a close button tapped fast or twice', () => {
  // When animated, the first tap lands about 0.2 s into the opening, so the close is queued and
  // the third tap meets the shrinking that follows. Without animation the shrinking starts at the
  // first tap, and the third comes about 0.25 s into its 0.3 s.
  it.each([
    ['while the popup still opens', true],
    ['while the popup shrinks away', false],
  ] as const)(
    'tapped twice %s: the popup closes once, after its opening, and the one below stays',
    async (_l, animate) => {
      registerPopups([popup('Shop', buildClosing, ClosingView)]);
      await open('Rank', false);
      void PopupManager.show('Shop', undefined, { animate });
      await runUntil(() => PopupManager.getNodesLength() === 2, 1);
      await advance(0.2); // grown far enough to be tapped when animated
      const shop = PopupManager.nodes[1] as Node;
      const no = shop.findByName('noBtn') as Node;
      tapNode(no);
      await step();
      tapNode(no);
      expect(PopupManager.paths).toEqual(['Rank']);
      await advance(0.25);
      // An opening never ends in a closed popup still standing; a shrinking one never takes the tap.
      tapNode(no);
      await advance(0.4);
      expect(shop.isValid).toBe(false);
      expect(PopupManager.nodes.map((n) => n.name)).toEqual(['Rank']);
      // One pause for each opening and no restart: had a repeated tap closed "Rank" too,
      // `restoreTime` would follow.
      expect(events).toEqual(['StopTimer', 'StopTimer']);
      expect(PopupManager.getIsAnim()).toBe(false);
    },
  );

  it('hideAll also takes a popup that waits for its opening to close', async () => {
    await open('Rank');
    const node = PopupManager.nodes[0] as Node;
    PopupManager.hide();
    // The popup already left the stack in `hide`, so `hideAll` finds it only among those waiting
    // for their opening to end. No shown popup is cleared, so `restoreTime` is not emitted a
    // second time.
    PopupManager.hideAll();
    expect(node.isValid).toBe(false);
    expect(PopupManager.getIsAnim()).toBe(false);
    expect(events).toEqual(['StopTimer', 'restoreTime']);
  });
});

/** A result for the typed-argument popup below. */
interface Score {
  stars: number;
}
/**
 * Affects type checking only. With this entry, `show` and `popup` demand a `Score` for this name,
 * which the compile-time test below depends on.
 */
declare module './PopupArgs' {
  interface PopupArgMap {
    ScoreTestPopup: Score;
  }
}

/** Notes what it was given and when its load ran. */
class ScoreView extends BaseUICtrl implements PopupArgsReceiver<Score> {
  /**
   * Static, so it collects notes across view instances; the test empties it before use.
   */
  static seen: string[] = [];
  setPopupArgs(args: Score): void {
    ScoreView.seen.push(`args ${args.stars}`);
  }
  protected override onLoad(): void {
    super.onLoad();
    ScoreView.seen.push('load');
  }
}
registerComponent('ScoreView', ScoreView);

describe('typed popup arguments', () => {
  it('hands the record to the view before its load runs, for each opening', async () => {
    ScoreView.seen = [];
    registerPopups([popup('ScoreTestPopup', () => popupFrame('ScoreTestPopup', 400, 400), ScoreView)]);
    void PopupManager.show('ScoreTestPopup', { stars: 3 }, { animate: false });
    await runUntil(() => PopupManager.getNodesLength() === 1, 1);
    PopupManager.hide(false);
    // A second opening instantiates the prefab again, so a new view gets its own record and load.
    // The name is free because the `hide` above took it off the stack.
    void PopupManager.show('ScoreTestPopup', { stars: 1 });
    await runUntil(() => PopupManager.getNodesLength() === 1, 1);
    expect(ScoreView.seen).toEqual(['args 3', 'load', 'args 1', 'load']);
    // The view is added by the registration when the builder leaves it out.
    expect(PopupManager.nodes[0]?.getComponent(ScoreView)).not.toBeNull();
  });

  it('checks records and views at compile time', () => {
    const build = (): Node => popupFrame('ScoreTestPopup', 400, 400);
    // @ts-expect-error a popup that takes a record needs a view that takes it
    popup('ScoreTestPopup', build, ClosingView);
    // @ts-expect-error the record is required
    void PopupManager.show('ScoreTestPopup');
    // @ts-expect-error a popup without a record takes none
    void PopupManager.show('Rank', { stars: 1 });
    // The `show` calls above do run, but a node can arrive only after an await and this test never
    // yields, so nothing is shown yet.
    expect(PopupManager.getNodesLength()).toBe(0);
  });

  it('refuses a name registered twice, naming it, and keeps the first registration', () => {
    const first = popup('Shop', buildClosing, ClosingView);
    registerPopups([first]);
    expect(() =>
      registerPopups([popup('Pass', buildClosing, ClosingView), popup('Shop', buildClosing, ClosingView)]),
    ).toThrow(/Shop/);
    expect(() =>
      registerPopups([popup('Set', buildClosing, ClosingView), popup('Set', buildClosing, ClosingView)]),
    ).toThrow(/Set/);
    // A refused batch leaves nothing behind: "Pass" stood before the duplicate "Shop", and the
    // first "Set" was new, yet neither is listed.
    expect(registeredPopups()).toEqual(['Shop']);
  });
});

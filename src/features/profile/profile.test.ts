/*
 * Drives the profile widget and popups through the real prefabs, popup stack and local store, so
 * store keys, node names and bus events are checked together. A test seeds keys, mounts Home's
 * corner or opens a popup, taps nodes, then reads back the store and the pictures or texts shown.
 * Time moves only when a test advances the test clock. Checks placed right after a tap therefore
 * cover what happens synchronously, and those after a wait cover pictures, scheduled redraws and
 * popup animations. Seeding has to come before mounting when the load step itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTesting } from '../../engine/assets/AssetManager';
import { EditBox } from '../../engine/components/EditBox';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, type LogEntry } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance, step } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { PopupManager } from '../../frame/popup/PopupManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { findNode } from '../../../test/fixtures/findNode';
import { RUNNER_NAMES } from '../rank/playerName';
import { profileFeedAdHolders } from './profileFeedAd';
import { buildHomeProfile, buildRoleInformationBtn, registerProfilePopups } from './profilePrefabs';

let canvas: Node;
/**
 * Filled while a test runs, so a test can read it after the load that is expected to log an error.
 */
let logs: LogEntry[];

beforeEach(() => {
  canvas = mountFrame();
  logs = captureLogs();
  registerProfilePopups();
});
// The feed ad test replaces methods on the shared Platform object. Without the restore, its faked
// edition would carry over into the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  assetTesting.reset();
});

const get = (key: string): unknown => LocalStorageManager.get(key);
/**
 * Writes past the typed keys; the cast lets a test store a value of the wrong type, such as the
 * text "gold" under a number key.
 */
const set = (key: string, value: unknown): void => LocalStorageManager.set(key, value as never);
const textOf = (root: Node, name: string): string => findNode(root, name).getComponent(Label)?.string ?? '';
/** The texture a picture slot shows, without its folder; null when it shows nothing. */
const pictureOf = (root: Node, name: string): string | null =>
  findNode(root, name).getComponent(Sprite)?.spriteFrame?.name.replace('texture/roleInformation/', '') ??
  null;
/**
 * The order is avatar, base layer, second layer. Tests about frames alone drop the first entry
 * with slice(1).
 */
const widgetLook = (root: Node): (string | null)[] => [
  pictureOf(root, 'roleAvatar'),
  pictureOf(root, 'roleFrame0'),
  pictureOf(root, 'roleFrame1'),
];

/** Home's profile corner, mounted as Home mounts it; its pictures arrive a frame later. */
async function mountHomeCorner(): Promise<Node> {
  const corner = buildHomeProfile(0, 0);
  canvas.addChild(corner);
  await advance(0.1);
  return corner;
}

/**
 * The promise of show is not awaited, since the popup only gets on while the test clock moves; 0.6
 * covers its opening. A popup that is missing by then fails here by name instead of as a confusing
 * lookup error later.
 */
async function open(name: 'RoleEdit' | 'EditHeadIcon' | 'EditName' | 'RoleInformation'): Promise<Node> {
  void PopupManager.show(name);
  await advance(0.6);
  const node = PopupManager.nodes.find((n) => n.name === name);
  if (!node) throw new Error(name + ' did not open');
  return node;
}

describe('the avatar widget', () => {
  it('on a first start stores a runner name, avatar 0 and frame 0, and later loads keep them', async () => {
    const home = await mountHomeCorner();
    const name = get('userNickName');
    expect(RUNNER_NAMES).toContain(name);
    expect(get('newUserAvatarId')).toBe(0);
    expect(get('RoleFrame')).toBe(0);
    expect(textOf(home, 'roleName')).toBe(name);
    expect(widgetLook(home)).toEqual(['img_head0', 'img_kuang_0', null]);

    set('newUserAvatarId', 4);
    set('RoleFrame', 2);
    // Built after the keys have changed: on load the widget writes back what it reads, so a valid
    // 4 and 2 must survive that write, and the name must not be drawn again.
    const later = buildRoleInformationBtn('again', 100, {
      width: 100,
      fontSize: 20,
      x: 0,
      y: -60,
      colour: '#fff',
    });
    canvas.addChild(later);
    await advance(0.1);
    expect([get('userNickName'), get('newUserAvatarId'), get('RoleFrame')]).toEqual([name, 4, 2]);
    expect(widgetLook(later)).toEqual(['img_head4', 'img_kuang_2', 'img_kuang_2-2']);
  });

  it.each([
    ['a number beyond the ten', 15],
    ['a negative number', -1],
    ['a fraction', 2.5],
    ['a text', 'gold'],
  ])('stores a damaged avatar and frame (%s) back as 0 and draws those', async (_what, stored) => {
    // Stored before mounting, because the repair is the load step itself: the key reads the
    // damaged value as 0 and the widget writes that 0 back. Frame 0 has no second layer, hence the
    // null in the look.
    set('newUserAvatarId', stored);
    set('RoleFrame', stored);
    const home = await mountHomeCorner();
    expect([get('newUserAvatarId'), get('RoleFrame')]).toEqual([0, 0]);
    expect(widgetLook(home)).toEqual(['img_head0', 'img_kuang_0', null]);
  });

  it('shows a stored name cleaned of control characters, and an empty name stays empty until the next widget loads', async () => {
    // The two escapes are a right-to-left override and a bell character. Only the label is checked
    // for the cleaned text, as the widget cleans the name each time it shows it.
    set('userNickName', 'Ann\u202e\u0007ie');
    const home = await mountHomeCorner();
    expect(textOf(home, 'roleName')).toBe('Annie');
    set('userNickName', '');
    await step();
    expect(textOf(home, 'roleName')).toBe('');
    // Only loading a widget fills in a missing name. The second corner stores one, and the first
    // corner, bound to the same key, then shows it too.
    const next = await mountHomeCorner();
    expect(RUNNER_NAMES).toContain(get('userNickName'));
    expect(textOf(next, 'roleName')).toBe(get('userNickName'));
    expect(textOf(home, 'roleName')).toBe(get('userNickName'));
  });

  it('leaves a slot empty when its picture fails to load, and logs it', async () => {
    set('newUserAvatarId', 4);
    // Has to be set before the corner mounts, as the widget asks for its avatar during load. The
    // frame layers load separately, so img_kuang_0 still appears while the avatar is null.
    assetTesting.failPath('gameBundle', 'texture/roleInformation/img_head4');
    const home = await mountHomeCorner();
    expect(widgetLook(home)).toEqual([null, 'img_kuang_0', null]);
    expect(findNode(home, 'avatarSlot').getComponent(Sprite)?.spriteFrame?.name).toBe('profilepic_slot');
    expect(logs.some((e) => e.level === 'error' && String(e.args[0]).includes('头像图片加载失败'))).toBe(
      true,
    );
    // A picture that did show is not left behind by a failed change either.
    set('newUserAvatarId', 1);
    await advance(0.1);
    expect(pictureOf(home, 'roleAvatar')).toBe('img_head1');
    // Avatar 1 is on screen at this point, so null proves that the failed load emptied the slot; a
    // leftover img_head1 would show an avatar the player no longer wears.
    set('newUserAvatarId', 4);
    await advance(0.1);
    expect(pictureOf(home, 'roleAvatar')).toBeNull();
  });

  it('shows the last picture asked for when an earlier load ends after a later one', async () => {
    const home = await mountHomeCorner();
    // Makes the first request finish last. If each load were applied as it ended, img_head1 would
    // replace img_head2 although the store holds 2.
    assetTesting.delayPath('gameBundle', 'texture/roleInformation/img_head1', 20);
    set('newUserAvatarId', 1);
    set('newUserAvatarId', 2);
    await advance(0.6);
    expect(pictureOf(home, 'roleAvatar')).toBe('img_head2');
  });
});

describe('the profile popup', () => {
  it('shows the next main-line level, the one-pass wins, the best streak, the goods and the title', async () => {
    writeMainLevel(34);
    set('onePassLevelCount', 21);
    set('maxStreak', 9);
    // One group with three goods, so the album figure is 3: the popup counts the goods, not the
    // groups.
    set('collect', { 0: [101, 201, 301] });
    // The title keys must be in place before the popup opens, because reading the figures
    // initialises the title system first and then asks it for the current name.
    set('titleScore', 3);
    set('titleLevel', 1);
    set('isReCalculation', 1);
    const popup = await open('RoleEdit');
    expect(
      ['maxLevel', 'onePassLevelCount', 'maxStreak', 'collect', 'myName'].map((n) => textOf(popup, n)),
    ).toEqual(['34', '21', '9', '3', '初露锋芒']);
  });

  it('a new player: level 1, zeros, no goods and the first title name', async () => {
    const popup = await open('RoleEdit');
    expect(
      ['maxLevel', 'onePassLevelCount', 'maxStreak', 'collect', 'myName'].map((n) => textOf(popup, n)),
    ).toEqual(['1', '0', '0', '0', '未获得称号']);
  });

  it('opens the picker and the name popup over itself, and the look button closes it for the skin tab', async () => {
    const popup = await open('RoleEdit');
    tapNode(findNode(popup, 'updateIconBtn'));
    await advance(0.6);
    expect(PopupManager.paths).toEqual(['RoleEdit', 'EditHeadIcon']);
    // Takes only the top popup off the stack, so the same RoleEdit node is still open for the next
    // tap.
    PopupManager.hide();
    await advance(0.5);
    tapNode(findNode(popup, 'updateNameBtn'));
    await advance(0.6);
    expect(PopupManager.paths).toEqual(['RoleEdit', 'EditName']);
    PopupManager.hide();
    await advance(0.5);
    const skinTab = vi.fn();
    globalBus.on('changeRoleIcon', skinTab);
    tapNode(findNode(popup, 'changeBtn'));
    // No clock step since the tap: the popup leaves the stack and the event goes out in the same
    // call, hide first, so a listener finds no profile popup in the way.
    expect(skinTab).toHaveBeenCalledTimes(1);
    expect(PopupManager.paths).toEqual([]);
  });

  it('keeps the edition feed ad up while any profile popup is open and removes it when the last closes', async () => {
    // Pretends to be an edition that has the feed ad. It must come before the first open, because
    // each popup takes its hold on the ad while loading.
    vi.spyOn(Platform, 'is').mockImplementation((e) => e === EPlatform.XIAOMI_ANDROID);
    const show = vi.spyOn(Platform, 'showBannerFeed').mockImplementation(() => undefined);
    const remove = vi.spyOn(Platform, 'removeBannerFeed').mockImplementation(() => undefined);
    await open('RoleEdit');
    await open('EditName');
    PopupManager.hide();
    await advance(0.5);
    // Holds go 1 with RoleEdit, 2 with EditName and back to 1 after the first close, so the ad is
    // shown once and not yet removed. Closing RoleEdit brings the count to 0 and removes it.
    expect([show.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
    PopupManager.hide();
    // The hold is released when the popup is destroyed, not when hide is called, so the closing
    // has to run out before the calls are counted.
    await advance(0.5);
    expect([show.mock.calls.length, remove.mock.calls.length, profileFeedAdHolders()]).toEqual([1, 1, 0]);
  });
});

describe('the avatar and frame picker', () => {
  // Walks down step by step because both the popup and its scroll view have a node called
  // "content". Inactive cells are left out, and a broken path gives an empty list.
  const cells = (popup: Node): Node[] =>
    findNode(popup, 'content')
      .children.find((c) => c.name === 'scrollView')
      ?.getChildByName('view')
      ?.getChildByName('content')
      ?.children.filter((c) => c.active) ?? [];
  const cell = (popup: Node, index: number): Node => {
    // A cell sets its zIndex to its list index when it is handed an entry, so this finds entry 3
    // whatever the order of the children.
    const hit = cells(popup).find((c) => c.zIndex === index);
    if (!hit) throw new Error('no cell ' + index);
    return hit;
  };
  const cellLook = (c: Node): (string | null)[] => [
    pictureOf(c, 'icon'),
    pictureOf(c, 'roleFrame0'),
    pictureOf(c, 'roleFrame1'),
  ];
  // Both marks must be lit for a cell to count, so a half-marked cell shows up as a missing index.
  const marked = (popup: Node): number[] =>
    cells(popup)
      .filter((c) => findNode(c, 'check').active && findNode(c, 'check2').active)
      .map((c) => c.zIndex);

  it('opens on the ten avatars, the one in use marked, none locked', async () => {
    set('newUserAvatarId', 6);
    const popup = await open('EditHeadIcon');
    expect(cells(popup).map((c) => c.zIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(marked(popup)).toEqual([6]);
    expect(cells(popup).some((c) => findNode(c, 'lock').active)).toBe(false);
    expect(cellLook(cell(popup, 2))).toEqual(['img_head2', 'img_kuang_0', null]);
  });

  it('choosing avatar 3 stores it, moves the marks and shows it in Home and in the preview at once', async () => {
    const home = await mountHomeCorner();
    const popup = await open('EditHeadIcon');
    // Taps the icon, not the cell, to prove that the touch bubbles up to the cell's single
    // listener.
    tapNode(findNode(cell(popup, 3), 'icon'));
    expect(get('newUserAvatarId')).toBe(3);
    // Store and marks change within the tap; only the pictures in the widgets need the wait that
    // follows.
    expect(marked(popup)).toEqual([3]);
    await advance(0.1);
    expect(pictureOf(home, 'roleAvatar')).toBe('img_head3');
    expect(pictureOf(findNode(popup, 'roleInformation'), 'roleAvatar')).toBe('img_head3');
  });

  it('a tap on the avatar in use changes nothing', async () => {
    set('newUserAvatarId', 3);
    const popup = await open('EditHeadIcon');
    const writes = vi.fn();
    // Registered after the popup has opened, because the preview widget writes this key itself
    // while loading and that write must not be counted.
    globalBus.on('localStorage_newUserAvatarId', writes);
    tapNode(cell(popup, 3));
    expect(writes).not.toHaveBeenCalled();
    expect(marked(popup)).toEqual([3]);
  });

  it('on the frame page frame 5 shows its two layers everywhere and frame 0 clears the second layer', async () => {
    const home = await mountHomeCorner();
    const popup = await open('EditHeadIcon');
    // The picker renames its tabs to their index on load, so "1" is the frame tab. The page is
    // redrawn on a later frame and the tab lit after that, hence the wait.
    tapNode(findNode(popup, '1'));
    await advance(0.1);
    expect(findNode(findNode(popup, '1'), 'mask').active).toBe(true);
    expect(findNode(findNode(popup, '0'), 'mask').active).toBe(false);
    expect(findNode(cell(popup, 5), 'icon').active).toBe(false);
    expect(cellLook(cell(popup, 5)).slice(1)).toEqual(['img_kuang_5', 'img_kuang_5-2']);
    expect(marked(popup)).toEqual([0]);

    tapNode(cell(popup, 5));
    await advance(0.1);
    expect(get('RoleFrame')).toBe(5);
    expect(marked(popup)).toEqual([5]);
    expect(widgetLook(home).slice(1)).toEqual(['img_kuang_5', 'img_kuang_5-2']);
    // Going from 5 to 0 is the case that matters: the second layer of frame 5 has to be cleared,
    // not just left unset.
    tapNode(cell(popup, 0));
    await advance(0.1);
    expect(get('RoleFrame')).toBe(0);
    for (const widget of [home, findNode(popup, 'roleInformation')])
      expect(widgetLook(widget).slice(1)).toEqual(['img_kuang_0', null]);
  });

  it('opens on the avatar page again after the frame page was left open', async () => {
    const first = await open('EditHeadIcon');
    // The chosen page lives only in the popup's own field and is never stored, so the next opening
    // has nothing to remember it by.
    tapNode(findNode(first, '1'));
    await advance(0.1);
    PopupManager.hide();
    await advance(0.5);
    const again = await open('EditHeadIcon');
    expect(findNode(cell(again, 0), 'icon').active).toBe(true);
    expect(findNode(findNode(again, '0'), 'mask').active).toBe(true);
  });
});

describe('the nickname popup', () => {
  // Returns right after the tap without moving the clock, so the caller can check what the confirm
  // did at once and decide how long to wait.
  async function confirm(typed: string): Promise<Node> {
    const popup = await open('EditName');
    findNode(popup, 'editBox').getComponent(EditBox)?.setStringFromHost(typed);
    tapNode(findNode(popup, 'yesBtn'));
    return popup;
  }

  it.each([
    ['spaces around it', '  Hero  ', 'Hero'],
    ['control and format characters', 'Dr\u0007ag\u202eon\n', 'Dragon'],
    ['more than twelve characters', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKL'],
    ['Chinese', ' 追风少年 ', '追风少年'],
  ])('stores a name with %s as a fit name, before the popup closes', async (_what, typed, stored) => {
    set('userNickName', 'Old');
    const home = await mountHomeCorner();
    const told = vi.fn();
    globalBus.on('roleNameChange', told);
    await confirm(typed);
    // Stored and told at the tap, while the closing animation has not run a frame.
    expect(get('userNickName')).toBe(stored);
    expect(told).toHaveBeenCalledTimes(1);
    expect(PopupManager.paths).toEqual([]);
    // The label is read only after a frame, while the stored name was already checked at the tap.
    await step();
    expect(textOf(home, 'roleName')).toBe(stored);
  });

  it.each([
    ['nothing', ''],
    ['only spaces', '    '],
    ['only invisible marks', '\u200b\u0007'],
  ])('keeps the old name for %s, says why and stays open', async (_what, typed) => {
    set('userNickName', 'Old');
    const told = vi.fn();
    globalBus.on('roleNameChange', told);
    await confirm(typed);
    // Gives the toast time to appear; it is looked up on the canvas, as it is not part of the
    // popup.
    await advance(0.2);
    expect(get('userNickName')).toBe('Old');
    expect(told).not.toHaveBeenCalled();
    expect(PopupManager.paths).toEqual(['EditName']);
    const toast = canvas.children.find((c) => c.name === 'Toast');
    expect(toast?.getChildByName('text')?.getComponent(Label)?.string).toBe('昵称不能为空');
  });

  it('the close button stores nothing', async () => {
    set('userNickName', 'Old');
    const popup = await open('EditName');
    // Text is typed first, so the unchanged name shows that closing drops the input rather than
    // that there was none.
    findNode(popup, 'editBox').getComponent(EditBox)?.setStringFromHost('New');
    tapNode(findNode(popup, 'noBtn'));
    expect(get('userNickName')).toBe('Old');
    expect(PopupManager.paths).toEqual([]);
  });
});

describe('the profile shell', () => {
  it('shows the widget with the name and closes', async () => {
    set('userNickName', 'Lymo');
    // Frame 9 is the last of the ten, so this also checks the upper end of the range: it must not
    // be taken for a damaged number and reset to 0.
    set('RoleFrame', 9);
    const popup = await open('RoleInformation');
    expect(textOf(popup, 'roleName')).toBe('Lymo');
    expect(widgetLook(popup).slice(1)).toEqual(['img_kuang_9', 'img_kuang_9-2']);
    tapNode(findNode(popup, 'noBtn'));
    expect(PopupManager.paths).toEqual([]);
  });
});

/*
 * Runs the skin page, the older popup and the how-to-get view on a mounted canvas and compares
 * what the cells draw with what reaches the store, the backend, the toasts and the analytics.
 * Stored data is set before a page opens, because opening fills in missing defaults and draws from
 * the store. Tests then tap and move the clock by hand so that loads and redraws finish before the
 * checks. Setup replaces the backend save and the toast with recorders, and a bus listener gathers
 * the analytics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { Config } from '../../frame/config/ConfigManager';
import { User } from '../../frame/data/UserManager';
import { box, label, sprite } from '../../frame/view/uiNodes';
import { AssetManager } from '../../frame/scene/AssetManager';
import { Platform } from '../../platform/Platform';
import { RewardAdResult, type RewardAdResultCode } from '../../platform/RewardAdResult';
import { buySkinWithCoins, CHOOSE_SKIN } from './skinActions';
import { SkinGetWay, skinWayText } from './SkinGetWay';
import { SkinItem } from './SkinItem';
import { buildSkinPage, registerSkinPages } from './skinPrefabs';
import { SKIN_LISTS, SkinPlus } from './SkinPlus';

const get = (k: string): unknown => LocalStorageManager.get(k);
const set = (k: string, v: unknown): void => LocalStorageManager.set(k, v);
const INSTALL_ID = '0f1e2d3c-4b5a-4978-8a6b-5c4d3e2f1a0b';

let canvas: Node;
let saves: { userId: string; key: string; value: string }[];
let toasts: string[];
let analytics: [string, unknown][];

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  useShippedTables();
  saves = [];
  toasts = [];
  analytics = [];
  // The save is noted as soon as it is called, before any await, so a test can check it straight
  // after the action. The answer true makes each save succeed.
  vi.spyOn(BMS, 'saveServerData').mockImplementation(async (_flag, userId, key, value) => {
    saves.push({ userId, key, value });
    return true;
  });
  vi.spyOn(ToastManager, 'show').mockImplementation(async (text: string) => {
    toasts.push(text);
  });
  globalBus.on(ANALYTICS_EVENT, (name, props) => analytics.push([name, props]), canvas);
  // This is the user id that saves go under when no Google id is stored.
  UserKeys.uuid.write(INSTALL_ID);
});

afterEach(() => {
  vi.restoreAllMocks();
  releaseLogs();
});

/**
 * Set the stored records before calling this: adding the page writes the missing defaults. The
 * short advance lets the tables load and the cells fill.
 */
async function openPage(): Promise<Node> {
  const page = buildSkinPage(1334);
  canvas.addChild(page);
  await advance(0.2);
  return page;
}

/** The shown cells of a tab's list, by skin id. */
function cells(page: Node, category: number): Map<number, Node> {
  // Inactive cells and cells without data are passed over, so the map's size and keys stand for
  // what the tab really shows. Its order is that of the content's children.
  const out = new Map<number, Node>();
  for (const c of find(find(page, SKIN_LISTS[category] as string), 'content').children) {
    const item = c.getComponent(SkinItem);
    if (c.active && item?.param) out.set(item.param.skinID, c);
  }
  return out;
}

/**
 * The lookup is done afresh on each call, so a check after a tap finds the node that holds the
 * skin now. A missing skin throws with its id instead of failing later on an undefined node.
 */
function cell(page: Node, category: number, skinId: number): Node {
  const node = cells(page, category).get(skinId);
  if (!node) throw new Error(`no cell for skin ${skinId} of ${category}`);
  return node;
}

const text = (node: Node, name: string): string => find(node, name).getComponent(Label)?.string ?? '';

/** The state node a cell shows (none when it shows no state). */
function shownState(node: Node): string {
  const names = [
    'lockByRole',
    'lockByCoin',
    'lockByVideo',
    'unlockNoUse',
    'unlockUse',
    'lockByTask',
    'lockByStreak',
    'lockByCardPiece',
  ];
  // All active state nodes are joined, so a cell that shows two states at once gives
  // "lockByRole,lockByCoin" and fails a comparison with either one.
  return names.filter((n) => find(node, n).active).join(',') || 'none';
}

/**
 * Calls the cell's handler directly, without touch input, so the cell's place in the scroll view
 * does not matter.
 */
const tapCell = (page: Node, category: number, skinId: number): void =>
  (cell(page, category, skinId).getComponent(SkinItem) as SkinItem).clickEnter();

/**
 * Each ad takes the next code in order and answers at once, inside the call. When the codes run
 * out, further ads count as watched to the end.
 */
function videoAnswers(...codes: RewardAdResultCode[]): void {
  vi.spyOn(Platform, 'showRewardAds').mockImplementation((callback) => {
    callback(codes.shift() ?? RewardAdResult.FINISH);
  });
}

describe('the skin page', () => {
  it('first opened on a store without skin keys writes the full defaults and draws each state', async () => {
    const page = await openPage();
    expect(get('skinList')).toEqual({ 0: [0], 1: [0], 2: [0], 3: [0] });
    expect(get('useSkin')).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0 });
    // Each row holds a skin id, the state node expected to be active, the label to read and its
    // text. In "0/2" the first number is the videos watched and the second the videos needed.
    const rows: [number, string, string, string][] = [
      [0, 'unlockUse', 'name', '公主'],
      [1, 'lockByCardPiece', 'cardPieceText', '2000'],
      [3, 'lockByCardPiece', 'cardPieceText', '3000'],
      [4, 'lockByVideo', 'videoText', '0/2'],
      [8, 'lockByStreak', 'streakLevel', '连胜40解锁'],
    ];
    for (const [skinId, state, label, shown] of rows) {
      const node = cell(page, 0, skinId);
      expect(shownState(node), `skin ${skinId}`).toBe(state);
      expect(text(node, label), `skin ${skinId}`).toBe(shown);
    }
    expect(find(page, 'scroll').active).toBe(true);
    expect(SKIN_LISTS.slice(1).map((n) => find(page, n).active)).toEqual([false, false, false]);
  });

  it('keeps a record written before the page opened and fills only the categories missing', async () => {
    // Role skin 8 is normally locked behind a win streak, but ownership is looked at before the
    // lock kind, so it shows as in use. Skin 0 then shows as owned and not in use.
    set('skinList', { 0: [0, 8] });
    set('useSkin', { 0: 8 });
    const page = await openPage();
    expect(get('skinList')).toEqual({ 0: [0, 8], 1: [0], 2: [0], 3: [0] });
    expect(get('useSkin')).toEqual({ 0: 8, 1: 0, 2: 0, 3: 0 });
    expect(shownState(cell(page, 0, 8))).toBe('unlockUse');
    expect(shownState(cell(page, 0, 0))).toBe('unlockNoUse');
  });

  it('each tab shows its own table; the open tab only clicks', async () => {
    const page = await openPage();
    // The tab buttons are named by category number, so they are looked up inside "list" and not in
    // the whole page.
    tapNode(find(find(page, 'list'), '1'));
    await advance(0.1);
    expect(find(page, 'scroll1').active).toBe(true);
    expect(find(page, 'scroll').active).toBe(false);
    expect(text(cell(page, 1, 5), 'streakLevel')).toBe('连胜60解锁');
    expect(text(cell(page, 1, 1), 'videoText')).toBe('0/2');
    tapNode(find(find(page, 'list'), '3'));
    await advance(0.1);
    expect([...cells(page, 3).keys()]).toEqual([0, 1, 2]);
    expect(page.getComponent(SkinPlus)?.currentPage).toBe(3);
  });
});

describe('buying a skin', () => {
  it('with card pieces takes the price, owns the skin without using it, and saves only the owned skins', async () => {
    set('cardPiece', 2500);
    const page = await openPage();
    tapCell(page, 0, 1);
    await advance(0.1);
    // The price of skin 1 is 2000, so 2500 leaves 500.
    expect(get('cardPiece')).toBe(500);
    expect(get('skinList')).toEqual({ 0: [0, 1], 1: [0], 2: [0], 3: [0] });
    expect(get('useSkin')).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0 });
    expect(shownState(cell(page, 0, 1))).toBe('unlockNoUse');
    expect(shownState(cell(page, 0, 0))).toBe('unlockUse');
    // The card-piece balance and the skin in use change locally only; the owned skins are the one
    // record sent to the backend.
    expect(saves.map((s) => s.key)).toEqual(['skinList']);
    expect(JSON.parse(saves[0]?.value ?? '')).toEqual({ 0: [0, 1], 1: [0], 2: [0], 3: [0] });
    // The reported id ends in the skin id plus one: 102 for role skin 1, as 105 for role skin 4
    // and 202 for dragon skin 1 in the video tests.
    expect(analytics).toContainEqual(['Skin', { id: '102' }]);
  });

  it('a card-piece shortage names card pieces and writes nothing', async () => {
    set('cardPiece', 2999);
    const page = await openPage();
    // Taken after the page opened, since opening writes the default lists and an earlier copy
    // would differ for that reason alone.
    const before = JSON.stringify(get('skinList'));
    tapCell(page, 0, 2);
    await advance(0.1);
    expect(toasts).toEqual(['万能卡碎片不足']);
    expect(get('cardPiece')).toBe(2999);
    expect(JSON.stringify(get('skinList'))).toBe(before);
    expect(saves).toEqual([]);
    expect(shownState(cell(page, 0, 2))).toBe('lockByCardPiece');
  });

  it('with coins saves the role level, dragon balls and coins and the owned skins; too few coins writes nothing', async () => {
    set('coin', 500);
    set('heroLevel', 3);
    set('dragonBall', 7);
    // One coin short: 501 asked, 500 held.
    expect(buySkinWithCoins(2, 3, 501)).toBe('short');
    expect(get('coin')).toBe(500);
    expect(saves).toEqual([]);
    expect(buySkinWithCoins(2, 3, 300)).toBe('bought');
    expect(get('coin')).toBe(200);
    expect(get('skinList')).toEqual({ 0: [0], 1: [0], 2: [0, 3], 3: [0] });
    // The coins go first, under "other" together with the role level and dragon balls, and the
    // owned skins follow. The balance sent is the one after payment, 500 - 300 = 200.
    expect(saves.map((s) => [s.key, JSON.parse(s.value)])).toEqual([
      ['other', { heroLevel: 3, dragonBall: 7, coin: 200 }],
      ['skinList', { 0: [0], 1: [0], 2: [0, 3], 3: [0] }],
    ]);
    expect(analytics).toContainEqual(['Skin', { id: '104' }]);
    // The 200 coins left would not cover 300 either, so the answer "owned" rather than "short"
    // shows that ownership is checked before the balance.
    expect(buySkinWithCoins(2, 3, 300)).toBe('owned');
    expect(get('coin')).toBe(200);
  });
});

describe('video skins', () => {
  it('a 2-video dragon skin reads 1/2 after one video, then is owned with the count kept at 2', async () => {
    videoAnswers(RewardAdResult.FINISH, RewardAdResult.FINISH);
    const page = await openPage();
    tapNode(find(find(page, 'list'), '1'));
    await advance(0.1);
    tapCell(page, 1, 1);
    await advance(0.1);
    expect(shownState(cell(page, 1, 1))).toBe('lockByVideo');
    expect(text(cell(page, 1, 1), 'videoText')).toBe('1/2');
    // Dragon videos are counted under the key with the category number added, by skin id; the
    // role's key has no number.
    expect(get('skinUnlockVideo1')).toEqual({ 1: 1 });
    // The owned skins are sent after each finished video, even the first, which does not yet
    // unlock anything.
    expect(saves.map((s) => s.key)).toEqual(['skinList']);
    tapCell(page, 1, 1);
    await advance(0.1);
    expect(shownState(cell(page, 1, 1))).toBe('unlockNoUse');
    expect(get('skinUnlockVideo1')).toEqual({ 1: 2 });
    expect((get('skinList') as Record<string, number[]>)[1]).toEqual([0, 1]);
    expect(saves.map((s) => s.key)).toEqual(['skinList', 'skinList']);
    // The skin event is sent once, when the skin becomes owned, while the button event is sent for
    // both videos.
    expect(analytics.filter(([n]) => n === 'Skin')).toEqual([['Skin', { id: '202' }]]);
    expect(analytics.filter(([n]) => n === 'reward_btn')).toHaveLength(2);
  });

  it('counts role videos under the role key; a video not watched to the end counts nothing', async () => {
    // Three taps on a two-video skin: the first gives 1/2, the second is broken off and leaves
    // 1/2, the third unlocks it.
    videoAnswers(RewardAdResult.FINISH, RewardAdResult.UNFINISH, RewardAdResult.FINISH);
    const page = await openPage();
    tapCell(page, 0, 4);
    await advance(0.1);
    tapCell(page, 0, 4);
    await advance(0.1);
    expect(get('skinUnlockVideo')).toEqual({ 4: 1 });
    expect(text(cell(page, 0, 4), 'videoText')).toBe('1/2');
    // The unfinished video sends no save, so the single entry comes from the first tap.
    expect(saves).toHaveLength(1);
    tapCell(page, 0, 4);
    await advance(0.1);
    expect(shownState(cell(page, 0, 4))).toBe('unlockNoUse');
    expect(analytics).toContainEqual(['Skin', { id: '105' }]);
  });
});

describe('choosing a skin', () => {
  it('a tap on an owned skin puts it in use and frees the previous one, saving nothing', async () => {
    set('skinList', { 0: [0], 1: [0], 2: [0, 2], 3: [0] });
    const page = await openPage();
    tapNode(find(find(page, 'list'), '2'));
    await advance(0.1);
    tapCell(page, 2, 2);
    await advance(0.1);
    expect(get('useSkin')).toEqual({ 0: 0, 1: 0, 2: 2, 3: 0 });
    expect(shownState(cell(page, 2, 2))).toBe('unlockUse');
    expect(shownState(cell(page, 2, 0))).toBe('unlockNoUse');
    // Changing the skin in use is kept in local storage only, unlike gaining a skin, which is sent
    // to the backend.
    expect(saves).toEqual([]);
  });

  // Skin 0 in the first and last cases is already in use by default, and a tap cannot buy role
  // skin 8, which waits for a win streak. Neither kind of tap may write, save or raise a toast.
  it.each([
    ['the skin in use', 0, 0],
    ['a streak skin', 0, 8],
    ['the role-level skin of another category tab', 1, 0],
  ])('a tap on %s changes nothing', async (_what, category, skinId) => {
    const page = await openPage();
    if (category !== 0) {
      tapNode(find(find(page, 'list'), String(category)));
      await advance(0.1);
    }
    const before = JSON.stringify([get('skinList'), get('useSkin')]);
    tapCell(page, category, skinId);
    await advance(0.1);
    expect(JSON.stringify([get('skinList'), get('useSkin')])).toBe(before);
    expect(saves).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('backend saves of skins', () => {
  it.each([
    ['the Google id when one is stored', 'g-1234567890', 'g-1234567890'],
    ['the install id off Google Play', null, INSTALL_ID],
  ])('go under %s', async (_what, googleId, userId) => {
    if (googleId) UserKeys.googleID.write(googleId);
    // Exactly the price of role skin 1, so a balance equal to the price is enough.
    set('cardPiece', 2000);
    const page = await openPage();
    tapCell(page, 0, 1);
    // Checked without moving the clock: the purchase and its save are issued within the tap
    // itself.
    expect(saves.map((s) => [s.key, s.userId])).toEqual([['skinList', userId]]);
  });
});

describe('drawing cells while pictures load', () => {
  /** Holds skin picture loads until released; other loads pass through. */
  function holdPictures(): { release: (match: RegExp) => Promise<void>; fail: RegExp | null } {
    const pending: { path: string; resolve: () => void }[] = [];
    const control = {
      fail: null as RegExp | null,
      release: async (_m: RegExp): Promise<void> => undefined,
    };
    // Bound before the spy takes its place; calling the method through the manager inside the mock
    // would run the mock again without end.
    const original = AssetManager.getRes.bind(AssetManager);
    vi.spyOn(AssetManager, 'getRes').mockImplementation(((bundle: string, path: string, type: never) => {
      if (!path.startsWith('texture/skin/')) return original(bundle, path, type);
      // The pattern is tested on each request, so a test can let early pictures through and set it
      // later to fail only the next ones.
      if (control.fail?.test(path)) return Promise.reject(new Error('missing picture'));
      return new Promise((resolve) => {
        // The frame is named after its path, which lets a test read from the icon which picture
        // was drawn.
        pending.push({ path, resolve: () => resolve(new SpriteFrame(path) as never) });
      });
    }) as typeof AssetManager.getRes);
    control.release = async (match: RegExp): Promise<void> => {
      // Released entries stay in the list; resolving a promise a second time has no effect, so
      // overlapping patterns do no harm. The advance gives the waiting cells time to draw.
      for (const p of pending.filter((q) => match.test(q.path))) p.resolve();
      await advance(0.05);
    };
    return control;
  }

  const picture = (node: Node): string => find(node, 'icon').getComponent(Sprite)?.spriteFrame?.name ?? '';

  it('a tab switch while the role pictures load never puts a role picture in a dragon cell', async () => {
    const pictures = holdPictures();
    const page = await openPage();
    tapNode(find(find(page, 'list'), '1'));
    await advance(0.1);
    // The role pictures arrive first, after the dragon tab is already open. A cell that drew a
    // late picture without checking its current skin would show a role here.
    await pictures.release(/role/);
    await pictures.release(/img_dragon|cs/);
    const dragon = [...cells(page, 1).values()];
    // Without this, an empty tab would let the loop below pass with nothing checked.
    expect(dragon.length).toBeGreaterThan(0);
    for (const c of dragon) expect(picture(c)).toMatch(/^texture\/skin\/(img_dragon\d+|cs)$/);
    expect(picture(cell(page, 1, 13))).toBe('texture/skin/cs');
  });

  it('a recycled cell drops the picture of the skin it held before', async () => {
    const pictures = holdPictures();
    const page = await openPage();
    const node = cell(page, 0, 4);
    const item = node.getComponent(SkinItem) as SkinItem;
    // The same node is given skin 5 while the picture of skin 4 is still on its way, as happens
    // when a list reuses a cell. The late role4 picture must then be ignored, and role5 drawn when
    // it comes.
    item.setData({ index: 4, eState: 2, skinID: 5 }, 0);
    await pictures.release(/role4$/);
    expect(picture(node)).not.toBe('texture/skin/role4');
    await pictures.release(/role5$/);
    expect(picture(node)).toBe('texture/skin/role5');
    expect(text(node, 'name')).toBe('王子');
  });

  it('a picture that fails to load leaves its cell drawn without it', async () => {
    const pictures = holdPictures();
    const page = await openPage();
    await pictures.release(/role/);
    const node = cell(page, 0, 6);
    expect(picture(node)).toBe('texture/skin/role6');
    // Set only after role6 is drawn, so the cell has an old picture to lose. When role7 fails, the
    // icon must end up empty rather than keep role6, and the name and state must still be drawn.
    pictures.fail = /role7$/;
    (node.getComponent(SkinItem) as SkinItem).setData({ index: 6, eState: 2, skinID: 7 }, 0);
    await advance(0.1);
    expect(picture(node)).toBe('');
    expect(text(node, 'name')).toBe('魔法师');
    expect(shownState(node)).toBe('lockByVideo');
  });
});

describe('the older skin popup', () => {
  it('defaults only the role and dragon records, shows only the first lock kinds and leaves the screws tab empty', async () => {
    PopupManager.resetForTests();
    // The pages are registered before the popup is asked for, and the manager is reset first so
    // that no popup from another test is left in its list.
    registerSkinPages();
    set('coin', 40);
    void PopupManager.show(PopupConst.Skin);
    await advance(0.6);
    const popup = find(canvas, PopupConst.Skin);
    // The popup fills in categories 0 and 1 only, where the page fills in all four.
    expect(get('skinList')).toEqual({ 0: [0], 1: [0] });
    expect(get('useSkin')).toEqual({ 0: 0, 1: 0 });
    expect(text(popup, 'amount')).toBe('40');
    expect(shownState(cell(popup, 0, 0))).toBe('unlockUse');
    // Role skins 1 and 8 are the card-piece and streak skins; the popup draws no state for them,
    // while video skin 4 still shows its count.
    expect(shownState(cell(popup, 0, 1))).toBe('none');
    expect(shownState(cell(popup, 0, 8))).toBe('none');
    expect(text(cell(popup, 0, 4), 'videoText')).toBe('0/2');
    tapNode(find(find(popup, 'list'), '2'));
    await advance(0.1);
    expect(find(popup, 'scroll2').active).toBe(true);
    expect(cells(popup, 2).size).toBe(0);
    // The mask lies on tabs that are not open, so opening tab 2 turns it on for tab 0 and off for
    // tab 2.
    expect(find(find(find(popup, 'list'), '0'), 'mask').active).toBe(true);
    expect(find(find(find(popup, 'list'), '2'), 'mask').active).toBe(false);
    tapNode(find(popup, 'noBtn'));
    await advance(0.6);
    expect(PopupManager.paths).toEqual([]);
  });
});

describe('the how-to-get view', () => {
  // Each text must come back unchanged: one with a count before the last character, one with no
  // such phrase, and one where the count is absent.
  it.each([
    ['打螺丝模式累计通过30关', '打螺丝模式累计通过30关'],
    ['连续签到7天获得', '连续签到7天获得'],
    ['打螺丝模式累计通过关', '打螺丝模式累计通过关'],
  ])('reads %s as %s', (unlock, shown) => {
    expect(skinWayText(unlock)).toBe(shown);
  });

  it('shows the noted skin how-to-get text and closes on either button', async () => {
    vi.spyOn(Config, 'get').mockResolvedValue([
      { id: 1, unlock: '签到获得' },
      { id: 2, unlock: '打螺丝模式累计通过12关' },
    ] as never);
    // Noted before the view is added, since the view takes its skin from here. The value 2 picks
    // the row whose id is 2, hence the text with 12.
    User.setTempData(CHOOSE_SKIN, 2);
    const hide = vi.spyOn(PopupManager, 'hide').mockImplementation(() => undefined);
    const root = box('SkinGetWay', 600, 600);
    root.addChild(sprite('img', 'pifu', 200, 200));
    root.addChild(label('describe', '', 26, 500, 60, 0, -150));
    root.addChild(sprite('noBtn', 'btn_close', 72, 72, 250, 250));
    root.addChild(sprite('noBtn2', 'btn_green', 200, 72, 0, -250));
    // Added last, when the label and buttons it works with are already children of the root.
    root.addComponent(SkinGetWay);
    canvas.addChild(root);
    await advance(0.2);
    expect(text(root, 'describe')).toBe('打螺丝模式累计通过12关');
    tapNode(find(root, 'noBtn2'));
    tapNode(find(root, 'noBtn'));
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

describe('taps that outlive their cell', () => {
  it('a video watched after its cell was recycled counts for the skin tapped and leaves the new skin alone', async () => {
    let finish: (() => void) | null = null;
    // The ad's answer is held back until the test calls it, which leaves room to reuse the cell
    // while the video is still playing.
    vi.spyOn(Platform, 'showRewardAds').mockImplementation((callback) => {
      finish = () => callback(RewardAdResult.FINISH);
    });
    const page = await openPage();
    const node = cell(page, 0, 4);
    const item = node.getComponent(SkinItem) as SkinItem;
    item.clickEnter();
    // A second tap while the first video is pending must not start another; the call count at the
    // end stays at 1.
    item.clickEnter();
    item.setData({ index: 4, eState: 2, skinID: 5 }, 0);
    await advance(0.1);
    // The cast is needed because the variable is assigned only inside a callback, and TypeScript
    // would otherwise take it to be null still.
    (finish as (() => void) | null)?.();
    await advance(0.1);
    // The count goes to skin 4, which was tapped, although the cell holds skin 5 by the time the
    // video ends.
    expect(get('skinUnlockVideo')).toEqual({ 4: 1 });
    expect(Platform.showRewardAds).toHaveBeenCalledTimes(1);
  });
});

describe('a coin skin', () => {
  it('too few coins names coins and writes nothing; enough coins buys it', async () => {
    const original = Config.get.bind(Config);
    // Only the box table is replaced; other paths go to the real loader. The row with id 2 is box
    // skin 1, priced at 300 coins.
    vi.spyOn(Config, 'get').mockImplementation(((path: string) =>
      path === 'config/box'
        ? Promise.resolve([
            { id: 1, skinName: '盒子', type: 1, unlock: 1 },
            { id: 2, skinName: '车子', type: 2, unlock: 300 },
          ])
        : original(path)) as typeof Config.get);
    set('coin', 299);
    const page = await openPage();
    tapNode(find(find(page, 'list'), '3'));
    await advance(0.1);
    expect(text(cell(page, 3, 1), 'coinText')).toBe('300');
    tapCell(page, 3, 1);
    expect(toasts).toEqual(['金币不足！']);
    expect(get('coin')).toBe(299);
    expect(saves).toEqual([]);
    set('coin', 300);
    tapCell(page, 3, 1);
    await advance(0.1);
    expect(get('coin')).toBe(0);
    expect(shownState(cell(page, 3, 1))).toBe('unlockNoUse');
    // A coin purchase sends two saves, the balance and then the owned skins, where a card-piece
    // purchase sends only the owned skins.
    expect(saves.map((s) => s.key)).toEqual(['other', 'skinList']);
  });
});

/*
 * Exercises the skin store's rules, the picture paths, the table loader and the dressing of a role
 * node with its spine. Store tests run synchronously: they grant, choose and read back through the
 * store functions, and look at the raw records through `LocalStorageManager` to see what was
 * really written. Table and spine loads finish only while the test clock runs, so those tests
 * start the call without awaiting it and then drive the clock. Tests share the persistent store
 * and the asset loader, which is why state is reset between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetTesting } from '../../engine/assets/AssetManager';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { heroLevelOf, skinOf } from '../../level/play/LevelStart';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, resetEngine, runUntil } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { dragonPictureName, SkinCategory, skinPicturePath } from './SkinConst';
import { SkinSystem } from './SkinSystem';
import { loadSkinTable, skinIdOf, type SkinRow } from './skinTables';
import {
  addSkinVideo,
  chooseSkin,
  grantSkin,
  isSkinOwned,
  levelSkinData,
  ownedSkins,
  skinVideoCount,
  skinVideoKey,
  usedSkin,
  writeSkinDefaults,
} from './skinStore';

// Expectations below compare whole records, such as `{ 0: [0, 8] }` after one grant, so a key left
// by an earlier test would break them.
beforeEach(() => {
  resetEngine();
});

describe('owned and chosen skins', () => {
  it('a fresh install owns and uses skin 0 of every category', () => {
    for (const c of [0, 1, 2, 3] as const) {
      expect(ownedSkins(c)).toEqual([0]);
      expect(usedSkin(c)).toBe(0);
    }
    expect(levelSkinData()).toEqual({ useSkin: [0, 0, 0, 0], heroLevel: 1 });
    // The reads above supply [0] and 0 themselves; the key must stay absent, because reading a
    // default may not store it.
    expect(LocalStorageManager.get('skinList')).toBeNull();
  });

  it('a grant before the skin page was opened keeps skin 0, and a second grant adds nothing', () => {
    expect(grantSkin(SkinCategory.Role, 8)).toBe(true);
    // The first grant builds [0, 8] from the missing list. The second finds 8 in it and returns
    // false before any write. Dragon gets no entry in the record, so its reader falls back to [0].
    expect(grantSkin(SkinCategory.Role, 8)).toBe(false);
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 8] });
    expect(ownedSkins(SkinCategory.Dragon)).toEqual([0]);
  });

  it('only an owned skin can be chosen, and each category keeps its own choice for the level', () => {
    // Refused because 5 is not in the default list [0]; the same call succeeds below once the skin
    // is granted.
    expect(chooseSkin(SkinCategory.Dragon, 5)).toBe(false);
    grantSkin(SkinCategory.Dragon, 5);
    grantSkin(SkinCategory.Box, 2);
    LocalStorageManager.set('heroLevel', 4);
    expect(chooseSkin(SkinCategory.Dragon, 5)).toBe(true);
    expect(chooseSkin(SkinCategory.Box, 2)).toBe(true);
    // Positions are category numbers: dragon is 1 and box is 3, while role and cannon, never
    // chosen, stay 0.
    expect(levelSkinData()).toEqual({ useSkin: [0, 5, 0, 2], heroLevel: 4 });
  });

  it('the level reads the skin of each category from the record by its index', () => {
    grantSkin(SkinCategory.Cannon, 3);
    chooseSkin(SkinCategory.Cannon, 3);
    const skins = levelSkinData();
    expect(([0, 1, 2, 3] as const).map((c) => skinOf(skins, c))).toEqual([0, 0, 3, 0]);
    expect(heroLevelOf(skins)).toBe(1);
  });

  // The first row falls back because 3 is missing from the default owned list [0]; the last passes
  // the ownership check, since skin 0 always counts as owned.
  it.each([
    ['a choice the player does not own', { 0: 3 }, 0],
    ['a damaged id', { 0: 'x' }, 0],
    ['the older list form', [0, 1], 0],
    ['role skin 0 chosen on purpose', { 0: 0 }, 0],
  ])('reads %s as a valid skin in use', (_, stored, expected) => {
    // Written directly to storage, since `chooseSkin` would refuse an unowned or non-numeric id
    // and the bad value would never be stored.
    LocalStorageManager.set('useSkin', stored);
    expect(usedSkin(SkinCategory.Role)).toBe(expected);
  });

  it('writes the full defaults when asked, keeping skins already owned', () => {
    grantSkin(SkinCategory.Cannon, 4);
    writeSkinDefaults();
    // Only missing categories are filled, so cannon keeps [0, 4]. Its skin in use is still 0,
    // because granting a skin does not choose it.
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0], 1: [0], 2: [0, 4], 3: [0] });
    expect(LocalStorageManager.get('useSkin')).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0 });
    expect(isSkinOwned(SkinCategory.Cannon, 4)).toBe(true);
  });

  it('counts rewarded videos per category under its own key', () => {
    expect(skinVideoKey(SkinCategory.Role)).toBe('skinUnlockVideo');
    expect(skinVideoKey(SkinCategory.Box)).toBe('skinUnlockVideo3');
    expect(addSkinVideo(SkinCategory.Dragon, 3)).toBe(1);
    expect(addSkinVideo(SkinCategory.Dragon, 3)).toBe(2);
    expect(skinVideoCount(SkinCategory.Dragon, 3)).toBe(2);
    // Skin id 3 exists in both categories, but dragon counts go under the key ending in 1 and role
    // counts under the key without a number.
    expect(skinVideoCount(SkinCategory.Role, 3)).toBe(0);
    expect(LocalStorageManager.get('skinUnlockVideo1')).toEqual({ 3: 2 });
  });
});

describe('skin pictures and tables', () => {
  it.each([
    [SkinCategory.Role, 4, 'texture/skin/role4'],
    [SkinCategory.Dragon, 13, 'texture/skin/cs'],
    [SkinCategory.Dragon, 6, 'texture/skin/img_dragon10'],
    [SkinCategory.Dragon, 15, 'texture/skin/img_dragon15'],
    [SkinCategory.Cannon, 2, 'texture/skin/img_paotai2'],
    [SkinCategory.Box, 1, 'texture/skin/img_hezi1'],
  ] as const)('category %i skin %i shows %s', (category, id, path) => {
    expect(skinPicturePath(category, id)).toBe(path);
  });

  it('the streak screens show the dragon picture without the substitution', () => {
    // The third argument turns the substitution off: dragon 13 gives `cs` by default and
    // `img_dragon13` here.
    expect(skinPicturePath(SkinCategory.Dragon, 13, false)).toBe('texture/skin/img_dragon13');
    expect(dragonPictureName(0)).toBe('img_dragon0');
  });

  // Loads a table under the test clock. Null means not finished yet, so the empty list of a failed
  // load also ends the wait.
  async function table(category: 0 | 1 | 2 | 3): Promise<SkinRow[]> {
    let rows: SkinRow[] | null = null;
    void loadSkinTable(category).then((r) => (rows = r));
    await runUntil(() => rows !== null, 5);
    return rows ?? [];
  }

  it('reads every category table in skin-id order', async () => {
    const dragons = await table(SkinCategory.Dragon);
    expect(dragons).toHaveLength(16);
    // Row ids start at 1 and skin ids at 0, so ids 1 to 16 become 0 to 15. The loader does not
    // sort; the table's own order makes `dragons[13]` skin 13.
    expect(dragons.map(skinIdOf)).toEqual([...Array(16).keys()]);
    expect(dragons[13]).toMatchObject({ skinName: '仓鼠', type: 3, unlock: 2 });
    expect((await table(SkinCategory.Role))[8]).toMatchObject({ type: 6, unlock: 40 });
    expect(await table(SkinCategory.Cannon)).toHaveLength(6);
    expect(await table(SkinCategory.Box)).toHaveLength(3);
  });
});

describe('role spines', () => {
  function role(): Node {
    const node = new Node('emoji');
    node.addComponent(Skeleton);
    return node;
  }

  it.each([
    ['no stored choice', null, 'spine/f29086/nvwang'],
    ['role skin 0', { 0: 0 }, 'spine/f29086/nvwang'],
    ['role skin 8', { 0: 8 }, 'spine/f29086/nvhai_sd'],
  ])('%s dresses the role with its spine, walking', async (_, used, path) => {
    if (used) {
      // Ownership comes first: `usedSkin` answers 0 for a stored skin the player does not own. The
      // null case skips this block and leaves both keys absent.
      grantSkin(SkinCategory.Role, 8);
      LocalStorageManager.set('useSkin', used);
    }
    const node = role();
    void SkinSystem.loadSpine(node);
    await advance(0.1);
    const skeleton = node.getComponent(Skeleton) as Skeleton;
    expect(skeleton.skeletonData?.path).toBe(path);
    expect(skeleton.getCurrent(0)?.animation.name).toBe('zou');
    SkinSystem.setAnimation(node, 'shengli', false);
    expect(skeleton.getCurrent(0)?.animation.name).toBe('shengli');
  });

  it('a failed load is logged and leaves the node as it was', async () => {
    const logs = captureLogs();
    // With nothing stored the role wears skin 0, whose spine is this path, so the forced failure
    // hits the load started below.
    assetTesting.failPath('gameBundle', 'spine/f29086/nvwang');
    const node = role();
    void SkinSystem.loadSpine(node);
    await advance(0.1);
    // Capture and forced failure are undone before the assertions, so a failed expectation cannot
    // leave them active for later tests.
    releaseLogs();
    assetTesting.reset();
    expect(node.getComponent(Skeleton)?.skeletonData).toBeNull();
    expect(logs.some((e) => e.level === 'error' && e.message.includes('SkinSystem'))).toBe(true);
  });
});

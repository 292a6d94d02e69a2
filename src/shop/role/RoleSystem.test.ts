/*
 * Checks how the role level rises through main-line wins and dragon-ball purchases, and what it
 * gives a level. State passes through the persistent store: a test writes raw values, calls the
 * role system and then compares both the returned result and what is stored. Before each test the
 * engine is reset and the fixture role table is loaded into a shared list. Purchases receive that
 * list directly, while booking a win loads the table itself, so a missing table is simulated by
 * replacing the installed tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { roleAsset, useTables } from '../../../test/fixtures/roleTable';
import { RoleSystem, roleSkillsOf } from './RoleSystem';
import { loadRoleRows, roleLevelForWin, roleRowsOf, type RoleRow } from './roleTable';

let rows: RoleRow[];

beforeEach(async () => {
  resetEngine();
  captureLogs();
  // The tables must be installed before the load below, which reads from them. A load that yields
  // nothing leaves an empty list, so the hook itself does not fail.
  useTables();
  rows = (await loadRoleRows()) ?? [];
});

describe('role level from main-line wins', () => {
  // The pairs sit on both sides of each threshold: winning level 7 still gives role level 2, and 8
  // gives 3. The 400 shows that the result stays at 9 beyond the last threshold.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [7, 2],
    [8, 3],
    [12, 3],
    [13, 4],
    [19, 4],
    [20, 5],
    [27, 5],
    [28, 6],
    [37, 6],
    [38, 7],
    [47, 7],
    [48, 8],
    [57, 8],
    [58, 9],
    [400, 9],
  ])('winning level %d reaches role level %d', (won, role) => {
    expect(roleLevelForWin(rows, won)).toBe(role);
  });

  it('books main-line wins and never lowers the level', async () => {
    expect(await RoleSystem.bookWin({ mode: 0, level: 8 }, false)).toBe(3);
    expect(LocalStorageManager.get('heroLevel')).toBe(3);
    LocalStorageManager.set('heroLevel', 5); // bought on the upgrade page
    // Winning level 9 reaches only role level 3, so the higher stored 5 stays. Level 28 reaches 6
    // and does raise it.
    expect(await RoleSystem.bookWin({ mode: 0, level: 9 }, false)).toBe(5);
    expect(await RoleSystem.bookWin({ mode: 0, level: 28 }, false)).toBe(6);
  });

  // Level 40 would reach role level 7 on the main line, so an unchanged 2 shows that the win was
  // not booked.
  it('leaves the level alone for other modes, the daily challenge and a missing table', async () => {
    LocalStorageManager.set('heroLevel', 2);
    expect(await RoleSystem.bookWin({ mode: 7, level: 40 }, false)).toBe(2);
    expect(await RoleSystem.bookWin({ mode: 0, level: 40 }, true)).toBe(2);
    // The setup has already loaded the full table once, so this case also depends on a later load
    // seeing the emptied tables and not the earlier rows.
    useTables({});
    expect(await RoleSystem.bookWin({ mode: 0, level: 40 }, false)).toBe(2);
    expect(LocalStorageManager.get('heroLevel')).toBe(2);
  });

  it('hands a level the stored role level and skins, 1 for a broken level', () => {
    LocalStorageManager.set('heroLevel', 'x');
    LocalStorageManager.set('useSkin', [2, 1]);
    // A level that is not a number reads as 1, and a skin choice with two entries is filled up
    // with zeros to four.
    expect(RoleSystem.levelSkinData()).toEqual({ useSkin: [2, 1, 0, 0], heroLevel: 1 });
  });

  // The chosen levels cover every value of each skill. At 3 the second heart has arrived, at 5 the
  // first push-back and freeze apply, and at 9 all four skills are at their top step.
  it.each([
    [1, { hearts: 1, invincibleSeconds: 0, pushBack: 0, freezeSeconds: 0 }],
    [3, { hearts: 2, invincibleSeconds: 3, pushBack: 0, freezeSeconds: 0 }],
    [5, { hearts: 2, invincibleSeconds: 3, pushBack: 500, freezeSeconds: 3 }],
    [9, { hearts: 3, invincibleSeconds: 5, pushBack: 600, freezeSeconds: 5 }],
  ])('role level %d gives %j', (level, skills) => {
    expect(roleSkillsOf(level)).toEqual(skills);
  });
});

describe('buying role levels with dragon balls', () => {
  it('takes the price, raises the level and gives the skin at level 3', () => {
    LocalStorageManager.set('heroLevel', 2);
    LocalStorageManager.set('dragonBall', 6);
    expect(RoleSystem.upgrade(rows)).toEqual({ ok: true, level: 3, skin: 1 });
    // Level 3 costs 5, so 6 dragon balls leave 1.
    expect(LocalStorageManager.get('dragonBall')).toBe(1);
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 1] });
    expect(LocalStorageManager.get('useSkin')).toEqual({ 0: 1 });
    LocalStorageManager.set('dragonBall', 5);
    // Clears the worn skin first, so the last check would notice if buying level 4, which has no
    // skin, put one on.
    LocalStorageManager.set('useSkin', [0, 0, 0, 0]);
    expect(RoleSystem.upgrade(rows)).toEqual({ ok: true, level: 4, skin: null });
    expect(LocalStorageManager.get('useSkin')).toEqual([0, 0, 0, 0]);
  });

  it('an owned skin is only put on again', () => {
    LocalStorageManager.set('heroLevel', 5);
    LocalStorageManager.set('dragonBall', 8);
    LocalStorageManager.set('skinList', [
      [0, 2],
      [0, 1],
    ]);
    expect(RoleSystem.upgrade(rows)).toMatchObject({ ok: true, level: 6, skin: 2 });
    // Skin 2 is not added a second time, and the list stored as an array comes back as an object
    // keyed by index.
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 2], 1: [0, 1] });
    expect(LocalStorageManager.get('useSkin')).toEqual({ 0: 2 });
  });

  it.each([
    ['too few dragon balls', 2, 'short'],
    ['a broken dragon-ball count', 'lots', 'short'],
  ])('%s changes nothing', (_name, balls, reason) => {
    LocalStorageManager.set('heroLevel', 1);
    LocalStorageManager.set('dragonBall', balls);
    expect(RoleSystem.upgrade(rows)).toEqual({ ok: false, reason });
    expect(LocalStorageManager.get('heroLevel')).toBe(1);
    // The count 'lots' is repaired to a whole number even though the purchase is refused.
    expect(Number.isInteger(LocalStorageManager.get('dragonBall'))).toBe(true);
  });

  it('a table without prices sells nothing and the count stays whole', () => {
    const asset = roleAsset();
    const costAt = asset.keys.indexOf('cost');
    // The fixture keeps column names and row values apart. Dropping the price column shifts the
    // filtered indexes, so each value is found by its key's position in the full list.
    const noPrices = roleRowsOf(
      asset.values.map((v) =>
        Object.fromEntries(
          asset.keys.filter((_, i) => i !== costAt).map((k) => [k, v[asset.keys.indexOf(k)]]),
        ),
      ),
    );
    // Role level 1 looks for its price in row 2, so clearing that one price is enough to block the
    // sale while the row still exists.
    const badPrice = rows.map((r) => (r.id === 2 ? { ...r, cost: null } : r));
    LocalStorageManager.set('dragonBall', 100);
    for (const table of [noPrices, badPrice]) {
      expect(RoleSystem.upgrade(table)).toEqual({ ok: false, reason: 'noPrice' });
      expect(LocalStorageManager.get('dragonBall')).toBe(100);
      expect(RoleSystem.getHeroLevel()).toBe(1);
    }
    // The null check would fail on undefined, so this also proves that the row is kept and only
    // its price is discarded.
    expect(
      roleRowsOf([{ id: 2, level: 3, skill_id: 1, skill_level: 1, roleTxt: 'x', cost: 'free' }])[0]?.cost,
    ).toBeNull();
  });

  it('level 9 is the top: nothing sells level 10', () => {
    LocalStorageManager.set('heroLevel', 9);
    LocalStorageManager.set('dragonBall', 100);
    // A missing next row gives the same reason as a row without a valid price, and the refusal
    // comes before any dragon balls are spent.
    expect(RoleSystem.upgrade(rows)).toEqual({ ok: false, reason: 'noPrice' });
    expect(LocalStorageManager.get('dragonBall')).toBe(100);
  });

  it('a bought level survives the next win', async () => {
    LocalStorageManager.set('heroLevel', 2);
    LocalStorageManager.set('dragonBall', 5);
    RoleSystem.upgrade(rows);
    // Winning level 4 reaches only role level 2, so the 3 can come only from the purchase.
    expect(await RoleSystem.bookWin({ mode: 0, level: 4 }, false)).toBe(3);
  });
});

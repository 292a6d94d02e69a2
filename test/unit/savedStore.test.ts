/**
 * A store saved by the string-keyed calls reads the same through the key declarations, and a write
 * through a declaration leaves the very storage text the string-keyed `set` leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs, type LogEntry } from '../../src/engine/log';
import { resetEngine } from '../../src/engine/testClock';
import { globalBus } from '../../src/engine/EventBus';
import { localStorageEvent, LocalStorageManager as store } from '../../src/frame/data/LocalStorageManager';
import { LevelProgressKeys } from '../../src/frame/data/levelProgressKeys';
import { PeriodKeys } from '../../src/frame/data/periodKeys';
import { ResourceKeys } from '../../src/frame/data/resourceKeys';
import { AudioKeys } from '../../src/frame/audio/audioKeys';
import { PassKeys } from '../../src/features/pass/passKeys';
import { StreakKeys } from '../../src/features/streak/streakKeys';
import { TitleKeys } from '../../src/features/title/titleKeys';
import { CompetitionKeys } from '../../src/features/competition/competitionKeys';
import { WeeklyTaskKeys } from '../../src/features/weeklyTask/weeklyTaskKeys';
import { PaymentKeys } from '../../src/platform/purchase/paymentKeys';
import { RoleKeys } from '../../src/shop/role/roleKeys';
import { SkinKeys } from '../../src/shop/skins/skinKeys';
import { skinVideoCount } from '../../src/shop/skins/skinStore';
import { GameKeys } from '../../src/screens/game/gameKeys';
import { StartupKeys } from '../../src/app/startupKeys';
import { User } from '../../src/frame/data/UserManager';
import { UserKeys } from '../../src/frame/data/userKeys';

/**
 * Names of the local store carry this prefix in the engine storage, while its calls take the bare
 * name. The user record's entries begin with vostrel_ instead, so both share one storage.
 */
const P = 'fernWhisk_';

/** Raw engine-storage entries as the game wrote them before the declarations. */
const SAVED: Record<string, string> = {
  [P + 'coin']: '12',
  [P + 'cardPiece']: '"40"',
  [P + 'heroLevel']: '0',
  [P + 'configSuffix']: '3',
  [P + 'levelPlayIndex']: '[1,2,3]',
  [P + 'newLevelID']: '{"1":-101,"2":-205}',
  [P + 'passReceive']: '{}',
  [P + 'weeklyTaskLoginRecords']: '[]',
  [P + 'titleScore']: '{oops',
  [P + 'noAD']: '1',
  [P + 'isLocalTime']: 'true',
  [P + 'IsNoFirstProp']: '0',
  [P + 'musicMute']: '"1"',
  [P + 'runners']: '{"a":1}',
  [P + 'DailyChallenge']: '[1]',
  [P + 'isActivityStarted']: 'true',
  [P + 'useSkin']: '[0,2,9,0]',
  [P + 'skinUnlockVideo3']: '{"5":2}',
  [P + 'signInDays']: '""',
  [P + 'passLevel']: 'null',
  // Entries of the other stores share the engine storage and must be left alone.
  vostrel_power: '5',
};

let logs: LogEntry[];

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => releaseLogs());

describe('a store saved before the declarations', () => {
  it('reads the same values and fallbacks as the string-keyed readers', () => {
    // The storage has to be in place before the table below is written out, because the reads in
    // it run while the array literal is evaluated.
    const storage = resetEngine({ storage: SAVED });
    // A row holds a label, the value read through the declaration and the value read by the
    // string-keyed call. Where only the string-keyed call names a fallback, the declaration must
    // carry the same one itself: 1 for heroLevel, 0 for coin.
    const cases: [string, unknown, unknown][] = [
      ['coin', ResourceKeys.coin.read(), store.getNumber('coin', 0)],
      ['cardPiece as text', ResourceKeys.cardPiece.read(), store.getNumber('cardPiece', 0)],
      ['heroLevel 0 reads 1', RoleKeys.heroLevel.read(), store.getNumber('heroLevel', 1)],
      ['configSuffix', LevelProgressKeys.configSuffix.read(), store.getNumber('configSuffix', 0)],
      ['configSuffix raw', LevelProgressKeys.configSuffix.raw(), store.get('configSuffix')],
      ['list', LevelProgressKeys.levelPlayIndex.read(), store.getList('levelPlayIndex', [])],
      ['map', LevelProgressKeys.newLevelID.read(), store.getMap('newLevelID', {})],
      ['empty map kept', PassKeys.passReceive.read(), store.getMap('passReceive', {})],
      [
        'empty list kept',
        WeeklyTaskKeys.weeklyTaskLoginRecords.read(),
        store.getList('weeklyTaskLoginRecords', []),
      ],
      ['broken text', TitleKeys.titleScore.read(), store.getNumber('titleScore', 0)],
      ['flag 1', PaymentKeys.noAD.read(), store.getFlag('noAD')],
      ['flag true', StartupKeys.isLocalTime.read(), store.getFlag('isLocalTime')],
      ['flag 0', GameKeys.isNoFirstProp.read(), store.getFlag('IsNoFirstProp')],
      ['flag as text', AudioKeys.musicMute.read(), store.getFlag('musicMute')],
      ['map where a list belongs', CompetitionKeys.runners.read(), store.getList('runners', [])],
      ['list where a map belongs', GameKeys.dailyChallenge.read(), store.getMap('DailyChallenge', {})],
      [
        'boolean read as number',
        CompetitionKeys.isActivityStarted.read(),
        store.getNumber('isActivityStarted', 0),
      ],
      [
        'boolean read as flag',
        CompetitionKeys.isActivityStarted.asFlag(),
        store.getFlag('isActivityStarted'),
      ],
      ['skins as a list', SkinKeys.useSkin.raw(), store.get('useSkin')],
      ['skins as a map', SkinKeys.useSkin.asMap({}), store.getMap('useSkin', {})],
      ['empty text', PeriodKeys.signInDays.read(), store.getNumber('signInDays', 0)],
      ['null', PassKeys.passLevel.read(), store.getNumber('passLevel', 0)],
      ['missing number', StreakKeys.maxStreak.read(), store.getNumber('maxStreak', 0)],
      ['missing list', StreakKeys.rewardsClaimed.read(), store.getList('rewardsClaimed', [])],
      ['missing flag', PaymentKeys.isAnyPaid.read(), store.getFlag('isAnyPaid')],
    ];
    // The label sits on both sides, so it never decides the result but names the row in a failure.
    // toEqual compares lists and maps by content.
    for (const [what, declared, legacy] of cases) expect([what, declared]).toEqual([what, legacy]);
    // The values themselves, as a player would see them.
    expect(ResourceKeys.coin.read()).toBe(12);
    expect(ResourceKeys.cardPiece.read()).toBe(40);
    // A stored 0 counts as no value here, so heroLevel reads as its fallback 1 though the entry
    // holds 0.
    expect(RoleKeys.heroLevel.read()).toBe(1);
    expect(LevelProgressKeys.newLevelID.read()).toEqual({ '1': -101, '2': -205 });
    // The text {oops does not parse as JSON, so the read ends in the fallback 0 instead of
    // throwing.
    expect(TitleKeys.titleScore.read()).toBe(0);
    expect(CompetitionKeys.runners.read()).toEqual([]);
    // The first argument picks the entry skinUnlockVideo3 and the second the key in its map:
    // {"5":2} gives 2.
    expect(skinVideoCount(3, 5)).toBe(2);
    // The broken text is reported and kept; reading wrote nothing.
    expect(logs.some((l) => l.level === 'error' && l.args.join(' ').includes('titleScore'))).toBe(true);
    // Compares every raw entry, so a fallback written back, a changed titleScore or a touched
    // vostrel_power would each fail here.
    expect(storage.snapshot()).toEqual(SAVED);
  });

  it('reads the user record the same through its declarations, and writes the same text', () => {
    const saved = {
      vostrel_power: '5',
      vostrel_PlayDays: '0',
      vostrel_uuid: '"abc"',
      vostrel_levelList: '{"0":12}',
      vostrel_unlock_mode_list: '{oops',
    };
    resetEngine({ storage: saved });
    // In this test clearLoaded follows each resetEngine and comes before the next use of User, so
    // that each phase starts from the entries in `saved`.
    User.clearLoaded();
    const cases: [string, unknown, unknown][] = [
      ['number', UserKeys.power.read(), User.getNumber('power', 0)],
      ['0 reads as the fallback 1', UserKeys.playDays.read(), User.getNumber('PlayDays', 1)],
      ['text', UserKeys.uuid.read(), User.getText('uuid', '')],
      ['raw map', UserKeys.levelList.raw(), User.get('levelList')],
      ['broken text', UserKeys.unlockModeList.read(), User.getList('unlock_mode_list', [])],
      ['missing', UserKeys.googleID.raw(), User.get('googleID')],
    ];
    for (const [what, declared, legacy] of cases) expect([what, declared]).toEqual([what, legacy]);
    // Agreement alone would also pass if both readers were wrong alike, so three results are
    // pinned: PlayDays holds 0 and reads 1, and googleID, which has no entry, is undefined in raw
    // form.
    expect([UserKeys.power.read(), UserKeys.playDays.read(), UserKeys.googleID.raw()]).toEqual([
      5,
      1,
      undefined,
    ]);

    const viaDeclaration = resetEngine({ storage: saved });
    User.clearLoaded();
    UserKeys.levelList.write({ '0': 13, '1': 2 });
    UserKeys.power.write(4);
    // Taken before the next resetEngine, so it holds just the two declaration writes on top of
    // `saved`.
    const declared = viaDeclaration.snapshot();
    const viaString = resetEngine({ storage: saved });
    User.clearLoaded();
    User.set('levelList', { '0': 13, '1': 2 });
    User.set('power', 4);
    expect(declared).toEqual(viaString.snapshot());
    expect(declared.vostrel_levelList).toBe('{"0":13,"1":2}');
  });

  it('writes the same storage text and event as the string-keyed set', () => {
    // Typing the parameter as never lets keys with different value types share one array. Several
    // rows repeat what is already stored (noAD 1, isLocalTime true, passReceive {}), which puts
    // unchanged values under test as well.
    const values: [{ name: string; write(v: never): void }, unknown][] = [
      [ResourceKeys.coin, 13],
      [LevelProgressKeys.levelPlayIndex, [1, 2, 3, 4]],
      [LevelProgressKeys.newLevelID, { '1': -101, '3': -7 }],
      [PassKeys.passReceive, {}],
      [PaymentKeys.noAD, 1],
      [StartupKeys.isLocalTime, true],
      [SkinKeys.useSkin, { '0': 2, '1': 0 }],
      [StreakKeys.currentPeriodStart, null],
      [GameKeys.isClickProp.of('Hammer'), 1],
    ];
    // The handler also reads the value back with store.get, so the comparison covers what the
    // store returns at the moment the event arrives, not just the event's argument.
    const listen = (heard: unknown[]): void => {
      for (const [key] of values)
        globalBus.on(localStorageEvent(key.name), (v) => heard.push([key.name, v, store.get(key.name)]));
    };
    const viaDeclarations = resetEngine({ storage: SAVED });
    const heardDeclared: unknown[] = [];
    listen(heardDeclared);
    // The cast undoes the never of the table so that any value can be passed. It is still a call
    // on key, so a write that uses `this` keeps its object.
    for (const [key, value] of values) (key.write as (v: unknown) => void)(value);
    const declared = viaDeclarations.snapshot();

    const viaStrings = resetEngine({ storage: SAVED });
    const heardStrings: unknown[] = [];
    listen(heardStrings);
    for (const [key, value] of values) store.set(key.name, value);

    expect(declared).toEqual(viaStrings.snapshot());
    expect(heardDeclared).toEqual(heardStrings);
    // Nine writes must give nine events, the unchanged values included. The check runs after the
    // string phase, so it also needs the first phase's listeners to be gone by then.
    expect(heardDeclared).toHaveLength(values.length);
    // The saved map also had "2":-205; it is gone, because a write replaces the map and does not
    // merge into it.
    expect(declared[P + 'newLevelID']).toBe('{"1":-101,"3":-7}');
    // of('Hammer') appends its part to the family's name, giving isClickPropHammer.
    expect(declared[P + 'isClickPropHammer']).toBe('1');
    // A null is stored as the text null; the entry is not left out.
    expect(declared[P + 'currentPeriodStart']).toBe('null');
    expect(declared.vostrel_power).toBe('5');
  });
});

/*
 * Covers the region rank list from board names to scrolling. Server reads are replaced by spies on
 * challengeHttp, and the config tables come from memory, so each expected line can be traced to
 * the data here. The first groups check the plain functions one by one; the last test runs them
 * together through RegionRankList, where one board read feeds the shown lines, the player's place
 * and the scroll target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { ScrollView } from '../../engine/components/ScrollView';
import { Config } from '../../frame/config/ConfigManager';
import { resourcesTables } from '../../frame/config/resourcesTables';
import { UserKeys } from '../../frame/data/userKeys';
import { User } from '../../frame/data/UserManager';
import { challengeHttp } from '../../frame/net/ChallengeHttp';
import type { TableAsset } from '../../frame/config/configTypes';
import {
  getRank,
  myRankOf,
  positionPercent,
  regionBoards,
  RegionRankList,
  type RankLine,
} from './regionRankList';

/**
 * The scores stand out of order (30, 50, 40), so the expected 50, 40, 30 can only come from
 * sorting.
 */
const rankTable: TableAsset = {
  keys: ['id', 'province', 'score'],
  values: [
    [1, '江苏省', 30],
    [2, '浙江省', 50],
    [3, '广东省', 40],
  ],
};
const rankHW: TableAsset = { keys: ['id', 'province', 'score'], values: [[1, 'US', 9]] };

beforeEach(() => {
  resetEngine();
  captureLogs();
  Config.clearForTests();
  User.resetRun();
  Config.setSource({
    load: async (p) => {
      const t = { 'config/rank': rankTable, 'config/rankHW': rankHW }[p];
      // An unknown table path rejects instead of giving an empty table, and the clone below keeps
      // changes to a loaded table out of later tests.
      if (!t) throw new Error(p);
      return structuredClone(t);
    },
    preload: () => {},
  });
});

afterEach(() => {
  // Config is shared, so the normal table source is put back.
  Config.setSource(resourcesTables);
  releaseLogs();
  vi.restoreAllMocks();
});

describe('board names', () => {
  // Date months count from 0, so (2026, 2, 5) is 0305. The score board keeps its underscore even
  // before an empty setting, while the people board has one before the setting only for "haiwai".
  it.each([
    [new Date(2026, 2, 5), '', 'province_0305_', 'people_0305'],
    [new Date(2026, 2, 5), 'douyin', 'province_0305_douyin', 'people_0305douyin'],
    [new Date(2026, 2, 5), 'haiwai', 'country_0305_haiwai', 'countryPeople_0305_haiwai'],
    // Two digits for 10 as well: the result screen adds wins to this very name.
    [new Date(2026, 9, 10), '', 'province_1010_', 'people_1010'],
  ])('%s with setting %j', (date, setting, score, people) => {
    expect(regionBoards(date, setting)).toEqual({ score, people });
  });
});

describe('the day list', () => {
  it('keeps the board order and places the lines from 1', async () => {
    const read = vi.spyOn(challengeHttp, 'getRank').mockResolvedValue({
      total: 2,
      list: { 广东省: { score: 7, seq: 1 }, 浙江省: { score: 5, seq: 2 } },
    });
    expect(await getRank(new Date(2026, 2, 5), '')).toEqual([
      { id: 1, province: '广东省', score: 7 },
      { id: 2, province: '浙江省', score: 5 },
    ]);
    expect(read).toHaveBeenCalledWith('province_0305_', '1');
  });

  it.each([
    [
      '',
      [
        ['浙江省', 50],
        ['广东省', 40],
        ['江苏省', 30],
      ],
    ],
    ['haiwai', [['US', 9]]],
  ])(
    'shows the region table, highest first, on an empty board (setting %j) and writes nothing',
    async (setting, want) => {
      // An empty board answers its list as an array, not as an object keyed by region.
      vi.spyOn(challengeHttp, 'getRank').mockResolvedValue({ total: 0, list: [] });
      const write = vi.spyOn(challengeHttp, 'incrRank');
      const lines = await getRank(new Date(2026, 2, 5), setting);
      expect(lines.map((l) => [l.province, l.score])).toEqual(want);
      // Places are numbered anew after sorting: 浙江省 has id 2 in the table but comes out as 1.
      expect(lines.map((l) => l.id)).toEqual(want.map((_, i) => i + 1));
      expect(write).not.toHaveBeenCalled();
    },
  );
});

describe('the player place and the scroll buttons', () => {
  const lines: RankLine[] = ['a', 'b', 'c', 'd', 'e'].map((province, i) => ({
    id: i + 1,
    province,
    score: 9 - i,
  }));

  // A region not on the list is placed one past the end, 6 for five lines.
  it.each([
    ['c', 3],
    ['a', 1],
    ['nowhere', 6],
  ])('region %s is place %i', (region, place) => {
    expect(myRankOf(lines, region)).toBe(place);
  });

  // 1 is the top and 0 the bottom: place 3 of 5 gives 1 - 2/4 = 0.5. Place 6 would give -0.25 and
  // is held at 0; a single line would divide by zero, so 1 is expected.
  it.each([
    [5, 1, 1],
    [5, 5, 0],
    [5, 3, 0.5],
    [5, 6, 0],
    [1, 1, 1],
    [0, 1, 1],
  ])('%i lines, place %i: percent %f', (count, place, percent) => {
    expect(positionPercent(count, place)).toBe(percent);
  });

  it('finds the player by province, or by country overseas, and scrolls to them or back to the top', async () => {
    const scrollTo = vi.fn();
    const scroll = { scrollToPercentVertical: scrollTo } as unknown as ScrollView;
    const shown: (readonly RankLine[])[] = [];
    vi.spyOn(challengeHttp, 'getRank').mockResolvedValue({
      total: 5,
      list: Object.fromEntries(lines.map((l) => [l.province, { score: l.score }])),
    });
    UserKeys.province.write('d');
    UserKeys.nation.write('b');
    let setting = '';
    // The setting is passed as a function, so the change to "haiwai" below reaches the same list
    // object.
    const list = new RegionRankList({ scroll, showLines: (l) => shown.push(l) }, () => setting);
    await list.getRank(new Date(2026, 2, 5));
    expect(list.myRank).toBe(4);
    expect(shown).toHaveLength(1);
    list.positionBtn();
    // Province "d" is place 4 of 5, so the percent is 1 - 3/4 = 0.25.
    expect(scrollTo).toHaveBeenLastCalledWith(0.25, 1);
    list.scrollType = 1;
    list.positionBtn();
    expect(scrollTo).toHaveBeenLastCalledWith(1, 1);
    setting = 'haiwai';
    // No new board is read here; the place is worked out again from the nation "b", which is
    // second.
    list.sucGetRank();
    expect(list.myRank).toBe(2);
  });
});

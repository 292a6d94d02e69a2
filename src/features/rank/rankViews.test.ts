/*
 * Drives the leaderboard popups through a mounted scene on a test clock, with the network reads
 * replaced by spies. Each popup test sets its spies and stored values first, opens a popup by
 * name, then reads label texts out of the node tree by node name. Sorting, placing and region
 * naming are also checked directly as plain functions, without a popup. The tests share one canvas
 * variable, which is filled afresh before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/components/Label';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs } from '../../engine/log';
import { setGlobal } from '../../engine/native/nativeGlobals';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { UserKeys } from '../../frame/data/userKeys';
import { challengeHttp, type RankBoard } from '../../frame/net/ChallengeHttp';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { BMS } from '../../frame/net/BmsManager';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { BOARD_READ_TIMEOUT_S, EMPTY_BOARD_TEXT } from './boardList';
import { regionPlace, regionRows } from './Rank';
import { regionText } from './RankItem';
import { registerRankPopups } from './rankPrefabs';

let canvas: Node;

beforeEach(() => {
  canvas = mountFrame();
  captureLogs();
  PopupManager.resetForTests();
  registerRankPopups();
  // Months count from 0, so this is noon on 5 March, local time; the region board test expects the
  // matching `0305` in its board key.
  TimeManager.init(new Date(2025, 2, 5, 12).getTime() / 1000);
  // The same id keys the player's entry in the title board's answer below.
  setGlobal('openid', 'me');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The promise of `show` is left unawaited because time moves through `advance`. The default 0.6 s
 * stays well under the 8 s read time-out, so an unanswered read is still pending on return.
 */
async function open(name: string, wait = 0.6): Promise<Node> {
  void PopupManager.show(name);
  await advance(wait);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(name);
  if (!popup) throw new Error(`${name} did not open`);
  return popup;
}

/**
 * Depth-first, first match wins. List lines and the player's own line use the same child names, so
 * callers narrow to `myLine` before looking up `ranking` or `score`.
 */
function find(root: Node, name: string): Node | undefined {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * A missing node, a missing label and an empty text all give ''.
 */
function textOf(root: Node | undefined, name: string): string {
  return (root && find(root, name)?.getComponent(Label)?.string) ?? '';
}

/** The list's item nodes by entry, in entry order. */
function shownLines(popup: Node): Node[] {
  const list = find(popup, 'scroll')?.getComponent(RecycleScroll);
  // A Map iterates in insertion order, which need not be entry order, hence the sort by key.
  return [...(list?.getItemList() ?? new Map<number, Node>()).entries()]
    .sort((a, b) => a[0] - b[0])
    .map((e) => e[1]);
}

/**
 * Listed out of score order on purpose of the sort check: 80, 50, 3 is the expected order. The
 * `null` key is the string 'null'.
 */
const regions: RankBoard = {
  total: 3,
  list: { 广东省: { score: 50, seq: 2 }, 浙江省: { score: 80, seq: 1 }, null: { score: 3, seq: 3 } },
};

describe('region board', () => {
  it('sorts regions by score and places the player after the last line when the region is absent', () => {
    const rows = regionRows(regions);
    expect(rows.map((r) => r.province)).toEqual(['浙江省', '广东省', 'null']);
    expect(regionPlace(rows, '广东省')).toEqual({ place: 2, score: 50 });
    // Three rows are listed, so an absent region gets place 3 + 1 = 4.
    expect(regionPlace(rows, '西藏')).toEqual({ place: 4, score: 1 });
    // A total of 0 gives no rows even though the list holds an entry.
    expect(regionRows({ total: 0, list: { a: { score: 1 } } })).toEqual([]);
  });

  it.each([
    [undefined, '其他'],
    ['null', '其他'],
    ['UNKNOWN', '其他'],
    ['广东省', '广东省'],
  ])('a region %j shows %j', (region, shown) => {
    expect(regionText(region)).toBe(shown);
  });

  it("reads the day's region board and shows the player's line", async () => {
    const get = vi.spyOn(challengeHttp, 'getRank').mockResolvedValue(regions);
    UserKeys.province.write('广东省');
    const popup = await open('Rank');
    expect(get).toHaveBeenCalledWith('province_0305_', '1', '100');
    const myLine = find(popup, 'myLine');
    expect(textOf(myLine, 'ranking')).toBe('2');
    expect(textOf(myLine, 'province')).toBe('广东省');
    expect(textOf(myLine, 'score')).toBe('50');
    expect(find(popup, 'emptyText')?.active).toBe(false);
    expect(shownLines(popup).map((n) => textOf(n, 'province'))).toEqual(['浙江省', '广东省', '其他']);
    tapNode(find(popup, 'noBtn') as Node);
    await advance(0.6);
    expect(canvas.getChildByName('popupRoot')?.getChildByName('Rank')).toBeFalsy();
  });

  it('a board that never answers shows the empty list and its message after the time-out', async () => {
    vi.spyOn(challengeHttp, 'getRank').mockReturnValue(new Promise(() => {}));
    const popup = await open('Rank');
    // The message node is already active before the time-out, so the text checked after it is what
    // shows the fallback arrived.
    expect(find(popup, 'emptyText')?.active).toBe(true);
    await advance(BOARD_READ_TIMEOUT_S);
    expect(textOf(popup, 'emptyText')).toBe(EMPTY_BOARD_TEXT);
    expect(textOf(find(popup, 'myLine'), 'ranking')).toBe('1');
  });
});

describe('player boards', () => {
  it('shows the title board with cleaned names, and the own line', async () => {
    LocalStorageManager.set('userNickName', '追风少年');
    vi.spyOn(challengeHttp, 'getRank').mockResolvedValue({
      total: 2,
      list: { p1: { score: 90, seq: 1 }, me: { score: 40, seq: 2 } },
    });
    // The bidi override and the line break are stripped, leaving 'AnnX'. `me` has no profile here,
    // so its list line falls back to 'ID me' while the own line takes the stored nickname.
    vi.spyOn(BMS, 'getMultiUser').mockResolvedValue({ p1: { nickName: 'Ann\u202e\nX', avatarUrl: '' } });
    const popup = await open('TitleRank');
    expect(shownLines(popup).map((n) => textOf(n, 'name'))).toEqual(['AnnX', 'ID me']);
    const myLine = find(popup, 'myLine');
    expect([textOf(myLine, 'ranking'), textOf(myLine, 'name'), textOf(myLine, 'score')]).toEqual([
      '2',
      '追风少年',
      '40',
    ]);
  });

  it('a garbled streak board shows the empty list with its message', async () => {
    // The total claims 5 entries but the list is an empty array, so the place is 0 + 1 = 1.
    vi.spyOn(challengeHttp, 'getRank').mockResolvedValue({ total: 5, list: [] });
    const popup = await open('StreakRewardRank');
    expect(textOf(popup, 'emptyText')).toBe(EMPTY_BOARD_TEXT);
    expect(textOf(find(popup, 'myLine'), 'ranking')).toBe('1');
  });
});

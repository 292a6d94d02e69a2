/**
 * The day's region ranking list of the home views: the day's board of provinces (countries on the
 * overseas editions, rank setting "haiwai"), read from the ranking service in the service's order.
 * The service fills a fresh day's board from the region table itself; when the board reads empty
 * (no answer), the list shows the table, highest score first, and writes nothing: a shared board is
 * never seeded by each client. The player's place is the line of their own region.
 */
import { warn } from '../../engine/log';
import type { ScrollView } from '../../engine/components/ScrollView';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import { UserKeys } from '../../frame/data/userKeys';
import { challengeHttp, type RankBoard } from '../../frame/net/ChallengeHttp';
import { dailyPeopleBoard, dailyWinBoard, showTime } from '../../frame/time/boardDate';

export { showTime };

/** One line of the list. */
export interface RankLine {
  /** 1-based place. */
  id: number;
  /** The province or country. */
  province: string;
  score: number;
}

/** Seconds of a scroll of the list. */
export const RANK_SCROLL_S = 1;
/** Label of the list's button while the list is scrolled up, and while it is at the bottom. */
export const RANK_BUTTON_TEXT = { toTop: '回到顶部', toMine: '我的位置' } as const;

/** Whether a rank setting is an overseas one. */
function overseas(setting: string): boolean {
  return setting.includes('haiwai');
}

/** The day's score board and head-count board of a rank setting. */
export function regionBoards(date: Date, setting: string): { score: string; people: string } {
  return { score: dailyWinBoard(date, setting), people: dailyPeopleBoard(date, setting) };
}

/** The lines of a board answer, in its order; none when the board is empty. */
export function boardLines(board: RankBoard): RankLine[] {
  if (!board.total || Array.isArray(board.list)) return [];
  return Object.entries(board.list).map(([province, entry], i) => ({
    id: i + 1,
    province,
    score: Number(entry.score) || 0,
  }));
}

/** The region table's lines, highest score first; rows without a region are skipped. */
export function tableLines(rows: readonly { province?: unknown; score?: unknown }[]): RankLine[] {
  return rows
    .filter(
      (r): r is { province: string; score?: unknown } => typeof r.province === 'string' && r.province !== '',
    )
    .map((r) => ({ province: r.province, score: Number(r.score) || 0 }))
    .sort((a, b) => b.score - a.score)
    .map((r, i) => ({ id: i + 1, ...r }));
}

/** The day's lines: the board's, or the region table's when the board reads empty. */
export async function getRank(date: Date, setting: string): Promise<RankLine[]> {
  const lines = boardLines(await challengeHttp.getRank(regionBoards(date, setting).score, '1'));
  if (lines.length > 0) return lines;
  const table = setting === 'haiwai' ? ConfigConst.RankHW : ConfigConst.Rank;
  try {
    return tableLines(await Config.get<{ province?: unknown; score?: unknown }>(table));
  } catch {
    warn('[Rank] 地区榜为空，地区表也读取失败：', table);
    return [];
  }
}

/** The player's 1-based place: the line of their region, or one past the last line when none is theirs. */
export function myRankOf(lines: readonly RankLine[], region: string): number {
  const at = lines.findIndex((l) => l.province === region);
  return at < 0 ? lines.length + 1 : at + 1;
}

/**
 * The list's vertical scroll percent (1 top, 0 bottom) that brings a place into view. A list of
 * one line has nowhere to scroll; a place past the last line is the bottom.
 */
export function positionPercent(count: number, myRank: number): number {
  if (count <= 1) return 1;
  return Math.min(1, Math.max(0, (count - myRank) / (count - 1)));
}

/** The list as a view shows it: its lines, filled from the list's scroll view. */
export interface RankListView {
  /** The list's scroll view, when the view has one. */
  scroll: ScrollView | null;
  /** Draws the lines. */
  showLines(lines: readonly RankLine[]): void;
}

/** The day's region list of one view, with its two scroll buttons. */
export class RegionRankList {
  /** The day's lines. */
  rankList: RankLine[] = [];
  /** The player's place. */
  myRank = 1;
  /** 0 while the list is at the bottom, 1 once scrolled up. */
  scrollType = 0;

  constructor(
    private readonly view: RankListView,
    private readonly setting: () => string,
  ) {}

  /** Reads the day's lines, then shows them. */
  async getRank(date: Date): Promise<void> {
    this.rankList = await getRank(date, this.setting());
    this.sucGetRank();
  }

  /** Shows the lines and finds the player's place. */
  sucGetRank(): void {
    if (!this.view.scroll) return;
    this.view.showLines(this.rankList);
    const region = (overseas(this.setting()) ? UserKeys.nation : UserKeys.province).read();
    this.myRank = myRankOf(this.rankList, region);
  }

  /** Scrolls to the top of the list. */
  topBtn(): void {
    this.view.scroll?.scrollToPercentVertical(1, RANK_SCROLL_S);
  }

  /** Scrolls to the top once scrolled up, else to the player's line. */
  positionBtn(): void {
    if (this.scrollType === 1) {
      this.topBtn();
      return;
    }
    this.view.scroll?.scrollToPercentVertical(
      positionPercent(this.rankList.length, this.myRank),
      RANK_SCROLL_S,
    );
  }
}

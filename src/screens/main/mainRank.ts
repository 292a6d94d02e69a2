/**
 * The old main menu's province board: the day's win board, or, while nobody has won today, the
 * table's starting rows (sent once to the board, not awaited), highest score first.
 */
import { error } from '../../engine/log';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import { challengeHttp } from '../../frame/net/ChallengeHttp';
import { dailyWinBoard } from '../../frame/time/boardDate';

/** One line of the board. */
export interface MainRankEntry {
  /** 1-based place. */
  id: number;
  /** Province (or country) name. */
  province: string;
  score: number;
}

/** A row of "config/rank" or "config/rankHW". */
interface RankSeedRow {
  province: string;
  score: number;
}

/** The board's lines for a date and the edition's rank setting; an empty list when nothing can be read. */
export async function fetchMainRank(date: Date, rank: string): Promise<MainRankEntry[]> {
  const name = dailyWinBoard(date, rank);
  const board = await challengeHttp.getRank(name, '1');
  if (board.total !== 0 && !Array.isArray(board.list)) {
    return Object.entries(board.list).map(([province, m], i) => ({
      id: i + 1,
      province,
      score: Number.isFinite(m.score) ? m.score : 0,
    }));
  }
  let seeds: RankSeedRow[];
  try {
    seeds = await Config.get<RankSeedRow>(rank === 'haiwai' ? ConfigConst.RankHW : ConfigConst.Rank);
  } catch (e) {
    error('[Main] 排行初始表加载失败：', e);
    return [];
  }
  const rows = seeds.filter((r) => typeof r.province === 'string' && typeof r.score === 'number');
  for (const r of rows) void challengeHttp.incrRank(name, r.province, r.score);
  return [...rows]
    .sort((a, b) => b.score - a.score)
    .map((r, i) => ({ id: i + 1, province: r.province, score: r.score }));
}

/**
 * The player boards "TitleRank" (title points of all time) and "StreakRewardRank" (this week's best
 * win streaks): the board's top lines with the players' names, and the player's own line.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { LOADING_BOARD_TEXT, readOnce, setMessage, showRows } from './boardList';
import { boardPlayerName, cleanName } from './playerName';
import { PLACE_TINTS } from './RankItem';
import { RankSystem, type RankEntry, type RankType } from './RankSystem';

/** One shown line of a player board. */
export interface PlayerBoardLine {
  place: number;
  name: string;
  score: number;
}

/** The name a line shows: the player's kept name, else a short form of the id. */
export function lineName(playerId: string): string {
  const kept = RankSystem.getUserNickNameAndAvatar(playerId)?.nickName ?? '';
  return kept !== '' ? kept : cleanName('ID ' + playerId.slice(-6));
}

function lineText(item: Node, name: string, value: string): void {
  const l = item.getChildByName(name)?.getComponent(Label);
  if (l) l.string = value;
}

/** Draws one line of a player board. */
export function drawBoardLine(item: Node, line: PlayerBoardLine): void {
  lineText(item, 'ranking', String(line.place));
  lineText(item, 'name', line.name);
  lineText(item, 'score', String(line.score));
  item.color = PLACE_TINTS[Math.min(line.place, 4) - 1] ?? '#ffffff';
}

/** A player board popup of one board type. */
export abstract class PlayerBoard extends BaseUICtrl {
  /** The board it shows. */
  abstract readonly type: RankType;
  /** The lines shown. */
  lines: PlayerBoardLine[] = [];
  private closed = false;

  protected override onLoad(): void {
    super.onLoad();
    setMessage(this.dict.emptyText, LOADING_BOARD_TEXT);
    readOnce(
      new Promise<RankEntry[]>((resolve) => RankSystem.getRank(this.type, resolve)).then(async (list) => {
        await RankSystem.getMultiUser(list.map((e) => e.playerId));
        return list;
      }),
      [],
      (fn, s) => this.scheduleOnce(fn, s),
      () => !this.closed,
      (list) => this.showList(list),
    );
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Fills the list and the player's own line. */
  showList(list: readonly RankEntry[]): void {
    this.lines = list.map((e, i) => ({
      place: typeof e.rank === 'number' && e.rank > 0 ? e.rank : i + 1,
      name: lineName(e.playerId),
      score: e.score,
    }));
    showRows(this.dict.scroll, this.dict.emptyText, this.lines, (line, _i, item) =>
      drawBoardLine(item, line),
    );
    const id = getGlobal<unknown>('openid');
    const own = RankSystem.updatePlayerRank(this.type, typeof id === 'string' ? id : '');
    const myLine = this.dict.myLine;
    if (myLine)
      drawBoardLine(myLine, {
        place: typeof own.rank === 'number' ? own.rank : list.length + 1,
        name: boardPlayerName() || '我',
        score: own.score,
      });
  }

  protected override onDestroy(): void {
    this.closed = true;
    super.onDestroy();
  }
}

/** The title board. */
export class TitleRank extends PlayerBoard {
  readonly type = 'title';
}

/** This week's win-streak board. */
export class StreakRewardRank extends PlayerBoard {
  readonly type = 'streakReward';
}

registerComponent('TitleRank', TitleRank);
registerComponent('StreakRewardRank', StreakRewardRank);

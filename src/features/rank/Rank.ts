/**
 * The region board popup "Rank": the day's ranking of provinces (of countries on the overseas
 * editions), read from the day's region board that every win adds to, and the player's own region
 * line. The back key leaves for the main scene once.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { challengeHttp, type RankBoard } from '../../frame/net/ChallengeHttp';
import { EventConst } from '../../frame/const/EventConst';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { dailyWinBoard } from '../../frame/time/boardDate';
import { TimeManager } from '../../frame/time/TimeManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { LOADING_BOARD_TEXT, readOnce, setMessage, showRows } from './boardList';
import { PLACE_TINTS, RankItem, regionText } from './RankItem';

/** One region of the board. */
export interface RegionRow {
  province: string;
  score: number;
}

/** The player's line: place and score of the player's region. */
export interface RegionPlace {
  place: number;
  score: number;
}

/** Regions of a board answer, highest score first (members in the answer's order on ties). */
export function regionRows(board: RankBoard): RegionRow[] {
  if (board.total === 0 || Array.isArray(board.list)) return [];
  return Object.entries(board.list)
    .map(([province, m]) => ({ province, score: Number.isFinite(m.score) ? m.score : 0 }))
    .sort((a, b) => b.score - a.score);
}

/** The player's place: after the region's line, or after the last line with score 1 when absent. */
export function regionPlace(rows: readonly RegionRow[], region: string): RegionPlace {
  const i = rows.findIndex((r) => r.province === region);
  if (i < 0) return { place: rows.length + 1, score: 1 };
  return { place: i + 1, score: rows[i]?.score ?? 1 };
}

/** The region board popup. */
export class Rank extends BaseUICtrl {
  /** The loaded regions. */
  rows: RegionRow[] = [];
  /** The player's place and score. */
  own: RegionPlace = { place: 0, score: 0 };
  /** The back key has started leaving. */
  private leaving = false;
  private closed = false;
  private readonly onBack = (): void => this.back();

  protected override onLoad(): void {
    super.onLoad();
    Event.on(EventConst.CLICK_BACK, this.onBack, this);
    setMessage(this.dict.emptyText, LOADING_BOARD_TEXT);
    void this.start_();
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** The overseas editions learn the country first when it is not stored. */
  private async start_(): Promise<void> {
    if (this.isOverseas() && !UserKeys.nation.read()) {
      const code = await challengeHttp.getCountry(true);
      if (this.closed) return;
      UserKeys.nation.write(code);
      if (code === 'CN') Platform.getConfig().hasShare = 0;
    }
    this.load();
  }

  /** Reads the day's region board, the one the win screen adds to. */
  private load(): void {
    const name = dailyWinBoard(new Date(TimeManager.now()), Platform.getConfig().rank);
    readOnce(
      challengeHttp.getRank(name, '1', '100'),
      { total: 0, list: [] } as RankBoard,
      (fn, s) => this.scheduleOnce(fn, s),
      () => !this.closed,
      (board) => this.showList(regionRows(board)),
    );
  }

  /** Fills the list and the player's line. */
  showList(rows: RegionRow[]): void {
    this.rows = rows;
    showRows(this.dict.scroll, this.dict.emptyText, rows, (row, index, item) =>
      item.getComponent(RankItem)?.setData({ index, province: row.province, score: row.score }),
    );
    const region = this.playerRegion();
    this.own = regionPlace(rows, region);
    this.text('ranking', String(this.own.place));
    this.text('province', regionText(region));
    this.text('score', String(this.own.score));
    const medal = this.dict.rankingBg;
    const number = this.dict.ranking;
    const top = this.own.place >= 1 && this.own.place <= 3;
    if (number) number.active = !top;
    if (medal) {
      medal.active = top;
      const frame = Math.min(this.own.place, 4) - 1;
      const s = medal.getComponent(Sprite);
      const frames = this.dict.myLine?.getComponent(RankItem)?.rankingBgSpriteFrame;
      if (s && frames) s.spriteFrame = frames[frame] ?? null;
      medal.color = PLACE_TINTS[frame] ?? '#ffffff';
    }
  }

  protected override onDestroy(): void {
    this.closed = true;
    Event.off(EventConst.CLICK_BACK, this.onBack, this);
    if (Platform.is(EPlatform.XIAOMI_ANDROID)) Platform.removeBannerFeed();
    Platform.hideCustomAd();
    Platform.hideCustomAd_1();
    Platform.hideCustomAd_2();
    super.onDestroy();
  }

  private back(): void {
    if (this.leaving) return;
    this.leaving = true;
    Event.off(EventConst.CLICK_BACK, this.onBack, this);
    globalBus.emit('gamelog', 'btn008');
    void SceneManager.loadScene(SceneConst.MAIN);
  }

  private isOverseas(): boolean {
    return Platform.getConfig().rank.includes('haiwai');
  }

  private playerRegion(): string {
    return String((this.isOverseas() ? UserKeys.nation : UserKeys.province).read() ?? '');
  }

  private text(name: string, value: string): void {
    const l = this.dict[name]?.getComponent(Label);
    if (l) l.string = value;
  }
}

registerComponent('Rank', Rank);

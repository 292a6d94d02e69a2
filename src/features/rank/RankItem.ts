/**
 * One line of the region board: place, region and score. Places 1 to 3 show their medal instead of
 * the number, on their own background.
 */
import { registerComponent, Component } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { cleanName } from './playerName';

/** What a region line shows. */
export interface RankItemData {
  /** 0-based place. */
  index: number;
  province: string;
  score: number;
}

/** The text of a region that is missing or unknown. */
export const OTHER_REGION = '其他';

/** The region text a line shows: "其他" for a missing, "null" or unknown region. */
export function regionText(province: unknown): string {
  const name = cleanName(province);
  if (name === '' || name === 'null' || name.includes('UNKNOW')) return OTHER_REGION;
  return name;
}

/** Medal tints of places 1 to 3 and the plain look of the others. */
export const PLACE_TINTS = ['#ffc83d', '#d6dde6', '#e09a5a', '#ffffff'] as const;

/** The region board's line. */
export class RankItem extends Component {
  /** Line backgrounds: places 1, 2, 3 and all others (the top three tinted by `PLACE_TINTS`). */
  bgSpriteFrame: SpriteFrame[] = ['bg_item', 'bg_item', 'bg_item', 'bg_item'].map((n) => spriteFrame(n));
  /** Place badges: medals 1, 2, 3 and the plain badge. */
  rankingBgSpriteFrame: SpriteFrame[] = ['rank1', 'rank2', 'rank3', 'rank4'].map((n) => spriteFrame(n));

  /** Draws the line at once. */
  setData(data: RankItemData): void {
    const place = Math.min(data.index, 3);
    this.text('ranking', String(data.index + 1));
    this.text('score', String(data.score));
    this.text('province', regionText(data.province));
    const ranking = this.child('ranking');
    const medal = this.child('rankingBg');
    if (ranking) ranking.active = data.index > 2;
    if (medal) {
      medal.active = data.index <= 2;
      const s = medal.getComponent(Sprite);
      if (s) s.spriteFrame = this.rankingBgSpriteFrame[place] ?? null;
      medal.color = PLACE_TINTS[place] ?? '#ffffff';
    }
    const bg = this.node.getComponent(Sprite);
    if (bg) bg.spriteFrame = this.bgSpriteFrame[place] ?? null;
    this.node.color = PLACE_TINTS[place] ?? '#ffffff';
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private text(name: string, value: string): void {
    const l = this.child(name)?.getComponent(Label);
    if (l) l.string = value;
  }
}

registerComponent('RankItem', RankItem);

/**
 * One row of the home screen's province rank list: the place, the score, the team name and one
 * princess figure per point of score, each in a random princess skin, on the background of its place.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { Utils } from '../../frame/utils/Utils';
import { Platform } from '../../platform/Platform';

/** One entry of the rank list. */
export interface HomeItemEntry {
  /** 0-based place. */
  index: number;
  /** The team's province; may be null or the text "null". */
  province: string | null;
  /** The team's score. */
  score: number;
}

/** Team name shown for an unknown province. */
export const OTHER_TEAM = '其他队';

/** The team name of a province as the row shows it. */
export function teamName(province: string | null, rankSetting: string): string {
  if (province === null || province === 'null' || province.includes('UNKNOW'))
    return LanguageManager.formatStr(OTHER_TEAM);
  return rankSetting.includes('haiwai') ? province : province + LanguageManager.formatStr('队');
}

/** The rank row component. */
export class HomeItem extends Component {
  /** Place label. */
  ranking: Label | null = null;
  /** Score label. */
  score: Label | null = null;
  /** Team name label. */
  province: Label | null = null;
  /** Parent of the princess figures "0", "1", "2" … */
  roleRoot: Node | null = null;
  /** Row backgrounds: places 1, 2, 3 and all others. */
  bgSpriteFrame: SpriteFrame[] = [];
  /** The entry shown. */
  param: HomeItemEntry | null = null;
  /** The princess skins a figure may wear. */
  skinNameArr: string[] = [];

  protected override onLoad(): void {
    this.skinNameArr = Array.from({ length: 8 }, (_, i) => `skin_${i + 1}`);
  }

  /** Shows an entry; the row is drawn in its place's order. */
  setData(entry: HomeItemEntry): void {
    this.param = entry;
    this.node.setSiblingIndex(entry.index);
    this.refresh();
  }

  private refresh(): void {
    const entry = this.param;
    if (!entry) return;
    if (this.ranking) this.ranking.string = LanguageManager.formatStr('第%d名', entry.index + 1);
    if (this.score) this.score.string = String(entry.score);
    if (this.province)
      this.province.string = teamName(entry.province, String(Platform.getConfig().rank ?? ''));
    if (this.skinNameArr.length === 0) this.onLoad();
    for (const figure of this.roleRoot?.children ?? []) {
      figure.active = false;
      const n = Number(figure.name);
      if (!Number.isInteger(n) || n + 1 > entry.score) continue;
      figure.active = true;
      const skeleton = figure.getComponent(Skeleton);
      const skin = this.skinNameArr[Utils.randomNum(0, 7)] ?? 'skin_1';
      if (skeleton) {
        skeleton.defaultSkin = skin;
        skeleton.setSkin(skin);
      }
    }
    const sprite = this.node.getComponent(Sprite);
    const frame = this.bgSpriteFrame[Math.min(entry.index, 3)] ?? null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}

registerComponent('HomeItem', HomeItem);

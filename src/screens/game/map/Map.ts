/**
 * The province map "Map": the provinces lit by the activated cities ("cityList"), the lit count and
 * its progress bar, the province the player is in with its finished cities, and a marker over that
 * province's point. It repaints whenever the list changes; every text goes through the language table.
 */
import { registerComponent } from '../../../engine/Component';
import { error } from '../../../engine/log';
import { Sprite } from '../../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../../engine/components/SpriteFrame';
import { ConfigConst } from '../../../frame/config/ConfigConst';
import { Config } from '../../../frame/config/ConfigManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { UIBase } from '../../../frame/view/UIBase';
import { GameKeys } from '../gameKeys';
import { setText } from '../aids/aidCommon';
import { cityRows, litPercent, mapState, PROVINCE_AMOUNT, type CityRow, type MapState } from './provinceMap';

/** How far above its province's point the marker stands. */
export const MARKER_LIFT = 25;
/** Sprite frame of a lit province point. */
export const LIT_POINT_FRAME = 'star';

/** The province map's view. */
export class Map extends UIBase {
  /** Number of provinces. */
  provinceAmount = PROVINCE_AMOUNT;
  /** The lit look of a province point. */
  lightSpriteFrame: SpriteFrame = spriteFrame(LIT_POINT_FRAME);
  /** The figures last shown (the tests and the dev page read them). */
  shown: MapState | null = null;
  /** Resolves once the latest repaint is done. */
  ready: Promise<void> = Promise.resolve();

  private rows: CityRow[] | null = null;

  protected override onLoad(): void {
    super.onLoad();
    GameKeys.cityList.write(GameKeys.cityList.read());
    this.bindStoreKey(GameKeys.cityList, (v) => {
      this.ready = this.updateCityList(Array.isArray(v) ? v : []);
    });
    this.addBtnOn('noBtn', this.noBtn, this);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Repaints the map for a city list. */
  async updateCityList(list: readonly unknown[]): Promise<void> {
    if (!this.rows) {
      try {
        this.rows = cityRows(await Config.get(ConfigConst.City));
      } catch (e) {
        error('[Map] 城市表加载失败', e);
        return;
      }
    }
    if (!this.node.isValid) return;
    const state = mapState(this.rows, list);
    this.shown = state;
    this.paint(state);
  }

  private paint(state: MapState): void {
    const f = LanguageManager.formatStr;
    const n = state.lit.length;
    setText(this.dict.provinceAmount, f('已点亮') + n + f('个省份'));
    const bar = this.dict.progress?.getComponent(Sprite);
    if (bar) bar.fillRange = n / this.provinceAmount;
    setText(this.dict.progressText, litPercent(n) + '%');
    setText(this.dict.province, f(state.province));
    setText(this.dict.localProvince, f('目前处于省份：') + f(state.province));
    setText(this.dict.cityAmount, state.finished.length + '/' + state.total);
    setText(
      this.dict.sucCity,
      state.all ? f('已激活全部省份') : f('已经完成城市：') + state.finished.map((c) => f(c)).join(f('，')),
    );
    const points = this.dict.pointRoot?.children ?? [];
    const here = points.find((p) => state.province.includes(p.name));
    const marker = this.dict.local;
    if (here && marker) marker.setPosition(here.position.x, here.position.y + MARKER_LIFT);
    const lit = new Set(state.lit);
    for (const point of points) {
      if (!lit.has(point.name) && !lit.has(point.name + '省')) continue;
      const sprite = point.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.lightSpriteFrame;
    }
  }
}
registerComponent('Map', Map);

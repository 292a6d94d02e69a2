/*
 * Tests the province map in two steps: first the figures worked out from a list of finished city
 * ids, then the popup that paints them. The shipped city table is read from disk once, when the
 * module loads, and the popup tests hand the same table to the config source, so expected and
 * painted figures share one origin. City ids are looked up by province name, which keeps id
 * numbers out of the tests.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { advance } from '../../../engine/testClock';
import { Config } from '../../../frame/config/ConfigManager';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { startReviveStage } from '../../../../test/fixtures/reviveStage';
import { PROVINCE_POINTS, registerMapPopups } from './mapPrefab';
import type { Map as ProvinceMap } from './Map';
import { cityRows, litPercent, mapState } from './provinceMap';

const cityTable = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../../../assets/config/city.json', import.meta.url)), 'utf8'),
) as { keys: string[]; values: unknown[][] };
/**
 * Names and values pair by position: entry i of a value array belongs to keys[i].
 */
const rawRows = cityTable.values.map((v) => Object.fromEntries(cityTable.keys.map((k, i) => [k, v[i]])));
const rows = cityRows(rawRows);
const idsOf = (province: string): number[] => rows.filter((r) => r.province === province).map((r) => r.id);

describe('the province figures', () => {
  it('the shipped table holds 350 cities in 34 provinces with the listed counts', () => {
    expect(rows).toHaveLength(350);
    const counts = new globalThis.Map<string, number>();
    for (const r of rows) counts.set(r.province, (counts.get(r.province) ?? 0) + 1);
    expect(counts.size).toBe(34);
    expect(
      ['浙江省', '广东省', '河南省', '香港', '澳门', '海南省', '西藏', '甘肃省'].map((p) => counts.get(p)),
    ).toEqual([11, 21, 18, 1, 1, 4, 7, 14]);
  });

  it('every province has one point, named inside its name, that the lit rule reaches', () => {
    const provinces = [...new Set(rows.map((r) => r.province))];
    for (const p of provinces) {
      const points = PROVINCE_POINTS.filter(([name]) => p.includes(name));
      expect(points, p).toHaveLength(1);
      const name = points[0][0];
      // Containing the name is not enough: it must be the whole province or lack only the final 省.
      // A point named 北京 would be found inside 北京市 yet fail here.
      expect(name === p || name + '省' === p, p).toBe(true);
    }
  });

  it('an empty list: Zhejiang, nothing lit, 0/11', () => {
    const s = mapState(rows, []);
    expect(s).toEqual({ province: '浙江省', total: 11, finished: [], lit: [], all: false });
    expect(litPercent(0)).toBe(0);
  });

  it('the single city of Hong Kong lights it: 1 of 34, shown as 3%', () => {
    // One lit province of 34 is 2.94 percent, which rounds to 3.
    const s = mapState(rows, idsOf('香港'));
    expect(s.province).toBe('香港');
    expect(s.lit).toEqual(['香港']);
    expect(litPercent(s.lit.length)).toBe(3);
  });

  it('repeats count once; the current province follows the last entry', () => {
    const zj = idsOf('浙江省');
    // Eleven entries but ten different cities, since zj[1] comes twice. Zhejiang has 11 cities, so
    // it stays unlit; counting entries would light it. The finished names keep the order of first
    // appearance, so zj[1] leads.
    const s = mapState(rows, [zj[1], zj[0], zj[1], ...zj.slice(2, 10)]);
    expect(s.province).toBe('浙江省');
    expect(s.finished.slice(0, 2)).toEqual(['宁波市', '杭州市']);
    expect(s.finished).toHaveLength(10);
    expect(s.lit).toEqual([]);
    const all = mapState(rows, [...rows.map((r) => r.id), rows[0].id]);
    expect(all.lit).toHaveLength(34);
    expect(all.all).toBe(true);
  });
});

async function openMap(list: number[]): Promise<ProvinceMap> {
  await startReviveStage({ cityList: list });
  // Any config path asked for gets the city table, so this must be set before the popup opens and
  // loads its rows.
  Config.setSource({ load: () => Promise.resolve(cityTable), preload: () => undefined });
  registerMapPopups();
  void PopupManager.show('Map');
  await advance(0.5);
  const view = PopupManager.nodes[0]?.getComponent('Map') as ProvinceMap;
  // The labels may be read only after this promise settles.
  await view.ready;
  return view;
}

/**
 * A missing node or label reads as an empty string, so a test fails on the text it expected
 * instead of throwing.
 */
function text(view: ProvinceMap, name: string): string {
  return view.dict[name]?.getComponent(Label)?.string ?? '';
}

describe('the map popup', () => {
  it('paints the figures, moves the marker over the province and lights its point; repaints on a write', async () => {
    const view = await openMap(idsOf('香港'));
    expect(text(view, 'provinceAmount')).toBe('已点亮1个省份');
    expect(text(view, 'progressText')).toBe('3%');
    expect(text(view, 'localProvince')).toBe('目前处于省份：香港');
    expect(text(view, 'cityAmount')).toBe('1/1');
    expect(text(view, 'sucCity')).toBe('已经完成城市：香港');
    const point = view.dict.pointRoot.getChildByName('香港');
    // The marker stands 25 above the y of the current province's point.
    expect(view.dict.local.position.y).toBe((point?.position.y ?? 0) + 25);
    expect(point?.getComponent(Sprite)?.spriteFrame).toBe(view.lightSpriteFrame);
    // Municipalities light too: their points carry the whole name.
    LocalStorageManager.set('cityList', [...idsOf('香港'), ...idsOf('北京市')]);
    // The write sets off a repaint, so ready is awaited again before the labels are read.
    await view.ready;
    expect(text(view, 'provinceAmount')).toBe('已点亮2个省份');
    expect(view.dict.pointRoot.getChildByName('北京市')?.getComponent(Sprite)?.spriteFrame).toBe(
      view.lightSpriteFrame,
    );
    // Beijing's id is now last in the list, so it is the current province, while Hong Kong still
    // counts among the two lit.
    expect(text(view, 'sucCity')).toBe('已经完成城市：北京市');
  });

  it('every city listed: the all-provinces line', async () => {
    const view = await openMap(rows.map((r) => r.id));
    expect(text(view, 'sucCity')).toBe('已激活全部省份');
    expect(text(view, 'progressText')).toBe('100%');
  });
});

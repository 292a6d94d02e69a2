/**
 * The province map popup "Map", built in code: the map picture with one point per province (named by
 * the province's short name, or its whole name where the table's name has no "省"), the marker, the
 * lit count with its bar, and the current province's lines.
 */
import { LabelOutline } from '../../../engine/components/Label';
import type { Node } from '../../../engine/Node';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../../frame/popup/popupRegistry';
import { box, filledBar, fitted, label, sprite } from '../../../frame/view/uiNodes';
import { Map } from './Map';

const f = (text: string): string => LanguageManager.formatStr(text);
const TEXT = '#5a3a1a';

/** The province points: name and longitude and latitude of the provincial capital (a few nudged apart). */
export const PROVINCE_POINTS: readonly (readonly [string, number, number])[] = [
  ['浙江', 119.8, 29.6],
  ['广东', 113.3, 24.3],
  ['江苏', 118.8, 32.1],
  ['山东', 117, 36.7],
  ['湖北', 114.3, 30.6],
  ['湖南', 113, 28.2],
  ['福建', 119.3, 26.1],
  ['江西', 115.9, 28.7],
  ['安徽', 116.6, 31.7],
  ['河北', 114.5, 38],
  ['山西', 112.5, 37.9],
  ['河南', 113.7, 34.8],
  ['广西', 108.3, 22.8],
  ['海南', 110.3, 20],
  ['四川', 104.1, 30.7],
  ['贵州', 106.7, 26.6],
  ['吉林', 125.3, 43.9],
  ['黑龙江', 126.6, 45.8],
  ['云南', 102.7, 25],
  ['西藏', 91.1, 29.7],
  ['香港', 114.8, 22.3],
  ['澳门', 112.8, 22.2],
  ['台湾', 121.5, 24.5],
  ['青海', 101.8, 36.6],
  ['宁夏', 106.3, 38.5],
  ['新疆', 87.6, 43.8],
  ['内蒙古', 111.7, 40.8],
  ['辽宁', 123.4, 41.8],
  ['北京市', 116.4, 39.9],
  ['天津市', 118, 38.8],
  ['上海市', 121.5, 31.2],
  ['重庆市', 106.5, 29.5],
  ['陕西', 108.9, 34.3],
  ['甘肃', 103.8, 36.1],
];

/** Map units per degree, and the degrees at the map's centre. */
const SCALE_X = 13;
const SCALE_Y = 14;
const CENTRE = [107, 33] as const;

function mapPicture(): Node {
  const map = sprite('mapPicture', 'mapbg', 580, 440, 0, 150);
  const points = box('pointRoot', 580, 440);
  for (const [name, lon, lat] of PROVINCE_POINTS) {
    points.addChild(sprite(name, 'yuan', 22, 22, (lon - CENTRE[0]) * SCALE_X, (lat - CENTRE[1]) * SCALE_Y));
  }
  map.addChild(points);
  map.addChild(sprite('local', 'aixin', 34, 32, 0, 0));
  return map;
}

/** A fresh "Map". */
export function buildMap(): Node {
  const title = fitted(label('title', f('地图'), 46, 400, 70, 0, 454));
  title.addComponent(LabelOutline).width = 3;
  const bar = box('progressBar', 460, 34, -40, -135);
  bar.addChild(sprite('progressBg', 'progress_bg', 460, 34));
  bar.addChild(filledBar('progress', 'progress_fill', 452, 26));
  const root = popupFrame(PopupConst.Map, 640, 1000, [
    sprite('titleRibbon', 'title_ribbon', 460, 96, 0, 450),
    title,
    sprite('noBtn', 'btn_close', 76, 76, 282, 458),
    mapPicture(),
    fitted(label('provinceAmount', '', 34, 560, 50, 0, -90, TEXT)),
    bar,
    fitted(label('progressText', '0%', 28, 90, 40, 240, -135, TEXT)),
    fitted(label('province', '', 40, 300, 56, -120, -200, '#d9480f')),
    fitted(label('cityAmount', '0/0', 36, 160, 56, 190, -200, TEXT)),
    fitted(label('localProvince', '', 30, 560, 46, 0, -260, TEXT)),
    fitted(label('sucCity', '', 26, 560, 160, 0, -370, TEXT)),
  ]);
  root.addComponent(Map);
  return root;
}

/** The province map popup. */
export const mapPopups: readonly PopupRegistration[] = [popup(PopupConst.Map, buildMap, Map)];

/** Registers "Map" in "gameBundle". */
export function registerMapPopups(): void {
  registerPopups(mapPopups);
}

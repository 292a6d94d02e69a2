/**
 * Steps of the result popup that no button, event or screen calls today: the city button, the
 * new-element progress and the older role skeleton. They work on the popup's node dictionary and
 * skip every node its layout lacks.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { warn } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../../engine/skeleton/SkeletonData';
import { Config } from '../../../frame/config/ConfigManager';
import { ConfigConst } from '../../../frame/config/ConfigConst';
import type { ConfigRow } from '../../../frame/config/configTypes';
import { game } from '../../../frame/game';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import type { LevelResult } from '../../../frame/result/LevelResult';
import { LevelProgressKeys } from '../../../frame/data/levelProgressKeys';
import { GameKeys } from '../gameKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';
import type { JsonValue } from '../../../frame/data/storeValues';

/** What the steps need of the popup. */
export interface SideStepView {
  dict: Record<string, Node>;
  result: Pick<LevelResult, 'level' | 'levelId' | 'mode' | 'daily'>;
  isReadyDestroy: boolean;
}

function setText(view: SideStepView, name: string, text: string): void {
  const label = view.dict[name]?.getComponent(Label);
  if (label) label.string = text;
}

function setActive(view: SideStepView, name: string, active: boolean): void {
  const node = view.dict[name];
  if (node) node.active = active;
}

async function rowsOf(path: string): Promise<ConfigRow[]> {
  try {
    return await Config.get(path);
  } catch {
    warn('[Win] 表加载失败', path);
    return [];
  }
}

/** The city button: shown on the main line from level 2 with the city of the current challenge. */
export async function updateMapBtn(view: SideStepView, hide: boolean): Promise<void> {
  const { level, mode } = view.result;
  if (hide || level < 2 || mode !== 0) {
    setActive(view, 'mapBtn', false);
    return;
  }
  const rows = [...(await rowsOf(ConfigConst.City))].sort((a, b) => Number(a.sort) - Number(b.sort));
  if (view.isReadyDestroy) return;
  const id = GameMemoryKeys.currentChallengeCity.raw();
  const city = rows.find((r) => String(r.id) === String(id));
  if (!city) return;
  setText(view, 'city', LanguageManager.formatStr('激活城市：') + String(city.cityID ?? ''));
  GameKeys.cityList.write([...GameKeys.cityList.read(), city.id as JsonValue]);
}

/** Progress toward the next new element of the main line (garage, conveyor, twin dragon). */
export async function updateNewElement(view: SideStepView, hide: boolean): Promise<void> {
  const { level: L, mode, daily } = view.result;
  if (hide) {
    setActive(view, 'newElementRoot', false);
    setActive(view, 'nextBtn', false);
    return;
  }
  if (mode !== 0) {
    setActive(view, 'newElementRoot', false);
    return;
  }
  setActive(view, 'newElementRoot', !daily);
  setActive(view, 'nextBtn', !daily);
  if (daily) return;
  const suffix = LevelProgressKeys.configSuffix.read();
  const rows = (await rowsOf(ConfigConst.Feature)).filter((r) => Number(r.sortID) === suffix);
  if (view.isReadyDestroy) return;
  const a = rows.find((r) => Number(r.levelID) > L);
  if (!a) {
    setActive(view, 'newElementRoot', false);
    return;
  }
  const b = rows.find((r) => Number(r.id) === Number(a.id) - 1);
  const [x, y] =
    Number(a.featureID) === 1 || !b
      ? [L, Number(a.levelID) - 1]
      : [L - Number(b.levelID) + 1, Number(a.levelID) - Number(b.levelID)];
  setText(view, 'progressText', x + '/' + y);
  const bar = view.dict.unlockProgress?.getComponent(Sprite);
  if (bar) bar.fillRange = y > 0 ? x / y : 0;
  if (x === y) setText(view, 'newElementText', LanguageManager.formatStr('即将开启'));
  let frame: SpriteFrame | null;
  try {
    frame = await AssetManager.getRes(
      BundleName.RESOURCES,
      'texture/mode/icon_yuansu' + String(a.featureID),
      SpriteFrame,
    );
  } catch {
    frame = null;
  }
  if (view.isReadyDestroy || !frame) return;
  const icon = view.dict.newElement?.getComponent(Sprite);
  if (icon) icon.spriteFrame = frame;
}

/** The older role skeleton "spine/role/<name>" of the resources bundle, looping its win or fail animation. */
export async function loadRoleSpine(
  view: SideStepView,
  name: string,
  target: Skeleton,
  fail: boolean,
): Promise<void> {
  const data = await AssetManager.getRes(BundleName.RESOURCES, 'spine/role/' + name, SkeletonData).catch(
    () => {
      warn('[Win] 角色骨骼加载失败', name);
      throw new Error('role skeleton missing: ' + name);
    },
  );
  if (view.isReadyDestroy || !data) return;
  target.skeletonData = data;
  target.setSkin('default');
  target.setAnimation(0, fail ? 'shibai' : 'shengli', true);
}

/** Whether a chance in percent comes up: never for 0, else when the percent reaches a draw in [0, 100). */
export function getIsMistakeByChance(percent: number): boolean {
  if (percent === 0) return false;
  return percent >= game.random(100);
}

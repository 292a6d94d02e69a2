/** The level choice scene "LevelSelect" and its level cell, built in code. */
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { Node } from '../../engine/Node';
import { DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, button, fittedLabel, hidden, sprite } from '../../frame/view/uiNodes';
import { recycledList, sceneHeight, tapTo, TOP_BAR_HEIGHT, topBarY } from '../modeSelect/modeSelectPrefabs';
import { LevelSelect } from './LevelSelect';
import { LevelSelectItem } from './LevelSelectItem';

/** Size of a level cell. */
export const LEVEL_CELL = { width: 140, height: 140 } as const;
/** Gap between cells. */
const GAP = 22;
/** Columns of the grid. */
const COLUMNS = 4;

/** A level cell: number, passed tick, new mark, lock with its video mark. */
export function buildLevelSelectItem(): Node {
  const root = button('LevelSelectItem', 'bg_item', '', LEVEL_CELL.width, LEVEL_CELL.height);
  root.addChild(fittedLabel('level', '', 52, 110, -6, 0, '#4a2f14'));
  root.addChild(hidden(sprite('pass', 'tick', 44, 44, 40, -42)));
  const fresh = hidden(sprite('new', 'btn_red', 76, 36, 0, -50));
  fresh.addChild(fittedLabel('text', LanguageManager.formatStr('新'), 24, 70));
  root.addChild(fresh);
  // The lock dims the cell but leaves its number readable; the padlock and the video mark sit in its corners.
  const lock = hidden(box('lock', LEVEL_CELL.width, LEVEL_CELL.height));
  const shade = sprite('shade', 'mask', LEVEL_CELL.width, LEVEL_CELL.height);
  shade.opacity = 110;
  lock.addChild(shade);
  lock.addChild(sprite('lockIcon', 'lock', 40, 46, 42, 40));
  lock.addChild(hidden(sprite('videoIcon', 'icon_shipin', 50, 40, 38, -44)));
  root.addChild(lock);
  const item = root.addComponent(LevelSelectItem);
  return tapTo(root, item, (c) => c.clickEnter()).node;
}

/** The scene: backdrop, the grid of levels, its failure message and the slot of the top bar. */
export function buildLevelSelectScene(): Node {
  const height = sceneHeight();
  const root = box('LevelSelect', DESIGN_WIDTH, height);
  root.addChild(sprite('bg', 'bj2', DESIGN_WIDTH, height));
  const listTop = topBarY(height) - TOP_BAR_HEIGHT / 2 - 24;
  const listBottom = -height / 2 + 40;
  const width = COLUMNS * (LEVEL_CELL.width + GAP);
  const grid = recycledList(width, listTop - listBottom, buildLevelSelectItem, GAP);
  grid.y = (listTop + listBottom) / 2;
  root.addChild(grid);
  root.addChild(hidden(fittedLabel('emptyText', '', 36, 560, 0, 0, '#ffffff')));
  root.addChild(box('topBarRoot', DESIGN_WIDTH, TOP_BAR_HEIGHT, 0, topBarY(height)));
  root.addComponent(LevelSelect);
  return root;
}

/** Registers the scene "LevelSelect". */
export function registerLevelSelectPrefabs(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/LevelSelect', buildLevelSelectScene);
}

/**
 * The prefabs of the mode choice: the scene "ModeSelect" (a list of mode cells under the top bar),
 * its cell, and the top bar "prefab/item/TopBar" that the mode and level choice scenes load.
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Mask } from '../../engine/components/Mask';
import { ScrollView } from '../../engine/components/ScrollView';
import type { ComponentClass, Component } from '../../engine/Component';
import { HorizontalAlign } from '../../engine/components/Label';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, button, fittedLabel, hidden, sprite, wireButton } from '../../frame/view/uiNodes';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { ModeSelect } from './ModeSelect';
import { ModeSelectItem } from './ModeSelectItem';
import { TOP_BAR_PREFAB, TopBar } from './TopBar';
import { buildPowerWidget, POWER_WIDGET_HEIGHT, POWER_WIDGET_WIDTH } from '../../features/power/powerWidget';

/** Height of the top bar. */
export const TOP_BAR_HEIGHT = 130;
/** Size of a mode cell of the scene. */
export const MODE_CELL = { width: 640, height: 150 } as const;

const TEXT_DARK = '#4a2f14';

/** Where the top bar's slot sits in a scene frame of a height: a little below the frame's top. */
export function topBarY(height: number): number {
  return height / 2 - TOP_BAR_HEIGHT / 2 - 20;
}

/** The scene frame's height on this screen: the visible height, at least the design height. */
export function sceneHeight(): number {
  return Math.max(DESIGN_HEIGHT, view.getVisibleSize().height);
}

/** The top bar: back button, title and the slot of the energy counter. */
export function buildTopBar(): Node {
  const root = box('TopBar', DESIGN_WIDTH, TOP_BAR_HEIGHT);
  root.addChild(sprite('bg', 'bg_title', DESIGN_WIDTH, TOP_BAR_HEIGHT));
  const back = button('backBtn', 'btn_blue', '', 96, 84, -DESIGN_WIDTH / 2 + 70, 0);
  back.addChild(sprite('icon', 'jiantou_left', 48, 48));
  root.addChild(back);
  root.addChild(fittedLabel('title', '', 44, 360, 0, 0, '#ffffff'));
  // The energy counter, shown while levels cost energy (the top bar hides it otherwise).
  const power = box(
    'power',
    POWER_WIDGET_WIDTH,
    POWER_WIDGET_HEIGHT,
    DESIGN_WIDTH / 2 - POWER_WIDGET_WIDTH / 2 - 20,
    0,
  );
  power.addChild(buildPowerWidget());
  root.addChild(power);
  root.addComponent(TopBar);
  return root;
}

/**
 * A vertical recycled list node of a width and height whose cells come from `item`; the list
 * component is added last so the owner finds it configured.
 */
export function recycledList(
  width: number,
  height: number,
  item: () => Node,
  spacing: number,
  list: ComponentClass<RecycleScroll> = RecycleScroll,
): Node {
  const node = new Node('scroll');
  node.setContentSize(width, height);
  const viewNode = new Node('view');
  viewNode.setContentSize(width, height);
  viewNode.addComponent(Mask);
  node.addChild(viewNode);
  const content = new Node('content');
  content.setContentSize(width, height);
  viewNode.addChild(content);
  const scroll = node.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  const recycle = node.addComponent(list);
  recycle.itemPrefab = new Prefab('item', item);
  recycle.spacingX = spacing;
  recycle.spacingY = spacing;
  return node;
}

/** Adds the component and wires the node's button to a method of it. */
export function tapTo<C extends Component>(node: Node, component: C, handler: (c: C) => void): C {
  wireButton(node, () => handler(component), component);
  return component;
}

/** A mode cell of the scene: icon, name, resume level, hot mark. */
export function buildModeSelectItem(): Node {
  const root = button('ModeSelectItem', 'bg_item', '', MODE_CELL.width, MODE_CELL.height);
  root.addChild(sprite('icon', 'icon_yuansu1', 110, 110, -MODE_CELL.width / 2 + 80, 0));
  root.addChild(fittedLabel('modeName', '', 40, 330, 30, 24, TEXT_DARK, HorizontalAlign.LEFT));
  root.addChild(fittedLabel('level', '', 30, 330, 30, -30, '#7a5a2a', HorizontalAlign.LEFT));
  const hot = hidden(sprite('hot', 'btn_red', 90, 44, MODE_CELL.width / 2 - 70, 40));
  hot.addChild(fittedLabel('text', LanguageManager.formatStr('热门'), 26, 80));
  root.addChild(hot);
  root.addChild(sprite('go', 'arrow', 48, 48, MODE_CELL.width / 2 - 60, -20));
  const item = root.addComponent(ModeSelectItem);
  return tapTo(root, item, (c) => c.clickEnter()).node;
}

/** The scene "ModeSelect": backdrop, the slot of the top bar, the list and its empty message. */
export function buildModeSelectScene(): Node {
  const height = sceneHeight();
  const root = box('ModeSelect', DESIGN_WIDTH, height);
  root.addChild(sprite('bg', 'bj2', DESIGN_WIDTH, height));
  const listTop = topBarY(height) - TOP_BAR_HEIGHT / 2 - 24;
  const listBottom = -height / 2 + 40;
  const list = recycledList(MODE_CELL.width + 20, listTop - listBottom, buildModeSelectItem, 18);
  list.y = (listTop + listBottom) / 2;
  root.addChild(list);
  root.addChild(hidden(fittedLabel('emptyText', '', 36, 560, 0, 0, '#ffffff')));
  root.addChild(box('topBarRoot', DESIGN_WIDTH, TOP_BAR_HEIGHT, 0, topBarY(height)));
  root.addComponent(ModeSelect);
  return root;
}

/** Registers the scene "ModeSelect" and the top bar. */
export function registerModeSelectPrefabs(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/ModeSelect', buildModeSelectScene);
  registerPrefab(TOP_BAR_PREFAB.bundle, TOP_BAR_PREFAB.path, buildTopBar);
}

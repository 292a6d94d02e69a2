/** The scene prefabs of the home hub ("Home") and of the old main menu ("Main"), registered with "gameBundle". */
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { ComponentClass } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, button, label, sprite, wireButton } from '../../frame/view/uiNodes';
import type { CheatsScreen } from './CheatsScreen';
import { Home } from './Home';
import { Main } from './Main';

/** The frame both scenes share: background, title, age button and hidden developer opener, with the screen component. */
function buildScreenFrame<T extends CheatsScreen>(
  name: string,
  background: string,
  title: string,
  type: ComponentClass<T>,
): { root: Node; screen: T; age: Node } {
  const root = box(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(sprite('bg', background, DESIGN_WIDTH, DESIGN_HEIGHT));
  root.addChild(label('title', LanguageManager.formatStr(title), 48, 600, 70, 0, 520));
  const age = button('ageBtn', 'age16', '', 80, 96, -310, 600);
  root.addChild(age);
  const cheats = box('cheats', 160, 160, 295, 587);
  root.addChild(cheats);
  const screen = root.addComponent(type);
  screen.cheats = cheats;
  return { root, screen, age };
}

/** Builds the home screen's frame: background, title, hidden developer opener and age button. */
export function buildHomeScene(): Node {
  const { root, screen: home, age } = buildScreenFrame('Home', 'bj1', '首页', Home);
  home.ageBtn = age;
  wireButton(age, () => home.clickAge(), home);
  return root;
}

/** Builds the old main menu's frame. */
export function buildMainScene(): Node {
  const { root, screen: main, age } = buildScreenFrame('Main', 'bj2', '主菜单', Main);
  wireButton(age, () => main.clickAge(), main);
  return root;
}

/** Registers the two scene prefabs. */
export function registerHomePrefabs(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Home', buildHomeScene);
  registerPrefab(BundleName.GAME, 'prefab/scene/Main', buildMainScene);
}

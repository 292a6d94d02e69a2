/** The scene prefabs of the home hub ("Home") and of the old main menu ("Main"), registered with "gameBundle". */
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, button, label, sprite, wireButton } from '../../frame/loading/uiNodes';
import { Home } from './Home';
import { Main } from './Main';

/** Builds the home screen's frame: background, title, hidden developer opener and age button. */
export function buildHomeScene(): Node {
  const root = box('Home', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(sprite('bg', 'bj1', DESIGN_WIDTH, DESIGN_HEIGHT));
  root.addChild(label('title', LanguageManager.formatStr('首页'), 48, 600, 70, 0, 520));
  const age = button('ageBtn', 'age16', '', 80, 96, -310, 600);
  root.addChild(age);
  const cheats = box('cheats', 160, 160, 295, 587);
  root.addChild(cheats);
  const home = root.addComponent(Home);
  home.cheats = cheats;
  home.ageBtn = age;
  wireButton(age, () => home.clickAge(), home);
  return root;
}

/** Builds the old main menu's frame. */
export function buildMainScene(): Node {
  const root = box('Main', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(sprite('bg', 'bj2', DESIGN_WIDTH, DESIGN_HEIGHT));
  root.addChild(label('title', LanguageManager.formatStr('主菜单'), 48, 600, 70, 0, 520));
  const age = button('ageBtn', 'age16', '', 80, 96, -310, 600);
  root.addChild(age);
  const cheats = box('cheats', 160, 160, 295, 587);
  root.addChild(cheats);
  const main = root.addComponent(Main);
  main.cheats = cheats;
  wireButton(age, () => main.clickAge(), main);
  return root;
}

/** Registers the two scene prefabs. */
export function registerHomePrefabs(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Home', buildHomeScene);
  registerPrefab(BundleName.GAME, 'prefab/scene/Main', buildMainScene);
}

/**
 * The old main menu's scene prefab "prefab/scene/Main": the logo, the start button, the mode and
 * level list buttons, the single-mode buttons and the offers the switches show, the settings and age
 * buttons, the hidden developer opener and the web edition's level jump, in a 750-wide frame as tall
 * as the screen. The slot "powerRoot" in the top band is where the energy counter sits.
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { EditBox } from '../../engine/components/EditBox';
import { HorizontalAlign, LabelOutline } from '../../engine/components/Label';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, fittedLabel, hidden, sprite } from '../../frame/view/uiNodes';
import { sceneHeight } from '../modeSelect/modeSelectPrefabs';
import { Main } from './Main';

function t(text: string): string {
  return LanguageManager.formatStr(text);
}

/** A button sprite with a fitted, outlined caption "text". */
function captioned(
  name: string,
  frame: string,
  caption: string,
  width: number,
  height: number,
  x: number,
  y: number,
  size = 40,
): Node {
  const node = sprite(name, frame, width, height, x, y);
  const text = fittedLabel('text', t(caption), size, width - 36);
  const outline = text.addComponent(LabelOutline);
  outline.color = Color.fromHex('#3a2a10');
  outline.width = 3;
  node.addChild(text);
  return node;
}

/** Builds the old main menu's scene. */
export function buildMainScene(): Node {
  const height = sceneHeight();
  const top = height / 2;
  const bottom = -height / 2;
  const root = box('Main', DESIGN_WIDTH, height);
  root.addChild(sprite('bg', 'bj2', DESIGN_WIDTH, height));

  // Top band: age notice, energy slot, settings, the developer opener over the top right corner.
  root.addChild(hidden(sprite('ageBtn', 'age16', 80, 96, -310, top - 80)));
  root.addChild(box('powerRoot', 200, 70, -60, top - 80));
  root.addChild(sprite('setBtn', 'icon_setting', 90, 90, 305, top - 80));
  root.addChild(hidden(box('cheats', 160, 160, 295, top - 80)));

  root.addChild(sprite('logo', 'logo', 460, 230, 0, top - 330));
  root.addChild(hidden(sprite('screwBanner', 'newBanner0', 620, 120, 0, top - 520)));

  root.addChild(captioned('startBtn', 'btn_start_red', '开始游戏', 440, 150, 0, 80, 56));
  root.addChild(captioned('hotModeBtn', 'btn_yellow', '热门玩法', 300, 110, -160, -100));
  root.addChild(captioned('moreModeBtn', 'btn_yellow', '更多玩法', 300, 110, 160, -100));
  root.addChild(captioned('levelSelectBtn', 'btn_blue', '选择关卡', 620, 100, 0, -240));

  const single = hidden(box('singleModes', 620, 100, 0, -370));
  single.addChild(hidden(captioned('secondModeBtn', 'btn_green', '', 300, 96, -160, 0, 36)));
  single.addChild(hidden(captioned('mode5Btn', 'btn_green', '', 300, 96, 160, 0, 36)));
  root.addChild(single);

  // Offers and the level creator, shown by their remote switches.
  const offers = box('offers', 660, 100, 0, -490);
  offers.addChild(hidden(captioned('unlockAllModeBtn', 'btn_purple', '解锁全部玩法', 210, 90, -225, 0, 30)));
  offers.addChild(hidden(captioned('infinitePowerBtn', 'btn_purple', '无限体力', 210, 90, 0, 0, 30)));
  offers.addChild(hidden(captioned('createBtn', 'btn_purple', '创作关卡', 210, 90, 225, 0, 30)));
  root.addChild(offers);
  root.addChild(hidden(captioned('moreGameBtn', 'btn_grey', '更多游戏', 260, 80, 0, -600, 32)));

  // The web edition's level jump and the version.
  const order = hidden(sprite('orderID', 'bg_item', 240, 56, -70, bottom + 90));
  const box_ = order.addComponent(EditBox);
  box_.placeholder = LanguageManager.formatStr('第%d关', 1);
  root.addChild(order);
  root.addChild(hidden(captioned('orderBtn', 'btn_yellow', '确定', 120, 56, 130, bottom + 90, 28)));
  root.addChild(hidden(fittedLabel('testVersion', 'test', 22, 160, 270, bottom + 30)));
  root.addChild(hidden(fittedLabel('noAd', '', 22, 200, 60, bottom + 30)));
  root.addChild(fittedLabel('version', '', 24, 300, -200, bottom + 30, '#ffffff', HorizontalAlign.LEFT));

  root.addComponent(Main);
  return root;
}

/** Registers the old main menu's scene prefab. */
export function registerMainPrefabs(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Main', buildMainScene);
}

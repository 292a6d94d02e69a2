/** The game scene prefab ("prefab/scene/Game" of "gameBundle"). */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, label, sprite } from '../../frame/view/uiNodes';
import { Game } from './Game';
import { buildLevelHud } from './hud/hudPrefab';
import { registerGemPrefab } from './hud/GemFly';
import { registerWinPrefabs } from './result/winPrefab';
import { mountReviveFlow } from './revive/mountReviveFlow';

/** Builds the game scene's frame: background, level label, developer node and the first-level notice. */
export function buildGameScene(): Node {
  const root = box('Game', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(sprite('bg', 'mapbg', DESIGN_WIDTH, DESIGN_HEIGHT));
  const levelLabel = label('levelLabel', '', 44, 600, 64, 0, 560);
  root.addChild(levelLabel);
  const cheats = box('cheats', 700, 120, 0, 440);
  cheats.addChild(label('levelId', '', 24, 700, 32, 0, 36));
  cheats.addChild(label('bms', '', 24, 700, 32, 0, 0));
  cheats.addChild(label('flag', '', 24, 700, 32, 0, -36));
  cheats.active = false;
  root.addChild(cheats);
  const content = label('content', '', 30, 600, 60, 0, 0);
  content.active = false;
  root.addChild(content);
  const bannerClose = sprite('bannerCloseBtn', 'btn_close', 56, 56, 330, -560);
  bannerClose.active = false;
  root.addChild(bannerClose);
  root.addChild(buildLevelHud());
  mountReviveFlow(root);
  const game = root.addComponent(Game);
  game.levelLabel = levelLabel.getComponent(Label);
  game.cheatsNode = cheats;
  game.content = content;
  game.bannerCloseBtn = bannerClose;
  return root;
}

/** Registers the game scene prefab. */
export function registerGamePrefab(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Game', buildGameScene);
  registerGemPrefab();
  registerWinPrefabs();
}

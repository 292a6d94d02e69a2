/**
 * The game scene prefab ("prefab/scene/Game" of "gameBundle"): the node set the scene works on.
 * Sections build the level layer, the top bar, the side buttons, the HUD, the bottom row, the
 * developer panel and the load notice; widgets of other screens mount here with one line each.
 */
import { Button } from '../../engine/components/Button';
import { EditBox } from '../../engine/components/EditBox';
import { LabelOutline } from '../../engine/components/Label';
import { Color } from '../../engine/math';
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import { add, box, button, fitted, hidden, label, sprite } from '../../frame/view/uiNodes';
import { Game } from './Game';
import { buildLevelHud } from './hud/hudPrefab';
import { registerGemPrefab } from './hud/GemFly';
import { buildWinPopup, registerWinPrefabs } from './result/winPrefab';
import { Win } from './result/Win';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { mountBottomBar } from './props/bottomBarPrefab';
import { mountReviveFlow } from './revive/mountReviveFlow';
import { buildPigBtn } from '../../shop/piggy/piggyPrefab';

const TOP = DESIGN_HEIGHT / 2;

/** The level layer inside the full-screen tap layer (touches on the level bubble through it). */
function levelLayer(): Node {
  const tap = box('clickAmountNode', DESIGN_WIDTH, DESIGN_HEIGHT);
  tap.addChild(box('level', DESIGN_WIDTH, DESIGN_HEIGHT));
  tap.addChild(hidden(sprite('clickSpine', 'light', 80, 80)));
  return tap;
}

/** Top bar: back and restart buttons, the level number and the stage label. */
function topBar(root: Node): void {
  // The bar keeps to the window's top, above the band the level leaves free for it.
  const top = Math.max(TOP, view.getVisibleSize().height / 2);
  const bar = box('topLeftBar', 240, 90, -250, top - 56);
  add(
    bar,
    sprite('backBtn', 'icon_pause', 76, 76, -70, 0),
    sprite('restartBtn', 'icon_restart', 76, 76, 20, 0),
  );
  bar.getChildByName('backBtn')?.addComponent(Button);
  bar.getChildByName('restartBtn')?.addComponent(Button);
  root.addChild(bar);
  // Outlined, so the level number reads over white clouds too.
  const number = label('number', '', 40, 300, 56, 0, top - 56);
  const outline = number.addComponent(LabelOutline);
  outline.color = new Color(60, 30, 10, 255);
  outline.width = 3;
  root.addChild(number);
  root.addChild(label('levelProgress', '', 28, 300, 40, 0, top - 108));
  // In the window's top-left corner above the buttons: the prop bar takes the bottom edge.
  root.addChild(hidden(label('version', '', 18, 200, 26, -DESIGN_WIDTH / 2 + 110, top - 12, '#e8f0ff')));
}

/** The sidebar-reward button of the ByteDance hosts: in the top row beside the restart button, off the track. */
function sidebarButton(): Node {
  const top = Math.max(TOP, view.getVisibleSize().height / 2);
  const btn = button('limitWelfareBtn', 'btn_purple', '', 64, 64, -150, top - 50);
  btn.addChild(sprite('icon', 'gift', 44, 44));
  btn.addChild(fitted(label('text', LanguageManager.formatStr('侧边栏'), 20, 110, 26, 0, -44)));
  return btn;
}

/** Side buttons shown by the start's rules. */
function sideButtons(root: Node): void {
  const skip = button('skipBtn', 'btn_yellow', '', 110, 70, -442.017, TOP - 260);
  skip.opacity = 0;
  add(
    root,
    skip,
    hidden(button('hideUIBtn', 'btn_grey', '', 60, 60, 330, TOP - 260)),
    hidden(sprite('bannerCloseBtn', 'btn_close', 56, 56, 330, -TOP + 80)),
    hidden(sidebarButton()),
    hidden(button('downloadBtn', 'btn_green', '', 120, 70, 300, 514.778)),
  );
}

/** Frame nodes beside the HUD: the fail banner and the time label. */
function frameBanners(root: Node): void {
  add(
    root,
    hidden(box('fail_spine', 600, 300, 0, 200)),
    hidden(label('time2', '', 28, 160, 40, 0, TOP - 230)),
  );
}

/** Bottom row: the older aids' row, the prop bar (its strip `content` holds the prop buttons), the piggy and card nodes. */
function bottomRow(root: Node): void {
  const bottom = box('bottomBar0', DESIGN_WIDTH, 140, 0, -TOP + 90);
  add(bottom, hidden(box('removeScrewBtn', 90, 90, -200, 0)), hidden(box('boreBtn', 90, 90, 200, 0)));
  add(root, bottom);
  mountBottomBar(root);
  add(
    root,
    pigButton(),
    hidden(sprite('card', 'bg_card', 80, 80, 300, -TOP + 220)),
  );
}

/** The piggy bank's button: it waits, transparent past the left edge, until a level's cards fill the bank. */
function pigButton(): Node {
  const pig = buildPigBtn(true);
  pig.y = 100;
  return pig;
}

/** The developer panel, shown only while the hidden developer switch is on. */
function developerPanel(root: Node): void {
  const cheats = hidden(box('cheats', 700, 220, 0, TOP - 330));
  const edit = box('developID', 240, 50, -200, -80);
  edit.addComponent(EditBox).placeholder = 'id';
  add(
    cheats,
    label('levelID', '', 24, 700, 32, 0, 80),
    label('bms', '', 24, 700, 32, 0, 44),
    label('flag', '', 24, 700, 32, 0, 8),
    edit,
    button('developBtn', 'btn_green', 'GO', 120, 50, -20, -80),
    button('orderBtn', 'btn_blue', '', 80, 50, 100, -80),
    button('screenshotBtn', 'btn_blue', '', 80, 50, 200, -80),
  );
  root.addChild(cheats);
}

/** The notice of a level that cannot start: a text, Retry and Home. */
function loadFailNotice(root: Node): void {
  const notice = hidden(box('loadFailNotice', DESIGN_WIDTH, DESIGN_HEIGHT));
  add(
    notice,
    sprite('loadFailMask', 'mask', DESIGN_WIDTH, DESIGN_HEIGHT),
    sprite('loadFailPlate', 'bg_popup', 560, 380),
    fitted(label('loadFailText', '', 34, 460, 150, 0, 60, '#5a3a1a')),
    button('loadFailRetryBtn', 'btn_green', ' ', 200, 86, -120, -100),
    button('loadFailHomeBtn', 'btn_yellow', ' ', 200, 86, 120, -100),
  );
  root.addChild(notice);
}

/** Builds the game scene. */
export function buildGameScene(): Node {
  const root = box('Game', DESIGN_WIDTH, DESIGN_HEIGHT);
  // Taller than the design area, so a long phone screen shows sky and grass above and below it.
  root.addChild(sprite('bg', 'mapbg', DESIGN_WIDTH, DESIGN_HEIGHT * 1.6));
  root.addChild(levelLayer());
  topBar(root);
  sideButtons(root);
  // The HUD widgets: progress, collection and daily bars, gem count, banners, tips, speed toggle, web label.
  root.addChild(buildLevelHud());
  frameBanners(root);
  mountReviveFlow(root);
  bottomRow(root);
  developerPanel(root);
  loadFailNotice(root);
  const game = root.addComponent(Game);
  game.unlockPosNode = root.findByName('unlockPosBtn');
  return root;
}

/** The result popup "Win". */
export const gamePopups: readonly PopupRegistration[] = [popup(PopupConst.WIN, buildWinPopup, Win)];

/** Registers the game scene prefab, its result popup and that popup's pages. */
export function registerGamePrefab(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Game', buildGameScene);
  registerGemPrefab();
  registerWinPrefabs();
  registerPopups(gamePopups);
}

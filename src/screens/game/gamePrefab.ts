/**
 * The game scene prefab ("prefab/scene/Game" of "gameBundle"): the node set the scene and its HUD
 * work on. Sections build the level layer, the top bar, the side buttons, the progress and daily
 * bars, banners and tips, the bottom row, the developer panel and the load notice; widgets of other
 * screens mount on the nodes named here.
 */
import { Button } from '../../engine/components/Button';
import { EditBox } from '../../engine/components/EditBox';
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { BundleName } from '../../frame/scene/AssetConst';
import { box, button, filledBar, label, sprite } from '../../frame/view/uiNodes';
import { Game } from './Game';

const TOP = DESIGN_HEIGHT / 2;

function hidden(node: Node): Node {
  node.active = false;
  return node;
}

function add(parent: Node, ...children: Node[]): Node {
  for (const child of children) parent.addChild(child);
  return parent;
}

/** The level layer inside the full-screen tap layer (touches on the level bubble through it). */
function levelLayer(): Node {
  const tap = box('clickAmountNode', DESIGN_WIDTH, DESIGN_HEIGHT);
  tap.addChild(box('level', DESIGN_WIDTH, DESIGN_HEIGHT));
  tap.addChild(hidden(sprite('clickSpine', 'light', 80, 80)));
  return tap;
}

/** Top bar: back and restart buttons, the level number, the stage label and the gem count. */
function topBar(root: Node): void {
  const bar = box('topLeftBar', 240, 90, -250, TOP - 70);
  add(
    bar,
    sprite('backBtn', 'icon_pause', 76, 76, -70, 0),
    sprite('restartBtn', 'btn_restart', 76, 76, 20, 0),
  );
  bar.getChildByName('backBtn')?.addComponent(Button);
  bar.getChildByName('restartBtn')?.addComponent(Button);
  root.addChild(bar);
  root.addChild(label('number', '', 40, 300, 56, 0, TOP - 70));
  root.addChild(label('levelProgress', '', 28, 300, 40, 0, TOP - 112));
  root.addChild(hidden(label('version', '', 18, 200, 26, -DESIGN_WIDTH / 2 + 110, -TOP + 20, '#e8f0ff')));
  const gem = box('gemBar', 150, 60, 280, TOP - 70);
  add(gem, sprite('gem', 'icon_baoshi', 48, 48, -40, 0), label('gemAmount', '0', 30, 80, 44, 20, 0));
  root.addChild(gem);
}

/** Side buttons shown by the start's rules. */
function sideButtons(root: Node): void {
  const speed = hidden(button('speedBtn', 'btn_blue', '', 90, 90, 310, TOP - 170));
  speed.addChild(box('speedSpine', 90, 90));
  const skip = button('skipBtn', 'btn_yellow', '', 110, 70, -442.017, TOP - 260);
  skip.opacity = 0;
  add(
    root,
    speed,
    skip,
    hidden(sprite('unlockPosBtn', 'lock', 60, 60, 330, -TOP + 300)),
    hidden(button('hideUIBtn', 'btn_grey', '', 60, 60, 330, TOP - 260)),
    hidden(sprite('bannerCloseBtn', 'btn_close', 56, 56, 330, -TOP + 80)),
    hidden(button('limitWelfareBtn', 'btn_purple', '', 90, 90, -310, TOP - 260)),
    hidden(button('downloadBtn', 'btn_green', '', 120, 70, 300, 514.778)),
  );
}

/** Progress, collection and daily two-stage bars. */
function bars(root: Node): void {
  const collect = hidden(box('collectRoot', 120, 120, 300, TOP - 300));
  add(
    collect,
    sprite('bg_light', 'light', 120, 120),
    sprite('collectIcon', 'icon_gift1', 70, 70),
    hidden(sprite('collectIcon2', 'icon_gift1', 70, 70)),
    filledBar('collectRate', 'progressBar', 100, 14, 0, -50),
  );
  const pro = hidden(box('levelProRoot', 420, 40, 0, TOP - 150));
  add(pro, filledBar('levelPro', 'progressBar', 400, 24), label('levelProText', '', 22, 200, 30));
  const pro2 = hidden(box('levelProRoot2', 420, 40, 0, TOP - 190));
  pro2.addChild(filledBar('levelPro2', 'progressBar', 400, 24));
  const daily = hidden(box('1001textBg', 420, 60, 0, TOP - 70));
  const stageBar = hidden(box('img_jindutiao1', 420, 60, 0, TOP - 130));
  add(
    stageBar,
    filledBar('pro', 'progressBar', 300, 20),
    add(sprite('1001_1Bg', 'bg_1001_1', 50, 50, -150, 0), hidden(sprite('1001_1gou', 'gou3', 36, 36))),
    add(sprite('1001_2Bg', 'bg_1001_0', 50, 50, 150, 0), hidden(sprite('1001_2gou', 'gou3', 36, 36))),
  );
  add(root, collect, pro, pro2, label('levelProText2', '', 22, 300, 30, 0, TOP - 220), daily, stageBar);
}

/** Banners, tips and the no-move hint. */
function banners(root: Node): void {
  add(
    root,
    hidden(box('suc_spine', 600, 300, 0, 200)),
    hidden(box('hardSpine', 600, 300, 0, 200)),
    hidden(label('tipText', '', 30, 600, 50, 0, -TOP + 420)),
    hidden(label('tipText2', '', 30, 600, 50, 0, -TOP + 470)),
    hidden(box('fail_spine', 600, 300, 0, 200)),
    hidden(box('noFirstAllHole', 500, 200, 0, 0)),
    hidden(label('time2', '', 28, 160, 40, 0, TOP - 230)),
  );
}

/** Bottom row: the prop bar `content` (the prop bar mounts its buttons here), the piggy and card nodes. */
function bottomRow(root: Node): void {
  const bottom = box('bottomBar0', DESIGN_WIDTH, 140, 0, -TOP + 90);
  add(bottom, hidden(box('removeScrewBtn', 90, 90, -200, 0)), hidden(box('boreBtn', 90, 90, 200, 0)));
  add(
    root,
    bottom,
    hidden(box('content', DESIGN_WIDTH, 140, 0, -TOP + 90)),
    hidden(sprite('pigBtn', 'pig', 90, 90, -DESIGN_WIDTH / 2 - 60, 100)),
    hidden(sprite('card', 'bg_card', 80, 80, 300, -TOP + 220)),
  );
}

/** The developer panel (shown only while the hidden developer switch is on) and the web debug label. */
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
  add(
    root,
    cheats,
    hidden(sprite('urlStrBg', 'bg_item', 700, 40, 0, -TOP + 40)),
    hidden(label('urlStr', '', 20, 700, 30, 0, -TOP + 40)),
  );
}

/** The notice of a level that cannot start: a text, Retry and Home. */
function loadFailNotice(root: Node): void {
  const notice = hidden(box('loadFailNotice', DESIGN_WIDTH, DESIGN_HEIGHT));
  add(
    notice,
    sprite('loadFailMask', 'mask', DESIGN_WIDTH, DESIGN_HEIGHT),
    sprite('loadFailPlate', 'bg_popup', 560, 380),
    label('loadFailText', '', 34, 480, 120, 0, 70, '#5a3a1a'),
    button('loadFailRetryBtn', 'btn_green', '', 200, 86, -120, -90),
    button('loadFailHomeBtn', 'btn_yellow', '', 200, 86, 120, -90),
  );
  root.addChild(notice);
}

/** Builds the game scene. */
export function buildGameScene(): Node {
  const root = box('Game', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(sprite('bg', 'mapbg', DESIGN_WIDTH, DESIGN_HEIGHT));
  root.addChild(levelLayer());
  topBar(root);
  sideButtons(root);
  bars(root);
  banners(root);
  bottomRow(root);
  developerPanel(root);
  loadFailNotice(root);
  const game = root.addComponent(Game);
  game.unlockPosNode = root.getChildByName('unlockPosBtn');
  return root;
}

/** Registers the game scene prefab. */
export function registerGamePrefab(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Game', buildGameScene);
}

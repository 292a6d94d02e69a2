/**
 * The HUD's node set, built in code: progress texts and bars, the collection bar, the daily
 * two-stage bar, the gem counter, the banners and tips, the no-move card, the speed button and the
 * debug label. The scene prefab adds the result as its "levelHud" child.
 */
import { LabelOutline } from '../../../engine/components/Label';
import { spriteFrame } from '../../../engine/components/SpriteFrame';
import { Color } from '../../../engine/math';
import type { Node } from '../../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../../../engine/view';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../../frame/view/uiNodes';
import {
  COLLECT_BAR_BELOW_TOP,
  COLLECT_BAR_HEIGHT,
  COLLECT_BAR_LEFT_X,
  COLLECT_BAR_WIDTH,
  COLLECT_RATE_WIDTH,
  COLLECT_RATE_X,
} from './hudProgress';
import { LevelHud } from './LevelHud';

/** Skeleton of the success banner. */
export const SUCCESS_SPINE = 'spine/f29086/suc';
/** Skeleton of the hard-level banner. */
export const HARD_SPINE = 'spine/f29086/nandu';
/** Skeleton of the speed button's picture. */
export const SPEED_SPINE = 'spine/f29086/hud_speed';
/** The three markers of the daily two-stage bar: ahead, current, done. */
export const STAGE_MARKERS = ['bg_jieduan1', 'bg_jieduan2', 'bg_jieduan3'] as const;

/** A HUD text, outlined so it reads over the sky and the board. */
function hudLabel(
  name: string,
  text: string,
  size: number,
  width: number,
  x: number,
  y: number,
  color = '#ffffff',
): Node {
  const node = label(name, text, size, width, size + 14, x, y, color);
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(60, 30, 10, 255);
  outline.width = 3;
  return node;
}

/** The remaining-segment bar (hidden until a level shows it). */
function levelProRoot(top: number): Node {
  const root = hidden(box('levelProRoot', 420, 40, 0, top - 108));
  root.addChild(sprite('levelProBg', 'progress_bg', 420, 32));
  root.addChild(filledBar('levelPro', 'progress_fill', 410, 24));
  root.addChild(hudLabel('levelProText', '', 26, 200, 0, 0));
  return root;
}

/**
 * The collection bar: its goods icon with the glow, and beside it the fill and the percent. It sits
 * in the top band's second row, clear of the track and the dragon below the band.
 */
function collectRoot(top: number): Node {
  const root = hidden(
    box(
      'collectRoot',
      COLLECT_BAR_WIDTH,
      COLLECT_BAR_HEIGHT,
      COLLECT_BAR_LEFT_X,
      top - COLLECT_BAR_BELOW_TOP,
    ),
  );
  root.addChild(sprite('bg_light', 'light', 48, 48, -50, 0));
  root.addChild(sprite('collectIcon', 'collect_goods', 38, 38, -50, 0));
  root.addChild(fitted(hudLabel('collectRate', '0%', 26, COLLECT_RATE_WIDTH, COLLECT_RATE_X, 5)));
  root.addChild(sprite('collectBarBg', 'progress_bg', 86, 10, COLLECT_RATE_X, -14));
  root.addChild(filledBar('collectIcon2', 'progress_fill', 82, 6, COLLECT_RATE_X, -14));
  return root;
}

/** The daily two-stage bar: a track with a marker and a tick per dragon. */
function dailyStageBar(top: number): Node {
  const root = hidden(box('1001textBg', 360, 70, 0, top - 108));
  root.addChild(sprite('img_jindutiao1', 'progress_bg', 300, 26));
  root.addChild(filledBar('pro', 'progress_fill', 290, 18));
  const first = sprite('1001_1Bg', STAGE_MARKERS[1], 56, 56, -150, 0);
  first.addChild(hidden(sprite('1001_1gou', 'gou', 36, 36)));
  const second = sprite('1001_2Bg', STAGE_MARKERS[0], 56, 56, 150, 0);
  second.addChild(hidden(sprite('1001_2gou', 'gou', 36, 36)));
  root.addChild(first);
  root.addChild(second);
  return root;
}

/** Builds the HUD node with its `LevelHud`. */
export function buildLevelHud(): Node {
  const f = LanguageManager.formatStr;
  const root = box('levelHud', DESIGN_WIDTH, DESIGN_HEIGHT);
  // The bars and buttons of the top keep to the window's top, in the band the level leaves free.
  const top = Math.max(DESIGN_HEIGHT / 2, view.getVisibleSize().height / 2);
  root.addChild(hudLabel('levelProText2', f('进度：%d%', 0), 30, 320, 0, 500));
  root.addChild(levelProRoot(top));
  const big = hidden(box('levelProRoot2', 420, 30, 0, top - 108));
  big.addChild(sprite('levelPro2Bg', 'progress_bg', 420, 26));
  big.addChild(filledBar('levelPro2', 'progress_fill', 410, 18));
  root.addChild(big);
  root.addChild(collectRoot(top));
  root.addChild(dailyStageBar(top));

  const gem = hidden(sprite('gem', 'icon_gem', 56, 56, 330, top - 56));
  gem.addChild(hudLabel('gemAmount', '0', 30, 80, -62, 0));
  root.addChild(gem);

  const suc = hidden(skeletonNode('suc_spine', SUCCESS_SPINE, 520, 200, 0, 200, false));
  suc.addChild(hudLabel('sucText', f('闯关成功'), 44, 420, 0, -10));
  root.addChild(suc);
  const hard = hidden(skeletonNode('hardSpine', HARD_SPINE, 520, 200, 0, 200, false));
  hard.addChild(hudLabel('hardText', f('高难度关卡'), 44, 420, 0, -10));
  root.addChild(hard);
  root.addChild(hidden(hudLabel('tipText', f('当前仅剩一个位置啦'), 34, 560, 0, -120, '#fff7d6')));
  root.addChild(hidden(hudLabel('tipText2', f('当前位置已满'), 34, 560, 0, -120, '#ffd6d6')));
  // Over the board the won stage left empty (the sky above holds the progress text and the princess),
  // while a two-stage row moves on to its second stage.
  root.addChild(hidden(fitted(hudLabel('stageClearText', f('进入第二阶段'), 48, 560, 0, -300, '#fff7d6'))));
  root.addChild(hidden(sprite('noFirstAllHole', 'card_universal', 160, 200, 0, 60)));

  // In the top row between the level number and the gem count, off the track.
  const speed = box('speedBtn', 96, 96, 175, top - 56);
  speed.addChild(skeletonNode('speedSpine', SPEED_SPINE, 90, 90, 0, 0, false));
  root.addChild(speed);

  const url = hidden(box('urlStrRoot', 400, 44, 0, -620));
  url.addChild(sprite('urlStrBg', 'bg_black', 400, 44));
  url.addChild(label('urlStr', '', 24, 380, 40));
  root.addChild(url);

  const hud = root.addComponent(LevelHud);
  hud.bg1001 = STAGE_MARKERS.map((name) => spriteFrame(name));
  return root;
}

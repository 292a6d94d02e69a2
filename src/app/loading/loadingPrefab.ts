/**
 * The loading screen prefab of the start bundle: background, animated figure, logo, age badge,
 * copyright line, health advice, progress bar (filled sprite and marker) and record number.
 */
import { Button } from '../../engine/components/Button';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Label, Overflow } from '../../engine/components/Label';
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { Loading } from './Loading';
import { BAR, LoadingText, PREFAB_COPYRIGHT, RECORD_NUMBER_CODE } from './loadingConst';
import { box, filledBar, label, sprite, wireButton } from '../../frame/view/uiNodes';

/** Builds a fresh loading screen; its texts in the player's language (the language is chosen before it is built). */
export function buildLoadingScreen(): Node {
  const t = (text: string): string => LanguageManager.formatStr(text);
  const root = box('Loading', DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addComponent(BlockInputEvents);
  root.addChild(sprite('bg', 'bg_loading', DESIGN_WIDTH, DESIGN_HEIGHT));
  const figure = sprite('figure', 'img_role1', 260, 320, 0, -80);
  root.addChild(figure);
  const logo = sprite('logo', 'logo0', 460, 240, 0, 360);
  root.addChild(logo);
  const age = sprite('age', 'age16', 90, 110, -300, 590);
  age.addComponent(Button);
  age.active = false;
  root.addChild(age);
  const copyright = label(
    'copyright',
    `${PREFAB_COPYRIGHT.person} ${t(LoadingText.copyrightLabel)}${PREFAB_COPYRIGHT.number}`,
    22,
    700,
    30,
    0,
    -560,
  );
  copyright.active = false;
  root.addChild(copyright);
  const title = label('title', t(LoadingText.title), 28, 700, 36, 0, -410);
  title.active = false;
  root.addChild(title);
  // The advice is one long sentence in every language: it wraps inside its box and shrinks only
  // when a translation needs more than its lines, so it never runs past the screen's edges.
  const content = label('content', t(LoadingText.content), 22, 640, 100, 0, -482);
  const contentLabel = content.getComponent(Label);
  if (contentLabel) contentLabel.overflow = Overflow.SHRINK;
  content.active = false;
  root.addChild(content);
  const bar = sprite('progressBg', 'progress_bg', 640, 36, 0, -340);
  const fill = filledBar('progress', 'progress_fill', BAR.length, 28, BAR.startX + BAR.length / 2, 0);
  bar.addChild(fill);
  bar.addChild(sprite('marker', 'yuan', 44, 44, BAR.startX, 0));
  root.addChild(bar);
  root.addChild(
    label('recordNumber', t(LoadingText.recordPrefix) + RECORD_NUMBER_CODE, 20, 700, 28, 0, -620),
  );

  const screen = root.addComponent(Loading);
  screen.logo = logo.getComponent(Sprite);
  screen.figure = figure;
  screen.age = age;
  screen.copyright = copyright;
  screen.title = title;
  screen.content = content;
  screen.progressBg = bar;
  screen.ageSpriteFrame = { 12: spriteFrame('age12'), 16: spriteFrame('age16') };
  wireButton(age, () => screen.clickAge(), screen);
  const l = copyright.getComponent(Label);
  if (l) l.overflow = Overflow.SHRINK;
  return root;
}

/** The loading screen prefab handed to the scene switcher. */
export const loadingPrefab = new Prefab('Loading', buildLoadingScreen);

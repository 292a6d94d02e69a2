/** The rating popup's prefab, built in code and registered as "prefab/popup/Comment". */
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { box } from '../../frame/view/uiNodes';
import { Comment } from './Comment';
import { STAR_COUNT, Stars } from './Stars';
import { TouchSound } from './TouchSound';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Gap between the star centres. */
const STAR_STEP = 96;

function button(name: string, frame: string, text: string, x: number, y: number): Node {
  const node = spriteNode(name, frame, 240, 96);
  node.setPosition(x, y);
  node.addChild(labelNode(`${name}Text`, text, 30, 220, true));
  return node;
}

/** The rating popup: title, question, five stars, submit and give-up. */
export function buildComment(): Node {
  const title = labelNode('title', f('评价'), 50, 520, true);
  title.y = 255;
  const message = labelNode('message', f('喜欢这个游戏吗？给我们评个分吧！'), 32, 500);
  message.color = '#5a3a1a';
  message.y = 140;
  const stars = box('stars', STAR_STEP * STAR_COUNT, 100, 0, 20);
  for (let k = 0; k < STAR_COUNT; k++) {
    const star = spriteNode(`star${k}`, 'star', 84, 84);
    star.x = (k - (STAR_COUNT - 1) / 2) * STAR_STEP;
    // The stars are no wired buttons, so each brings its own click sound.
    star.addComponent(TouchSound);
    stars.addChild(star);
  }
  stars.addComponent(Stars);
  const root = popupFrame(PopupConst.COMMENT, 580, 640, [
    title,
    message,
    stars,
    button('giveUpBtn', 'btn_yellow', f('放弃'), -135, -200),
    button('define', 'btn_green', f('提交评价'), 135, -200),
  ]);
  root.addComponent(Comment);
  return root;
}

/** The rating popups. */
export const commentPopups: readonly PopupRegistration[] = [popup(PopupConst.COMMENT, buildComment, Comment)];

/** Registers the rating popup. */
export function registerCommentPopups(): void {
  registerPopups(commentPopups);
}

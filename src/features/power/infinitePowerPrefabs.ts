/** The infinite-energy offer's prefab, built in code and registered as "prefab/popup/InfinitePower". */
import { Label, Overflow } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { InfinitePower } from './InfinitePower';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of the offer's texts. */
const TEXT_BROWN = '#5a3a1a';

function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

function text(name: string, value: string, size: number, width: number, y: number): Node {
  const node = at(labelNode(name, value, size, width), 0, y);
  node.color = TEXT_BROWN;
  return node;
}

/** A text that wraps onto a second line and shrinks to fit, for translations longer than the Chinese. */
function fittedText(name: string, size: number, width: number, lines: number, y: number): Node {
  const node = text(name, '', size, width, y);
  node.setContentSize(width, size * 1.25 * lines);
  const label = node.getComponent(Label);
  if (label) label.overflow = Overflow.SHRINK;
  return node;
}

function button(name: string, textName: string, frame: string, caption: string, withVideo: boolean): Node {
  const node = at(spriteNode(name, frame, 320, 100), 0, -200);
  if (withVideo) node.addChild(at(spriteNode('videoIcon', 'video', 56, 48), -110, 0));
  node.addChild(at(labelNode(textName, caption, 34, withVideo ? 200 : 280, true), withVideo ? 20 : 0, 0));
  return node;
}

/**
 * The infinite-energy offer: title, the heart with the infinite mark, the message, the video count or
 * the time left, the video (or, with the videos used, the way to the energy video) and the cross.
 */
export function buildInfinitePower(): Node {
  const title = at(labelNode('title', f('无限体力'), 44, 440, true), 0, 255);
  const heart = at(spriteNode('icon', 'tili', 150, 140), 0, 120);
  const mark = at(labelNode('infinite', '∞', 64, 120, true), 0, 0);
  heart.addChild(mark);
  const close = at(spriteNode('closeBtn', 'btn_close', 76, 76), 252, 282);
  const root = popupFrame(PopupConst.INFINITE_POWER, 580, 640, [
    title,
    heart,
    fittedText('message', 30, 500, 2, 0),
    text('progressText', '0/3', 40, 300, -70),
    text('timeText', '00:00', 34, 400, -70),
    button('videoBtn', 'videoText', 'btn_green', f('免费领取'), true),
    button('moreBtn', 'moreText', 'btn_green', f('补充体力'), false),
    close,
  ]);
  root.addComponent(InfinitePower);
  return root;
}

/** The infinite-energy popups. */
export const infinitePowerPopups: readonly PopupRegistration[] = [
  popup(PopupConst.INFINITE_POWER, buildInfinitePower, InfinitePower),
];

/** Registers the infinite-energy offer. */
export function registerInfinitePowerPopups(): void {
  registerPopups(infinitePowerPopups);
}

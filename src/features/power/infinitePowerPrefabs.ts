/** The infinite-energy offer's prefab, built in code and registered as "prefab/popup/InfinitePower". */
import { Label, Overflow } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode } from '../../frame/popup/toastPrefab';
import { InfinitePower } from './InfinitePower';
import { at, offerButton, offerClose, offerHead, offerText } from './powerPrefabs';

const f = (text: string): string => LanguageManager.formatStr(text);

/** A text that wraps onto a second line and shrinks to fit, for translations longer than the Chinese. */
function fittedText(name: string, size: number, width: number, lines: number, y: number): Node {
  const node = offerText(name, '', size, width, y);
  node.setContentSize(width, size * 1.25 * lines);
  const label = node.getComponent(Label);
  if (label) label.overflow = Overflow.SHRINK;
  return node;
}

/**
 * The infinite-energy offer: title, the heart with the infinite mark, the message, the video count or
 * the time left, the video (or, with the videos used, the way to the energy video) and the cross.
 */
export function buildInfinitePower(): Node {
  const { title, heart } = offerHead(f('无限体力'));
  heart.addChild(at(labelNode('infinite', '∞', 64, 120, true), 0, 0));
  const root = popupFrame(PopupConst.INFINITE_POWER, 580, 640, [
    title,
    heart,
    fittedText('message', 30, 500, 2, 0),
    offerText('progressText', '0/3', 40, 300, -70),
    offerText('timeText', '00:00', 34, 400, -70),
    offerButton('videoBtn', 'videoText', 'btn_green', f('免费领取'), true),
    offerButton('moreBtn', 'moreText', 'btn_green', f('补充体力'), false),
    offerClose(),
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

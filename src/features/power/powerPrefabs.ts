/** The energy offer's prefab, built in code and registered as "prefab/popup/PowerShortage". */
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { PowerShortage } from './PowerShortage';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of the energy offers' texts. */
const TEXT_BROWN = '#5a3a1a';

/** Places a node and hands it back. */
export function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

/** A centred brown text of the energy offers. */
export function offerText(name: string, value: string, size: number, width: number, y: number): Node {
  const node = at(labelNode(name, value, size, width), 0, y);
  node.color = TEXT_BROWN;
  return node;
}

/** The energy offers' title over the heart picture. */
export function offerHead(title: string): { title: Node; heart: Node } {
  return {
    title: at(labelNode('title', title, 44, 440, true), 0, 255),
    heart: at(spriteNode('icon', 'tili', 150, 140), 0, 120),
  };
}

/** The energy offers' closing cross. */
export function offerClose(): Node {
  return at(spriteNode('closeBtn', 'btn_close', 76, 76), 252, 282);
}

/** The energy offers' wide button low on the plate, with the video mark when it asks for a video. */
export function offerButton(
  name: string,
  textName: string,
  frame: string,
  caption: string,
  withVideo: boolean,
): Node {
  const node = at(spriteNode(name, frame, 320, 100), 0, -200);
  if (withVideo) node.addChild(at(spriteNode('videoIcon', 'video', 56, 48), -110, 0));
  node.addChild(at(labelNode(textName, caption, 34, withVideo ? 200 : 280, true), withVideo ? 20 : 0, 0));
  return node;
}

/** The energy offer: title, the heart with the energy, the time to the next point, the video. */
export function buildPowerShortage(): Node {
  const { title, heart } = offerHead(f('体力不足'));
  const root = popupFrame(PopupConst.POWER_SHORTAGE, 580, 640, [
    title,
    heart,
    offerText('powerText', '0/60', 40, 300, 20),
    offerText('timeText', '00:00', 28, 300, -30),
    offerText('message', '', 30, 500, -95),
    offerButton('videoBtn', 'videoText', 'btn_green', f('免费领取'), true),
    offerClose(),
  ]);
  root.addComponent(PowerShortage);
  return root;
}

/** The energy popups. */
export const powerPopups: readonly PopupRegistration[] = [
  popup(PopupConst.POWER_SHORTAGE, buildPowerShortage, PowerShortage),
];

/** Registers the energy offer. */
export function registerPowerPopups(): void {
  registerPopups(powerPopups);
}

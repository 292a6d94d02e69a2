/** The energy offer's prefab, built in code and registered as "prefab/popup/PowerShortage". */
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { PowerShortage } from './PowerShortage';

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

/** The energy offer: title, the heart with the energy, the time to the next point, the video. */
export function buildPowerShortage(): Node {
  const title = at(labelNode('title', f('体力不足'), 44, 440, true), 0, 255);
  const heart = at(spriteNode('icon', 'tili', 150, 140), 0, 120);
  const video = at(spriteNode('videoBtn', 'btn_green', 320, 100), 0, -200);
  video.addChild(at(spriteNode('videoIcon', 'video', 56, 48), -110, 0));
  video.addChild(at(labelNode('videoText', f('免费领取'), 34, 200, true), 20, 0));
  const close = at(spriteNode('closeBtn', 'btn_close', 76, 76), 252, 282);
  const root = popupFrame(PopupConst.POWER_SHORTAGE, 580, 640, [
    title,
    heart,
    text('powerText', '0/60', 40, 300, 20),
    text('timeText', '00:00', 28, 300, -30),
    text('message', '', 30, 500, -95),
    video,
    close,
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

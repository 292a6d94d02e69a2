/** The aid conversion notice's prefab, built in code and registered as "prefab/popup/NewVersion". */
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { labelNode, spriteNode } from '../../frame/popup/toastPrefab';
import { NewVersion } from './NewVersion';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of the notice's texts. */
const TEXT_BROWN = '#5a3a1a';
/** Height of one aid row. */
const ROW_STEP = 115;

function at(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

function text(name: string, value: string, size: number, width: number, x: number, y: number): Node {
  const node = at(labelNode(name, value, size, width), x, y);
  node.color = TEXT_BROWN;
  return node;
}

/** The aid conversion notice: the three aids on the left, the card on the right. */
export function buildNewVersion(): Node {
  const top = 95;
  // Plates under the aid icons stay when the icons fly off.
  const plates = [0, 1, 2].map((k) =>
    at(spriteNode(`plate${k}`, 'bg_item', 100, 100), -170, top - k * ROW_STEP),
  );
  const rows: Node[] = [
    ...plates,
    at(spriteNode('boreIcon', 'hammer', 80, 80), -170, top),
    text('boreTimes', 'x0', 36, 120, -60, top),
    at(spriteNode('TipIcon', 'hand', 80, 80), -170, top - ROW_STEP),
    text('tipTimes', 'x0', 36, 120, -60, top - ROW_STEP),
    at(spriteNode('boxIcon', 'chest', 80, 80), -170, top - 2 * ROW_STEP),
    text('screwBoxTimes', 'x0', 36, 120, -60, top - 2 * ROW_STEP),
  ];
  const arrow = at(spriteNode('arrow', 'arrow_right', 70, 50), 50, top - ROW_STEP);
  const card = at(spriteNode('cardIcon', 'card', 120, 150), 170, top - ROW_STEP);
  const cardTimes = text('cardTimes', 'x0', 40, 160, 170, top - ROW_STEP - 110);
  const title = at(labelNode('title', f('版本更新'), 50, 520, true), 0, 300);
  const message = text('message', f('旧道具已兑换为万能卡'), 28, 500, 0, 210);
  const no = at(spriteNode('noBtn', 'btn_green', 300, 96), 0, -270);
  no.addChild(labelNode('tapText', f('点击继续'), 30, 280, true));
  const root = popupFrame(PopupConst.NewVersion, 600, 740, [
    title,
    message,
    ...rows,
    arrow,
    card,
    cardTimes,
    no,
  ]);
  root.addComponent(NewVersion);
  return root;
}

/** The aid conversion popups. */
export const aidConversionPopups: readonly PopupRegistration[] = [
  popup(PopupConst.NewVersion, buildNewVersion, NewVersion),
];

/** Registers the aid conversion notice. */
export function registerAidConversionPopups(): void {
  registerPopups(aidConversionPopups);
}

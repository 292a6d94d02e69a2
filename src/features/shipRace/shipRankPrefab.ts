/**
 * The boat race's ranking widget, built in code: a tap area, five rows (name and place badge), the
 * player's boat picture and the time left. Where it is mounted (the result screen) is its host's choice.
 */
import { spriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { box, fitted, label, sprite } from '../../frame/view/uiNodes';
import { ShipRank } from './ShipRank';

/** Size of the widget. */
export const SHIP_RANK_SIZE = { width: 300, height: 360 } as const;

/** A fresh ranking widget. */
export function buildShipRank(): Node {
  const { width, height } = SHIP_RANK_SIZE;
  const root = box('ShipRank', width, height);
  root.addChild(sprite('shipRankBtn', 'bg_popup', width, height));
  root.addChild(sprite('mySkin', 'role', 70, 70, -100, 140));
  root.addChild(fitted(label('shipTime', '', 26, 170, 40, 40, 140, '#5a3a1a')));
  const rank = box('rank', width, 260, 0, -30);
  for (let i = 0; i < 5; i++) {
    const row = box('row' + i, width - 20, 48, 0, 100 - i * 52);
    const badge = sprite('ranking', 'rank', 44, 44, -110, 0);
    badge.addChild(label('place', '', 24, 40, 30, 0, -4, '#5a3a1a'));
    row.addChild(badge);
    row.addChild(fitted(label('name', '', 26, 200, 40, 20, 0, '#5a3a1a')));
    rank.addChild(row);
  }
  root.addChild(rank);
  const view = root.addComponent(ShipRank);
  view.rankSF = [1, 2, 3, 4, 5].map((n) => spriteFrame('rank' + n));
  return root;
}

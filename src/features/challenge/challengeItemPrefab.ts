/**
 * The limited challenge's reward entry, built in code: the plate, the level badge, the reward icon
 * (coins, or a universal card), its amount, the claim button, the claimed tick and the lock.
 */
import type { Node } from '../../engine/Node';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { box, fitted, label, sprite } from '../../frame/view/uiNodes';
import { ChallengeItem } from './ChallengeItem';

/** Size of one entry. */
export const CHALLENGE_ITEM_SIZE = { width: 600, height: 120 } as const;

/** A fresh reward entry (its view fills it on `setData`). */
export function buildChallengeItem(): Node {
  const { width, height } = CHALLENGE_ITEM_SIZE;
  const root = box('ChallengeItem', width, height);
  root.addChild(sprite('bg', 'bg_popup', width, height));
  const container = box('container', width, height);
  const badge = sprite('levelSprite', 'star', 80, 80, -240, 0);
  badge.addChild(fitted(label('level', '1', 34, 60, 44, 0, -2, '#5a3a1a')));
  container.addChild(badge);
  container.addChild(sprite('fill', 'progress_fill', 200, 20, -60, 0));
  container.addChild(sprite('icon', 'coin', 70, 70, 70, 0));
  container.addChild(sprite('card', 'card', 60, 76, 70, 0));
  container.addChild(fitted(label('amount', 'x0', 28, 70, 40, 142, -22, '#5a3a1a')));
  const yes = sprite('yesBtn', 'btn_green', 120, 70, 235, 0);
  yes.addChild(fitted(label('yesText', LanguageManager.formatStr('领取'), 30, 100, 50)));
  container.addChild(yes);
  container.addChild(sprite('gou', 'gou', 60, 60, 230, 0));
  container.addChild(sprite('lock', 'lock', 56, 64, 230, 0));
  root.addChild(container);
  const view = root.addComponent(ChallengeItem);
  view.levelSprite = [spriteFrame('star'), spriteFrame('star_grey')];
  return root;
}

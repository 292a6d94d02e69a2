/**
 * Dragon items: pickups riding on body segments that trigger when a cannon's bullet destroys their
 * segment. Types 1 to 4 start timed effects (freeze, knock-back, slow, fire rate), type 5 grants
 * the range boost late in the stage and otherwise asks the level screens for their range offer,
 * types 6 and 7 announce coins. The first meeting with types 1 to 4 shows the first-use popup
 * (firstItemPopup.ts) before the effect; while an effect runs the item tip counts it down. A segment
 * destroyed any other way loses its item without effect (props.ts `destroySegment`).
 */
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { find } from '../../engine/Scene';
import { tween } from '../../engine/Tween';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { inScene, type BodyNode } from './dragonBody';
import {
  FIRST_ITEM_POPUP_Z,
  isFirstItemPopupShown,
  markFirstItemPopupShown,
  showFirstItemPopup,
  type FirstItemPopupLevel,
} from './firstItemPopup';
import { skeletonOf } from './levelArt';
import { cancelBite, moveBodyBack } from './movement';
import { freeze, markCannons, rangeBoost, type PropsLevel } from './props';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A range item was shot before 90 % progress: the level screens open their range offer. */
    f29086_item5: [];
    /** The level asks for the freeze offer. */
    f29086_item1: [];
    /** A coin item was shot: its amount and an extra value no caller fills. */
    f29086_addCoin: [amount: number, extra?: unknown];
  }
}

/** Item names by type - 1 (`_itemNameList`). */
export const ITEM_NAMES: readonly string[] = [
  '冰封',
  '击退',
  '巨龙减速',
  '射速加快',
  '射程增加',
  '少量金币',
  '大量金币',
];
/** Item tip texts by type - 1 (`_itemTipsList`); empty for items without a tip. */
export const ITEM_TIPS: readonly string[] = [
  '冰冻效果生效中',
  '',
  '减速效果生效中',
  '射速加快中',
  '射程增加中',
  '',
  '',
];

/** Progress in percent from which a range item grants the boost itself. */
export const RANGE_ITEM_FREE_AT = 90;
/** The knock-back: its delay, its distance and its sound. */
export const KNOCKBACK_DELAY = 0.3;
export const KNOCKBACK_DISTANCE = 500;
export const KNOCKBACK_SOUND = 'audio/f29086/f29086_drop_repel';
/** The knock-back blast stands this far left of the front node (40 at the segment scale 0.9). */
export const KNOCKBACK_BLAST_OFFSET = 40 / 0.9;
/** Coins of the small and the large coin item. */
export const COIN_ITEM_AMOUNTS = { 6: 20, 7: 500 } as const;
/** The icon flight: its length and its end scale. */
export const ICON_FLIGHT_TIME = 0.6;
export const ICON_FLIGHT_SCALE = 1.5;
/** The item tip refreshes this often. */
export const ITEM_TIP_REFRESH = 0.1;

/** The level state the dragon items use. */
export interface ItemsLevel extends PropsLevel, FirstItemPopupLevel {
  _itemTipsNode: Node | null;
  _itemTipsLabel: unknown;
  /** The items' own record. */
  readonly itemsState: ItemsState;
}

/** The items' own record: the tip's refresh clock and last text, and the name and tip lists. */
export interface ItemsState {
  _itemTipsRefreshAcc: number;
  _lastItemTipsText: string;
  _itemNameList: readonly string[];
  _itemTipsList: readonly string[];
}

/** A fresh items record, as a level starts. */
export function createItemsState(): ItemsState {
  return {
    _itemTipsRefreshAcc: 0,
    _lastItemTipsText: '',
    _itemNameList: ITEM_NAMES,
    _itemTipsList: ITEM_TIPS,
  };
}

/** The destroyed share of the stage in percent. */
export function stageProgress(level: ItemsLevel): number {
  return 100 * (1 - level.allPersonAmount / level.allPersonAmount2);
}

function needsFirstPopup(level: ItemsLevel, type: number): boolean {
  return type >= 1 && type <= 4 && !isFirstItemPopupShown(level, type);
}

/**
 * A bullet destroyed a segment carrying an item (after the hit lowered the segment count): the
 * icon flies to the first-use popup or the range offer, a late range item grants the boost free,
 * and any other item takes effect.
 */
export function triggerItem(level: ItemsLevel, segment: BodyNode): void {
  const type = segment._itemType;
  if (!type) return;
  const progress = stageProgress(level);
  const rider = segment._itemNode;
  if (rider && (needsFirstPopup(level, type) || (type === 5 && progress < RANGE_ITEM_FREE_AT))) {
    const img = rider.node.getChildByName('itemImg');
    const from = img ?? rider.node;
    const world = from.convertToWorldSpaceAR({ x: 0, y: 0 });
    const frame = img ? ((img.getComponent(Sprite) as Sprite | null)?.spriteFrame ?? null) : null;
    playDragonItemIconFlyThenFirstPopup(level, world, frame, type, type === 5);
    return;
  }
  if (type === 5 && level.allPersonAmount2 > 0 && progress >= RANGE_ITEM_FREE_AT) {
    rangeBoost(level);
    return;
  }
  itemActive(level, type);
}

/** The icon flies to the canvas centre, growing, then the range offer or the first-use popup follows. */
export function playDragonItemIconFlyThenFirstPopup(
  level: ItemsLevel,
  world: { x: number; y: number } | null,
  frame: SpriteFrame | null,
  type: number,
  rangeOffer: boolean,
): void {
  const next = (): void => {
    if (level.isReadyDestroy) return;
    if (rangeOffer) itemActive(level, type);
    else
      showFirstItemPopup(level, type, () => {
        markFirstItemPopupShown(level, type);
        applyItemEffect(level, type);
      });
  };
  const canvas = find('Canvas');
  if (!canvas || !world) {
    next();
    return;
  }
  const fly = new Node('dragonItemFly');
  const sprite = fly.addComponent(Sprite);
  sprite.spriteFrame = frame;
  const at = canvas.convertToNodeSpaceAR(world);
  canvas.addChild(fly);
  fly.zIndex = FIRST_ITEM_POPUP_Z - 1;
  fly.setPosition(at.x, at.y);
  fly.setScale(1, 1);
  tween(fly)
    .to(ICON_FLIGHT_TIME, { x: 0, y: 0, scale: ICON_FLIGHT_SCALE }, { easing: 'quadInOut' })
    .call(() => {
      fly.destroy();
      next();
    })
    .start();
}

/** Types 1 to 4 met for the first time show their popup and take effect when it closes; else at once. */
export function itemActive(level: ItemsLevel, type: number, extra?: unknown): void {
  if (needsFirstPopup(level, type)) {
    showFirstItemPopup(level, type, () => {
      markFirstItemPopupShown(level, type);
      applyItemEffect(level, type, extra);
    });
    return;
  }
  applyItemEffect(level, type, extra);
}

/** The effect of an item type; other values do nothing. */
export function applyItemEffect(level: ItemsLevel, type: number, extra?: unknown): void {
  switch (type) {
    case 1:
      freeze(level);
      break;
    case 2:
      activateItemKnockback(level);
      break;
    case 3:
      activateItemSlow(level);
      break;
    case 4:
      activateItemSpeed(level);
      break;
    case 5:
      globalBus.emit('f29086_item5');
      break;
    case 6:
    case 7:
      globalBus.emit('f29086_addCoin', COIN_ITEM_AMOUNTS[type], extra);
      break;
    default:
  }
}

/** Ends every bite of the dragon for the knock-back (the heart being drained is refilled). */
export function breakDragonAttackStateForKnockback(level: ItemsLevel): void {
  if (level.isDragonAttack) cancelBite(level, 1);
  if (level.isDragonAttack2) cancelBite(level, 2);
  level.roleNode?.stopAllActions();
}

/** A blast at a front node: sound, "animation" once, then `done`. */
function blastAt(level: ItemsLevel, blast: Node, front: BodyNode, done: () => void): void {
  const game = level.dictNode('game');
  if (!game) return;
  const world = front.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  if (blast.parent !== game) {
    blast.removeFromParent(false);
    game.addChild(blast);
  }
  const at = game.convertToNodeSpaceAR(world);
  blast.setPosition(at.x - KNOCKBACK_BLAST_OFFSET, at.y);
  blast.active = true;
  level.playRemoteSound(KNOCKBACK_SOUND);
  const skeleton = skeletonOf(blast);
  if (!skeleton?.skeletonData) {
    done();
    return;
  }
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    done();
  });
  skeleton.setAnimation(0, 'animation', false);
}

/** Knock-back: cannons hold fire, the 2 s timer runs, blasts at both fronts, and 0.3 s later the body slides back 500 px. */
export function activateItemKnockback(level: ItemsLevel): void {
  if (level.isWin) return;
  level._dragonMovingBack = true;
  level._item2Cur = 0;
  level._item2Start = true;
  const blast = level.dictNode('daquanEffect');
  const front2 = level.sortPersonNodes2[0];
  if (blast && front2) {
    const copy = instantiate(blast);
    blastAt(level, copy, front2, () => {
      if (copy.isValid) copy.destroy();
    });
  }
  const front1 = level.sortPersonNodes[0];
  if (blast && front1) {
    blastAt(level, blast, front1, () => {
      blast.active = false;
    });
  }
  tween(level.node)
    .delay(KNOCKBACK_DELAY)
    .call(() => {
      if (level.isReadyDestroy) return;
      breakDragonAttackStateForKnockback(level);
      moveBodyBack(level, KNOCKBACK_DISTANCE);
    })
    .start();
}

/** The front head: the first head on a track in body 1, else in body 2, else body 1's first node. */
export function getLongtouNode(level: ItemsLevel): BodyNode | null {
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) if (b.longtou && inScene(b)) return b;
  }
  return level.sortPersonNodes[0] ?? null;
}

/** Slow item: the 5 s timer runs (forward step x 0.7) and the slow spine loops on the front head. */
export function activateItemSlow(level: ItemsLevel): void {
  if (level.isWin) return;
  level._item3Cur = 0;
  level._item3Start = true;
  const spine = level.dictNode('jiansuEffect');
  const head = getLongtouNode(level);
  if (!spine || !head) return;
  if (spine.parent !== head.node) {
    spine.removeFromParent(false);
    head.node.addChild(spine);
  }
  spine.setPosition(0, 0);
  spine.active = true;
  const skeleton = skeletonOf(spine);
  if (skeleton?.skeletonData) skeleton.setAnimation(0, 'animation', true);
}

/** Fire-rate item: the 8 s timer runs and every cannon shows its fire-rate spine. */
export function activateItemSpeed(level: ItemsLevel): void {
  if (level.isWin) return;
  level._item4Cur = 0;
  level._item4Start = true;
  markCannons(level, 'item4Spine');
}

/** The item tip's text now: the running effect with the largest elapsed time, if it has a tip. */
export function itemTipText(level: ItemsLevel): string {
  const timers: [boolean, number, number][] = [
    [level._item1Start, level._item1Cur, level._item1Time],
    [level._item2Start, level._item2Cur, level._item2Time],
    [level._item3Start, level._item3Cur, level._item3Time],
    [level._item4Start, level._item4Cur, level._item4Time],
    [level._item5Start, level._item5Cur, level._item5Time],
  ];
  let pick = -1;
  let most = -Infinity;
  timers.forEach(([running, cur], i) => {
    if (running && cur > most) {
      most = cur;
      pick = i;
    }
  });
  const text = pick >= 0 ? (level.itemsState._itemTipsList[pick] ?? '') : '';
  if (!text) return '';
  const [, cur, time] = timers[pick] as [boolean, number, number];
  return LanguageManager.formatStr(`${text}%dS`, Math.floor(time - cur + 0.5));
}

/** One main-loop tick of the item tip: every 0.1 s it shows the longest-running effect's countdown, or hides. */
export function updateItemTips(level: ItemsLevel, dt: number): void {
  level.itemsState._itemTipsRefreshAcc += dt;
  if (level.itemsState._itemTipsRefreshAcc < ITEM_TIP_REFRESH - 1e-9) return;
  level.itemsState._itemTipsRefreshAcc = 0;
  const node = level._itemTipsNode;
  const text = itemTipText(level);
  if (!text) {
    if (node) node.active = false;
    level.itemsState._lastItemTipsText = '';
    return;
  }
  if (node) node.active = true;
  if (text !== level.itemsState._lastItemTipsText) {
    const l = level._itemTipsLabel;
    if (l instanceof Label) l.string = text;
    level.itemsState._lastItemTipsText = text;
  }
}

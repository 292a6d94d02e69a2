/*
 * Plays dragon items on a mounted stage, from the hit on a segment to the end of the effect. Tests
 * either hang an item on a segment and shoot it, or call `itemActive` to skip the hit. An item
 * type met for the first time stops at a popup that holds the dragon still, so tests of the effect
 * itself mark the type as seen beforehand. Two clocks matter: `ticks` runs the level's own loop
 * and its item timers, while `advance` runs the engine time that flights, popups and delayed steps
 * wait on.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { EventTouch, Touch } from '../../engine/input/EventTouch';
import { Node } from '../../engine/Node';
import { find } from '../../engine/Scene';
import { advance } from '../../engine/testClock';
import { localStore } from '../../engine/storage';
import { game } from '../../frame/game';
import { parkCannon } from '../../../test/fixtures/fightStage';
import { addCannon, propsStage, segmentsOf, ticks } from '../../../test/fixtures/propsStage';
import type { BodyNode } from './dragonBody';
import { itemTipText } from './dragonItems';
import { FIRST_ITEM_POPUP_STORAGE_KEY } from './firstItemPopup';
import { LEVEL_TICK, type Level29086Control } from './Level-29086_control';

/** Gives a segment an item of a type, as the spawn does. */
function carry(control: Level29086Control, segment: BodyNode, type: number): void {
  const node = control.createItem(type) as Node;
  segment._itemType = type;
  // The segment and the level's item list share this one rider record, and `_itemDepend` points
  // back at the segment, so unlinking it shows from both sides.
  segment._itemNode = { node, type, _itemDepend: segment };
  control._itemNodeList.push(segment._itemNode);
}

/** Shoots a segment the way the bullet landing does: the counters drop, then the item triggers. */
function shoot(control: Level29086Control, segment: BodyNode): void {
  // The count drops before the trigger because the range item reads level progress, which has to
  // include the segment just shot.
  control.allPersonAmount -= 1;
  control.triggerItem(segment);
}

/**
 * The popup must already have been built, since a missing root throws here. A hidden one would
 * still receive the event, so tests check `popupOpen` first.
 */
function tapPopup(): void {
  const root = find('Canvas/firstItemPopup') as Node;
  root.getChildByName('mask')?.emit('touchend', new EventTouch('touchend', new Touch(0, 0, 0)));
}

/**
 * A popup that was never built and one that is hidden both count as closed.
 */
const popupOpen = (): boolean => find('Canvas/firstItemPopup')?.active === true;
/**
 * Writes the same key and value that closing the popup stores, so the level takes the type as
 * already met. Call it before the item triggers.
 */
const seen = (type: number): void =>
  localStore.setItem(`fernWhisk_${FIRST_ITEM_POPUP_STORAGE_KEY}${type}`, '1');

describe('dragon items: the first meeting', () => {
  it('flies the first freeze icon, pauses under the popup, and freezes only after the tap', async () => {
    const { control } = await propsStage();
    const [a, b] = segmentsOf(control) as [BodyNode, BodyNode];
    carry(control, a, 1);
    shoot(control, a);
    const fly = find('Canvas/dragonItemFly');
    expect(fly).not.toBeNull();
    expect(popupOpen()).toBe(false);
    // The level keeps moving during the flight.
    const head = control.sortPersonNodes[0] as BodyNode;
    // Movement is compared while the icon is still flying, which shows that the pause starts with
    // the popup and not with the hit.
    const at = head._mBodyMoveDis;
    ticks(control, 5);
    expect(head._mBodyMoveDis).toBeGreaterThan(at);
    await advance(0.62);
    expect(find('Canvas/dragonItemFly')).toBeNull();
    expect(popupOpen()).toBe(true);
    expect(game.dragonMoving).toBe(false);
    const title = find('Canvas/firstItemPopup/title')?.getComponent(Label)?.string;
    const desc = find('Canvas/firstItemPopup/desc')?.getComponent(Label)?.string;
    expect([title, desc]).toEqual(['冰封', '将巨龙冻住若干秒']);
    // Opening the popup must not start the freeze, or its time would run while the player reads.
    expect(control._item1Start).toBe(false);
    tapPopup();
    expect(popupOpen()).toBe(false);
    expect(game.dragonMoving).toBe(true);
    expect(control._item1Start).toBe(true);
    expect(control.isFirstItemPopupShown(1)).toBe(true);
    expect(localStore.getItem(`fernWhisk_${FIRST_ITEM_POPUP_STORAGE_KEY}1`)).toBe('1');
    // The second freeze item freezes at once.
    control._item1Start = false;
    carry(control, b, 1);
    shoot(control, b);
    // The flag was cleared by hand after the first freeze, so it can only be true here because of
    // the second item, with no flight or tap in between.
    expect(control._item1Start).toBe(true);
    expect(find('Canvas/dragonItemFly')).toBeNull();
  });

  it('keeps both effects when a second popup is asked for while the first shows', async () => {
    const { control } = await propsStage();
    const [a, b] = segmentsOf(control) as [BodyNode, BodyNode];
    carry(control, a, 3);
    carry(control, b, 4);
    shoot(control, a);
    shoot(control, b);
    await advance(0.62);
    expect(find('Canvas/firstItemPopup/title')?.getComponent(Label)?.string).toBe('减速');
    tapPopup();
    expect(control._item3Start).toBe(true);
    // The second request waits behind the first: one tap starts slow and brings up fire rate, and
    // the dragon stays paused across the change. Only the second tap lets it move.
    expect(popupOpen()).toBe(true);
    expect(game.dragonMoving).toBe(false);
    expect(find('Canvas/firstItemPopup/title')?.getComponent(Label)?.string).toBe('射速加快');
    tapPopup();
    expect([control._item3Start, control._item4Start, game.dragonMoving]).toEqual([true, true, true]);
  });

  it('closes by itself after 1 s in autoplay', async () => {
    const { control } = await propsStage({ globals: { mj_auto: true } });
    control.itemActive(2);
    expect(popupOpen()).toBe(true);
    await advance(0.9);
    expect(popupOpen()).toBe(true);
    // 0.9 s plus 0.2 s passes the 1 s limit, and closing by itself starts the effect just as a tap
    // does.
    await advance(0.2);
    expect([popupOpen(), control._item2Start, game.dragonMoving]).toEqual([false, true, true]);
  });

  it('gives the pause back when the level leaves under an open popup', async () => {
    const { root, control } = await propsStage();
    control.itemActive(1);
    expect(game.dragonMoving).toBe(false);
    root.destroy();
    await advance(0.1);
    // `game` outlives the level, so a pause left behind here would hold the dragon still in the
    // next level too.
    expect(game.dragonMoving).toBe(true);
    expect(find('Canvas/firstItemPopup')).toBeNull();
  });
});

describe('dragon items: shot by a cannon', () => {
  it('a hit on a fire-rate item (popup seen) marks the cannons at once; the item leaves with its segment', async () => {
    const { control } = await propsStage();
    seen(4);
    control.cannonAttackList = [[0, 9999]];
    // A positive distance picks a segment that has already entered the track; those still waiting
    // have negative distances.
    const target = segmentsOf(control).find((b) => b._mBodyMoveDis > 0) as BodyNode;
    carry(control, target, 4);
    const cannon = parkCannon(control, 0, target._dragonColor, 3);
    // Level ticks and engine time advance together, so that both the firing and the bullet's
    // flight make progress. The 400 rounds only bound the wait; the check after the loop reports a
    // miss.
    for (let i = 0; i < 400 && !control._item4Start; i++) {
      ticks(control, 1);
      await advance(LEVEL_TICK);
    }
    expect(control._item4Start).toBe(true);
    expect(cannon.getChildByName('item4Spine')).not.toBeNull();
    await advance(0.2);
    expect(segmentsOf(control)).not.toContain(target);
    // An unlinked rider has a null `_itemDepend`, so this passes whether the rider was removed
    // from the list or merely detached.
    expect(control._itemNodeList.map((r) => r._itemDepend)).not.toContain(target);
  });
});

describe('dragon items: effects', () => {
  it.each([
    [89, true],
    [90, false],
  ])('a range item at %i percent progress (offer after its flight: %s)', async (pct, offer) => {
    const { control } = await propsStage();
    const offers: number[] = [];
    globalBus.on('f29086_item5', () => offers.push(1));
    control.allPersonAmount2 = 100;
    // The shot takes one more off, hence 101: at 89 percent 12 becomes 11 left of 100, and at 90
    // percent 11 becomes 10, where the offer stops and the range effect starts directly.
    control.allPersonAmount = 101 - pct;
    const s = segmentsOf(control)[0] as BodyNode;
    carry(control, s, 5);
    shoot(control, s);
    expect(find('Canvas/dragonItemFly') !== null).toBe(offer);
    expect(control._item5Start).toBe(!offer);
    await advance(0.62);
    expect(offers.length).toBe(offer ? 1 : 0);
    expect(control._item5Start).toBe(!offer);
  });

  it.each([
    [6, 20],
    [7, 500],
  ])('coin item %i announces %i coins', async (type, coins) => {
    const { control } = await propsStage();
    const got: unknown[] = [];
    globalBus.on('f29086_addCoin', (n) => got.push(n));
    const s = segmentsOf(control)[0] as BodyNode;
    carry(control, s, type);
    shoot(control, s);
    // No time is advanced, so the coins must be announced within the trigger itself, even though
    // this item type was never marked as seen.
    expect(got).toEqual([coins]);
  });

  it('knocks a biting dragon back 500 px 0.3 s later; cannons hold fire until it settles', async () => {
    const { control } = await propsStage();
    seen(2);
    // The cannon matches the first segment's colour, so that the silence checked at the end is not
    // merely for want of a cannon.
    addCannon(control, (segmentsOf(control)[0] as BodyNode)._dragonColor, 1);
    const head = control.sortPersonNodes[0] as BodyNode;
    control.isDragonAttack = true;
    control.isDragonAttacking = true;
    head._moveEnd = true;
    const sounds: string[] = [];
    const play = control.playRemoteSound.bind(control);
    // Records each sound and still calls the original, which was bound beforehand so that it keeps
    // its `this`.
    control.playRemoteSound = (url: string) => {
      sounds.push(url);
      return play(url);
    };
    control.itemActive(2);
    expect([control._item2Start, control._dragonMovingBack]).toEqual([true, true]);
    expect(sounds).toEqual(['audio/f29086/f29086_drop_repel']);
    const blast = control.dictNode('daquanEffect') as Node;
    expect(blast.parent).toBe(control.dictNode('game'));
    await advance(0.2);
    expect(control.isDragonAttack).toBe(true);
    await advance(0.15);
    expect([control.isDragonAttack, control.isDragonAttacking, head._moveEnd]).toEqual([false, false, false]);
    // The push back is stored as negative debt on every node of the track, head and tail included,
    // so -500 or less means at least 500 px still to slide.
    expect(control.sortPersonNodes.every((b) => b._mBodyMoveBackDis <= -500)).toBe(true);
    const attacks: number[] = [];
    control.cannonAttack = () => void attacks.push(1);
    ticks(control, 20);
    expect(attacks).toEqual([]);
  });

  it('a slow item 3 s after a freeze: the dragon stands until the freeze ends, then crawls at 0.7', async () => {
    const { control } = await propsStage({ headAt: 200 });
    // Three equal speeds keep the baseline and the slowed step comparable, whichever entry the
    // level picks.
    control._moveSpeed = [200, 200, 200];
    seen(1);
    seen(3);
    const head = control.sortPersonNodes[0] as BodyNode;
    ticks(control, 40);
    let at = head._mBodyMoveDis;
    ticks(control, 1);
    const normal = head._mBodyMoveDis - at;
    control.itemActive(1);
    ticks(control, 188);
    control.itemActive(3);
    expect(control.dictNode('jiansuEffect')?.parent).toBe(head.node);
    at = head._mBodyMoveDis;
    // The freeze holds for 188 + 124 = 312 ticks and lets go on the next one. The slow item's
    // timer runs on meanwhile: started at tick 188, it also ends 313 ticks later, after 124 + 1 +
    // 188.
    ticks(control, 124);
    expect(head._mBodyMoveDis).toBe(at);
    ticks(control, 1);
    expect((head._mBodyMoveDis - at) / normal).toBeCloseTo(0.7, 2);
    // The slow item's 5 s end 3 s later and hide its spine.
    ticks(control, 188);
    expect(control._item3Start).toBe(false);
    expect(control.dictNode('jiansuEffect')?.active).toBe(false);
  });

  it('fire rate marks every cannon, and its marks go when it ends', async () => {
    const { control } = await propsStage();
    seen(4);
    const cannon = addCannon(control, 2, 1);
    control.itemActive(4);
    expect(cannon.getChildByName('item4Spine')?.y).toBe(-35);
    ticks(control, 500);
    expect(control._item4Start).toBe(false);
    expect(cannon.getChildByName('item4Spine')).toBeNull();
  });
});

describe('the item tip', () => {
  // The effect that has run longest supplies the text, not the one with most time left: slow at 1
  // s shows 4 of its 5 s. A knock-back can win too, and then the tip is blank instead of falling
  // back to the runner-up.
  it.each([
    [
      'freeze 2 s and fire rate 1 s in',
      { _item1Start: true, _item1Cur: 2, _item4Start: true, _item4Cur: 1 },
      '冰冻效果生效中3S',
    ],
    [
      'fire rate longer than the range',
      { _item4Start: true, _item4Cur: 5.6, _item5Start: true, _item5Cur: 2 },
      '射速加快中2S',
    ],
    ['a knock-back longest', { _item2Start: true, _item2Cur: 1.5, _item3Start: true, _item3Cur: 1 }, ''],
    [
      'equal times, the lower type',
      { _item3Start: true, _item3Cur: 1, _item5Start: true, _item5Cur: 1 },
      '减速效果生效中4S',
    ],
    ['nothing running', {}, ''],
  ])('%s', async (_name, timers, text) => {
    const { control } = await propsStage();
    // `Object.assign` writes through the controller's forwarding accessors, so these values land
    // in the movement record that the timers use.
    Object.assign(control, timers);
    expect(itemTipText(control)).toBe(text);
  });

  it('refreshes every 0.1 s of main-loop ticks and hides when nothing runs', async () => {
    const { control } = await propsStage();
    const tip = control._itemTipsNode as Node;
    const label = tip.getComponent(Label) as Label;
    control.func_item5CB();
    // Six ticks fall just short of 0.1 s and the seventh passes it, so the text appears only then.
    ticks(control, 6);
    expect(label.string).not.toContain('射程');
    ticks(control, 1);
    expect([tip.active, label.string]).toEqual([true, '射程增加中12S']);
    ticks(control, 750);
    expect(tip.active).toBe(false);
  });
});

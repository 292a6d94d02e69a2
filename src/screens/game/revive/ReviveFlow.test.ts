/*
 * Drives a level's loss through to its revive with bus events and taps, and checks the result by
 * the open popups and the two storages. A loss is `levelFailEvent`; a paid revive is a tap on the
 * offer's card button or a bare `sucProp` of kind 3. Popups and animations run on the test clock,
 * so a case has to advance it between a step and the check that depends on it. Starting a stage
 * with `isGiveCard: 1` skips the first-loss gift and goes straight to the offer. The last case
 * mounts the flow on a real fight level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../../engine/EventBus';
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { advance } from '../../../engine/testClock';
import { tapNode } from '../../../engine/input/touchTesting';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { openOffer, openPopups, startReviveStage, tap } from '../../../../test/fixtures/reviveStage';
import { layTrack, play, readyFightLevel, setRoleLevel, tick } from '../../../../test/fixtures/fightStage';
import { FAIL_SPINE_NODE } from './failSpine';
import { mountReviveFlow } from './mountReviveFlow';

// The language sits on a shared instance, so an `en` left behind by the language cases would break
// later ones that expect `animation2`.
afterEach(() => {
  LanguageManager.instance.lan = 'zh';
});

/** The loss announced by the level, then the 1.5 s animation and the offer's opening. */
async function lose(): Promise<void> {
  globalBus.emit('levelFailEvent', '是否需要复活');
  await advance(1.5 + 0.5);
}

describe('the loss sequence', () => {
  it('first loss: the fail animation, then the card gift, which opens the offer at kind 3 with its card guide', async () => {
    const s = await startReviveStage();
    globalBus.emit('levelFailEvent', '是否需要复活');
    const spine = s.scene.findByName(FAIL_SPINE_NODE);
    expect(spine?.active).toBe(true);
    expect(spine?.getComponent(Skeleton)?.getCurrent(0)?.animation.name).toBe('animation2');
    // Stops just short of the 1.5 s animation, when nothing may be open yet; the next 0.2 s
    // reaches 1.6 s, past its end.
    await advance(1.4);
    expect(openPopups()).toEqual([]);
    await advance(0.2);
    expect(spine?.active).toBe(false);
    expect(openPopups()).toEqual(['GetCardFirst']);
    // The gift is marked as given once its popup is open, before `yesBtn` is tapped, so the mark
    // does not depend on the player's answer.
    expect(LocalStorageManager.get('isGiveCard')).toBe(1);
    expect(MemoryStorageManager.get('propIndex')).toBe(3);
    expect(MemoryStorageManager.get('hasLockParking')).toBe(true);
    await advance(0.5);
    expect(LocalStorageManager.get('card')).toBe(1);
    tap('yesBtn');
    await advance(0.5);
    expect(openPopups()).toEqual(['Prop']);
    const offer = openOffer();
    expect(offer?.dict.guide?.active).toBe(true);
    expect(offer?.dict.cardBtn?.opacity).toBe(0);
    // The card button under the guide still takes the gifted card.
    tap('cardBtn');
    // The revive is paid with the single gifted card, so the count goes from 1 back to 0.
    expect(LocalStorageManager.get('card')).toBe(0);
    expect(s.level.revives).toBe(1);
  });

  it('first loss with a fast double tap on the card gift: the gift closes once it has opened, the offer opens once', async () => {
    await startReviveStage();
    globalBus.emit('levelFailEvent', '是否需要复活');
    await advance(1.6);
    expect(openPopups()).toEqual(['GetCardFirst']);
    await advance(0.15); // the gift is still growing
    // Both taps go to one node reference taken before the first tap, so the second reaches the
    // same button whatever the first has set off.
    const yes = PopupManager.nodes[0]?.findByName('yesBtn') as Node;
    tapNode(yes);
    tapNode(yes);
    await advance(1);
    expect(PopupManager.paths).toEqual(['Prop']);
    expect(openPopups()).toEqual(['Prop']);
    // Still one card: the second tap neither grants another nor spends the first.
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(openOffer()?.dict.guide?.active).toBe(true);
  });

  it.each([
    ['en', 'animation'],
    ['zh', 'animation2'],
    ['tc', 'animation2'],
    ['ja', 'animation2'],
  ] as const)('language %s plays %s', async (lan, animation) => {
    const s = await startReviveStage({ isGiveCard: 1 });
    // Set after the stage is up and before the loss, so the case also shows that the animation is
    // picked no earlier than this.
    LanguageManager.instance.lan = lan;
    globalBus.emit('levelFailEvent', '');
    const spine = s.scene.findByName(FAIL_SPINE_NODE);
    expect(spine?.getComponent(Skeleton)?.getCurrent(0)?.animation.name).toBe(animation);
  });

  it("fits out the scene's own bare fail_spine node as the animation", async () => {
    const s = await startReviveStage({ isGiveCard: 1 });
    const bare = new Node(FAIL_SPINE_NODE);
    const scene = new Node('Game2');
    scene.addChild(bare);
    s.canvas.addChild(scene);
    mountReviveFlow(scene);
    expect(bare.active).toBe(false);
    // The stage's own flow is removed so that the one just mounted on the bare scene is what
    // answers the loss.
    s.flow.node.destroy();
    globalBus.emit('levelFailEvent', '');
    expect(bare.active).toBe(true);
    expect(bare.getComponent(Skeleton)?.getCurrent(0)?.animation.name).toBe('animation2');
  });

  it('later losses open the offer directly; a level without a locked slot writes hasLockParking false', async () => {
    const s = await startReviveStage({ isGiveCard: 1 });
    s.level.lockedSlots = 0;
    await lose();
    expect(openPopups()).toEqual(['Prop']);
    expect(MemoryStorageManager.get('hasLockParking')).toBe(false);
    expect(LocalStorageManager.getNumber('card', 0)).toBe(0);
  });

  it('closes a popup opened during the fail animation (the pause menu) when the offer opens', async () => {
    await startReviveStage({ isGiveCard: 1 });
    globalBus.emit('levelFailEvent', '');
    await advance(0.5);
    void PopupManager.show('Set');
    // Now 1.1 s into the animation, so the pause menu is still up; the next 0.6 s makes 1.7 s, and
    // the offer has taken its place.
    await advance(0.6);
    expect(openPopups()).toEqual(['Set']);
    await advance(0.6);
    expect(openPopups()).toEqual(['Prop']);
  });

  it('leaving the scene during the animation opens nothing', async () => {
    const s = await startReviveStage({ isGiveCard: 1 });
    globalBus.emit('levelFailEvent', '');
    await advance(0.5);
    s.scene.destroy();
    // Together with the 0.5 s before, this runs well past the 1.5 s mark, so an opening still
    // pending after the scene is gone would show up here.
    await advance(2);
    expect(openPopups()).toEqual([]);
  });

  it('a second loss while the offer is up plays the animation again but stacks no offer; the debug button always reaches it', async () => {
    const s = await startReviveStage({ isGiveCard: 1 });
    await lose();
    const first = openOffer();
    globalBus.emit('levelFailEvent', '');
    await advance(2);
    expect(openPopups()).toEqual(['Prop']);
    // Compares identity, not just the path: an offer closed and reopened would also list a single
    // `Prop`.
    expect(openOffer()).toBe(first);
    s.flow.failBtn();
    await advance(2);
    // The guard cleared, every popup closed, a fresh offer.
    expect(openPopups()).toEqual(['Prop']);
    expect(openOffer()).not.toBe(first);
  });

  it('after a revive the next loss runs the whole sequence again, without the card gift', async () => {
    const s = await startReviveStage({ isGiveCard: 1, card: 2 });
    await lose();
    tap('cardBtn');
    await advance(1);
    expect(openPopups()).toEqual([]);
    expect(s.flow.isShowRevive).toBe(false);
    await lose();
    expect(openPopups()).toEqual(['Prop']);
    // Reads 2 after two losses but only one paid revive.
    expect(MemoryStorageManager.get('LevelReliveCount')).toBe(2);
  });
});

describe('the revive', () => {
  it('two quick payments revive once and count one revive', async () => {
    const s = await startReviveStage({ isGiveCard: 1 });
    s.record('revive');
    globalBus.emit('sucProp', 3);
    globalBus.emit('sucProp', 3);
    await advance(0.3);
    // 0.3 s later the first revive is still running, so this payment is swallowed like the second
    // one.
    globalBus.emit('sucProp', 3);
    expect(s.level.revives).toBe(1);
    expect(s.events).toEqual(['revive']);
    // Once the revive has run its course a later one counts again.
    await advance(1);
    globalBus.emit('sucProp', 3);
    expect(s.events).toEqual(['revive', 'revive']);
  });

  it("other prop kinds are not the flow's", async () => {
    const s = await startReviveStage({ isGiveCard: 1 });
    s.record('revive');
    globalBus.emit('sucProp', 2);
    expect([s.level.revives, s.events]).toEqual([0, []]);
  });
});

describe('with the real level', () => {
  it('a lost level revived by two quick payments revives once, gets its heart back and counts one revive', async () => {
    const m = await readyFightLevel({}, { seats: 4 });
    m.control._moveSpeed = [99999, 99999, 99999];
    setRoleLevel(m.control, 1);
    layTrack(m.control, 'end');
    // Mounted, like the listeners below, before the first tick, so the loss cannot come before
    // anyone is listening.
    mountReviveFlow(m.canvas);
    const revives: number[] = [];
    globalBus.on('revive', () => revives.push(1));
    const losses: string[] = [];
    globalBus.on('levelFailEvent', (title) => losses.push(title));
    tick(m);
    await play(m, 2.1, () => m.control.isWin);
    expect(losses).toHaveLength(1);
    expect(m.control._roleCurHp).toBe(0);
    globalBus.emit('sucProp', 3);
    globalBus.emit('sucProp', 3);
    await play(m, 0.3);
    globalBus.emit('sucProp', 3);
    expect(revives).toHaveLength(1);
    await play(m, 1);
    // Health went from 0 at the loss to 1, although three payments were sent.
    expect(m.control._roleCurHp).toBe(1);
    expect(revives).toHaveLength(1);
  });
});

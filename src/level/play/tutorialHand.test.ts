/*
 * Plays the tutorial hand on a mounted test stage: which box it points at, which text it shows,
 * and what makes it move on or end. Each test mounts its own stage through `tutorial`, then drives
 * it with real touches and a test clock and reads the control's state. The special tutorials are
 * picked by `levelId` and differ in their texts, in what a tap does and in whether they raise
 * `needLimitNoHandle`. Those events land in the shared `limits` list, which `tutorial` empties
 * before each mount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { touchAt, worldCentre } from '../../engine/input/touchTesting';
import { advance } from '../../engine/testClock';
import { mountTestStage } from '../../../test/fixtures/dragonStage';
import type { MountOptions } from '../../../test/fixtures/levelHarness';
import type { Level29086Control } from './Level-29086_control';
import type { PassGateObstacle } from './obstacles';
import { GuideTexts, holdHandUntilPlaced } from './tutorialHand';
import { Node as NodeClass } from '../../engine/Node';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { CarState } from '../data/boxStates';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { toasts } from '../../../test/fixtures/boardTaps';

/**
 * The index is the child's place under `carRoot`. The box numbers in the tests below are these
 * indexes, not the order in which the hand visits them.
 */
function boxAt(control: Level29086Control, i: number): Node {
  return control.carRoot?.children[i] as Node;
}

/**
 * Touches the middle of the `car` child where there is one, otherwise the middle of the node, and
 * goes through the input system instead of calling a handler.
 */
function tap(node: Node): void {
  const at = worldCentre(node.getChildByName('car') ?? node);
  touchAt(at.x, at.y);
}

/**
 * A missing node or label reads as an empty string, so a wrong key fails the comparison instead of
 * throwing.
 */
const text = (control: Level29086Control, key: string): string =>
  control.dictNode(key)?.getComponent(Label)?.string ?? '';

/** Where the hand points, in world space, less its offset from the guide node. */
function handAt(control: Level29086Control): { x: number; y: number } {
  const hand = control.dictNode('hand') as Node;
  // `getPosition` is relative to the parent, so the parent has to convert it before it can be
  // compared with a box elsewhere in the tree.
  return hand.parent?.convertToWorldSpaceAR(hand.getPosition()) ?? hand.getPosition();
}

/**
 * Holds each value of `needLimitNoHandle` in the order raised: true when the limit is set, false
 * when it is lifted. An empty list means that the tutorial never raised it.
 */
const limits: boolean[] = [];
const onLimit = (on: boolean): void => void limits.push(on);

async function tutorial(mount: MountOptions): Promise<Level29086Control> {
  limits.length = 0;
  // The listener is handed to the mount instead of being added after it, because some tutorials
  // raise the event while mounting and the tests expect to see it. `mount` is spread last, so a
  // test can override the defaults, for example with `hand: false`.
  const { control } = await mountTestStage({ hand: true, handText: true, ...mount }, { seed: 3 }, {}, () =>
    globalBus.on('needLimitNoHandle', onLimit),
  );
  return control;
}

// `off` needs the same function that was passed to `on`, which is why `onLimit` is a named
// constant. The language reset keeps the English test from changing the Chinese texts the others
// expect.
afterEach(() => {
  globalBus.off('needLimitNoHandle', onLimit);
  LanguageManager.resetForTests();
});

describe('tutorial hand', () => {
  it('points at its boxes in order with their texts; five seconds without a tap move it on', async () => {
    const control = await tutorial({});
    // The boxes are named by index but listed in guide order: 1, then 0, then 2.
    const [b1, b0, b2] = [1, 0, 2].map((i) => boxAt(control, i)) as [Node, Node, Node];
    expect(control.isTutorialHandShown()).toBe(true);
    expect(control.currentGuideNode).toBe(b1);
    expect(text(control, 'handText')).toBe(GuideTexts.guideText[0]);
    expect(text(control, 'handTextTime')).toBe('5S后自动关闭');
    // Box "022" is pointed at from (0, -80) off its anchor.
    const anchor = b1.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(handAt(control).x).toBeCloseTo(anchor.x, 6);
    expect(handAt(control).y).toBeCloseTo(anchor.y - 80, 6);
    // The extra 0.05 puts the clock just past a full second, so the check doesn't fall on the
    // edge. 5 - 2 leaves 3 on the label, and 3 more seconds bring the total to 5.05, enough to
    // move on.
    await advance(2.05);
    expect(text(control, 'handTextTime')).toBe('3S后自动关闭');
    await advance(3);
    expect([control.currentGuideNode, text(control, 'handText')]).toEqual([b0, GuideTexts.guideText[1]]);
    expect(text(control, 'handTextTime')).toBe('5S后自动关闭');
    await advance(5.05);
    expect(control.currentGuideNode).toBe(b2);
    // The hand is on its last box, yet `_touchBegin` stays false until the tutorial has ended.
    expect(control._touchBegin).toBe(false);
    await advance(5.05);
    expect(control.isTutorialHandShown()).toBe(false);
    expect(['hand', 'handText', 'handTextRoot'].map((k) => control.dictNode(k)?.active)).toEqual([
      false,
      false,
      false,
    ]);
    // Boxes left by timeout count as guided just as tapped ones do, so all three are listed in the
    // order visited.
    expect(control.guidedNodes).toEqual([b1, b0, b2]);
    // The dragon may start; an ordinary tutorial never touched the prop bar.
    expect(control._touchBegin).toBe(true);
    expect(limits).toEqual([]);
  });

  it('skips the boxes a player sent off out of turn and ends once none is left to point at', async () => {
    const control = await tutorial({});
    const [b1, b0, b2] = [1, 0, 2].map((i) => boxAt(control, i)) as [Node, Node, Node];
    expect(control.currentGuideNode).toBe(b1);
    // The two later guide boxes leave first; the pointed one is still waiting.
    tap(b0);
    await advance(0.5);
    tap(b2);
    await advance(0.5);
    tap(b1);
    // Boxes 0 and 2 have already gone, so after box 1 there is no guide box left. A full countdown
    // passes before the check, which therefore holds whether the end comes at the tap or when the
    // time runs out.
    await advance(5.05);
    expect(control.isTutorialHandShown()).toBe(false);
    expect(['hand', 'handText', 'handTextRoot'].map((k) => control.dictNode(k)?.active)).toEqual([
      false,
      false,
      false,
    ]);
    expect(control._touchBegin).toBe(true);
  });

  it('waits for taps only where the board has no countdown line', async () => {
    const control = await tutorial({ countdown: false });
    const first = control.currentGuideNode;
    // Eight seconds is well past the five-second limit, so a timer still running unseen would have
    // moved the hand.
    await advance(8);
    expect([control.currentGuideNode, control.isTutorialHandShown()]).toEqual([first, true]);
  });

  it('keeps the hand unseen and the text box hidden until the hand is placed on a box', async () => {
    const element = new NodeClass('element');
    const hand = new NodeClass('hand');
    const text = new NodeClass('handTextRoot');
    element.addChild(hand);
    element.addChild(text);
    holdHandUntilPlaced(element);
    // The two are hidden in different ways: the hand stays active with opacity 0, while the text
    // box is switched off. Placing the hand must therefore restore the opacity of one and the
    // active flag of the other, as the mounted stage shows below.
    expect([hand.active, hand.opacity, text.active]).toEqual([true, 0, false]);
    const control = await tutorial({});
    expect(control.dictNode('hand')?.opacity).toBe(255);
    expect(control.dictNode('handTextRoot')?.active).toBe(true);
  });

  it('moves on when the pointed box leaves the board by another way, not when it only bounces', async () => {
    // Without the countdown, time alone can't move the hand, so each move below must come from the
    // change in the box itself.
    const control = await tutorial({ countdown: false });
    const [b1, b0] = [1, 0].map((i) => boxAt(control, i)) as [Node, Node];
    const piece = boxPieceOf(b1) as NonNullable<ReturnType<typeof boxPieceOf>>;
    expect(control.currentGuideNode).toBe(b1);
    // Sliding on the board (a blocked move bounces back) keeps the hand where it is.
    piece.carState = CarState.Normal;
    await advance(0.3);
    expect(control.currentGuideNode).toBe(b1);
    // Carried off to the road: the hand points at the next box.
    piece.carState = CarState.GoingRoad;
    await advance(0.15);
    // Box 1 was never tapped, but leaving the board is enough to have it listed as guided.
    expect([control.currentGuideNode, control.guidedNodes]).toEqual([b0, [b1]]);
    // Taken off the board altogether.
    b0.active = false;
    // No event is sent here; the state is changed directly, and the short wait gives the tutorial
    // time to notice that the box has gone.
    await advance(0.15);
    expect(control.currentGuideNode).toBe(boxAt(control, 2));
  });

  it('on the first tutorial points at the anchor first, then marks tapped boxes done and stays where it points', async () => {
    const control = await tutorial({ levelId: -29095, guideBg: true });
    const anchor = control.dictNode('guide1HandPos') as Node;
    const bg = control.dictNode('guideBg1') as Node;
    // Straight after the mount the hand is still on box 1. The anchor takes over within the next
    // 0.55 seconds and becomes the first entry of `guideNodes`.
    expect(control.currentGuideNode).toBe(boxAt(control, 1));
    await advance(0.55);
    expect([control.currentGuideNode, control.guideNodes[0], bg.active]).toEqual([anchor, anchor, true]);
    expect(control.dictNode('handTextRoot')?.y).toBe(140);
    expect(text(control, 'handText')).toBe(GuideTexts.guideText[0]);
    // A touch anywhere on the board moves past the anchor.
    touchAt(375, 200);
    expect(control.currentGuideNode).toBe(boxAt(control, 1));
    expect([bg.active, control.dictNode('handTextRoot')?.y]).toEqual([false, -201.518]);
    // The anchor used up the first text, so box 1 gets the second one here, although in the
    // ordinary tutorial it has the first.
    expect(text(control, 'handText')).toBe(GuideTexts.guideText[1]);
    // Box 2 is not the pointed one: it is marked done and the hand stays.
    await advance(0.05);
    tap(boxAt(control, 2));
    expect(control.currentGuideNode).toBe(boxAt(control, 1));
    expect(control.guidedNodes).toContain(boxAt(control, 2));
    await advance(0.05);
    const b1 = boxAt(control, 1);
    tap(b1);
    // No time passes between the tap and this check, so the hand has to move on within the touch
    // itself.
    expect(control.currentGuideNode).toBe(boxAt(control, 0));
    await advance(0.05);
    tap(boxAt(control, 0));
    // Box 2 would come next but was marked done earlier, so the tutorial ends here without
    // pointing at it.
    expect(control.isTutorialHandShown()).toBe(false);
  });

  it('on the slime tutorial shows only the text and ends at the first tap on any box', async () => {
    const control = await tutorial({ levelId: -30934 });
    const hand = control.dictNode('hand') as Node;
    // The hand's pictures are moved far outside the 750-wide view instead of the hand being
    // switched off, so it is out of sight while the tutorial still runs.
    expect(hand.children.map((c) => [c.x, c.y])).toEqual([
      [20000, 20000],
      [20000, 20000],
    ]);
    expect(hand.getSiblingIndex()).toBe((hand.parent?.childrenCount ?? 0) - 1);
    expect(text(control, 'handText')).toBe(GuideTexts.guideTextLava[0]);
    expect(limits).toEqual([true]);
    // Box 5 shows that the tap doesn't have to hit a particular guide box. Ending lifts the limit
    // set at the start, so `limits` becomes true, then false.
    tap(boxAt(control, 5));
    expect(control.isTutorialHandShown()).toBe(false);
    expect(limits).toEqual([true, false]);
    expect(control._touchBegin).toBe(true);
  });

  it('on the pass gates tutorial holds the props back and lets the gates go only at its end', async () => {
    const control = await tutorial({ levelId: -30562 });
    // Only `pause` matters here, so plain objects take the place of gates. They join the list
    // after the mount, so the tutorial has to read the list when it ends and not keep a copy from
    // its start.
    const gates = [{ pause: true }, { pause: true }] as unknown as (PassGateObstacle & { pause: boolean })[];
    control._passGateList.push(...gates);
    // The test board has no box 11: the hand points at box 5 alone.
    expect(control.guideNodes).toEqual([boxAt(control, 5)]);
    expect(text(control, 'handText')).toBe(GuideTexts.guideTextPassGate[0]);
    expect(limits).toEqual([true]);
    // The hand points at box 5, but a tap on box 0 ends this tutorial too, and both gates are
    // released in the same touch.
    tap(boxAt(control, 0));
    expect(gates.map((g) => g.pause)).toEqual([false, false]);
    expect(limits).toEqual([true, false]);
    expect(control.isTutorialHandShown()).toBe(false);
  });

  it('speaks English to an English player: the lines, the countdown, the role and the toasts', async () => {
    // The language must be set before the mount, since the texts checked below are already on the
    // stage once it returns.
    LanguageManager.instance.lan = 'en';
    const control = await tutorial({ levelId: -30079 });
    expect(text(control, 'handText')).toBe('Frozen boxes cannot move');
    expect(text(control, 'handTextTime')).toBe('Closes in 5s');
    const role = control.dictNode('roleText')?.children[0]?.getComponent(Label)?.string;
    expect(role).toBe('Help!');
    // The collector is fetched before the toast is shown and read afterwards, so it has to fill up
    // as toasts appear. The caller passes the Chinese line, and the toast comes out in English.
    const seen = toasts(control);
    control.show('目前车位已满');
    expect(seen).toEqual(['All slots are full']);
  });

  it('runs no tutorial where the prefab hides its hand', async () => {
    const control = await tutorial({ hand: false });
    expect(control.isTutorialHandShown()).toBe(false);
    expect(text(control, 'handText')).toBe('点这里');
    // Asking for the next step when no tutorial is running must do nothing: the box passed in is
    // not recorded as guided.
    control.nextGuide(boxAt(control, 0));
    expect(control.guidedNodes).toEqual([]);
  });
});

/*
 * Drives a Skeleton in a small live scene: each test assigns data, sets or queues animations, and
 * most then move the test clock and compare what the completion listener recorded. The component
 * passes every tick to its own AnimationState, which holds the tracks, while data, skin and time
 * scale stay on the component. Duration overrides sit in a module-wide map cleared by a director
 * reset handler, so each test sets the ones it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestArt } from '../../../test/fixtures/testArt';
import { captureLogs, releaseLogs } from '../log';
import { Node } from '../Node';
import { instantiate } from '../Prefab';
import { setScene } from '../Scene';
import { advance, resetEngine } from '../testClock';
import { Skeleton } from './Skeleton';
import { SKIN_NAMES, skeletonData, skeletonTesting } from './SkeletonData';

registerTestArt();

/**
 * Puts the node in the scene before any data exists, so enabling finds nothing to play and leaves
 * the default unstarted. Data assigned later, on the active node, starts the default at once,
 * without a tick.
 */
function live(): Skeleton {
  const root = new Node('Scene');
  const n = new Node('turret');
  root.addChild(n);
  const sk = n.addComponent(Skeleton);
  setScene(root);
  return sk;
}

describe('Skeleton', () => {
  beforeEach(() => {
    resetEngine();
    releaseLogs();
  });

  it('starts the default (else first) animation with its loop flag when active, and resets on new data', async () => {
    const sk = live();
    // Set before the data, because the data setter starts the default immediately and reads the
    // flag at that moment.
    sk.loop = false;
    sk.skeletonData = skeletonData('spine/test/turret');
    expect(sk.firstAnimation).toBe('idle');
    expect(sk.animationNames).toEqual(['idle', 'enter', 'attack', 'exit']);
    expect(sk.getCurrent(0)?.name).toBe('idle');
    expect(sk.getCurrent(0)?.loop).toBe(false);
    sk.defaultAnimation = 'scared';
    sk.loop = true;
    // New data marks the default as not started, which lets 'scared' take over; changing
    // defaultAnimation by itself starts nothing.
    sk.skeletonData = skeletonData('spine/test/walker');
    expect(sk.getCurrent(0)?.name).toBe('scared');
    expect(sk.getCurrent(0)?.loop).toBe(true);
  });

  it('plays enter then idle from the completion listener, at the own time scale', async () => {
    const sk = live();
    sk.skeletonData = skeletonData('spine/test/turret');
    skeletonTesting.setDuration('spine/test/turret', 'enter', 0.6);
    sk.timeScale = 2;
    const done: string[] = [];
    // Follows the data assignment, which puts the skin back to the default one.
    sk.setSkin('skin3');
    sk.setAnimation(0, 'enter', false);
    sk.setCompleteListener((e) => {
      done.push(e.animation.name);
      if (e.animation.name === 'enter') {
        // Cleared here so that later loops of 'idle' add nothing to done.
        sk.setCompleteListener(null);
        sk.setAnimation(0, 'idle', true);
      }
    });
    // At scale 2, 0.25 s covers 0.5 s of the 0.6 s animation; the next 0.1 s takes it to 0.7 s,
    // past the end.
    await advance(0.25);
    expect(done).toEqual([]);
    await advance(0.1);
    expect(done).toEqual(['enter']);
    expect(sk.animation).toBe('idle');
    await advance(3);
    expect(done).toEqual(['enter']);
    expect(sk.skin).toBe('skin3');
  });

  it('queues angry → angry → idle1 on the head', async () => {
    const sk = live();
    sk.skeletonData = skeletonData('spine/test/head');
    const seen: string[] = [];
    sk.setCompleteListener((e) => seen.push(e.name));
    // Goes first because setAnimation replaces the track's queue; the two entries added next line
    // up behind it.
    sk.setAnimation(0, 'angry', false);
    sk.addAnimation(0, 'angry', false, 0);
    sk.addAnimation(0, 'idle1', true, 0);
    await advance(1.7);
    expect(seen).toEqual(['angry', 'angry']);
    expect(sk.animation).toBe('idle1');
  });

  it('keeps the skin on an unknown name, with a warning, and offers the standard skins', () => {
    const logs = captureLogs();
    const sk = live();
    sk.skeletonData = skeletonData('spine/test/chest');
    sk.setSkin('skin_8');
    sk.setSkin('golden');
    expect(sk.skin).toBe('skin_8');
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('golden'))).toBe(true);
    expect(SKIN_NAMES).toHaveLength(17);
  });

  it('stands still while its node is inactive', async () => {
    const sk = live();
    sk.skeletonData = skeletonData('spine/test/head');
    let n = 0;
    sk.setCompleteListener(() => n++);
    sk.setAnimation(0, 'attack', false);
    // Disabling takes the ticker off the skeleton clock but keeps the track, so these 2 s bring
    // 'attack' no further.
    sk.node.active = false;
    await advance(2);
    expect(n).toBe(0);
    // Enabling again does not start the default over 'attack', since setAnimation already marked
    // the default as started.
    sk.node.active = true;
    await advance(1);
    expect(n).toBe(1);
  });

  it('gives an instantiated copy its own tracks with the template data, skin and time scale', async () => {
    const sk = live();
    sk.skeletonData = skeletonData('spine/test/turret');
    sk.setSkin('skin2');
    sk.timeScale = 2;
    sk.setAnimation(0, 'attack', true);
    const copyNode = instantiate(sk.node);
    sk.node.parent!.addChild(copyNode);
    const copy = copyNode.getComponent(Skeleton)!;
    expect(copy.skeletonData).toBe(sk.skeletonData);
    expect(copy.skin).toBe('skin2');
    expect(copy.timeScale).toBe(2);
    // The copy makes its own AnimationState, so joining the scene starts its default instead of
    // the template's 'attack'.
    expect(copy.animation).toBe('idle');
    let ends = 0;
    copy.setCompleteListener(() => ends++);
    copy.setAnimation(0, 'enter', false);
    await advance(0.26);
    expect(ends).toBe(1);
    expect(sk.animation).toBe('attack');
  });

  it('runs a second track alongside track 0; clearTracks silences both and the setup pose holds until the next animation', async () => {
    const sk = live();
    sk.skeletonData = skeletonData('spine/test/turret');
    skeletonTesting.setDuration('spine/test/turret', 'attack', 0.5);
    skeletonTesting.setDuration('spine/test/turret', 'enter', 0.3);
    const done: string[] = [];
    sk.setCompleteListener((e) => done.push(`${e.trackIndex}:${e.name}`));
    sk.setAnimation(0, 'attack', false);
    sk.setAnimation(1, 'enter', false);
    // After 0.35 s 'enter' (0.3 s) is over on track 1, while 'attack' (0.5 s) still has 0.15 s to
    // go on track 0.
    await advance(0.35);
    expect(done).toEqual(['1:enter']);
    sk.clearTracks();
    sk.setToSetupPose();
    // Far longer than the 0.15 s 'attack' had left, so a completion that survived clearTracks
    // would show up here.
    await advance(1);
    expect(done).toEqual(['1:enter']);
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.getCurrent(1)).toBeNull();
    expect(sk.state.setupPose).toBe(true);
    sk.setAnimation(0, 'attack', false);
    expect(sk.state.setupPose).toBe(false);
    await advance(0.5);
    expect(done).toEqual(['1:enter', '0:attack']);
  });
});

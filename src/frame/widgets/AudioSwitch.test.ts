/*
 * Checks the three kinds of switch against the mute they control, the stored choice and the
 * position of the handle, using a switch mounted in a new scene. The engine is reset before each
 * mount so that a mute left by one case cannot decide the next.
 */
import { describe, expect, it } from 'vitest';
import { tapNode } from '../../engine/input/touchTesting';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { resetEngine } from '../../engine/testClock';
import { Audio } from '../audio/AudioManager';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { AudioSwitch, AudioSwitchType, VIBRATION_MUTE, type AudioSwitchTypeValue } from './AudioSwitch';

function mountSwitch(type: AudioSwitchTypeValue): AudioSwitch {
  const scene = new Node('Scene');
  const node = new Node('switch');
  node.setContentSize(130, 60);
  for (const name of ['switchHandle', 'on', 'off']) node.addChild(new Node(name));
  const sw = node.addComponent(AudioSwitch);
  // Set before the scene is mounted, because onLoad draws the state at once and would otherwise
  // read the default type, Effect.
  sw.type = type;
  scene.addChild(node);
  setScene(scene);
  return sw;
}

describe('the settings switches', () => {
  it.each([
    ['effects', AudioSwitchType.Effect, () => Audio.getEffectMute(), 'effectMute'],
    ['music', AudioSwitchType.Music, () => Audio.getMusicMute(), 'musicMute'],
    ['vibration', AudioSwitchType.Vibration, () => getGlobal(VIBRATION_MUTE) === true, VIBRATION_MUTE],
  ] as const)(
    '%s: a tap turns it off and keeps the choice, a second turns it on',
    (_name, type, muted, key) => {
      resetEngine();
      const sw = mountSwitch(type);
      const handle = sw.node.getChildByName('switchHandle') as Node;
      expect([sw.isOn(), handle.x > 0, sw.node.getChildByName('on')?.active]).toEqual([true, true, true]);
      tapNode(sw.node);
      // Off is stored as 1, since the key records the mute; the handle has gone from 28 to -28.
      expect([sw.isOn(), muted(), LocalStorageManager.get(key), handle.x < 0]).toEqual([
        false,
        true,
        1,
        true,
      ]);
      expect(sw.node.getChildByName('off')?.active).toBe(true);
      // Calls the tap's own handler directly; the mute goes back to false and the stored value to
      // 0.
      sw.flip();
      expect([sw.isOn(), muted(), LocalStorageManager.get(key)]).toEqual([true, false, 0]);
    },
  );

  it('a vibration switch of a later run starts from the kept choice', () => {
    // With the global unset after the reset, the first read falls back to the stored 1, so the
    // switch begins muted.
    resetEngine({ storage: { fernWhisk_zhenDongMute: '1' } });
    expect(mountSwitch(AudioSwitchType.Vibration).isOn()).toBe(false);
  });
});

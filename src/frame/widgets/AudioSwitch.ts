/**
 * An on/off switch of the settings page: sound effects, music or vibration. A tap flips it and keeps
 * the choice (the audio manager's mutes; the vibration-off flag `zhenDongMute`, which the platform's
 * `vibrate` obeys, kept in the persistent store under the same name). Its handle `switchHandle`
 * slides to the right while on, its labels "开" and "关" show the state, and its face greys while off.
 */
import { Component, registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { getGlobal, setGlobal } from '../../engine/native/nativeGlobals';
import { NodeEventType } from '../../engine/Node';
import { Sprite } from '../../engine/components/Sprite';
import { Audio } from '../audio/AudioManager';
import { AudioKeys } from '../audio/audioKeys';
import { PLAY_CLICK_AUDIO } from '../view/UIBase';
import { makeScaleButton } from '../view/viewButton';

/** What a switch turns on and off. */
export const AudioSwitchType = {
  Effect: 0,
  Music: 1,
  Vibration: 2,
} as const;

/** One kind of switch. */
export type AudioSwitchTypeValue = (typeof AudioSwitchType)[keyof typeof AudioSwitchType];

/** Name of the global (and stored key) that turns vibration off. */
export const VIBRATION_MUTE = AudioKeys.vibrationMute.name;

/** Units the handle moves from the middle to either side. */
const HANDLE_TRAVEL = 28;

/** Whether the vibration is off, restoring the global from the store on first read. */
function vibrationMuted(): boolean {
  const global = getGlobal<boolean>(VIBRATION_MUTE);
  if (typeof global === 'boolean') return global;
  const stored = AudioKeys.vibrationMute.read();
  setGlobal(VIBRATION_MUTE, stored);
  return stored;
}

/** The settings switch. */
export class AudioSwitch extends Component {
  /** What the switch controls. */
  type: AudioSwitchTypeValue = AudioSwitchType.Effect;

  protected override onLoad(): void {
    makeScaleButton(this.node, 1.05);
    this.node.on(NodeEventType.TOUCH_END, this.flip, this);
    this.refresh();
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Whether the thing the switch controls is on. */
  isOn(): boolean {
    switch (this.type) {
      case AudioSwitchType.Music:
        return !Audio.getMusicMute();
      case AudioSwitchType.Vibration:
        return !vibrationMuted();
      default:
        return !Audio.getEffectMute();
    }
  }

  /** Flips the switch and keeps the choice. */
  flip(): void {
    globalBus.emit(PLAY_CLICK_AUDIO);
    const on = !this.isOn();
    switch (this.type) {
      case AudioSwitchType.Music:
        Audio.setMusicMute(!on);
        break;
      case AudioSwitchType.Vibration:
        setGlobal(VIBRATION_MUTE, !on);
        AudioKeys.vibrationMute.write(on ? 0 : 1);
        break;
      default:
        Audio.setEffectMute(!on);
    }
    this.refresh();
  }

  /** Moves the handle and shows the label of the state. */
  refresh(): void {
    const on = this.isOn();
    const handle = this.node.getChildByName('switchHandle');
    if (handle) handle.x = on ? HANDLE_TRAVEL : -HANDLE_TRAVEL;
    const onLabel = this.node.getChildByName('on');
    const offLabel = this.node.getChildByName('off');
    if (onLabel) onLabel.active = on;
    if (offLabel) offLabel.active = !on;
    const face = this.node.getComponent(Sprite);
    if (face) face.grayscale = !on;
  }
}

registerComponent('AudioSwitch', AudioSwitch);

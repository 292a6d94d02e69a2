/**
 * A seven-slot wheel spinner: turns its disk clockwise five turns and settles it on the stop angle of
 * the slot asked for, whatever rotation it started from.
 */
import { Component, registerComponent } from '../../engine/Component';
import { error, log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { random } from '../../engine/random';
import { tween } from '../../engine/Tween';
import { turntableStopAngles, turntableTurnDegrees } from './wheelAngles';

/** Component that spins `diskNode` to one of its slots. */
export class Turntable extends Component {
  /** The node to turn. */
  diskNode: Node | null = null;
  /** Clockwise stop angle of slot 1. */
  startAngle = 33;
  /** Degrees between consecutive slots. */
  angleInterval = 50;
  /** Number of slots. */
  itemAmount = 7;
  /** Whether a spin is running. */
  _isRunning = false;

  /** Spins to slot `slot` (from 1) and calls `onDone` when the disk stops; ignored while running. */
  startRun(slot: number, onDone?: () => void): void {
    if (this._isRunning) return;
    const disk = this.diskNode;
    if (!disk || !disk.isValid) {
      error('[Turntable] 没有可转动的转盘节点');
      return;
    }
    const degreeSet = turntableStopAngles(this.startAngle, this.angleInterval, this.itemAmount);
    log('degreeSet', degreeSet);
    const stop = degreeSet[slot - 1];
    if (stop === undefined || !Number.isInteger(slot)) {
      error(`[Turntable] 没有第 ${slot} 格`);
      return;
    }
    const turn = turntableTurnDegrees(disk.rotation, stop);
    const seconds = 4 + 2 * random.next();
    this._isRunning = true;
    // The engine's angle grows counter-clockwise, so a clockwise turn lowers it.
    tween(disk)
      .by(seconds, { angle: -turn }, { easing: 'cubicOut' })
      .call(() => {
        this._isRunning = false;
        log('转动结束');
        onDone?.();
      })
      .start();
  }
}

registerComponent('Turntable', Turntable);

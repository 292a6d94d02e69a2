/**
 * The lucky wheel's disk spinner: turns the disk so that a sector picked beforehand comes to rest
 * under the pointer, which sits at the disk's angle 0.
 *
 * States: Idle or Spinning. A new spin is refused while one runs; `reset` abandons a running spin at
 * once (its callback never comes) and puts the disk back at angle 0.
 *
 * The stop is computed from the present angle kept below one turn, so a spin lands exactly on its
 * sector when it starts from angle 0; the wheel's popup therefore calls `reset` before each spin.
 */
import { Component, registerComponent } from '../../engine/Component';
import { tween } from '../../engine/Tween';
import { rouletteTargetAngle } from './wheelAngles';

/** Called with the sector index when a spin has stopped. */
export type LotteryDone = (index: number) => void;

/** Component on the wheel's disk node. */
export class CircleRoulette extends Component {
  /** Seconds of one spin. */
  rotateDuration = 5;
  /** Whole turns before the final stop. */
  rotateCircles = 3;
  /** Number of equal sectors on the disk. */
  sectorsLength = 6;
  /** Whether a spin is running. */
  isRotating = false;
  /** The angle the running spin ends at (before it is kept below one turn). */
  targetAngle = 0;

  /** Spins to sector `index` and calls `onDone(index)` when the disk stops; ignored while spinning. */
  startLottery(index: number, onDone?: LotteryDone): void {
    if (this.isRotating) return;
    this.isRotating = true;
    const node = this.node;
    this.targetAngle = rouletteTargetAngle(node.angle, index, this.sectorsLength, this.rotateCircles);
    tween(node)
      .to(
        this.rotateDuration,
        { angle: this.targetAngle },
        // The disk shows the angle below one turn while it spins, so it never grows without bound.
        {
          easing: 'sineOut',
          progress: (start, end, _current, ratio) => (start + (end - start) * ratio) % 360,
        },
      )
      .call(() => {
        node.angle = this.targetAngle % 360;
        this.isRotating = false;
        onDone?.(index);
      })
      .start();
  }

  /** Back to angle 0 and Idle at once, abandoning a running spin. */
  reset(): void {
    this.node.stopAllActions();
    this.node.angle = 0;
    this.isRotating = false;
  }
}

registerComponent('CircleRoulette', CircleRoulette);

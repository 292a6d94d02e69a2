/**
 * Walks its node along a list of points at constant speed, one straight leg after another, and calls
 * the walk's end function on the last point.
 *
 * States: Idle or Walking. A walk ends on its last point (end function called) or by `stopNav` (not
 * called). Time left over when a leg ends inside a frame carries into the next leg, so the whole walk
 * takes its length divided by the speed; a leg of length 0 is passed at once.
 */
import { Component, registerComponent } from '../../engine/Component';
import type { XY } from '../../engine/math';

/** Float slack when comparing summed frame times with a leg's duration. */
const TIME_EPSILON = 1e-9;

/** Component that moves its node along a road of points. */
export class Navigation extends Component {
  /** Units per second. */
  speed = 100;
  /** Called when a walk reaches its last point. */
  endFunc: (() => void) | null = null;
  /** The points of the current walk, in the node's parent space. */
  roadData: XY[] = [];
  /** Index of the point being walked to. */
  nextStep = 0;
  /** Velocity of the current leg. */
  vx = 0;
  /** Velocity of the current leg. */
  vy = 0;
  /** Whether a walk is running. */
  isWalking = false;
  /** Seconds the current leg takes. */
  walkTime = 0;
  /** Seconds spent on the current leg. */
  passedTime = 0;

  /** Sets the walking speed (units per second); a running walk goes on at the new speed. */
  initNavAgent(speed: number): void {
    this.speed = speed;
    if (this.isWalking) this.startLeg();
  }

  /** Starts a walk along `road` from its first point; fewer than two points start nothing. */
  navOnRoad(road: readonly XY[], endFunc?: () => void): void {
    this.roadData = road.map((p) => ({ x: p.x, y: p.y }));
    this.endFunc = endFunc ?? null;
    this.isWalking = false;
    if (this.roadData.length < 2) return;
    this.isWalking = true;
    const first = this.roadData[0] as XY;
    this.node.setPosition(first.x, first.y);
    this.nextStep = 1;
    this.startLeg();
  }

  /** Stops the walk where the node is; the end function is not called. */
  stopNav(): void {
    this.isWalking = false;
  }

  /** Advances the walk by one frame. */
  protected override update(dt: number): void {
    this.walk(dt);
  }

  /** Moves the node by `dt` seconds of walking (the frame update calls it). */
  walk(dt: number): void {
    let left = dt;
    while (this.isWalking && left > 0) {
      const remaining = this.walkTime - this.passedTime;
      if (left + TIME_EPSILON < remaining) {
        this.passedTime += left;
        this.node.setPosition(this.node.x + this.vx * left, this.node.y + this.vy * left);
        return;
      }
      // The leg ends inside this frame: land exactly on its point, then go on with the time left.
      left -= Math.max(0, remaining);
      const target = this.roadData[this.nextStep] as XY;
      this.node.setPosition(target.x, target.y);
      this.passedTime = this.walkTime;
      this.nextStep++;
      this.startLeg();
    }
  }

  private startLeg(): void {
    for (;;) {
      if (this.nextStep >= this.roadData.length) {
        this.isWalking = false;
        const end = this.endFunc;
        end?.();
        return;
      }
      const target = this.roadData[this.nextStep] as XY;
      const dx = target.x - this.node.x;
      const dy = target.y - this.node.y;
      const len = Math.hypot(dx, dy);
      if (len > 0 && this.speed > 0) {
        this.vx = (this.speed * dx) / len;
        this.vy = (this.speed * dy) / len;
        this.walkTime = len / this.speed;
        this.passedTime = 0;
        return;
      }
      if (len > 0) {
        // Without speed the walk cannot move on; it waits for initNavAgent.
        this.vx = 0;
        this.vy = 0;
        this.walkTime = Infinity;
        this.passedTime = 0;
        return;
      }
      // Two equal points in a row: nothing to walk, go to the next point.
      this.nextStep++;
    }
  }
}

registerComponent('Navigation', Navigation);

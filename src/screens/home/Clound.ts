/**
 * A cloud drifting across the home backdrop: it crosses to the far edge at its speed, leaves the
 * screen, rests a random time and comes back in from the other side, at its starting height or
 * within `randomYRange` of it. It runs while its node is enabled; a disable leaves it where it is.
 */
import { Component, registerComponent } from '../../engine/Component';
import { rand } from '../../engine/random';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';

/** Direction of travel. */
export const CloundDir = { Left: 0, Right: 1 } as const;

/** A direction of travel. */
export type CloundDirValue = (typeof CloundDir)[keyof typeof CloundDir];

/** The drifting cloud component. */
export class Clound extends Component {
  /** Direction of travel. */
  moveDir: CloundDirValue = CloundDir.Left;
  /** Pixels per second (below 1 counts as 1). */
  speed = 40;
  /** Shortest rest off screen, seconds. */
  waitMin = 2;
  /** Longest rest off screen, seconds (below `waitMin` counts as `waitMin`). */
  waitMax = 5;
  /** Height offset drawn on each re-entry, ± this many pixels around the starting height. */
  randomYRange = 0;
  /** Pixels beyond the screen edge, so the cloud never shows at the border. */
  edgePadding = 20;

  private startY = 0;
  private dirSign = -1;
  private running = false;

  protected override onLoad(): void {
    this.startY = this.node.y;
    this.dirSign = this.moveDir === CloundDir.Right ? 1 : -1;
  }

  protected override onEnable(): void {
    this.running = true;
    this.cross();
  }

  protected override onDisable(): void {
    this.running = false;
    this.unschedule(this.rest);
    this.unschedule(this.reenter);
    this.node.stopAllActions();
  }

  /** x beyond the edge on the side `sign` points to. */
  private edgeX(sign: number): number {
    const parent = this.node.parent;
    const halfScreen = parent && parent.width > 0 ? parent.width / 2 : view.getWindowSize().width / 2;
    const halfCloud = this.node.width * Math.abs(this.node.scaleX) * 0.5;
    return sign * (halfScreen + halfCloud + this.edgePadding);
  }

  private cross(): void {
    if (!this.running || !this.node.isValid) return;
    this.node.stopAllActions();
    const exitX = this.edgeX(this.dirSign);
    const seconds = Math.max(0.01, Math.abs(exitX - this.node.x) / Math.max(1, this.speed));
    tween(this.node)
      .to(seconds, { x: exitX })
      .call(() => this.rest())
      .start();
  }

  private readonly rest = (): void => {
    if (!this.running) return;
    const wait = this.waitMin + rand() * Math.max(0, this.waitMax - this.waitMin);
    this.scheduleOnce(this.reenter, wait);
  };

  private readonly reenter = (): void => {
    if (!this.running || !this.node.isValid) return;
    const offset = this.randomYRange > 0 ? (rand() * 2 - 1) * this.randomYRange : 0;
    this.node.setPosition(this.edgeX(-this.dirSign), this.startY + offset);
    this.cross();
  };
}

registerComponent('Clound', Clound);

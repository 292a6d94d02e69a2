/**
 * Motion streak stand-in: trails its node's world path as a stroke that fades and thins over
 * `fadeTime`. A point is added when the node has moved at least `minSeg`; `reset()` clears the
 * trail (a bullet taken from a pool). Advanced on the director's 'animate' phase.
 *
 * @example
 *   const s = bullet.addComponent(MotionStreak);
 *   s.fadeTime = 0.1; s.minSeg = 1; s.stroke = 35; s.color = Color.fromHex('#ffd23a');
 */
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { Color } from '../math';
import type { Texture2D } from './SpriteFrame';

/** One point of the trail in world space with its age. */
export interface StreakPoint {
  x: number;
  y: number;
  age: number;
}

/** A fading trail behind its node. */
export class MotionStreak extends Component {
  /** Seconds a point lives. */
  fadeTime = 1;
  /** Least distance between points. */
  minSeg = 1;
  /** Stroke width at the head. */
  stroke = 64;
  /** Trail colour. */
  color = new Color(255, 255, 255, 255);
  /** Fast mode (data only). */
  fastMode = false;
  /** Texture (the trail is drawn as a stroke in the colour). */
  texture: Texture2D | null = null;
  /** The trail, oldest first (the renderer draws it). */
  points: StreakPoint[] = [];

  /** Clears the trail. */
  reset(): void {
    this.points = [];
  }

  protected override onEnable(): void {
    streakClock.add(this);
  }

  protected override onDisable(): void {
    streakClock.remove(this);
    this.reset();
  }

  /** @internal Ages points and adds the node's position (the streak clock calls it). */
  advance(dt: number): void {
    const fade = Math.max(0.0001, this.fadeTime);
    const pts = this.points.filter((p) => (p.age += dt) < fade);
    const m = this.node.worldMatrix;
    const last = pts[pts.length - 1];
    if (!last || Math.hypot(m.tx - last.x, m.ty - last.y) >= this.minSeg)
      pts.push({ x: m.tx, y: m.ty, age: 0 });
    else last.age = 0;
    this.points = pts;
  }
}

/** Advances streaks on the director's 'animate' phase. */
class StreakClock {
  private list: MotionStreak[] = [];
  add(s: MotionStreak): void {
    if (!this.list.includes(s)) this.list.push(s);
  }
  remove(s: MotionStreak): void {
    const i = this.list.indexOf(s);
    if (i >= 0) this.list.splice(i, 1);
  }
  tick(dt: number): void {
    for (const s of [...this.list]) if (s.node?.isValid) s.advance(dt);
  }
  reset(): void {
    this.list = [];
  }
}

const streakClock = new StreakClock();
director.addSystem('animate', streakClock);
director.onReset(() => streakClock.reset());

registerComponent('MotionStreak', MotionStreak);
registerComponent('cc.MotionStreak', MotionStreak);

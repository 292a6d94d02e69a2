/**
 * Small icons flying from beside a feature button into it on an arc, the button's arrival pulse and
 * the one-shot bursts of the feature buttons. The home screen runs them after the gem widget has
 * counted a won level's gems.
 */
import { Component } from '../../engine/Component';
import { v2, type Vec2, type XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { instantiate, type Prefab } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';

/** Spawn offsets around the spawn centre, by the number of icons. */
export const SPAWN_OFFSETS: readonly (readonly XY[])[] = [
  [],
  [{ x: 0, y: 0 }],
  [
    { x: -22, y: -6.5 },
    { x: 22, y: -6.5 },
  ],
  [
    { x: -22, y: -13 },
    { x: 22, y: -13 },
    { x: 0, y: 26 },
  ],
];

/** Horizontal distance of the spawn centre from the target. */
export const SPAWN_SIDE_DISTANCE = 200;
/** Seconds between the icons' grow-in starts and between their launches. */
export const ICON_STAGGER_S = 0.12;
/** Seconds of an icon's grow-in. */
export const ICON_GROW_S = 0.22;
/** Seconds of an icon's arc into the target. */
export const ICON_ARC_S = 0.55;

/** The node that runs the per-frame arc steps; the home view's node. */
export interface FlightStage {
  /** The node icons are added to and positions are expressed in. */
  readonly node: Node;
  /** Runs a callback once after a delay on the stage's schedules. */
  scheduleOnce(callback: () => void, delay: number): void;
}

/** Per-frame stepper of an arc, living on the moved node so it ends with it. */
class ArcStep extends Component {
  from: Vec2 = v2(0, 0);
  control: Vec2 = v2(0, 0);
  to: Vec2 = v2(0, 0);
  duration = 0.01;
  elapsed = 0;
  done: (() => void) | null = null;

  protected override update(dt: number): void {
    this.elapsed += dt;
    const u = Math.min(1, this.elapsed / Math.max(0.01, this.duration));
    const a = (1 - u) * (1 - u);
    const b = 2 * (1 - u) * u;
    const c = u * u;
    this.node.setPosition(
      a * this.from.x + b * this.control.x + c * this.to.x,
      a * this.from.y + b * this.control.y + c * this.to.y,
    );
    if (u < 1) return;
    this.enabled = false;
    this.finish();
  }

  protected override onDestroy(): void {
    this.finish();
  }

  private finish(): void {
    const done = this.done;
    this.done = null;
    done?.();
  }
}

/**
 * Moves a node on a quadratic arc from `from` to `to` (its parent's space) in `duration` seconds,
 * the control point raised `height` above the midpoint; `done` runs once at the end, or at once when
 * the node has been destroyed.
 */
export function parabolicMoveNode(
  node: Node,
  from: XY,
  to: XY,
  duration: number,
  height: number,
  done?: () => void,
): void {
  if (!node.isValid) {
    done?.();
    return;
  }
  const step = node.addComponent(ArcStep);
  step.from = v2(from.x, from.y);
  step.to = v2(to.x, to.y);
  step.control = v2((from.x + to.x) / 2, (from.y + to.y) / 2 + height);
  step.duration = duration;
  step.done = done ?? null;
  node.setPosition(from.x, from.y);
}

/** The target's arrival pulse: its tweens stopped, scale 1.1 in 0.1 s, then 1 in 0.12 s. */
export function playFlyHitBreathOnStartNode(node: Node): void {
  if (!node.isValid) return;
  node.stopAllActions();
  tween(node).to(0.1, { scale: 1.1 }).to(0.12, { scale: 1 }).start();
}

/**
 * Flies `count` (floored, clamped to 1..3) copies of the icon prefab from 200 px beside the target
 * (right, or left with `fromLeft`) into it; `done` runs once when the last icon has arrived, or at
 * once when the target or the prefab is missing.
 */
export function fly(
  stage: FlightStage,
  target: Node | null | undefined,
  prefab: Prefab | Node | null | undefined,
  count = 3,
  fromLeft = false,
  done?: () => void,
): void {
  if (!target || !target.isValid || !prefab) {
    done?.();
    return;
  }
  const home = stage.node;
  const n = Math.min(3, Math.max(1, Math.floor(Number.isFinite(count) ? count : 1)));
  const world = target.convertToWorldSpaceAR(v2(0, 0));
  const centre = home.convertToNodeSpaceAR(v2(world.x + (fromLeft ? -1 : 1) * SPAWN_SIDE_DISTANCE, world.y));
  const end = target.convertToSpaceOf(home);
  const height = Math.min(130, Math.max(55, 0.38 * Math.hypot(end.x - centre.x, end.y - centre.y)));
  let arrived = 0;
  const arrive = (): void => {
    arrived += 1;
    if (arrived === n) done?.();
  };
  (SPAWN_OFFSETS[n] ?? []).forEach((offset, i) => {
    const icon = instantiate(prefab);
    icon.opacity = 0;
    icon.scale = 0.35;
    icon.setPosition(centre.x + offset.x, centre.y + offset.y);
    home.addChild(icon);
    tween(icon)
      .delay(ICON_STAGGER_S * i)
      .to(ICON_GROW_S, { scale: 1, opacity: 255 })
      .start();
    stage.scheduleOnce(
      () => {
        if (!icon.isValid) {
          arrive();
          return;
        }
        icon.stopAllActions();
        icon.scale = 1;
        icon.opacity = 255;
        parabolicMoveNode(icon, { x: icon.x, y: icon.y }, end, ICON_ARC_S, height, () => {
          playFlyHitBreathOnStartNode(target);
          if (icon.isValid)
            tween(icon)
              .to(0.2, { opacity: 0 })
              .call(() => icon.destroy())
              .start();
          arrive();
        });
      },
      0.27 + ICON_STAGGER_S * (n - 1) + 0.18 * i,
    );
  });
}

/** Shows a burst skeleton and plays its "animation" once, then hides it; a missing node or skeleton is ignored. */
export function playDisperseSpine(node: Node | null | undefined): void {
  const skeleton = node?.getComponent(Skeleton);
  if (!node || !skeleton) return;
  node.active = true;
  skeleton.setCompleteListener(() => stopAndHideDisperseSpine(node));
  skeleton.setAnimation(0, 'animation', false);
}

/** Stops a burst: listener removed, track 0 cleared, node hidden. */
export function stopAndHideDisperseSpine(node: Node | null | undefined): void {
  const skeleton = node?.getComponent(Skeleton);
  if (!node || !skeleton) return;
  skeleton.setCompleteListener(null);
  skeleton.clearTrack(0);
  node.active = false;
}

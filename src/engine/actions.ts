/**
 * Node actions: move, scale, rotate, fade, delay, call, sequence, spawn, repeat and blink, as thin
 * builders over the tween steps (Tween.ts). `node.runAction(a)` starts one; `node.stopAllActions()`
 * stops it together with the node's tweens.
 *
 * Rotation actions follow the classic clockwise convention: `rotateBy(d, 90)` turns the node 90°
 * clockwise (angle −90); `rotateTo(d, 90)` ends at rotation 90 (angle −90) along the shorter way. Set
 * `actionSettings.rotateCCW` to make them counter-clockwise.
 *
 * `pauseActions(node)` holds every running tween and action of one node where it stands (as a
 * hidden node's are held) until `resumeActions(node)`; an action run on a paused node waits too (a
 * tween started on it waits once `pauseActions` is called again), and the pause outlasts a
 * deactivation and re-activation of the node.
 */
import { resolveEasing, type EasingFn, type EasingName } from './easing';
import type { XY } from './math';
import { Node, NodeEventType, nodeHooks } from './Node';
import { Tween, specDuration, type Spec } from './Tween';

/** Switches for the action builders. */
export const actionSettings = {
  /** Rotation actions turn counter-clockwise for positive degrees when true. */
  rotateCCW: false,
};

function withEasing(spec: Spec, fn: EasingFn): Spec {
  switch (spec.kind) {
    case 'prop':
      return { ...spec, opts: { ...spec.opts, easing: fn } };
    case 'custom':
      return { ...spec, easing: fn };
    case 'seq':
    case 'par':
      return { ...spec, items: spec.items.map((s) => withEasing(s, fn)) };
    case 'repeat':
    case 'target':
      return { ...spec, item: withEasing(spec.item, fn) };
    default:
      return spec;
  }
}

/**
 * A reusable action blueprint.
 *
 * @example
 *   const pulse = sequence(scaleTo(0.2, 1.1), scaleTo(0.2, 1));
 *   node.runAction(repeatForever(pulse));
 */
export class Action {
  constructor(
    /** @internal */
    readonly spec: Spec,
  ) {}

  /**
   * The same action with an easing curve.
   *
   * @example
   *   moveTo(0.3, 0, 100).easing(easeBackOut());
   */
  easing(e: EasingName | EasingFn): Action {
    return new Action(withEasing(this.spec, resolveEasing(e)));
  }

  /**
   * Runs this action `times` times in all.
   *
   * @example
   *   node.runAction(blink(0.5, 2).repeat(3));
   */
  repeat(times: number): Action {
    return repeat(this, times);
  }

  /**
   * Runs this action forever.
   *
   * @example
   *   node.runAction(rotateBy(1, 360).repeatForever());
   */
  repeatForever(): Action {
    return repeatForever(this);
  }

  /** A copy (blueprints are immutable; the same object can run on many nodes). */
  clone(): Action {
    return new Action(this.spec);
  }

  /** Total seconds (Infinity when endless). */
  getDuration(): number {
    return specDuration(this.spec);
  }
}

type ActionLike = Action | Tween<object>;

function specOf(a: ActionLike): Spec {
  return a instanceof Action ? a.spec : a.spec;
}

function list(args: (ActionLike | ActionLike[])[]): Spec[] {
  return args.flat().map(specOf);
}

function point(x: number | XY, y?: number): XY {
  return typeof x === 'number' ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

/**
 * Moves a node to a position.
 *
 * @example
 *   node.runAction(moveTo(0.5, 0, 300));
 */
export function moveTo(duration: number, x: number | XY, y?: number): Action {
  const p = point(x, y);
  return new Action({ kind: 'prop', duration, props: { x: p.x, y: p.y }, opts: {}, mode: 'to' });
}

/**
 * Moves a node by an offset.
 *
 * @example
 *   node.runAction(moveBy(0.2, 0, 40));
 */
export function moveBy(duration: number, x: number | XY, y?: number): Action {
  const p = point(x, y);
  return new Action({ kind: 'prop', duration, props: { x: p.x, y: p.y }, opts: {}, mode: 'by' });
}

/**
 * Scales a node to a scale (one value for both axes).
 *
 * @example
 *   node.runAction(scaleTo(0.1, 1.2));
 */
export function scaleTo(duration: number, sx: number, sy?: number): Action {
  return new Action({
    kind: 'prop',
    duration,
    props: { scaleX: sx, scaleY: sy ?? sx },
    opts: {},
    mode: 'to',
  });
}

/**
 * Multiplies a node's scale by factors.
 *
 * @example
 *   node.runAction(scaleBy(0.2, 1.5));
 */
export function scaleBy(duration: number, sx: number, sy?: number): Action {
  const fy = sy ?? sx;
  return new Action({
    kind: 'custom',
    duration,
    init: (t) => {
      const n = t as Node;
      const x0 = n.scaleX;
      const y0 = n.scaleY;
      return (k) => n.setScale(x0 + (x0 * sx - x0) * k, y0 + (y0 * fy - y0) * k);
    },
  });
}

/**
 * Turns a node to a rotation (clockwise degrees, unless actionSettings.rotateCCW) the shorter way.
 *
 * @example
 *   pointer.runAction(rotateTo(0.3, 90));
 */
export function rotateTo(duration: number, degrees: number): Action {
  return new Action({
    kind: 'custom',
    duration,
    init: (t) => {
      const n = t as Node;
      const ccw = actionSettings.rotateCCW;
      const start = n.angle % 360;
      let diff = ccw ? degrees - start : degrees + start;
      if (diff > 180) diff -= 360;
      if (diff < -180) diff += 360;
      const delta = ccw ? diff : -diff;
      return (k) => {
        n.angle = start + delta * k;
      };
    },
  });
}

/**
 * Turns a node by degrees (clockwise, unless actionSettings.rotateCCW).
 *
 * @example
 *   wheel.runAction(rotateBy(2, 720).easing(easeSineOut()));
 */
export function rotateBy(duration: number, degrees: number): Action {
  return new Action({
    kind: 'custom',
    duration,
    init: (t) => {
      const n = t as Node;
      const start = n.angle;
      const delta = actionSettings.rotateCCW ? degrees : -degrees;
      return (k) => {
        n.angle = start + delta * k;
      };
    },
  });
}

/**
 * Fades a node to an opacity (0–255).
 *
 * @example
 *   mask.runAction(fadeTo(0.2, 180));
 */
export function fadeTo(duration: number, opacity: number): Action {
  return new Action({ kind: 'prop', duration, props: { opacity }, opts: {}, mode: 'to' });
}

/**
 * Fades a node in to 255.
 *
 * @example
 *   node.opacity = 0;
 *   node.runAction(fadeIn(0.3));
 */
export function fadeIn(duration: number): Action {
  return fadeTo(duration, 255);
}

/**
 * Fades a node out to 0.
 *
 * @example
 *   node.runAction(sequence(fadeOut(0.3), removeSelf()));
 */
export function fadeOut(duration: number): Action {
  return fadeTo(duration, 0);
}

/**
 * Tints a node's colour.
 *
 * @example
 *   node.runAction(tintTo(0.2, 255, 0, 0));
 */
export function tintTo(duration: number, r: number, g: number, b: number): Action {
  return new Action({ kind: 'prop', duration, props: { color: { r, g, b } }, opts: {}, mode: 'to' });
}

/**
 * Blinks a node `times` times over `duration` (opacity 0 / 255), restoring its opacity at the end.
 *
 * @example
 *   node.runAction(blink(1, 5));
 */
export function blink(duration: number, times: number): Action {
  return new Action({
    kind: 'custom',
    duration,
    init: (t) => {
      const n = t as Node;
      const original = n.opacity;
      const slice = 1 / Math.max(1, times);
      return (k) => {
        n.opacity = k >= 1 ? original : k % slice > slice / 2 ? 255 : 0;
      };
    },
  });
}

/**
 * Waits.
 *
 * @example
 *   node.runAction(sequence(delayTime(0.5), show()));
 */
export function delayTime(duration: number): Action {
  return new Action({ kind: 'delay', duration });
}

/**
 * Calls `fn(target, data)` with `this` = thisArg.
 *
 * @example
 *   node.runAction(sequence(delayTime(1), callFunc(() => this.next())));
 */
export function callFunc(
  fn: (target: Node, data?: unknown) => void,
  thisArg?: unknown,
  data?: unknown,
): Action {
  return new Action({ kind: 'call', fn: (t) => fn.call(thisArg, t as Node, data) });
}

/**
 * Shows a node.
 *
 * @example
 *   tip.runAction(sequence(delayTime(1), show()));
 */
export function show(): Action {
  return callFunc((n) => {
    n.active = true;
  });
}

/**
 * Hides a node.
 *
 * @example
 *   tip.runAction(sequence(delayTime(2), hide()));
 */
export function hide(): Action {
  return callFunc((n) => {
    n.active = false;
  });
}

/**
 * Destroys a node.
 *
 * @example
 *   fx.runAction(sequence(fadeOut(0.2), removeSelf()));
 */
export function removeSelf(): Action {
  return callFunc((n) => {
    n.destroy();
  });
}

/**
 * Places a node at once.
 *
 * @example
 *   node.runAction(sequence(place(0, 0), moveBy(0.5, 100, 0)));
 */
export function place(x: number | XY, y?: number): Action {
  return moveTo(0, x, y);
}

/**
 * Runs actions one after another.
 *
 * @example
 *   node.runAction(sequence(fadeOut(0.2), removeSelf()));
 */
export function sequence(...actions: (ActionLike | ActionLike[])[]): Action {
  return new Action({ kind: 'seq', items: list(actions) });
}

/**
 * Runs actions together; ends with the longest.
 *
 * @example
 *   node.runAction(spawn(moveBy(0.5, 0, 100), fadeOut(0.5)));
 */
export function spawn(...actions: (ActionLike | ActionLike[])[]): Action {
  return new Action({ kind: 'par', items: list(actions) });
}

/**
 * Runs an action `times` times in all.
 *
 * @example
 *   node.runAction(repeat(sequence(scaleTo(0.1, 1.1), scaleTo(0.1, 1)), 3));
 */
export function repeat(action: ActionLike, times: number): Action {
  return new Action({ kind: 'repeat', item: specOf(action), times: Math.max(0, times) });
}

/**
 * Runs an action forever.
 *
 * @example
 *   node.runAction(repeatForever(rotateBy(1, 360)));
 */
export function repeatForever(action: ActionLike): Action {
  return new Action({ kind: 'repeat', item: specOf(action), times: Infinity });
}

/**
 * Runs an action on another target (inside a sequence on this one).
 *
 * @example
 *   node.runAction(sequence(fadeOut(0.2), targetedAction(other, fadeIn(0.2))));
 */
export function targetedAction(target: Node, action: ActionLike): Action {
  return new Action({ kind: 'target', target, item: specOf(action) });
}

// ---------------------------------------------------------------- pausing one node's actions
// The tween tick holds the runs of a node whose actions are paused when they started before the
// pause (the way a deactivation holds them); a paused node keeps that state through activation and
// gives each run started meanwhile the same hold.

const pausedNodes = new WeakSet<Node>();

function holdRuns(node: Node): void {
  node._actionsPaused = true;
  node._hideCount++;
}

function keepPausedOnActivation(node: Node): void {
  if (pausedNodes.has(node) && node.activeInHierarchy) holdRuns(node);
}

/**
 * Holds every running tween and action of a node (not its children) until `resumeActions`. On a
 * node already paused it holds the tweens started on it since (a tween started on a paused node
 * runs, as on a hidden one, until then; actions run on it wait by themselves).
 */
export function pauseActions(node: Node): void {
  holdRuns(node);
  if (pausedNodes.has(node)) return;
  pausedNodes.add(node);
  node.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, keepPausedOnActivation);
}

/** Lets a paused node's tweens and actions go on from where they stood (a hidden node's stay held). */
export function resumeActions(node: Node): void {
  if (!pausedNodes.delete(node)) return;
  node.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, keepPausedOnActivation);
  if (node.activeInHierarchy) node._actionsPaused = false;
}

/** Whether `pauseActions` holds a node's actions. */
export function actionsPaused(node: Node): boolean {
  return pausedNodes.has(node);
}

nodeHooks.runAction = (node, action) => {
  if (!(action instanceof Action)) throw new Error('runAction: not an Action');
  Tween._runSpec(node, action.spec, action);
  // A run started on a paused node waits with the others.
  if (pausedNodes.has(node)) holdRuns(node);
  return action;
};
nodeHooks.stopAction = (node, action) => Tween._stopKey(node, action);

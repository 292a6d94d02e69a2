/**
 * A method decorator that drops repeated calls: a call that comes within `seconds` of the last accepted
 * call on the same object is ignored (returns undefined). Time is the engine clock, so a window also
 * runs out while the game is paused.
 *
 * @example
 *   class NextButton extends BaseUI {
 *     @LimitRepeat(0.3)
 *     clickNext(): void { ... }
 *   }
 */
import { director } from '../../engine/Director';

/** Guards a handler against repeats within a window in seconds. */
export function LimitRepeat(seconds: number) {
  return function (
    _target: object,
    _key: string | symbol,
    descriptor: PropertyDescriptor,
  ): PropertyDescriptor {
    const original = descriptor.value as (...args: unknown[]) => unknown;
    const accepted = new WeakMap<object, number>();
    descriptor.value = function (this: object, ...args: unknown[]): unknown {
      const now = director.realTime;
      const last = accepted.get(this);
      // A clock that went back (an engine reset) opens the window again.
      if (last !== undefined && now >= last && now - last < seconds) return undefined;
      accepted.set(this, now);
      return original.apply(this, args);
    };
    return descriptor;
  };
}

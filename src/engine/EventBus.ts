/**
 * Synchronous publish/subscribe bus keyed by event name (text or number).
 *
 * Handlers run in registration order; an emit inside a handler runs its listeners at once (nested);
 * removing listeners during an emit is safe (a removed handler that has not yet run is skipped);
 * registering the same (name, handler, target) twice is ignored.
 *
 * @example
 *   globalBus.on('localStorage_coin', this.refresh, this);
 *   globalBus.emit('localStorage_coin', 120);
 *   globalBus.targetOff(this);
 */

/** A listener function; `this` is bound to its target. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => void;

interface Listener {
  handler: Handler;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** An event bus; the engine's global text bus and the game's numeric bus are both instances. */
export class EventBus<K extends string | number = string | number> {
  private readonly listeners = new Map<K, Listener[]>();

  /** Adds a listener; a duplicate (name, handler, target) is ignored. Returns the handler. */
  on<H extends Handler>(name: K, handler: H, target?: unknown): H {
    return this.add(name, handler, target, false);
  }

  /** Adds a listener that removes itself after its first call. */
  once<H extends Handler>(name: K, handler: H, target?: unknown): H {
    return this.add(name, handler, target, true);
  }

  /** Removes one listener; without a handler, every listener of the name (for that target, if given). */
  off(name: K, handler?: Handler, target?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list) {
      if ((handler === undefined || l.handler === handler) && (target === undefined || l.target === target)) {
        l.removed = true;
      }
    }
    this.compact(name, list);
  }

  /** Removes every listener registered with this target, under any name. */
  targetOff(target: unknown): void {
    for (const [name, list] of [...this.listeners]) {
      for (const l of list) if (l.target === target) l.removed = true;
      this.compact(name, list);
    }
  }

  /** Calls every listener of the name with the arguments, synchronously. */
  emit(name: K, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        this.compact(name, list);
      }
      l.handler.apply(l.target, args);
    }
  }

  /** Whether a listener is registered for the name (and handler/target when given). */
  hasListener(name: K, handler?: Handler, target?: unknown): boolean {
    const list = this.listeners.get(name);
    return !!list?.some(
      (l) =>
        !l.removed &&
        (handler === undefined || l.handler === handler) &&
        (target === undefined || l.target === target),
    );
  }

  /** Number of live listeners, for one name or overall. */
  count(name?: K): number {
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Drops every listener (test set-up). */
  clear(): void {
    this.listeners.clear();
  }

  private add<H extends Handler>(name: K, handler: H, target: unknown, once: boolean): H {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    if (!list.some((l) => l.handler === handler && l.target === target)) {
      list.push({ handler, target, once, removed: false });
    }
    return handler;
  }

  private compact(name: K, list: Listener[]): void {
    const live = list.filter((l) => !l.removed);
    if (live.length === 0) this.listeners.delete(name);
    else this.listeners.set(name, live);
  }
}

/** The engine's global string bus ("localStorage_<key>", "gamelog_Thinking", host answers...). */
export const globalBus = new EventBus<string>();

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

/**
 * An event map: each event name (text or number) to the argument list its listeners receive, e.g.
 * `{ 'localStorage_coin': [value: unknown]; sceneLoadFail: [name: string] }`. Declared as an interface,
 * so higher layers add their own events by declaration merging.
 */
export type EventMap<M> = { [K in keyof M]: readonly unknown[] };

/** The event names of a map. */
export type EventName<M> = keyof M & (string | number);

/** A listener of an event with the arguments `A`; `this` is bound to its target. Without `A`: any listener. */
export type Handler<A extends readonly unknown[] = never> = (...args: A) => void;

/** The listener type of event `K` of map `M`. */
export type HandlerOf<M extends EventMap<M>, K extends keyof M> = Handler<M[K]>;

interface Listener {
  handler: Handler;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * An event bus typed by its event map: an unknown name, a wrong argument list at `emit` or a listener
 * that expects other arguments fails the type check. The engine's global bus and the game's numeric
 * bus are both instances.
 */
export class EventBus<M extends EventMap<M>> {
  private readonly listeners = new Map<EventName<M>, Listener[]>();

  /** Adds a listener; a duplicate (name, handler, target) is ignored. Returns the handler. */
  on<K extends EventName<M>, H extends Handler<M[K]>>(name: K, handler: H, target?: unknown): H {
    this.add(name, handler, target, false);
    return handler;
  }

  /** Adds a listener that removes itself after its first call. */
  once<K extends EventName<M>, H extends Handler<M[K]>>(name: K, handler: H, target?: unknown): H {
    this.add(name, handler, target, true);
    return handler;
  }

  /** Removes one listener; without a handler, every listener of the name (for that target, if given). */
  off<K extends EventName<M>>(name: K, handler?: Handler<M[K]>, target?: unknown): void {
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
  emit<K extends EventName<M>>(name: K, ...args: M[K]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        this.compact(name, list);
      }
      Reflect.apply(l.handler, l.target, args);
    }
  }

  /** Whether a listener is registered for the name (and handler/target when given). */
  hasListener<K extends EventName<M>>(name: K, handler?: Handler<M[K]>, target?: unknown): boolean {
    const list = this.listeners.get(name);
    return !!list?.some(
      (l) =>
        !l.removed &&
        (handler === undefined || l.handler === handler) &&
        (target === undefined || l.target === target),
    );
  }

  /** Number of live listeners, for one name or overall. */
  count(name?: EventName<M>): number {
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Drops every listener (test set-up). */
  clear(): void {
    this.listeners.clear();
  }

  private add(name: EventName<M>, handler: Handler, target: unknown, once: boolean): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    if (!list.some((l) => l.handler === handler && l.target === target)) {
      list.push({ handler, target, once, removed: false });
    }
  }

  private compact(name: EventName<M>, list: Listener[]): void {
    const live = list.filter((l) => !l.removed);
    if (live.length === 0) this.listeners.delete(name);
    else this.listeners.set(name, live);
  }
}

/**
 * The events of the global bus. The engine sends none of its own; each layer of the game adds the events
 * it owns (name to arguments) by merging into this interface from its own modules.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalEvents {}

/** The engine's global text bus ("localStorage_<key>", "gamelog_Thinking", host answers...). */
export const globalBus = new EventBus<GlobalEvents>();

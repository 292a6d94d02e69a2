/**
 * A thin wrapper over the engine's global bus that keeps its events apart under the prefix "event_".
 *
 * @example
 *   Observer.on('refresh', this.onRefresh, this);
 *   Observer.emit('refresh', 3);
 */
import { globalBus, type EventBus, type Handler } from '../../engine/EventBus';

/** Event names of the observer channel (none are in use yet). */
export const ObserverConst = Object.freeze({} as Record<string, string>);

/** The observer channel's events, name (without the prefix) to arguments; modules add theirs by merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ObserverEvents {}

/** A name of the observer channel. */
export type ObserverEventName = keyof ObserverEvents & string;

/** The arguments of an observer event. */
export type ObserverArgs<K extends ObserverEventName> = Extract<ObserverEvents[K], readonly unknown[]>;

/** The observer events as they travel on the global bus. */
type PrefixedObserverEvents = { [K in ObserverEventName as `event_${K}`]: ObserverEvents[K] };

declare module '../../engine/EventBus' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalEvents extends PrefixedObserverEvents {}
}

/**
 * The global bus seen with the prefixed names the channel builds: the compiler cannot follow a name
 * through the prefix, so the typed methods below check against `ObserverEvents` and cast once here.
 */
const channel = globalBus as unknown as EventBus<Record<string, readonly unknown[]>>;

function untyped<K extends ObserverEventName>(
  handler: Handler<ObserverArgs<K>>,
): Handler<readonly unknown[]> {
  return handler as unknown as Handler<readonly unknown[]>;
}

/** The prefixing wrapper over the global bus. */
export class ObserverManager {
  /** Put before every name on the global bus. */
  readonly prefix = 'event_';

  /** Listens to `name` on the observer channel. */
  on<K extends ObserverEventName>(name: K, handler: Handler<ObserverArgs<K>>, target?: unknown): void {
    channel.on(this.prefix + name, untyped(handler), target);
  }

  /** Stops listening to `name` on the observer channel. */
  off<K extends ObserverEventName>(name: K, handler: Handler<ObserverArgs<K>>, target?: unknown): void {
    channel.off(this.prefix + name, untyped(handler), target);
  }

  /** Emits `name` with up to five arguments on the observer channel. */
  emit<K extends ObserverEventName>(name: K, ...args: ObserverArgs<K>): void {
    channel.emit(this.prefix + name, ...(args as readonly unknown[]).slice(0, 5));
  }
}

/** The observer channel of the game. */
export const Observer = new ObserverManager();

/**
 * A thin wrapper over the engine's global bus that keeps its events apart under the prefix "event_".
 *
 * @example
 *   Observer.on('refresh', this.onRefresh, this);
 *   Observer.emit('refresh', 3);
 */
import { globalBus, type Handler } from '../../engine/EventBus';

/** Event names of the observer channel (none are in use yet). */
export const ObserverConst = Object.freeze({} as Record<string, string>);

/** The prefixing wrapper over the global bus. */
export class ObserverManager {
  /** Put before every name on the global bus. */
  readonly prefix = 'event_';

  /** Listens to `name` on the observer channel. */
  on(name: string, handler: Handler, target?: unknown): void {
    globalBus.on(this.prefix + name, handler, target);
  }

  /** Stops listening to `name` on the observer channel. */
  off(name: string, handler: Handler, target?: unknown): void {
    globalBus.off(this.prefix + name, handler, target);
  }

  /** Emits `name` with up to five arguments on the observer channel. */
  emit(name: string, ...args: unknown[]): void {
    globalBus.emit(this.prefix + name, ...args.slice(0, 5));
  }
}

/** The observer channel of the game. */
export const Observer = new ObserverManager();

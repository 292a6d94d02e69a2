/**
 * The report SDK's queue of unsent events. It is stored at every change, so events a crashed run
 * could not send go out at the next start; it keeps at most `MAX_QUEUE` events, dropping the oldest.
 */
import { isRecord, readStored, writeStored } from './sdkStorage';
import { SDK_CONFIG } from './sdkConfig';

/** One event waiting to be sent. */
export interface QueuedEvent {
  /** Unique within the install, so a send that answers late removes the right entry. */
  id: string;
  name: string;
  data: Record<string, unknown>;
  /** Device time of the event, in milliseconds. */
  time: number;
}

function isQueuedEvent(value: unknown): value is QueuedEvent {
  return (
    isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string' && isRecord(value.data)
  );
}

function isQueue(value: unknown): value is QueuedEvent[] {
  return Array.isArray(value) && value.every(isQueuedEvent);
}

/** The unsent events. */
export class ReportQueue {
  private list: QueuedEvent[] | null = null;

  /** How many events wait. */
  len(): number {
    return this.events().length;
  }

  /** A copy of the waiting events, oldest first. */
  getList(): QueuedEvent[] {
    return [...this.events()];
  }

  /** Adds an event. */
  push(event: QueuedEvent): void {
    const list = this.events();
    list.push(event);
    if (list.length > SDK_CONFIG.MAX_QUEUE) list.splice(0, list.length - SDK_CONFIG.MAX_QUEUE);
    this.save();
  }

  /** Removes the events of the given ids (sent). */
  remove(ids: readonly string[]): void {
    const drop = new Set(ids);
    this.list = this.events().filter((e) => !drop.has(e.id));
    this.save();
  }

  private events(): QueuedEvent[] {
    this.list ??= readStored<QueuedEvent[]>(SDK_CONFIG.STORAGE.queue, [], isQueue);
    return this.list;
  }

  private save(): void {
    writeStored(SDK_CONFIG.STORAGE.queue, this.list ?? []);
  }
}

/**
 * The report SDK's time unit: online time counted by the SDK's timer and not yet reported (stored, so
 * a run that ends before reporting leaves it for the next start), and the server and client times of
 * the first report of the install.
 */
import { isRecord, readStored, writeStored } from './sdkStorage';
import { SDK_CONFIG } from './sdkConfig';

interface TimeState {
  online: number;
  firstServer: number;
  firstClient: number;
}

function isTimeState(value: unknown): value is TimeState {
  return (
    isRecord(value) &&
    typeof value.online === 'number' &&
    typeof value.firstServer === 'number' &&
    typeof value.firstClient === 'number'
  );
}

/** The SDK's times. */
export class TimeManage {
  private state: TimeState | null = null;

  /** Seconds online not yet reported. */
  getOnlineTime(): number {
    return this.times().online;
  }

  /** Adds seconds of online time. */
  addOnlineTime(seconds: number): void {
    this.times().online += seconds;
    this.save();
  }

  /** Online time was reported. */
  clearOnlineTime(): void {
    this.times().online = 0;
    this.save();
  }

  /** Server time (ms) of the install's first report; 0 before it. */
  getFirstReportServerTime(): number {
    return this.times().firstServer;
  }

  /** Device time (ms) of the install's first report; 0 before it. */
  getFirstReportClientTime(): number {
    return this.times().firstClient;
  }

  /** Notes the first report's times, once. */
  noteFirstReport(serverMs: number, clientMs: number): void {
    const t = this.times();
    if (t.firstClient) return;
    t.firstServer = serverMs;
    t.firstClient = clientMs;
    this.save();
  }

  private times(): TimeState {
    this.state ??= readStored<TimeState>(
      SDK_CONFIG.STORAGE.time,
      { online: 0, firstServer: 0, firstClient: 0 },
      isTimeState,
    );
    return this.state;
  }

  private save(): void {
    writeStored(SDK_CONFIG.STORAGE.time, this.state);
  }
}

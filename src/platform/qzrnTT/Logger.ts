/** The host report SDK's logger: lines below its level are dropped. */
import { error, log, warn } from '../../engine/log';
import { LogLevel, type LogLevelName } from './sdkConfig';

const TAG = '[qzrnTT]';

/** A leveled logger. */
export class Logger {
  private level: number;

  constructor(level: LogLevelName) {
    this.level = LogLevel[level];
  }

  /** Sets the level by name; an unknown name keeps the current level. */
  setLogLevel(level: unknown): void {
    if (typeof level === 'string' && level in LogLevel) this.level = LogLevel[level as LogLevelName];
  }

  /** An information line. */
  info(...values: unknown[]): void {
    if (this.level <= LogLevel.info) log(TAG, ...values);
  }

  /** A warning line. */
  warn(...values: unknown[]): void {
    if (this.level <= LogLevel.warn) warn(TAG, ...values);
  }

  /** An error line. */
  error(...values: unknown[]): void {
    if (this.level <= LogLevel.error) error(TAG, ...values);
  }
}

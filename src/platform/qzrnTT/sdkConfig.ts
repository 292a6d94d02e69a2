/**
 * The host report SDK's configuration: its log level, its two endpoints (reports and the open-id
 * exchange, both settings of the build), the period of its online-time timer and the storage keys
 * under which it keeps what must outlive a run.
 */
import { readSetting } from '../../frame/settings/readSetting';

/** The log levels, quietest last. */
export const LogLevel = { debug: 0, info: 1, warn: 2, error: 3, none: 4 } as const;
/** One log level name. */
export type LogLevelName = keyof typeof LogLevel;

/** The SDK's fixed configuration. */
export const SDK_CONFIG = {
  /** The level a new logger starts with. */
  DEFAULT_LOG_LEVEL: 'warn' as LogLevelName,
  /** The online-time timer's period. */
  TIMER_INTERVAL_MS: 30_000,
  /** Storage keys of the SDK's own memory. */
  STORAGE: {
    user: 'qzrnTT_user',
    queue: 'qzrnTT_queue',
    time: 'qzrnTT_time',
  },
  /** The most unsent events kept; older ones are dropped first. */
  MAX_QUEUE: 200,
} as const;

/** The report endpoint (setting `REPORT_SDK_URL`). */
export function reportUrl(): string {
  return readSetting('REPORT_SDK_URL', 'https://report.sdk.invalid/v1/report');
}

/** The open-id exchange endpoint (setting `REPORT_SDK_OPENID_URL`). */
export function openidUrl(): string {
  return readSetting('REPORT_SDK_OPENID_URL', 'https://report.sdk.invalid/v1/openid');
}

/**
 * Engine log: every module logs through here so tests can capture and assert on messages
 * instead of scraping the console.
 */

/** Severity of a log entry. */
export type LogLevel = 'log' | 'warn' | 'error';

/** One captured log entry; `message` is the arguments joined as text. */
export interface LogEntry {
  level: LogLevel;
  message: string;
  args: unknown[];
}

let captured: LogEntry[] | null = null;
let echo = true;

function text(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return a.message;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

function write(level: LogLevel, args: unknown[]): void {
  if (captured) captured.push({ level, message: text(args), args });
  if (echo) console[level](...args);
}

/** Informational message. */
export function log(...args: unknown[]): void {
  write('log', args);
}

/** Something unexpected that the caller recovered from. */
export function warn(...args: unknown[]): void {
  write('warn', args);
}

/** A failure that was swallowed; the caller took its fallback. */
export function error(...args: unknown[]): void {
  write('error', args);
}

/**
 * Starts capturing log entries (and silences the console unless `keepConsole`).
 * Returns the live array that fills as modules log.
 *
 * @example
 *   const logs = captureLogs();
 *   doSomething();
 *   expect(logs.some((e) => e.level === 'error')).toBe(true);
 */
export function captureLogs(keepConsole = false): LogEntry[] {
  captured = [];
  echo = keepConsole;
  return captured;
}

/** Stops capturing and restores console output. */
export function releaseLogs(): void {
  captured = null;
  echo = true;
}

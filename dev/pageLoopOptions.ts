/**
 * The dev pages' loop options from their query: `?timeScale=4` plays four game seconds per real
 * second (in fixed 1/60 s steps), so browser tests of long flows need not wait in real time.
 */
import { parseTimeScale, type BrowserLoopOptions } from '../src/engine/Director';

/** Loop options of the page's address (a missing or garbled time scale plays at the normal pace). */
export function pageLoopOptions(): BrowserLoopOptions {
  return { timeScale: parseTimeScale(new URLSearchParams(location.search).get('timeScale')) };
}

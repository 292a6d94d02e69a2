/**
 * What the two publisher SDK clients share: the JSON POST with their headers, the reading of an
 * answer's `data`, and the bounded retry of their logins.
 *
 * A login the publisher never accepts must not turn into a request storm: each client tries at most
 * `PUBLISHER_LOGIN_ATTEMPTS` times, `PUBLISHER_LOGIN_PAUSE_MS` apart on the engine clock, and then
 * gives up with a warning (its promise still resolves, as every publisher call does).
 */
import { setTimeout } from '../../engine/Director';
import { warn } from '../../engine/log';
import { HttpMethod } from '../../frame/net/EHttp';
import { XMLHttpRequestUtils } from '../../frame/net/XMLHttpRequestUtils';

/** Login attempts before a client gives up. */
export const PUBLISHER_LOGIN_ATTEMPTS = 5;
/** Pause between two login attempts. */
export const PUBLISHER_LOGIN_PAUSE_MS = 2000;

/** Sends the body as JSON with the headers; the answer text of a 200-399 status, else null. */
export function publisherPost(
  url: string,
  body: Readonly<Record<string, unknown>>,
  headers: Readonly<Record<string, string>>,
): Promise<string | null> {
  return XMLHttpRequestUtils.requestText(HttpMethod.post, url, { body, headers });
}

/** The answer text parsed as JSON; undefined when missing or unreadable. */
export function parseAnswer(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The answer's `data`, or an empty list when it is missing, unreadable or has none. */
export function answerData(text: string | null): unknown {
  const value = parseAnswer(text);
  if (value !== null && typeof value === 'object' && 'data' in value) {
    const data = (value as { data: unknown }).data;
    if (data !== undefined && data !== null) return data;
  }
  return [];
}

/**
 * Runs one attempt after another until one reports success (true), at most `attempts` times with
 * `pauseMs` between them; resolves once one succeeded or the last one failed.
 */
export async function retryLogin(
  tag: string,
  attempt: () => Promise<boolean>,
  attempts = PUBLISHER_LOGIN_ATTEMPTS,
  pauseMs = PUBLISHER_LOGIN_PAUSE_MS,
): Promise<boolean> {
  for (let i = 1; i <= attempts; i++) {
    if (await attempt()) return true;
    if (i < attempts) await new Promise<void>((resolve) => setTimeout(resolve, pauseMs));
  }
  warn(tag, `登录 ${attempts} 次均失败，放弃`);
  return false;
}

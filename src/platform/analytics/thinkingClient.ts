/**
 * The ThinkingData analytics client as the ByteDance and WeChat adapters use it. The client itself is
 * the host build's SDK; the build plugs in its factory with `setThinkingFactory` at start-up. Without
 * one the adapters have no client and their analytics reports go nowhere (logged once).
 */
import { director } from '../../engine/Director';
import { warn } from '../../engine/log';
import { readSetting } from '../../frame/settings/readSetting';

/** A property object of an event or of the user. */
export type ThinkingProperties = Record<string, unknown>;

/** How a client is created. */
export interface ThinkingOptions {
  /** The analytics project id (32 hexadecimal digits). */
  appId: string;
  /** The collection endpoint. */
  serverUrl: string;
  /** Events the client tracks by itself. */
  autoTrack: { appShow: boolean; appHide: boolean };
}

/** What the adapters call on a client. */
export interface ThinkingClient {
  login(accountId: string): void;
  init(): void;
  setSuperProperties(properties: ThinkingProperties): void;
  track(name: string, properties: ThinkingProperties): void;
  userSet(properties: ThinkingProperties): void;
}

/** Builds a client. */
export type ThinkingFactory = (options: ThinkingOptions) => ThinkingClient;

/** The collection endpoint setting and its placeholder. */
export const THINKING_SERVER_SETTING = 'THINKING_SERVER_URL';
const THINKING_SERVER_PLACEHOLDER = 'https://analytics.collector.invalid/';

let factory: ThinkingFactory | null = null;
let warned = false;
director.onReset(() => {
  factory = null;
  warned = false;
});

/** Plugs in the analytics SDK; null removes it. */
export function setThinkingFactory(next: ThinkingFactory | null): void {
  factory = next;
}

/** The game's analytics collection endpoint. */
export function thinkingServerUrl(): string {
  return readSetting(THINKING_SERVER_SETTING, THINKING_SERVER_PLACEHOLDER);
}

/** A client for the project id, tracking show and hide by itself; null when no SDK is plugged in. */
export function createThinkingClient(appId: string): ThinkingClient | null {
  if (!factory) {
    if (!warned) warn('[Thinking] 没有数数分析 SDK，打点不会上报');
    warned = true;
    return null;
  }
  return factory({ appId, serverUrl: thinkingServerUrl(), autoTrack: { appShow: true, appHide: true } });
}

/** Parses the JSON text of an event's properties; an unreadable text gives an empty object. */
export function parseProperties(json: string): ThinkingProperties {
  try {
    const value: unknown = JSON.parse(json);
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return value as ThinkingProperties;
  } catch {
    // reported below
  }
  warn('[Thinking] 打点属性不是 JSON 对象，按空对象上报', json);
  return {};
}

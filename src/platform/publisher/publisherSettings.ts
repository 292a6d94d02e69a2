/**
 * The publisher's values: its platform endpoint and log endpoint (the API endpoint is the backend's
 * publisher base), and the host app ids and game ids of its two editions. Each is a setting whose
 * built-in value is a placeholder of the real value's form.
 */
import { publisherBase } from '../../frame/settings/backendSettings';
import { readSetting } from '../../frame/settings/readSetting';

function base(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The publisher's platform endpoint (login and start-up reports of the ByteDance client). */
export function publisherPlatformUrl(): string {
  return base(readSetting('PUBLISHER_PLATFORM_URL', 'https://platform.publisher.invalid'));
}

/** The publisher's API endpoint (logins of the WeChat client and share lists). */
export function publisherApiUrl(): string {
  return base(publisherBase());
}

/** The publisher's log endpoint (login reports of the WeChat client). */
export function publisherLogUrl(): string {
  return base(readSetting('PUBLISHER_LOG_URL', 'https://log.publisher.invalid'));
}

/** The ByteDance edition's app id at the publisher: "tt" and 18 hexadecimal digits. */
export function publisherTTAppId(): string {
  return readSetting('PUBLISHER_TT_APP_ID', 'tt000000000000000000');
}

/** The WeChat edition's app id at the publisher: "wx" and 16 hexadecimal digits. */
export function publisherWXAppId(): string {
  return readSetting('PUBLISHER_WX_APP_ID', 'wx0000000000000000');
}

/** The publisher's game id: 4 decimal digits. */
export function publisherGameId(): string {
  return readSetting('PUBLISHER_GAME_ID', '1000');
}

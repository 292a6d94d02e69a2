/**
 * Backend settings: the four base addresses of the game's servers and the two shared values of the
 * backend protocol (the switch board's cipher key and the board-signing key). All are read at the
 * moment of use, so a deployment (environment or Vite variable) or a test (overrideSetting) can
 * point the game at another server. Nothing logs the two shared values.
 */
import { readSetting } from './readSetting';

/** Names of the backend settings (environment `<NAME>` or Vite `VITE_<NAME>`). */
export const BackendSetting = {
  /** Game-data service: time, switch-board config, game data, host gifts. */
  gameBase: 'BACKEND_BASE',
  /** The second server, asked for the switch-board config on iPhone and iPad. */
  abroadBase: 'BACKEND_ABROAD_BASE',
  /** Region look-up and board service; the game-data base when unset. */
  areaBase: 'BACKEND_AREA_BASE',
  /** The publisher's API server. */
  publisherBase: 'BACKEND_PUBLISHER_BASE',
  /** 16-character key of the switch board's request cipher. */
  cipherKey: 'BMS_CIPHER_KEY',
  /** Value shared with the board service for request signatures. */
  signKey: 'RANK_SIGN_KEY',
} as const;

/** Default addresses: placeholders of the documented form (secure address ending in "/"). */
export const BackendDefault = {
  gameBase: 'https://game.backend.example/',
  abroadBase: 'https://abroad.backend.example/',
  publisherBase: 'https://api.publisher.example/',
  signKey: 'q4Vr8TnZk2Lp6Wd0',
} as const;

// The cipher key is assembled at load from a table of ten character codes in a fixed index order,
// so it never sits in the bundle as one literal.
const CIPHER_CODES = [0x4b, 0x37, 0x66, 0x52, 0x32, 0x6d, 0x58, 0x39, 0x71, 0x54] as const;
const CIPHER_ORDER = [0, 3, 9, 1, 5, 8, 2, 7, 4, 6, 1, 0, 8, 3, 5, 9] as const;

/** Builds a text by taking character codes from `codes` in the order of `order`. */
export function assembleText(codes: readonly number[], order: readonly number[]): string {
  return order.map((i) => String.fromCharCode(codes[i])).join('');
}

/** The built-in 16-character cipher key. */
export const DEFAULT_CIPHER_KEY = assembleText(CIPHER_CODES, CIPHER_ORDER);

/** A base with exactly one trailing "/". */
function asBase(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The game-data base address. */
export function gameDataBase(): string {
  return asBase(readSetting(BackendSetting.gameBase, BackendDefault.gameBase));
}

/** The overseas base address. */
export function abroadBase(): string {
  return asBase(readSetting(BackendSetting.abroadBase, BackendDefault.abroadBase));
}

/** The operations-data base address (region look-up and boards). */
export function areaBase(): string {
  return asBase(readSetting(BackendSetting.areaBase, gameDataBase()));
}

/** The publisher base address. */
export function publisherBase(): string {
  return asBase(readSetting(BackendSetting.publisherBase, BackendDefault.publisherBase));
}

/** The switch board's cipher key. */
export function cipherKey(): string {
  return readSetting(BackendSetting.cipherKey, DEFAULT_CIPHER_KEY);
}

/** The board-signing shared value. */
export function rankSignKey(): string {
  return readSetting(BackendSetting.signKey, BackendDefault.signKey);
}

/** A full address: the base and the path joined by a single "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The two ids of the user record that name the player to the backend: the install id "uuid" and the
 * store account id "googleID". Storage can be written by anyone who shares the page, so a stored id
 * counts only when it has the form the game itself writes; anything else reads as no id.
 */
import { entropyBytes } from '../../engine/random';
import { error } from '../../engine/log';
import { UserKeys } from './userKeys';

/** The form of the install id the game makes: random hex in the version-4 layout. */
const INSTALL_ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** A store account id: a short token of letters, digits and the separators account ids use. */
const STORE_ID_FORM = /^[A-Za-z0-9][A-Za-z0-9._:+/=-]{0,127}$/;
/** Texts that are a program's leftovers, not an id. */
const NOT_AN_ID: ReadonlySet<string> = new Set(['nan', 'null', 'undefined', 'infinity']);

/** Whether the value is an install id of the form the game makes. */
export function isInstallId(value: unknown): value is string {
  return typeof value === 'string' && INSTALL_ID_FORM.test(value);
}

/**
 * Whether the value is a store account id the game keeps: a token of at most 128 characters that is
 * all digits or no number at all ("-1", "1e309" or "0x10" are numbers written out, not ids).
 */
export function isStoreAccountId(value: unknown): value is string {
  if (typeof value !== 'string' || !STORE_ID_FORM.test(value)) return false;
  if (NOT_AN_ID.has(value.toLowerCase())) return false;
  return /^\d+$/.test(value) || Number.isNaN(Number(value));
}

/**
 * A new install id: 122 random bits from the platform's cryptographic source in the version-4
 * layout. The seeded game random starts alike on every install and the clock is shared by
 * installs made in the same millisecond, so neither may make an id: two players would share one.
 */
export function newInstallId(): string {
  const { bytes, secure } = entropyBytes(16);
  // Every host the game ships on has the crypto source; should one lack it, the host's own
  // unseeded random still differs between installs, unlike the seeded game random.
  if (!secure) error('[User] 没有安全随机源, 本机 id 由普通随机数生成');
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored install id, or '' when none of the game's form is stored. */
export function installId(): string {
  const id = UserKeys.uuid.raw();
  return isInstallId(id) ? id : '';
}

/** The stored store account id, or '' when none of the game's form is stored. */
export function storeAccountId(): string {
  const id = UserKeys.googleID.raw();
  return isStoreAccountId(id) ? id : '';
}

/** A stored value shortened for a log line (a hostile value may be megabytes long). */
export function idPreview(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return text.length > 40 ? `${text.slice(0, 40)}… (${text.length} characters)` : text;
}

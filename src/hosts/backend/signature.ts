/**
 * Checks of the two client proofs the stand-in sees: board-request signatures and the switch
 * board's enciphered token. Written with node:crypto, apart from the game's own code, so the two
 * sides check each other.
 */
import { createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

/** The text a signature covers: fields other than `sign` by ascending name, "k=v" joined by "&". */
export function signedText(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&');
}

/** The expected signature of a body. */
export function expectedSign(fields: Record<string, unknown>, key: string): string {
  return createHash('md5')
    .update(`${signedText(fields)}&key=${key}`, 'utf8')
    .digest('hex');
}

/** Whether a body carries the right signature. */
export function signatureValid(fields: Record<string, unknown>, key: string): boolean {
  const given = fields.sign;
  if (typeof given !== 'string' || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expectedSign(fields, key)));
}

/** Deciphers an AES-128-CBC token (base64 of IV + cipher text); null when it does not decipher. */
export function decipherToken(token: string, key: string): string | null {
  try {
    const raw = Buffer.from(token, 'base64');
    if (raw.length < 32 || raw.length % 16 !== 0 || Buffer.byteLength(key) !== 16) return null;
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), raw.subarray(0, 16));
    return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

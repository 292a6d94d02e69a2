/**
 * The switch board's text cipher: AES-128 (FIPS-197) in CBC mode with PKCS#7 padding. A cipher
 * text is base64 of a 16-byte IV followed by the enciphered UTF-8 bytes, so any standard AES
 * implementation (the backend's) reads it back.
 */
import { rand } from '../../engine/random';

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);

function xtime(b: number): number {
  return ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;
}

function mul(a: number, b: number): number {
  let out = 0;
  for (let i = 0; i < 8; i++) {
    if (b & 1) out ^= a;
    a = xtime(a);
    b >>= 1;
  }
  return out;
}

// The S-box from its definition: multiplicative inverse in GF(2^8), then the affine map.
(function buildSbox(): void {
  for (let x = 0; x < 256; x++) {
    let inv = 0;
    if (x) for (inv = 1; mul(x, inv) !== 1; inv++);
    let s = inv;
    let r = inv;
    for (let i = 0; i < 4; i++) {
      r = ((r << 1) | (r >> 7)) & 0xff;
      s ^= r;
    }
    s ^= 0x63;
    SBOX[x] = s;
    INV_SBOX[s] = x;
  }
})();

function expandKey(key: Uint8Array): Uint8Array {
  const w = new Uint8Array(176);
  w.set(key);
  let rcon = 1;
  for (let i = 16; i < 176; i += 4) {
    let t0 = w[i - 4];
    let t1 = w[i - 3];
    let t2 = w[i - 2];
    let t3 = w[i - 1];
    if (i % 16 === 0) {
      const first = t0;
      t0 = SBOX[t1] ^ rcon;
      t1 = SBOX[t2];
      t2 = SBOX[t3];
      t3 = SBOX[first];
      rcon = xtime(rcon);
    }
    w[i] = w[i - 16] ^ t0;
    w[i + 1] = w[i - 15] ^ t1;
    w[i + 2] = w[i - 14] ^ t2;
    w[i + 3] = w[i - 13] ^ t3;
  }
  return w;
}

function addRoundKey(s: Uint8Array, w: Uint8Array, round: number): void {
  for (let i = 0; i < 16; i++) s[i] ^= w[round * 16 + i];
}

// State bytes are column-major: byte r + 4c is row r of column c.
function shiftRows(s: Uint8Array, inverse: boolean): void {
  const t = s.slice();
  for (let r = 1; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const from = inverse ? (c - r + 4) % 4 : (c + r) % 4;
      s[r + 4 * c] = t[r + 4 * from];
    }
  }
}

function mixColumns(s: Uint8Array, inverse: boolean): void {
  const m = inverse ? [14, 11, 13, 9] : [2, 3, 1, 1];
  for (let c = 0; c < 4; c++) {
    const col = s.slice(4 * c, 4 * c + 4);
    for (let r = 0; r < 4; r++) {
      s[4 * c + r] =
        mul(col[r], m[0]) ^
        mul(col[(r + 1) % 4], m[1]) ^
        mul(col[(r + 2) % 4], m[2]) ^
        mul(col[(r + 3) % 4], m[3]);
    }
  }
}

/** Enciphers one 16-byte block with an expanded key. */
export function aesEncryptBlock(block: Uint8Array, w: Uint8Array): Uint8Array {
  const s = block.slice();
  addRoundKey(s, w, 0);
  for (let round = 1; round <= 10; round++) {
    for (let i = 0; i < 16; i++) s[i] = SBOX[s[i]];
    shiftRows(s, false);
    if (round < 10) mixColumns(s, false);
    addRoundKey(s, w, round);
  }
  return s;
}

/** Deciphers one 16-byte block with an expanded key. */
export function aesDecryptBlock(block: Uint8Array, w: Uint8Array): Uint8Array {
  const s = block.slice();
  addRoundKey(s, w, 10);
  for (let round = 9; round >= 0; round--) {
    shiftRows(s, true);
    for (let i = 0; i < 16; i++) s[i] = INV_SBOX[s[i]];
    addRoundKey(s, w, round);
    if (round > 0) mixColumns(s, true);
  }
  return s;
}

/** Expands a 16-byte AES-128 key. */
export function aesExpandKey(key: Uint8Array): Uint8Array {
  if (key.length !== 16) throw new Error('AES-128 needs a 16-byte key');
  return expandKey(key);
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const bin = atob(text);
    return Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}

/** A text cipher bound to one 16-character key. */
export class Encrypt {
  private readonly w: Uint8Array;

  /** The key is 16 characters of one byte each (its UTF-8 form must be 16 bytes). */
  constructor(key: string) {
    this.w = aesExpandKey(new TextEncoder().encode(key));
  }

  /** Enciphers text; the IV is drawn from the engine's random source unless given. */
  encrypt(text: string, iv?: Uint8Array): string {
    const vector = iv ?? Uint8Array.from({ length: 16 }, () => Math.floor(rand() * 256));
    const plain = new TextEncoder().encode(text);
    const pad = 16 - (plain.length % 16);
    const data = new Uint8Array(plain.length + pad);
    data.set(plain);
    data.fill(pad, plain.length);
    const out = new Uint8Array(16 + data.length);
    out.set(vector);
    let prev = vector;
    for (let off = 0; off < data.length; off += 16) {
      const block = data.slice(off, off + 16);
      for (let i = 0; i < 16; i++) block[i] ^= prev[i];
      prev = aesEncryptBlock(block, this.w);
      out.set(prev, 16 + off);
    }
    return toBase64(out);
  }

  /** Deciphers a cipher text; null when it is malformed or was made with another key. */
  decrypt(cipherText: string): string | null {
    const bytes = fromBase64(cipherText);
    if (!bytes || bytes.length < 32 || bytes.length % 16 !== 0) return null;
    const out = new Uint8Array(bytes.length - 16);
    for (let off = 16; off < bytes.length; off += 16) {
      const plain = aesDecryptBlock(bytes.slice(off, off + 16), this.w);
      for (let i = 0; i < 16; i++) out[off - 16 + i] = plain[i] ^ bytes[off - 16 + i];
    }
    const pad = out[out.length - 1];
    if (pad < 1 || pad > 16) return null;
    for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null;
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(out.slice(0, out.length - pad));
    } catch {
      return null;
    }
  }
}

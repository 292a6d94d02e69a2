/*
 * Checks the cipher in two layers: the raw block functions against fixed vectors, then the text
 * cipher against node:crypto in both directions. The second implementation matters because a
 * mistake shared by encrypt and decrypt would still round-trip. One case passes a fixed IV, and
 * the last lets encrypt draw its own.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesDecryptBlock, aesEncryptBlock, aesExpandKey, Encrypt } from './Encrypt';

const hex = (h: string): Uint8Array => Uint8Array.from(h.match(/../g) ?? [], (b) => parseInt(b, 16));
const toHex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('AES-128 block', () => {
  it('matches the FIPS-197 example vectors both ways', () => {
    const cases = [
      [
        '000102030405060708090a0b0c0d0e0f',
        '00112233445566778899aabbccddeeff',
        '69c4e0d86a7b0430d8cdb78070b4c55a',
      ],
      [
        '2b7e151628aed2a6abf7158809cf4f3c',
        '3243f6a8885a308d313198a2e0370734',
        '3925841d02dc09fbdc118597196a0b32',
      ],
    ];
    for (const [key, plain, cipher] of cases) {
      const w = aesExpandKey(hex(key));
      expect(toHex(aesEncryptBlock(hex(plain), w))).toBe(cipher);
      expect(toHex(aesDecryptBlock(hex(cipher), w))).toBe(plain);
    }
  });
});

describe('Encrypt', () => {
  const key = 'k3Y9q2Lm8Zt4Wx1B';
  const iv = hex('0f0e0d0c0b0a09080706050403020100');

  it('writes standard AES-128-CBC that node:crypto reads, and reads what node:crypto writes', () => {
    // Lengths 0 and 16 fill whole blocks, so a full block of padding is added: the 16-character
    // text gives 16 + 32 = 48 raw bytes. The last text has multi-byte characters.
    for (const text of ['', 'a', '0123456789abcdef', '{"app":"gplay","nonce":"广东 & = ?"}']) {
      const token = new Encrypt(key).encrypt(text, iv);
      const raw = Buffer.from(token, 'base64');
      expect(raw.subarray(0, 16).equals(Buffer.from(iv))).toBe(true);
      const d = createDecipheriv('aes-128-cbc', Buffer.from(key), raw.subarray(0, 16));
      expect(Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8')).toBe(text);

      const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
      const theirs = Buffer.concat([Buffer.from(iv), c.update(text, 'utf8'), c.final()]).toString('base64');
      expect(new Encrypt(key).decrypt(theirs)).toBe(text);
    }
  });

  it('draws a fresh IV per message and refuses garbage or a wrong key', () => {
    const e = new Encrypt(key);
    const a = e.encrypt('same');
    const b = e.encrypt('same');
    expect(a).not.toBe(b);
    expect(e.decrypt(a)).toBe('same');
    expect(e.decrypt('not base64 !!')).toBeNull();
    // Five bytes are fewer than the 32 that an IV and one block take, so decrypt returns null
    // before deciphering.
    expect(e.decrypt(Buffer.from('short').toString('base64'))).toBeNull();
    expect(new Encrypt('another16charKey').decrypt(a)).toBeNull();
    // This key is 9 bytes long and the constructor itself throws, hence the wrapping function.
    expect(() => new Encrypt('too short')).toThrow();
  });
});

/*
 * Checks the hex digest against fixed vectors and then against node:crypto for longer and
 * non-ASCII input.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MD5Type } from './MD5Type';

describe('MD5Type', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('hashes the RFC 1321 vector %j', (text, hex) => {
    expect(MD5Type.hex(text)).toBe(hex);
  });

  it('agrees with node:crypto across block boundaries and on UTF-8 text', () => {
    // The two Chinese characters take three bytes each, so a text has len + 4 bytes: 55 hashes 59
    // bytes, padded to two blocks, and 119 hashes 123 bytes, padded to three.
    for (const len of [55, 56, 63, 64, 65, 119, 120, 1000]) {
      const text = 'x'.repeat(len - 2) + '广东';
      expect(MD5Type.hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});

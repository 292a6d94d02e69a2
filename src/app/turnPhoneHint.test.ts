/*
 * Checks the sideways-phone rule on window sizes, among them a 500 x 500 square, which fails
 * because width must exceed height.
 */
import { describe, expect, it } from 'vitest';
import { isLandscapePhone } from './turnPhoneHint';

describe('the turn-phone hint', () => {
  it.each([
    [844, 390, true],
    [740, 360, true],
    [390, 844, false],
    [1280, 720, false],
    [1440, 900, false],
    [500, 500, false],
  ])('a %i x %i window is a sideways phone: %s', (w, h, shown) => {
    expect(isLandscapePhone(w, h)).toBe(shown);
  });
});

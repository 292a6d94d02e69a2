/*
 * Checks that the filing line needs both a usable number and the language "zh", varying one
 * condition at a time.
 */
import { describe, expect, it } from 'vitest';
import { filingLineShown } from './filingLine';

describe('the filing line', () => {
  // Two spaces trim to an empty text, and the number 12 counts as empty, so both hide the line.
  it.each([
    ['a mainland edition in Chinese', { recordNumber: '示例ICP备00000000号-1' }, 'zh', true],
    ['a mainland edition in English', { recordNumber: '示例ICP备00000000号-1' }, 'en', false],
    ['a mainland edition in traditional Chinese', { recordNumber: '示例ICP备00000000号-1' }, 'tc', false],
    ['an edition without a number (Google Play) in Chinese', { recordNumber: '' }, 'zh', false],
    ['a blank or garbled number', { recordNumber: '  ' }, 'zh', false],
    ['a number that is no text', { recordNumber: 12 }, 'zh', false],
  ])('%s: %s', (_, config, language, shown) => {
    expect(filingLineShown(config, language)).toBe(shown);
  });
});

/*
 * Checks the early language question of the first scene against a scripted test backend: a
 * language other than "zh" counts as overseas, an unusable answer as domestic, and the raw answer
 * text stays in a global for later use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { EPlatform } from '../../platform/editions/EPlatform';
import { getEditionConfig } from '../../platform/editions/editionTable';
import { untilSettled, useTestBackend } from '../../../test/fixtures/backend';
import { First } from './First';

const backend = useTestBackend();
beforeEach(() => {
  resetEngine();
  backend.script('common/config/info', 'ok');
});

describe('the first scene asks early for the language', () => {
  it.each([
    { language: 'en', overseas: true },
    { language: 'zh', overseas: false },
  ])(
    'language "$language": overseas $overseas, and the answer is kept for the switch board',
    async ({ language, overseas }) => {
      // The answer is keyed by the iOS edition's flag because the request sends that flag as its
      // `app_name`.
      backend.state.config = { [getEditionConfig(EPlatform.IOS).flag]: { language } };
      const { value } = await untilSettled(new First().getDefaultLanguage());
      expect(value).toBe(overseas);
      expect(String(getGlobal('ChinaConfig'))).toContain(`"language":"${language}"`);
    },
  );

  it('an unreadable answer counts as domestic', async () => {
    // Replaces the "ok" script from the setup, so the text arrives but yields no language.
    backend.script('common/config/info', 'nonjson');
    const { value } = await untilSettled(new First().getDefaultLanguage());
    expect(value).toBe(false);
  });

  it('only GET requests are sent', async () => {
    const first = new First();
    // Another method resolves to undefined at once, before any request is made.
    expect(await first.request('POST', backend.url, {})).toBeUndefined();
  });
});

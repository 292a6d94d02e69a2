/*
 * Launches the whole game against a test backend and checks which scene start-up reaches for a new
 * player and for a returning one. A single backend serves the file, while the edition setting and
 * the log capture are undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { SceneManager } from '../scene/SceneManager';
import { User } from '../data/UserManager';
import { startTestBackend, stopTestBackend, type Backend } from '../../../test/fixtures/backend';
import { clearEditionSetting, launchGame } from '../../../test/fixtures/startupGame';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => stopTestBackend(backend));
afterEach(() => {
  clearEditionSetting();
  releaseLogs();
});

describe('Google Play start-up', () => {
  it('a fresh install goes into its first level, the next launch goes home', async () => {
    captureLogs();
    const first = await launchGame({ androidUserId: 'g-1' });
    expect(await first.until(() => first.sceneName() === 'Game')).toBe(true);
    expect(first.app.isNewUser).toBe(true);
    expect(User.getTempData('CURRENT_LEVEL')).toBe(1);
    // The snapshot of the first launch's storage and the same user id carry the player over, so
    // this launch ends in Home instead of Game.
    const second = await launchGame({ storage: first.storage.snapshot(), androidUserId: 'g-1' });
    expect(await second.until(() => second.sceneName() === 'Home')).toBe(true);
    expect(second.app.isNewUser).toBe(false);
    expect(SceneManager.getCurrentScene()).toBe('Home');
  });
});

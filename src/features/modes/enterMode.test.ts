/*
 * Checks the last step shared by the mode entries: a mode number goes in, its resume level is
 * worked out from the player's record and the config tables, and the same choice must reach the
 * temp keys, the scene load and the returned promise. The scene load is mocked, so no scene opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigUtils } from '../../frame/config/ConfigUtils';
import { resourcesTables } from '../../frame/config/resourcesTables';
import { UserKeys } from '../../frame/data/userKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { SceneManager } from '../../frame/scene/SceneManager';
import { levelOrder, themeTable, serveTables } from '../../../test/fixtures/configTables';
import { enterMode } from './enterMode';

/**
 * Shared by the tests because none of them alters it. Mode 1 gets 30 levels, which makes 31 the
 * first stored level past its end.
 */
const tables: Record<string, unknown> = {
  'config/theme': themeTable,
  'config/theme0': levelOrder(520),
  'config/theme1': levelOrder(30),
};

beforeEach(() => {
  resetEngine();
  captureLogs();
  Config.clearForTests();
  ConfigUtils.resetForTests();
  User.resetRun();
  serveTables(tables);
});

afterEach(() => {
  Config.setSource(resourcesTables);
  releaseLogs();
  vi.restoreAllMocks();
});

describe('enterMode', () => {
  it.each([
    ['resumes at the stored next level', { 1: 7 }, 7],
    ['starts over once the stored level lies past the mode', { 1: 31 }, 1],
    ['starts at 1 without progress', {}, 1],
  ])('%s', async (_name, levelList, level) => {
    UserKeys.levelList.write(levelList);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    expect(await enterMode(1)).toEqual({ mode: 1, level });
    expect(User.getTempData(TempData.CURRENT_MODE)).toBe(1);
    expect(User.getTempData(TempData.CURRENT_LEVEL)).toBe(level);
    expect(load).toHaveBeenCalledWith('Game', true, { mode: 1, level });
  });

  it('opens nothing for a mode no list holds', async () => {
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    // The row callback never runs for an unlisted mode, so the choice stays null and the function
    // returns before it asks for a scene.
    expect(await enterMode(4242)).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});

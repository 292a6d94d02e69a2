/*
 * Runs `showWxBlockAd` against a faked WeChat host and checks which answers take the ad down. The
 * faked `showBlockAds` only stores the callback, so each row delivers its answer after the call
 * and then counts the hides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { BMS } from '../../frame/net/BmsManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import type { Game } from './Game';
import { showWxBlockAd } from './sceneAds';

afterEach(() => {
  vi.restoreAllMocks();
  // Set by hand, so restoring the spies does not clear it.
  setGlobal('wx', undefined);
});

describe('the WeChat block ad of a level start', () => {
  it.each([
    ['shown (0) keeps it', [0], 0],
    ['a failed show (no code) takes it down', [undefined], 1],
    ['an error code takes it down', [1004], 1],
  ])('an answer %s', (_, codes, hides) => {
    vi.spyOn(Platform, 'is').mockImplementation((p) => p === EPlatform.WX);
    // One value serves both switches: first level 1 passes since 1 <= 3.
    vi.spyOn(BMS, 'getNumber').mockReturnValue(1);
    setGlobal('wx', { getSystemInfoSync: () => ({ windowHeight: 800 }) });
    const hide = vi.spyOn(Platform, 'hideBlockAds').mockImplementation(() => {});
    let answer: ((code?: number) => void) | undefined;
    vi.spyOn(Platform, 'showBlockAds').mockImplementation((options, cb) => {
      // 800 / 2 - 250 = 150.
      expect(options?.top).toBe(150);
      answer = cb;
    });
    const game = { currentLevel: 3, getIsMistakeByChance: () => true } as unknown as Game;
    showWxBlockAd(game);
    for (const code of codes) answer?.(code);
    expect(hide).toHaveBeenCalledTimes(hides);
  });
});

/*
 * Checks how a frame size becomes the visible area, world coordinates and canvas ratio, and that
 * device flags can be overridden. The tests share the single `view` and `device` objects, so
 * `resetEngine` runs before each one: the director's reset restores the 750×1334 frame and the
 * detected flags. Resize listeners survive that reset, so a test must remove its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from './testClock';
import {
  canvasPixelRatio,
  DESIGN_HEIGHT,
  device,
  fitDesignArea,
  MAX_CANVAS_PIXELS,
  setDevice,
  view,
} from './view';

describe('view and device', () => {
  beforeEach(() => resetEngine());

  // 600×1200 is the boundary: its aspect is exactly 0.5, and only frames below 0.5 count as long.
  it.each([
    [1080, 2400, true, 1666.67],
    [750, 1334, false, 1334],
    [1080, 1920, false, 1333.33],
    [600, 1200, false, 1500],
  ])('frame %d×%d: long screen %s, visible height %d', (w, h, long, visibleH) => {
    view.setFrameSize(w, h);
    expect(view.isLongScreen()).toBe(long);
    expect(view.getVisibleSize().width).toBe(750);
    expect(view.getVisibleSize().height).toBeCloseTo(visibleH, 1);
  });

  it('maps frame pixels to world space with y up, and tells resize listeners', () => {
    let calls = 0;
    const off = view.onResize(() => calls++);
    view.setFrameSize(375, 667);
    expect(view.frameToWorld(0, 667)).toEqual({ x: 0, y: 0 });
    expect(view.frameToWorld(375, 0).x).toBe(750);
    view.setFrameSize(375, 667);
    off();
    view.setFrameSize(400, 800);
    // Only the first 375×667 call counts: the repeat changes nothing and returns early, and
    // 400×800 comes after `off`.
    expect(calls).toBe(1);
    view.setFrameSize(-1, Number.NaN);
    expect(view.getFrameSize()).toEqual({ width: 750, height: 1334 });
  });

  it('keeps device flags settable and restores them on reset', () => {
    expect(device.isNative).toBe(false);
    expect(device.isBrowser).toBe(false);
    setDevice({ isMobile: true, os: 'iOS', model: 'iPad', language: 'ja' });
    expect(device.os).toBe('iOS');
    resetEngine();
    expect(device.isMobile).toBe(false);
    expect(device.language).toBe('zh');
  });

  it.each([
    ['a phone', 390, 844, 390, 844],
    ['a 9:16 window', 750, 1334, 750, 1334],
    ['a desktop window', 1280, 720, 404, 720],
    ['a landscape phone', 844, 390, 219, 390],
    ['a broken size', 0, 0, 750, 1334],
  ])('fitDesignArea: %s shows the whole design area', (_, w, h, fw, fh) => {
    const fitted = fitDesignArea(w, h);
    expect(fitted).toEqual({ width: fw, height: fh });
    view.setFrameSize(fitted.width, fitted.height);
    // Rounding the width down narrows the frame, which raises the visible height: 404×720 gives
    // 750·720/404, about 1336.6.
    expect(view.getVisibleSize().height).toBeGreaterThanOrEqual(DESIGN_HEIGHT - 5);
  });

  it.each([
    // A ratio-3 phone draws as many pixels as a ratio-2 one; ratios up to 2 are kept.
    [390, 844, 3, 2],
    [390, 844, 2, 2],
    [390, 844, 1.5, 1.5],
    [450, 800, 1, 1],
    // A large tablet at ratio 2 is held to the pixel budget, but never drawn below ratio 1.
    [1024, 1366, 2, Math.sqrt(MAX_CANVAS_PIXELS / (1024 * 1366))],
    [2560, 1440, 1, 1],
    // A missing or broken ratio draws at 1.
    [390, 844, 0, 1],
    [390, 844, Number.NaN, 1],
  ])('a %d×%d area on a ratio-%s device is drawn at ratio %s', (w, h, ratio, drawn) => {
    const r = canvasPixelRatio(w, h, ratio);
    expect(r).toBeCloseTo(drawn, 6);
    // Rounding each side to whole pixels can pass the budget slightly, hence the w + h slack.
    // Ratio 1 is exempt because 2560×1440 exceeds the budget even there.
    if (r > 1) expect(Math.round(w * r) * Math.round(h * r)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + w + h);
  });
});

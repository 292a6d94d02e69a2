/**
 * Device and view: the frame (window) size, the design resolution fitted to it, and the device flags
 * (native, browser, mobile, OS, language). Everything here is plain state, so tests set any screen
 * or device they need; the browser entry feeds it the real window.
 *
 * The design width is fixed at 750 and fitted to the frame width; the visible height follows the
 * frame's aspect (750·h/w, about 1334 at 9:16). World origin is the bottom-left corner of the
 * visible area, y up.
 *
 * @example
 *   view.setFrameSize(1080, 2400);
 *   view.isLongScreen();          // true: 1080 / 2400 < 0.5
 *   view.getVisibleSize();        // { width: 750, height: 1666.67 }
 */
import { director } from './Director';

/** A width and a height. */
export interface Size {
  width: number;
  height: number;
}

/** Operating systems the game tells apart. */
export const OS = {
  Android: 'Android',
  IOS: 'iOS',
  Windows: 'Windows',
  OSX: 'OS X',
  Linux: 'Linux',
  Unknown: 'Unknown',
} as const;

/** One of the `OS` names. */
export type OSName = (typeof OS)[keyof typeof OS];

/** Design width every view is laid out in. */
export const DESIGN_WIDTH = 750;
/** Design height of the reference 9:16 screen. */
export const DESIGN_HEIGHT = 1334;
/** Frames narrower than this aspect (w / h) count as long screens. */
export const LONG_SCREEN_ASPECT = 0.5;

/**
 * The drawing area for a window that shows the whole design area: the full window when it is at
 * least as tall as 750:1334 (a phone; a taller one shows more height), else the window's height at
 * the design aspect, to be centred with bars beside it (a desktop or landscape window).
 *
 * @example
 *   fitDesignArea(1280, 720); // { width: 404, height: 720 }
 *   fitDesignArea(390, 844);  // { width: 390, height: 844 }
 */
export function fitDesignArea(width: number, height: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  const designAspect = DESIGN_WIDTH / DESIGN_HEIGHT;
  if (width / height <= designAspect) return { width, height };
  return { width: Math.floor(height * designAspect), height };
}

/** Highest device pixel ratio the canvas is drawn at: a ratio-3 phone draws no more than a ratio-2 one. */
export const MAX_PIXEL_RATIO = 2;
/** Most pixels the canvas's backing store holds (a ratio-2 phone fits; a large tablet draws a little softer). */
export const MAX_CANVAS_PIXELS = 2_500_000;

/**
 * The pixel ratio a drawing area of w × h CSS pixels is drawn at on a device of `ratio`: the device's,
 * but at most MAX_PIXEL_RATIO and at most what keeps the backing store within MAX_CANVAS_PIXELS
 * (never below 1 for that). Text and pictures are drawn at the backing store's resolution, so they
 * stay sharp at the ratio chosen; the browser scales the canvas up the rest of the way.
 *
 * @example
 *   canvasPixelRatio(390, 844, 3);   // 2
 *   canvasPixelRatio(1024, 1366, 2); // 1.353…: 2.5 million pixels
 */
export function canvasPixelRatio(width: number, height: number, ratio: number): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, MAX_PIXEL_RATIO) : 1;
  const area = width * height;
  if (!(area > 0) || area * r * r <= MAX_CANVAS_PIXELS) return r;
  return Math.min(r, Math.max(1, Math.sqrt(MAX_CANVAS_PIXELS / area)));
}

/** The frame and the design resolution fitted to it. */
export class View {
  private frame: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private pixelRatio = 1;
  private resizeListeners: (() => void)[] = [];

  /** The frame (window) size in CSS pixels. */
  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** Sets the frame size (the browser on resize; tests for any screen) and tells resize listeners. */
  setFrameSize(width: number, height: number): void {
    const w = Number.isFinite(width) && width > 0 ? width : DESIGN_WIDTH;
    const h = Number.isFinite(height) && height > 0 ? height : DESIGN_HEIGHT;
    if (w === this.frame.width && h === this.frame.height) return;
    this.frame = { width: w, height: h };
    for (const fn of [...this.resizeListeners]) fn();
  }

  /** The window size; the game runs full-window, so it is the frame size. */
  getWindowSize(): Size {
    return this.getFrameSize();
  }

  /** Device pixels per CSS pixel (the canvas backing store is this much larger). */
  getDevicePixelRatio(): number {
    return this.pixelRatio;
  }

  /** Sets the device pixel ratio (the browser entry reads window.devicePixelRatio). */
  setDevicePixelRatio(ratio: number): void {
    this.pixelRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  /** The design resolution: width 750, height fitted to the frame's aspect. */
  getDesignResolutionSize(): Size {
    return this.getVisibleSize();
  }

  /** The visible area in design pixels: 750 wide, 750·h/w high. */
  getVisibleSize(): Size {
    return { width: DESIGN_WIDTH, height: (DESIGN_WIDTH * this.frame.height) / this.frame.width };
  }

  /** Bottom-left corner of the visible area in world space. */
  getVisibleOrigin(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  /** Design pixels to CSS pixels. */
  getScale(): number {
    return this.frame.width / DESIGN_WIDTH;
  }

  /** Whether the frame is a long screen: width / height below 0.5. */
  isLongScreen(): boolean {
    return this.frame.width / this.frame.height < LONG_SCREEN_ASPECT;
  }

  /** Converts a point in frame (CSS, y down from the top-left) pixels to world space (y up). */
  frameToWorld(x: number, y: number): { x: number; y: number } {
    const s = this.getScale();
    return { x: x / s, y: (this.frame.height - y) / s };
  }

  /** Calls `fn` after every change of the frame size; returns a function that removes it. */
  onResize(fn: () => void): () => void {
    this.resizeListeners.push(fn);
    return () => {
      const i = this.resizeListeners.indexOf(fn);
      if (i >= 0) this.resizeListeners.splice(i, 1);
    };
  }

  /** Full-screen switching on tap: accepted and ignored (the page decides its own size). */
  enableAutoFullScreen(_on: boolean): void {}

  /** Back to a 750×1334 frame at ratio 1 (listeners stay: they belong to long-lived modules). */
  reset(): void {
    this.pixelRatio = 1;
    this.setFrameSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}

/** Device flags the game asks about. */
export interface DeviceInfo {
  /** A native app build (always false in our builds: the game runs as a web page). */
  isNative: boolean;
  /** Running in a browser (false under Node). */
  isBrowser: boolean;
  /** A phone or tablet. */
  isMobile: boolean;
  /** The operating system. */
  os: OSName;
  /** Device model words (iPhone, iPad, or empty). */
  model: string;
  /** Device language, two-letter code ("zh", "en", "ja" ...). */
  language: string;
  /** Full language tag ("zh-CN", "zh-TW", "en-US" ...). */
  languageCode: string;
}

function detectDevice(): DeviceInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  if (!inBrowser || !nav) {
    return {
      isNative: false,
      isBrowser: false,
      isMobile: false,
      os: OS.Unknown,
      model: '',
      language: 'zh',
      languageCode: 'zh-CN',
    };
  }
  const ua = nav.userAgent ?? '';
  let os: OSName = OS.Unknown;
  if (/android/i.test(ua)) os = OS.Android;
  else if (/iphone|ipad|ipod/i.test(ua)) os = OS.IOS;
  else if (/windows/i.test(ua)) os = OS.Windows;
  else if (/mac os x/i.test(ua)) os = OS.OSX;
  else if (/linux/i.test(ua)) os = OS.Linux;
  const model = /ipad/i.test(ua) ? 'iPad' : /iphone/i.test(ua) ? 'iPhone' : '';
  const tag = nav.language || 'zh-CN';
  return {
    isNative: false,
    isBrowser: true,
    isMobile: /mobile|android|iphone|ipad|ipod/i.test(ua),
    os,
    model,
    language: tag.split('-')[0]?.toLowerCase() || 'zh',
    languageCode: tag,
  };
}

/** The engine's single view. */
export const view = new View();

/** The device flags; tests overwrite fields through `setDevice`. */
export const device: DeviceInfo = detectDevice();

const detected: DeviceInfo = { ...device };

/** Overrides device flags (tests, or the browser entry's host emulation). */
export function setDevice(changes: Partial<DeviceInfo>): void {
  Object.assign(device, changes);
}

/** Restores the detected device flags. */
export function resetDevice(): void {
  Object.assign(device, detected);
}

director.onReset(() => {
  view.reset();
  resetDevice();
});

/**
 * Shared stateless helpers: random draws on the engine's seeded source, time differences, reward
 * string days, countdown texts and remote pictures for sprites.
 */
import { error, warn } from '../../engine/log';
import { rand } from '../../engine/random';
import { LanguageManager } from '../language/LanguageManager';

/** Anything with a sprite frame slot (the engine's sprite component). */
export interface SpriteTarget {
  spriteFrame: unknown;
}

/** Loads a remote picture by address and extension and yields a sprite frame, or null on failure. */
export type RemoteImageLoader = (url: string, ext: string) => Promise<unknown>;

/** Decodes a picture given as a data address into a sprite frame. */
export type ImageDecoder = (dataUrl: string) => Promise<unknown>;

/** A weighted entry: index and weight. */
export type WeightedIndex = readonly [index: number, weight: number];

/** A time difference in days and hours, both with fractions. */
export interface TimeDifference {
  days: number;
  hours: number;
}

let remoteImageLoader: RemoteImageLoader | null = null;
let imageDecoder: ImageDecoder | null = null;
/** The address each sprite last asked for, so a slow older picture never replaces a newer one. */
const wantedUrl = new WeakMap<object, string>();

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Static helpers of the game. */
export class Utils {
  /** Lets the asset layer load remote pictures for `setSprite`. */
  static setRemoteImageLoader(loader: RemoteImageLoader | null): void {
    remoteImageLoader = loader;
  }

  /** Lets the asset layer turn a chosen picture into a sprite frame for `uploadImg`. */
  static setImageDecoder(decoder: ImageDecoder | null): void {
    imageDecoder = decoder;
  }

  /**
   * min + r × (max − min) rounded to the nearest whole number. For whole bounds the result lies in
   * [min, max], the two ends half as likely as each value between them.
   */
  static randomNum(min: number, max: number): number {
    return Math.round(min + rand() * (max - min));
  }

  /** Clears the sprite for an empty address; otherwise loads the remote ".png" and sets it when it arrives. */
  static setSprite(sprite: SpriteTarget | null | undefined, url?: string | null): void {
    if (!sprite) return;
    if (!url) {
      wantedUrl.delete(sprite);
      sprite.spriteFrame = null;
      return;
    }
    wantedUrl.set(sprite, url);
    if (!remoteImageLoader) {
      error('[Utils] 没有可用的远程图片加载器：', url);
      return;
    }
    remoteImageLoader(url, '.png').then(
      (frame) => {
        if (wantedUrl.get(sprite) !== url) return;
        if (frame) sprite.spriteFrame = frame;
        else warn('[Utils] 远程图片加载失败：', url);
      },
      (e: unknown) => error('[Utils] 远程图片加载失败：', url, e),
    );
  }

  /** Days and hours between two times in milliseconds, with fractions; symmetric in its arguments. */
  static calculateDifferenceBetweenTimes(a: number, b: number): TimeDifference {
    const diff = Math.abs(a - b);
    return { days: diff / 86_400_000, hours: (diff / 3_600_000) % 24 };
  }

  /**
   * Opens the browser's file picker for one image and yields its sprite frame. Without a browser, or
   * when nothing is chosen, the promise never settles (callers do not wait on it).
   */
  static uploadImg(): Promise<unknown> {
    return new Promise((resolve) => {
      const doc = (globalThis as { document?: Document }).document;
      if (!doc) {
        warn('[Utils] 当前环境不能选择图片');
        return;
      }
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.onchange = () => {
        const file = input.files?.[0];
        if (!file) return;
        const reader = new FileReader();
        reader.onload = () => {
          if (typeof reader.result !== 'string') return;
          if (!imageDecoder) {
            error('[Utils] 没有可用的图片解码器');
            return;
          }
          imageDecoder(reader.result).then(resolve, (e: unknown) => error('[Utils] 图片解码失败：', e));
        };
        reader.onerror = () => error('[Utils] 读取图片失败');
        reader.readAsDataURL(file);
      };
      input.click();
    });
  }

  /** One day of a reward string ("card=10&clear=3") as a map of key to amount text. */
  static paramObj(text: string | null | undefined): Record<string, string> {
    const out: Record<string, string> = {};
    if (!text) return out;
    for (const pair of text.split('&')) {
      const at = pair.indexOf('=');
      if (at <= 0) {
        if (pair !== '') warn('[Utils] 奖励串里有无法识别的一项：', pair);
        continue;
      }
      out[pair.slice(0, at)] = pair.slice(at + 1);
    }
    return out;
  }

  /**
   * A countdown text: mode 0 (default) "HH:MM:SS", hours unbounded; mode 1 "MM:SS", minutes
   * unbounded; mode 2 "D天 H时" from a day on, else "H小时 M分"; mode 3 "HH:MM:SS", the value the
   * offer popups put into "%s后可再次领取". Negative or unreadable seconds count as 0.
   */
  static secondFormat(seconds: number, mode = 0): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    switch (mode) {
      case 1:
        return `${two(Math.floor(total / 60))}:${two(s)}`;
      case 2:
        return h >= 24
          ? LanguageManager.formatStr('%d天 %d时', Math.floor(h / 24), h % 24)
          : LanguageManager.formatStr('%d小时 %d分', h, m);
      default:
        return `${two(h)}:${two(m)}:${two(s)}`;
    }
  }

  /**
   * The index of one pair drawn with probability proportional to its weight (negative weights count
   * as 0; all-zero weights draw evenly); -1 for an empty list.
   */
  static randomByWeight(list: readonly WeightedIndex[]): number {
    if (list.length === 0) {
      error('[Utils] randomByWeight 的列表为空');
      return -1;
    }
    const weights = list.map(([, w]) => (Number.isFinite(w) && w > 0 ? w : 0));
    const total = weights.reduce((a, b) => a + b, 0);
    if (total <= 0) return (list[Math.floor(rand() * list.length)] as WeightedIndex)[0];
    let r = rand() * total;
    for (let i = 0; i < list.length; i++) {
      r -= weights[i] as number;
      if (r < 0) return (list[i] as WeightedIndex)[0];
    }
    // Rounding can leave r at 0 after the last subtraction: the last weighted pair wins.
    for (let i = list.length - 1; i >= 0; i--)
      if ((weights[i] as number) > 0) return (list[i] as WeightedIndex)[0];
    return (list[0] as WeightedIndex)[0];
  }

  /** n distinct items of the list in random order (all of them when n is larger). */
  static getRandomItemsFromArray<T>(list: readonly T[], n: number): T[] {
    const copy = [...list];
    const count = Math.max(0, Math.min(copy.length, Math.floor(n)));
    for (let i = 0; i < count; i++) {
      const j = i + Math.floor(rand() * (copy.length - i));
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy.slice(0, count);
  }
}

/**
 * Stand-in for the Bilibili host object `bl`: launch options, show events, rewarded videos, scene
 * reports and the desktop-shortcut check (found or not, or failing, as scripted).
 *
 * @example
 *   const bl = installBLHost({ launch: { scene: '10002' } });
 *   bl.shortcutExists = true;
 */
import { setGlobal } from '../../engine/native/nativeGlobals';
import type { BLApi, HostCallbacks } from '../../platform/adapters/miniGameApi';
import { MiniGameHost, type MiniGameHostOptions } from './MiniGameHost';

/** The Bilibili host stand-in. */
export class BLHost extends MiniGameHost implements BLApi {
  /** The desktop shortcut exists. */
  shortcutExists = false;
  /** The shortcut check fails. */
  shortcutCheckFails = false;
  /** Scene ids reported, in order. */
  readonly scenes: number[] = [];

  constructor(options: MiniGameHostOptions = {}) {
    super(options);
  }

  /** A scene report. */
  reportScene(options: HostCallbacks & { sceneId: number }): void {
    this.record('reportScene', options.sceneId);
    this.scenes.push(options.sceneId);
    this.later(this.delays.answer, () => options.success?.(undefined));
  }

  /** Whether the desktop shortcut exists. */
  checkShortcut(options: HostCallbacks<{ exist?: boolean }>): void {
    this.record('checkShortcut');
    this.later(this.delays.answer, () => {
      if (this.shortcutCheckFails) options.fail?.({ errMsg: 'checkShortcut:fail' });
      else options.success?.({ exist: this.shortcutExists });
    });
  }
}

/** Builds the Bilibili stand-in and publishes it as the host object `bl`. */
export function installBLHost(options: MiniGameHostOptions = {}): BLHost {
  const host = new BLHost(options);
  setGlobal('bl', host);
  return host;
}

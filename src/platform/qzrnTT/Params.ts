/**
 * The report SDK's parameter store: the game's parameters (from `initParams`), the launch query of
 * the show, and the user's parameters (the open id), which are kept across runs.
 */
import { isRecord, readStored, writeStored } from './sdkStorage';
import { SDK_CONFIG } from './sdkConfig';

/** The parameter store. */
export class Params {
  private game: Record<string, unknown> = {};
  private show: Record<string, string> = {};
  private user: Record<string, unknown> | null = null;

  /** Keeps the game's parameters. */
  setGameParams(params: Readonly<Record<string, unknown>>): void {
    this.game = { ...params };
  }

  /** Keeps the launch query. */
  setShowParams(query: Readonly<Record<string, string | undefined>>): void {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(query)) if (typeof v === 'string') out[k] = v;
    this.show = out;
  }

  /** One game parameter. */
  getGameParams(key: string): unknown {
    return this.game[key];
  }

  /** The launch query kept by `setShowParams`. */
  getShowParams(): Readonly<Record<string, string>> {
    return this.show;
  }

  /** One user parameter, read from storage on first use. */
  getUserParams(key: string): unknown {
    return this.users()[key];
  }

  /** Merges user parameters and stores them. */
  setUserParams(params: Readonly<Record<string, unknown>>): void {
    this.user = { ...this.users(), ...params };
    writeStored(SDK_CONFIG.STORAGE.user, this.user);
  }

  private users(): Record<string, unknown> {
    this.user ??= readStored<Record<string, unknown>>(SDK_CONFIG.STORAGE.user, {}, isRecord);
    return this.user;
  }
}

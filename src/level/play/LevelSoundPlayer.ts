/**
 * The level's sound player: plays a sound by path or remote address, silences it by the mute
 * flags, drops a repeat of the same text within 100 ms when asked, and keeps a record of each
 * sound until it ends so the level can stop them all.
 */

/** A record of one asked-for sound. */
export interface AudioCacheRecord {
  /** The sound's text exactly as passed. */
  url: string;
  /** Device-clock milliseconds when it was asked for. */
  playTime: number;
  /** The engine's audio id once playing. */
  id?: number;
}

/** What the player needs of the level and the engine. */
export interface SoundPlayerHost<Clip> {
  /** Loads a clip by the sound's text; rejects or yields null on failure. */
  loadClip(url: string): Promise<Clip | null>;
  /** Starts a clip; returns the engine's id. */
  play(clip: Clip, loop: boolean, volume: number): number;
  /** Calls back once when a non-looping sound has ended. */
  onFinish(id: number, callback: () => void): void;
  /** Stops one sound. */
  stop(id: number): void;
  /** Device clock, ms. */
  now(): number;
  /** Whether the level still exists (a load that lands after it is gone plays nothing). */
  alive(): boolean;
  /** Music and effect mute flags. */
  musicMuted(): boolean;
  effectMuted(): boolean;
}

/** Repeats of one sound text closer than this are dropped when de-duplication is asked for. */
export const SOUND_DEDUPE_MS = 100;

/** Whether a sound is music (muted by the music flag rather than the effect flag). */
export function isMusicUrl(url: string): boolean {
  return url.includes('bgm') || url.includes('Bgm');
}

/** Plays level sounds and keeps `audioCaches`. */
export class LevelSoundPlayer<Clip> {
  /** Records of sounds asked for and not yet ended. */
  audioCaches: AudioCacheRecord[] = [];

  constructor(private readonly host: SoundPlayerHost<Clip>) {}

  /**
   * Plays a sound; yields its id, or -1 when nothing plays. A load that lands after the level is
   * gone never yields: nothing may run on behalf of a destroyed level.
   */
  play(url: string, loop = false, volume = 1, dedupe = false): Promise<number> {
    const now = this.host.now();
    if (dedupe) {
      for (let i = this.audioCaches.length - 1; i >= 0; i--) {
        const r = this.audioCaches[i] as AudioCacheRecord;
        if (r.url === url && now - r.playTime < SOUND_DEDUPE_MS) return Promise.resolve(-1);
      }
    }
    this.audioCaches.push({ url, playTime: now });
    return new Promise<number>((resolve) => {
      this.host.loadClip(url).then(
        (clip) => {
          if (!this.host.alive()) return;
          if (clip === null) {
            resolve(-1);
            return;
          }
          const record = this.audioCaches.find((r) => r.url === url && r.id === undefined);
          if (!record) {
            resolve(-1);
            return;
          }
          const muted = isMusicUrl(url) ? this.host.musicMuted() : this.host.effectMuted();
          const id = this.host.play(clip, loop, muted ? 0 : volume);
          record.id = id;
          if (!loop) {
            this.host.onFinish(id, () => {
              const i = this.audioCaches.findIndex((r) => r.id === id);
              if (i >= 0) this.audioCaches.splice(i, 1);
            });
          }
          resolve(id);
        },
        () => resolve(-1),
      );
    });
  }

  /** Stops every sound this player started. */
  stopAll(): void {
    for (const r of this.audioCaches) if (r.id !== undefined) this.host.stop(r.id);
  }

  /** Empties the records (no sound is stopped by it). */
  clear(): void {
    this.audioCaches = [];
  }
}

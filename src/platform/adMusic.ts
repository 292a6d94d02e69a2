/**
 * The music the host adapters pause around a full-screen ad: the current track is saved when the ad
 * starts and replayed when it ends. The audio manager plugs itself in with `setAdMusicPlayer` at
 * start-up; until then the adapters simply leave the music alone.
 */

import { director } from '../engine/Director';

/** What the adapters need of the audio manager. */
export interface AdMusicPlayer {
  /** Path of the music playing now, if any. */
  currentBgm(): string | undefined;
  /** Stops the music. */
  stopMusic(): void;
  /** Plays a music path. */
  playMusic(path: string): void;
  /** Whether the music is muted now. */
  getMusicMute?(): boolean;
  /** Mutes or unmutes the music for this run only (the player's stored choice is kept). */
  setMusicMuteForRun?(muted: boolean): void;
}

const silent: AdMusicPlayer = {
  currentBgm: () => undefined,
  stopMusic: () => {},
  playMusic: () => {},
};

let player: AdMusicPlayer = silent;
director.onReset(() => {
  player = silent;
});

/** Connects the audio manager; null disconnects it. */
export function setAdMusicPlayer(next: AdMusicPlayer | null): void {
  player = next ?? silent;
}

/** The connected audio manager. */
export function adMusic(): AdMusicPlayer {
  return player;
}

/**
 * The game's audio manager `Audio`: sound effects by path, one background music with its path, and
 * the player's music and effect mutes. The mutes are kept in the persistent store ("musicMute",
 * "effectMute": 1 muted, 0 or absent on) and published as the globals of the same names, which the
 * level's own sound player reads. Every wired button tap emits "playClickAudio"; the manager answers
 * it with the click sound. The host adapters pause and resume the music around full-screen ads
 * through the path the manager reports as `currentBgm`.
 *
 * Sounds are clips of the "resources" bundle; a clip that cannot be loaded is logged and plays
 * nothing. A mute keeps sounds running silently (the engine's channels), so unmuting the music
 * brings the running track back without restarting it.
 *
 * @example
 *   Audio.init();                                   // once, in the manager start-up
 *   void Audio.playMusic(AudioConst.BGM_HOME);
 *   void Audio.playEffect(AudioConst.win);
 *   Audio.setEffectMute(true);                      // kept for the next launch
 */
import { AudioClip } from '../../engine/audio/AudioClip';
import { audioEngine, INVALID_AUDIO_ID } from '../../engine/audio/AudioEngine';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { AUDIO_BUNDLE, AudioConst } from '../const/AudioConst';
import { AssetManager } from '../scene/AssetManager';
import { PLAY_CLICK_AUDIO } from '../view/UIBase';
import { AudioKeys } from './audioKeys';

/** Persistent-store keys of the two mutes, also the names of the globals the level reads. */
export const AudioKey = Object.freeze({
  musicMute: AudioKeys.musicMute.name,
  effectMute: AudioKeys.effectMute.name,
} as const);

/** Keeps the music and effect channels and their mutes. */
export class AudioManager {
  /** Path of the background music asked for last ("" when none or stopped). */
  currentBgm = '';
  /** `init` has run. */
  started = false;

  private musicId = INVALID_AUDIO_ID;
  /** Raised by every music request and stop, so a slow clip load never starts a replaced track. */
  private musicTicket = 0;
  private musicMuted = false;
  private effectMuted = false;

  /** Reads the kept mutes, publishes them and listens for taps (once). */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.applyMusicMute(AudioKeys.musicMute.read());
    this.applyEffectMute(AudioKeys.effectMute.read());
    globalBus.on(PLAY_CLICK_AUDIO, this.playClickAudio, this);
  }

  /** The music as the ad adapters see it: the start-up lends it to them so they can pause it around an ad. */
  musicForAds(): {
    currentBgm(): string | undefined;
    stopMusic(): void;
    playMusic(path: string): void;
    getMusicMute(): boolean;
    setMusicMuteForRun(muted: boolean): void;
  } {
    return {
      currentBgm: () => this.currentBgm || undefined,
      stopMusic: () => this.stopMusic(),
      playMusic: (path) => void this.playMusic(path),
      getMusicMute: () => this.musicMuted,
      // An ad mutes for its own length only; the player's stored choice stays as it was.
      setMusicMuteForRun: (muted) => this.applyMusicMute(muted),
    };
  }

  /** Plays a sound effect by path; yields its id, or -1 when the clip cannot be loaded. */
  async playEffect(path: string, loop = false, volume = 1): Promise<number> {
    const clip = await this.loadClip(path);
    if (!clip) return INVALID_AUDIO_ID;
    return audioEngine.playEffect(clip, loop, volume);
  }

  /** The click sound of a button tap. */
  playClickAudio(): void {
    void this.playEffect(AudioConst.CLICK);
  }

  /**
   * Makes a path the background music (looping unless told otherwise), replacing the music playing.
   * The same path while it already plays keeps it running. Yields the id, or -1 when nothing starts.
   */
  async playMusic(path: string, loop = true, volume = 1): Promise<number> {
    if (path === this.currentBgm && audioEngine.isMusicPlaying() && audioEngine.musicPath === path)
      return this.musicId;
    this.currentBgm = path;
    const ticket = ++this.musicTicket;
    const clip = await this.loadClip(path);
    if (ticket !== this.musicTicket) return INVALID_AUDIO_ID;
    if (!clip) {
      this.currentBgm = '';
      return INVALID_AUDIO_ID;
    }
    this.musicId = audioEngine.playMusic(clip, loop, volume);
    return this.musicId;
  }

  /** Stops the music (also one still loading). */
  stopMusic(): void {
    this.musicTicket += 1;
    this.currentBgm = '';
    this.musicId = INVALID_AUDIO_ID;
    audioEngine.stopMusic();
  }

  /** Stops every sound effect playing. */
  stopAllEffects(): void {
    audioEngine.stopAllEffects();
  }

  /** Mutes or unmutes the music and keeps the choice. */
  setMusicMute(muted: boolean): void {
    this.applyMusicMute(muted);
    AudioKeys.musicMute.write(this.musicMuted ? 1 : 0);
  }

  /** Mutes or unmutes the sound effects and keeps the choice. */
  setEffectMute(muted: boolean): void {
    this.applyEffectMute(muted);
    AudioKeys.effectMute.write(this.effectMuted ? 1 : 0);
  }

  /** True while the music is muted. */
  getMusicMute(): boolean {
    return this.musicMuted;
  }

  /** True while the sound effects are muted. */
  getEffectMute(): boolean {
    return this.effectMuted;
  }

  /** Back to the state of a fresh module load (engine reset). */
  reset(): void {
    if (this.started) globalBus.targetOff(this);
    this.started = false;
    this.currentBgm = '';
    this.musicId = INVALID_AUDIO_ID;
    this.musicTicket += 1;
    this.musicMuted = false;
    this.effectMuted = false;
  }

  private applyMusicMute(muted: boolean): void {
    this.musicMuted = Boolean(muted);
    audioEngine.setMusicMute(this.musicMuted);
    setGlobal(AudioKey.musicMute, this.musicMuted);
  }

  private applyEffectMute(muted: boolean): void {
    this.effectMuted = Boolean(muted);
    audioEngine.setEffectMute(this.effectMuted);
    setGlobal(AudioKey.effectMute, this.effectMuted);
  }

  private async loadClip(path: string): Promise<AudioClip | null> {
    try {
      const clip = await AssetManager.getRes(AUDIO_BUNDLE, path, AudioClip);
      if (!clip) warn('[Audio] 音频加载失败', path);
      return clip;
    } catch {
      warn('[Audio] 音频加载失败', path);
      return null;
    }
  }
}

/** The game's audio manager. */
export const Audio = new AudioManager();

director.onReset(() => Audio.reset());

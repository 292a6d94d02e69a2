/**
 * The audio engine: plays clips by id on the engine clock, plus the effect and music channels with
 * their mutes that the game's audio manager sits on.
 *
 * `play(clip, loop, volume)` returns an id; a non-looping sound ends after the clip's duration on the
 * engine's plain timers (which run while the game is paused, as sound does) and then calls its finish
 * callback. Volume 0 still plays (a muted sound is started silently and still finishes). In the
 * browser the output is short synthesised tones; under Node it is silent.
 *
 * @example
 *   const id = audioEngine.play(audioClip('audio/f29086/f29086_Shoot.mp3'), false, 1);
 *   audioEngine.setFinishCallback(id, () => log('shot done'));
 *   audioEngine.playMusic(audioClip('audio/bgm'), true);
 *   audioEngine.setMusicMute(true);       // music keeps running, silently
 */
import { director } from '../Director';
import { warn } from '../log';
import type { AudioClip } from './AudioClip';
import { silentOutput, ToneSynth, type AudioOutput } from './ToneSynth';

/** Id given to a failed play. */
export const INVALID_AUDIO_ID = -1;

/** Channel a sound belongs to (mutes and volumes apply per channel). */
export type AudioChannel = 'effect' | 'music' | 'plain';

/** A playing sound, as tests and the gallery see it. */
export interface PlayingSound {
  id: number;
  clip: AudioClip;
  loop: boolean;
  /** Volume the caller asked for (0–1), before mutes. */
  volume: number;
  channel: AudioChannel;
  /** Engine ms when it started. */
  startedAt: number;
}

interface Sound extends PlayingSound {
  timer: number | null;
  handle: unknown;
  onFinish: (() => void) | null;
}

/** Plays clips, tracks ids, runs finish callbacks, and keeps the music and effect channels. */
export class AudioEngine {
  private sounds = new Map<number, Sound>();
  private nextId = 1;
  private output: AudioOutput;
  private musicId = INVALID_AUDIO_ID;
  private musicClipPath = '';
  private mutedMusic = false;
  private mutedEffects = false;
  private musicVol = 1;
  private effectsVol = 1;

  constructor(output: AudioOutput = silentOutput) {
    this.output = output;
  }

  /** Replaces the output (the browser entry installs the tone synth; tests a recorder). */
  setOutput(output: AudioOutput): void {
    this.output = output;
  }

  /** Plays a clip; returns its id (INVALID_AUDIO_ID without a clip). */
  play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    return this.start(clip, loop, volume, 'plain');
  }

  /** Stops one sound (no finish callback); unknown ids are ignored. */
  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.end(s, false);
  }

  /** Stops every sound, music included. */
  stopAll(): void {
    for (const s of [...this.sounds.values()]) this.end(s, false);
  }

  /** Calls `fn` when a non-looping sound finishes by itself (not when stopped). */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const s = this.sounds.get(id);
    if (s) s.onFinish = fn;
  }

  /** Whether the id is playing. */
  isPlaying(id: number): boolean {
    return this.sounds.has(id);
  }

  /** The playing sounds, oldest first. */
  playing(): PlayingSound[] {
    return [...this.sounds.values()].map(({ id, clip, loop, volume, channel, startedAt }) => ({
      id,
      clip,
      loop,
      volume,
      channel,
      startedAt,
    }));
  }

  /** Sets the volume (0–1) of a playing sound. */
  setVolume(id: number, volume: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.volume = clamp01(volume);
    this.output.setVolume(s.handle, this.effectiveVolume(s));
  }

  /** The volume asked for a playing sound (0 when unknown). */
  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 0;
  }

  /** The volume a sound actually plays at (mutes and channel volume applied). */
  effectiveVolume(s: PlayingSound): number {
    if (s.channel === 'music') return this.mutedMusic ? 0 : s.volume * this.musicVol;
    if (s.channel === 'effect') return this.mutedEffects ? 0 : s.volume * this.effectsVol;
    return s.volume;
  }

  /** Plays an effect (subject to the effect mute and volume). */
  playEffect(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    return this.start(clip, loop, volume, 'effect');
  }

  /** Stops every effect. */
  stopAllEffects(): void {
    for (const s of [...this.sounds.values()]) if (s.channel === 'effect') this.end(s, false);
  }

  /** Plays the one music (replacing any music playing), looping unless told otherwise. */
  playMusic(clip: AudioClip | null | undefined, loop = true, volume = 1): number {
    this.stopMusic();
    const id = this.start(clip, loop, volume, 'music');
    if (id !== INVALID_AUDIO_ID && clip) {
      this.musicId = id;
      this.musicClipPath = clip.path;
    }
    return id;
  }

  /** Stops the music. */
  stopMusic(): void {
    if (this.musicId !== INVALID_AUDIO_ID) this.stop(this.musicId);
    this.musicId = INVALID_AUDIO_ID;
    this.musicClipPath = '';
  }

  /** Whether music is playing. */
  isMusicPlaying(): boolean {
    return this.musicId !== INVALID_AUDIO_ID && this.sounds.has(this.musicId);
  }

  /** The path of the music playing ("" for none). */
  get musicPath(): string {
    return this.isMusicPlaying() ? this.musicClipPath : '';
  }

  /** Mutes or unmutes music (it keeps running). */
  setMusicMute(muted: boolean): void {
    this.mutedMusic = !!muted;
    this.refreshVolumes('music');
  }

  /** Whether music is muted. */
  get musicMuted(): boolean {
    return this.mutedMusic;
  }

  /** Mutes or unmutes effects (they keep running). */
  setEffectMute(muted: boolean): void {
    this.mutedEffects = !!muted;
    this.refreshVolumes('effect');
  }

  /** Whether effects are muted. */
  get effectMuted(): boolean {
    return this.mutedEffects;
  }

  /** Music channel volume (0–1). */
  setMusicVolume(v: number): void {
    this.musicVol = clamp01(v);
    this.refreshVolumes('music');
  }

  /** Effect channel volume (0–1). */
  setEffectsVolume(v: number): void {
    this.effectsVol = clamp01(v);
    this.refreshVolumes('effect');
  }

  /** Forgets every sound and setting (engine reset). */
  reset(): void {
    for (const s of [...this.sounds.values()]) this.end(s, false);
    this.nextId = 1;
    this.mutedMusic = false;
    this.mutedEffects = false;
    this.musicVol = 1;
    this.effectsVol = 1;
    this.musicId = INVALID_AUDIO_ID;
    this.musicClipPath = '';
  }

  private start(
    clip: AudioClip | null | undefined,
    loop: boolean,
    volume: number,
    channel: AudioChannel,
  ): number {
    if (!clip) {
      warn('audio: play without a clip');
      return INVALID_AUDIO_ID;
    }
    const id = this.nextId++;
    const s: Sound = {
      id,
      clip,
      loop: !!loop,
      volume: clamp01(volume),
      channel,
      startedAt: director.timers.now,
      timer: null,
      handle: null,
      onFinish: null,
    };
    this.sounds.set(id, s);
    s.handle = this.output.start(clip, s.loop, this.effectiveVolume(s));
    if (!s.loop) s.timer = director.timers.setTimeout(() => this.finish(id), clip.duration * 1000);
    return id;
  }

  private finish(id: number): void {
    const s = this.sounds.get(id);
    if (s) this.end(s, true);
  }

  private end(s: Sound, natural: boolean): void {
    this.sounds.delete(s.id);
    if (s.timer !== null) director.timers.clearTimeout(s.timer);
    this.output.stop(s.handle);
    if (s.id === this.musicId) {
      this.musicId = INVALID_AUDIO_ID;
      this.musicClipPath = '';
    }
    if (natural && s.onFinish) s.onFinish();
  }

  private refreshVolumes(channel: AudioChannel): void {
    for (const s of this.sounds.values())
      if (s.channel === channel) this.output.setVolume(s.handle, this.effectiveVolume(s));
  }
}

function clamp01(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 1;
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/** The engine's audio engine: tones in the browser, silent under Node. */
export const audioEngine = new AudioEngine(inBrowser ? new ToneSynth() : silentOutput);

director.onReset(() => audioEngine.reset());

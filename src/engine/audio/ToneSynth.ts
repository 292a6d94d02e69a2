/**
 * Browser sound output: short tones synthesised with WebAudio, picked by the sound's path words
 * (a click, a shot, a hit, a coin, a win and a fail jingle). Music stays silent. Under Node, or
 * where WebAudio is missing, nothing sounds and nothing fails.
 */
import { soundKind, type AudioClip, type SoundKind } from './AudioClip';

/** Where the audio engine sends sounds. */
export interface AudioOutput {
  /** Starts a sound; returns a handle to stop it, or null when nothing sounds. */
  start(clip: AudioClip, loop: boolean, volume: number): unknown;
  /** Stops a started sound. */
  stop(handle: unknown): void;
  /** Changes the volume of a started sound. */
  setVolume(handle: unknown, volume: number): void;
}

/** An output that plays nothing (Node, tests). */
export const silentOutput: AudioOutput = {
  start: () => null,
  stop: () => undefined,
  setVolume: () => undefined,
};

/** One note of a tone recipe: frequency (Hz), start and length (s), wave, end frequency. */
interface Note {
  f: number;
  t: number;
  d: number;
  wave: OscillatorType;
  to?: number;
  noise?: boolean;
}

const RECIPES: Record<Exclude<SoundKind, 'music'>, readonly Note[]> = {
  click: [{ f: 1100, t: 0, d: 0.05, wave: 'square', to: 900 }],
  shot: [
    { f: 700, t: 0, d: 0.14, wave: 'square', to: 160 },
    { f: 0, t: 0, d: 0.08, wave: 'sine', noise: true },
  ],
  hit: [
    { f: 180, t: 0, d: 0.2, wave: 'triangle', to: 60 },
    { f: 0, t: 0, d: 0.12, wave: 'sine', noise: true },
  ],
  coin: [
    { f: 988, t: 0, d: 0.08, wave: 'square' },
    { f: 1319, t: 0.08, d: 0.2, wave: 'square' },
  ],
  win: [
    { f: 523, t: 0, d: 0.14, wave: 'triangle' },
    { f: 659, t: 0.14, d: 0.14, wave: 'triangle' },
    { f: 784, t: 0.28, d: 0.14, wave: 'triangle' },
    { f: 1047, t: 0.42, d: 0.4, wave: 'triangle' },
  ],
  fail: [
    { f: 392, t: 0, d: 0.2, wave: 'sawtooth' },
    { f: 330, t: 0.2, d: 0.2, wave: 'sawtooth' },
    { f: 262, t: 0.4, d: 0.5, wave: 'sawtooth', to: 220 },
  ],
  other: [{ f: 660, t: 0, d: 0.08, wave: 'sine' }],
};

interface Voice {
  gain: GainNode;
  sources: AudioScheduledSourceNode[];
  loopTimer: number | null;
}

/** WebAudio tone output (browser only). */
export class ToneSynth implements AudioOutput {
  private ctx: AudioContext | null = null;
  private noise: AudioBuffer | null = null;

  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctor) return null;
    try {
      this.ctx = new Ctor();
    } catch {
      return null;
    }
    // Browsers start audio suspended until a gesture.
    const resume = (): void => void this.ctx?.resume().catch(() => undefined);
    globalThis.addEventListener?.('pointerdown', resume);
    globalThis.addEventListener?.('keydown', resume);
    return this.ctx;
  }

  start(clip: AudioClip, loop: boolean, volume: number): unknown {
    const kind = soundKind(clip.path);
    if (kind === 'music') return null;
    const ctx = this.context();
    if (!ctx) return null;
    const gain = ctx.createGain();
    gain.gain.value = Math.max(0, Math.min(1, volume)) * 0.25;
    gain.connect(ctx.destination);
    const voice: Voice = { gain, sources: [], loopTimer: null };
    const play = (): void => this.playRecipe(ctx, voice, RECIPES[kind]);
    play();
    if (loop)
      voice.loopTimer = globalThis.setInterval(
        play,
        Math.max(200, clip.duration * 1000),
      ) as unknown as number;
    return voice;
  }

  stop(handle: unknown): void {
    const v = handle as Voice | null;
    if (!v) return;
    if (v.loopTimer !== null) globalThis.clearInterval(v.loopTimer);
    for (const s of v.sources) {
      try {
        s.stop();
      } catch {
        // already ended
      }
    }
    v.gain.disconnect();
  }

  setVolume(handle: unknown, volume: number): void {
    const v = handle as Voice | null;
    if (v) v.gain.gain.value = Math.max(0, Math.min(1, volume)) * 0.25;
  }

  private playRecipe(ctx: AudioContext, voice: Voice, notes: readonly Note[]): void {
    const now = ctx.currentTime;
    voice.sources = voice.sources.filter((s) => (s as unknown as { _ended?: boolean })._ended !== true);
    for (const n of notes) {
      const env = ctx.createGain();
      env.gain.setValueAtTime(0.0001, now + n.t);
      env.gain.exponentialRampToValueAtTime(1, now + n.t + 0.01);
      env.gain.exponentialRampToValueAtTime(0.0001, now + n.t + n.d);
      env.connect(voice.gain);
      let src: AudioScheduledSourceNode;
      if (n.noise) {
        const b = ctx.createBufferSource();
        b.buffer = this.noiseBuffer(ctx);
        src = b;
      } else {
        const o = ctx.createOscillator();
        o.type = n.wave;
        o.frequency.setValueAtTime(n.f, now + n.t);
        if (n.to) o.frequency.exponentialRampToValueAtTime(n.to, now + n.t + n.d);
        src = o;
      }
      src.connect(env);
      src.onended = () => {
        (src as unknown as { _ended?: boolean })._ended = true;
        env.disconnect();
      };
      src.start(now + n.t);
      src.stop(now + n.t + n.d + 0.02);
      voice.sources.push(src);
    }
  }

  private noiseBuffer(ctx: AudioContext): AudioBuffer {
    if (this.noise) return this.noise;
    const len = Math.floor(ctx.sampleRate * 0.2);
    const buf = ctx.createBuffer(1, len, ctx.sampleRate);
    const data = buf.getChannelData(0);
    // A fixed pattern is enough for a hiss and keeps the engine off Math.random.
    let x = 12345;
    for (let i = 0; i < len; i++) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      data[i] = (x / 0x3fffffff - 1) * (1 - i / len);
    }
    this.noise = buf;
    return buf;
  }
}

/**
 * Audio clips: there are no sound files, a clip is its path and a duration. Durations are guessed
 * from the words of the path (clicks are short, jingles long, music loops a minute) unless given.
 */

/** One sound, identified by its path. */
export class AudioClip {
  /** The asset path or URL as the game names it. */
  readonly path: string;
  /** Seconds the sound lasts. */
  readonly duration: number;

  constructor(path: string, duration: number) {
    this.path = path;
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_CLIP_DURATION;
  }

  /** The identity of the asset (its path). */
  get uuid(): string {
    return this.path;
  }

  /** The file name without folders and ending. */
  get name(): string {
    return (this.path.split('/').pop() ?? this.path).replace(/\.(mp3|ogg|wav|m4a)$/i, '');
  }
}

/** Duration of a clip whose path gives no hint (seconds). */
export const DEFAULT_CLIP_DURATION = 0.5;

/** Sound kinds told apart by path words; they pick a duration here and a tone in the browser. */
export type SoundKind = 'click' | 'shot' | 'hit' | 'win' | 'fail' | 'coin' | 'music' | 'other';

const KIND_ORDER: readonly Exclude<SoundKind, 'other'>[] = [
  'music',
  'win',
  'fail',
  'shot',
  'hit',
  'coin',
  'click',
];

/**
 * The words that tell sound kinds apart. Kinds are tried in a fixed order (music, win, fail, shot,
 * hit, coin, click), so words a game adds for a kind keep that kind's place.
 *
 * @example
 *   soundKinds.addWords('win', /hurrah/i);
 *   soundKind('audio/ui/hurrah');   // 'win'
 */
export class SoundKinds {
  private words = new Map<SoundKind, RegExp[]>([
    ['music', [/bgm|music|bg_?sound/i]],
    ['win', [/win|success|suc\b|_suc|right|victory|levelup|upgrade|complete/i]],
    ['fail', [/fail|lose|gameover|over\b|wrong|error/i]],
    ['shot', [/shoot|shot|fire|cannon|launch|missile/i]],
    ['hit', [/hit|boom|break|crash|explo|ice|thunder|blow|repel/i]],
    ['coin', [/coin|gold|reward|get|gem|collect|fly/i]],
    ['click', [/click|btn|button|tap|touch|ui/i]],
  ]);

  /** Adds words of a kind (register before the clips are made: a clip keeps its first duration). */
  addWords(kind: Exclude<SoundKind, 'other'>, pattern: RegExp): void {
    const list = this.words.get(kind) as RegExp[];
    if (!list.some((p) => p.source === pattern.source && p.flags === pattern.flags)) list.push(pattern);
  }

  /** The kind of a sound path, guessed from its words. */
  kindOf(path: string): SoundKind {
    for (const kind of KIND_ORDER) if (this.words.get(kind)?.some((re) => re.test(path))) return kind;
    return 'other';
  }
}

/** The engine's sound words, with the games' own words added at start-up. */
export const soundKinds = new SoundKinds();

/** The kind of a sound path, guessed from its words. */
export function soundKind(path: string): SoundKind {
  return soundKinds.kindOf(path);
}

const KIND_DURATION: Record<SoundKind, number> = {
  click: 0.15,
  shot: 0.3,
  hit: 0.35,
  win: 2,
  fail: 1.8,
  coin: 0.5,
  music: 60,
  other: DEFAULT_CLIP_DURATION,
};

const clips = new Map<string, AudioClip>();

/** The clip of a path (cached by path); the duration is guessed unless given on first use. */
export function audioClip(path: string, duration?: number): AudioClip {
  let clip = clips.get(path);
  if (!clip || (duration !== undefined && clip.duration !== duration)) {
    clip = new AudioClip(path, duration ?? KIND_DURATION[soundKind(path)]);
    clips.set(path, clip);
  }
  return clip;
}

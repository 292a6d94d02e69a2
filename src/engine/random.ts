/**
 * Seeded random numbers. Game code never calls Math.random: it draws from `random` (or its own
 * `Random` instance) so that a level replays exactly from a seed and a saved state.
 */

/** A small fast generator (sfc32) whose whole state is four 32-bit words. */
export class Random {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;
  private source: (() => number) | null = null;

  /** Creates a generator from a numeric or text seed. */
  constructor(seed: number | string = 1) {
    this.seed(seed);
  }

  /** Restarts the sequence from a seed. */
  seed(seed: number | string): void {
    this.source = null;
    let h = 1779033703 ^ String(seed).length;
    const s = String(seed);
    for (let i = 0; i < s.length; i++) {
      h = Math.imul(h ^ s.charCodeAt(i), 3432918353);
      h = (h << 13) | (h >>> 19);
    }
    const next = (): number => {
      h = Math.imul(h ^ (h >>> 16), 2246822507);
      h = Math.imul(h ^ (h >>> 13), 3266489909);
      return (h ^= h >>> 16) >>> 0;
    };
    this.a = next();
    this.b = next();
    this.c = next();
    this.d = next();
    for (let i = 0; i < 12; i++) this.next();
  }

  /**
   * Puts another source of [0, 1) floats behind this generator (a test scripting outcomes), or null to
   * go back to the seeded sequence, which resumes where it stood.
   *
   * @example
   *   const rolls = [0.99, 0.01];
   *   random.inject(() => rolls.shift() ?? 0.5);
   *   random.inject(null);
   */
  inject(source: (() => number) | null): void {
    this.source = source;
  }

  /** A float in [0, 1), like Math.random. */
  next(): number {
    if (this.source) return this.source();
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return (t >>> 0) / 4294967296;
  }

  /** A whole number in [min, max] (both ends included). */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** A float in [min, max). */
  range(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }

  /** Shuffles a list in place (Fisher–Yates) and returns it. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [list[i], list[j]] = [list[j] as T, list[i] as T];
    }
    return list;
  }

  /** The generator's state, to save beside a level and restore later. */
  getState(): [number, number, number, number] {
    return [this.a, this.b, this.c, this.d];
  }

  /** Restores a state taken by `getState`. */
  setState(state: readonly [number, number, number, number]): void {
    [this.a, this.b, this.c, this.d] = state;
  }
}

/** The engine's shared source; tests seed it in their setup. */
export const random = new Random(20261228);

/** Shorthand for `random.next()`: the drop-in for Math.random in game code. */
export function rand(): number {
  return random.next();
}

/**
 * Bytes from the host's unseeded random source, for what must differ between installs (an install
 * id): the platform's cryptographic source, else the host's plain random, which still differs between
 * installs unlike the seeded generators above. Never for game rules, which must replay.
 */
export function entropyBytes(count: number): { bytes: Uint8Array; secure: boolean } {
  const bytes = new Uint8Array(count);
  const source = globalThis.crypto as Crypto | undefined;
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
    return { bytes, secure: true };
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return { bytes, secure: false };
}

/** Small list helpers shared by the screens; random draws come from the engine's seeded source. */
import { rand } from '../../engine/random';

/** List helpers. */
export class Tools {
  /** Shuffles the list in place (Fisher–Yates on the seeded source) and returns it. */
  static shuffleArray<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [list[i], list[j]] = [list[j] as T, list[i] as T];
    }
    return list;
  }
}

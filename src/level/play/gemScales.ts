/**
 * Gem scales on the dragon: which dragon colour a running gem event's colour stands for. The gem
 * pieces themselves (sparkle, bottom, burst, pools) are the gem module's; the dragon only asks
 * whether a run's colour can carry gems.
 */

/** Dragon colours of the gem colours 0 to 3: Red, Blue, Green, Purple. */
export const GEM_DRAGON_COLOURS: readonly number[] = [0, 3, 4, 5];

/** The dragon colour of a gem colour, or -1 when none runs (-1 or out of range). */
export function gemDragonColour(scaleColor: number): number {
  return GEM_DRAGON_COLOURS[scaleColor] ?? -1;
}

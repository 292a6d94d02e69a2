/**
 * The remote switches the facade's ad gates read. The switch board connects itself with
 * `setSwitchReader` once it has started; until then every switch reads as its built-in default.
 */

/** Reads one numeric switch of the remote switch board. */
export type SwitchReader = (name: string, fallback: number) => number;

/** Built-in defaults of the switches the facade reads: banners stay off unless switched on. */
export const AD_SWITCH_DEFAULTS = {
  isbanner: 0,
  bannerAdIntervals: 0,
} as const;

let reader: SwitchReader | null = null;

/** Connects the switch board; null disconnects it. */
export function setSwitchReader(next: SwitchReader | null): void {
  reader = next;
}

/** A switch's value, or its built-in default while no switch board is connected. */
export function readAdSwitch(name: keyof typeof AD_SWITCH_DEFAULTS): number {
  const fallback = AD_SWITCH_DEFAULTS[name];
  if (!reader) return fallback;
  const value = reader(name, fallback);
  return Number.isFinite(value) ? value : fallback;
}

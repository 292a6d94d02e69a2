/**
 * What the level asks of the systems above it, wired in by the app at start-up (the level may not
 * import them): whether the daily pack's extra-slot effect runs. Without wiring the effect is off.
 */

/** The services the level reads. */
export interface LevelServices {
  /** Whether the extra cannon slot effect of the daily pack runs. */
  hasSlotEffect(): boolean;
}

const services: LevelServices = { hasSlotEffect: () => false };

/** The level's view of the systems above it. */
export const levelServices: Readonly<LevelServices> = {
  hasSlotEffect: () => services.hasSlotEffect(),
};

/** Wires the services (the app at start-up; tests with their own answers). */
export function setLevelServices(next: Partial<LevelServices>): void {
  Object.assign(services, next);
}

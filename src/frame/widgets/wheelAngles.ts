/**
 * Angle arithmetic of the two wheel spinners, kept apart from the components so the stops can be
 * checked without a scene.
 */

/** Degrees of one sector of a disk of `sectors` equal sectors. */
export function sectorSpan(sectors: number): number {
  return 360 / sectors;
}

/** The angle of the centre of sector `index` (from 0), measured the way the disk's angle grows. */
export function sectorCentre(index: number, sectors: number): number {
  const span = sectorSpan(sectors);
  return index * span + span / 2;
}

/**
 * The angle a roulette spin ends at: the present angle kept below one turn, `circles` whole turns,
 * then the rest of the turn that brings the sector's centre under the pointer at angle 0.
 *
 * @example
 *   rouletteTargetAngle(0, 0, 6, 3); // 1410
 */
export function rouletteTargetAngle(
  currentAngle: number,
  index: number,
  sectors: number,
  circles: number,
): number {
  return (currentAngle % 360) + 360 * circles + (360 - sectorCentre(index, sectors));
}

/** An angle brought into [0, 360). */
export function normalizeAngle(angle: number): number {
  const a = angle % 360;
  return a < 0 ? a + 360 : a;
}

/** The clockwise stop angles of a turntable's slots 1..amount. */
export function turntableStopAngles(startAngle: number, angleInterval: number, amount: number): number[] {
  const out: number[] = [];
  for (let k = 1; k <= amount; k++) out.push(startAngle + angleInterval * (k - 1));
  return out;
}

/** Whole turns a turntable spin makes before it settles on the slot. */
export const TURNTABLE_TURNS = 5;

/**
 * Degrees to turn clockwise from the present clockwise rotation so the disk ends five turns on at
 * the stop angle, whatever rotation it starts from.
 *
 * @example
 *   turntableTurnDegrees(0, 33); // 1833
 */
export function turntableTurnDegrees(currentRotation: number, stopAngle: number): number {
  return 360 * TURNTABLE_TURNS + stopAngle - normalizeAngle(currentRotation);
}

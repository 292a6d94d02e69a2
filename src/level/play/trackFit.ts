/**
 * Fits a level's board to the window: the track's figures stay as their rows give them, but where
 * the window is too short for the track to pass below the screen's top bar (9:16 and a little
 * longer), the whole board ("element": map, track, dragon, princess, parking row and boxes) is
 * scaled down about the middle of its lower edge, the box exit line, so the track's top clears the
 * bar's band while the boxes keep their place at the bottom. Longer windows have the room and keep
 * scale 1.
 *
 * @example
 *   const s = trackFitScale(points, { screenTop: 667, band: HUD_TOP_BAND });  // 0.87 on 9:16
 */
import type { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { HUD_TOP_BAND, SCREEN } from '../data/trackZones';
import type { TrackPoint } from './track';

/** Room a dragon segment needs above its track point (half its height and its outline). */
export const SEGMENT_CLEARANCE = 26;
/** How far the game scene lifts a level on a long screen (the scene's `offset`). */
export const LONG_SCREEN_LIFT = 50;
/** The smallest scale the fit uses: below it the boxes would be too small to tap. */
export const MIN_FIT_SCALE = 0.75;

/** Where the fit measures: the screen's top and the band under it, in board coordinates. */
export interface FitRoom {
  /** y of the window's top edge. */
  screenTop: number;
  /** Height of the top bar's band below the window's top. */
  band: number;
  /** y that stays in place (the box exit line). */
  pivot?: number;
}

/**
 * The board scale (at most 1) that brings every track point the authored screen shows (an
 * entrance above the screen's top is left out: it runs in from outside) below the top band.
 */
export function trackFitScale(points: readonly { x: number; y: number }[], room: FitRoom): number {
  const pivot = room.pivot ?? SCREEN.yMin;
  let top = -Infinity;
  for (const p of points) if (p.y <= SCREEN.yMax && p.y > top) top = p.y;
  if (top === -Infinity) return 1;
  const need = top + SEGMENT_CLEARANCE - pivot;
  const room_ = room.screenTop - room.band - pivot;
  if (need <= room_ || need <= 0) return 1;
  return Math.max(MIN_FIT_SCALE, room_ / need);
}

/**
 * Scales the board under "game" to fit the window (see `trackFitScale`) and keeps the warning
 * frame, which covers the window, at the window's size. Returns the scale used.
 */
export function fitBoardToWindow(
  game: Node,
  element: Node,
  tracks: readonly (readonly TrackPoint[])[],
  longScreen: boolean,
  warnNode: Node | null,
): number {
  const half = view.getVisibleSize().height / 2;
  const lift = longScreen ? LONG_SCREEN_LIFT : 0;
  const screenTop = half - lift - game.y - element.y;
  const points = tracks.flatMap((t) => t.map((p) => p.position));
  const s = trackFitScale(points, { screenTop, band: HUD_TOP_BAND });
  if (s >= 1) return 1;
  const oldY = element.y;
  element.setScale(s);
  element.y = oldY + SCREEN.yMin * (1 - s);
  if (warnNode) {
    warnNode.setScale(1 / s);
    warnNode.y = (oldY + warnNode.y - element.y) / s;
  }
  return s;
}

/**
 * The feature table as the app composed it. The app registers its one ordered list at start-up; the
 * home screen and the start-up read it here, since nothing below the app may import the app.
 */
import type { FeatureRow } from './FeatureRow';

let rows: readonly FeatureRow[] = [];

/** Hands the composed table over (the app does this once at load; a second call replaces it). */
export function registerFeatureTable(table: readonly FeatureRow[]): void {
  rows = table;
}

/** The registered rows in table order; empty before the app has composed them. */
export function featureTable(): readonly FeatureRow[] {
  return rows;
}

/** A cell of a JSON table as the table stores it (numbers or texts, occasionally lists). */
export type ConfigCell = string | number | boolean | null | ConfigCell[] | { [key: string]: ConfigCell };

/** A table asset: column names and rows of cells in column order; the first cell is the row id. */
export interface TableAsset {
  keys: string[];
  values: ConfigCell[][];
}

/**
 * A row object: one member per cell, named by its column. Callers read the columns they know and may
 * add members of their own (`amount`, `mode`) to the shared row.
 */
export type ConfigRow = Record<string, unknown>;

/** A parsed table: rows in id order 1..N; callers may add members to the list itself (`amount`, `mode`). */
export type ConfigTable<T = ConfigRow> = T[] & { amount?: number; mode?: number | string };

/** Whether a value has the shape of a table asset. */
export function isTableAsset(value: unknown): value is TableAsset {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { keys?: unknown; values?: unknown };
  return Array.isArray(v.keys) && Array.isArray(v.values);
}

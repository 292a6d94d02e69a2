/**
 * What the province map shows for a list of activated cities: the province the player is in, its
 * finished cities, and the provinces lit because every one of their cities is activated.
 */

/** One row of the city table. */
export interface CityRow {
  id: number;
  province: string;
  cityID: string;
  sort: number;
}

/** Number of provinces and regions on the map. */
export const PROVINCE_AMOUNT = 34;

/** The map's figures for one city list. */
export interface MapState {
  /** The province the player is in now. */
  province: string;
  /** Cities of that province in the table. */
  total: number;
  /** Names of that province's activated cities, in the order of their first activation. */
  finished: string[];
  /** Provinces whose every city is activated. */
  lit: string[];
  /** Every city of the table is activated. */
  all: boolean;
}

/** Reads the table's rows, dropping malformed ones. */
export function cityRows(rows: readonly Record<string, unknown>[]): CityRow[] {
  const out: CityRow[] = [];
  for (const r of rows) {
    const id = Number(r.id);
    const sort = Number(r.sort);
    if (!Number.isFinite(id) || !Number.isFinite(sort) || typeof r.province !== 'string') continue;
    out.push({ id, province: r.province, cityID: String(r.cityID ?? ''), sort });
  }
  // By province place; rows of one province keep their table order (the sort is stable).
  return out.sort((a, b) => a.sort - b.sort);
}

/** The map's figures for the activated city ids (in activation order, repeats allowed). */
export function mapState(rows: readonly CityRow[], list: readonly unknown[]): MapState {
  const ids = list.map(Number).filter((n) => Number.isFinite(n));
  const reached = new Set(ids);
  const byId = new globalThis.Map(rows.map((r) => [r.id, r] as const));
  const last = ids.length > 0 ? byId.get(ids[ids.length - 1]) : undefined;
  const province =
    (ids.length === 0 ? rows.find((r) => r.sort === 1) : last)?.province ?? rows[0]?.province ?? '';
  const own = rows.filter((r) => r.province === province);
  const finished: string[] = [];
  for (const id of new Set(ids)) {
    const row = byId.get(id);
    if (row && row.province === province) finished.push(row.cityID);
  }
  const provinces = [...new Set(rows.map((r) => r.province))];
  const lit = provinces.filter((p) => rows.every((r) => r.province !== p || reached.has(r.id)));
  return {
    province,
    total: own.length,
    finished,
    lit,
    all: rows.length > 0 && rows.every((r) => reached.has(r.id)),
  };
}

/** The progress shown as a whole percentage of the provinces. */
export function litPercent(litCount: number): number {
  return Math.round((litCount / PROVINCE_AMOUNT) * 100);
}

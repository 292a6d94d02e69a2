/** The main-line level orders: "config/theme0" and its variants "config/theme0_1" to "config/theme0_5". */
import theme0 from '../../assets/config/theme0.json';
import theme0_1 from '../../assets/config/theme0_1.json';
import theme0_2 from '../../assets/config/theme0_2.json';
import theme0_3 from '../../assets/config/theme0_3.json';
import theme0_4 from '../../assets/config/theme0_4.json';
import theme0_5 from '../../assets/config/theme0_5.json';

interface OrderTable {
  keys: string[];
  values: unknown[][];
}

/** The level orders by suffix ("" and "_1" to "_5"). */
export const MAIN_LINE_ORDERS: Readonly<Record<string, OrderTable>> = {
  '': theme0,
  _1: theme0_1,
  _2: theme0_2,
  _3: theme0_3,
  _4: theme0_4,
  _5: theme0_5,
};

/** The level ids of an order, by level number (entry 0 is level 1). */
export function mainLineIds(suffix = ''): number[] {
  const table = MAIN_LINE_ORDERS[suffix];
  if (!table) return [];
  const col = table.keys.indexOf('levelID');
  return table.values.map((row) => Number(row[col]));
}

/**
 * The level number of a level id: its place in "config/theme0", else in the first variant order
 * that names it; null when no order names it.
 */
export function mainLineNumberOf(levelId: number): number | null {
  for (const suffix of Object.keys(MAIN_LINE_ORDERS)) {
    const i = mainLineIds(suffix).indexOf(levelId);
    if (i >= 0) return i + 1;
  }
  return null;
}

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

/** The level number of a level id in the main line ("config/theme0"), or null when it is not there. */
export function mainLineNumberOf(levelId: number): number | null {
  const i = mainLineIds().indexOf(levelId);
  return i >= 0 ? i + 1 : null;
}

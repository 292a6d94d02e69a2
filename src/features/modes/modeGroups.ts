/**
 * The mode list sorted for the mode menus: the second mode (row id 2), the further modes (row ids 3
 * and up) and every mode, each in table order.
 */

/** A mode-list row as the menus read it. */
export interface ModeListRow {
  /** Row id; 2 is the second mode, 3 and above the further modes. */
  id: number;
  /** The mode number. */
  theme: number;
}

/** The mode list sorted for the mode menus. */
export interface ModeGroups<R extends ModeListRow = ModeListRow> {
  /** The row with id 2 (the last such row when the table repeats it). */
  secondModeData: R | null;
  /** Rows with id 3 or more. */
  thirdModesData: R[];
  /** Every row. */
  darenModesData: R[];
}

/** Sorts mode-list rows into the three groups of the mode menus. */
export function sortModes<R extends ModeListRow>(rows: readonly R[]): ModeGroups<R> {
  const groups: ModeGroups<R> = { secondModeData: null, thirdModesData: [], darenModesData: [] };
  for (const row of rows) {
    if (row.id === 2) groups.secondModeData = row;
    if (row.id >= 3) groups.thirdModesData.push(row);
    groups.darenModesData.push(row);
  }
  return groups;
}

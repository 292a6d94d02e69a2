/**
 * Role price generator: adds the `cost` column (dragon balls to buy each role level on the old
 * upgrade pages) to assets/config/role.json, keeping every other column as it is.
 * A level costs the gap in main-line levels between it and the level before, at least 3: buying a
 * level is worth about as many dragon balls as winning the levels it skips pays. Level 1 is never
 * bought and costs 0; the table ends at level 9, so nothing sells level 10.
 *
 * Run: npx tsx tools/gen/rolePrices.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The least price of a role level. */
export const MIN_ROLE_PRICE = 3;

/** The price of each row, from the `level` column: the gap to the row before, at least `MIN_ROLE_PRICE`; 0 for the first row. */
export function rolePrices(levels: readonly number[]): number[] {
  return levels.map((level, i) => (i === 0 ? 0 : Math.max(MIN_ROLE_PRICE, level - (levels[i - 1] ?? 0))));
}

interface RoleAsset {
  keys: string[];
  values: (string | number)[][];
}

/** The table with its `cost` column set (added as the last column when missing). */
export function withPrices(asset: RoleAsset): RoleAsset {
  const keys = asset.keys.includes('cost') ? [...asset.keys] : [...asset.keys, 'cost'];
  const levelAt = keys.indexOf('level');
  const costAt = keys.indexOf('cost');
  const prices = rolePrices(asset.values.map((row) => Number(row[levelAt])));
  const values = asset.values.map((row, i) => {
    const out = [...row];
    out[costAt] = prices[i] ?? 0;
    return out;
  });
  return { keys, values };
}

function main(): void {
  const path = resolve(import.meta.dirname, '../../assets/config/role.json');
  const asset = withPrices(JSON.parse(readFileSync(path, 'utf8')) as RoleAsset);
  const rows = asset.values.map((row) => '    ' + JSON.stringify(row).replace(/,/g, ', ')).join(',\n');
  const text = `{\n  "keys": ${JSON.stringify(asset.keys).replace(/,/g, ', ')},\n  "values": [\n${rows}\n  ]\n}\n`;
  writeFileSync(path, text);
  console.log(
    'role prices:',
    asset.values.map((row) => `${row[0]}: ${row[asset.keys.indexOf('cost')]}`).join(', '),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();

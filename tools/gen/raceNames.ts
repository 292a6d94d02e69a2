/**
 * Runner-name generator: writes the 300 player handles of the daily race's simulated runners to
 * src/features/competition/aiNames.ts. Handles are Latin letters, digits and underscores, 3 to 15
 * characters; 294 are distinct and six of them appear a second time, as a crowd of real handles
 * would. The same seed always writes the same list.
 *
 * Run: npx tsx tools/gen/raceNames.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Random } from '../../src/engine/random';

const OUT = resolve(import.meta.dirname, '../../src/features/competition/aiNames.ts');
const SEED = 'daily-race-runners';
const DISTINCT = 294;
const REPEATED = 6;

const STARTS = [
  'ka',
  'mi',
  'lu',
  'zo',
  'ra',
  'ne',
  'ti',
  'po',
  'sa',
  'vi',
  'da',
  'ju',
  'fe',
  'ko',
  'ba',
  'ly',
  'qu',
  'xi',
  'wo',
  'he',
];
const MIDDLES = [
  'ro',
  'na',
  'li',
  'ta',
  'ke',
  'mo',
  'si',
  'ra',
  'ven',
  'lor',
  'mir',
  'dax',
  'zen',
  'pix',
  'tor',
];
const WORDS = [
  'Star',
  'Fox',
  'Moon',
  'Sky',
  'Wolf',
  'Leaf',
  'Nova',
  'Bolt',
  'Pixel',
  'Rain',
  'Frost',
  'Ember',
  'Tiger',
  'Comet',
  'Berry',
];

/** One handle from the generator. */
function handle(r: Random): string {
  const base = r.pick(STARTS) + r.pick(MIDDLES) + (r.next() < 0.5 ? r.pick(MIDDLES) : '');
  const name = base[0]!.toUpperCase() + base.slice(1);
  switch (r.int(0, 4)) {
    case 0:
      return name;
    case 1:
      return name + r.int(1, 999);
    case 2:
      return name + '_' + r.pick(WORDS);
    case 3:
      return r.pick(WORDS) + '_' + r.int(10, 99);
    default:
      return name.toLowerCase() + r.pick(WORDS) + r.int(0, 9);
  }
}

/** The 300 handles. */
export function raceNames(): string[] {
  const r = new Random(SEED);
  const names: string[] = [];
  while (names.length < DISTINCT) {
    const h = handle(r);
    if (/^[A-Za-z0-9_]{3,15}$/.test(h) && !names.includes(h)) names.push(h);
  }
  for (let i = 0; i < REPEATED; i++) names.splice(r.int(0, names.length), 0, names[i * 40] as string);
  return names;
}

const names = raceNames();
const body = names.map((n) => `  '${n}',`).join('\n');
writeFileSync(
  OUT,
  `/** The handles of the daily race's simulated runners (written by tools/gen/raceNames.ts). */\n\n` +
    `/** 300 player handles; six appear twice. */\nexport const AI_NAMES: readonly string[] = [\n${body}\n];\n`,
);
console.log(`wrote ${names.length} names to ${OUT}`);

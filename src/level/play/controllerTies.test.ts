import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The level's rule modules see their level through narrow interfaces; only the entry points that
// build or register the controller may import it. STILL_TIED lists modules that still take the whole
// controller (none any more); a module leaves it when it is moved, and no module may join it.
const ENTRY_POINTS = ['attachLevel.ts', 'levelPrefab.ts'];
const STILL_TIED: string[] = [];
/** Modules already moved onto their own record and interface: they must stay off the controller. */
const MOVED = [
  'LevelLoad.ts',
  'LevelSkins.ts',
  'assetMigration.ts',
  'Level-29086_auto.ts',
  'boardObstacles.ts',
  'Level-29086_transport.ts',
  'Level-29086_spider.ts',
  'Level-29086_passGate.ts',
  'Level-29086_lava.ts',
  'Level-29086_carParkItem.ts',
  'boardSetup.ts',
  'revive.ts',
  'levelReviveHelper.ts',
  'boxJourney.ts',
  'cannonFire.ts',
  'parkingSlots.ts',
  'Level-29086_pandoraBox.ts',
  'Level-29086_lockChains.ts',
  'Level-29086_iceArea.ts',
  'Level-29086_freezed.ts',
  'LevelMap.ts',
  'clearProp.ts',
  'winCheck.ts',
  'bullets.ts',
  'roleBites.ts',
  'roleWatch.ts',
  'cannons.ts',
  'props.ts',
  'dragonItems.ts',
  'gemScales.ts',
  'firstItemPopup.ts',

  'thunder.ts',
  'roleHearts.ts',
  'tutorialHand.ts',
  'fight.ts',
  'movement.ts',
  'spawn.ts',
  'colours.ts',
];

const here = dirname(fileURLToPath(import.meta.url));
const CONTROLLER_IMPORT = /from\s+['"]\.\/Level-29086_control['"]|import\s+['"]\.\/Level-29086_control['"]/;

function importsController(file: string): boolean {
  return CONTROLLER_IMPORT.test(readFileSync(join(here, file), 'utf8'));
}

describe('play modules and the controller', () => {
  const modules = readdirSync(here).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'Level-29086_control.ts',
  );

  it('no module outside the entry points and the still-tied list imports the controller', () => {
    const tied = modules.filter(importsController);
    expect(tied.filter((f) => !ENTRY_POINTS.includes(f) && !STILL_TIED.includes(f))).toEqual([]);
  });

  it('the moved modules exist and stay off the controller', () => {
    for (const f of MOVED) expect(modules).toContain(f);
    expect(MOVED.filter(importsController)).toEqual([]);
  });

  it('the still-tied list holds only modules that still import the controller', () => {
    // A module moved off the controller leaves the list, so the list shows what remains.
    expect(STILL_TIED.filter((f) => !importsController(f))).toEqual([]);
  });
});

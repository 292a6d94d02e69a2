/**
 * Level prefabs: where a level's prefab lives in the bundle "resources", how it is loaded (its
 * compact record is read through the bundle layer and the node tree built from it), and what a
 * loaded prefab lacks of what the level reads, so that the game scene can refuse a malformed one
 * with a message instead of starting a level that would hang.
 *
 * @example
 *   const prefab = await loadLevelPrefab(-40747);
 *   const missing = checkLevelPrefab(prefab.data, levelRowFor(-40747));
 *   if (missing.length === 0) attachLevel(layer, prefab, start);
 */
import { JsonAsset } from '../../engine/assets/Asset';
import { registerAsset, resources } from '../../engine/assets/AssetManager';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import type { LevelRow } from '../data/types';
import { JOURNEY_TEMPLATES } from '../prefab/boxNodes';
import { levelPrefabName, levelPrefabNode, SLOT_COUNT } from '../prefab/levelPrefabData';
import { recordFaults, type LevelRecord } from '../prefab/levelRecord';
// The level's components (controller, pieces, obstacles) register when their modules load; a prefab
// built before that would come without them.
import './Level-29086_control';

/** The bundle the level prefabs belong to. */
export const LEVEL_PREFAB_BUNDLE = 'resources';

/** The bundle path of a level's prefab: "vlorp_tak/prefab/level/vlorp_tak_level" + id. */
export function levelPrefabPath(id: number): string {
  return `vlorp_tak/prefab/level/${levelPrefabName(id)}`;
}

/** The bundle path of a level's compact record (a JSON file under assets/vlorp_tak/level/). */
export function levelRecordPath(id: number): string {
  return `vlorp_tak/level/${id}`;
}

/** A prefab made from a level record: built fresh for every instance. */
export function levelPrefabFromRecord(record: LevelRecord): Prefab {
  return new Prefab(levelPrefabName(record.id), () => levelPrefabNode(record));
}

/**
 * Loads a level's prefab: a prefab already in the bundle (loaded before, or registered by a test or
 * tool) is used as it is; otherwise the level's record is read, checked and built, and the prefab
 * registered at its path so that later loads of the path find it. Rejects, with the reason logged,
 * when the level has no record or the record is damaged; a damaged record is not kept, so the next
 * load reads it again.
 */
export async function loadLevelPrefab(id: number): Promise<Prefab> {
  const path = levelPrefabPath(id);
  const cached = resources.get(path, Prefab);
  if (cached) return cached;
  let asset: JsonAsset;
  try {
    asset = await resources.loadAsync(levelRecordPath(id), JsonAsset);
  } catch (e) {
    error(`关卡 ${id} 没有预制体数据`, e);
    throw new Error(`level ${id}: no prefab data`, { cause: e });
  }
  const faults = recordFaults(asset.json);
  const record = asset.json as LevelRecord;
  if (faults.length === 0 && record.id !== id) faults.push(`id ${record.id}`);
  if (faults.length > 0) {
    // The bundle would hand the damaged record to every later load: drop it, so a Retry reads it again.
    resources.release(levelRecordPath(id), JsonAsset);
    error(`关卡 ${id} 预制体数据损坏`, faults.join(', '));
    throw new Error(`level ${id}: damaged prefab data (${faults.join(', ')})`);
  }
  registerAsset(LEVEL_PREFAB_BUNDLE, path, Prefab, levelPrefabFromRecord(record));
  return resources.loadAsync(path, Prefab);
}

/** The node key the level looks nodes up by: the part of the name after "=", else the whole name. */
function keyOf(name: string): string {
  const i = name.indexOf('=');
  return i >= 0 ? name.slice(i + 1) : name;
}

function keyedNodes(root: Node): Map<string, Node> {
  const out = new Map<string, Node>();
  const walk = (node: Node): void => {
    const key = keyOf(node.name);
    if (!out.has(key)) out.set(key, node);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

/** What a board box lacks: its piece, and its shadow, body and picture with the tap polygon. */
function boxFaults(box: Node, where: string): string[] {
  const out: string[] = [];
  if (!box.getComponent('Level-29086_boxCarItem')) out.push(`${where} ${box.name}: box piece`);
  if (!/^0\d\d(-[01])?$/.test(box.name)) out.push(`${where} ${box.name}: template name`);
  const car = box.getChildByName(box.children.find((c) => keyOf(c.name) === 'car')?.name ?? '');
  if (box.childrenCount < 3 || !car) out.push(`${where} ${box.name}: shadow, body and picture`);
  else if (!car.getComponent('PolygonCollider')) out.push(`${where} ${box.name}: tap polygon`);
  return out;
}

/**
 * What a level prefab lacks of what the level reads (empty when nothing): the controller, the
 * title, the frame nodes, the map node of its map type, the roots the level adds its pieces under,
 * the parking slots, the board with well-formed boxes, the templates it copies, and, given the
 * level's row, the wave roots, garages and conveyors the row asks for.
 */
export function checkLevelPrefab(root: Node, row?: Partial<LevelRow>): string[] {
  const missing: string[] = [];
  const control = root.getComponent('Level-29086_control') as unknown as { mapType?: unknown } | null;
  if (!control) missing.push('controller Level-29086_control');
  if (!root.getChildByName('lblTitle')) missing.push('lblTitle');
  const game = root.getChildByName('game');
  const element = game?.getChildByName('element');
  const carPrefab = game?.getChildByName('carPrefab');
  if (!game || !element || !carPrefab) return [...missing, 'game/element/carPrefab'];
  const dict = keyedNodes(root);
  const need = (key: string): Node | null => {
    const node = dict.get(key) ?? null;
    if (!node) missing.push(key);
    return node;
  };
  const mapType = typeof control?.mapType === 'number' ? control.mapType : null;
  if (mapType !== null) need(`map${mapType}`);
  for (const key of [
    'road',
    'personPosRoot',
    'personRoot',
    'cannonRoot',
    'dragonRoot',
    'itemRoot',
    'bulletRoot',
    'roleNode',
    'warnNode',
    'hand',
  ])
    need(key);
  for (const key of [
    'cannonPrefab',
    'bulletPrefab',
    'dragonPrefab',
    'longtou',
    'longwei',
    'itemPrefab',
    'tipPrefab',
  ])
    need(key);
  const templates = new Set(carPrefab.children.map((c) => c.name));
  for (const t of JOURNEY_TEMPLATES) if (!templates.has(t)) missing.push(`carPrefab/${t}`);
  const parking = need('parkingRoot');
  if (parking) {
    const slots = new Set(parking.children.map((c) => keyOf(c.name)));
    for (let i = 0; i < SLOT_COUNT; i++) if (!slots.has(`p${i}`)) missing.push(`parkingRoot/p${i}`);
  }
  const board = element.getChildByName('carRoot');
  if (!board) missing.push('carRoot');
  else if (board.childrenCount === 0) missing.push('carRoot: boxes');
  else for (const box of board.children) missing.push(...boxFaults(box, 'carRoot'));
  for (const wave of row?.carRoot ?? []) {
    if (wave <= 1) continue;
    const root2 = element.getChildByName(`carRoot${wave}`);
    if (!root2 || root2.childrenCount === 0) missing.push(`carRoot${wave}`);
    else for (const box of root2.children) missing.push(...boxFaults(box, `carRoot${wave}`));
  }
  if (row?.carpark?.length) {
    const garages = element.getChildByName('carParkRoot');
    if (!garages) missing.push('carParkRoot');
    else if (garages.childrenCount !== row.carpark.length)
      missing.push(`carParkRoot: ${row.carpark.length} garages (has ${garages.childrenCount})`);
    else
      for (const g of garages.children) {
        const target = (
          g.getComponent('Level-29086_carParkItem') as unknown as { target?: Node | null } | null
        )?.target;
        if (!target) missing.push(`carParkRoot/${g.name}: exit box`);
        if (!g.getChildByName('carAmount')) missing.push(`carParkRoot/${g.name}/carAmount`);
      }
  }
  for (const [field, name] of [
    ['transport', 'transportLayer'],
    ['transport2', 'transportLayer2'],
  ] as const) {
    if (!row?.[field]?.length) continue;
    const belt = element.getChildByName(name);
    if (!belt) {
      missing.push(name);
      continue;
    }
    for (const marker of ['021', '022', '023', 'transportBoxAmount', 'f29086.24'])
      if (!belt.getChildByName(marker)) missing.push(`${name}/${marker}`);
  }
  return missing;
}

/**
 * Asset migration of older level prefabs: before the fill-in reads the node names, legacy nodes
 * are renamed so that the current art is fetched under the same keys, and the art nodes newer code
 * relies on are added. `changeComponent` converts a prefab built with the older component set.
 */
import { getComponentClass, type Component } from '../../engine/Component';
import { error } from '../../engine/log';
import { Node } from '../../engine/Node';
import { DESIGN_WIDTH } from '../../engine/view';
import { instantiate } from '../../engine/Prefab';
import { Sprite } from '../../engine/components/Sprite';
import { clearSkeletonData } from './levelArt';
import { levelTables } from './levelTables';

/** What the migration needs of its level. */
export interface MigratingLevel {
  node: Node;
  levelID: number;
  load40747BoxSpriteAtlas(): Promise<unknown>;
}

/** The effect nodes made as copies of "f29086.xiaoshi", in order. */
export const XIAOSHI_COPIES = [
  'f40747.yanwu=cannonYanwu',
  'f40747.keng_tx=cannonExitEffect',
  'f40747.daoju_daquan=daquanEffect',
  'f40747.daoju_jiansu=jiansuEffect',
  'f40747.paotai_danzhu=highCannon',
  'f40747.jineng_dunpai=dunpai',
  'f40747.jineng_xx1=xx1',
  'f40747.jineng_xx2=xx2',
  'f40747.chongci=chongci',
] as const;

function clearFrame(node: Node): void {
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = null;
}

/** A hidden copy of a node beside it, without skeleton data, under a new name. */
function copyBeside(source: Node, name: string, x: number, y: number): Node {
  const copy = instantiate(source);
  copy.name = name;
  copy.setPosition(x, y);
  clearSkeletonData(copy);
  copy.active = false;
  source.parent?.insertChild(copy, source.getSiblingIndex() + 1);
  return copy;
}

/** Renames legacy nodes so the fill-in fetches the current art, and adds the newer art nodes. */
export function updateOldAsset(level: MigratingLevel): void {
  const game = level.node.getChildByName('game');
  const element = game?.getChildByName('element');
  if (!game || !element) return;

  for (const slot of element.getChildByName('parkingRoot')?.children ?? []) {
    const [empty, lock] = slot.children;
    if (empty) {
      clearFrame(empty);
      empty.name = 'f40747.map1.img_item03=empty';
      empty.scale = 0.9;
    }
    const icon = lock && lock.name.includes('videoLock') ? lock.children[0] : undefined;
    if (icon) {
      clearFrame(icon);
      icon.name = 'f40747.video=icon';
      icon.scale = 0.8;
    }
  }

  const oldMask = element.getChildByName('f29086.50=topMask');
  if (oldMask) {
    oldMask.removeFromParent();
    oldMask.destroy();
  }
  const dazhao = element.getChildByName('f29086.dazhao=dazhao');
  if (dazhao) {
    // The mist spans the screen's width above the track, whatever size the effect it copies has.
    const mist = copyBeside(dazhao, 'f40747.miwu=topMask', 0, 474);
    mist.setContentSize(DESIGN_WIDTH, 220);
  }

  const role = element.getChildByName('roleNode')?.children[0];
  if (role) role.name = 'f40747.nvwang=role';

  const cannon = game.getChildByName('cannonPrefab')?.getChildByName('f29086.paotai,idle,skin1=cannon');
  if (cannon) {
    clearSkeletonData(cannon);
    cannon.name = 'f40747.paotai,idle,skin1=cannon';
  }

  const xiaoshi = game.getChildByName('f29086.xiaoshi');
  if (xiaoshi) {
    // Inserted in reverse right after the source so they end up in the listed order.
    for (const name of [...XIAOSHI_COPIES].reverse()) copyBeside(xiaoshi, name, xiaoshi.x, xiaoshi.y);
  }

  const row = levelTables().levelData[String(level.levelID)];
  for (const entry of row?.item ?? []) {
    const type = entry[2];
    if (type === 5) continue;
    for (const name of [`f40747.500${type}`, `f40747.500${type}b`]) {
      const icon = new Node(name);
      icon.addComponent(Sprite);
      icon.active = false;
      game.addChild(icon);
    }
  }

  level.load40747BoxSpriteAtlas().catch((e: unknown) => error('箱子图集加载失败', e));
}

/** A component with the values the older component set stored. */
type LegacyComponent = Component & {
  seatTotalAmount?: number;
  freezed?: unknown;
  target?: unknown;
  changeTime?: unknown;
  road0?: unknown;
  road1?: unknown;
  beginTime?: unknown;
  intervalTime?: unknown;
  direction?: unknown;
  state?: unknown;
  removeNum?: unknown;
};

/** Seats of a box by the third character of its name: "1" 4, "2" 6, "3" 10. */
export function seatsFromBoxName(name: string): number | null {
  const c = name.charAt(2);
  return c === '1' ? 4 : c === '2' ? 6 : c === '3' ? 10 : null;
}

/** Replaces a component by the piece registered under `piece`, keeping the named values. */
function replaceComponent(
  old: Component | null | undefined,
  piece: string,
  keep: readonly string[],
): Component | null {
  if (!getComponentClass(piece)) {
    error('缺少组件', piece);
    return null;
  }
  const node = old?.node;
  if (!old || !node) return null;
  const values: Record<string, unknown> = {};
  for (const k of keep) values[k] = (old as LegacyComponent)[k as keyof LegacyComponent];
  node.removeComponent(old);
  const added = node.addComponent(piece);
  if (added) Object.assign(added, values);
  return added;
}

function ensurePiece(node: Node, piece: string, values: Record<string, unknown>): void {
  if (node.getComponent(piece)) return;
  if (!getComponentClass(piece)) {
    error('缺少组件', piece);
    return;
  }
  const added = node.addComponent(piece);
  if (added) Object.assign(added, values);
}

const BOX_PIECE = 'Level-29086_boxCarItem';

/** Gives a box that already has its box piece the seat count its name says; false when it has none yet. */
function seatsByName(box: Node, seats: number | null): boolean {
  const piece = box.getComponent(BOX_PIECE) as LegacyComponent | null;
  if (!piece) return false;
  if (seats !== null) piece.seatTotalAmount = seats;
  return true;
}

function firstWith(node: Node, field: keyof LegacyComponent): LegacyComponent | undefined {
  return node.components.find((c) => (c as LegacyComponent)[field] !== undefined) as
    LegacyComponent | undefined;
}

/** Converts a prefab built with the older component set to the current pieces (a maintenance tool). */
export function changeComponent(level: { node: Node }): void {
  const game = level.node.getChildByName('game');
  if (!game) return;
  const element = game.getChildByName('element');

  for (const template of game.getChildByName('carPrefab')?.children ?? []) {
    if (template.getComponent(BOX_PIECE)) continue;
    const first = template.components[0] as LegacyComponent | undefined;
    if (first) replaceComponent(first, BOX_PIECE, ['seatTotalAmount']);
  }

  for (const box of element?.getChildByName('carRoot')?.children ?? []) {
    for (const child of box.children) child.name = child.name.replace('f32252.aa_box#', '');
    const seats = seatsFromBoxName(box.name);
    if (!seatsByName(box, seats)) {
      const legacyBox = firstWith(box, 'seatTotalAmount');
      if (legacyBox) replaceComponent(legacyBox, BOX_PIECE, ['seatTotalAmount']);
      else ensurePiece(box, BOX_PIECE, seats === null ? {} : { seatTotalAmount: seats });
    }
    const frozen = firstWith(box, 'freezed');
    if (frozen && !box.getComponent('Level-29086_freezed'))
      replaceComponent(frozen, 'Level-29086_freezed', []);
    const lock = box.components.find((c) => {
      const t = (c as LegacyComponent).target;
      return t !== undefined && t !== null && t !== '';
    });
    if (lock && !box.getComponent('Level-29086_lockChains'))
      replaceComponent(lock, 'Level-29086_lockChains', ['target']);
    const cover = firstWith(box, 'changeTime');
    if (cover && !box.getComponent('Level-29086_pandoraBox'))
      replaceComponent(cover, 'Level-29086_pandoraBox', ['changeTime']);
  }

  for (const n of [2, 3, 4, 5]) {
    for (const box of element?.getChildByName(`carRoot${n}`)?.children ?? []) {
      const seats = seatsFromBoxName(box.name);
      if (seatsByName(box, seats)) continue;
      const first = box.components[0] as LegacyComponent | undefined;
      if (first) replaceComponent(first, BOX_PIECE, ['seatTotalAmount']);
      else ensurePiece(box, BOX_PIECE, seats === null ? {} : { seatTotalAmount: seats });
    }
  }

  const carParkRoot = element?.getChildByName('carParkRoot') ?? game.getChildByName('carParkRoot');
  if (
    carParkRoot &&
    carParkRoot.children[0] &&
    !carParkRoot.children[0].getComponent('Level-29086_carParkItem')
  ) {
    replaceComponent(carParkRoot.components[0], 'Level-29086_carPark', []);
    for (const garage of carParkRoot.children) {
      replaceComponent(garage.components[0], 'Level-29086_carParkItem', ['target']);
      for (const c of garage.children) c.name = c.name.replace('f32252', 'f29086');
    }
  }

  const transportBg = element?.getChildByName('transportBg') ?? game.getChildByName('transportBg');
  for (const c of transportBg?.children ?? []) c.name = c.name.replace('f32252', 'f29086');
  const transportLayer = element?.getChildByName('transportLayer') ?? game.getChildByName('transportLayer');
  if (transportLayer) {
    for (const c of transportLayer.children) c.name = c.name.replace('f32252', 'f29086');
    const belt = transportLayer.children.slice(0, 3);
    for (const box of belt) {
      for (const child of box.children) child.name = child.name.replace('f32252.aa_box#', '');
      seatsByName(box, seatsFromBoxName(box.name));
    }
    if (!transportLayer.getComponent('Level-29086_transport')) {
      replaceComponent(transportLayer.components[0], 'Level-29086_transport', ['road0', 'road1']);
      for (const box of belt)
        if (!box.getComponent(BOX_PIECE)) replaceComponent(box.components[0], BOX_PIECE, ['seatTotalAmount']);
    }
  }

  const gates = element?.getChildByName('passGateNodeList') ?? game.getChildByName('passGateNodeList');
  for (const gate of gates?.children ?? []) {
    replaceComponent(gate.components[0], 'Level-29086_passGate', [
      'beginTime',
      'intervalTime',
      'direction',
      'state',
    ]);
  }
  const ice = element?.getChildByName('iceAreaModel') ?? game.getChildByName('iceAreaModel');
  for (const area of ice?.children ?? [])
    replaceComponent(area.components[0], 'Level-29086_iceArea', ['removeNum']);
}

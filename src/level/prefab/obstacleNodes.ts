/**
 * Node data of the board's obstacles and feeders: ice areas, pass gates, slime walks, garages and
 * conveyors, each with the children its piece looks up. References between nodes that names alone
 * cannot tell apart (a chain's targets, a garage's exit box) are wired after the tree is built.
 */
import type { NodeData } from '../../engine/Prefab';
import { label, piece, skeleton, spriteNode } from './boxNodes';
import type { GarageRecord, GateRecord, IceRecord } from './levelRecord';

/** The ice areas' root "iceAreaModel", one area per record. */
export function iceAreaRoot(areas: readonly IceRecord[]): NodeData {
  return {
    name: 'iceAreaModel',
    children: areas.map(([x, y, w, h, removeNum], i) => ({
      name: `area${i + 1}`,
      position: [x, y] as [number, number],
      components: [piece('Level-29086_iceArea', { removeNum })],
      children: [
        spriteNode('f29086.bingkuai_area=box', 0, 0, w, h),
        { ...spriteNode('f29086.bingkuai_area2', 0, 0, w, h), active: false },
        {
          name: 'f29086.bingkuai_sui',
          size: [w + 40, h + 20] as [number, number],
          active: false,
          components: [skeleton(false)],
        },
        {
          name: 'caption',
          position: [0, -h / 4] as [number, number],
          size: [120, 30] as [number, number],
          components: [label('冰块', 22)],
        },
        { name: 'count', size: [100, 90] as [number, number], components: [label('')] },
      ],
    })),
  };
}

/** The pass gates' root "passGateNodeList". */
export function gateRoot(gates: readonly GateRecord[]): NodeData {
  return {
    name: 'passGateNodeList',
    children: gates.map(([x, y, direction, beginTime, intervalTime, state], i) => ({
      name: `gate${i + 1}`,
      position: [x, y] as [number, number],
      components: [piece('Level-29086_passGate', { beginTime, intervalTime, direction, state })],
      children: [
        { name: 'f29086.zhamen', size: [130, 40] as [number, number], components: [skeleton(false)] },
        {
          name: 'arrow',
          children: [
            spriteNode('f29086.gateArrow', -30, 0, 26, 26),
            spriteNode('f29086.gateArrow', 30, 0, 26, 26),
          ],
        },
        { name: 'box', size: [120, 24] as [number, number] },
      ],
    })),
  };
}

/** The slimes' root "lavaLayer": per walk a slime at its first waypoint and a marker at each waypoint. */
export function lavaRoot(walks: readonly (readonly (readonly [number, number])[])[]): NodeData {
  return {
    name: 'lavaLayer',
    children: walks.map((points, i) => ({
      name: `lava${i + 1}`,
      children: points.map(([x, y], k) =>
        k === 0
          ? {
              name: 'f30456.shilaimu=shilaimu',
              position: [x, y] as [number, number],
              size: [90, 70] as [number, number],
              components: [skeleton(true)],
            }
          : { name: 'f30456.yanjiang1', position: [x, y] as [number, number], components: [skeleton(true)] },
      ),
    })),
  };
}

/** The garage side names by the facing of their exit box. */
export function garageSideOf(template: string): string {
  if (template.endsWith('-0')) return 'left';
  if (template.endsWith('-1')) return 'right';
  return template.charAt(1) === '3' ? 'bottom' : 'top';
}

/** The garages' root "carParkRoot"; each garage's exit box is wired by `levelPrefabNode`. */
export function garageRoot(garages: readonly GarageRecord[], exitTemplates: readonly string[]): NodeData {
  return {
    name: 'carParkRoot',
    components: [piece('Level-29086_carPark')],
    children: garages.map(([x, y, , special], i) => {
      const side = garageSideOf(exitTemplates[i] ?? '021');
      // A side garage lies along its row; a top or bottom one stands in its column.
      const [w, h] = side === 'left' || side === 'right' ? [150, 90] : [90, 150];
      return garageNode(side, [x, y], [0, 0, w, h], special ? { special: 1 } : {});
    }),
  };
}

/**
 * A garage "left", "right", "top" or "bottom" at a place: its building (x, y, width, height), the
 * plate and the label of the boxes it still holds; `props` go to its garage piece.
 */
export function garageNode(
  side: string,
  at: readonly [number, number],
  building: readonly [number, number, number, number],
  props: Record<string, unknown> = {},
): NodeData {
  const [bx, by, bw, bh] = building;
  return {
    name: side,
    position: [at[0], at[1]],
    components: [piece('Level-29086_carParkItem', props)],
    children: [
      spriteNode('f29086.cheku', bx, by, bw, bh),
      spriteNode('f29086.24=bg', 0, 30, 56, 36),
      {
        name: 'carAmount',
        position: [0, 30] as [number, number],
        size: [50, 34] as [number, number],
        components: [label('')],
      },
    ],
  };
}

/** Name of the first conveyor's node and of the second's. */
export const BELT_NODES = ['transportLayer', 'transportLayer2'] as const;

/** A conveyor at height y: two scrolling belt pictures, the lane markers and the count label. */
export function beltNode(name: (typeof BELT_NODES)[number], y: number): NodeData {
  return {
    name,
    position: [0, y],
    components: [
      piece('Level-29086_transport', {
        road0: { $node: `game/element/${name}/f29086.chuansongdai=belt0` },
        road1: { $node: `game/element/${name}/f29086.chuansongdai=belt1` },
      }),
    ],
    children: [
      spriteNode('f29086.chuansongdai=belt0', 0, -52, 720, 134),
      spriteNode('f29086.chuansongdai=belt1', 720, -52, 720, 134),
      { name: '021', position: [-240, 0] },
      { name: '022', position: [-240, 15] },
      { name: '023', position: [-240, 30] },
      spriteNode('f29086.24', 320, -135, 64, 38),
      { name: 'transportBoxAmount', position: [320, -135], size: [56, 34], components: [label('', 24)] },
    ],
  };
}

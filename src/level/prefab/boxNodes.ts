/**
 * Node data of the pieces every level prefab is made of: sprites and skeletons the level fills in
 * from their names, the boxes of the board, the journey templates and the parking slots.
 */
import type { ComponentData, NodeData } from '../../engine/Prefab';

/** A sprite component the level fills in (its frame comes from the node's name). */
export const sprite = (extra: Record<string, unknown> = {}): ComponentData => ({
  type: 'Sprite',
  props: { sizeMode: 0, ...extra },
});

/** A component of a registered name with its properties. */
export const piece = (type: string, props: Record<string, unknown> = {}): ComponentData => ({ type, props });

/** A skeleton component the level fills in. */
export const skeleton = (loop = true): ComponentData => ({ type: 'sp.Skeleton', props: { loop } });

/** A label component. */
export const label = (text: string, fontSize = 26, extra: Record<string, unknown> = {}): ComponentData => ({
  type: 'Label',
  props: { string: text, fontSize, ...extra },
});

/** A node with an empty sprite the level fills in from its name. */
export function spriteNode(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
): NodeData {
  return { name, position: [x, y], size: [w, h], components: [sprite()], ...more };
}

/** A node with an empty skeleton the level fills in from its name. */
export function skeletonNode(name: string, x = 0, y = 0, more: Partial<NodeData> = {}): NodeData {
  return { name, position: [x, y], size: [120, 120], components: [skeleton()], ...more };
}

/** Seats of a box by the size digit of its template name. */
export const SEATS_BY_SIZE: Readonly<Record<string, number>> = { '1': 4, '2': 6, '3': 10 };

/** Box footprints (width across the arrow, length along it) by size digit. */
export const FOOTPRINT: Readonly<Record<string, readonly [number, number]>> = {
  '1': [71, 88],
  '2': [70, 117],
  '3': [70, 147],
};

/** Seats of a box template. */
export function seatsOf(template: string): number {
  return SEATS_BY_SIZE[template.charAt(2)] ?? 4;
}

/** Width across the arrow and length along it of a box template. */
export function footprintOf(template: string): readonly [number, number] {
  return FOOTPRINT[template.charAt(2)] ?? [71, 88];
}

/** How a box of a template name is turned: up (0), down (180), left (90, mirrored) or right (-90). */
export function facingOf(template: string): { angle: number; mirror: boolean } {
  if (template.charAt(1) === '3') return { angle: 180, mirror: false };
  if (template.endsWith('-0')) return { angle: 90, mirror: true };
  if (template.endsWith('-1')) return { angle: -90, mirror: false };
  return { angle: 0, mirror: false };
}

/** The picture number of a box of a template in its n-th colour look (the level repaints it by colour). */
export function boxArtOf(template: string, n: number): string {
  const size = template.charAt(2);
  return `${size === '1' ? 1 : size === '2' ? 4 : 7}0${(n % 8) + 1}`;
}

/**
 * A box as the level reads it: anchored at the middle of its front edge (the edge its arrow points
 * through), its body reaching back by its length; children shadow, body plate and picture, the
 * picture counter-turned so its art keeps its own facing, with the polygon the taps hit. Its
 * seats are its template's unless given.
 */
export function boxNode(
  name: string,
  x: number,
  y: number,
  art: string,
  extra: NodeData[] = [],
  pieces: ComponentData[] = [],
  seats = seatsOf(name),
): NodeData {
  const size = name.charAt(2);
  const [w, h] = footprintOf(name);
  const { angle, mirror } = facingOf(name);
  const sideways = angle === 90 || angle === -90;
  const [cw, ch] = sideways ? [h, w] : [w, h];
  const half = { x: cw / 2, y: ch / 2 };
  const bodyGroup =
    (name.includes('-') ? { '1': 11, '2': 12, '3': 14 } : { '1': 11, '2': 13, '3': 15 })[size] ?? 11;
  const bodyArt = bodyGroup * 100 + Number(art.charAt(2) || 1);
  return {
    name,
    position: [x, y],
    angle,
    size: [w, h],
    anchor: [0.5, 1],
    components: [{ type: 'Level-29086_boxCarItem', props: { seatTotalAmount: seats } }, ...pieces],
    children: [
      spriteNode(`f29076.${size === '1' ? '1' : size === '2' ? '4' : '7'}-s=sd`, 0, -h / 2 - 4, w, h),
      { ...spriteNode(`f40747.${bodyArt}=body`, 0, -h / 2 - 6, cw - 6, ch - 8), angle: -angle },
      {
        ...spriteNode(`f40747.${art}=car`, 0, -h / 2, cw, ch),
        angle: -angle,
        scaleX: mirror ? -1 : 1,
        components: [
          sprite(),
          {
            type: 'PolygonCollider',
            props: {
              points: [
                { x: -half.x, y: -half.y },
                { x: half.x, y: -half.y },
                { x: half.x, y: half.y },
                { x: -half.x, y: half.y },
              ],
            },
          },
        ],
      },
      ...extra,
    ],
  };
}

/** The journey templates under "carPrefab": board facings, and the parking ones that open into a cannon. */
export const JOURNEY_TEMPLATES: readonly string[] = [
  '021',
  '022',
  '023',
  '011-0',
  '012-0',
  '013-0',
  '011-1',
  '012-1',
  '013-1',
  '061',
  '062',
  '063',
];

/** A journey template: a box of the template's facing; the parking ones also open into a cannon. */
export function journeyTemplate(name: string): NodeData {
  const size = name.charAt(2);
  const parking = name.startsWith('06');
  return boxNode(name, 0, 0, boxArtOf(name, 0), [
    ...(parking
      ? [
          spriteNode('f29076.1-s=shadow', 0, -40, 60, 60),
          { ...skeletonNode(`f29086.xiangzi_${size}=boxSpine`, 0, -50), active: false },
          {
            name: 'seatRoot',
            children: [spriteNode('f29086.seat', -10, 0, 16, 16), spriteNode('f29086.seat', 10, 0, 16, 16)],
          },
        ]
      : []),
  ]);
}

/** x of parking slot i in the row of seven. */
export const slotX = (i: number): number => -270 + i * 90;

/** A parking slot "r43=p<i>", with its video lock when locked. */
export function slotNode(i: number, locked: boolean): NodeData {
  return {
    name: `r43=p${i}`,
    position: [slotX(i), 0],
    size: [84, 84],
    children: [
      spriteNode('f29086.slot', 0, 0, 84, 84),
      ...(locked
        ? [
            {
              name: 'videoLock',
              size: [60, 60] as [number, number],
              children: [
                spriteNode('f29086.video=icon', 0, 6, 50, 40),
                {
                  name: 'text',
                  position: [0, -22] as [number, number],
                  size: [85, 30] as [number, number],
                  components: [label('解锁', 22)],
                },
              ],
            },
          ]
        : []),
    ],
  };
}

/**
 * Builds a level prefab's node tree from its compact record: the controller on the root, the title,
 * the board element (map art, parking row, road, waves of boxes, obstacles, roots the level adds its
 * pieces under, the role, the tutorial hand) and the templates the level copies (journey boxes,
 * cannon, bullet, dragon parts, items, effects, tips). Sprites and skeletons ship empty; their node
 * names say which art the level fills in.
 */
import { buildNode, type ComponentData, type NodeData } from '../../engine/Prefab';
import type { Node } from '../../engine/Node';
import {
  boxArtOf,
  boxNode,
  JOURNEY_TEMPLATES,
  journeyTemplate,
  label,
  piece,
  skeletonNode,
  slotNode,
  sprite,
  spriteNode,
} from './boxNodes';
import type { BoxRecord, LevelRecord } from './levelRecord';
import { BELT_NODES, beltNode, garageRoot, gateRoot, iceAreaRoot, lavaRoot } from './obstacleNodes';

/** The prefab's root name for a level id ("vlorp_tak_level-40747"). */
export const levelPrefabName = (id: number): string => `vlorp_tak_level${id}`;

/** Slots in a prefab's parking row (the level adds the eighth itself). */
export const SLOT_COUNT = 7;

/** The pieces each box of the first wave carries, by its place. */
function boxPieces(record: LevelRecord): Map<number, ComponentData[]> {
  const out = new Map<number, ComponentData[]>();
  const add = (i: number, c: ComponentData): void => {
    out.set(i, [...(out.get(i) ?? []), c]);
  };
  for (const i of record.frozen ?? []) add(i, piece('Level-29086_freezed'));
  for (const i of record.mystery ?? []) add(i, piece('Level-29086_pandoraBox'));
  for (const i of record.spider ?? []) add(i, piece('Level-29086_spider'));
  for (const [lock] of record.chains ?? []) add(lock, piece('Level-29086_lockChains'));
  return out;
}

function boxes(list: readonly BoxRecord[], pieces: Map<number, ComponentData[]>, offset: number): NodeData[] {
  return list.map(([name, x, y], i) =>
    boxNode(name, x, y, boxArtOf(name, i + offset), [], pieces.get(i) ?? []),
  );
}

/** The tutorial hand "hand": the tapping pointer and the ring under it. */
export function handNode(active: boolean): NodeData {
  return {
    name: 'hand',
    active,
    children: [
      // The pointer with its frame animation (a tap), and the ring under it.
      {
        ...spriteNode('f29086.shouzhi', 30, -40, 80, 96),
        components: [sprite(), { type: 'Animation', props: {} }],
      },
      spriteNode('c.yuan', 0, 0, 40, 40),
    ],
  };
}

/** Where the tutorial's text box stands on the board: near its lower edge, below the first boxes. */
export const HAND_TEXT_Y = -530;

/** The countdown line "handTextTime" of the tutorial text box. */
export function countdownNode(): NodeData {
  return {
    name: 'handTextTime',
    position: [0, -52],
    components: [label('5S', 30), { type: 'Widget', props: { bottom: 0 } }],
  };
}

/** The first tutorial step's backdrop "guideBg1" and the hand's anchor "guide1HandPos". */
export function guideNodes(): NodeData[] {
  return [
    spriteNode('f29086.73=guideBg1', 0, 0, 750, 1334, { active: false }),
    { name: 'guide1HandPos', position: [0, 420] },
  ];
}

function handNodes(record: LevelRecord): NodeData[] {
  const hand = handNode(record.hand === 1);
  const text: NodeData[] = record.handText
    ? [
        {
          name: 'handTextRoot',
          // Low on the board, clear of the princess, the track and the boxes the hand points at.
          position: [0, HAND_TEXT_Y],
          children: [
            { name: 'f29086.old_plate', size: [500, 100], components: [sprite()] },
            { name: 'handText', position: [0, 12], size: [400, 60], components: [label('点这里')] },
            countdownNode(),
          ],
        },
      ]
    : [];
  const guide: NodeData[] = record.guideBg ? guideNodes() : [];
  return [hand, ...text, ...guide];
}

/** The princess "roleNode" with her speech bubble, and her health row "roleHpNode". */
function roleNodes(): NodeData[] {
  return [
    {
      name: 'roleNode',
      position: [0, 500],
      children: [
        skeletonNode('f29086.nvwang=role'),
        {
          ...spriteNode('f35099.bg_tishi2,20,20,20,20=roleText', 0, 190, 170, 76),
          components: [sprite({ type: 1 })],
          scale: 0,
          children: [
            {
              name: 'text',
              position: [10, 18],
              size: [150, 40],
              // Labels take their colour from their node: brown text on the light bubble.
              color: '#815634',
              components: [label('救命！', 30)],
            },
          ],
        },
      ],
    },
    {
      name: 'roleHpNode',
      scale: 0.25,
      children: [
        {
          name: 'list',
          position: [0, 480],
          components: [{ type: 'Layout', props: { type: 1, spacingX: 10 } }],
        },
      ],
    },
  ];
}

/** The warning overlay "warnNode", transparent until the level blinks it. */
export function warnNode(): NodeData {
  return {
    ...spriteNode('f29086.99,95,95,95,95=warnNode', 0, 0, 750, 1334),
    opacity: 0,
    components: [sprite({ type: 1 })],
  };
}

/** The hidden bubble "unlockTips" that points at a locked slot. */
function unlockTipsNode(): NodeData {
  return {
    ...spriteNode('f35099.bg_tishi2,20,20,20,20=unlockTips', 0, 0, 120, 50),
    components: [sprite({ type: 1 })],
    active: false,
    children: [{ name: 'text', size: [110, 36], color: '#815634', components: [label('解锁车位', 22)] }],
  };
}

/**
 * The board's layers between the parking row and the tutorial: the roots the level adds cannons,
 * the dragon and items under, the princess, the slot bubble, the rush effect and the bullets' root.
 */
export function playLayers(): NodeData[] {
  return [
    { name: 'cannonRoot' },
    { name: 'dragonRoot' },
    { name: 'itemRoot' },
    ...roleNodes(),
    unlockTipsNode(),
    { ...skeletonNode('f29086.chongci=chongci'), active: false },
    { name: 'bulletRoot' },
  ];
}

function elementData(record: LevelRecord): NodeData {
  const map = record.map;
  const pieces = boxPieces(record);
  const waves = (record.waves ?? []).map((list, k) => ({
    name: `carRoot${k + 2}`,
    children: boxes(list, new Map(), record.boxes.length),
  }));
  const under: NodeData[] = [];
  if (record.belt !== undefined) under.push(beltNode(BELT_NODES[0], record.belt));
  if (record.belt2 !== undefined) under.push(beltNode(BELT_NODES[1], record.belt2));
  const above: NodeData[] = [];
  if (record.ice?.length) above.push(iceAreaRoot(record.ice));
  if (record.gates?.length) above.push(gateRoot(record.gates));
  if (record.lava?.length) above.push(lavaRoot(record.lava));
  if (record.garages?.length)
    above.push(
      garageRoot(
        record.garages,
        record.garages.map(([, , exit]) => record.boxes[exit]?.[0] ?? '021'),
      ),
    );
  const [mx, my] = record.at;
  return {
    name: 'element',
    children: [
      spriteNode(`f29086.73=mapBg${map}`, 0, 0, 750, 1334),
      spriteNode(`f29086.72=map${map}`, mx, my, 750, 800),
      { name: 'frontRoot', children: [spriteNode(`mapFront${map}`, 0, record.park + 110, 240, 60)] },
      spriteNode('f29086.60=middleBg', 0, record.park, 750, 170),
      spriteNode('f29086.53', 0, record.park - 86, 750, 12),
      { name: 'road', position: [0, record.road] },
      ...under,
      { name: 'carRoot', children: boxes(record.boxes, pieces, 0) },
      ...waves,
      ...above,
      {
        name: 'parkingRoot',
        position: [0, record.park],
        children: Array.from({ length: SLOT_COUNT }, (_, i) => slotNode(i, i >= record.open)),
      },
      warnNode(),
      { name: 'personPosRoot' },
      { name: 'personRoot' },
      spriteNode('f29086.48', 0, 0, 90, 90),
      { ...spriteNode('f29086.csm', 0, 0, 120, 120), scale: 0.8 },
      ...playLayers(),
      ...handNodes(record).slice(0, 1),
      { ...skeletonNode('f29086.dazhao=dazhao', 0, 300), active: false },
      ...handNodes(record).slice(1),
      { name: 'sz', position: [0, -560], size: [120, 120] },
    ],
  };
}

/** The templates the level copies for its pieces: journey boxes, cannon, bullet, dragon parts, items. */
export function pieceTemplates(): NodeData[] {
  return [
    { name: 'carPrefab', children: JOURNEY_TEMPLATES.map(journeyTemplate) },
    {
      name: 'cannonPrefab',
      size: [90, 90],
      children: [
        spriteNode('f40747.2001=body', 0, -8, 80, 70),
        skeletonNode('f29086.paotai,idle,skin1=cannon'),
        spriteNode('f40747.2201=bullet', -22, -40, 26, 26),
        {
          name: 'num',
          position: [14, -40],
          size: [60, 30],
          components: [label('', 24), { type: 'LabelOutline', props: { width: 2 } }],
        },
      ],
    },
    skeletonNode('f29086.jiesuo=jiesuo'),
    spriteNode('f29086.74=roleHpImg', 0, 0, 38, 34),
    skeletonNode('f29086.wudi'),
    skeletonNode('f29086.pt_texiao=cannonExitEffect'),
    skeletonNode('f29086.bingkuai_da'),
    skeletonNode('f29086.bingkuai_xiao'),
    {
      name: 'bulletPrefab',
      children: [spriteNode('f40747.2201=bullet', 0, 0, 30, 30), skeletonNode('f29086.xiaochu=xiaochu')],
    },
    spriteNode('f40747.4001=dragonPrefab', 0, 0, 45, 45),
    skeletonNode('f29086.longtou,idle1=longtou'),
    { name: 'itemPrefab', size: [60, 60], children: [spriteNode('f40747.5002=itemImg', 0, 62.28, 56, 56)] },
    skeletonNode('f29086.jn_texiao'),
    skeletonNode('f29086.longwei,idle1=longwei'),
    skeletonNode('f27312.zhuangji=hitSpine'),
    { name: 'tailGas' },
    skeletonNode('f29086.xiaoshi'),
  ];
}

/** Templates of the props' and items' effects. */
export function effectTemplates(): NodeData[] {
  return [
    spriteNode('f29086.guang=dragonBallBg', 0, 0, 500, 500),
    skeletonNode('f29086.pt_texiao1'),
    skeletonNode('f29086.pt_texiao2'),
    skeletonNode('f29086.feidan'),
    skeletonNode('f29086.feidan_yanwu'),
    skeletonNode('f29086.baozha'),
    skeletonNode('f29086.gongzhu1'),
    skeletonNode('f29086.guowang'),
    skeletonNode('f29086.longtou_ys,idle1'),
    skeletonNode('f29086.longwei_ys,idle1'),
    skeletonNode('f29086.xiaochu_ys'),
  ];
}

function templatesData(): NodeData[] {
  return [
    ...pieceTemplates(),
    ...effectTemplates(),
    {
      name: 'tipPrefab',
      children: [
        { name: 'plate', size: [600, 90], components: [sprite()] },
        { name: 'text', components: [label('')] },
      ],
    },
    spriteNode('c.gou=dg', 0, 0, 80, 80),
  ];
}

/** The node data of a level's prefab (references by place are wired by `levelPrefabNode`). */
export function levelPrefabData(record: LevelRecord): NodeData {
  return {
    name: levelPrefabName(record.id),
    size: [750, 1334],
    components: [
      {
        type: 'Level-29086_control',
        props: {
          levelID: record.id,
          mapType: record.map,
          folder: 'f29086',
          boundary: 720,
          box2SpriteAtlas: { $asset: 'texture/f29086/f29086_box', type: 'SpriteAtlas', bundle: 'resources' },
        },
      },
    ],
    children: [
      { name: 'lblTitle', position: [0, 600], size: [720, 60], components: [label('', 40)] },
      { name: 'game', children: [elementData(record), ...templatesData()] },
    ],
  };
}

/** Sets a property of the first component of a registered name on a node. */
function setPieceProp(node: Node | null | undefined, type: string, key: string, value: unknown): void {
  const comp = node?.getComponent(type);
  if (comp) (comp as unknown as Record<string, unknown>)[key] = value;
}

/**
 * The prefab's root node, built from the record, with the references that point at boxes by their
 * place (a chain's targets, a garage's exit box) wired to those boxes.
 */
export function levelPrefabNode(record: LevelRecord): Node {
  const root = buildNode(levelPrefabData(record));
  const element = root.getChildByPath('game/element');
  const board = element?.getChildByName('carRoot')?.children ?? [];
  for (const [lock, targets] of record.chains ?? []) {
    const list = targets.map((t) => board[t]).filter((n): n is Node => !!n);
    setPieceProp(board[lock], 'Level-29086_lockChains', 'target', list);
  }
  const garages = element?.getChildByName('carParkRoot')?.children ?? [];
  (record.garages ?? []).forEach(([, , exit], i) =>
    setPieceProp(garages[i], 'Level-29086_carParkItem', 'target', board[exit] ?? null),
  );
  return root;
}

/**
 * The level's skeletons in the duration table: the dragon's head and tail, the cannons, the
 * princess and the other figures, box lids, locks and chains, creatures, gates and the effects of
 * props and hits, each with its pose family and its animations' durations (seconds at time scale 1).
 * The small effects (hits, dust, glows) share the pose family "effect": a glow with sparkles.
 */
import type { SkeletonTableRow } from '../../engine/skeleton/SkeletonData';

/** The level's rows of the duration table, matched in order against the skeleton's short name. */
export const LEVEL_SKELETONS: readonly SkeletonTableRow[] = [
  {
    pattern: /^longtou/,
    pose: 'dragonHead',
    animations: [
      ['idle1', 1.2],
      ['angry', 0.8],
      ['attack', 0.6],
      ['die', 0.8],
      ['idle', 1.2],
      ['idle2', 1.2],
    ],
  },
  {
    pattern: /^longwei/,
    pose: 'dragonTail',
    animations: [
      ['idle1', 1.2],
      ['die', 0.8],
      ['idle', 1.2],
    ],
  },
  {
    pattern: /^paotai/,
    pose: 'cannon',
    animations: [
      ['idle', 1],
      ['enter', 0.5],
      ['attack', 0.25],
      ['exit', 0.24],
    ],
  },
  {
    pattern: /^(?:gongzhu\d*|nvwang|guowang|wangzi|huakucha|mofashi|nvhai\w*|role\w*|juese\w*)$/,
    pose: 'figure',
    animations: [
      ['zou', 1],
      ['haipa', 0.8],
      ['haipa2', 0.6],
      ['shibai', 1.2],
      ['shengli', 1.2],
      ['idle', 1],
    ],
  },
  {
    pattern: /^xiangzi/,
    pose: 'lid',
    animations: [
      ['open1', 0.6],
      ['open2', 0.6],
      ['open3', 0.6],
      ['idle', 1],
    ],
  },
  {
    pattern: /^(?:suo|tielian)/,
    pose: 'lock',
    animations: [
      ['animation', 1],
      ['animation2', 0.8],
      ['open', 0.6],
    ],
  },
  {
    pattern: /^zhizhu/,
    pose: 'creature',
    animations: [
      ['idle', 1],
      ['jump1', 0.3],
      ['jump2', 0.3],
      ['jump3', 0.4],
      ['die', 0.8],
    ],
  },
  {
    // Lava: the floor patch plays "animation" once (it blocks for the first 2.6 s); box lava holds its setup pose.
    pattern: /^yanjiang/,
    pose: 'lava',
    animations: [['animation', 3]],
  },
  {
    pattern: /^shilaimu/,
    pose: 'slime',
    animations: [
      ['walk', 1],
      ['die', 0.8],
    ],
  },
  {
    pattern: /^(?:zhaji|gate|zhamen)/,
    pose: 'gate',
    animations: [
      ['rise', 0.4],
      ['fall', 0.4],
    ],
  },
  {
    // The mystery cover's markers, one per box kind and size ("spine/f30456/1" .. "9").
    pattern: /^[1-9]$/,
    pose: 'marker',
    animations: [['animation', 1]],
  },
  {
    pattern: /^(?:speed|jiasu)/,
    pose: 'effect',
    animations: [
      ['x1_a', 1],
      ['x1_b', 0.4],
      ['x2_a', 1],
      ['x2_b', 0.4],
    ],
  },
  {
    // The missile's launch smoke and its explosion at the head.
    pattern: /^feidan_yanwu|^baozha/,
    pose: 'burst',
    animations: [
      ['animation', 0.6],
      ['zha_da', 0.6],
    ],
  },
  {
    pattern: /^feidan/,
    pose: 'missile',
    animations: [
      ['animation', 0.6],
      ['fly', 1],
    ],
  },
  {
    pattern: /^(?:pig|zhuzhu|chuxu)/,
    pose: 'effect',
    animations: [
      ['in', 0.5],
      ['animation', 1],
      ['animation5', 1],
    ],
  },
  {
    pattern: /^(?:bing|ice)/,
    pose: 'frost',
    animations: [
      ['animation', 1],
      ['animation2', 0.6],
    ],
  },
  {
    pattern: /^(?:dianquan|shandian|thunder|lei)/,
    pose: 'spark',
    animations: [
      ['animation', 0.6],
      ['animation2', 0.6],
    ],
  },
  {
    pattern: /^(?:baoshi|gem)/,
    pose: 'gem',
    animations: [
      ['animation', 1],
      ['animation2', 0.8],
    ],
  },
  {
    pattern:
      /^(?:xiaochu|zhuangji|yanwu|keng|texiao|longling|jn_texiao|pt_texiao|chongci|daoju|xiaoshi|dazhao|jiesuo)/,
    pose: 'burst',
    animations: [
      ['animation', 0.6],
      ['animation2', 0.6],
      ['animation3', 0.6],
    ],
  },
  {
    // The shield skill's effect: the generic animations and its own "dunpai".
    pattern: /^jineng_dunpai/,
    pose: 'effect',
    animations: [
      ['animation', 1],
      ['animation2', 1],
      ['animation3', 1],
      ['idle', 1],
      ['dunpai', 0.8],
    ],
  },
  {
    // The glow behind a dragon item's icon in its first-use popup ("jineng_xx1" loops, "jineng_xx2" plays once).
    pattern: /^jineng_xx[12]$/,
    pose: 'itemGlow',
    animations: [['animation', 1]],
  },
  {
    // The mist band a long screen shows over the top of the track.
    pattern: /^miwu/,
    pose: 'mist',
    animations: [['animation', 2]],
  },
];

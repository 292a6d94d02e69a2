/**
 * The drawn shapes of the twin-track and 1000-series tracks and of two tracks of maps 1 to 44:
 * corner points from the entrance to the role, each shape with one knob that the builder turns
 * until the length matches. Twin
 * shapes are drawn for track 1 in the left half; track 2 is its mirror image. Where a range
 * reaches a little beyond an end point, the first or last straight leans gently towards it.
 */
import type { Point } from '../../src/level/data/types';
import type { TrackDesign } from './smoothTrack';
import type { SerpentineOptions } from './serpentine';

/**
 * Lists of maps 1 to 44 whose last lane runs below the role: map 10 touches the lowest height a
 * track of maps 1 to 41 reaches, map 43 the lowest of all lists, just before their ends.
 */
export const LANE_OPTIONS: Record<string, SerpentineOptions> = {
  DrinkPosArr10: { bottom: 84.503 },
  DrinkPosArr43: { bottom: -359.735 },
};

/**
 * Corner points of a path of horizontal and vertical legs: from `start`, alternately to the next
 * x (a horizontal leg) and the next y (a vertical leg).
 */
export function hv(start: Point, moves: number[]): Point[] {
  const out: Point[] = [];
  let [x, y] = start;
  moves.forEach((v, i) => {
    if (i % 2 === 0) x = v;
    else y = v;
    out.push([x, y]);
  });
  return out;
}

/** Like `hv`, starting with a vertical leg. */
export function vh(start: Point, moves: number[]): Point[] {
  const out: Point[] = [];
  let [x, y] = start;
  moves.forEach((v, i) => {
    if (i % 2 === 0) y = v;
    else x = v;
    out.push([x, y]);
  });
  return out;
}

/**
 * Corner moves (for `hv`) of lanes at the heights `ys`: each lane but the last ends in a turn
 * placed at `turnX(i, first)`, where turn i joins lane i - 1 to lane i and `first` tells whether
 * it lies on the side of the first turn.
 */
function laneMoves(ys: number[], turnX: (i: number, first: boolean) => number): number[] {
  const moves: number[] = [];
  for (let i = 1; i < ys.length; i++) moves.push(turnX(i, i % 2 === 1), ys[i] as number);
  return moves;
}

/** Turns at the sides `a` (the first turn's side) and `b`; after the first on each side they pull in by `u`. */
function pulled(a: number, b: number, u: number): (i: number, first: boolean) => number {
  const inward = Math.sign(a - b);
  return (i, first) => (first ? (i === 1 ? a : a - inward * u) : i === 2 ? b : b + inward * u);
}

/**
 * The first lap and a half of a square spiral from an entrance on the left edge of the box
 * [x0, x1] x [y0, y1]: up the edge, along the top, down the right, along the bottom, then inside
 * by `h` up and along the top again.
 */
function spiralIn(F: Point, [x0, x1, y0, y1]: [number, number, number, number], h: number): Point[] {
  return [F, [x0, y1], [x1, y1], [x1, y0], [x0 + h, y0], [x0 + h, y1 - h], [x1 - h, y1 - h]];
}

/** Evenly spaced values from a to b, both included. */
function spread(a: number, b: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => a + ((b - a) * i) / (n - 1));
}

export const DESIGNS: Record<string, TrackDesign> = {
  // Few points for a long track: up and down columns across the area, ending below the role.
  DrinkPosArr5: {
    knob: [0, 100],
    way: (u) => [
      [-0.745, 653.104],
      ...hv([-0.745, 653.104], [340, 112, 200, 500 + u, 60, 112, -80, 690, -330, 200, -174.198, 314.393]),
    ],
    sampling: { median: 16, longest: 95 },
  },
  // Enters along the bottom from the far right in one long step, climbs in four lanes and comes
  // down the left edge to the role.
  DrinkPosArr37: {
    knob: [0, 200],
    way: (u) => {
      const ys = spread(175, 690, 4);
      return [
        [548.141, 97.705],
        [-240, 97.705],
        ...vh(
          [-240, 97.705],
          [175, 340 - u, ys[1] as number, -260 + u * 0.6, ys[2] as number, 340 - u * 0.8, 690, -320, 170],
        ),
        [-291.32, 102.916],
      ];
    },
    sampling: { median: 11.5, longest: 734 },
    longestOn: 0,
  },
  // Five lanes down the left half; the first straight climbs gently to the top lane.
  DrinkPosArr101_1: {
    knob: [0, 160],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [-362.036, 760.797];
      const E: Point = [-75.438, 90.323];
      const [y1, y2, y3, y4, y5] = spread(761.778, 76.785, 5) as [number, number, number, number, number];
      const xl = -362.036 + u;
      return [
        F,
        [F[0] + 70, y1],
        ...hv([0, y1], [-54.649, y2, xl, y3, -54.649 - u * 0.3, y4, xl + 10, y5]),
        [E[0] - 60, y5],
        E,
      ];
    },
  },
  // Crosses the centre line twice: a top band on the left, a band on the right, the end on the left.
  DrinkPosArr102_1: {
    knob: [0, 160],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [-367.247, 781.641];
      const E: Point = [51.859, 97.271];
      const top = 795.312;
      return [
        F,
        [F[0] + 90, top],
        ...hv([0, top], [-45, 690, -330 + u * 0.4, 585]),
        [-45, 585],
        [45, 500],
        ...hv([45, 500], [340.696, 395, 60 + u, 290, 340.696 - u * 0.3, 97.271]),
        E,
      ];
    },
  },
  // Five lanes; track 2 ends a few pixels off the mirror image along the bottom lane.
  DrinkPosArr103_1: {
    knob: [0, 140],
    sharp: [{ at: 1, joint: false }],
    way: (u) => {
      const F: Point = [-324.708, 773.549];
      const E: Point = [-86.873, 132.701];
      const [y1, y2, y3, y4, y5] = spread(773.549, 132.701, 5) as [number, number, number, number, number];
      return [F, ...hv([0, y1], [-25.916, y2, -327.654, y3, -25.916 - u, y4, -327.654 + u, y5]), E];
    },
  },
  // Nine lanes of a narrow left half.
  DrinkPosArr104_1: {
    knob: [0, 90],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-326.326, 809.152];
      const E: Point = [-81.404, 98.716];
      const ys = spread(809.152, 98.716, 9);
      const moves = laneMoves(ys, pulled(-44.861, -330.567, u));
      return [F, ...hv([0, ys[0] as number], moves), E];
    },
  },
  // Starts mid-top going left; six lanes; climbs to the end at the right.
  DrinkPosArr105_1: {
    knob: [0, 110],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-177.442, 773.549];
      const E: Point = [-48.368, 166.685];
      const ys = spread(773.549, 113.289, 6);
      const moves = laneMoves(ys, pulled(-322.961, -32.614, u));
      return [F, ...hv([0, ys[0] as number], moves), [E[0], ys[5] as number], E];
    },
  },
  // Six lanes; the role is reached by the longest step along the bottom lane.
  DrinkPosArr106_1: {
    knob: [0, 120],
    way: (u) => {
      const F: Point = [-140.221, 775.167];
      const E: Point = [-73.312, 93.862];
      const ys = spread(775.167, 93.862, 6);
      const moves = laneMoves(ys, pulled(-347.955, -47.364, u));
      return [F, ...hv([0, ys[0] as number], moves), E];
    },
    longestOn: 10,
    longestLast: true,
  },
  // Five lanes from the top left corner; climbs to the end at the right.
  DrinkPosArr107_1: {
    knob: [0, 140],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-371.638, 678.069];
      const E: Point = [-48.368, 178.013];
      const ys = spread(678.069, 111.663, 5);
      const moves = laneMoves(ys, (i, first) =>
        first ? (i === 1 ? -47.594 : -47.594 - u) : -371.638 + u * 0.6 + 20,
      );
      return [F, ...hv([0, ys[0] as number], moves), [E[0], ys[4] as number], E];
    },
  },
  // Four lanes from mid-top; climbs to the end at the right edge.
  DrinkPosArr110_1: {
    knob: [0, 120],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-214.2, 641.6];
      const E: Point = [-41.8, 169.6];
      const ys = spread(641.6, 92.8, 4);
      return [
        F,
        ...hv(
          [0, 641.6],
          [-319.017, ys[1] as number, -41.8 - u, ys[2] as number, -319.017 + u * 0.5, 92.8, -41.8, 169.6],
        ).slice(0, -1),
        E,
      ];
    },
  },
  // Top lane on the left, a band on the right, four lanes on the left to the end.
  DrinkPosArr111_1: {
    knob: [0, 120],
    sharp: [{ at: 1, joint: false }],
    way: (u) => {
      const F: Point = [-350.2, 641.6];
      const E: Point = [-42.2, 105.6];
      return [
        F,
        [-45, 641.6],
        [45, 560],
        ...hv([45, 560], [353.703, 470]),
        [45 + u * 0.5, 470],
        [-45, 390],
        ...hv([-45, 390], [-320 + u * 0.3, 300, -60 - u * 0.3, 210, -320 + u * 0.3, 105.6]),
        E,
      ];
    },
  },

  // Up the left edge, then seven lanes down the map.
  DrinkPosArr1001: {
    knob: [0, 200],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-353.931, 196.858];
      const E: Point = [-192.725, -194.542];
      const ys = spread(565.358, -220.872, 7);
      const lefts = [-225, -250, -345];
      const moves = laneMoves(ys, (i, first) =>
        first ? (i === 1 ? 338.404 : 338.404 - u) : (lefts[(i >> 1) - 1] as number),
      );
      return [F, ...vh(F, [565.358]), ...hv([F[0], 565.358], moves), [E[0] - 50, -220.872], E];
    },
  },
  // Eight lanes from the top middle to the bottom right.
  DrinkPosArr1002: {
    knob: [0, 200],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [-92.226, 613.733];
      const E: Point = [228.118, -250.125];
      const ys = spread(617.767, -250.393, 8);
      const moves = laneMoves(ys, pulled(-286.853, 287.08, u));
      return [F, [F[0] - 60, 617.767], ...hv([0, 617.767], moves), [E[0] - 60, -250.393], E];
    },
  },
  // Five lanes from the top right to the bottom left.
  DrinkPosArr1003: {
    knob: [-60, 140],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [238.958, 528.042];
      const E: Point = [-235.24, -148.222];
      const ys = spread(531.917, -151.06, 5);
      const moves = laneMoves(ys, (i, first) =>
        first ? (i === 1 ? -316.795 : -316.795 + Math.max(0, u)) : i === 2 ? 305.216 : 305.216 - u * 0.5 - 40,
      );
      return [F, [F[0] - 60, 531.917], ...hv([0, 531.917], moves), [E[0] + 60, -151.06], E];
    },
  },
  // Nine lanes from the top middle to the bottom middle.
  DrinkPosArr1004: {
    knob: [0, 120],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [-80.646, 595.205];
      const E: Point = [-16.549, -208.437];
      const ys = spread(598.463, -208.437, 9);
      const moves = laneMoves(ys, pulled(-290.433, 291.489, u));
      return [F, [F[0] - 60, 598.463], ...hv([0, 598.463], moves), E];
    },
    shortStep: { on: 5, length: 0.431 },
  },
  // A square spiral in to the role near the middle.
  DrinkPosArr1005: {
    knob: [130, 200],
    sharp: [{ at: 1, joint: true }],
    way: (h) => {
      const F: Point = [-429.779, 340.448];
      const E: Point = [-3.477, 192.805];
      const [x0, x1, y0, y1] = [-429.779, 294.326, -92.408, 596.09];
      return [
        ...spiralIn(F, [x0, x1, y0, y1], h),
        [x1 - h, y0 + h],
        [x0 + 2 * h, y0 + h],
        [x0 + 2 * h, E[1]],
        E,
      ];
    },
  },
  DrinkPosArr1006: {
    knob: [120, 200],
    sharp: [{ at: 1, joint: true }],
    way: (h) => {
      const F: Point = [-436.727, 479.406];
      const E: Point = [124.068, 92.06];
      const [x0, x1, y0, y1] = [-436.727, 305.301, -85.443, 605.563];
      return [
        ...spiralIn(F, [x0, x1, y0, y1], h),
        [x1 - h, E[1] + 110],
        [E[0] - 170, E[1] + 110],
        [E[0] - 170, E[1]],
        E,
      ];
    },
  },
  DrinkPosArr1007: {
    knob: [150, 300],
    sharp: [{ at: 1, joint: true }],
    way: (h) => {
      const F: Point = [-415.883, 600.995];
      const E: Point = [103.224, 46.898];
      const [x0, x1, y0, y1] = [-415.883, 303.977, -100.093, 600.995];
      return [F, [x1, y1], [x1, y0], [x0, y0], [x0, y1 - h], [E[0] + 100, y1 - h], [E[0] + 100, E[1]], E];
    },
  },
  DrinkPosArr1008: {
    knob: [120, 200],
    sharp: [{ at: 1, joint: true }],
    way: (h) => {
      const F: Point = [-429.779, 123.326];
      const E: Point = [118.112, 76.427];
      const [x0, x1, y0, y1] = [-429.779, 301.338, -100.281, 575.756];
      return [...spiralIn(F, [x0, x1, y0, y1], h), [x1 - h, E[1]], E];
    },
  },
  // Five lanes from the top left to the bottom middle.
  DrinkPosArr1009: {
    knob: [-40, 120],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [-368.984, 576.677];
      const E: Point = [-144.422, -88.586];
      const ys = spread(581.723, -88.586, 5);
      const moves = laneMoves(ys, (i, first) =>
        first ? (i === 1 ? 300.009 : 300.009 - Math.max(0, u)) : -368.984 + 30 + u * 0.5,
      );
      return [F, [F[0] + 60, 581.723], ...hv([0, 581.723], moves), E];
    },
  },
  // Up the left edge, then lanes down to the bottom left.
  DrinkPosArr1010: {
    knob: [0, 200],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-323.823, 402.979];
      const E: Point = [-188.591, -81.638];
      const ys = spread(580.756, -90.242, 6);
      const lefts = [-200, -300];
      const moves = laneMoves(ys, (i, first) =>
        first ? (i === 1 ? 314.885 : 314.885 - u) : (lefts[(i >> 1) - 1] as number),
      );
      return [F, ...vh(F, [580.756]), ...hv([F[0], 580.756], moves), [E[0] + 60, -90.242], E];
    },
  },
  // Five lanes from the top left to the bottom right.
  DrinkPosArr1011: {
    knob: [0, 140],
    sharp: [{ at: 2, joint: true }],
    way: (u) => {
      const F: Point = [-365.51, 541.937];
      const E: Point = [205.703, -97.271];
      const ys = spread(550.261, -101.877, 5);
      const moves = laneMoves(ys, pulled(289.578, -366.046, u));
      return [F, [F[0] + 80, 550.261], ...hv([0, 550.261], moves), [E[0] - 60, -101.877], E];
    },
  },
  // Enters from the right, then spirals in.
  DrinkPosArr1012: {
    knob: [60, 200],
    sharp: [{ at: 1, joint: true }],
    way: (h) => {
      const F: Point = [410.919, 159.802];
      const E: Point = [-136.232, 52.109];
      const [x0, x1, y0, y1] = [-281.051, 300, -126.322, 538.693];
      return [
        F,
        [x1, F[1]],
        [x1, y1],
        [x0, y1],
        [x0, y0],
        [x1 - h * 0.6, y0],
        [x1 - h * 0.6, y1 - h],
        [E[0], y1 - h],
        E,
      ];
    },
  },
  // Down to the bottom, up the right edge, lanes back down to the middle.
  DrinkPosArr1013: {
    knob: [100, 200],
    sharp: [{ at: 1, joint: true }],
    way: (h) => {
      const F: Point = [-410.672, -119.852];
      const E: Point = [54.836, -10.422];
      const [x0, x1, y0, y1] = [-410.672, 302.38, -180.896, 473.516];
      return [
        F,
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0 + h, y1],
        [x0 + h, y1 - h],
        [x1 - h, y1 - h],
        [x1 - h, E[1] + h * 0.8],
        [E[0] - 120, E[1] + h * 0.8],
        [E[0] - 120, E[1]],
        E,
      ];
    },
  },
  // Five lanes from the top left to the bottom right.
  DrinkPosArr1014: {
    knob: [40, 200],
    sharp: [{ at: 1, joint: true }],
    way: (u) => {
      const F: Point = [-334.245, 576.677];
      const E: Point = [223.073, -132.01];
      const ys = spread(576.677, -135.484, 5);
      const moves = laneMoves(ys, (i, first) =>
        first ? (i === 1 ? 335.565 : 335.565 - u) : -334.245 + u * 0.5,
      );
      return [F, ...hv([0, 576.677], moves), [E[0] - 60, -135.484], E];
    },
  },
};

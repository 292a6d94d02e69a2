/**
 * The published figures of every track point list: point count, end points, joints (repeated
 * points) and length, and for the twin-track and 1000-series lists also the coordinate ranges,
 * median and longest step. The track generator fits its lists to these and the test suite checks
 * the shipped lists against them.
 */
import type { Point } from './types';

/** Which part of the screen a list's track may use (see `trackZones`). */
export type TrackZoneName = 'standard' | 'centred' | 'twin' | 'large';

/** The figures one track point list must reproduce. */
export interface TrackFigure {
  /** Export name of the list. */
  name: string;
  points: number;
  first: Point;
  last: Point;
  /** Repeated points (zero-length steps). */
  joints: number;
  length: number;
  /** Precision the length is given to: 1 (nearest unit) or 0.1. */
  lengthPrecision: number;
  xRange?: Point;
  yRange?: Point;
  medianStep?: number;
  longestStep?: number;
  zone: TrackZoneName;
  /** For track 2 of a twin map: the list it mirrors in the vertical centre line. */
  mirrorOf?: string;
  /** Points at the end that may depart from the mirror image, and by at most how far. */
  mirrorTail?: { points: number; maxOffset: number };
}

type Row44 = [string, number, number, number, number, number, number, number];

// name, points, first x, first y, last x, last y, joints, length
const SINGLE: Row44[] = [
  ['DrinkPosArr', 167, 249.319, 608.572, 42.697, 106.676, 8, 3006],
  ['DrinkPosArr2', 103, 233.747, 733.005, -239.706, 149.38, 5, 2127],
  ['DrinkPosArr3', 157, 532.074, 703.911, -251.865, 330.026, 5, 3071],
  ['DrinkPosArr4', 176, -487.099, 463.773, 11.164, 246.651, 4, 2666],
  ['DrinkPosArr5', 127, -0.745, 653.104, -174.198, 314.393, 8, 3579],
  ['DrinkPosArr6', 90, -386.354, 656.578, 385.109, 140.695, 8, 2569],
  ['DrinkPosArr7', 100, 278.909, 698.266, -27.049, 140.695, 4, 1870],
  ['DrinkPosArr8', 154, -448.885, 414.27, 12.033, 222.333, 4, 2411],
  ['DrinkPosArr9', 190, 356.204, 536.727, 235.358, 99.008, 5, 3175],
  ['DrinkPosArr10', 289, -66.75, 451.18, -24.507, 88.152, 7, 3720],
  ['DrinkPosArr11', 101, 486.893, 890.429, -215.893, 188.929, 5, 1949],
  ['DrinkPosArr12', 213, 268.727, 905.157, 245.142, 187.343, 7, 2324],
  ['DrinkPosArr13', 195, 370.25, 634.143, -269.107, 215.214, 8, 2575],
  ['DrinkPosArr14', 262, -370.679, 662.071, -234.25, 118.286, 14, 3436],
  ['DrinkPosArr15', 162, -242.536, 819.786, -201.536, 115, 7, 2683],
  ['DrinkPosArr16', 167, 249.319, 608.572, 42.697, 106.676, 8, 3006],
  ['DrinkPosArr17', 193, 403.4, 710.4, 303.338, 168.371, 16, 3442],
  ['DrinkPosArr18', 166, 384.107, 685.257, -46.392, 130.049, 8, 2249],
  ['DrinkPosArr19', 231, -473.215, 769.288, 253.683, 162.061, 9, 2781],
  ['DrinkPosArr20', 185, 10.967, 820.307, 50.682, 122.046, 7, 2487],
  ['DrinkPosArr21', 156, 355.096, 715.268, 256.759, 229.086, 7, 2289],
  ['DrinkPosArr22', 225, 150.019, 800.3, -264.549, 113.042, 10, 2862],
  ['DrinkPosArr23', 256, 488.536, 579.929, -313.964, 236.571, 18, 2676],
  ['DrinkPosArr24', 223, -487.321, 594.714, 178.321, 325.286, 13, 2628],
  ['DrinkPosArr25', 203, -487.321, 563.5, 169.464, 111.714, 16, 2933],
  ['DrinkPosArr26', 188, 69.607, 951.214, -76.964, 103.5, 16, 2587],
  ['DrinkPosArr27', 207, -314.821, 954.5, 107.464, 105.143, 14, 2914],
  ['DrinkPosArr28', 216, -311.536, 959.429, 52.179, 100.214, 19, 3288],
  ['DrinkPosArr29', 257, -464.321, 593.071, -331.607, 203.714, 16, 2840],
  ['DrinkPosArr30', 207, -454.464, 435.357, -195.036, 103.5, 15, 2761],
  ['DrinkPosArr31', 197, -498.821, 586.5, -21.893, 98.571, 12, 2724],
  ['DrinkPosArr32', 211, 105.75, 929.857, 321.036, 159.357, 14, 2531],
  ['DrinkPosArr33', 247, -431.516, 653.104, -247.151, 151.117, 8, 2925],
  ['DrinkPosArr34', 99, 134.74, 899.755, -266.753, 149.38, 4, 2294],
  ['DrinkPosArr35', 172, 419.604, 861.976, -281.767, 108.561, 9, 2842],
  ['DrinkPosArr36', 238, -133.189, 846.777, -39.953, 316.564, 5, 3452],
  ['DrinkPosArr37', 210, 548.141, 97.705, -291.32, 102.916, 9, 3787],
  ['DrinkPosArr38', 167, -308.25, 1008.714, 176.679, 108.429, 13, 3032],
  ['DrinkPosArr39', 222, -533.321, 642.357, 22.25, 236.571, 13, 2829],
  ['DrinkPosArr40', 190, -553.036, 635.786, -287.25, 156.071, 16, 2881],
  ['DrinkPosArr41', 178, -467.607, 645.643, 260.679, 123.214, 12, 2420],
  ['DrinkPosArr42', 183, -39.339, 290.699, 155.047, -182.502, 9, 3027],
  ['DrinkPosArr43', 209, -309.059, 392.123, -257.82, -359.555, 6, 3012],
  ['DrinkPosArr44', 290, 21.93, 351.967, 17.795, -305.038, 10, 3751],
];

type Row36 = [string, number, number, number, number, number, number, number, number, number, number, number, number, number];

// name, points, first x, first y, last x, last y, x min, x max, y min, y max, length, joints, median, longest
const RANGED: Row36[] = [
  ['DrinkPosArr101_1', 193, -362.036, 760.797, -75.438, 90.323, -362.036, -54.649, 76.785, 761.778, 1883.6, 6, 7.4, 80.2],
  ['DrinkPosArr102_1', 148, -367.247, 781.641, 51.859, 97.271, -367.247, 340.696, 97.271, 795.312, 2522.3, 3, 13.8, 82.5],
  ['DrinkPosArr103_1', 117, -324.708, 773.549, -86.873, 132.701, -327.654, -25.916, 132.701, 773.549, 1732.0, 4, 9.9, 142.5],
  ['DrinkPosArr104_1', 214, -326.326, 809.152, -81.404, 98.716, -330.567, -44.861, 98.716, 809.152, 2595.2, 7, 10.4, 105.7],
  ['DrinkPosArr105_1', 138, -177.442, 773.549, -48.368, 166.685, -322.961, -32.614, 113.289, 773.549, 1745.9, 5, 8.4, 135.2],
  ['DrinkPosArr106_1', 171, -140.221, 775.167, -73.312, 93.862, -347.955, -47.364, 93.862, 775.167, 1830.3, 7, 8.1, 140.8],
  ['DrinkPosArr107_1', 121, -371.638, 678.069, -48.368, 178.013, -371.638, -47.594, 111.663, 678.069, 1626.0, 5, 11.1, 97.3],
  ['DrinkPosArr108_1', 28, 24.2, 644.8, -67.8, 176, -299, 24.2, 102.4, 644.8, 1099.1, 4, 36.3, 231.8],
  ['DrinkPosArr109_1', 38, -4.6, 648, -36.6, 94.4, -329.8, -4.6, 94.4, 648, 1362.1, 5, 41.7, 128.9],
  ['DrinkPosArr110_1', 72, -214.2, 641.6, -41.8, 169.6, -319.017, -41.8, 92.8, 641.6, 1338.9, 2, 13.8, 79.8],
  ['DrinkPosArr111_1', 150, -350.2, 641.6, -42.2, 105.6, -350.2, 353.703, 105.6, 641.6, 2377.3, 6, 13.8, 70.9],
  ['DrinkPosArr1001', 356, -353.931, 196.858, -192.725, -194.542, -353.931, 338.404, -220.872, 565.358, 4738.4, 8, 11.8, 91.0],
  ['DrinkPosArr1002', 231, -92.226, 613.733, 228.118, -250.125, -286.853, 287.08, -250.393, 617.767, 4233.3, 12, 6.7, 292.0],
  ['DrinkPosArr1003', 218, 238.958, 528.042, -235.24, -148.222, -316.795, 305.216, -151.06, 531.917, 3332.8, 6, 11.2, 151.5],
  ['DrinkPosArr1004', 254, -80.646, 595.205, -16.549, -208.437, -290.433, 291.489, -208.437, 598.463, 4593.0, 14, 5.8, 244.1],
  ['DrinkPosArr1005', 280, -429.779, 340.448, -3.477, 192.805, -429.779, 294.326, -92.408, 596.09, 3827.8, 5, 13.4, 27.3],
  ['DrinkPosArr1006', 248, -436.727, 479.406, 124.068, 92.06, -436.727, 305.301, -85.443, 605.563, 3594.8, 4, 14.2, 27.8],
  ['DrinkPosArr1007', 258, -415.883, 600.995, 103.224, 46.898, -415.883, 303.977, -100.093, 600.995, 3530.0, 4, 13.0, 38.6],
  ['DrinkPosArr1008', 234, -429.779, 123.326, 118.112, 76.427, -429.779, 301.338, -100.281, 575.756, 3308.9, 5, 11.6, 68.8],
  ['DrinkPosArr1009', 211, -368.984, 576.677, -144.422, -88.586, -368.984, 300.009, -88.586, 581.723, 3358.1, 10, 6.8, 202.6],
  ['DrinkPosArr1010', 229, -323.823, 402.979, -188.591, -81.638, -323.823, 314.885, -90.242, 580.756, 3204.2, 11, 5.9, 117.8],
  ['DrinkPosArr1011', 220, -365.51, 541.937, 205.703, -97.271, -366.046, 289.578, -101.877, 550.261, 3425.0, 11, 6.9, 183.7],
  ['DrinkPosArr1012', 247, 410.919, 159.802, -136.232, 52.109, -281.051, 410.919, -126.322, 538.693, 3388.6, 6, 13.6, 24.0],
  ['DrinkPosArr1013', 216, -410.672, -119.852, 54.836, -10.422, -410.672, 302.38, -180.896, 473.516, 2734.5, 6, 10.4, 71.4],
  ['DrinkPosArr1014', 226, -334.245, 576.677, 223.073, -132.01, -334.245, 335.565, -135.484, 576.677, 3023.7, 11, 7.2, 127.6],
];

/** Track 2 of each twin map where it departs from the mirror image of track 1. */
const TWIN_2: Record<string, { last: Point; yRange?: Point; length: number; longestStep?: number; tail: { points: number; maxOffset: number } }> = {
  DrinkPosArr103_2: { last: [83.636, 134.319], yRange: [133.802, 773.549], length: 1734.7, tail: { points: 21, maxOffset: 3.62 } },
  DrinkPosArr106_2: { last: [74.931, 93.862], length: 1828.7, longestStep: 139.4, tail: { points: 3, maxOffset: 1.62 } },
};

function zoneOf(name: string): TrackZoneName {
  const n = Number(name.replace('DrinkPosArr', '').split('_')[0] || '1');
  if (n >= 1001) return 'large';
  if (n >= 101) return 'twin';
  if (n >= 42) return 'centred';
  return 'standard';
}

function build(): TrackFigure[] {
  const out: TrackFigure[] = [];
  for (const [name, points, fx, fy, lx, ly, joints, length] of SINGLE) {
    out.push({ name, points, first: [fx, fy], last: [lx, ly], joints, length, lengthPrecision: 1, zone: zoneOf(name) });
  }
  for (const r of RANGED) {
    const [name, points, fx, fy, lx, ly, x0, x1, y0, y1, length, joints, median, longest] = r;
    const fig: TrackFigure = {
      name, points, first: [fx, fy], last: [lx, ly], joints, length, lengthPrecision: 0.1,
      xRange: [x0, x1], yRange: [y0, y1], medianStep: median, longestStep: longest, zone: zoneOf(name),
    };
    out.push(fig);
    if (name.endsWith('_1')) {
      const name2 = name.replace(/_1$/, '_2');
      const over = TWIN_2[name2];
      out.push({
        ...fig,
        name: name2,
        first: [-fx, fy],
        last: over ? over.last : [-lx, ly],
        xRange: [-x1, -x0],
        yRange: over?.yRange ?? [y0, y1],
        length: over ? over.length : length,
        longestStep: over?.longestStep ?? longest,
        mirrorOf: name,
        ...(over ? { mirrorTail: over.tail } : {}),
      });
    }
  }
  return out;
}

/** The figures of all 80 lists, in export order. */
export const TRACK_FIGURES: readonly TrackFigure[] = build();

/** Figures over all lists together. */
export const TRACK_TOTALS = {
  points: 14587,
  joints: 652,
  /** Joints of the 44 single-track lists of maps 1 to 44. */
  singleJoints: 431,
  singlePoints: 8379,
  xRange: [-553.036, 548.141] as Point,
  yRange: [-359.735, 1008.714] as Point,
  /** Lowest y of the lists of maps 1 to 41. */
  standardFloor: 84.503,
  /** y range of the lists of maps 42 to 44, which lie around (0, 0). */
  centredYRange: [-359.735, 392.123] as Point,
  longestStep: 734,
  /** Shortest step that is not a joint, over the twin-track and 1000-series lists. */
  shortestRangedStep: 0.431,
  /** Turns of more than 20° over the twin-track and 1000-series lists, and how many of them sit at a joint. */
  rangedSharpTurns: 48,
  rangedSharpTurnsAtJoints: 38,
  /** Over all lists the median step is about this. */
  medianStep: 10,
  /** About one step in twenty is longer than this. */
  longStep: 42,
} as const;

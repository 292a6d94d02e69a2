/**
 * The game's one palette: the eight box and segment colours (in colour-number order), the inner mark
 * that tells each colour apart without colour vision, and the shared UI colours of the views.
 */
import { MARK_KINDS, type MarkKind } from '../../engine/art/shapes';

/** The eight colours by colour number: Red, Yellow, LightBlue, Blue, Green, Purple, Pink, Brown. */
export const CAR_COLOR_HEX = [
  '#d70000',
  '#deb600',
  '#05bad2',
  '#004dd3',
  '#4cc80a',
  '#a400e7',
  '#df00c3',
  '#ac4b23',
] as const;

/** Colour names by colour number, for labels in the gallery and logs. */
export const CAR_COLOR_NAMES = [
  'Red',
  'Yellow',
  'LightBlue',
  'Blue',
  'Green',
  'Purple',
  'Pink',
  'Brown',
] as const;

/** Shapes drawn inside a coloured piece so colours can be told apart by form: colour n wears mark n. */
export const COLOR_MARKS: readonly ColorMark[] = MARK_KINDS;

/** One of the colour marks. */
export type ColorMark = MarkKind;

/** Colour number taken into 0..7 (numbers outside wrap around, garbage gives Red). */
export function colorIndex(c: number): number {
  const n = Math.floor(Number(c));
  return Number.isFinite(n) ? ((n % 8) + 8) % 8 : 0;
}

/** Hex of a colour number. */
export function carColorHex(c: number): string {
  return CAR_COLOR_HEX[colorIndex(c)] as string;
}

/** Inner mark of a colour number. */
export function colorMark(c: number): ColorMark {
  return COLOR_MARKS[colorIndex(c)] as ColorMark;
}

/** Shared UI colours. */
export const UI = {
  plate: '#fff4dc',
  plateEdge: '#c98a3c',
  plateDark: '#8a5a22',
  ink: '#4a2c12',
  white: '#ffffff',
  black: '#000000',
  shadow: '#3a2410',
  gold: '#ffc928',
  goldDark: '#c88400',
  green: '#43c43a',
  greenDark: '#23801d',
  blue: '#2f8cf0',
  blueDark: '#1550a8',
  yellow: '#ffc21a',
  yellowDark: '#c47d00',
  red: '#ee3b3b',
  redDark: '#a0161a',
  purple: '#9b4ce6',
  purpleDark: '#5d1ea0',
  orange: '#ff8a1f',
  orangeDark: '#b65300',
  grey: '#a3a3a3',
  greyDark: '#636363',
  sky: '#7fd3ff',
  skyDeep: '#3a8ee6',
  grass: '#8fd66a',
  grassDark: '#5aa33d',
  road: '#c9b08a',
  ice: '#bfefff',
} as const;

/** Button colour pairs (face, rim) by colour word. */
export const BUTTON_COLORS: Record<string, readonly [string, string]> = {
  green: [UI.green, UI.greenDark],
  yellow: [UI.yellow, UI.yellowDark],
  blue: [UI.blue, UI.blueDark],
  red: [UI.red, UI.redDark],
  purple: [UI.purple, UI.purpleDark],
  orange: [UI.orange, UI.orangeDark],
  grey: [UI.grey, UI.greyDark],
};

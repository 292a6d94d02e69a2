/**
 * The eight colours and the small tables that turn a box's angle, seat count, template name and
 * colour into image and template numbers.
 */

/** The eight colours of boxes, segments, cannons and bullets. */
export const CarColor = {
  Red: 0,
  Yellow: 1,
  LightBlue: 2,
  Blue: 3,
  Green: 4,
  Purple: 5,
  Pink: 6,
  Brown: 7,
} as const;

/** A colour number 0 to 7. */
export type CarColor = (typeof CarColor)[keyof typeof CarColor];

/** Colour labels for the level's log output; its length is the level's colour count. */
export const colorDes: readonly string[] = ['红0', '黄1', '浅蓝2', '蓝3', '绿4', '紫5', '粉6', '棕7'];

/** The base colour order each stage shuffles a copy of for its colour bands. */
export const sortColor: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7];

/** Direction image number by a box's absolute angle rounded to whole degrees. */
export const CarDirImg: Readonly<Record<number, number>> = { 0: 2, 52: 4, 90: 1, 128: 5, 180: 3 };

/** Size digit of a box template by seat count. */
export const CarLenImg: Readonly<Record<number, number>> = { 4: 1, 6: 2, 10: 3 };

/** Body image group by seat count (read by nothing in play). */
export const ParkingImg: Readonly<Record<number, number>> = { 4: 11, 6: 13, 10: 15 };

/** A two-element list kept with the tables (read by nothing in play). */
export const CarDir: readonly number[] = [1, 1];

/** The part of a box that the image functions read: its template name. */
export interface NamedBox {
  name: string;
}

/** The direction image number of a box angle, or undefined for an angle the table does not hold. */
export function dirImgForAngle(angle: number): number | undefined {
  return CarDirImg[Math.round(Math.abs(angle))];
}

/** Frame number of a box's image for its template and colour (written in decimal after an atlas prefix). */
export function getCarImgByColor(box: NamedBox, color: number): number {
  const name = box.name;
  const s = Number(name.charAt(2));
  if (name.includes('05')) return 6100 + 200 * (s - 1) + color + 1;
  if (name.includes('04')) return 6000 + 200 * (s - 1) + color + 1;
  const dir = name.charAt(1);
  const group = name.includes('-') ? 3 * s : dir === '2' || dir === '6' ? 3 * s - 2 : 3 * s - 1;
  return 100 * group + color + 1;
}

const BODY_SIDE: Readonly<Record<number, number>> = { 1: 11, 2: 12, 3: 14 };
const BODY_PLAIN: Readonly<Record<number, number>> = { 1: 11, 2: 13, 3: 15 };

/** Frame number of the body image under a box, or undefined for a size digit outside 1 to 3. */
export function getCarBodyImgByColor(box: NamedBox, color: number): number | undefined {
  const s = Number(box.name.charAt(2));
  const group = (box.name.includes('-') ? BODY_SIDE : BODY_PLAIN)[s];
  return group === undefined ? undefined : 100 * group + color + 1;
}

/**
 * The videos a locked mode of the play-mode list asks for before it opens: each watched video counts
 * toward the mode in a {mode: videos watched} record that never shrinks; the mode opens on the third.
 */

/** Watched videos a locked mode needs before it opens. */
export const BRANCH_VIDEO_TIMES = 3;

/** The record after one more watched video for a mode, and whether the mode now opens. */
export function countBranchVideo(
  record: Readonly<Record<string, number>>,
  mode: number,
): { record: Record<string, number>; count: number; enter: boolean } {
  const before = Number(record[String(mode)]);
  const count = (Number.isInteger(before) && before > 0 ? before : 0) + 1;
  return { record: { ...record, [String(mode)]: count }, count, enter: count >= BRANCH_VIDEO_TIMES };
}

/** Videos still to watch before a mode opens (0 once it is open). */
export function branchVideosLeft(record: Readonly<Record<string, number>>, mode: number): number {
  const n = Number(record[String(mode)]);
  return Math.max(0, BRANCH_VIDEO_TIMES - (Number.isInteger(n) && n > 0 ? n : 0));
}

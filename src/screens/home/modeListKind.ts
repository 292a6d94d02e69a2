/**
 * The hand-off of the mode choice scene's list kind: the home screen notes which list the player
 * asked for (hot modes or more modes) before it opens "ModeSelect", and the scene takes it once.
 */

/** The mode lists of the mode choice scene. */
export const ModeListKind = { HOT: 1, MORE: 2 } as const;
/** One mode list kind. */
export type ModeListKind = (typeof ModeListKind)[keyof typeof ModeListKind];

let pending: ModeListKind | null = null;

/** Notes the list the mode choice scene is to show. */
export function requestModeList(kind: ModeListKind): void {
  pending = kind;
}

/** The list the mode choice scene is to show (the hot modes when none was noted); clears the note. */
export function takeModeListKind(): ModeListKind {
  const kind = pending ?? ModeListKind.HOT;
  pending = null;
  return kind;
}

/** Shape of the game namespace as seen by widgets; it declares nothing at run time. */
export type IGame = Record<never, never>;

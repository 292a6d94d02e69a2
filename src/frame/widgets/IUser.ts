/** Shape of the user record as seen by widgets; it declares nothing at run time. */
export type IUser = Record<never, never>;

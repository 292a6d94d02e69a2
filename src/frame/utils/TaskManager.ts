/**
 * The task module the game scene starts at the end of every load. Nothing waits for it or reads from
 * it; it keeps no state, so repeated loads are harmless.
 */

/** Entry point the game scene calls after each load. */
export const TaskManager = {
  /** Called at the end of every load of the game scene; there are no background tasks to start. */
  init(): void {
    // Intentionally empty: the game keeps no tasks of its own here.
  },
};

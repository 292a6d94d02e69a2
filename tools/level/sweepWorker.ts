/**
 * A worker of the level sweep: plays the level ids it is sent, one after another, and posts each
 * result back. The game's own log is silenced (a sweep prints only its own lines).
 */
import { parentPort } from 'node:worker_threads';
import { captureLogs } from '../../src/engine/log';
import { runLevel, type RunOptions } from './runLevel';

/** A job of the sweep: a level id and how to play it. */
export interface SweepJob {
  levelId: number;
  options: Omit<RunOptions, 'prefab' | 'row'>;
}

const logs = captureLogs();
for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) console[k] = () => undefined;

parentPort?.on('message', (job: SweepJob | null) => {
  if (job === null) {
    parentPort?.close();
    return;
  }
  void runLevel(job.levelId, job.options).then((run) => {
    logs.length = 0;
    parentPort?.postMessage(run);
  });
});

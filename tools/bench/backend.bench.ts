/**
 * Backend stand-in benchmark: 40,000 requests (time reads, small saves over a fixed set of keys,
 * unknown routes) against a stand-in on a loopback port, with the heap measured after a collection
 * every 10,000. Prints the heap beside its start and the request log's length beside its limit;
 * asserts nothing.
 */
import { Agent, request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DEFAULT_LOG_LIMIT, startBackend } from '../../src/hosts/backend/startBackend';

const TOTAL = 40_000;
const STEP = 10_000;
const PARALLEL = 16;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

const backend = await startBackend({ port: 0, report: () => {} });
const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });

function send(i: number): Promise<void> {
  const kind = i % 4;
  const path =
    kind === 0 ? '/common/common/time' : kind === 3 ? `/no/such/route/${i % 7}` : '/common/game-data/save';
  const body =
    kind === 0 || kind === 3
      ? ''
      : JSON.stringify({
          app_name: 'bench',
          uuid: `u${i % 50}`,
          d_key: `k${i % 9}`,
          d_value: 'x'.repeat(200),
        });
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: backend.port, path, method: body ? 'POST' : 'GET', agent },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const start = heapMb();
const rows: string[] = [];
const t0 = performance.now();
let next = 0;
for (let done = 0; done < TOTAL; done += STEP) {
  const end = done + STEP;
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (next < end) await send(next++);
    }),
  );
  rows.push(`  after ${String(end).padStart(6)} requests   heap ${heapMb().toFixed(1)} MB`);
}
const seconds = (performance.now() - t0) / 1000;

console.log(`backend stand-in: ${TOTAL} requests, ${PARALLEL} at a time, in ${seconds.toFixed(1)} s`);
console.log(`  at the start           heap ${start.toFixed(1)} MB`);
for (const row of rows) console.log(row);
console.log(`  request log            ${backend.requests.length} records   (limit ${DEFAULT_LOG_LIMIT})`);
agent.destroy();
await backend.close();

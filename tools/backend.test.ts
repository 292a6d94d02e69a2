import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

it('a busy port ends the stand-in with one line saying so, not a stack trace', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as { port: number };
  try {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/backend.ts', '--port', String(port)], {
      cwd: root,
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([
      `backend stand-in: port ${port} is already in use; stop the other process or set BACKEND_PORT`,
    ]);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
});

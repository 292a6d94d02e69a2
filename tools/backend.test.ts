import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { startBackend } from '../src/hosts/backend/startBackend';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

it('a busy port ends the stand-in with one line saying so, not a stack trace', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as { port: number };
  try {
    // `spawnSync` blocks this process's event loop, yet the port stays taken because the operating
    // system keeps the listening socket bound.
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

it('a kill -9 during a burst of saves loses no acknowledged save; the next start clears the cut write', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'backend-kill-'));
  const file = join(dir, 'data.json');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/backend.ts', '--port', '0', '--data', file],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /listening at (\S+)/.exec(out);
        if (found) resolve(found[1] as string);
      });
      // Fails at once if the child dies before it is ready. After the URL has resolved the
      // promise, the exit caused by the later kill changes nothing here.
      child.on('exit', () => reject(new Error(`stand-in ended: ${out}`)));
    });
    const acknowledged: string[] = [];
    let next = 0;
    let killed = false;
    const sender = async (): Promise<void> => {
      while (!killed && next < 2000) {
        // The counter is read and raised with no `await` between, so the eight senders never share
        // a key.
        const key = `k${next++}`;
        try {
          const res = await fetch(`${url}common/game-data/save`, {
            method: 'POST',
            body: JSON.stringify({ app_name: 'g', uuid: 'u', d_key: key, d_value: key }),
          });
          if (res.status === 200) acknowledged.push(key);
        } catch {
          // the stand-in is gone
        }
      }
    };
    const senders = Promise.all(Array.from({ length: 8 }, sender));
    const started = Date.now();
    while (acknowledged.length < 60 && Date.now() - started < 15_000)
      await new Promise((resolve) => setTimeout(resolve, 5));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    killed = true;
    // Replies already on their way can still add keys, so the list is final only when the senders
    // have finished as well.
    await Promise.all([senders, exited]);
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);

    const saved = JSON.parse(readFileSync(file, 'utf8')).users.g.u as Record<string, string>;
    expect(acknowledged.filter((k) => saved[k] !== k)).toEqual([]);

    // A write the kill cut short leaves its temporary file; the next start removes it.
    const cut = `${file}.${child.pid}.tmp`;
    // The kill may fall between two writes and leave no temporary file, so one is planted to
    // exercise the clean-up on each run.
    if (!existsSync(cut)) writeFileSync(cut, '{"users":');
    const reports: string[] = [];
    const again = await startBackend({ port: 0, dataFile: file, report: (m) => reports.push(m) });
    expect(existsSync(cut)).toBe(false);
    expect(reports.some((r) => r.includes('cut short'))).toBe(true);
    // More keys than acknowledged is fine: a save can reach the disk while its reply is lost to
    // the kill.
    expect(Object.keys(again.state.users.g?.u ?? {}).length).toBeGreaterThanOrEqual(acknowledged.length);
    await again.close();
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);

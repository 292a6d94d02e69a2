import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let started: ChildProcess | null = null;
let childPids: number[] = [];

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((s) => Number(s.trim()))
      .filter((n) => n > 0);
  } catch {
    return [];
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(test: () => boolean, seconds: number): Promise<boolean> {
  for (let t = 0; t < seconds * 10; t++) {
    if (test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return test();
}

/** Every process below `pid`, children before their own children. */
function descendantsOf(pid: number): number[] {
  const out: number[] = [];
  for (let queue = childrenOf(pid); queue.length > 0;) {
    const next = queue.shift() as number;
    out.push(next);
    queue.push(...childrenOf(next));
  }
  return out;
}

afterEach(() => {
  // Only the processes this test started.
  for (const pid of childPids) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  if (started?.pid && isAlive(started.pid)) started.kill('SIGKILL');
  started = null;
  childPids = [];
});

/** Vite refuses a second dev server of the same project (a developer's own `npm start`). */
const VITE_LOCK = 'Found another Vite dev process';

/**
 * How the start runs: on its own, under npm (the npm that runs this test when there is one), or
 * below a plain parent process that the test can kill.
 */
type Launch = 'script' | 'npm' | 'parent';

function command(launch: Launch): [string, string[]] {
  if (launch === 'script') return [process.execPath, ['tools/start.mjs']];
  if (launch === 'parent') {
    const child = `require('node:child_process').spawn(process.execPath, ['tools/start.mjs'], { stdio: 'inherit' }); setInterval(() => {}, 60000);`;
    return [process.execPath, ['-e', child]];
  }
  const npm = process.env.npm_execpath;
  return npm && /\.[cm]?js$/.test(npm) ? [process.execPath, [npm, 'start']] : ['npm', ['start']];
}

/**
 * Starts `npm start` and waits for both servers; null when a running dev server of this project
 * blocks Vite or the launch command is missing. `childPids` then holds every process the start runs below the launched one.
 */
async function startServers(launch: Launch = 'script'): Promise<number | null> {
  const port = await freePort();
  let out = '';
  const [cmd, args] = command(launch);
  started = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, BACKEND_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  started.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  const pid = started.pid as number;
  // A machine without npm on its PATH cannot run the npm case.
  let unstartable = false;
  started.on('error', () => (unstartable = true));
  const up = (): boolean => out.includes('listening') && /ready in/.test(out);
  expect(await until(() => up() || out.includes(VITE_LOCK) || unstartable, 80)).toBe(true);
  if (!up()) return null;
  if (launch === 'script') {
    childPids = childrenOf(pid);
    expect(childPids).toHaveLength(2);
  } else {
    childPids = descendantsOf(pid);
    // At least the start and its two servers.
    expect(childPids.length).toBeGreaterThanOrEqual(3);
  }
  return pid;
}

function exitOf(child: ChildProcess | null): Promise<number | null> {
  return new Promise((resolve) => child?.once('exit', (code) => resolve(code)));
}

describe('npm start', () => {
  it.for(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stopped with %s stops the backend stand-in and the dev server',
    { timeout: 120_000 },
    async (signal, ctx) => {
      const pid = await startServers();
      if (pid === null) return ctx.skip();
      const exited = exitOf(started);
      process.kill(pid, signal);
      expect(await exited).toBe(0);
      expect(await until(() => childPids.every((p) => !isAlive(p)), 10)).toBe(true);
    },
  );

  it.for(['SIGTERM', 'SIGINT'] as const)(
    'run by npm and stopped with %s sent to npm alone, stops both servers',
    { timeout: 120_000 },
    async (signal, ctx) => {
      const pid = await startServers('npm');
      if (pid === null) return ctx.skip();
      const exited = exitOf(started);
      process.kill(pid, signal);
      expect(await until(() => childPids.every((p) => !isAlive(p)), 15)).toBe(true);
      // npm itself ends once its script has.
      await exited;
    },
  );

  it('ends with both servers when the process that started it goes', async (ctx) => {
    const pid = await startServers('parent');
    if (pid === null) return ctx.skip();
    process.kill(pid, 'SIGKILL');
    expect(await until(() => childPids.every((p) => !isAlive(p)), 15)).toBe(true);
  }, 120_000);

  it('a server killed from outside stops the other one and the start', async (ctx) => {
    if ((await startServers()) === null) return ctx.skip();
    const exited = exitOf(started);
    process.kill(childPids[0] as number, 'SIGKILL');
    expect(await exited).toBe(1);
    expect(await until(() => childPids.every((p) => !isAlive(p)), 10)).toBe(true);
  }, 120_000);
});

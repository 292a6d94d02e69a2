// `npm start`: the backend stand-in on a loopback port, then the game's dev server pointed at it.
// A signal to this process (Ctrl-C, a closed terminal, `kill`) or the end of either child stops
// both children before this process exits, so no server is left running on its port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
// Seconds a child gets to close after the signal before it is killed.
const GRACE_S = 5;
const children = [];
let stopping = false;

function alive(child) {
  return child.exitCode === null && child.signalCode === null;
}

function run(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    // Either server alone is of no use: its end stops the other one too.
    if (!stopping) shutdown(code ?? (signal ? 1 : 0));
  });
  child.on('error', (e) => {
    console.error(`start: ${cmd} failed: ${e.message}`);
    if (!stopping) shutdown(1);
  });
  return child;
}

function shutdown(code = 0, signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  const live = children.filter(alive);
  if (live.length === 0) process.exit(code);
  const force = setTimeout(() => {
    for (const c of live) if (alive(c)) c.kill('SIGKILL');
  }, GRACE_S * 1000);
  let left = live.length;
  for (const c of live) {
    c.once('exit', () => {
      left -= 1;
      if (left === 0) {
        clearTimeout(force);
        process.exit(code);
      }
    });
    c.kill(signal);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // The children hear a stop they all handle; a hang-up would end them without their own cleanup.
  process.on(signal, () => shutdown(0, signal === 'SIGHUP' ? 'SIGTERM' : signal));
}

const env = {};
if (existsSync(join(root, 'tools', 'backend.ts'))) {
  const base = `http://127.0.0.1:${backendPort}/`;
  run(process.execPath, ['--import', 'tsx', 'tools/backend.ts', '--port', String(backendPort)]);
  // Every backend base address of the game points at the local stand-in.
  Object.assign(env, {
    VITE_BACKEND_BASE: base,
    VITE_BACKEND_ABROAD_BASE: base,
    VITE_BACKEND_AREA_BASE: base,
    VITE_BACKEND_PUBLISHER_BASE: base,
  });
}
// The browser sees only Vite's variables: the edition and adapter choices are handed on under their names.
for (const name of ['EDITION', 'PLATFORM_CLASS', 'DEV_PANEL']) {
  if (process.env[name]) env[`VITE_${name}`] = process.env[name];
}
run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1'], env);

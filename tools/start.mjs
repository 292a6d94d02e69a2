// `npm start`: the backend stand-in on a loopback port, then the game's dev server pointed at it.
// A signal to this process (Ctrl-C, a closed terminal, `kill`), the end of either child or the end
// of this process's parent stops both children before this process exits, so no server is left
// running on its port. The last one matters because npm, stopped by a signal of its own, ends
// without passing the stop on to the script it runs.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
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

// Node's process.ppid is read once at start, so the parent is watched through the system: Linux
// names the current parent in /proc (an orphan is handed to another process), elsewhere the first
// parent is asked whether it still runs.
const parentPid = process.ppid;
const PARENT_POLL_MS = 500;

function parentGone() {
  try {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    // "pid (name) state ppid ...": the name may hold spaces, so fields are counted after its ")".
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (Number.isInteger(ppid)) return ppid !== parentPid;
  } catch {
    // no /proc here
  }
  try {
    process.kill(parentPid, 0);
    return false;
  } catch (e) {
    return e.code === 'ESRCH';
  }
}
if (parentPid > 1) {
  const watch = setInterval(() => {
    if (!parentGone()) return;
    clearInterval(watch);
    shutdown(0);
  }, PARENT_POLL_MS);
  // The children keep this process running; the watch alone does not.
  watch.unref();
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

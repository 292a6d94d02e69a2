// `npm start`: the backend stand-in on a loopback port, then the game's dev server pointed at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) shutdown(code);
  });
  return child;
}

function shutdown(code = 0) {
  for (const c of children) if (!c.killed) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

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

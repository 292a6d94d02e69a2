// The backend stand-in as a process: `npx tsx tools/backend.ts --port 8787 [--data file.json]`.
// Prints the base address the game's backend settings should point at.
import { startBackend, type Backend } from '../src/hosts/backend/startBackend';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const asked = Number(arg('port') ?? process.env.BACKEND_PORT ?? 8787);
const port = Number.isInteger(asked) && asked >= 0 && asked <= 65535 ? asked : 8787;
const dataFile = arg('data');

let backend: Backend;
try {
  backend = await startBackend({ port, dataFile });
} catch (e) {
  // A start that fails is one line for the person at the terminal, not a stack trace.
  const code = (e as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    console.error(
      `backend stand-in: port ${port} is already in use; stop the other process or set BACKEND_PORT`,
    );
  } else {
    console.error(
      `backend stand-in: cannot start on port ${port}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  process.exit(1);
}
console.log(`backend stand-in listening at ${backend.url}${dataFile ? ` (data in ${dataFile})` : ''}`);

const stop = (): void => {
  backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

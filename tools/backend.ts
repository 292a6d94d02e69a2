// The backend stand-in as a process: `npx tsx tools/backend.ts --port 8787 [--data file.json]`.
// Prints the base address the game's backend settings should point at.
import { startBackend } from '../src/hosts/backend/startBackend';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.BACKEND_PORT ?? 8787);
const dataFile = arg('data');

const backend = await startBackend({ port: Number.isInteger(port) && port >= 0 ? port : 8787, dataFile });
console.log(`backend stand-in listening at ${backend.url}${dataFile ? ` (data in ${dataFile})` : ''}`);

const stop = (): void => {
  backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

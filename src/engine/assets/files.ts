/**
 * JSON data files under assets/: under Node (tests, headless runs) read from the file system; in the
 * browser bundled by Vite as lazy chunks (one per file), so the built site needs no served assets folder.
 *
 * A bundle path "config/language" of bundle "resources" is looked up as assets/resources/config/language.json,
 * then assets/config/language.json (bundles may share the root folder).
 */

type Loader = () => Promise<unknown>;

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/** Vite's lazy map of every JSON file under assets/ (empty outside the browser). */
const bundled: Record<string, Loader> = inBrowser ? import.meta.glob('/assets/**/*.json', { import: 'default' }) : {};

interface NodeFs {
  readFileSync(path: string | URL, encoding: 'utf8'): string;
  existsSync(path: string | URL): boolean;
}

function nodeFs(): NodeFs | null {
  if (inBrowser) return null;
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (proc?.getBuiltinModule?.('node:fs') as NodeFs | undefined) ?? null;
}

// Only read under Node; the comment keeps Vite from trying to bundle the folder as a browser asset.
const assetsRoot = new URL(/* @vite-ignore */ '../../../assets/', import.meta.url);

/** The candidate file names (inside assets/) of a bundle path with an ending such as ".json". */
export function candidates(bundle: string, path: string, ending: string): string[] {
  const clean = path.replace(/^\/+/, '');
  return [`${bundle}/${clean}${ending}`, `${clean}${ending}`];
}

/**
 * Reads the first existing file among the candidates: the parsed JSON (sync under Node, a promise in
 * the browser), or undefined when none exists. A file that does not parse throws.
 */
export function readJson(files: readonly string[]): unknown {
  const fs = nodeFs();
  if (fs) {
    for (const f of files) {
      const url = new URL(f, assetsRoot);
      if (fs.existsSync(url)) return JSON.parse(fs.readFileSync(url, 'utf8')) as unknown;
    }
    return undefined;
  }
  for (const f of files) {
    const load = bundled[`/assets/${f}`];
    if (load) return load();
  }
  return undefined;
}

/** Every JSON file (inside assets/) whose name starts with a folder prefix, for loadDir. */
export function listJson(prefix: string): string[] {
  const fs = nodeFs() as (NodeFs & { readdirSync?: (p: URL, o: { recursive: boolean }) => string[] }) | null;
  if (fs) {
    const dir = new URL(prefix.endsWith('/') ? prefix : `${prefix}/`, assetsRoot);
    if (!fs.existsSync(dir) || !fs.readdirSync) return [];
    return fs
      .readdirSync(dir, { recursive: true })
      .map((f) => String(f).replace(/\\/g, '/'))
      .filter((f) => f.endsWith('.json'))
      .map((f) => `${prefix.replace(/\/$/, '')}/${f}`)
      .sort();
  }
  return Object.keys(bundled)
    .map((k) => k.replace(/^\/assets\//, ''))
    .filter((k) => k.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`))
    .sort();
}

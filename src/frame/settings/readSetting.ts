/**
 * Settings: values a build or a deployment chooses (addresses, ids, keys). Each has a default of the
 * documented form; a build overrides it through a Vite variable `VITE_<NAME>` and a Node process
 * (tools, tests) through the environment variable of the same name.
 */

type Env = Record<string, string | undefined>;

function sources(): Env[] {
  const out: Env[] = [];
  try {
    const viteEnv = (import.meta as { env?: Env }).env;
    if (viteEnv) out.push(viteEnv);
  } catch {
    // no Vite environment
  }
  const proc = (globalThis as { process?: { env?: Env } }).process;
  if (proc?.env) out.push(proc.env);
  return out;
}

const overrides = new Map<string, string>();

/** Reads a text setting: a test override, then `VITE_<name>`, then `<name>`, then the default. */
export function readSetting(name: string, fallback: string): string {
  const o = overrides.get(name);
  if (o !== undefined) return o;
  for (const env of sources()) {
    const v = env[`VITE_${name}`] ?? env[name];
    if (v !== undefined && v !== '') return v;
  }
  return fallback;
}

/** Overrides a setting at run time (tests, the headless runner); `undefined` removes the override. */
export function overrideSetting(name: string, value: string | undefined): void {
  if (value === undefined) overrides.delete(name);
  else overrides.set(name, value);
}

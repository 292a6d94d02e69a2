/**
 * The backend stand-in's data: player values per edition and user, boards, switch-board config,
 * the region answer and host gifts. Kept in memory; optionally loaded from and saved to a JSON file.
 *
 * Every level of these records is keyed by a client's text, so a key is data and never a property
 * name: reads go through `own` (own properties only, so "constructor" or "toString" find nothing) and
 * writes through `put` (a data property, so "__proto__" is stored like any other key and no object's
 * prototype changes).
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** A JSON value held by the stand-in. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One host gift code entry. */
export interface Gift {
  gift_code: string;
  [field: string]: Json;
}

/** Everything the stand-in stores. */
export interface BackendData {
  /** Stored values: edition flag → user id → key → value text. */
  users: Record<string, Record<string, Record<string, string>>>;
  /** Boards: edition flag → board name → member → score (insertion order kept for ties). */
  boards: Record<string, Record<string, Record<string, number>>>;
  /** Switch-board answers by edition flag; "*" answers editions without their own. */
  config: Record<string, { [key: string]: Json }>;
  /** The region look-up answer. */
  region: { province: string; nation_name_en_abbr: string };
  /** Unredeemed host gifts: edition flag → open id → gifts. */
  gifts: Record<string, Record<string, Gift[]>>;
}

/** A fresh, empty data set. */
export function emptyBackendData(): BackendData {
  return {
    users: {},
    boards: {},
    config: {},
    region: { province: '广东', nation_name_en_abbr: 'US' },
    gifts: {},
  };
}

/** A record without a prototype, for keys that come from a client. */
export function dict<T = Json>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The record's own entry under the key; never an inherited member (a level that is no object has none). */
export function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, key)
    ? record[key]
    : undefined;
}

/** Stores the entry as an own data property, whatever the key's text. */
export function put<T>(record: Record<string, T>, key: string, value: T): T {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a data file; a missing or unreadable file gives the empty set (the error is reported). */
export function loadBackendData(file: string | undefined, report: (msg: string) => void): BackendData {
  const data = emptyBackendData();
  if (!file || !existsSync(file)) return data;
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!isObject(parsed)) throw new Error('not an object');
    for (const key of Object.keys(data) as (keyof BackendData)[]) {
      if (isObject(parsed[key])) (data as unknown as Record<string, unknown>)[key] = parsed[key];
    }
  } catch (e) {
    report(
      `backend data file ${file} unreadable, starting empty: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  return data;
}

/** The temporary file a process writes the data file through. */
function tempFileOf(file: string, pid: number): string {
  return `${file}.${pid}.tmp`;
}

/**
 * Writes the data file atomically and durably: the text goes to a temporary file beside it, is
 * flushed to the disk, and then replaces the file (the folder flushed too, so the rename holds). A
 * crash or a failed write never leaves half a file behind, and once this resolves the data is kept.
 */
export async function saveBackendData(file: string, data: BackendData): Promise<void> {
  const temp = tempFileOf(file, process.pid);
  try {
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(`${JSON.stringify(data, null, 2)}\n`, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (e) {
    await rm(temp, { force: true });
    throw e;
  }
  try {
    const folder = await open(dirname(file), 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  } catch {
    // Some file systems cannot flush a folder; the rename is then as durable as they make it.
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as { code?: unknown }).code === 'EPERM';
  }
}

/**
 * Removes the temporary files a killed stand-in left beside the data file (a write cut short); a
 * temporary file of a process still running is left to it. Returns the names removed.
 */
export function clearStaleTempFiles(file: string): string[] {
  const folder = dirname(file);
  const name = basename(file);
  const removed: string[] = [];
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    return removed;
  }
  for (const entry of entries) {
    if (!entry.startsWith(`${name}.`) || !entry.endsWith('.tmp')) continue;
    const pid = Number(entry.slice(name.length + 1, -'.tmp'.length));
    if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid || isRunning(pid)) continue;
    rmSync(join(folder, entry), { force: true });
    removed.push(entry);
  }
  return removed;
}

/** Members of a board by score, highest first; ties keep insertion order. */
export function rankedMembers(board: Record<string, number>): [string, number][] {
  return Object.entries(board)
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => b.entry[1] - a.entry[1] || a.i - b.i)
    .map((x) => x.entry);
}

/** Nested map lookup that creates the missing levels. */
export function slot<T>(root: Record<string, Record<string, T>>, a: string, b: string, make: () => T): T {
  const level = own(root, a) ?? put(root, a, dict<T>());
  return own(level, b) ?? put(level, b, make());
}

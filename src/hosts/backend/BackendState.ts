/**
 * The backend stand-in's data: player values per edition and user, boards, switch-board config,
 * the region answer and host gifts. Kept in memory; optionally loaded from and saved to a JSON file.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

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

/** Writes the data file (no-op without a file). */
export function saveBackendData(file: string | undefined, data: BackendData): void {
  if (file) writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`, 'utf8');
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
  const level = (root[a] ??= {});
  return (level[b] ??= make());
}

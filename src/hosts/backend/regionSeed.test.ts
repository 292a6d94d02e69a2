/*
 * Checks how fresh boards get their first rows, through a running backend and by direct calls of
 * regionSeed. The end-to-end case posts signed requests to one server, closes it, and starts a
 * second on the same data file to see which scores were kept. The two servers share nothing but
 * that file, which lies in a temporary folder removed after the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expectedSign } from './signature';
import { startBackend } from './startBackend';
import { regionSeed } from './regionSeed';

const KEY = 'seed-key';
const dir = mkdtempSync(join(tmpdir(), 'seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function body(fields: Record<string, unknown>): string {
  // The signature covers these fields before sign is added. The check leaves sign out and sorts
  // the names, so their order is free, and the fixed timestamp and nonce do because no age is
  // checked.
  const all = { app_name: 'g', timestamp: 1, nonce: 'n', ...fields };
  return JSON.stringify({ ...all, sign: expectedSign(all, KEY) });
}

describe('region board seeds and board persistence', () => {
  it('seeds a day region board itself, keeps scores across restarts, and leaves other boards empty', async () => {
    const file = join(dir, 'data.json');
    const first = await startBackend({ port: 0, signKey: KEY, dataFile: file });
    const post = (b: typeof first, route: string, fields: Record<string, unknown>) =>
      fetch(`${b.url}${route}`, { method: 'POST', body: body(fields) }).then(
        (r) =>
          r.json() as Promise<{
            data: { total: number; list: Record<string, { score: number; seq: number }> };
          }>,
      );
    // The player's win lands on a board nobody read yet: the seed comes first, then the +1.
    await post(first, 'common/rank/incr-score', { rank_name: 'province_0305_', member: '浙江省', score: 1 });
    const read = await post(first, 'common/rank/list', {
      rank_name: 'province_0305_',
      page: 1,
      page_size: 100,
    });
    expect(read.data.total).toBeGreaterThan(10);
    expect(Object.keys(read.data.list)[0]).toBe('浙江省');
    // 3306 is the table's 3305 plus the win of 1. Scoring before seeding would have created the
    // board with 1, and an existing board is never seeded.
    expect(read.data.list['浙江省']?.score).toBe(3306);
    const overseas = await post(first, 'common/rank/list', {
      rank_name: 'country_0305_haiwai',
      page: 1,
      page_size: 3,
    });
    expect(Object.keys(overseas.data.list)).toEqual(['US', 'GB', 'DE']);
    const title = await post(first, 'common/rank/list', { rank_name: 'title_', page: 1, page_size: 100 });
    // regionSeed has no rows for this name, so seedBoard returns before slot and the read does not
    // create the board.
    expect(title.data.total).toBe(0);
    await post(first, 'common/rank/set-score', { rank_name: 'title_', member: 'me', score: 42 });
    await first.close();

    const second = await startBackend({ port: 0, signKey: KEY, dataFile: file });
    const again = await post(second, 'common/rank/list', {
      rank_name: 'province_0305_',
      page: 1,
      page_size: 1,
    });
    // The reloaded board already exists, so seedBoard leaves it alone; seeding again would put
    // 3305 back over the win.
    expect(again.data.list['浙江省']?.score).toBe(3306);
    const kept = await post(second, 'common/rank/list', { rank_name: 'title_', page: 1, page_size: 100 });
    expect(kept.data.list).toEqual({ me: { score: 42, seq: 1 } });
    await second.close();
  });

  it.each([
    ['people_0305', [['广东', 99]]],
    ['people_1010douyin', [['广东', 99]]],
    ['countryPeople_0305_haiwai', [['US', 99]]],
    ['title_', []],
    ['level_2026_03_05_', []],
  ])('seeds the head-count board %s with one entry and nothing else', (board, rows) => {
    // people_1010douyin matches because PEOPLE_BOARD asks for nothing after the four digits;
    // level_2026_03_05_ has a prefix neither pattern knows.
    expect(regionSeed(board)).toEqual(rows);
  });

  it('seeds a day region board with the whole region table', () => {
    // readSeedTable turns a missing or malformed table into an empty list, so this also shows that
    // the file was found and parsed.
    expect(regionSeed('province_0305_').length).toBeGreaterThan(10);
    expect(regionSeed('country_0305_haiwai')[0]?.[0]).toBe('US');
  });
});

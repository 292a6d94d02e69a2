/*
 * Drives the development page `dev/level.html` in a browser and judges it through the state object
 * that the page's global `levelDemo` hands back. Query parameters choose the map, seed, role,
 * obstacle or language. Each test waits for the hook or its first ticks, reads snapshots, and
 * clicks either page buttons by selector or canvas points that the hook reports. Since a snapshot
 * does not change after it is read, progress is followed by polling with fresh reads. The tests
 * save screenshots along the way and finish by expecting an empty error list and closing the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

/** What the level page offers the browser tests. */
type Point = { x: number; y: number };
/**
 * These methods live in the page, so a test can call them only inside `page.evaluate`, and only
 * plain data comes back. The point getters return null when there is no point to give, so callers
 * must check before clicking.
 */
type Demo = {
  state(): LevelState;
  boxOnScreen(i: number): Point | null;
  buttonOnScreen(name: 'reviveButton' | 'giveUpButton'): Point | null;
};

/** Opens the level page in a 450 x 800 window, with a reader of its state. */
async function openLevelPage(
  query: string,
): Promise<Awaited<ReturnType<typeof openPage>> & { read: () => Promise<LevelState> }> {
  // The page follows the browser's language; these checks read the Chinese texts unless they ask for another.
  const lang = /(^|&)lang=/.test(query) ? '' : '&lang=zh';
  // A query that already names a language is left alone: `hand=1&lang=en&seed=5` matches and gets
  // nothing added, while `seed=5&role=9` becomes `seed=5&role=9&lang=zh`. The `(^|&)` part keeps a
  // parameter whose name merely ends in `lang` from matching.
  const opened = await openPage(`dev/level.html?${query}${lang}`, { width: 450, height: 800 });
  // Each call fetches a new serialised copy. There is no guard for a missing `levelDemo`, so wait
  // until the hook exists before the first call; otherwise the evaluation rejects.
  const read = (): Promise<LevelState> =>
    opened.page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.state());
  return { ...opened, read };
}

describe.skipIf(!hasBrowser)('the level page', () => {
  // Runs after the suite's last test even if one threw before reaching its own `close()`.
  afterAll(closeBrowser);

  // The columns are the map, then the expected point counts of the first and second track. Map 1
  // has no second track, hence 0; map 101 has 193 points on both.
  it.each([
    ['1', 167, 0],
    ['101', 193, 193],
  ])(
    'draws the test level on map %s with its track, gets ready once and ticks',
    async (map, points, points2) => {
      const { page, errors, close } = await openPage(`dev/level.html?map=${map}&overlay=1`);
      const read = (): Promise<LevelState> =>
        page.evaluate(() => (window as unknown as { levelDemo: { state(): LevelState } }).levelDemo.state());
      // The hook must be there before `read` is used, because `read` dereferences it unguarded.
      // The `null` fills the argument slot of `waitForFunction`, so that the timeout lands in the
      // options.
      await page.waitForFunction(
        () => (window as unknown as { levelDemo?: unknown }).levelDemo !== undefined,
        null,
        { timeout: 30000 },
      );
      // Letting more than ten ticks pass gives a repeated "ready" time to show up, which makes the
      // later check for exactly 1 meaningful.
      await expect.poll(async () => (await read()).ticks, { timeout: 15000 }).toBeGreaterThan(10);
      await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
      const s = await read();
      await screenshot(page, `level-map${map}`);
      expect(s.ready).toBe(1);
      expect(s.mapFilled).toBe(true);
      expect(s.points).toBe(points);
      expect(s.points2).toBe(points2);
      expect(errors).toEqual([]);
      await close();
    },
  );

  // The name serves both the test title and the screenshot file; the last two columns are the
  // exact head count and the least `body2`. A minimum of 0 asks nothing of the single-track rows,
  // while the twin tracks need at least 8.
  it.each([
    ['one track', 'map=1', 1, 0],
    ['twin tracks', 'map=101', 2, 8],
    ['a dragon of three parts', 'map=1&loong=3', 3, 0],
  ])('shows the dragon crawling on %s after 450 ticks', async (name, params, heads, minBody2) => {
    const { page, errors, close } = await openPage(`dev/level.html?${params}&ticks=450&seed=5`, {
      width: 450,
      height: 800,
    });
    // Optional chaining lets this poll run before the hook exists. Once the page reports `still`,
    // a single read is enough for all the checks below.
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: { state(): LevelState } }).levelDemo?.state().still === true,
      null,
      { timeout: 30000 },
    );
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    const s = await page.evaluate(() =>
      (window as unknown as { levelDemo: { state(): LevelState } }).levelDemo.state(),
    );
    // Every space is replaced, so "a dragon of three parts" is saved as
    // `level-dragon-a-dragon-of-three-parts`.
    await screenshot(page, `level-dragon-${name.replace(/ /g, '-')}`);
    expect(s.onTrack).toBeGreaterThan(8);
    expect(s.heads).toBe(heads);
    expect(s.body2).toBeGreaterThanOrEqual(minBody2);
    expect(s.items).toBeGreaterThan(0);
    expect(s.colours).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: the board', () => {
  afterAll(closeBrowser);

  it('a person taps boxes: free ones drive off and park as cannons, a blocked one bounces back', async () => {
    const { page, errors, close, read } = await openLevelPage('level_no=2&open=4&seed=5');
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => (await read()).boxes.length, { timeout: 15000 }).toBe(8);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await screenshot(page, 'level-board-start');
    // Where each board box is, taken before any leaves (journey boxes join the end of the board's root).
    const places = await page.evaluate(() =>
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) =>
        (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(n),
      ),
    );
    // Clicks the position recorded at the start, not the box's present one. A missing position
    // throws with the box number at once, instead of surfacing later as a poll that times out.
    const click = async (i: number): Promise<void> => {
      const at = places[i];
      if (!at) throw new Error(`no box ${i}`);
      await page.mouse.click(at.x, at.y);
    };
    // Box 1 stands behind box 0: it bounces and is still on the board.
    await click(1);
    // The pause lets the bounce play out before the state is read. A state of -1 marks a box still
    // on the board; the fight test picks its targets by the same value.
    await page.waitForTimeout(600);
    expect((await read()).boxes[1]?.state).toBe(-1);
    // The free boxes: up, to the right, down.
    await click(0);
    await page.waitForTimeout(250);
    await screenshot(page, 'level-board-driving');
    await click(3);
    await page.waitForTimeout(100);
    // This tap does not wait for boxes 0 and 3 to park, so the drives may overlap; the poll below
    // waits for all three cannons.
    await click(5);
    await expect.poll(async () => (await read()).cannons, { timeout: 15000 }).toBe(3);
    const s = await read();
    expect(s.parked).toBe(3);
    // The blocked tap on box 1 is recorded too, so four taps in click order go with only three
    // parked boxes.
    expect(s.tapped).toEqual([1, 0, 3, 5]);
    await screenshot(page, 'level-board-parked');
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: the props', () => {
  afterAll(closeBrowser);

  it('offers the props as buttons: timed props run with their tip, the sort deals, the clear prop picks a box', async () => {
    const { page, errors, close, read } = await openLevelPage('open=4&seed=5');
    await page.waitForFunction(
      () => ((window as unknown as { levelDemo?: Demo }).levelDemo?.state().onTrack ?? 0) > 4,
      null,
      { timeout: 30000 },
    );
    await page.click('#prop-slowDown');
    await expect.poll(async () => (await read()).props.slow).toBe(true);
    // The page disables the button on its next refresh, after the slow-down starts.
    await expect.poll(() => page.isDisabled('#prop-slowDown')).toBe(true);
    await page.click('#prop-freeze');
    await page.click('#prop-fullScreenAttack');
    // The whole tip must match, with a single digit before the `S`. The text is Chinese because
    // the query names no language and `openLevelPage` adds `lang=zh`.
    await expect
      .poll(async () => (await read()).props.itemTip, { timeout: 5000 })
      .toMatch(/^冰冻效果生效中\dS$/);
    await screenshot(page, 'level-props-freeze');
    const s = await read();
    expect([s.props.freeze, s.props.range]).toEqual([true, true]);
    await page.click('#prop-sortAmount');
    // Seeing the sort run first matters: waiting only for `false` could succeed before the sort
    // had even begun.
    await expect.poll(async () => (await read()).props.sorting).toBe(true);
    await expect.poll(async () => (await read()).props.sorting, { timeout: 5000 }).toBe(false);
    await page.click('#prop-clear');
    await expect.poll(async () => (await read()).props.tip).toBe('请选择箱子');
    // The page relabels its button on its next refresh, after the tip shows.
    await expect.poll(() => page.textContent('#prop-clear')).toBe('取消');
    await screenshot(page, 'level-props-pick');
    // Taken before the box is picked, as the baseline for the check that the clear prop lowered
    // `left`.
    const left = (await read()).left;
    const at = await page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(0));
    if (!at) throw new Error('no box 0');
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(250);
    await screenshot(page, 'level-props-missile-flight');
    // The end of picking is awaited before `left` is compared, so the comparison does not run in
    // the middle of the pick.
    await expect.poll(async () => (await read()).props.picking, { timeout: 5000 }).toBe(false);
    expect((await read()).left).toBeLessThan(left);
    expect(await page.textContent('#prop-clear')).toBe('清除');
    await screenshot(page, 'level-props-missile');
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: obstacle fixtures', () => {
  afterAll(closeBrowser);

  // Each row pairs a fixture name, used in the URL, with a test of its snapshot that runs in the
  // test process. `as const` keeps each row a tuple, so `family` and `shows` have their own types
  // rather than a union of string and function. The gate row compares with 0 exactly, so an empty
  // gate list, which gives undefined, fails.
  it.each([
    ['frozen', (s: LevelState) => s.obstacles.frozen === 2],
    ['chains', (s: LevelState) => s.obstacles.chains === 2],
    ['mystery', (s: LevelState) => s.obstacles.covered === 3],
    ['spider', (s: LevelState) => s.obstacles.spiders === 2],
    ['iceArea', (s: LevelState) => s.obstacles.iceAreas.length === 1],
    ['gate', (s: LevelState) => s.obstacles.gates[0] === 0],
    ['lava', (s: LevelState) => s.obstacles.lava > 0],
    ['garage', (s: LevelState) => s.obstacles.garageQueued === 5],
    ['conveyor', (s: LevelState) => s.obstacles.beltBoxes === 10],
  ] as const)('draws the %s fixture with its obstacle showing', async (family, shows) => {
    const { page, errors, close, read } = await openLevelPage(`obstacle=${family}&seed=5`);
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => shows(await read()), { timeout: 15000 }).toBe(true);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    expect((await read()).obstacle).toBe(family);
    await page.waitForTimeout(1500);
    await screenshot(page, `level-obstacle-${family}`);
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: the fight', () => {
  afterAll(closeBrowser);

  /** Opens the level page and waits until its board is drawn; `read` gives its state. */
  async function openLevel(params: string): ReturnType<typeof openLevelPage> {
    // Besides the ticks and the eight boxes, this waits for a drawn canvas, so clicks and
    // screenshots start on a visible board. The caller owns the opened page and must close it.
    const opened = await openLevelPage(params);
    await opened.page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => (await opened.read()).boxes.length, { timeout: 15000 }).toBe(8);
    await expect.poll(() => canvasIsDrawn(opened.page), { timeout: 15000 }).toBe(true);
    return opened;
  }

  it('a person taps every box until the dragon is shot down and the level is won', async () => {
    const { page, errors, close, read } = await openLevel('seed=5&role=9');
    expect((await read()).heartsShown).toBe(3);
    // At most 60 rounds, each ending in a one-second pause unless a popup was closed. That is
    // about 60 s of waiting within the 90 s test limit. Running out of rounds does not throw here;
    // the check of `won` after the loop fails instead.
    for (let round = 0; round < 60 && !(await read()).won; round++) {
      const s = await read();
      // A dragon item met for the first time explains itself; any tap closes the popup.
      if (s.props.itemPopup) {
        await screenshot(page, 'level-item-popup');
        // The point is the horizontal middle of the 450-wide window, low on its 800-high side.
        // Closing a popup uses up a round, and `continue` forces a new snapshot before any box is
        // tapped.
        await page.mouse.click(225, 700);
        await page.waitForTimeout(200);
        continue;
      }
      // Goes by the snapshot from the start of the round but asks for each position live, skipping
      // a box that has none. Blocked boxes are tapped as well; those still at -1 get another try
      // next round.
      for (let i = 0; i < s.boxes.length; i++) {
        if (s.boxes[i]?.state !== -1) continue;
        const at = await page.evaluate(
          (n) => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(n),
          i,
        );
        if (at) await page.mouse.click(at.x, at.y);
      }
      if (round === 2) await screenshot(page, 'level-fight');
      await page.waitForTimeout(1000);
    }
    const s = await read();
    await screenshot(page, 'level-won');
    expect([s.won, s.lost, s.left]).toEqual([true, 0, 0]);
    expect(errors).toEqual([]);
    await close();
  }, 90_000);

  it('the dragon reaches the role: hearts drain, warnings blink, the revive is offered, taken and then declined', async () => {
    const { page, errors, close, read } = await openLevel('seed=5&role=1');
    /** Waits until the state passes the test, closing any first-use popup a hit opens meanwhile. */
    const until = async (test: (s: LevelState) => boolean, ms: number): Promise<void> => {
      // Only the pauses count towards `ms`, not the time the reads take: 60000 allows 240 checks
      // at 250 ms each, so the real wait is somewhat longer.
      for (let t = 0; t < ms; t += 250) {
        const s = await read();
        if (test(s)) return;
        if (s.props.itemPopup) await page.mouse.click(225, 700);
        await page.waitForTimeout(250);
      }
      throw new Error('the level page never got there');
    };
    // One tap starts the dragon; nothing more stops it.
    const at = await page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(0));
    if (at) await page.mouse.click(at.x, at.y);
    await until((s) => s.warning === 2, 60000);
    await screenshot(page, 'level-warning');
    // `lost` counts the defeats: 1 here, and 2 after the revived role falls again.
    await until((s) => s.lost === 1, 60000);
    await page.waitForTimeout(300);
    await screenshot(page, 'level-lost');
    expect((await read()).hearts).toBe(0);
    const revive = await page.evaluate(() =>
      (window as unknown as { levelDemo: Demo }).levelDemo.buttonOnScreen('reviveButton'),
    );
    if (!revive) throw new Error('no revive offer');
    await page.mouse.click(revive.x, revive.y);
    // The revive is counted separately from the defeats, and it brings the hearts from 0 back to
    // 1, not to a full set.
    await expect.poll(async () => (await read()).revived, { timeout: 5000 }).toBe(1);
    await page.waitForTimeout(1500);
    await screenshot(page, 'level-revived');
    expect((await read()).hearts).toBe(1);
    // Lost again: this time the player gives up.
    await until((s) => s.lost === 2, 90000);
    // The position is asked for again now that the offer is back, this time for the other button.
    const giveUp = await page.evaluate(() =>
      (window as unknown as { levelDemo: Demo }).levelDemo.buttonOnScreen('giveUpButton'),
    );
    if (!giveUp) throw new Error('no revive offer');
    await page.mouse.click(giveUp.x, giveUp.y);
    await expect.poll(async () => (await read()).declined, { timeout: 5000 }).toBe(true);
    expect((await read()).won).toBe(false);
    expect(errors).toEqual([]);
    await close();
  }, 200_000);
});

/** Opens the level page and waits until its board of eight boxes is there. */
async function openBoard(query: string): ReturnType<typeof openLevelPage> {
  // Unlike `openLevel`, this does not wait for a drawn canvas; a test that needs the picture, such
  // as the tutorial hand, adds that wait itself.
  const opened = await openLevelPage(query);
  await opened.page.waitForFunction(
    () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
    null,
    { timeout: 30000 },
  );
  await expect.poll(async () => (await opened.read()).boxes.length, { timeout: 15000 }).toBe(8);
  return opened;
}

describe.skipIf(!hasBrowser)('the level page: autoplay', () => {
  afterAll(closeBrowser);

  it('the autoplay switch lets the level play itself to a win', async () => {
    const { page, errors, close, read } = await openBoard('seed=5&role=9');
    // Time has to pass before the empty list means anything, since right after loading it would be
    // empty even if autoplay were already on.
    await page.waitForTimeout(1500);
    // Off until switched on: nothing taps by itself.
    expect((await read()).tapped).toEqual([]);
    await page.click('#autoplay');
    expect((await read()).auto).toBe(true);
    await page.waitForTimeout(2500);
    await screenshot(page, 'level-autoplay');
    // Checks twice a second for up to 80 s, which leaves room within the 120 s test limit for the
    // pauses around it.
    await expect.poll(async () => (await read()).won, { timeout: 80000, interval: 500 }).toBe(true);
    const s = await read();
    expect([s.lost, s.left, s.onBoard]).toEqual([0, 0, 0]);
    // The board starts with eight boxes and ends with none, so fewer than eight taps cannot be
    // right. This also keeps the `every` check below from passing on an empty list.
    expect(s.tapped.length).toBeGreaterThanOrEqual(8);
    // Every tap went through the tap rules for a box of the board.
    expect(s.tapped.every((i) => i >= -1 && i < 8)).toBe(true);
    // A first-use popup that the last shots opened closes by itself under autoplay.
    await page.waitForTimeout(1500);
    await screenshot(page, 'level-autoplay-end');
    // The same button switches both ways, so this second click turns autoplay off again.
    await page.click('#autoplay');
    expect((await read()).auto).toBe(false);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);
});

describe.skipIf(!hasBrowser)('the level page: the tutorial hand', () => {
  afterAll(closeBrowser);

  it('points at the first guide box with its text, and moves on when a person taps it', async () => {
    const { page, errors, close, read } = await openBoard('hand=1&seed=5');
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'level-tutorial-hand');
    // Box 7 is the last of the eight, counted from 0. The later check that `tapped` is exactly
    // `[7]` shows that the click reached this box and that nothing else was tapped.
    const at = await page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(7));
    if (!at) throw new Error('no box 7');
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(300);
    await screenshot(page, 'level-tutorial-hand-next');
    expect((await read()).tapped).toEqual([7]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: in English', () => {
  afterAll(closeBrowser);

  it('an English player reads the tutorial line and the role in English', async () => {
    const { page, errors, close, read } = await openBoard('hand=1&lang=en&seed=5');
    // Polled because the line may appear some time after the board is ready. The explicit
    // `lang=en` keeps `openLevelPage` from adding Chinese.
    await expect
      .poll(async () => (await read()).texts.hand, { timeout: 15000 })
      .toBe('Watch the colour of the scales');
    expect((await read()).texts.role).toBe('Help!');
    await page.waitForTimeout(800);
    await screenshot(page, 'level-tutorial-en');
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});

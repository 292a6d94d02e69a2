/**
 * Profiles the level frame benchmark's pages (crawling and mid-fight) with the browser's sampling
 * profiler on an unminified build and prints where the main thread spent its time: self time per
 * function and inclusive time of the heaviest frames. Run: `node --import tsx tools/bench/profileLevel.ts [frame|fight]`.
 */
import { writeFileSync } from 'node:fs';
import { startBenchSite } from './benchSite';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}
/**
 * `samples[i]` is the id of the node that was executing and `timeDeltas[i]` the microseconds
 * credited to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function name(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url.split('/').pop() ?? '';
  // The protocol counts lines from 0, hence the + 1. File and line are part of the key, so
  // same-named functions in different places stay apart.
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
}

/** Prints self and inclusive milliseconds per function name. */
function summarise(p: Profile, top: number): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const selfUs = new Map<number, number>();
  p.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (p.timeDeltas[i] ?? 0)));
  // Profile nodes list only their children; this reverse map lets the loop below climb from a
  // sampled node to the root, which has no entry and ends the walk.
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  let total = 0;
  for (const [id, us] of selfUs) {
    total += us;
    const n = byId.get(id) as ProfileNode;
    self.set(name(n), (self.get(name(n)) ?? 0) + us);
    // Counts a function once per stack, however often it recurs. With 500 µs sampled in A called
    // by B called by A, A gains 500 µs, not 1,000.
    const seen = new Set<string>();
    for (let k: number | undefined = id; k !== undefined; k = parent.get(k)) {
      const nm = name(byId.get(k) as ProfileNode);
      if (seen.has(nm)) continue;
      seen.add(nm);
      // Each caller receives the same time again, so inclusive percentages add up to more than
      // 100.
      incl.set(nm, (incl.get(nm) ?? 0) + us);
    }
  }
  const print = (title: string, m: Map<string, number>): void => {
    console.log(`  ${title}`);
    for (const [k, us] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(
        `    ${(us / 1000).toFixed(1).padStart(8)} ms ${((us / total) * 100).toFixed(1).padStart(5)} %  ${k}`,
      );
  };
  console.log(`  total ${(total / 1000).toFixed(0)} ms sampled`);
  print('self', self);
  print('inclusive', incl);
}

async function main(): Promise<void> {
  // Other arguments are dropped; with no valid mode left, both pages are profiled.
  const modes = process.argv.slice(2).filter((a) => a === 'frame' || a === 'fight');
  const site = await startBenchSite({ readable: true });
  if (!site) return;
  try {
    for (const mode of modes.length ? modes : ['frame', 'fight']) {
      const page = await site.open(
        `dev/level.html?map=1&seats=${mode === 'fight' ? 56 : 38}&ticks=1&seed=3&bench=${mode}`,
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      // In microseconds, so about 10,000 samples a second are asked for. The interval has to be
      // set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      // The page sets this global once its figures are ready, so stopping the profiler afterwards
      // takes in the whole benchmark.
      await page.waitForFunction(
        () => (window as unknown as { __levelBench?: unknown }).__levelBench !== undefined,
        null,
        { timeout: 120_000 },
      );
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      // The path is relative to the working directory, so run this from the repository root, where
      // the site build has already created `.tmp`.
      writeFileSync(`.tmp/level-${mode}.cpuprofile`, JSON.stringify(profile));
      const r = (await page.evaluate(
        () => (window as unknown as { __levelBench: { frameMs: number[] } }).__levelBench,
      )) as { frameMs: number[] };
      const sorted = [...r.frameMs].sort((a, b) => a - b);
      // These frames include the sampling overhead and come from an unminified build, so don't
      // compare them directly with the frame benchmark's figures.
      console.log(`== ${mode}: median ${sorted[sorted.length >> 1]?.toFixed(2)} ms (profiled)`);
      summarise(profile, 45);
      await page.close();
    }
  } finally {
    await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

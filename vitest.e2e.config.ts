import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

/**
 * Files run side by side, each in its own worker with its own Chromium. A page that plays a level
 * keeps about one core busy (its renderer, the compositor and the browser process around it), so
 * the workers are held to three quarters of the cores, at most six; `E2E_WORKERS` sets the count.
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() * 0.75)));
}

/** Browser tests: the built game served on a local port, driven in headless Chromium. */
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    pool: 'forks',
    maxWorkers: workers(),
  },
});

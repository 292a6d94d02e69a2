import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

/** Browser tests: the built game served on a local port, driven in headless Chromium. */
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});

import { defineConfig } from 'vitest/config';

// Local-time rules (day, week and month resets) are tested in one fixed zone; workers inherit it.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'test/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    // Console output of passing tests is noise; a failing test still shows what it logged.
    silent: 'passed-only',
  },
});

/**
 * Builds the game (with the dev pages), serves the build on a free local port and hands the address to
 * the browser tests. Without a Chromium the tests are skipped with a clear message, and fail under CI.
 */
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from './browser';

let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    const msg = 'No Chromium found (set CHROMIUM_PATH or install chromium): browser tests cannot run.';
    if (process.env.CI === 'true') throw new Error(msg);
    console.warn(`\n*** ${msg} They are skipped. ***\n`);
  }
  project.provide('chromiumPath', chromium ?? '');
  process.env.BUILD_DEV_PAGES = '1';
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  server = await preview({
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0] ?? '';
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

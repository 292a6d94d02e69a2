/**
 * Builds the game (with the dev pages), serves the build on a free local port and hands the address to
 * the browser tests. A second build runs as the ByteDance mini-game edition (`EDITION=TT`, on its host
 * stand-in) and is served beside it. Without a Chromium the tests are skipped with a clear message,
 * and fail under CI.
 */
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from './browser';

const servers: PreviewServer[] = [];

async function buildAndServe(outDir: string, env: Record<string, string>): Promise<string> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  servers.push(server);
  return server.resolvedUrls?.local[0] ?? '';
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    const msg = 'No Chromium found (set CHROMIUM_PATH or install chromium): browser tests cannot run.';
    if (process.env.CI === 'true') throw new Error(msg);
    console.warn(`\n*** ${msg} They are skipped. ***\n`);
  }
  project.provide('chromiumPath', chromium ?? '');
  project.provide(
    'baseUrl',
    await buildAndServe('dist-e2e', { BUILD_DEV_PAGES: '1', VITE_DRAW_CHECKS: '1' }),
  );
  project.provide(
    'ttBaseUrl',
    await buildAndServe('dist-e2e-tt', { BUILD_DEV_PAGES: '0', VITE_EDITION: 'TT', VITE_DRAW_CHECKS: '1' }),
  );
  return async () => {
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))),
    );
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    ttBaseUrl: string;
    chromiumPath: string;
  }
}

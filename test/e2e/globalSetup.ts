/**
 * Builds the game (with the dev pages), serves the build on a free local port and hands the address to
 * the browser tests. A second build runs as the ByteDance mini-game edition (`EDITION=TT`, on its host
 * stand-in) and is served beside it. The two builds run at the same time, each in its own process
 * with its own settings; every test file then shares the two servers. Without a Chromium the tests
 * are skipped with a clear message, and fail under CI.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from './browser';

const servers: PreviewServer[] = [];
const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');

const builds = new Set<ChildProcess>();

/**
 * Runs `vite build` into `outDir` with the given settings added to the environment. Vite's guard
 * against two builds of one project is passed over: the builds here write to folders of their own.
 * A failed build stops the others, so the run ends at once with its message.
 */
function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    builds.add(child);
    const fail = (why: string): void => {
      for (const other of builds) if (other !== child) other.kill('SIGTERM');
      reject(new Error(`build of ${outDir} failed (${why})`));
    };
    child.on('error', (e) => fail(e.message));
    child.on('exit', (code, signal) => {
      builds.delete(child);
      if (code === 0) resolve();
      else fail(signal ?? `exit ${code}`);
    });
  });
}

async function buildAndServe(outDir: string, env: Record<string, string>): Promise<string> {
  await build(outDir, env);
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
  const closeAll = async (): Promise<void> => {
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))),
    );
  };
  const [site, ttSite] = await Promise.allSettled([
    buildAndServe('dist-e2e', { BUILD_DEV_PAGES: '1', VITE_DRAW_CHECKS: '1' }),
    buildAndServe('dist-e2e-tt', { BUILD_DEV_PAGES: '0', VITE_EDITION: 'TT', VITE_DRAW_CHECKS: '1' }),
  ]);
  if (site.status === 'rejected' || ttSite.status === 'rejected') {
    // A server that did come up would keep the run from ending.
    await closeAll();
    throw site.status === 'rejected' ? site.reason : (ttSite as PromiseRejectedResult).reason;
  }
  project.provide('baseUrl', site.value);
  project.provide('ttBaseUrl', ttSite.value);
  return closeAll;
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    ttBaseUrl: string;
    chromiumPath: string;
  }
}

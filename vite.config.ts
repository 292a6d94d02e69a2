import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/** Dev server and production bundle of the game; dev-only pages (gallery, track viewer) live under dev/. */
export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
});

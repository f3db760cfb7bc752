/*
 * Builds every HTML page in the harness folder as its own entry, into a separate output folder.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Test-only host pages (e2e/harness/*.html), built apart from the app and served below /__harness/.
const root = resolve(import.meta.dirname, 'e2e/harness');
/**
 * Listed once as the config loads; subfolders are not searched.
 */
const pages = readdirSync(root).filter((f) => f.endsWith('.html'));

/**
 * `emptyOutDir` is explicit because Vite does not clear an output folder outside `root` by
 * default.
 */
export default defineConfig({
  root,
  base: '/__harness/',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, 'build-harness'),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), resolve(root, p)])) },
  },
});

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

export default defineConfig({
  root,
  base: '/__harness/',
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, 'build-harness'),
    emptyOutDir: true,
    sourcemap: true,
    // As in the app's build: the vector base map is one library of about 800 kB.
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), resolve(root, p)])),
      // The host pages import at once what the app loads late (the drawer, the toolkit's tooltip).
      checks: { ineffectiveDynamicImport: false },
    },
  },
});

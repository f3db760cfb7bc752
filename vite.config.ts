import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { assetManifest } from './scripts/assetManifest.ts';
import { earlyStart } from './scripts/earlyStart.ts';
import { precompressBuild } from './scripts/precompress.ts';

/**
 * Each entry becomes the `TZ` of its own project, so six zones run every zone test six times.
 */
const DEVICE_ZONES = ['America/New_York', 'Europe/London', 'Europe/Helsinki', 'Australia/Sydney', 'Europe/Amsterdam', 'UTC'];

export default defineConfig({
  plugins: [react(), assetManifest(), earlyStart(), precompressBuild()],
  build: {
    outDir: 'build',
    sourcemap: true,
    // Two chunks stay above Vite's 500 kB by design, each needed whole at one moment: the vector base map (about
    // 800 kB, one library, with the base map) and the start code (about 790 kB: React, the toolkit and the map
    // library, all needed for the first view). A chunk past this limit is new and wants a look.
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.zones.test.ts'],
        },
      },
      // Zone tests once per device zone: Amsterdam's own, UTC, and zones whose daylight-saving switch differs.
      ...DEVICE_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `zone ${zone}`, include: ['src/**/*.zones.test.ts'], environment: 'node', env: { TZ: zone } },
      })),
    ],
  },
});

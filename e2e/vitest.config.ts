import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser journeys: the production build in Chromium against the stand-in backend on loopback.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('../src', import.meta.url)),
      '@server': fileURLToPath(new URL('../server', import.meta.url)),
    },
  },
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    // each file starts its own backend, static server and browser (appUnderTestForFile), so files run side by
    // side; three at a time, as each holds a Chromium and the machine is shared
    fileParallelism: true,
    maxWorkers: 3,
  },
});

import { defineConfig } from 'vitest/config';
import { SOURCE_ALIAS } from '../vite.config';

// Browser tests: the built stand-in app in Debian's Chromium against the stand-in back end.
export default defineConfig({
  resolve: { alias: SOURCE_ALIAS },
  test: {
    name: 'e2e',
    environment: 'node',
    globals: true,
    include: ['e2e/**/*.e2e.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own stand-in and browser; two files at a time keep the timings honest.
    fileParallelism: true,
    maxWorkers: 2,
  },
});

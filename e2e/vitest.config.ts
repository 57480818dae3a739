import { defineConfig } from 'vitest/config';

// Browser tests: the built stand-in app in Debian's Chromium against the stand-in back end.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    globals: true,
    include: ['e2e/**/*.e2e.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});

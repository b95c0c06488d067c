import { defineConfig } from 'vitest/config';

// Browser tests drive the Chromium on PATH against the built page in dist/.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Each file serves and drives its own browser; two at a time halves the run without starving
    // the real-time walks of frames on an 8-core machine.
    maxWorkers: 2,
    minWorkers: 1,
  },
});

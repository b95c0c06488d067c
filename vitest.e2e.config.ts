import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { WalksFirstSequencer } from './tests/e2e/walks-first-sequencer';

// Browser tests drive the Chromium on PATH against the built page in dist/.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Each file serves and drives its own browser, whose software GL takes every core it can get:
    // more than two at a time on an 8-core machine only starves the real-time walks of frames.
    // A browser gets three to four cores, at most four files run side by side and never fewer than two.
    maxWorkers: Math.max(2, Math.min(4, Math.floor(availableParallelism() / 3.5))),
    minWorkers: 1,
    // On CI a walk that loses frames to a starved browser gets one more run; a fault that shows every time still fails.
    retry: process.env.CI ? 1 : 0,
    sequence: { sequencer: WalksFirstSequencer },
  },
});

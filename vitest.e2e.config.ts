import { defineConfig } from 'vitest/config';
import { WalksFirstSequencer } from './tests/e2e/walks-first-sequencer';

// Browser tests drive the Chromium on PATH against the built page in dist/.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // Each file serves and drives its own browser. Three at a time keep an 8-core machine busy
    // while the real-time walks still get their frames.
    maxWorkers: 3,
    minWorkers: 1,
    sequence: { sequencer: WalksFirstSequencer },
  },
});

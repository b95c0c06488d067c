import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { GIB, workersThatFit } from './scripts/memory.mjs';

// Unit tests sit beside their modules and run headless under Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/online-server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Files run in child processes, not worker threads: a native abort in a worker thread's isolate (Node
    // scheduling work for one it has let go) ends the one process all threads share, and so the whole run.
    pool: 'forks',
    // One process per core but one, as many as the free memory holds: a test file's process peaks at about
    // 0.3 GB (a page test's at 0.7), and the run's own process keeps about a gigabyte.
    maxWorkers: workersThatFit({ perWorker: 0.4 * GIB, reserve: GIB, most: Math.max(1, availableParallelism() - 1) }),
    // A limit here catches a hang, not a slow machine: a page test that takes 2 s alone takes
    // 20 s and more at a load of 100 (a CI host shared with browsers), so the limits leave room.
    testTimeout: 120_000,
    // Some suites load a page chunk in a hook: the same import work a test does, so the same limit.
    hookTimeout: 120_000,
    // A passing test is named in the run's output only when it comes within reach of its limit:
    // on a loaded machine most page tests pass 300 ms, and a list of them buries a failure.
    slowTestThreshold: 10_000,
    setupFiles: ['src/unit-test-setup.ts'],
  },
});

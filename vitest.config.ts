import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules and run headless under Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/online-server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
    // Some suites load a page chunk in a hook: the same import work a test does, so the same limit.
    hookTimeout: 20_000,
    setupFiles: ['src/unit-test-setup.ts'],
  },
});

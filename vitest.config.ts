import { defineConfig } from 'vitest/config';

// Unit tests sit beside their modules and run headless under Node.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20_000,
    setupFiles: ['src/unit-test-setup.ts'],
  },
});

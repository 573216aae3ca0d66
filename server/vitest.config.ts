import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    // Each test file opens its own database file; files run in parallel worker processes.
    pool: 'forks',
    testTimeout: 20_000,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    // Each test file opens its own database file; files run in parallel worker processes.
    pool: 'forks',
    // Half the cores: password hashing is heavy, and the machine may be busy with other builds.
    maxWorkers: '50%',
    testTimeout: 20_000,
  },
});

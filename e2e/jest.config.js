const { resolve } = require('node:path');

/** The browser suite: the exported web build in Chromium, driven by playwright-core. */
/** @type {import('jest').Config} */
module.exports = {
  // The project root, so that Babel finds the project's configuration.
  rootDir: resolve(__dirname, '..'),
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // One browser at a time keeps the journeys' timing steady on a loaded machine.
  maxWorkers: 1,
  testTimeout: 60_000,
};

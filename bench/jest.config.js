const { resolve } = require('node:path');

const appConfig = require('../jest.config.js');

/**
 * The render benchmarks: the app's Jest set-up, but only the *.bench.tsx files of this folder, so
 * `npm test` never runs them and this config runs nothing else.
 */
/** @type {import('jest').Config} */
module.exports = {
  ...appConfig,
  rootDir: resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
  testTimeout: 120_000,
};

const expoPreset = require('jest-expo/android/jest-preset');

// msw and a few of its dependencies, and the chart libraries (d3's modules and internmap, which
// d3-scale uses), ship ECMAScript modules only; let Babel compile them.
const esmPackages = [
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'headers-polyfill',
  'd3-.*',
  'internmap',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // Only *.test.ts(x) files are tests; the test/ folder is the test-practice feature.
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/dist-',
  ],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
      : pattern,
  ),
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  // msw's Node entry point is hidden from the react-native export condition that this preset uses.
  moduleNameMapper: { '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Half the cores, and time to spare per test: a render of the whole app takes seconds on a
  // cold cache, and more on a machine that is busy with other builds.
  maxWorkers: '50%',
  testTimeout: 30_000,
};

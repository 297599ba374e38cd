const base = require('../jest.config');

/** Benchmarks run under jest so they use the same Node stand-ins for SQLite and files as the tests. */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 900000,
  setupFilesAfterEnv: ['<rootDir>/bench/memoryDisk.ts'],
  // Benchmarks touch no React Native code; the plain Node environment keeps globals fast.
  testEnvironment: 'node',
};

// Unit and component tests. Storage runs in plain Node on real SQLite files;
// everything else runs under the jest-expo preset.
const expoPreset = require('jest-expo/jest-preset');

// Tests run the app's storage on better-sqlite3 (engine.ts), whichever
// platform's engine the import would otherwise pick.
const nodeEngine = {
  '^@/storage/engine$': '<rootDir>/src/storage/engine.ts',
  '^(\\.{1,2}/)+(storage/)?engine$': '<rootDir>/src/storage/engine.ts',
};

const shared = {
  moduleNameMapper: { ...nodeEngine, '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  clearMocks: true,
  restoreMocks: true,
};

module.exports = {
  // A cold transform cache (a fresh clone in CI) makes the first test of a
  // screen file slow to load; the tests themselves run on fake timers.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'storage',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/storage/**/*.test.ts'],
      // The web build's engine is tested on the same SQLite WebAssembly build it ships.
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^@sqlite\\.org/sqlite-wasm$': '<rootDir>/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs',
      },
      transform: { ...expoPreset.transform, '\\.mjs$': '<rootDir>/jest.esm-transform.js' },
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', '(?!(@sqlite\\.org|'),
      ),
    },
    {
      ...shared,
      displayName: 'app',
      // Component tests run as the phone build does: on Android.
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/storage/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
    },
  ],
};

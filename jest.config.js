// Unit and component tests. Storage runs in plain Node on real SQLite files;
// everything else runs under the jest-expo preset.
const expoPreset = require('jest-expo/jest-preset');

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  clearMocks: true,
  restoreMocks: true,
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'storage',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/storage/**/*.test.ts'],
      transform: expoPreset.transform,
      transformIgnorePatterns: expoPreset.transformIgnorePatterns,
    },
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/storage/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // Component tests run the app's storage on better-sqlite3, like the storage tests.
        '^(\\.{1,2}/)+(storage/)?engine$': '<rootDir>/src/storage/engine.ts',
      },
    },
  ],
};

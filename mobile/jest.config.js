/** @type {import('jest').Config} */
const expoPreset = require('jest-expo/jest-preset');

// jest-expo's patterns, also transforming the ES-module-only colour utilities of the theme
// and the ES-module-only colour packages (color, color-convert, ...) under the date pickers.
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace(
    '/node_modules/(?!(',
    '/node_modules/(?!(@material/material-color-utilities|color|',
  ),
);

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory: '<rootDir>/.jest-cache',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsoleError.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns,
    },
    {
      // Client code that talks to a real HTTP server runs in plain Node.
      displayName: 'app-node',
      preset: 'jest-expo/node',
      cacheDirectory: '<rootDir>/.jest-cache',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsoleError.ts'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      transformIgnorePatterns,
    },
  ],
};

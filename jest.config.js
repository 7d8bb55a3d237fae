const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// The preset's own transform, plus dynamic imports as requires.
const [babelJest, babelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const unitTransform = {
  '\\.[jt]sx?$': [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./scripts/jest/dynamic_import')] },
  ],
};

module.exports = {
  globalSetup: '<rootDir>/scripts/jest/timezone.js',
  // The first render of a screen compiles a lot of code; a loaded machine must not fail it.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      transform: unitTransform,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/scripts/jest/unit_setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.[jt]s'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // A script that the page runs as written, from its source text.
      transformIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/page_clock\\.js$'],
      moduleNameMapper: alias,
    },
  ],
};

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// SDKs that only their module in src/platform/ may touch; the rest of the app imports that module,
// so a platform difference or failure is settled in one file.
const platformSdks = [
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-font',
  'expo-keep-awake',
  'expo-notifications',
  'react-native-google-mobile-ads',
];

module.exports = defineConfig([
  expoConfig,
  {
    // The expo config's `*.web.*` block would otherwise take the web tsconfig for a script.
    ignores: ['dist/*', 'node_modules/*', 'src/generated/*', 'coverage/*', 'tsconfig.web.json'],
  },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/jest/**/*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          alphabetize: { order: 'asc' },
          'newlines-between': 'always',
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        },
      ],
    },
    settings: { 'import/internal-regex': '^@/' },
  },
  {
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(${platformSdks.join('|')})(/|$)`,
              message: 'Only src/platform/ may import this SDK; import its @/platform/ module.',
            },
          ],
        },
      ],
    },
  },
]);

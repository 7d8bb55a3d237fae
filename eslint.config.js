const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { buildTimeModules } = require('./scripts/ts_module');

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

// Only the platform services import the SDKs.
const sdkImports = {
  regex: `^(${platformSdks.join('|')})(/|$)`,
  message: 'Only src/platform/ may import this SDK; import its @/platform/ module.',
};

/** Imports of the modules of src/ that `names` gives, through "@/" or a relative path. */
const importsOf = (names, message) => ({
  regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`,
  message,
});

// The web page's own objects: native builds have none of them, so only web variants and the
// platform services may touch them.
const webGlobals = ['window', 'document', 'localStorage', 'sessionStorage'];

/**
 * Node loads these at build time, where no toolkit and no other module exists: each may import
 * only the build-time modules that `allowed` keeps, through "@/". Type imports are erased there.
 */
function buildTimeImports(folder, allowed, files, siblings = false) {
  const names = buildTimeModules.filter((name) =>
    folder === '' ? !name.includes('/') : name.startsWith(`${folder}/`),
  );
  return {
    files: files ?? names.map((name) => `src/${name}.ts`),
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!(@/(${allowed.join('|')})${siblings ? '|\\./[\\w.]+' : ''})$)`,
              allowTypeImports: true,
              message:
                'Node loads this module at build time (scripts/ts_module.js): import only the other build-time modules, through "@/".',
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    // The expo config's `*.web.*` block would otherwise take the web tsconfig for a script.
    ignores: ['dist/*', 'node_modules/*', 'src/generated/*', 'coverage/*', 'tsconfig.web.json'],
  },
  {
    // A promise is awaited, handed on, or started on purpose with `void`: one left behind by
    // mistake is how a write lands after the next one, or a check never waits for its answer.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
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
    rules: { 'no-restricted-imports': ['error', { patterns: [sdkImports] }] },
  },
  {
    // Each arrow points down: the root and the start-up hand a screen what it needs of them,
    // and the reminder and the reader's models serve the screens without importing one.
    files: ['src/ui/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkImports,
            importsOf(
              ['main', 'start_up'],
              'A screen must not import the root or the start-up; take what it needs as a prop.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/reminder/**', 'src/notifier/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkImports,
            importsOf(
              ['main', 'start_up', 'ui'],
              'The reminder and the models sit below the screens; say what is needed in types of their own.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/**/*.web.*', 'src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...webGlobals.map((name) => ({
          name,
          message: 'Only the web: move this into a *.web.* file or a src/platform/ module.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'global', 'self'].flatMap((object) =>
          webGlobals.map((property) => ({
            object,
            property,
            message: 'Only the web: move this into a *.web.* file or a src/platform/ module.',
          })),
        ),
      ],
    },
  },
  {
    // The services sit below the screens: a screen hands a service what it needs.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)ui(/|$)',
              message: 'src/platform/ must not import src/ui/; pass what the service needs in.',
            },
          ],
        },
      ],
    },
  },
  // Last, as they replace the rules above for their files; a service still imports no screen.
  buildTimeImports('', buildTimeModules),
  buildTimeImports('ui', buildTimeModules),
  // The toolkit-free models sit at the bottom: they import only each other.
  buildTimeImports(
    'model',
    buildTimeModules.filter((name) => name.startsWith('model/')),
  ),
  // The page's copy of the reading screen, bundled for the page with the modules it imports.
  buildTimeImports('', buildTimeModules, ['src/ui/chapter_copy/**'], true),
  buildTimeImports(
    'platform',
    buildTimeModules.filter((name) => name.startsWith('platform/')),
  ),
]);

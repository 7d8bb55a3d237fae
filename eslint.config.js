const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'src/generated/*', 'coverage/*'],
  },
  {
    rules: {
      'import/order': [
        'warn',
        { alphabetize: { order: 'asc' }, 'newlines-between': 'always', groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']] },
      ],
    },
    settings: { 'import/internal-regex': '^@/' },
  },
]);

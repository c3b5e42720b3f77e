const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const browserGlobals = require('./eslint/browser_globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.node22/*',
      '.expo/*',
      'android/*',
      'public/*',
      'e2e/screenshots/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circles: with one, a module can run before what it imports is defined. The TypeScript resolver
    // follows the `@/` paths of tsconfig.json.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Test helpers (fake servers, test apps) live in src/test/, and the app never imports them.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './src', from: './src/test', message: 'Test code is for tests only.' }] },
      ],
    },
  },
  {
    // The phone has no DOM: only the web twins (*.web.ts, *.web.tsx) may reach the browser's globals.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.web.ts', 'src/**/*.web.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { ostrelle: browserGlobals },
    rules: {
      'ostrelle/browser-globals-via-global-object': 'error',
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage'].map((name) => ({
          name,
          message: `${name} exists only in the browser: use a platform adapter with a .web twin.`,
        })),
      ],
    },
  },
  {
    // Screens draw text and inputs through the component kit so styles stay in one place.
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/component/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the text styles and fields of src/component.',
            },
          ],
        },
      ],
    },
  },
]);

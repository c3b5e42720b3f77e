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
    ignores: ['src/component/**'],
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

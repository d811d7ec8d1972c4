// Lint rules: Expo's recommended set, Prettier owns formatting, and the layering rule:
// screens and components never talk to the server directly.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
    ],
  },
  { files: ['*.config.js', 'scripts/**'], languageOptions: { globals: globals.node } },
  // The Jest set-up loads mocks with require() by design.
  { files: ['jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Playwright fixtures hand their value on through a `use` callback, which is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // The app takes the API contract's types only: its schema code stays out of the bundle. The path
  // table (`contract/paths`) holds no schema, so it may be imported as a value.
  {
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract(/(?!paths$)[^/]+)?/?$',
              allowTypeImports: true,
              message: 'Import the contract with `import type`: schema code stays on the server.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)api(/(?!notices$)[^/]+)?$',
              message: 'Screens dispatch store operations; only the store talks to the server.',
            },
          ],
        },
      ],
    },
  },
]);

// Lint rules: Expo's recommended set, Prettier owns formatting, and the layering rules: screens and
// components never talk to the server directly; the store, components and screens never import the
// app's start-up and route table (src/app), which sit above them; no module, in the app or the
// server, imports itself round a circle.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app's own folder, reached from below it.
const APP_IMPORTS = {
  regex: '^(\\.\\./)+app(/|$)',
  message:
    'src/app sits above the store, components and screens: import navigation from src/navigation, ' +
    'or hand the effect in.',
};

// An import out of server/db into the server's areas.
const DB_OUTSIDE = (regex) => ({
  regex,
  message:
    'server/db imports no area of the server: hand it what it needs, or seed from server/seed.ts.',
});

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
  // Test helpers (the `testing` folders: the fake server, the doubles' controls, renderScreen) are
  // for tests and the test kits only: the app never bundles them.
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/testKit.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/**',
              from: './src/**/testing/**',
              message: 'Test helpers are for tests: the app never imports them.',
            },
          ],
        },
      ],
    },
  },
  // Type imports are left out: a circle of types costs nothing when the app starts. The server
  // and the contract are held to it too: the database module imports no area of the server.
  {
    files: ['src/**', 'server/**', 'contract/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The database module opens, migrates and hands out statements; it knows no area of the server
  // (seed rows are written by server/seed.ts once it is open), so nothing it imports leads back.
  // Its tests may bring in the areas that use it.
  {
    files: ['server/db/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DB_OUTSIDE('^\\.\\./(?!lib/)')] }] },
  },
  {
    files: ['server/db/migrations/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DB_OUTSIDE('^\\.\\./\\.\\./')] }] },
  },
  {
    files: ['src/store/**'],
    // Tests may assemble the app around what they test; effects.ts is where the app's effects are.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/store/effects.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_IMPORTS,
            {
              regex: '(^|/)(navigation/navigationService|api/notices)$',
              message: "Operations move and tell through their thunk's `extra.effects`.",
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
  {
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testKit.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)api(/(?!notices$)[^/]+)?$',
              message: 'Screens dispatch store operations; only the store talks to the server.',
            },
            APP_IMPORTS,
          ],
        },
      ],
    },
  },
]);

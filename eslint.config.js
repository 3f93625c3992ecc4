import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The only module that may import zustand: the store wrapper, in lib so that every layer can keep a store.
const STORES = ['src/lib/store.ts'];
// The only modules that may import a device plugin.
const DEVICE_WRAPPERS = ['src/platform/**'];
// Tests and their support stand the device plugins in or drive them directly; they reach stores through the
// wrapper like the app does.
const TEST_SUPPORT = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

const NO_ZUSTAND = {
  paths: [{ name: 'zustand', message: 'Use src/lib/store (createStore, useStore).' }],
  patterns: [{ group: ['zustand/*'], message: 'Use src/lib/store (createStore, useStore).' }],
};
const NO_DEVICE_PLUGINS = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
      message: 'Device facilities are reached through src/platform/.',
    },
  ],
};
/** The rule with both kinds of import forbidden, or one; a later block's options replace an earlier's. */
const restrict = (...kinds) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: kinds.flatMap((k) => k.paths ?? []),
      patterns: kinds.flatMap((k) => k.patterns ?? []),
    },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'tmp',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      '.data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: [
      'build/**/*.ts',
      'server/**/*.ts',
      'scripts/**/*.mjs',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // Typed rules: a promise nobody awaits loses its error, a switch over a union misses a case.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // zustand and the device plugins are reached only through their wrappers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...STORES, ...DEVICE_WRAPPERS, ...TEST_SUPPORT],
    rules: restrict(NO_ZUSTAND, NO_DEVICE_PLUGINS),
  },
  {
    files: [...DEVICE_WRAPPERS, ...TEST_SUPPORT],
    ignores: STORES,
    rules: restrict(NO_ZUSTAND),
  },
  {
    files: STORES,
    rules: restrict(NO_DEVICE_PLUGINS),
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'dist-blank',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'e2e/.out',
      'bench/.out',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // One order of imports everywhere, kept by `eslint --fix`: side-effect imports (style sheets,
  // and the start-up reads that must run first) stay where they are written, then packages, then
  // the app's own modules, each group sorted.
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The records and their rules stand on their own: importing one must not pull in the
    // client, the navigator, Ionic or a screen. (A test may drive a record's rules through the
    // widget that applies them.)
    files: ['src/model/**/*.{ts,tsx}'],
    ignores: ['src/model/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.{1,2}/(?:.*/)?(?:services|platform|widget|screens)(?:/|$)',
              message: 'model/ imports nothing from services/, platform/, widget/ or screens/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);

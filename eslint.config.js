import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dist-host/', '.cache/', 'coverage/', 'test-results/', 'playwright-report/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Class-level holders with static members only (App, Api, Act, ...) are how this app is built.
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The application never reaches into the browser host.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/host/*', '**/host', '**/webhost/*', '**/webhost'], message: 'The application reaches its hosts only through the platform layer.' }] }],
    },
  },
  // Each host reaches the application only through the platform layer, and never another host.
  ...[
    ['host/**', 'webhost'],
    ['webhost/**', 'host'],
  ].map(([files, other]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: [`**/${other}/*`, `**/${other}`], message: 'A host never imports another host; share through src/platform.' },
            { regex: '^(\\.\\./)+src/(?!platform/|index$)', message: 'A host reaches the application only through src/platform (and loads its bundle, src/index).' },
          ],
        },
      ],
    },
  })),
);

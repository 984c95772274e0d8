import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The build reads the application's and the hosts' code to build them; they never read the build's.
const NOT_THE_BUILD = {
  group: ['**/scripts/*', '**/scripts'],
  message: 'The build imports the application and the hosts, never the reverse; put what both need in src/platform or src/hostkit.',
};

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
    // The application never reaches into a host, nor into what only the hosts share.
    files: ['src/**'],
    ignores: ['src/hostkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/host/*', '**/host', '**/webhost/*', '**/webhost'], message: 'The application reaches its hosts only through the platform layer.' },
            { group: ['**/hostkit/*', '**/hostkit'], message: 'src/hostkit is for the hosts and the build scripts; the application uses src/platform.' },
            NOT_THE_BUILD,
          ],
        },
      ],
    },
  },
  {
    // What the hosts share stands where a host does: it reaches the application only through src/platform.
    files: ['src/hostkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/host/*', '**/host', '**/webhost/*', '**/webhost'], message: 'src/hostkit serves every host, so it imports none.' },
            { regex: '^\\.\\./(?!platform/)', message: 'src/hostkit reaches the application only through src/platform.' },
            NOT_THE_BUILD,
          ],
        },
      ],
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
            { group: [`**/${other}/*`, `**/${other}`], message: 'A host never imports another host; share through src/platform or src/hostkit.' },
            {
              regex: '^(\\.\\./)+src/(?!platform/|hostkit/|index$)',
              message: 'A host reaches the application only through src/platform (and src/hostkit, and loads its bundle, src/index).',
            },
            NOT_THE_BUILD,
          ],
        },
      ],
    },
  })),
);

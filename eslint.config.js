import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const KEBAB = /^[a-z0-9]+(?:[-.][a-z0-9]+)*$/;

// One file-name case for the whole source tree: kebab-case.
const fileNameCase = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const name = context.filename
      .split(/[\\/]/)
      .pop()
      .replace(/\.(d\.)?(tsx?|jsx?|mjs)$/, '');
    return {
      Program(node) {
        if (!KEBAB.test(name)) context.report({ node, message: `File name "${name}" is not kebab-case` });
      },
    };
  },
};

const browserServices = [
  { object: 'window', property: 'open', message: 'Open addresses through the platform layer.' },
  { object: 'window', property: 'localStorage', message: 'Use the platform layer.' },
  { object: 'window', property: 'history', message: 'Use the platform back action.' },
  { object: 'window', property: 'matchMedia', message: 'Use the platform brightness.' },
];
const browserGlobals = [
  'localStorage',
  'sessionStorage',
  'Notification',
  'indexedDB',
  'matchMedia',
  'navigator',
  'history',
].map((name) => ({ name, message: 'Only src/platform touches browser services.' }));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'test-results', 'bench/out', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules: each file is checked with the tsconfig project that holds it.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, velmora: { rules: { 'file-name-case': fileNameCase } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'velmora/file-name-case': 'error',
      // Storage, dialogs and the platform answer asynchronously: a promise nobody awaits loses its
      // failure. Left running on purpose is written `void promise`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*', 'capacitor-*'],
              message: 'Only src/platform uses Capacitor plugins.',
            },
            { group: ['dexie', 'dexie/*'], message: 'Only the history store uses dexie.' },
          ],
        },
      ],
      'no-restricted-properties': ['error', ...browserServices],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    // The store, and its tests, which close its engine's connections before deleting a database.
    files: [
      'src/helpers/history/database.ts',
      'src/helpers/history/connection.ts',
      'src/helpers/history/database*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
              message: 'Only src/platform uses Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may prepare browser state directly.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': [
        'error',
        {
          // Its own default gives up after one second, which a busy machine can take.
          selector: "CallExpression[callee.object.name='vi'][callee.property.name='waitFor'][arguments.length<2]",
          message: 'Give vi.waitFor the shared limit: vi.waitFor(check, WAIT) (tests/unit/waits.ts).',
        },
        {
          // A fixed sleep passes or fails with the machine's speed.
          selector: "CallExpression[callee.name='setTimeout'][arguments.1.type='Literal'][arguments.1.value>0]",
          message:
            'Wait for the event itself; for a stretch in which nothing may happen use quietFor (tests/unit/waits.ts).',
        },
      ],
    },
  },
);

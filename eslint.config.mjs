import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of src/, kept by the imports each folder may make. Tests are left out: they reach
// what the layers keep from the app code, such as the Node stand-ins in platform/node.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** An import of any module in one of these src/ folders, from any depth. */
const folders = (...names) => names.map((name) => `**/${name}/**`);

/** One folder's forbidden imports, each group with the reason it is forbidden. */
const layer = (files, ...patterns) => ({
  files,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: patterns.map(([group, message]) => ({ group, message, caseSensitive: true })) },
    ],
  },
});

const NO_COMPONENTS = [
  folders('components'),
  'Services import no component; shared types such as AlertConfig live in src/data/alertTypes.',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e-small/',
      'dist-e2e-full/',
      '.expo/',
      '.tmp/',
      'assets/',
      '**/*.js',
      '**/*.cjs',
      '**/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Tests reload modules with jest.resetModules, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  layer(
    ['src/rules/**'],
    [['../**'], 'The rules are the bottom layer: a rule imports only other rules.'],
    [
      [
        'react',
        'react-*',
        'react/**',
        'expo',
        'expo-*',
        '@expo/**',
        '@react-native*/**',
        '@react-navigation/**',
      ],
      'The rules are pure: no React, navigation or device module.',
    ],
  ),
  layer(
    ['src/data/**'],
    [
      folders('app', 'state', 'screens', 'rates', 'backup'),
      'src/data/ sits below the rates, the backups, the contexts and the screens, and imports none of them.',
    ],
    NO_COMPONENTS,
  ),
  layer(
    ['src/backup/**', 'src/rates/**'],
    [folders('app', 'state', 'screens'), 'Services sit below the contexts and the screens.'],
    NO_COMPONENTS,
  ),
  layer(
    ['src/screens/**'],
    [
      ['**/platform/**', '!**/platform/chartPage'],
      'Screens reach the device through services and contexts; chartPage stays, as it is a view (the chart page) rather than a facility.',
    ],
  ),
);

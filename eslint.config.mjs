/*
 * Builds the lint configuration, including which folders may import what. The constants hold
 * single restrictions, restricted() joins them into the options of one rule, and the architecture
 * blocks assign the result to sets of files. Order carries meaning: when several blocks match a
 * file and set the same rule, the last one's options replace the earlier ones and are not merged
 * with them. Each architecture block therefore repeats the full list of restrictions its files
 * need.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

import { twinExports } from './eslint/twinExports.mjs';

// ---- Architecture rules (see CONTRIBUTING.md) ----

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

/** Folders of the app that are not the shell: they never reach into src/app. */
const FEATURES = [
  'inventory',
  'scanning',
  'sets',
  'review',
  'binder',
  'live',
  'market',
  'native',
  'ui',
  'service',
  'platform',
];

/** Pure rules: plain functions of their inputs, no React, no device, no network, no storage. */
const PURE_RULES = [
  'src/scanning/frame.ts',
  'src/scanning/detection.ts',
  'src/scanning/captureGate.ts',
  'src/scanning/faceCompare.ts',
  'src/scanning/faceSearch.ts',
  'src/scanning/faceGrid.ts',
  'src/scanning/stillness.ts',
  'src/scanning/sampleArea.ts',
  'src/binder/layouts.ts',
  'src/binder/money.ts',
  'src/live/model.ts',
  'src/live/loopRules.ts',
  'src/live/texts.ts',
  'src/live/streamRules.ts',
  'src/review/printing.ts',
  'src/app/release.ts',
  'src/app/queue.ts',
  'src/market/saving.ts',
  'src/inventory/rows.ts',
  'src/service/url.ts',
  'src/service/staleGuard.ts',
];

const DEVICE_MODULES = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'AppState'],
      message: 'Device services come from src/platform, reached through useServices().devices.',
    },
  ],
  patterns: [
    {
      regex: '^expo(-[a-z-]+)?(/.*)?$',
      message: 'Expo modules are imported only in src/platform; screens use useServices().devices.',
    },
  ],
};

/**
 * Matches relative paths that climb at least one folder: ../../server/src/testing is caught,
 * ./server is not, and neither is ../serverless, since a slash or the end must follow the name.
 */
const SERVER = {
  regex: '^(\\.\\./)+server(/|$)',
  message: 'App code never imports the local service; only tests and src/testing may.',
};

/**
 * Has the same shape as SERVER, so ../app/queue is caught. It is applied to the feature folders
 * and not to src/app itself.
 */
const APP = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'Feature folders never import from src/app: move what both need, or pass it in.',
};

/**
 * The listed service modules may still be imported for their types, so a pure rule can name the
 * shape of an answer it takes as input. Modules outside that list, such as service/url, are not
 * matched by this pattern.
 */
const NO_REACT_OR_IO = {
  patterns: [
    { regex: '^(react|react-native|react-dom)(/.*)?$', message: 'Pure rules import no React.' },
    { regex: '^(node:|fs$|path$|http)', message: 'Pure rules do no I/O.' },
    {
      regex: '(^|/)(platform|testing)(/|$)',
      message: 'Pure rules use no device services.',
    },
    {
      regex: '(^|/)service/(request|session|collection|services|index|config)$',
      allowTypeImports: true,
      message: 'Pure rules do no I/O: take the answer as an input instead.',
    },
  ],
};

/**
 * Each part is an object with paths, patterns or both; a missing one counts as empty.
 * DEVICE_MODULES with { patterns: [SERVER] } gives one path and two patterns. A single restriction
 * such as SERVER must be wrapped in patterns like that: passed bare it has neither key and would
 * add nothing, without any error.
 */
function restricted(...parts) {
  return [
    'error',
    {
      paths: parts.flatMap((part) => part.paths ?? []),
      patterns: parts.flatMap((part) => part.patterns ?? []),
    },
  ];
}

/**
 * Globals are used without an import, so the import patterns cannot see them; this list closes
 * that way in for the pure rules.
 */
const IO_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'sessionStorage', 'document'].map(
  (name) => ({ name, message: 'Pure rules do no I/O: take what they need as inputs.' }),
);

/**
 * For src/scanning/frame.ts four of these blocks match, and the last decides: device modules,
 * React and I/O, the server and src/app are all barred. A pure file in src/app stops at the block
 * before it and may import from its own shell. Putting the general blocks after the pure ones
 * would lift the stricter limits.
 */
const architecture = [
  {
    files: ['src/**/*.{ts,tsx}'],
    // The device boundary: src/platform, and src/native for the app's own camera-preview module.
    ignores: [...TESTS, 'src/platform/**', 'src/native/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(DEVICE_MODULES, { patterns: [SERVER] }),
    },
  },
  {
    files: FEATURES.filter((folder) => folder !== 'platform' && folder !== 'native').map(
      (folder) => `src/${folder}/**/*.{ts,tsx}`,
    ),
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(DEVICE_MODULES, {
        patterns: [SERVER, APP],
      }),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/native/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted({ patterns: [SERVER, APP] }),
    },
  },
  {
    files: PURE_RULES,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(DEVICE_MODULES, NO_REACT_OR_IO, {
        patterns: [SERVER],
      }),
      'no-restricted-globals': ['error', ...IO_GLOBALS],
    },
  },
  {
    // Pure rules outside the shell keep the feature folders' rule too.
    files: PURE_RULES.filter((file) => !file.startsWith('src/app/')),
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(DEVICE_MODULES, NO_REACT_OR_IO, {
        patterns: [SERVER, APP],
      }),
    },
  },
];

/**
 * The general rules come first, the architecture blocks narrow them, and the exceptions for tests
 * and plain JavaScript follow, because they switch off rules set above. The JavaScript block
 * spreads the disabled rules a second time: its own rules key would otherwise replace the ones
 * that came with the preset. Prettier stands last so that its switched-off formatting rules win.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.data/**',
      '.expo/**',
      'server/.data/**',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    plugins: { 'react-hooks': reactHooks, pellin: { rules: { 'twin-exports': twinExports } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/await-thenable': 'error',
      // An async function without await is how a stand-in or a twin keeps the contract's promise.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      'pellin/twin-exports': 'error',
    },
  },
  ...architecture,
  {
    // Jest's asymmetric matchers (expect.any, expect.stringContaining) are typed as any.
    files: TESTS,
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // Plain JavaScript (scripts, configs) is not part of the TypeScript project.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    rules: { ...tseslint.configs.disableTypeChecked.rules, 'pellin/twin-exports': 'off' },
  },
  prettier,
);

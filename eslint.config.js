const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform service libraries are reached only through src/platform.
const PLATFORM_LIBRARIES = [
  'expo-*',
  '!expo-image',
  '!expo-linear-gradient',
  '!expo-status-bar',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'react-native-fbsdk-next',
  'react-native-play-install-referrer',
  'firebase',
  'firebase/*',
];

const PLATFORM_PATTERN = {
  group: PLATFORM_LIBRARIES,
  message: 'Platform services are used through src/platform and the Services object.',
};
// Icons come from the app's own subset, so the bundle carries only the glyphs it uses.
const ICON_PATTERN = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use Icon from src/ui/Icon.',
};

// Libraries only tests use; production code never loads them.
const TEST_PATTERN = {
  group: ['fast-check', '@testing-library/*', 'react-test-renderer', '@playwright/test', 'jest', 'jest-*'],
  message: 'Test libraries are imported only by tests and src/test.',
};

// Hermes, the phones' engine, lacks these; src/core/intl.ts provides what the app uses of them.
// The simulated phone of the browser build removes the same list.
const HERMES_LACKS = require('./src/platform/hermesLacks.json');
const INTL_RULE = [
  'error',
  ...HERMES_LACKS.map((property) => ({
    object: 'Intl',
    property,
    message: 'Phones lack it: use src/core/intl.ts (relative times, plural categories).',
  })),
];

const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

const FEATURES = ['onboarding', 'offers', 'wallet', 'payouts', 'strings'];
// What one feature may use of another: its exported modules, listed in the README's layout section.
const EXPORTED = {
  onboarding: [],
  offers: ['./historyList.ts'],
  wallet: ['./ledgerKeys.ts', './rating.ts'],
  payouts: [],
  strings: ['./catalogue.ts'],
};
const dir = (name) => `./src/${name}`;

// Imports run one way: shell -> features -> ui, and everything -> core -> platform contracts.
const ZONES = [
  {
    target: './src/core',
    from: [dir('shell'), ...FEATURES.map(dir), dir('ui')],
    message: 'Core stands below the shell, the features and ui.',
  },
  {
    target: './src/core',
    from: ['./src/platform/*'],
    // A glob exception is matched against the whole path.
    except: ['**/src/platform/*.contract.ts'],
    message: 'Core uses the platform contracts; the shell picks the variants.',
  },
  {
    target: './src/ui',
    from: [dir('shell'), ...FEATURES.map(dir)],
    message: 'Shared view pieces know no feature and no shell.',
  },
  ...FEATURES.map((feature) => ({
    target: dir(feature),
    from: dir('shell'),
    message: 'Features never import the shell; it hands them what they need.',
  })),
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: dir(feature),
      from: dir(other),
      except: EXPORTED[other],
      message: `Another feature is used only through its exported modules (${other}: ${EXPORTED[other].join(', ') || 'none'}).`,
    })),
  ),
  {
    target: './src/platform',
    from: [dir('shell'), ...FEATURES.map(dir), dir('ui')],
    message: 'Platform variants import only their contract and core types.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-options/**',
      'dist-native/**',
      'node_modules/*',
      '.expo/*',
      'backend/.data/*',
      'bench/.out/*',
      'bench/blank/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLATFORM_PATTERN, ICON_PATTERN, TEST_PATTERN] }],
    },
  },
  {
    files: TEST_FILES,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_PATTERN, ICON_PATTERN] }] },
  },
  {
    // The icon subset itself reads the icon library.
    files: ['src/ui/Icon.*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_PATTERN, TEST_PATTERN] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_PATTERN] }] },
  },
  {
    // Tests may reach across the zones for their fixtures.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: ZONES }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/core/intl.ts'],
    rules: { 'no-restricted-properties': INTL_RULE },
  },
  {
    files: ['*.config.js', 'backend/**/*.js', 'scripts/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.web.json'] },
        node: {
          extensions: ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
  },
]);

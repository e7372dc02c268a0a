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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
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
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_PATTERN, ICON_PATTERN] }] },
  },
  {
    // The icon subset itself reads the icon library.
    files: ['src/ui/Icon.*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_PATTERN] }] },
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

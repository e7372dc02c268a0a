// Expo's defaults, with each module started where it is first used rather than when its importer
// starts: the first screens do not pay for modules that only later screens run.
const { getDefaultConfig } = require('expo/metro-config');
const { buildSettingsKey } = require('./scripts/buildSettingsKey');

// Metro's own list of modules that keep starting up front, and Expo, whose start sets up the
// polyfills and the loader of the split chunks that any early import() needs.
const STARTED_UP_FRONT = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];

// The link host of the native projects is also the default host of the app's referral and share
// links; the bundle sees only EXPO_PUBLIC_* settings, so it is handed over under that name.
if (process.env.LINK_HOST && !process.env.EXPO_PUBLIC_LINK_HOST) {
  process.env.EXPO_PUBLIC_LINK_HOST = process.env.LINK_HOST;
}

const config = getDefaultConfig(__dirname);
// Modules carry the build settings Babel inlined, so the settings are part of every cache key.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(__dirname)}`;
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: true, nonInlinedRequires: STARTED_UP_FRONT },
  };
};

// Data files (.txt) are modules holding their text.
config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.transformer.babelTransformerPath = require.resolve('./scripts/textModuleTransformer');

module.exports = config;

import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Bountiva',
  slug: 'bountiva',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0b0b1e',
  ios: { bundleIdentifier: 'com.bountiva.app', supportsTablet: true },
  android: { package: 'com.bountiva.app' },
  web: { bundler: 'metro', output: 'single', name: 'Bountiva' },
  plugins: ['expo-secure-store', ['expo-splash-screen', { backgroundColor: '#0b0b1e' }], 'expo-localization'],
};

export default config;

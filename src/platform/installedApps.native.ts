import { Linking, Platform } from 'react-native';
import type { InstalledApps } from './installedApps.contract';

/**
 * iOS can only ask about URL schemes listed under LSApplicationQueriesSchemes in app.config.ts;
 * any other package counts as not installed there.
 */
const IOS_SCHEMES: Record<string, string> = {
  'com.brave.browser': 'brave://',
  'com.glimmo': 'glimmo://',
};

export const installedApps = {
  async isInstalled(packageId) {
    if (Platform.OS === 'ios') {
      const scheme = IOS_SCHEMES[packageId];
      return scheme ? Linking.canOpenURL(scheme).catch(() => false) : false;
    }
    // React Native's Linking asks Android only about addresses, never about a package, and no
    // package-manager module is installed yet: until one is, every package counts as not installed.
    return false;
  },
} satisfies InstalledApps;

import { Linking, Platform } from 'react-native';
import type { InstalledApps } from './installedApps.contract';

/**
 * iOS can only ask about URL schemes declared in the app's query schemes; packages without a
 * known scheme count as not installed there. Android asks through a launch intent.
 */
const IOS_SCHEMES: Record<string, string> = {
  'com.brave.browser': 'brave://',
  'com.glimmo': 'glimmo://',
};

export const installedApps = {
  async isInstalled(packageId) {
    if (Platform.OS === 'ios') {
      const scheme = IOS_SCHEMES[packageId];
      return scheme ? Linking.canOpenURL(scheme) : false;
    }
    return Linking.canOpenURL(`intent://#Intent;package=${encodeURIComponent(packageId)};end`).catch(
      () => false,
    );
  },
} satisfies InstalledApps;

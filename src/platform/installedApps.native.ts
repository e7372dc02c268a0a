import { checkInstalledApps } from 'expo-check-installed-apps';
import { Linking, Platform } from 'react-native';
import type { InstalledApps } from './installedApps.contract';

/**
 * iOS can only ask about URL schemes listed under LSApplicationQueriesSchemes in app.config.ts;
 * any other package counts as not installed there. Android asks its package manager, which sees
 * the packages declared under <queries> (partners) and launchable apps.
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
    try {
      const answer = await checkInstalledApps([packageId]);
      return answer[packageId] === true;
    } catch {
      return false;
    }
  },
} satisfies InstalledApps;

import type { InstalledApps } from './installedApps.contract';
import { deviceProfile } from './webDevice';

export const installedApps = {
  isInstalled: async (packageId) => deviceProfile().installedPackages.includes(packageId),
} satisfies InstalledApps;

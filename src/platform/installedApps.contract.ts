/** Whether an app is installed, by its package identifier. */
export interface InstalledApps {
  isInstalled(packageId: string): Promise<boolean>;
}

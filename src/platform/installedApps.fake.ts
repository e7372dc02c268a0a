import type { InstalledApps } from './installedApps.contract';

export class FakeInstalledApps implements InstalledApps {
  installed: Set<string>;
  asked: string[] = [];
  constructor(installed: string[] = []) {
    this.installed = new Set(installed);
  }
  isInstalled = async (packageId: string) => {
    this.asked.push(packageId);
    return this.installed.has(packageId);
  };
}

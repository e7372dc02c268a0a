import type { InstalledApps } from './installedApps.contract';

export class FakeInstalledApps implements InstalledApps {
  installed: Set<string>;
  asked: string[] = [];
  constructor(installed: string[] = []) {
    this.installed = new Set(installed);
  }
  failing = false;
  isInstalled = async (packageId: string) => {
    this.asked.push(packageId);
    if (this.failing) throw new Error('package manager unavailable');
    return this.installed.has(packageId);
  };
}

import type { Links } from './links.contract';

export class FakeLinks implements Links {
  private linkListeners = new Set<(url: string) => void>();
  private urlListeners = new Set<(url: string) => void>();
  failLaunch = false;
  constructor(
    public launch: string | null = null,
    public initial: string | null = null,
  ) {}
  listenerCount = () => this.linkListeners.size + this.urlListeners.size;
  deliver = (url: string) => this.linkListeners.forEach((l) => l(url));
  openUrl = (url: string) => this.urlListeners.forEach((l) => l(url));
  launchLink = async () => {
    if (this.failLaunch) throw new Error('link service failed');
    return this.launch;
  };
  initialUrl = async () => this.initial;
  onLink(listener: (url: string) => void) {
    this.linkListeners.add(listener);
    return () => {
      this.linkListeners.delete(listener);
    };
  }
  onUrl(listener: (url: string) => void) {
    this.urlListeners.add(listener);
    return () => {
      this.urlListeners.delete(listener);
    };
  }
}

import type { Links } from './links.contract';

export class FakeLinks implements Links {
  private listeners = new Set<(url: string) => void>();
  constructor(
    public launch: string | null = null,
    public initial: string | null = null,
  ) {}
  listenerCount = () => this.listeners.size;
  deliver = (url: string) => this.listeners.forEach((l) => l(url));
  launchLink = async () => this.launch;
  initialUrl = async () => this.initial;
  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

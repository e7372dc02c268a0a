import type { Links } from './links.contract';
import { deviceProfile } from './webDevice';

const listeners = new Set<(url: string) => void>();
if (typeof window !== 'undefined') {
  window.__bountivaDeliverLink = (url) => listeners.forEach((l) => l(url));
}

export const links = {
  launchLink: async () => deviceProfile().launchLink,
  initialUrl: async () => null,
  onLink(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Links;

import type { Links } from './links.contract';
import { deviceProfile } from './webDevice';

const linkListeners = new Set<(url: string) => void>();
const urlListeners = new Set<(url: string) => void>();
if (typeof window !== 'undefined') {
  window.__bountivaDeliverLink = (url) => linkListeners.forEach((l) => l(url));
  window.__bountivaOpenUrl = (url) => urlListeners.forEach((l) => l(url));
}

function subscribe(set: Set<(url: string) => void>, listener: (url: string) => void) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const links = {
  launchLink: async () => deviceProfile().launchLink,
  initialUrl: async () => deviceProfile().launchUrl,
  onLink: (listener) => subscribe(linkListeners, listener),
  onUrl: (listener) => subscribe(urlListeners, listener),
} satisfies Links;

import { isOpenableUrl, type UrlOpener } from './urlOpener.contract';
import { debug, deviceProfile } from './webDevice';

export const urlOpener = {
  canOpen: async (url) => isOpenableUrl(url) && deviceProfile().canOpenUrls,
  async open(url) {
    if (!isOpenableUrl(url)) {
      debug('openRefused', { url });
      return false;
    }
    debug('open', { url });
    // Only web addresses can be shown by a browser; store and mail addresses are recorded only.
    // A phone hands the address to the system and goes on drawing; a browser's window.open holds
    // the page's thread while the new window starts, so it comes once what the caller draws next
    // is on screen (the frame after the next one starts after that one's paint).
    if (/^https?:/i.test(url))
      requestAnimationFrame(() =>
        requestAnimationFrame(() => setTimeout(() => window.open(url, '_blank', 'noopener,noreferrer'), 0)),
      );
    return true;
  },
} satisfies UrlOpener;

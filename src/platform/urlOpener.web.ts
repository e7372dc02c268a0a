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
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlOpener;

import { Linking } from 'react-native';
import { isOpenableUrl, type UrlOpener } from './urlOpener.contract';

export const urlOpener = {
  canOpen: async (url) => isOpenableUrl(url) && (await Linking.canOpenURL(url).catch(() => false)),
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;

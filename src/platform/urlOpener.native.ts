import { Linking } from 'react-native';
import { isOpenableUrl, type UrlOpener } from './urlOpener.contract';

export const urlOpener = {
  canOpen: async (url) => isOpenableUrl(url) && Linking.canOpenURL(url),
  async open(url) {
    if (!isOpenableUrl(url)) return false;
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlOpener;

import { Linking } from 'react-native';
import { settings } from '../config/settings';
import type { OfferWall } from './offerWall.contract';
import { isOpenableUrl } from './urlOpener.contract';

// No maintained React Native package of the wall's SDK exists: its web wall opens in the browser.
export const offerWall = {
  async show(userId) {
    const url = `${settings.offerWallUrl}${encodeURIComponent(userId)}`;
    if (!isOpenableUrl(url)) throw new Error('the offer wall address is not one the app opens');
    await Linking.openURL(url);
  },
} satisfies OfferWall;

import { Linking } from 'react-native';
import { settings } from '../config/settings';
import type { OfferWall } from './offerWall.contract';

// No maintained native package of the wall's SDK: its web wall opens in the browser.
export const offerWall = {
  async show(userId) {
    if (!settings.offerWallUrl) return;
    await Linking.openURL(`${settings.offerWallUrl}${encodeURIComponent(userId)}`);
  },
} satisfies OfferWall;

import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { STORE_APP_ID, type StoreRating } from './storeRating.contract';

export const storeRating = {
  async request() {
    try {
      if (await StoreReview.hasAction()) {
        await StoreReview.requestReview();
        return true;
      }
      const url =
        Platform.OS === 'ios'
          ? (StoreReview.storeUrl() ?? `itms-apps://itunes.apple.com/app/${STORE_APP_ID}`)
          : `market://details?id=${STORE_APP_ID}`;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies StoreRating;

import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { STORE_APP_ID, type StoreRating } from './storeRating.contract';

async function openFirst(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // try the next address
    }
  }
  return false;
}

/** The app's store page: the Play Store app, else its web page; on iOS the App Store address of the build, if given. */
function storePage(): Promise<boolean> {
  if (Platform.OS === 'android') {
    return openFirst([
      `market://details?id=${STORE_APP_ID}`,
      `https://play.google.com/store/apps/details?id=${STORE_APP_ID}`,
    ]);
  }
  const url = StoreReview.storeUrl();
  return openFirst(url ? [url] : []);
}

export const storeRating = {
  async request() {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return true;
      }
    } catch {
      // The in-app review failed; the store page may still open.
    }
    return storePage();
  },
} satisfies StoreRating;

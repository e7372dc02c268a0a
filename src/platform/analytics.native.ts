import { getAnalytics, setUserId, setUserProperty } from '@react-native-firebase/analytics';
import Constants from 'expo-constants';
import { AppEventsLogger, Settings, type Params } from 'react-native-fbsdk-next';
import type { Analytics } from './analytics.contract';

export function createAnalytics(): Analytics {
  let facebookStarted = false;

  /**
   * The Facebook SDK is touched only in builds that were given its app id (app.config.ts marks
   * them): without one it fails in native code, where no guard of ours reaches. iOS needs the SDK
   * started by hand; Android starts it by itself and takes the call as a no-op.
   */
  function facebook(): typeof AppEventsLogger {
    if (Constants.expoConfig?.extra?.facebookAppEvents !== true) {
      throw new Error('Facebook App Events are not set up in this build');
    }
    if (!facebookStarted) {
      Settings.initializeSDK();
      facebookStarted = true;
    }
    return AppEventsLogger;
  }

  return {
    // The instance call hands back the native result, so a refused event reaches the caller's guard.
    firebaseEvent: (name, params) => getAnalytics().logEvent(name, params),
    firebaseUserProperty: (name, value) => setUserProperty(getAnalytics(), name, value),
    firebaseUserId: (id) => setUserId(getAnalytics(), id),
    async facebookEvent(name, valueToSum, params) {
      const extras: (number | Params)[] = [];
      if (valueToSum !== undefined) extras.push(valueToSum);
      if (params) extras.push(params);
      facebook().logEvent(name, ...extras);
    },
    async facebookPurchase(amount, currency, params) {
      facebook().logPurchase(amount, currency, params);
    },
    async facebookUserProperty() {
      // The SDK dropped user properties; the caller's guard treats this like any failed send.
      throw new Error('Facebook App Events take no user properties');
    },
    async facebookUserId(id) {
      if (id === null) facebook().clearUserID();
      else facebook().setUserID(id);
    },
  } satisfies Analytics;
}

export const analytics = createAnalytics();

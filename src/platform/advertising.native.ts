import { Platform } from 'react-native';
import * as Tracking from 'expo-tracking-transparency';
import { usableAdId, type AdvertisingId } from './advertising.contract';

export const advertising = {
  async get() {
    if (Platform.OS === 'ios') {
      const { granted } = await Tracking.requestTrackingPermissionsAsync();
      if (!granted) return null;
    }
    return usableAdId(Tracking.getAdvertisingId());
  },
} satisfies AdvertisingId;

import { usableAdId, type AdvertisingId } from './advertising.contract';
import { deviceProfile } from './webDevice';

export const advertising = {
  get: async () => usableAdId(deviceProfile().advertisingId),
} satisfies AdvertisingId;

import type { StoreRating } from './storeRating.contract';
import { debug, deviceProfile } from './webDevice';

export const storeRating = {
  async request() {
    const ok = deviceProfile().storeReviewAvailable;
    debug('storeRating', { ok });
    return ok;
  },
} satisfies StoreRating;

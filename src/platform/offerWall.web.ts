import type { OfferWall } from './offerWall.contract';
import { debug } from './webDevice';

export const offerWall = {
  show: async (userId) => debug('offerWall', { userId }),
} satisfies OfferWall;

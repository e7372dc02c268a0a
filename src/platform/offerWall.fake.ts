import type { OfferWall } from './offerWall.contract';

export class FakeOfferWall implements OfferWall {
  shown: string[] = [];
  show = async (userId: string) => {
    this.shown.push(userId);
  };
}

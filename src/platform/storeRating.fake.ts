import type { StoreRating } from './storeRating.contract';

export class FakeStoreRating implements StoreRating {
  requests = 0;
  constructor(public result = true) {}
  request = async () => {
    this.requests += 1;
    return this.result;
  };
}

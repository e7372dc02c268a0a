import type { AdvertisingId } from './advertising.contract';

export class FakeAdvertising implements AdvertisingId {
  constructor(public id: string | null = 'ad-id-1') {}
  get = async () => this.id;
}

/** The offer-wall SDK, asked only to show its wall for a user. */
export interface OfferWall {
  show(userId: string): Promise<void>;
}

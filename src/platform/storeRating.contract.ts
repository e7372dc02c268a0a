/** Asks for a store rating. Resolves true when an in-app review or the store page opened. */
export interface StoreRating {
  request(): Promise<boolean>;
}

export const STORE_APP_ID = 'com.bountiva.app';

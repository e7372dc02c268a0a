/** The advertising identifier, or null when there is none (refused, limited or all zero). */
export interface AdvertisingId {
  get(): Promise<string | null>;
}

export const ZERO_AD_ID = '00000000-0000-0000-0000-000000000000';

export function usableAdId(id: string | null | undefined): string | null {
  return id && id !== ZERO_AD_ID ? id : null;
}

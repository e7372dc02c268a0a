export type EventParams = Record<string, string | number>;

/** The two analytics services. Each call may fail; callers guard and ignore failures. */
export interface Analytics {
  firebaseEvent(name: string, params?: EventParams): Promise<void>;
  firebaseUserProperty(name: string, value: string): Promise<void>;
  /** null clears it. */
  firebaseUserId(id: string | null): Promise<void>;
  facebookEvent(name: string, valueToSum?: number, params?: EventParams): Promise<void>;
  facebookPurchase(amount: number, currency: string, params?: EventParams): Promise<void>;
  facebookUserProperty(name: string, value: string): Promise<void>;
  /** null clears it. */
  facebookUserId(id: string | null): Promise<void>;
}

export type AnalyticsCall = { service: 'firebase' | 'facebook'; kind: string; name?: string } & Record<
  string,
  unknown
>;

/** Builds an Analytics that hands each call, as one record, to `record`. */
export function recordingAnalytics(record: (call: AnalyticsCall) => void): Analytics {
  return {
    firebaseEvent: async (name, params) => record({ service: 'firebase', kind: 'event', name, params }),
    firebaseUserProperty: async (name, value) =>
      record({ service: 'firebase', kind: 'userProperty', name, value }),
    firebaseUserId: async (id) => record({ service: 'firebase', kind: 'userId', value: id }),
    facebookEvent: async (name, valueToSum, params) =>
      record({ service: 'facebook', kind: 'event', name, valueToSum, params }),
    facebookPurchase: async (amount, currency, params) =>
      record({ service: 'facebook', kind: 'purchase', amount, currency, params }),
    facebookUserProperty: async (name, value) =>
      record({ service: 'facebook', kind: 'userProperty', name, value }),
    facebookUserId: async (id) => record({ service: 'facebook', kind: 'userId', value: id }),
  };
}

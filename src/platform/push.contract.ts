/** Push messaging: the device token and topic subscriptions. */
export interface PushMessaging {
  token(): Promise<string | null>;
  subscribe(topic: string): Promise<void>;
  /** Drops the device token, and with it every topic it joined. */
  leave(): Promise<void>;
}

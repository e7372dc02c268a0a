/** Push messaging: the device token and topic subscriptions. */
export interface PushMessaging {
  token(): Promise<string | null>;
  subscribe(topic: string): Promise<void>;
}

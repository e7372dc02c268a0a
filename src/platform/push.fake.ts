import type { PushMessaging } from './push.contract';

export class FakePush implements PushMessaging {
  topics: string[] = [];
  constructor(public tokenValue: string | null = 'push-token-1') {}
  token = async () => this.tokenValue;
  subscribe = async (topic: string) => {
    this.topics.push(topic);
  };
  left = false;
  leave = async () => {
    this.left = true;
    this.topics = [];
  };
}

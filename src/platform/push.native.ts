import type { PushMessaging } from './push.contract';

// Until the messaging SDK is wired in, devices have no token and join no topic.
export const push = {
  token: async () => null,
  subscribe: async () => undefined,
} satisfies PushMessaging;

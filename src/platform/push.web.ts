import type { PushMessaging } from './push.contract';
import { debug, deviceProfile } from './webDevice';

export const push = {
  token: async () => deviceProfile().pushToken,
  subscribe: async (topic) => debug('push', { topic }),
  leave: async () => debug('push', { left: true }),
} satisfies PushMessaging;

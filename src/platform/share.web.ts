import type { ShareSheet } from './share.contract';
import { debug } from './webDevice';

export const share = {
  async share(message) {
    debug('share', { message });
    if (typeof navigator.share === 'function')
      await navigator.share({ text: message }).catch(() => undefined);
    return true;
  },
} satisfies ShareSheet;

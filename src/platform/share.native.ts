import { Share } from 'react-native';
import type { ShareSheet } from './share.contract';

export const share = {
  async share(message) {
    await Share.share({ message });
    return true;
  },
} satisfies ShareSheet;

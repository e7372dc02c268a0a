import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard.contract';

export const clipboard = {
  getText: () => ExpoClipboard.getStringAsync(),
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
} satisfies Clipboard;

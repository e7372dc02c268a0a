import type { Clipboard } from './clipboard.contract';

export const clipboard = {
  getText: async () => (await navigator.clipboard?.readText().catch(() => '')) ?? '',
  setText: async (text) => {
    await navigator.clipboard?.writeText(text);
  },
} satisfies Clipboard;
